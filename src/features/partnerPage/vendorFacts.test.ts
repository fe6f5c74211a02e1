/*
 * Checks the plain functions that turn a partner's record and the user's holdings into what a page
 * shows: standing, pictures, food badge and notice look. Most cases are table rows fed straight to
 * one function and compared with literal values, so nothing is rendered or mocked. The standing
 * rows write the two id lists by hand; how memberships become those lists is tested separately.
 */
import {
  foodBadgeOf,
  galleryList,
  menuList,
  noticeLookOf,
  splitMemberships,
  standingOf,
} from './vendorFacts';

describe('standingOf', () => {
  // The baseline of a user who holds nothing. Rows spread it and override just what they are
  // about, so an outcome can be traced to that one change.
  const none = { activeVendorIds: [], inactiveVendorIds: [], passActive: false };
  // Rows ask about partner 'v1'. The expected flags are positional, in the order of the array
  // built in the body. With the pass and a lapsed plan the row ends in true, false: the pass
  // unlocks, and deactivation needs a partner that nothing unlocks.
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

  // Status compares exactly, so lower-case 'active' lands beside 'EXPIRED' among the inactive. The
  // entry without a vendorId and the null are skipped without stopping the loop, which is why 'd'
  // is still found.
  it('splits memberships by status in answer order and reads a non-list as none', () => {
    expect(
      splitMemberships([
        { vendorId: 'a', status: 'ACTIVE' },
        { vendorId: 'b', status: 'EXPIRED' },
        { vendorId: 'c', status: 'active' },
        { status: 'ACTIVE' },
        null,
        { vendorId: 'd', status: 'ACTIVE' },
      ]),
    ).toEqual({ activeVendorIds: ['a', 'd'], inactiveVendorIds: ['b', 'c'] });
    // A lone membership outside a list is not counted as a list of one.
    expect(splitMemberships({ vendorId: 'a', status: 'ACTIVE' })).toEqual({
      activeVendorIds: [],
      inactiveVendorIds: [],
    });
  });
});

describe('pictures', () => {
  // '[oops' fails to parse and '{"a":1}' parses to a non-list. Both become an empty list, and an
  // empty list is what lets menuImg in.
  it.each([
    ['a JSON list', { menuImages: '["m1","m2"]', menuImg: 'single' }, ['m1', 'm2']],
    ['invalid JSON falls back to menuImg', { menuImages: '[oops', menuImg: 'single' }, ['single']],
    [
      'a JSON object falls back to menuImg',
      { menuImages: '{"a":1}', menuImg: 'single' },
      ['single'],
    ],
    ['"[]" with menuImg', { menuImages: '[]', menuImg: 'single' }, ['single']],
    ['"[]" without menuImg', { menuImages: '[]' }, []],
    ['invalid JSON without menuImg', { menuImages: 'nope' }, []],
    ['only menuImg', { menuImg: 'single' }, ['single']],
    ['nothing', {}, []],
  ])('menuList of %s', (_name, vendor, expected) => {
    expect(menuList(vendor)).toEqual(expected);
  });

  // There is no single-picture fallback here, and 'g1,g2' is not split at the comma because only
  // JSON text is understood.
  it.each([
    ['a list', ['g1', 'g2'], ['g1', 'g2']],
    ['JSON text of the same list', '["g1","g2"]', ['g1', 'g2']],
    ['invalid text', 'g1,g2', []],
    ['text of a non-list', '"g1"', []],
    ['empty text', '', []],
    ['nothing', undefined, []],
  ])('galleryList of %s', (_name, gallery, expected) => {
    expect(galleryList({ gallery })).toEqual(expected);
  });
});

describe('badges and notices', () => {
  // 'jain' covers a value outside the known three: it gets the label of 'both' but no marks.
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

  // Only the glyph is compared, so the colours can change without touching these rows.
  it.each([
    ['warning', 'exclamation-triangle'],
    ['offer', 'gift'],
    ['info', 'info-circle'],
    ['promo', 'info-circle'],
    [undefined, 'info-circle'],
  ])('notice type %j uses the %s look', (noticeType, glyph) => {
    expect(noticeLookOf(noticeType).glyph).toBe(glyph);
  });
});
