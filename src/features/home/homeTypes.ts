import type { Category, City, PassOffer, Vendor } from '@/core/records';

/** One entry of "/promo/banners". */
export type Banner = { id: string; image?: string; linkVendorId?: string | null };

/** "/redemptions/my-savings": this month's savings in rupees (not paise) and visits. */
export type SavingsSummary = { totalSaved?: number; visits?: number };

export type SelectedCity = Pick<City, 'id' | 'name'>;

export type FeedData = {
  categories: Category[];
  vendors: Vendor[];
  banners: Banner[];
  passOffer: PassOffer | null;
  passActive: boolean;
  savings: SavingsSummary | null;
};

export const EMPTY_FEED: FeedData = {
  categories: [],
  vendors: [],
  banners: [],
  passOffer: null,
  passActive: false,
  savings: null,
};
