/*
 * Checks the commerce rules as plain functions, without a server, passing the current time in
 * wherever a rule depends on it. Most coupon tests build a list of past uses, let computeUsage
 * reduce it to counts and flags for one user, and compare those; the refusal test feeds that
 * result on to refusalReason. Variants are spread over one permissive base coupon, so a case shows
 * only the settings it changes. Instants are written in UTC, while days and opening hours are
 * judged in Kolkata, five and a half hours ahead.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { kolkataDay, kolkataMonthStart } from '../src/rules/clock.ts';
import {
  computeUsage,
  refusalReason,
  timeBlock,
  type CouponRules,
  type UseFact,
} from '../src/rules/usage.ts';
import { paymentSignature, signatureMatches } from '../src/rules/signature.ts';
import { effectiveStatus } from '../src/rules/lapse.ts';
import { gstAmount } from '../src/rules/tax.ts';

/**
 * Zero, null and an empty list switch a rule off here, so this coupon is refused only for its
 * quantity or its five uses. usageLimit is the exception: zero there means one use, not unlimited.
 * Loosening or tightening a value here shifts every case built on it.
 */
const base: CouponRules = {
  id: 'c1',
  vendorId: 'v1',
  usageLimit: 5,
  dailyLimit: 0,
  cooldownSeconds: 0,
  startTime: null,
  endTime: null,
  validDays: [],
  categoryId: 'cat',
  categoryLock: false,
  multiQtyEnabled: false,
  maxQtyPerRedemption: 1,
};

/**
 * Filing time equals use time unless a case overrides it; extra is spread last so that its values
 * win.
 */
function use(at: string, extra: Partial<UseFact> = {}): UseFact {
  return {
    couponId: 'c1',
    vendorId: 'v1',
    userId: 'u1',
    quantity: 1,
    at: new Date(at),
    filedAt: new Date(at),
    categoryId: 'cat',
    ...extra,
  };
}

test('Kolkata days turn over at 18:30 UTC', () => {
  // The first two instants are one second apart: 23:59:59 on the 5th and 00:00:00 on the 6th in
  // Kolkata.
  const cases: [string, string][] = [
    ['2026-03-05T18:29:59Z', '2026-03-05'],
    ['2026-03-05T18:30:00Z', '2026-03-06'],
    ['2026-03-05T00:00:00Z', '2026-03-05'],
  ];
  for (const [at, day] of cases) assert.equal(kolkataDay(new Date(at)), day, at);
  // 19:00 UTC on 31 March is already 00:30 on 1 April in Kolkata, so the month began half an hour
  // earlier. Working in UTC would answer 1 March.
  assert.equal(
    kolkataMonthStart(new Date('2026-03-31T19:00:00Z')).toISOString(),
    '2026-03-31T18:30:00.000Z',
  );
});

test('counts personal, total and today uses by quantity', () => {
  const now = new Date('2026-03-06T06:00:00Z'); // 11:30 in Kolkata
  const facts = [
    use('2026-03-06T05:00:00Z', { quantity: 2 }),
    use('2026-03-05T17:00:00Z'), // 22:30 the day before in Kolkata
    use('2026-03-06T01:00:00Z', { userId: 'u2', quantity: 3 }),
  ];
  const usage = computeUsage({ ...base, dailyLimit: 2 }, facts, 'u1', now);
  // Personal is 2 + 1 = 3 and total adds the other user's 3 to make 6. Today is 2, since the 22:30
  // use belongs to yesterday and u2's uses don't count against u1. Reaching the daily limit of 2
  // exactly is enough to set the flag.
  assert.deepEqual(
    [usage.personalUsed, usage.totalUsed, usage.todayUsed, usage.dailyLimitReached],
    [3, 6, 2, true],
  );
});

test('the usage limit counts only uses since the period that unlocks the coupon began', () => {
  const now = new Date('2026-03-06T06:00:00Z');
  const facts = [
    use('2026-02-01T06:00:00Z', { quantity: 2 }), // under the plan that lapsed
    use('2026-03-06T05:00:00Z'), // today, under the renewed plan
    // Filed under the renewed plan, its approval dated back before it began: still this period's.
    use('2026-03-06T03:00:00Z', { filedAt: new Date('2026-03-06T05:10:00Z') }),
  ];
  // With no period all of 2 + 1 + 1 = 4 count. A start at 04:00 drops the February pair but keeps
  // the use dated 03:00, because it was filed at 05:10: filing time decides, not use time. A start
  // at 05:30 is later than both filings and leaves 0.
  const cases: [string, Date | null, number][] = [
    ['no period known', null, 4],
    ['renewed this morning', new Date('2026-03-06T04:00:00Z'), 2],
    ['a use filed exactly at the start counts', new Date('2026-03-06T05:00:00Z'), 2],
    ['renewed after the last filing', new Date('2026-03-06T05:30:00Z'), 0],
  ];
  for (const [name, start, personal] of cases) {
    const usage = computeUsage({ ...base, cooldownSeconds: 7200 }, facts, 'u1', now, start);
    assert.equal(usage.personalUsed, personal, name);
    assert.equal(usage.totalUsed, 4, `${name}: everybody's uses`);
    // The last use was at 05:00 and the cooldown is two hours, so at 06:00 it still runs, even
    // where personalUsed is 0. The period start narrows the personal count only.
    assert.equal(usage.cooldownActive, true, `${name}: the clock rules still see the last use`);
  }
});

test('cooldown reports whole seconds left, rounded up', () => {
  const coupon = { ...base, cooldownSeconds: 3600 };
  // The cooldown ends at 06:00:00. At 05:30:00.500 there are 1799.5 seconds left, reported as
  // 1800, and one millisecond before the end still reports 1, so an active cooldown doesn't show
  // zero. At the end instant itself it is over.
  const cases: [string, boolean, number][] = [
    ['2026-03-06T05:00:00.000Z', true, 3600],
    ['2026-03-06T05:30:00.500Z', true, 1800],
    ['2026-03-06T05:59:59.999Z', true, 1],
    ['2026-03-06T06:00:00.000Z', false, 0],
  ];
  for (const [now, active, left] of cases) {
    const usage = computeUsage(coupon, [use('2026-03-06T05:00:00Z')], 'u1', new Date(now));
    assert.deepEqual([usage.cooldownActive, usage.cooldownRemainingSec], [active, left], now);
  }
  // Cooldown is personal: u2's use ten minutes earlier doesn't hold u1 back.
  const otherUser = computeUsage(
    coupon,
    [use('2026-03-06T05:00:00Z', { userId: 'u2' })],
    'u1',
    new Date('2026-03-06T05:10:00Z'),
  );
  assert.equal(otherUser.cooldownActive, false);
});

test('category lock needs the flag, the same category, another coupon and the same Kolkata day', () => {
  const now = new Date('2026-03-06T06:00:00Z');
  const locked = { ...base, categoryLock: true };
  // Every case after the first changes one thing from it and must lose the lock, so the partner
  // and the user have to match as well. The use at 18:00 UTC on the 5th is 23:30 in Kolkata, still
  // the previous day.
  const cases: [string, CouponRules, UseFact, boolean][] = [
    [
      'other coupon, same category today',
      locked,
      use('2026-03-06T04:00:00Z', { couponId: 'c2' }),
      true,
    ],
    ['flag off', base, use('2026-03-06T04:00:00Z', { couponId: 'c2' }), false],
    [
      'other category',
      locked,
      use('2026-03-06T04:00:00Z', { couponId: 'c2', categoryId: 'x' }),
      false,
    ],
    ['yesterday in Kolkata', locked, use('2026-03-05T18:00:00Z', { couponId: 'c2' }), false],
    [
      'another partner',
      locked,
      use('2026-03-06T04:00:00Z', { couponId: 'c2', vendorId: 'v2' }),
      false,
    ],
    ['another user', locked, use('2026-03-06T04:00:00Z', { couponId: 'c2', userId: 'u2' }), false],
    ['the same coupon', locked, use('2026-03-06T04:00:00Z'), false],
  ];
  for (const [name, coupon, fact, expected] of cases) {
    assert.equal(computeUsage(coupon, [fact], 'u1', now).categoryLocked, expected, name);
  }
});

test('hours and days are read in Kolkata time', () => {
  const happy = { ...base, startTime: '12:00', endTime: '15:00' };
  // An end earlier than the start means the window runs past midnight, so 01:00 is inside and
  // 03:00 is outside.
  const late = { ...base, startTime: '22:00', endTime: '02:00' };
  const weekend = { ...base, validDays: [6, 7] };
  // The start minute is open and the end minute is already closed. 6 March 2026 is a Friday, but
  // 19:00 UTC that day is 00:30 on Saturday in Kolkata, which the weekend coupon accepts.
  const cases: [string, CouponRules, string, 'time' | 'day' | null][] = [
    ['before the hours', happy, '2026-03-06T06:29:00Z', 'time'], // 11:59
    ['at the start', happy, '2026-03-06T06:30:00Z', null], // 12:00
    ['at the end', happy, '2026-03-06T09:30:00Z', 'time'], // 15:00
    ['past midnight, inside', late, '2026-03-06T19:30:00Z', null], // 01:00
    ['past midnight, outside', late, '2026-03-06T21:30:00Z', 'time'], // 03:00
    ['friday in Kolkata', weekend, '2026-03-06T06:00:00Z', 'day'],
    ['saturday in Kolkata, friday in UTC', weekend, '2026-03-06T19:00:00Z', null],
    ['no rules', base, '2026-03-06T06:00:00Z', null],
  ];
  for (const [name, coupon, now, expected] of cases) {
    assert.equal(timeBlock(coupon, new Date(now)), expected, name);
  }
  // 10:00 UTC is 15:30 in Kolkata, half an hour after closing. The usage carries the coupon's
  // hours along with the reason for the block.
  const usage = computeUsage(happy, [], 'u1', new Date('2026-03-06T10:00:00Z'));
  assert.deepEqual(
    [usage.timeBlocked, usage.timeBlockReason, usage.startTime, usage.endTime],
    [true, 'time', '12:00', '15:00'],
  );
});

test('refusal reasons follow the rules in order', () => {
  const now = new Date('2026-03-06T06:00:00Z');
  // Each case leaves the other rules loose enough that only the expected one refuses; keep to that
  // when adding cases. With a limit of 3 and one use, 2 are left, so asking for 3 fails although 5
  // per scan are allowed. With a daily cap of 2 and one use today, only 1 more fits. A 7200 second
  // cooldown that started an hour ago leaves 3600, shown as 01:00:00.
  const cases: [string, CouponRules, UseFact[], number, RegExp | null][] = [
    ['free to use', base, [], 1, null],
    ['quantity above one without multi quantity', base, [], 2, /once per scan/],
    [
      'quantity within the multi bound',
      { ...base, multiQtyEnabled: true, maxQtyPerRedemption: 3 },
      [],
      3,
      null,
    ],
    [
      'quantity above the multi bound',
      { ...base, multiQtyEnabled: true, maxQtyPerRedemption: 3 },
      [],
      4,
      /At most 3/,
    ],
    ['fully used', { ...base, usageLimit: 1 }, [use('2026-03-01T06:00:00Z')], 1, /fully/],
    [
      'missing limit counts as one',
      { ...base, usageLimit: 0 },
      [use('2026-03-01T06:00:00Z')],
      1,
      /fully/,
    ],
    [
      'more than is left',
      { ...base, usageLimit: 3, multiQtyEnabled: true, maxQtyPerRedemption: 5 },
      [use('2026-03-01T06:00:00Z')],
      3,
      /Only 2 uses left/,
    ],
    ['outside hours', { ...base, startTime: '18:00', endTime: '20:00' }, [], 1, /18:00–20:00/],
    ['not today', { ...base, validDays: [1] }, [], 1, /not available today/],
    [
      'category locked',
      { ...base, categoryLock: true },
      [use('2026-03-06T05:00:00Z', { couponId: 'c9' })],
      1,
      /Locked today/,
    ],
    [
      'daily cap reached',
      { ...base, dailyLimit: 1 },
      [use('2026-03-06T05:00:00Z')],
      1,
      /Today's limit/,
    ],
    [
      'daily cap would be passed',
      { ...base, dailyLimit: 2, multiQtyEnabled: true, maxQtyPerRedemption: 3 },
      [use('2026-03-06T05:00:00Z')],
      2,
      /Only 1 more/,
    ],
    [
      'cooling down',
      { ...base, cooldownSeconds: 7200 },
      [use('2026-03-06T05:00:00Z')],
      1,
      /wait 01:00:00/,
    ],
    ['zero quantity', base, [], 0, /at least 1/],
  ];
  for (const [name, coupon, facts, quantity, expected] of cases) {
    const reason = refusalReason(coupon, computeUsage(coupon, facts, 'u1', now), quantity);
    // A permitted use must answer exactly null; where a refusal is expected, a null reason fails
    // the match under the case's name.
    if (expected === null) assert.equal(reason, null, name);
    else assert.match(reason ?? '', expected, name);
  }
});

test('payment signatures match only the exact order and payment', () => {
  const secret = 'test-secret';
  const good = paymentSignature('order_1', 'pay_1', secret);
  assert.match(good, /^[0-9a-f]{64}$/);
  assert.equal(signatureMatches('order_1', 'pay_1', good, secret), true);
  // Swaps the first digit for a different one, so the result keeps its length and stays valid hex,
  // and only the content is wrong.
  const tampered = (good[0] === 'a' ? 'b' : 'a') + good.slice(1);
  const cases: [string, string, string, string][] = [
    ['tampered signature', 'order_1', 'pay_1', tampered],
    ['other order', 'order_2', 'pay_1', good],
    ['other payment', 'order_1', 'pay_2', good],
    ['short signature', 'order_1', 'pay_1', good.slice(0, 10)],
    ['empty signature', 'order_1', 'pay_1', ''],
  ];
  // The shortened signature must give false like the rest, not throw over its length.
  for (const [name, order, payment, signature] of cases) {
    assert.equal(signatureMatches(order, payment, signature, secret), false, name);
  }
  assert.equal(signatureMatches('order_1', 'pay_1', good, 'other-secret'), false);
});

test('an undecided request lapses at its expiry, a decided one keeps its status', () => {
  const expiresAt = new Date('2026-03-06T06:02:00Z');
  assert.equal(effectiveStatus('pending', expiresAt, new Date('2026-03-06T06:01:59Z')), 'pending');
  // The expiry instant itself already counts as expired; one second earlier the request is still
  // pending.
  assert.equal(effectiveStatus('pending', expiresAt, new Date('2026-03-06T06:02:00Z')), 'expired');
  assert.equal(
    effectiveStatus('approved', expiresAt, new Date('2026-03-06T07:00:00Z')),
    'approved',
  );
  assert.equal(
    effectiveStatus('rejected', expiresAt, new Date('2026-03-06T07:00:00Z')),
    'rejected',
  );
});

test('GST matches what the checkout screen shows', () => {
  // 18 percent of 29900 is 5382, and a blank, null or unreadable percent falls back to that same
  // rate. A percent of '0' is a real value and gives no tax. 0.7 percent of 5500 is 38.5, which
  // rounds up to 39. Tax applies only when the flag is 'true', so a null flag means none.
  const cases: [price: number, enabled: string | null, percent: string | null, tax: number][] = [
    [29900, 'true', '18', 5382],
    [29900, 'true', '', 5382],
    [29900, 'true', null, 5382],
    [29900, 'true', 'abc', 5382],
    [5500, 'true', '0.7', 39],
    [1000, 'true', '12.5', 125],
    [29900, 'false', '18', 0],
    [29900, null, '18', 0],
    [29900, 'true', '0', 0],
  ];
  for (const [price, enabled, percent, tax] of cases) {
    assert.equal(gstAmount(price, enabled, percent), tax, `${price} at ${percent} (${enabled})`);
  }
});
