// On the phone the system splash, drawn with the launch screen's look, is up from the moment the
// app starts; the script starts under it. So the launch screen counts as seen from the moment
// this module was first evaluated (an underestimate of what the user saw, never an overestimate).
const seenAt = Date.now();

/** How long the user has already been looking at the launch screen, in ms. */
export function launchShownFor(): number {
  return Math.max(0, Date.now() - seenAt);
}

/** Whether a copy of the launch screen drawn by the page is on screen: never on the phone. */
export function launchCoverShown(): boolean {
  return false;
}

/** The app's launch screen is up; the returned release is called when it goes. */
export function handOffLaunchCover(): () => void {
  return () => {};
}

/** A first screen other than the launch screen is up: the page's static copy goes. */
export function releaseLaunchCover(): void {}
