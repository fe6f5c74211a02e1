/*
 * Checks the verdict on an answer and a stored read time through one table of cases, and
 * separately that unreadable stored text throws. The table's answers are typed unknown, so
 * malformed ones can be passed as they are.
 */
import { hasNewNotifications } from './alertsBadge';

/**
 * The time doubles as the id because an entry without an id is not counted, as the last table row
 * shows.
 */
const at = (iso: string) => ({ id: iso, createdAt: iso });
/**
 * Passed as text, the way the time is stored. T against T is not strictly later, while .001Z gives
 * T + 1 and counts.
 */
const T = Date.parse('2026-12-20T10:00:00.000Z');

describe('hasNewNotifications', () => {
  it.each<[string, unknown, string | null, boolean]>([
    ['nothing stored: any notification is new', [at('2020-01-01T00:00:00Z')], null, true],
    ['an empty list turns the dot off', [], null, false],
    [
      'a notification at exactly the stored time is not new',
      [at('2026-12-20T10:00:00.000Z')],
      String(T),
      false,
    ],
    ['one millisecond later is new', [at('2026-12-20T10:00:00.001Z')], String(T), true],
    [
      'only older notifications',
      [at('2026-12-19T10:00:00Z'), at('2026-12-18T10:00:00Z')],
      String(T),
      false,
    ],
    [
      'one newer among older ones',
      [at('2026-12-19T10:00:00Z'), at('2026-12-21T10:00:00Z')],
      String(T),
      true,
    ],
    [
      'an object instead of a list turns the dot off',
      { items: [at('2026-12-21T10:00:00Z')] },
      null,
      false,
    ],
    ['an empty answer turns the dot off', undefined, null, false],
    ['items without a readable time are not new', [{}, at('not a date'), null], null, false],
    ['a null beside a new one leaves it new', [null, at('2026-12-21T10:00:00Z')], null, true],
    ['an entry the tab cannot show (no id) is not new', [{ createdAt: '2026-12-21' }], null, false],
  ])('%s', (_case, answer, stored, expected) => {
    expect(hasNewNotifications(answer, stored)).toBe(expected);
  });

  it('an unreadable stored time is a failed check, not a verdict', () => {
    // parseInt turns "soon" into NaN, which throws; useAlertsBadge catches that and leaves the dot
    // unchanged.
    expect(() => hasNewNotifications([at('2026-12-21T10:00:00Z')], 'soon')).toThrow();
  });
});
