/*
 * Checks the rule that decides whether the grid's cards are drawn during a search, one table row
 * for each position of the grid against the scroll view.
 */
import { gridInView } from './gridView';

describe('gridInView', () => {
  // With a view 800 high and no scroll, the limit is 800 * 1.25 = 1000 and the comparison is
  // strict: 990 draws, 1000 does not. Scrolled by 600, the limit is 1600, so 1500 draws.
  it.each([
    { case: 'an unmeasured view', gridTop: 1000, scrollTop: 0, viewHeight: 0, drawn: true },
    { case: 'a grid on screen', gridTop: 400, scrollTop: 0, viewHeight: 800, drawn: true },
    {
      case: 'a grid just under the screen, within the quarter screen ahead',
      gridTop: 990,
      scrollTop: 0,
      viewHeight: 800,
      drawn: true,
    },
    {
      case: 'a grid at the end of the quarter screen ahead',
      gridTop: 1000,
      scrollTop: 0,
      viewHeight: 800,
      drawn: false,
    },
    {
      case: 'a grid far under the screen',
      gridTop: 1500,
      scrollTop: 0,
      viewHeight: 800,
      drawn: false,
    },
    {
      case: 'the same grid once scrolled towards',
      gridTop: 1500,
      scrollTop: 600,
      viewHeight: 800,
      drawn: true,
    },
    {
      case: 'a grid whose first row is scrolled above the screen',
      gridTop: 1000,
      scrollTop: 3000,
      viewHeight: 800,
      drawn: true,
    },
  ])('$case: drawn $drawn', ({ gridTop, scrollTop, viewHeight, drawn }) => {
    expect(gridInView(gridTop, scrollTop, viewHeight)).toBe(drawn);
  });
});
