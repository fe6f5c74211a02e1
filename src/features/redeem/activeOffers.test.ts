/*
 * Checks the pure helpers behind the active offers screen with small tables of input and expected
 * output: partner filtering, badge and tab counts, the partner's text line and the expiry date.
 * Many rows feed in missing or malformed values, which must lead to a plain fallback instead of an
 * error.
 */
import type { Vendor } from '@/core/records';

import { expiryDate, isBadgeSet, passVendorLine, passVendors, tabCounts } from './activeOffers';

describe('passVendors', () => {
  it('keeps the pass partners in the server order', () => {
    const list: Vendor[] = [
      { id: 'a', name: 'A', partnerType: 'orvana' },
      { id: 'b', name: 'B', partnerType: 'regular' },
      { id: 'c', name: 'C', partnerType: 'orvana' },
    ];
    expect(passVendors(list).map((vendor) => vendor.id)).toEqual(['a', 'c']);
  });

  // Anything but an array gives an empty list, including an object that wraps one and text that
  // merely looks like one.
  it.each([[null], [{ items: [] }], ['[]']])('reads %p as no partners', (answer) => {
    expect(passVendors(answer)).toEqual([]);
  });
});

// Counts may arrive as numbers or numeric text, so "0" must hide the badge just as 0 does.
it.each([
  [7, true],
  ['12', true],
  [0, false],
  ['0', false],
  ['', false],
  [undefined, false],
  [null, false],
])('a number of %p shows a badge: %p', (value, shown) => {
  expect(isBadgeSet(value)).toBe(shown);
});

it('counts pass partners only while the pass is active', () => {
  const vendors: Vendor[] = [{ id: 'a', name: 'A' }];
  // The partner here has no type yet is counted, so the list is expected to be filtered
  // beforehand.
  expect(tabCounts([{ id: 'm' }], true, vendors)).toEqual({ gold: 1, pass: 1 });
  expect(tabCounts([], false, vendors)).toEqual({ gold: 0, pass: 0 });
});

// The rows fix the priority: closed beats the address, the address beats the city, and a general
// label comes last.
it.each([
  [{ isActive: false, address: 'Ring Road' }, 'Currently closed'],
  [{ address: 'Ring Road', city: { name: 'Surat' } }, 'Ring Road'],
  [{ city: { name: 'Surat' } }, 'Surat'],
  [{}, 'Orvana One partner'],
])('pass partner %p reads "%s"', (fields, line) => {
  expect(passVendorLine({ id: 'v', name: 'V', ...fields })).toBe(line);
});

// A missing date and an unreadable one both show a dash.
it.each([
  ['2026-03-05T12:00:00.000Z', '05 Mar 2026'],
  [undefined, '—'],
  ['someday', '—'],
])('expiry %p shows %p', (value, shown) => {
  expect(expiryDate(value)).toBe(shown);
});
