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
  /** Whether the pass is held could be read (answered, or kept from before). */
  passKnown: boolean;
  /** The pass offer's price could be read. */
  offerKnown: boolean;
  /** The partner list could not be read, so the grid's emptiness is not known. */
  vendorsUnknown: boolean;
};

export const EMPTY_FEED: FeedData = {
  categories: [],
  vendors: [],
  banners: [],
  passOffer: null,
  passActive: false,
  savings: null,
  keptAt: null,
  passKnown: true,
  offerKnown: true,
  vendorsUnknown: false,
};
