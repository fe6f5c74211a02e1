/*
 * Checks the calendar-day comparison that holds the popup to one showing a day, with fixed day
 * texts so the real clock plays no part.
 */
import { dayNumber, shownToday } from './promptChecks';

describe('popup once a day', () => {
  const today = 'Tue Dec 17 2024';
  // A null or unreadable day becomes NaN, and NaN >= 20241217 is false, so it counts as not shown.
  it.each<[string, string | null, boolean]>([
    ['never shown', null, false],
    ['shown today', today, true],
    ['shown yesterday', 'Mon Dec 16 2024', false],
    ['shown last year, on a later month and day', 'Tue Dec 31 2023', false],
    ['stored tomorrow, the clock moved back since', 'Wed Dec 18 2024', true],
    ['stored next year, on an earlier month', 'Wed Jan 01 2025', true],
    ['an unreadable stored day', 'yesterday', false],
  ])('%s: %p counts as shown today: %p', (_case, shownAt, shown) => {
    expect(shownToday(shownAt, today)).toBe(shown);
  });

  it.each([
    ['Sun Jan 05 2025', 20250105],
    ['Tue Dec 17 2024', 20241217],
    ['Tue Foo 17 2024', Number.NaN],
    ['', Number.NaN],
  ])('%p is day %p', (text, day) => {
    expect(dayNumber(text)).toBe(day);
  });
});
