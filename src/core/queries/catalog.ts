import { queryOptions } from '@tanstack/react-query';

import { pathSegment } from '@/core/api';
import { nextTask } from '@/core/idle';
import { KEEP } from '@/core/queryPersistence';
import { readListInSlices, VendorSchema } from '@/core/schemas';

import { serverRead } from './serverRead';

/** What the server offers everyone: cities, categories, partners, banners, the pass offer. */
export const catalogKeys = {
  all: ['catalog'] as const,
  cities: () => [...catalogKeys.all, 'cities'] as const,
  categories: () => [...catalogKeys.all, 'categories'] as const,
  /** A partner list by its query text ("" for all partners, "?cityId=…" for a city). */
  vendors: (query: string) => [...catalogKeys.all, 'vendors', query] as const,
  vendor: (id: string) => [...catalogKeys.all, 'vendor', id] as const,
  banners: () => [...catalogKeys.all, 'banners'] as const,
  passOffer: () => [...catalogKeys.all, 'pass-offer'] as const,
};

/** A city's query text for the vendor list; escaping keeps a stray stored value from adding query keys. */
export function cityQuery(cityId: string | null): string {
  return cityId ? `?cityId=${encodeURIComponent(cityId)}` : '';
}

export const citiesQuery = () =>
  queryOptions({ queryKey: catalogKeys.cities(), queryFn: serverRead('/cities'), ...KEEP });

export const categoriesQuery = () =>
  queryOptions({
    queryKey: catalogKeys.categories(),
    queryFn: serverRead('/categories'),
    ...KEEP,
  });

// A list of 2,000 vendors takes a mid-range phone about 80 ms to read: it is read as it arrives,
// in slices with other work between them, so that the screens' `readList` of it finds it read
// instead of holding the thread while they draw.
async function readVendorsAhead(answer: unknown): Promise<unknown> {
  await readListInSlices(VendorSchema, answer, nextTask);
  return answer;
}

export const vendorsQuery = (query: string) =>
  queryOptions({
    queryKey: catalogKeys.vendors(query),
    queryFn: () => serverRead(`/vendors${query}`)().then(readVendorsAhead),
    ...KEEP,
  });

export const vendorQuery = (id: string) =>
  queryOptions({
    queryKey: catalogKeys.vendor(id),
    queryFn: serverRead(`/vendors/${pathSegment(id)}`),
    ...KEEP,
  });

export const bannersQuery = () =>
  queryOptions({
    queryKey: catalogKeys.banners(),
    queryFn: serverRead('/promo/banners'),
    ...KEEP,
  });

export const passOfferQuery = () =>
  queryOptions({
    queryKey: catalogKeys.passOffer(),
    queryFn: serverRead('/universal-pass'),
    ...KEEP,
  });
