// The app's own record definitions (src/core/schemas), applied strictly to what the server
// answers. This file only names which record each answer is.
import {
  ActiveOffersSchema,
  BannerSchema,
  CategorySchema,
  checkRecord,
  CitySchema,
  CmsPageSchema,
  CouponUsageSchema,
  MembershipSchema,
  NotificationItemSchema,
  PassOfferSchema,
  PassStatusSchema,
  PromoPopupSchema,
  PublicSettingsSchema,
  ReferralRewardSchema,
  ReferralStatsSchema,
  ReviewConfigSchema,
  SavingsSummarySchema,
  UsageMapSchema,
  UserProfileSchema,
  UserRewardCouponSchema,
  VendorSchema,
  VendorUsageSchema,
} from '../src/core/schemas';

import { show } from './http';

/**
 * The keys are the names callers give as `record`, and RecordName is taken from them, so an entry
 * added here becomes an accepted name and a removed one fails to compile wherever it is still
 * asked for. The key also appears in the text of listIssues.
 */
const SCHEMAS = {
  UserProfile: UserProfileSchema,
  City: CitySchema,
  Category: CategorySchema,
  Vendor: VendorSchema,
  CouponUsage: CouponUsageSchema,
  VendorUsage: VendorUsageSchema,
  UsageMap: UsageMapSchema,
  Membership: MembershipSchema,
  PassStatus: PassStatusSchema,
  PassOffer: PassOfferSchema,
  ActiveOffers: ActiveOffersSchema,
  UserRewardCoupon: UserRewardCouponSchema,
  PublicSettings: PublicSettingsSchema,
  NotificationItem: NotificationItemSchema,
  Banner: BannerSchema,
  SavingsSummary: SavingsSummarySchema,
  PromoPopup: PromoPopupSchema,
  ReviewConfig: ReviewConfigSchema,
  CmsPage: CmsPageSchema,
  ReferralStats: ReferralStatsSchema,
  ReferralReward: ReferralRewardSchema,
};

export type RecordName = keyof typeof SCHEMAS;

/** Field paths and values that break the record; empty when the answer is readable. */
export function recordIssues(name: RecordName, value: unknown, root = ''): string[] {
  // `root` goes to checkRecord as the start of the path. An issue whose path is empty concerns the
  // whole value and is printed as "(root)".
  return checkRecord(SCHEMAS[name], value, root).map(
    (issue) => `${issue.path || '(root)'}: expected ${issue.expected}, got ${show(issue.value)}`,
  );
}

/**
 * A value that is no array gives one issue and no item is looked at; an empty array gives none.
 * Items are checked with their index as root, so a fault in the third one is reported under "[2]".
 */
export function listIssues(name: RecordName, value: unknown): string[] {
  if (!Array.isArray(value)) return [`(root): expected a list of ${name}, got ${show(value)}`];
  return value.flatMap((item, i) => recordIssues(name, item, `[${i}]`));
}
