import {
  galleryPictures,
  isMembershipActive,
  isVendorOpen,
  menuPictures,
  noticeKind,
  readActiveOffers,
} from '@/core/records';

it.each([
  [{}, true],
  [{ isActive: true }, true],
  [{ isActive: false }, false],
  [null, true],
])('partner %p is open: %p', (vendor, open) => {
  expect(isVendorOpen(vendor)).toBe(open);
});

it.each([
  [{ status: 'ACTIVE' }, true],
  [{ status: 'active' }, false],
  [{ status: 'EXPIRED' }, false],
  [{}, false],
])('membership %p unlocks: %p', (membership, active) => {
  expect(isMembershipActive(membership)).toBe(active);
});

it.each([
  [{ noticeType: 'warning' }, 'warning'],
  [{ noticeType: 'offer' }, 'offer'],
  [{ noticeType: 'urgent' }, 'info'],
  [{}, 'info'],
])('notice %p reads as %p', (vendor, kind) => {
  expect(noticeKind(vendor)).toBe(kind);
});

it.each([
  { vendor: { menuImages: '["a.jpg","b.jpg"]', menuImg: 'm.jpg' }, expected: ['a.jpg', 'b.jpg'] },
  { vendor: { menuImages: 'not json', menuImg: 'm.jpg' }, expected: ['m.jpg'] },
  { vendor: { menuImages: 'not json' }, expected: [] },
  { vendor: { menuImages: '[]', menuImg: 'm.jpg' }, expected: ['m.jpg'] },
  { vendor: { menuImages: '{"a":1}' }, expected: [] },
  { vendor: {}, expected: [] },
])('menu pictures of $vendor', ({ vendor, expected }) => {
  expect(menuPictures(vendor)).toEqual(expected);
});

it.each([
  { gallery: ['a.jpg', 'b.jpg'], expected: ['a.jpg', 'b.jpg'] },
  { gallery: '["a.jpg","b.jpg"]', expected: ['a.jpg', 'b.jpg'] },
  { gallery: 'a.jpg', expected: [] },
  { gallery: null, expected: [] },
  { gallery: undefined, expected: [] },
])('gallery $gallery', ({ gallery, expected }) => {
  expect(galleryPictures({ gallery: gallery ?? undefined })).toEqual(expected);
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
  const read = readActiveOffers(offers);
  expect([read.memberships.length, read.rewards.length, read.passActive]).toEqual([
    memberships,
    rewards,
    passActive,
  ]);
});
