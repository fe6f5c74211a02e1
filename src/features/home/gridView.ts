/**
 * How far below the screen the grid starts drawing its cards, as a share of the screen's
 * height: enough for the rows to be drawn before a scroll brings them into view.
 */
export const DRAW_AHEAD = 0.25;

/**
 * Whether the grid is near enough to be drawn while a search runs: its first row is on screen,
 * within DRAW_AHEAD below it, or scrolled past. Until the scroll view has been measured
 * (`viewHeight` 0) it counts as near.
 */
export function gridInView(gridTop: number, scrollTop: number, viewHeight: number): boolean {
  if (viewHeight <= 0) return true;
  return gridTop < scrollTop + viewHeight * (1 + DRAW_AHEAD);
}
