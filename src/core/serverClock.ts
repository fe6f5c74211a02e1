// The server's clock, as seen through the `Date` header of its answers. Whatever the app
// compares with a time the server sent (an expiry, a request's end) is compared with this,
// so a phone whose clock is fast or slow reaches the same verdict as the server.

// The header is whole seconds, cut down; half a second puts the estimate in the middle.
const HEADER_RESOLUTION_MS = 500;

let offsetMs = 0;

/** Notes the server's `Date` header of an answer received at `receivedAt` (phone time, ms). */
export function noteServerDate(header: string | null | undefined, receivedAt: number): void {
  if (!header) return;
  const serverTime = Date.parse(header);
  if (!Number.isFinite(serverTime)) return;
  offsetMs = serverTime + HEADER_RESOLUTION_MS - receivedAt;
}

/** The server's time now, in ms since the epoch; the phone's own until an answer has come. */
export function serverNow(): number {
  return Date.now() + offsetMs;
}

/** How far the server's clock is ahead of the phone's (negative when behind). */
export function serverOffsetMs(): number {
  return offsetMs;
}

/** Back to the phone's own clock (tests). */
export function resetServerClock(): void {
  offsetMs = 0;
}
