/*
 * Checks the notification date helpers at their edges: hour and day limits, unreadable dates and
 * times equal to the stored one. The current time is passed in where a helper accepts it, so the
 * results do not depend on the real clock and no fake timers are needed.
 */
import type { NotificationItem } from '@/core/records';

import { newestTime, readLastRead, splitByRead, timeAgo } from './readState';

const NOW = Date.parse('2026-03-10T12:00:00.000Z');
const MINUTE = 60_000;

/**
 * A negative age gives a time in the future.
 */
function at(msAgo: number): string {
  return new Date(NOW - msAgo).toISOString();
}

describe('timeAgo', () => {
  // Whole hours are taken first and days from those: 47 hours is 47 / 24, rounded down to 1 day.
  // At -90 minutes the hours round down to -2, which is below 1 and so "Just now".
  it.each([
    [0, 'Just now'],
    [59 * MINUTE, 'Just now'],
    [60 * MINUTE, '1h ago'],
    [5 * 60 * MINUTE, '5h ago'],
    [(23 * 60 + 59) * MINUTE, '23h ago'],
    [24 * 60 * MINUTE, '1d ago'],
    [47 * 60 * MINUTE, '1d ago'],
    [48 * 60 * MINUTE, '2d ago'],
    [-90 * MINUTE, 'Just now'],
  ])('%i ms ago reads "%s"', (msAgo, label) => {
    expect(timeAgo(at(msAgo), NOW)).toBe(label);
  });

  it.each([undefined, '', 'yesterday'])('an unreadable date %p gives no label', (createdAt) => {
    expect(timeAgo(createdAt, NOW)).toBe('');
  });
});

describe('readLastRead', () => {
  // parseInt stops at the decimal point, so a fraction is cut off, not rounded.
  it.each([
    [null, 0],
    ['1700000000123', 1700000000123],
    ['1700000000123.9', 1700000000123],
    ['garbage', 0],
  ])('%p → %p', (stored, value) => {
    expect(readLastRead(stored)).toBe(value);
  });
});

describe('splitByRead', () => {
  // Deliberately not in time order, so sorting inside the helper would show. The undated item has
  // NaN as its time, which is never greater than anything, so it lands in "earlier" even when the
  // stored time is 0.
  const items: NotificationItem[] = [
    { id: 'future', createdAt: at(-MINUTE) },
    { id: 'same', createdAt: at(2 * MINUTE) },
    { id: 'newer', createdAt: at(MINUTE) },
    { id: 'older', createdAt: at(3 * MINUTE) },
    { id: 'undated' },
  ];

  it('an item at exactly the stored time is earlier; later ones, future ones too, are new, in server order', () => {
    const { fresh, earlier } = splitByRead(items, NOW - 2 * MINUTE);
    expect(fresh.map((item) => item.id)).toEqual(['future', 'newer']);
    expect(earlier.map((item) => item.id)).toEqual(['same', 'older', 'undated']);
  });

  it('with nothing stored every dated item is new', () => {
    expect(splitByRead(items, 0).fresh.map((item) => item.id)).toEqual([
      'future',
      'same',
      'newer',
      'older',
    ]);
  });
});

describe('newestTime', () => {
  // The newest item sits in the middle, so taking the first or the last would fail. "soon" does
  // not parse and is skipped, which leaves the current time.
  it.each<[string, NotificationItem[], number]>([
    [
      'the largest time, wherever it sits in the list',
      [
        { id: 'a', createdAt: at(5 * MINUTE) },
        { id: 'b', createdAt: at(MINUTE) },
        { id: 'c', createdAt: at(9 * MINUTE) },
      ],
      NOW - MINUTE,
    ],
    ['the current time for an empty list', [], NOW],
    ['the current time when no item has a readable time', [{ id: 'x', createdAt: 'soon' }], NOW],
  ])('%s', (_case, list, expected) => {
    expect(newestTime(list, NOW)).toBe(expected);
  });
});
