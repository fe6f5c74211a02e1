// The page draws a static copy of the launch screen (public/index.html, #launch-cover) from its
// first frame and notes when that frame was drawn. It lies over the app until the app's own
// launch screen goes away, so the user sees one launch screen from the first frame to the next
// screen; when the first screen is another (a link to a partner page), it goes as that screen
// appears.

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

/**
 * The app's launch screen is up under the copy. The copy stays on top until the returned release
 * is called (when the launch screen goes away), but hands its text over: the tagline is drawn by
 * style from then on, and the copy leaves the accessibility tree, so the screen's texts and
 * roles exist once.
 */
export function handOffLaunchCover(): () => void {
  const cover = coverElement();
  const current = note();
  if (current) current.handedOff = true;
  if (!cover) return () => {};
  cover.setAttribute('aria-hidden', 'true');
  cover.querySelectorAll('[role]').forEach((element) => element.removeAttribute('role'));
  cover.querySelectorAll('.tagline').forEach((element) => (element.textContent = ''));
  return removeCover;
}

/** A first screen other than the launch screen is up: the copy goes now. */
export function releaseLaunchCover(): void {
  if (!note()?.handedOff) removeCover();
}
