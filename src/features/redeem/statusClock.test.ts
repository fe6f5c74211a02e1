/*
 * Checks the redemption screen's clock arithmetic and its rules for turning server answers into a
 * status or view. The time is handed in as a fixed `now` where a function needs it, so no fake
 * timers are used and the results don't depend on when the tests run.
 */
import {
  clockParts,
  finalStatus,
  readExpiresAt,
  ringFraction,
  secondsLeft,
  statusAfterZero,
  totalSeconds,
  viewFor,
} from './statusClock';

describe('seconds left and the full ring', () => {
  const now = 1_000_000;
  // Columns are expiry, seconds left and full ring. For a lapsed expiry they differ: the time left
  // stops at 0, but the ring stays at 1 because ringFraction divides by it.
  it.each([
    ['exactly a minute ahead', now + 60_000, 60, 60],
    ['a half second rounds up', now + 1500, 2, 2],
    ['just under a half second rounds down', now + 1499, 1, 1],
    ['already past', now - 5000, 0, 1],
    ['no expiry at all', 0, 0, 1],
  ])('%s', (_case, expiresAt, left, total) => {
    expect(secondsLeft(expiresAt, now)).toBe(left);
    expect(totalSeconds(expiresAt, now)).toBe(total);
  });
});

describe('readExpiresAt', () => {
  const now = 1_767_000_000_000;
  // The long digit string parses to a number past the safe integer range, and 732 days ahead
  // exceeds the one-year limit, so both count as lapsed.
  it.each<[string, string | undefined, number]>([
    ["the scanner's milliseconds", '1767000000000', 1767000000000],
    ['an hour ahead', String(now + 3_600_000), now + 3_600_000],
    ['empty', '', 0],
    ['missing', undefined, 0],
    ['not a number', 'soon', 0],
    ['beyond any date', '99999999999999999999999', 0],
    ['two years ahead', String(now + 2 * 366 * 24 * 3_600_000), 0],
  ])('%s reads as %p', (_label, text, expected) => {
    expect(readExpiresAt(text, now)).toBe(expected);
  });
});

describe('clockParts', () => {
  // Minutes don't roll over into hours: 7200 seconds show as 120:00.
  it.each([
    [0, '00', '00'],
    [65, '01', '05'],
    [7200, '120', '00'],
    [599, '09', '59'],
  ])('%p seconds show %s:%s', (seconds, minutes, secs) => {
    expect(clockParts(seconds)).toEqual({ minutes, seconds: secs });
  });
});

it('keeps the ring fraction between 0 and 1', () => {
  // 90 of 60 seconds would give 1.5 and is held at 1.
  expect([ringFraction(30, 60), ringFraction(90, 60), ringFraction(0, 1)]).toEqual([0.5, 1, 0]);
});

describe('views and answers', () => {
  // "cancelled" has no view of its own and takes the fallback, as would a status the function
  // doesn't know.
  it.each([
    ['pending', 'countdown'],
    ['approved', 'success'],
    ['rejected', 'declined'],
    ['expired', 'expired'],
    ['cancelled', 'expired'],
  ])('%s shows the %s view', (status, view) => {
    expect(viewFor(status)).toBe(view);
  });

  // Undefined means the poll goes on, so "pending" and a missing or empty status must not settle
  // anything.
  it.each([
    [{ status: 'approved' }, 'approved'],
    [{ status: 'cancelled' }, 'cancelled'],
    [{ status: 'pending' }, undefined],
    [{ status: '' }, undefined],
    [{}, undefined],
    [undefined, undefined],
  ])('a poll answering %p settles on %p', (answer, expected) => {
    expect(finalStatus(answer)).toBe(expected);
  });

  // The boolean tells whether the server has said "pending" before. It matters only for a failed
  // or empty answer: false ends in "expired", true asks again. A record without a status decides
  // nothing in either case.
  it.each([
    ['answers "pending"', { answer: { status: 'pending' } }, false, 'ask-again'],
    ['answers "approved"', { answer: { status: 'approved' } }, true, { status: 'approved' }],
    ['answers "rejected"', { answer: { status: 'rejected' } }, true, { status: 'rejected' }],
    ['answers "expired"', { answer: { status: 'expired' } }, true, { status: 'expired' }],
    ['answers a record without a status', { answer: {} }, true, undefined],
    ['fails, nothing heard before', { failed: true as const }, false, { status: 'expired' }],
    ['fails after a "pending"', { failed: true as const }, true, 'ask-again'],
    ['answers nothing, nothing heard before', { answer: undefined }, false, { status: 'expired' }],
    ['answers nothing after a "pending"', { answer: undefined }, true, 'ask-again'],
  ])('a request after zero that %s decides %p', (_case, late, heardPending, expected) => {
    expect(statusAfterZero(late, heardPending)).toEqual(expected);
  });
});
