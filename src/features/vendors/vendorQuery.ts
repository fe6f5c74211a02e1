import type FontAwesome from '@/components/FontAwesome';
import type { ComponentProps } from 'react';

import { pathSegment } from '@/core/api';

type Glyph = ComponentProps<typeof FontAwesome>['name'];

/** Sort orders in the order the filter sheet lists them; the key travels as `sortBy`. */
export const SORT_OPTIONS = [
  { key: 'newest', label: 'Newest', glyph: 'clock-o' },
  { key: 'popular', label: 'Popular', glyph: 'fire' },
  { key: 'price_asc', label: 'Price: Low to High', glyph: 'sort-amount-asc' },
  { key: 'price_desc', label: 'Price: High to Low', glyph: 'sort-amount-desc' },
] as const satisfies readonly { key: string; label: string; glyph: Glyph }[];

/** Price bands in rupees; the server takes them in paise. */
export const PRICE_BANDS = [
  { key: 'any', label: 'Any Price', min: null, max: null },
  { key: '0-300', label: 'Under ₹300', min: 0, max: 300 },
  { key: '300-500', label: '₹300 - ₹500', min: 300, max: 500 },
  { key: '500-1000', label: '₹500 - ₹1000', min: 500, max: 1000 },
  { key: '1000+', label: '₹1000+', min: 1000, max: null },
] as const satisfies readonly {
  key: string;
  label: string;
  min: number | null;
  max: number | null;
}[];

export type SortKey = (typeof SORT_OPTIONS)[number]['key'];
export type PriceBandKey = (typeof PRICE_BANDS)[number]['key'];

export const ALL_CATEGORIES = 'all';
export const DEFAULT_SORT: SortKey = 'newest';
export const ANY_PRICE: PriceBandKey = 'any';

export type VendorFilters = {
  selectedCategory: string;
  sortKey: SortKey;
  priceBand: PriceBandKey;
};

export function sortOption(key: SortKey) {
  return SORT_OPTIONS.find((option) => option.key === key) ?? SORT_OPTIONS[0];
}

export function priceBand(key: PriceBandKey) {
  return PRICE_BANDS.find((band) => band.key === key) ?? PRICE_BANDS[0];
}

/** The category choice is not a filter; only a sort other than newest or a price band is. */
export function isFilterActive({
  sortKey,
  priceBand: band,
}: Pick<VendorFilters, 'sortKey' | 'priceBand'>) {
  return sortKey !== DEFAULT_SORT || band !== ANY_PRICE;
}

/**
 * The `/vendors` path for the chosen filters. Keys go in this order: categoryId (unless all),
 * sortBy (always, so there is always a query), minPrice and maxPrice in paise when the band
 * has that bound. The category id comes from the server, so it is escaped: an id holding "&"
 * or "=" must not be able to add query keys of its own.
 */
export function vendorsPath({
  selectedCategory,
  sortKey,
  priceBand: bandKey,
}: VendorFilters): string {
  const pairs: string[] = [];
  if (selectedCategory !== ALL_CATEGORIES)
    pairs.push(`categoryId=${pathSegment(selectedCategory)}`);
  pairs.push(`sortBy=${sortKey}`);
  const band = priceBand(bandKey);
  if (band.min !== null) pairs.push(`minPrice=${band.min * 100}`);
  if (band.max !== null) pairs.push(`maxPrice=${band.max * 100}`);
  return `/vendors?${pairs.join('&')}`;
}
