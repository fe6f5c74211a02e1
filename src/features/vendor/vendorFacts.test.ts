/*
 * Checks the plain rules behind the partner page: what a user's holdings mean for one partner, and
 * how food and notice types turn into badges and looks. The standing cases come in two tables, one
 * for the flags that follow from plans and pass, one for what is said while those reads are not
 * in. No rendering or server is involved.
 */
import { foodBadgeOf, noticeLookOf, standingOf, type Holdings } from './vendorFacts';

describe('standingOf', () => {
  // The base each case spreads and overrides. Its check is 'known', so an empty holding here means
  // nothing is held.
  const none: Holdings = {
    activeVendorIds: [],
    inactiveVendorIds: [],
    passActive: false,
    check: 'known',
  };
  // The five expected flags are closed, pass partner, unlocked by pass, unlocked, deactivated.
  // With the pass on and v1 lapsed at a pass partner, unlocked wins, so deactivated stays false.
  it.each([
    ['no holdings: locked', {}, none, [false, false, false, false, false]],
    ['isActive false: closed', { isActive: false }, none, [true, false, false, false, false]],
    [
      'an active plan unlocks',
      {},
      { ...none, activeVendorIds: ['v1'] },
      [false, false, false, true, false],
    ],
    [
      'active beside a lapsed one still unlocks',
      {},
      { ...none, activeVendorIds: ['v1'], inactiveVendorIds: ['v1'] },
      [false, false, false, true, false],
    ],
    [
      'only a lapsed plan: deactivated',
      {},
      { ...none, inactiveVendorIds: ['v1'] },
      [false, false, false, false, true],
    ],
    [
      "another partner's plan does nothing",
      {},
      { ...none, activeVendorIds: ['v2'] },
      [false, false, false, false, false],
    ],
    [
      'ids compare exactly',
      {},
      { ...none, activeVendorIds: ['V1', ' v1'] },
      [false, false, false, false, false],
    ],
    [
      'the pass unlocks a pass partner',
      { partnerType: 'orvana' },
      { ...none, passActive: true },
      [false, true, true, true, false],
    ],
    [
      'the pass beats a lapsed plan there',
      { partnerType: 'orvana' },
      { ...none, passActive: true, inactiveVendorIds: ['v1'] },
      [false, true, true, true, false],
    ],
    [
      'the pass does nothing elsewhere',
      { partnerType: 'standard' },
      { ...none, passActive: true },
      [false, false, false, false, false],
    ],
  ])('%s', (_name, vendor, holdings, expected) => {
    const s = standingOf('v1', vendor, holdings);
    expect([
      s.isClosed,
      s.isOrvanaPartner,
      s.unlockedViaPass,
      s.isUnlocked,
      s.isDeactivated,
    ]).toEqual(expected);
  });

  // A plan already in hand settles the matter: with v1 active, a failed check leaves both flags
  // false and no retry is called for.
  it.each([
    ['known, nothing held', { ...none }, false, false],
    ['still checking, nothing held', { ...none, check: 'checking' as const }, true, false],
    ['failed, nothing held', { ...none, check: 'failed' as const }, true, true],
    [
      'failed, but a plan there already unlocks',
      { ...none, check: 'failed' as const, activeVendorIds: ['v1'] },
      false,
      false,
    ],
  ])('standing %s', (_name, holdings, isUnknown, checkFailed) => {
    expect(standingOf('v1', {}, holdings)).toMatchObject({ isUnknown, checkFailed });
  });
});

describe('badges and notices', () => {
  // An unrecognised type such as 'jain' still gets a badge, with no marks; undefined gives none.
  it.each([
    [undefined, null],
    ['', null],
    ['veg', { marks: ['veg'], label: 'Pure Veg' }],
    ['nonveg', { marks: ['nonveg'], label: 'Non-veg' }],
    ['both', { marks: ['veg', 'nonveg'], label: 'Veg & Non-veg' }],
    ['jain', { marks: [], label: 'Veg & Non-veg' }],
  ])('food type %j', (foodType, expected) => {
    expect(foodBadgeOf(foodType)).toEqual(expected);
  });

  it.each([
    ['warning', 'exclamation-triangle'],
    ['offer', 'gift'],
    ['info', 'info-circle'],
    ['promo', 'info-circle'],
    [undefined, 'info-circle'],
  ])('notice type %j uses the %s look', (noticeType, glyph) => {
    // Only the glyph is compared, so the colours of a look can change without touching this test.
    expect(noticeLookOf(noticeType).glyph).toBe(glyph);
  });
});
