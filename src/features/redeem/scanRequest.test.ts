/*
 * Pins down the pure helpers around a scan: reading the quantity, building the request body,
 * wording the reward message and preparing the status screen's parameters. They need no mocks, as
 * each result depends on the arguments alone.
 */
import { readQuantity, redemptionBody, rewardRedeemedMessage, statusParams } from './scanRequest';

describe('readQuantity', () => {
  // parseInt stops at the first non-digit, so "2x" gives 2, while "abc" gives NaN and falls back
  // to 1.
  it.each([
    ['3', 3],
    ['2x', 2],
    ['0', 1],
    ['-3', 1],
    ['abc', 1],
    ['', 1],
    [undefined, 1],
    ['12', 12],
  ])('%p gives %p', (text, expected) => {
    expect(readQuantity(text)).toBe(expected);
  });
});

describe('redemptionBody', () => {
  it('keeps the keys in order and the token untouched', () => {
    // Compared as text, not parsed, since parsing would hide a change in key order.
    expect(redemptionBody('  odd token\n', 'c-1', 2)).toBe(
      '{"qrToken":"  odd token\\n","couponId":"c-1","quantity":2}',
    );
  });

  it('leaves couponId out when the route has none', () => {
    expect(JSON.parse(redemptionBody('t', undefined, 1))).toEqual({ qrToken: 't', quantity: 1 });
  });
});

describe('rewardRedeemedMessage', () => {
  it('names the reward and its uses', () => {
    expect(
      rewardRedeemedMessage({ title: 'Free Dessert', usedCount: 1, usageLimit: 3, remaining: 2 }),
    ).toBe('Free Dessert\nUsed 1/3 · 2 left');
  });
});

describe('statusParams', () => {
  it('turns the expiry into milliseconds and numeric ids into texts', () => {
    expect(
      statusParams({
        id: 42,
        vendorId: 7,
        couponTitle: 'Starter',
        expiresAt: '2026-03-05T10:00:00.000Z',
      }),
    ).toEqual({
      id: '42',
      vendorId: '7',
      couponTitle: 'Starter',
      expiresAt: String(Date.UTC(2026, 2, 5, 10)),
    });
  });

  it.each([
    ['missing', { id: 'r1', vendorId: 'v1' }],
    ['unreadable', { id: 'r1', vendorId: 'v1', couponTitle: '', expiresAt: 'soon' }],
  ])('with a %s title and expiry: an empty title and 0', (_case, answer) => {
    // String ids pass through unchanged, so only the two fallbacks are matched.
    expect(statusParams(answer)).toMatchObject({ couponTitle: '', expiresAt: '0' });
  });
});
