/*
 * Pins down the defaults screens get when a server field is missing, malformed or unfamiliar, for
 * partners, memberships, notices, pictures and active offers. The readers are called directly with
 * small literals. Membership cases pass a fixed time, except the one that sets the shared server
 * clock and has to reset it afterwards.
 */
import {
  galleryPictures,
  isMembershipActive,
  isVendorOpen,
  membershipHolding,
  menuPictures,
  noticeKind,
  readActiveOffers,
  splitMemberships,
} from '@/core/records';
import { noteServerDate, resetServerClock } from '@/core/serverClock';

// The flag has to be exactly false to close a partner, so a missing flag and even a missing vendor
// read as open.
it.each([
  [{}, true],
  [{ isActive: true }, true],
  [{ isActive: false }, false],
  [null, true],
])('partner %p is open: %p', (vendor, open) => {
  expect(isVendorOpen(vendor)).toBe(open);
});

// The default runs the other way from the partner flag: a missing status, or one in another case,
// unlocks nothing.
it.each([
  [{ status: 'ACTIVE' }, true],
  [{ status: 'active' }, false],
  [{ status: 'EXPIRED' }, false],
  [{}, false],
])('membership %p unlocks: %p', (membership, active) => {
  expect(isMembershipActive(membership)).toBe(active);
});

// A type the app does not know, such as 'urgent', is shown as plain info rather than rejected.
it.each([
  ['warning', 'warning'],
  ['offer', 'offer'],
  ['urgent', 'info'],
  [undefined, 'info'],
])('notice %p reads as %p', (noticeType, kind) => {
  expect(noticeKind(noticeType)).toBe(kind);
});

describe('pictures', () => {
  // `menuImg` is used whenever the list yields no usable picture, whatever the cause: text that
  // does not parse, JSON that is not a list, or a list whose entries are all dropped. With
  // '["",null]' both entries go, so 'single' is returned.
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
    ['empty and non-text entries', { menuImages: '["m1","",null,7,{"a":1},"m2"]' }, ['m1', 'm2']],
    ['only unusable entries fall back', { menuImages: '["",null]', menuImg: 'single' }, ['single']],
    ['an empty menuImg', { menuImg: '' }, []],
    ['nothing', {}, []],
  ])('menu pictures of %s', (_name, vendor, expected) => {
    expect(menuPictures(vendor)).toEqual(expected);
  });

  // Unlike the menu there is no single picture to fall back on, so an unusable gallery gives an
  // empty list. The text '"g1"' is valid JSON but parses to a string, not a list.
  it.each([
    ['a list', ['g1', 'g2'], ['g1', 'g2']],
    ['JSON text of the same list', '["g1","g2"]', ['g1', 'g2']],
    ['a list with empty and non-text entries', ['g1', '', null, 3, 'g2'], ['g1', 'g2']],
    ['JSON text with empty and non-text entries', '["g1","",null,{},"g2"]', ['g1', 'g2']],
    ['invalid text', 'g1,g2', []],
    ['text of a non-list', '"g1"', []],
    ['empty text', '', []],
    ['nothing', undefined, []],
  ])('gallery of %s', (_name, gallery, expected) => {
    // The cast lets the table hand over texts and mixed lists that the field's type would refuse.
    expect(galleryPictures({ gallery: gallery as string[] })).toEqual(expected);
  });
});

describe('memberships', () => {
  const NOW = Date.parse('2026-06-01T12:00:00Z');

  // The status is tested before the end. 'ACTIVE' returns at once, so its end is not looked at,
  // and 'EXPIRED' is ended even with a month left. For other statuses the end decides: 11:00
  // against a `NOW` of 12:00 is ended, while a missing end compares as NaN and leaves the plan
  // switched off.
  it.each([
    ['ACTIVE and running', { status: 'ACTIVE', expiresAt: '2026-07-01T00:00:00Z' }, 'active'],
    ['ACTIVE without an end', { status: 'ACTIVE' }, 'active'],
    ['ACTIVE with an unreadable end', { status: 'ACTIVE', expiresAt: 'later' }, 'active'],
    // The server ends its own plans: a phone clock past the end does not end an ACTIVE one.
    ['ACTIVE, end passed', { status: 'ACTIVE', expiresAt: '2026-06-01T11:59:59Z' }, 'active'],
    ['ACTIVE, ending now', { status: 'ACTIVE', expiresAt: '2026-06-01T12:00:00Z' }, 'active'],
    [
      'switched off, end passed',
      { status: 'INACTIVE', expiresAt: '2026-06-01T11:00:00Z' },
      'ended',
    ],
    ['EXPIRED', { status: 'EXPIRED', expiresAt: '2026-07-01T00:00:00Z' }, 'ended'],
    ['switched off', { status: 'INACTIVE', expiresAt: '2026-07-01T00:00:00Z' }, 'switchedOff'],
    ['lower-case active', { status: 'active' }, 'switchedOff'],
    ['without a status', {}, 'switchedOff'],
  ])('%s: %s', (_name, membership, holding) => {
    expect(membershipHolding(membership, NOW)).toBe(holding);
  });

  // Partner c has no end and so is held but switched off, while e has the same status with an end
  // in May, before `NOW`, and drops out. The entries with no partner id or a numeric one are
  // skipped without disturbing the order of a and d.
  it('splits the listed partners in answer order; ended and unreadable entries hold nothing', () => {
    expect(
      splitMemberships(
        [
          { vendorId: 'a', status: 'ACTIVE' },
          { vendorId: 'b', status: 'EXPIRED' },
          { vendorId: 'c', status: 'SUSPENDED' },
          { vendorId: 'e', status: 'SUSPENDED', expiresAt: '2026-05-01T00:00:00Z' },
          { status: 'ACTIVE' },
          { vendorId: 42, status: 'ACTIVE' },
          null,
          { vendorId: 'd', status: 'ACTIVE' },
        ],
        NOW,
      ),
    ).toEqual({ activeVendorIds: ['a', 'd'], inactiveVendorIds: ['c'] });
  });

  it("compares ends with the server's clock, not the phone's", () => {
    // The phone runs two hours fast: an end one hour ago by the phone is an hour ahead.
    noteServerDate(new Date(Date.now() - 2 * 3600_000).toUTCString(), Date.now());
    // With the phone at 14:00 the server is at 12:00 and this end is 13:00. By the server it is
    // still ahead, so the partner is listed as inactive; by the phone it would have passed and
    // both lists would be empty.
    const endsAt = new Date(Date.now() - 3600_000).toISOString();
    // No time is passed, so the default `serverNow()` is what gets tested.
    expect(splitMemberships([{ vendorId: 'a', status: 'SUSPENDED', expiresAt: endsAt }])).toEqual({
      activeVendorIds: [],
      inactiveVendorIds: ['a'],
    });
    // The noted date outlives this test, so it is cleared before later ones read the clock.
    resetServerClock();
  });

  // A single membership outside a list counts for nothing, even an active one.
  it.each([{ vendorId: 'a', status: 'ACTIVE' }, null, 'ACTIVE'])('%p holds nothing', (answer) => {
    expect(splitMemberships(answer, NOW)).toEqual({ activeVendorIds: [], inactiveVendorIds: [] });
  });
});

it.each([
  { offers: {}, memberships: 0, rewards: 0, passActive: false },
  { offers: null, memberships: 0, rewards: 0, passActive: false },
  {
    offers: {
      memberships: [{ id: 'm1' }],
      orvana: { active: true },
      rewards: [{ id: 'r1', title: 'Tea' }],
    },
    memberships: 1,
    rewards: 1,
    passActive: true,
  },
  { offers: { orvana: { active: false } }, memberships: 0, rewards: 0, passActive: false },
])('active offers $offers', ({ offers, memberships, rewards, passActive }) => {
  // A null answer, an empty one and one with only some fields must all give lists whose length can
  // be read.
  const read = readActiveOffers(offers);
  expect([read.memberships.length, read.rewards.length, read.passActive]).toEqual([
    memberships,
    rewards,
    passActive,
  ]);
});
