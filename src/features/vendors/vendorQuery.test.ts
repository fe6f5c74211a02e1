/*
 * Pins the exact path vendorsPath builds, key order included, and which sort and band choices
 * count as an active filter.
 */
import { isFilterActive, vendorsPath, type PriceBandKey, type SortKey } from './vendorQuery';

describe('vendorsPath', () => {
  // Bands are in rupees and the path in paise, so '300-500' gives 300 * 100 = 30000 and 500 * 100
  // = 50000. The '0-300' row guards the null check on bounds: a plain truthiness test would drop
  // minPrice=0.
  it.each<[string, string, SortKey, PriceBandKey, string]>([
    ['the first show', 'all', 'newest', 'any', '/vendors?sortBy=newest'],
    ['a category alone', 'cafes', 'newest', 'any', '/vendors?categoryId=cafes&sortBy=newest'],
    [
      'category, sort and a two-sided band, in this order',
      'restaurants',
      'price_asc',
      '300-500',
      '/vendors?categoryId=restaurants&sortBy=price_asc&minPrice=30000&maxPrice=50000',
    ],
    [
      '"Under ₹300" sends a zero lower bound',
      'all',
      'newest',
      '0-300',
      '/vendors?sortBy=newest&minPrice=0&maxPrice=30000',
    ],
    [
      '"₹500 - ₹1000"',
      'all',
      'popular',
      '500-1000',
      '/vendors?sortBy=popular&minPrice=50000&maxPrice=100000',
    ],
    [
      '"₹1000+" has no upper bound',
      'all',
      'price_desc',
      '1000+',
      '/vendors?sortBy=price_desc&minPrice=100000',
    ],
  ])('%s', (_case, selectedCategory, sortKey, priceBand, path) => {
    expect(vendorsPath({ selectedCategory, sortKey, priceBand })).toBe(path);
  });

  // The "&" becomes %26 and the "=" becomes %3D, so the whole id stays one value of categoryId.
  it('a category id cannot smuggle in query keys of its own', () => {
    expect(
      vendorsPath({ selectedCategory: 'a&maxPrice=1', sortKey: 'newest', priceBand: 'any' }),
    ).toBe('/vendors?categoryId=a%26maxPrice%3D1&sortBy=newest');
  });
});

describe('isFilterActive', () => {
  // Covers neither, sort alone, band alone and both, as either one is enough.
  it.each<[SortKey, PriceBandKey, boolean]>([
    ['newest', 'any', false],
    ['popular', 'any', true],
    ['newest', '1000+', true],
    ['price_asc', '0-300', true],
  ])('sort %s with band %s → %s', (sortKey, priceBand, active) => {
    expect(isFilterActive({ sortKey, priceBand })).toBe(active);
  });
});
