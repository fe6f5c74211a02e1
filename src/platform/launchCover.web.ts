// The page draws a static copy of the launch screen (public/index.html, #launch-cover) from its
// first frame and notes when that frame was drawn. It stays until the app's own launch screen
// goes away, and while it shows, the app's launch screen draws nothing of its own (it decides
// and moves on), so the user sees one launch screen from the first frame to the next screen and
// the page has one copy of its texts and pictures. When the first screen is another (a link to
// a partner page), the copy goes as that screen appears.

type CoverNote = { shownAt?: number | null; handedOff?: boolean };

function note(): CoverNote | null {
  const value = (globalThis as { __launchCover?: CoverNote }).__launchCover;
  return value && typeof value === 'object' ? value : null;
}

function coverElement(): HTMLElement | null {
  return typeof document === 'undefined' ? null : document.getElementById('launch-cover');
}

function removeCover() {
  coverElement()?.remove();
}

/** How long the user has already been looking at the launch screen, in ms. */
export function launchShownFor(): number {
  const shownAt = note()?.shownAt;
  return typeof shownAt === 'number' ? Math.max(0, performance.now() - shownAt) : 0;
}

/** Whether the page's copy of the launch screen is on screen. */
export function launchCoverShown(): boolean {
  return coverElement() !== null;
}

/**
 * The app's launch screen is up. The copy stays on top, as the launch screen the user sees,
 * until the returned release is called (when the launch screen goes away).
 */
export function handOffLaunchCover(): () => void {
  const current = note();
  if (current) current.handedOff = true;
  return removeCover;
}

/** A first screen other than the launch screen is up: the copy goes now. */
export function releaseLaunchCover(): void {
  if (!note()?.handedOff) removeCover();
}
