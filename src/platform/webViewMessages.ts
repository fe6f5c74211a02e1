/**
 * Whether a window message comes from our own inline page. The page runs in a sandboxed frame
 * without same-origin rights, so its messages carry the opaque origin "null"; anything from
 * another window (another tab, an extension, a page that framed the app) is dropped.
 */
export function messageFromFrame(
  event: { source: unknown; origin: string; data: unknown },
  frameWindow: unknown,
): string | null {
  if (!frameWindow || event.source !== frameWindow) return null;
  if (event.origin !== 'null') return null;
  return typeof event.data === 'string' ? event.data : null;
}
