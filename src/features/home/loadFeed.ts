import { apiFetch } from '@/core/api';
import { isPassActive } from '@/core/records';
import {
  BannerSchema,
  CategorySchema,
  PassOfferSchema,
  PassStatusSchema,
  readList,
  readRecord,
  SavingsSummarySchema,
  VendorSchema,
} from '@/core/schemas';
import type { GenericSchema, InferOutput } from 'valibot';

import type { FeedData } from './homeTypes';

/** The readable items of a list answer; a failed request gives none. */
function list<T extends GenericSchema>(path: string, item: T): Promise<InferOutput<T>[]> {
  return apiFetch<unknown>(path).then(
    (answer) => readList(item, answer),
    () => [],
  );
}

/** The record an answer holds, or null when it fails or holds none. */
function record<T extends GenericSchema>(path: string, schema: T): Promise<InferOutput<T> | null> {
  return apiFetch<unknown>(path).then(
    (answer) => readRecord(schema, answer),
    () => null,
  );
}

/** One feed load: six requests at once, each with its own fallback; never rejects. */
export async function loadFeed(cityId: string | null): Promise<FeedData> {
  // Ids are plain text, so escaping changes nothing for a real one and keeps a stray stored value from adding query keys.
  const cityQuery = cityId ? `?cityId=${encodeURIComponent(cityId)}` : '';
  const [categories, vendors, banners, passOffer, pass, savings] = await Promise.all([
    list('/categories', CategorySchema),
    list(`/vendors${cityQuery}`, VendorSchema),
    list('/promo/banners', BannerSchema),
    record('/universal-pass', PassOfferSchema),
    record('/purchase/orvana/my-pass', PassStatusSchema),
    record('/redemptions/my-savings', SavingsSummarySchema),
  ]);
  return {
    categories,
    vendors,
    banners,
    passOffer,
    passActive: isPassActive(pass),
    savings: savings?.totalSaved !== undefined && savings.totalSaved > 0 ? savings : null,
  };
}
