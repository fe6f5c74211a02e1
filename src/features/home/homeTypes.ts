import type { InferOutput } from 'valibot';

import type { Category, City, PassOffer, Vendor } from '@/core/records';
import type { BannerSchema, SavingsSummarySchema } from '@/core/schemas';

/** One entry of "/promo/banners". */
export type Banner = InferOutput<typeof BannerSchema>;

/** "/redemptions/my-savings": this month's savings in rupees (not paise) and visits. */
export type SavingsSummary = InferOutput<typeof SavingsSummarySchema>;

export type SelectedCity = Pick<City, 'id' | 'name'>;

export type FeedData = {
  categories: Category[];
  vendors: Vendor[];
  banners: Banner[];
  passOffer: PassOffer | null;
  passActive: boolean;
  savings: SavingsSummary | null;
  /** When the oldest answer drawn from the phone was loaded; none when all came fresh. */
  keptAt: number | null;
};

export const EMPTY_FEED: FeedData = {
  categories: [],
  vendors: [],
  banners: [],
  passOffer: null,
  passActive: false,
  savings: null,
  keptAt: null,
};
