/*
 * Exercises the coupon rules as plain functions, with no rendering and no mocks. Most checks are
 * tables whose rows hold inputs and the expected result: first which action a ticket shows, then
 * how many units one scan may take, then how coupons are listed and grouped. The fixtures at the
 * top are spread into one another, so a change to a base one reaches the cases built on it.
 */
import type { CouponUsage } from '@/core/records';

import {
  chooseAction,
  couponEntries,
  groupCoupons,
  quantityBounds,
  showGroupHeader,
  type ActionArea,
  type TicketStanding,
} from './couponRules';

/**
 * `isUnknown` is left out on purpose of the type, which makes it optional; undefined is falsy, so
 * these standings count as known.
 */
const UNLOCKED: TicketStanding = {
  isClosed: false,
  isOrvanaPartner: false,
  isUnlocked: true,
  isDeactivated: false,
};
/**
 * Locked means neither unlocked nor deactivated, which is how `chooseAction` derives it.
 */
const LOCKED: TicketStanding = { ...UNLOCKED, isUnlocked: false };
const LOCKED_PASS: TicketStanding = { ...LOCKED, isOrvanaPartner: true };
/**
 * Built on `LOCKED` because full use is tested first and only for unlocked tickets; with
 * `isUnlocked` true, a used-up coupon would read as fully redeemed instead of deactivated.
 */
const DEACTIVATED: TicketStanding = { ...LOCKED, isDeactivated: true };
const CLOSED_UNLOCKED: TicketStanding = { ...UNLOCKED, isClosed: true };
const CLOSED_LOCKED: TicketStanding = { ...LOCKED, isClosed: true };

/**
 * Three uses are the limit, so `used(3)` just reaches it. Multiple quantity is not enabled, which
 * is why the ready cases expect a maximum of 1.
 */
const plain = { usageLimit: 3, membershipSoldOut: false };
const soldOutPlan = { ...plain, membershipSoldOut: true };
/**
 * `chooseAction` reads only `personalUsed`; `totalUsed` is set to the same number to give a
 * plausible record.
 */
const used = (personalUsed: number): CouponUsage => ({ personalUsed, totalUsed: personalUsed });
const fresh = used(0);
/**
 * Has all four server blocks on at once. The order cases switch them off from the top, so each
 * shows which block comes next, and zero uses keep full redemption out of the way.
 */
const everyBlock: CouponUsage = {
  personalUsed: 0,
  timeBlocked: true,
  timeBlockReason: 'day',
  categoryLocked: true,
  dailyLimitReached: true,
  cooldownActive: true,
  cooldownRemainingSec: 90,
};

describe('chooseAction', () => {
  // Each row is name, coupon, usage, standing and expected area. Numbers in the names follow the
  // order in which `chooseAction` tests its outcomes once closed and unknown standings are ruled
  // out. The coupon is typed as a loose object so that a row can omit `usageLimit`.
  const cases: [string, object, CouponUsage, TicketStanding, ActionArea][] = [
    // Each row of the table on its own.
    ['1 fully redeemed', plain, used(3), UNLOCKED, { kind: 'fullyRedeemed' }],
    ['2 sold-out plan while locked', soldOutPlan, fresh, LOCKED, { kind: 'soldOut' }],
    ['3 deactivated', plain, fresh, DEACTIVATED, { kind: 'deactivated' }],
    ['4 locked at a pass partner', plain, fresh, LOCKED_PASS, { kind: 'pass' }],
    ['5 locked elsewhere', plain, fresh, LOCKED, { kind: 'unlock' }],
    [
      '6 time-blocked',
      plain,
      { ...fresh, timeBlocked: true, timeBlockReason: 'day' },
      UNLOCKED,
      { kind: 'timeBlocked', text: { key: 'valid_days_only' } },
    ],
    [
      '7 category-locked',
      plain,
      { ...fresh, categoryLocked: true },
      UNLOCKED,
      { kind: 'categoryLocked' },
    ],
    [
      '8 daily limit done',
      plain,
      { ...fresh, dailyLimitReached: true },
      UNLOCKED,
      { kind: 'dailyDone' },
    ],
    [
      '9 cooling down',
      plain,
      { ...fresh, cooldownActive: true, cooldownRemainingSec: 42 },
      UNLOCKED,
      { kind: 'cooldown', seconds: 42 },
    ],
    ['10 ready', plain, fresh, UNLOCKED, { kind: 'use', maxQty: 1, qty: 1 }],

    // The order between rows.
    [
      '1 before every block',
      plain,
      { ...everyBlock, personalUsed: 3 },
      UNLOCKED,
      { kind: 'fullyRedeemed' },
    ],
    [
      '6 before 7, 8 and 9',
      plain,
      everyBlock,
      UNLOCKED,
      { kind: 'timeBlocked', text: { key: 'valid_days_only' } },
    ],
    [
      '7 before 8 and 9',
      plain,
      { ...everyBlock, timeBlocked: false },
      UNLOCKED,
      { kind: 'categoryLocked' },
    ],
    [
      '8 before 9',
      plain,
      { ...everyBlock, timeBlocked: false, categoryLocked: false },
      UNLOCKED,
      { kind: 'dailyDone' },
    ],
    ['2 before 4 at a pass partner', soldOutPlan, fresh, LOCKED_PASS, { kind: 'soldOut' }],
    [
      '3 whatever the plan sold-out state',
      soldOutPlan,
      fresh,
      DEACTIVATED,
      { kind: 'deactivated' },
    ],
    ['locked ignores the server blocks', plain, everyBlock, LOCKED, { kind: 'unlock' }],
    ['deactivated ignores full use', plain, used(3), DEACTIVATED, { kind: 'deactivated' }],
    ['locked ignores full use', plain, used(5), LOCKED, { kind: 'unlock' }],

    // Edge cases.
    [
      'sold-out plan once unlocked: its usual row',
      soldOutPlan,
      fresh,
      UNLOCKED,
      { kind: 'use', maxQty: 1, qty: 1 },
    ],
    [
      'usageLimit missing is never fully redeemed',
      { membershipSoldOut: false },
      used(7),
      UNLOCKED,
      { kind: 'use', maxQty: 1, qty: 1 },
    ],
    [
      'personalUsed missing is never fully redeemed',
      plain,
      { totalUsed: 9 },
      UNLOCKED,
      { kind: 'use', maxQty: 1, qty: 1 },
    ],
    [
      'cooldown flag with 0 s left is ready',
      plain,
      { ...fresh, cooldownActive: true, cooldownRemainingSec: 0 },
      UNLOCKED,
      { kind: 'use', maxQty: 1, qty: 1 },
    ],
    [
      'cooldown seconds without the flag is ready',
      plain,
      { ...fresh, cooldownRemainingSec: 30 },
      UNLOCKED,
      { kind: 'use', maxQty: 1, qty: 1 },
    ],
    [
      'closed and unlocked: nothing, even fully redeemed',
      plain,
      used(3),
      CLOSED_UNLOCKED,
      { kind: 'none' },
    ],
    ['closed and locked: nothing', soldOutPlan, fresh, CLOSED_LOCKED, { kind: 'none' }],
    [
      'standing not known: nothing to buy, also at a pass partner',
      plain,
      fresh,
      { ...LOCKED_PASS, isUnknown: true },
      { kind: 'none' },
    ],
    [
      'standing not known with a sold-out plan: nothing',
      soldOutPlan,
      fresh,
      { ...LOCKED, isUnknown: true },
      { kind: 'none' },
    ],
  ];

  it.each(cases)('%s', (_name, coupon, usage, standing, expected) => {
    // The cast satisfies the compiler only; a missing `usageLimit` still reaches the function as
    // undefined. No stored quantity is passed, so the ready cases expect a quantity of 1.
    expect(chooseAction(coupon as typeof plain, usage, standing)).toEqual(expected);
  });

  // Happy hours need both ends: an empty or undefined end time falls back to the general text. A
  // reason that is neither `time` nor `day` gets that text too, even with hours present.
  it.each([
    ['time', '12:00', '15:00', { key: 'happy_hours', options: { start: '12:00', end: '15:00' } }],
    ['time', '12:00', '', { key: 'not_available_today' }],
    ['time', '12:00', undefined, { key: 'not_available_today' }],
    ['day', '12:00', '15:00', { key: 'valid_days_only' }],
    [undefined, undefined, undefined, { key: 'not_available_today' }],
    ['weather', '12:00', '15:00', { key: 'not_available_today' }],
  ])(
    'a time block for reason %s, hours %s-%s reads %j',
    (timeBlockReason, startTime, endTime, text) => {
      // The block must be paired with an unlocked standing below, because a locked ticket returns
      // before the time rule is looked at.
      const usage = { ...fresh, timeBlocked: true, timeBlockReason, startTime, endTime };
      expect(chooseAction(plain, usage, UNLOCKED)).toEqual({ kind: 'timeBlocked', text });
    },
  );

  it('passes the stored quantity through the bounds into the use area', () => {
    const coupon = {
      usageLimit: 10,
      multiQtyEnabled: true,
      maxQtyPerRedemption: 4,
      membershipSoldOut: false,
    };
    // The maximum is the smallest of 4 per scan, 10 uses left and no daily limit, so 4; the stored
    // 9 is then cut down to 4.
    expect(chooseAction(coupon, fresh, UNLOCKED, 9)).toEqual({ kind: 'use', maxQty: 4, qty: 4 });
  });
});

describe('quantityBounds', () => {
  // Stands for no daily limit. A `dailyLimit` of 0 is falsy and therefore means unlimited, not
  // zero uses today.
  const MAX = Number.MAX_SAFE_INTEGER;
  // In the first row 3 - 1 leaves 2 uses and 4 - 3 leaves 1 today, so the smallest of 5, 2 and 1
  // caps the scan at 1. In the last row both remainders are held at 0, yet the maximum and the
  // quantity stay at 1, because the bounds have a floor of one unit.
  it.each([
    // multi, maxPer, limit, personal, daily, today, stored → remainingUses, remainingToday, maxQty, qty
    ['one use left today caps the scan', true, 5, 3, 1, 4, 3, undefined, 2, 1, 1, 1],
    ['single-unit coupon', false, 5, 10, 0, 0, 0, 4, 10, MAX, 1, 1],
    ['multi bounded by maxQtyPerRedemption', true, 4, 10, 0, 0, 0, 2, 10, MAX, 4, 2],
    ['multi bounded by uses left', true, 5, 10, 8, 0, 0, 5, 2, MAX, 2, 2],
    ['stored above a dropped maxQty is sent as maxQty', true, 5, 10, 7, 0, 0, 5, 3, MAX, 3, 3],
    ['stored below 1 reads as 1', true, 5, 10, 0, 0, 0, 0, 10, MAX, 5, 1],
    ['maxQtyPerRedemption missing counts as 1', true, undefined, 10, 0, 0, 0, 3, 10, MAX, 1, 1],
    ['usageLimit missing counts as 1', true, 5, undefined, 0, 0, 0, 3, 1, MAX, 1, 1],
    ['usageLimit 0 counts as 1', true, 5, 0, 0, 0, 0, 3, 1, MAX, 1, 1],
    ['used beyond the limit never goes negative', true, 5, 3, 6, 2, 5, undefined, 0, 0, 1, 1],
  ])(
    '%s',
    (
      _name,
      multiQtyEnabled,
      maxQtyPerRedemption,
      usageLimit,
      personalUsed,
      dailyLimit,
      todayUsed,
      stored,
      ...expected
    ) => {
      const result = quantityBounds(
        { multiQtyEnabled, maxQtyPerRedemption, usageLimit },
        { personalUsed, dailyLimit, todayUsed },
        stored,
      );
      // The rest parameter gathers the last four columns, so this array must keep their order.
      expect([result.remainingUses, result.remainingToday, result.maxQty, result.qty]).toEqual(
        expected,
      );
    },
  );
});

describe('coupon groups', () => {
  // The cast lets a test pass a category without an id or name, or null, which the declared type
  // would refuse.
  const coupon = (id: string, category?: { id?: string; name?: string } | null) => ({
    id,
    title: id,
    couponCategory: category as { id: string; name: string } | undefined,
  });

  it('lists every plan coupon in order with its plan id and sold-out flag', () => {
    const entries = couponEntries([
      { id: 'silver', name: 'Silver', coupons: [coupon('a'), coupon('b')] },
      { id: 'empty', name: 'Empty' },
      { id: 'gold', name: 'Gold', soldOut: true, coupons: [coupon('c')] },
    ]);
    // The plan without a `coupons` field adds no entries. A missing `soldOut` comes out as false
    // rather than undefined, since the flag is compared with true.
    expect(entries.map((e) => [e.id, e.membershipId, e.membershipSoldOut])).toEqual([
      ['a', 'silver', false],
      ['b', 'silver', false],
      ['c', 'gold', true],
    ]);
    // A vendor with no plan list yields an empty array, so callers can loop without a check.
    expect(couponEntries(undefined)).toEqual([]);
  });

  it('puts whole-number keys first in numeric order, then the others as they first appear', () => {
    const entries = couponEntries([
      {
        id: 'p',
        name: 'P',
        coupons: [
          coupon('stay1', { id: 'stay', name: 'Stay' }),
          coupon('loose1'),
          coupon('d1', { id: '10', name: 'Desserts' }),
          coupon('care1', { id: 'care', name: 'Care' }),
          coupon('b1', { id: '2', name: 'Beverages' }),
          coupon('stay2', { id: 'stay', name: 'Renamed later' }),
          coupon('loose2', { name: 'No id' }),
          coupon('padded', { id: '007', name: 'Padded' }),
          coupon('m1', { id: '1', name: 'Main Course' }),
          coupon('d2', { id: '10', name: 'Desserts' }),
        ],
      },
    ]);
    const groups = groupCoupons(entries);
    // Numeric keys sort by value, so 2 precedes 10, which text order would reverse. The leading
    // zeros keep 007 out of the numeric set, so it stays in order of first appearance. The first
    // entry names a group: Renamed later is ignored, and loose2 joins the group without an id,
    // which stays unnamed because loose1 opened it.
    expect(groups.map((g) => [g.key, g.name, g.entries.map((e) => e.id)])).toEqual([
      ['1', 'Main Course', ['m1']],
      ['2', 'Beverages', ['b1']],
      ['10', 'Desserts', ['d1', 'd2']],
      ['stay', 'Stay', ['stay1', 'stay2']],
      ['__none__', undefined, ['loose1', 'loose2']],
      ['care', 'Care', ['care1']],
      ['007', 'Padded', ['padded']],
    ]);
  });

  // Only a single group bearing the uncategorised label, here Offers, goes without a header. With
  // two groups that same label is shown, to separate it from the other.
  it.each([
    [1, 'Offers', false],
    [1, 'Desserts', true],
    [2, 'Offers', true],
  ])('with %i group(s) named %s the header shows: %s', (count, name, shown) => {
    expect(showGroupHeader(count, name, 'Offers')).toBe(shown);
  });
});
