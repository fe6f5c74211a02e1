import { keptReads } from '@/core/keptAnswers';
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

type Reads = ReturnType<typeof keptReads>;

/** The readable items of a list answer; a failed request gives none. */
function list<T extends GenericSchema>(
  reads: Reads,
  path: string,
  item: T,
): Promise<InferOutput<T>[]> {
  return reads.load(path).then(
    (answer) => readList(item, answer),
    () => [],
  );
}

/** The record an answer holds, or null when it fails or holds none. */
function record<T extends GenericSchema>(
  reads: Reads,
  path: string,
  schema: T,
): Promise<InferOutput<T> | null> {
  return reads.load(path).then(
    (answer) => readRecord(schema, answer),
    () => null,
  );
}

/**
 * One feed load: six requests at once, each with its own fallback (the kept answer first when
 * there is no network); never rejects.
 */
export async function loadFeed(cityId: string | null): Promise<FeedData> {
  // Ids are plain text, so escaping changes nothing for a real one and keeps a stray stored value from adding query keys.
  const cityQuery = cityId ? `?cityId=${encodeURIComponent(cityId)}` : '';
  const reads = keptReads();
  const [categories, vendors, banners, passOffer, pass, savings] = await Promise.all([
    list(reads, '/categories', CategorySchema),
    list(reads, `/vendors${cityQuery}`, VendorSchema),
    list(reads, '/promo/banners', BannerSchema),
    record(reads, '/universal-pass', PassOfferSchema),
    record(reads, '/purchase/orvana/my-pass', PassStatusSchema),
    record(reads, '/redemptions/my-savings', SavingsSummarySchema),
  ]);
  return {
    categories,
    vendors,
    banners,
    passOffer,
    passActive: isPassActive(pass),
    savings: savings?.totalSaved !== undefined && savings.totalSaved > 0 ? savings : null,
    keptAt: reads.keptAt,
  };
}
