import { useCallback } from 'react';

import {
  bannersQuery,
  categoriesQuery,
  cityQuery,
  passOfferQuery,
  vendorsQuery,
} from '@/core/queries/catalog';
import { refetchUnlessReadAhead } from '@/core/queries/homeAhead';
import { savingsQuery } from '@/core/queries/personal';
import { passQuery } from '@/core/queries/standing';
import { isUnknown, oldestKept, useRead } from '@/core/reads';
import { isPassActive } from '@/core/records';
import {
  BannerSchema,
  CategorySchema,
  PassOfferSchema,
  readList,
  readRecord,
  SavingsSummarySchema,
  VendorSchema,
} from '@/core/schemas';

import type { FeedData } from './homeTypes';

const readCategories = (answer: unknown) => readList(CategorySchema, answer);
const readVendors = (answer: unknown) => readList(VendorSchema, answer);
const readBanners = (answer: unknown) => readList(BannerSchema, answer);
const readPassOffer = (answer: unknown) => readRecord(PassOfferSchema, answer);
// A summary of nothing saved is no summary.
const readSavings = (answer: unknown) => {
  const savings = readRecord(SavingsSummarySchema, answer);
  return savings?.totalSaved !== undefined && savings.totalSaved > 0 ? savings : null;
};

// The launch may have read these already for this tab (core/queries/homeAhead.ts).
export const firstShow = { refetchOnMount: refetchUnlessReadAhead };

/**
 * The six reads of the home feed for one city, each with its own fallback (the kept answer
 * first when there is no answer, then an empty list or none). `loading` holds until every
 * read of this city has ended; `reload` asks all six again.
 */
export function useFeedReads(cityId: string | null) {
  const categories = useRead({ ...categoriesQuery(), select: readCategories, ...firstShow });
  const vendors = useRead({
    ...vendorsQuery(cityQuery(cityId)),
    select: readVendors,
    ...firstShow,
  });
  const banners = useRead({ ...bannersQuery(), select: readBanners, ...firstShow });
  const passOffer = useRead({ ...passOfferQuery(), select: readPassOffer, ...firstShow });
  const pass = useRead({ ...passQuery(), ...firstShow });
  const savings = useRead({ ...savingsQuery(), select: readSavings, ...firstShow });
  const reads = [categories, vendors, banners, passOffer, pass, savings];

  const feed: FeedData = {
    categories: categories.data ?? [],
    vendors: vendors.data ?? [],
    banners: banners.data ?? [],
    passOffer: passOffer.data ?? null,
    passActive: isPassActive(pass.data),
    savings: savings.data ?? null,
    keptAt: oldestKept(...reads),
    passKnown: !isUnknown(pass),
    offerKnown: !isUnknown(passOffer),
    vendorsUnknown: isUnknown(vendors),
  };
  const loading = reads.some((read) => read.state === 'loading');

  const reloadCategories = categories.reload;
  const reloadVendors = vendors.reload;
  const reloadBanners = banners.reload;
  const reloadPassOffer = passOffer.reload;
  const reloadPass = pass.reload;
  const reloadSavings = savings.reload;
  const reload = useCallback(
    () =>
      Promise.all([
        reloadCategories(),
        reloadVendors(),
        reloadBanners(),
        reloadPassOffer(),
        reloadPass(),
        reloadSavings(),
      ]).then(() => undefined),
    [reloadCategories, reloadVendors, reloadBanners, reloadPassOffer, reloadPass, reloadSavings],
  );
  return { feed, loading, reload };
}
