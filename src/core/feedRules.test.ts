/*
 * Runs the home feed's pure rules over small tables: partner search, the pass partner list, both
 * price labels and the place line. The five partners feed the search and list cases; the price and
 * line cases pass bare objects.
 */
import type { Vendor } from '@/core/records';

import {
  buildSearchIndex,
  filterVendors,
  passVendors,
  vendorPrice,
  passPrice,
  placeLine,
  searchQuery,
} from './feedRules';

const vendors: Vendor[] = [
  { id: '1', name: 'Chai Point', area: 'Alkapuri', address: 'RC Dutt Road' },
  { id: '2', name: 'Blue Lagoon', area: 'Fatehgunj', partnerType: 'orvana' },
  { id: '3', name: 'Spice Route', address: '12 Alkapuri Arcade' },
  { id: '4', name: 'Nameless Cafe', area: undefined, address: 42 as unknown as string },
  { id: '5', name: 'Ocean Grill', area: 'Akota', partnerType: 'orvana' },
];

function shownIds(searchText: string): string[] {
  return filterVendors(buildSearchIndex(vendors), searchQuery(searchText)).map((v) => v.id);
}

describe('home search filter', () => {
  // Blank text shows the whole list in its order. Trimming and lower-casing turn '  ALKAPURI '
  // into 'alkapuri', which hits partner 1 by area and 3 by address. '42' finds nothing, as partner
  // 4's address is a number and is indexed as empty text.
  it.each([
    ['', ['1', '2', '3', '4', '5']],
    ['    ', ['1', '2', '3', '4', '5']],
    ['chai', ['1']],
    ['  ALKAPURI ', ['1', '3']],
    ['fAtEhGuNj', ['2']],
    ['dutt road', ['1']],
    ['cafe', ['4']],
    ['42', []],
    ['zzz', []],
  ])('%j shows %j', (searchText, ids) => {
    expect(shownIds(searchText)).toEqual(ids);
  });

  it('keeps the Orvana partners of the whole list, in order', () => {
    expect(passVendors(vendors).map((v) => v.id)).toEqual(['2', '5']);
  });
});

describe('partner price', () => {
  // Prices are in hundredths of a rupee and round to the nearest whole one: 950 is 9.5 and gives
  // ₹10, 949 gives ₹9.
  it.each([
    [{ priceFrom: 950, priceFromDays: 30 }, '₹10', '/month'],
    [{ priceFrom: 949, priceFromDays: 365 }, '₹9', '/year'],
    [{ priceFrom: 0, priceFromDays: 30 }, '', '/month'],
    [{ priceFrom: undefined, priceFromDays: undefined }, '', ''],
    [{ priceFrom: 150000, priceFromDays: 7 }, '₹1500', '/7 days'],
  ])('%j → %j %j', (vendor, amount, period) => {
    expect(vendorPrice(vendor)).toEqual({ amount, period });
  });
});

describe('pass price', () => {
  // A missing or zero price falls back to ₹999 and a missing or zero length to /year, each on its
  // own: 49900 with 0 days keeps ₹499.
  it.each([
    [null, '₹999', '/year'],
    [{ price: 0, validityDays: 365 }, '₹999', '/year'],
    [{ price: 49900, validityDays: 365 }, '₹499', '/year'],
    [{ price: 9900, validityDays: 30 }, '₹99', '/month'],
    [{ price: 99950 }, '₹1000', '/year'],
    [{ price: 49900, validityDays: 0 }, '₹499', '/year'],
    [{ price: 49900, validityDays: 730 }, '₹499', '/2 years'],
  ])('%j → %j %j', (offer, amount, period) => {
    expect(passPrice(offer)).toEqual({ amount, period });
  });
});

describe('placeLine', () => {
  it.each([
    [{ area: 'Alkapuri', address: 'RC Dutt Road' }, 'Alkapuri · RC Dutt Road'],
    [{ area: 'Alkapuri' }, 'Alkapuri'],
    [{ address: 'RC Dutt Road', area: '' }, 'RC Dutt Road'],
    [{}, ''],
  ])('%j → %j', (vendor, line) => {
    expect(placeLine(vendor)).toBe(line);
  });
});
