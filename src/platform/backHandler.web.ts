// Browsers have no hardware back key; the browser's own back button goes through the router.
export function onHardwareBack(_handler: () => boolean): () => void {
  return () => {};
}
