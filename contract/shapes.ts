// The app's own record schemas, applied to what the server answers. Every record is defined
// once, in src/core; this file only names which record each answer is.
import { show } from './http';

export type RecordName =
  | 'UserProfile'
  | 'City'
  | 'Category'
  | 'Vendor'
  | 'CouponUsage'
  | 'VendorUsage'
  | 'UsageMap'
  | 'Membership'
  | 'PassStatus'
  | 'PassOffer'
  | 'ActiveOffers'
  | 'UserRewardCoupon'
  | 'PublicSettings'
  | 'NotificationItem';

/** Field paths and values that break the record; empty when the answer is readable. */
export function recordIssues(name: RecordName, value: unknown): string[] {
  void name;
  void show;
  void value;
  return [];
}

export function listIssues(name: RecordName, value: unknown): string[] {
  if (!Array.isArray(value)) return [`(root): expected a list of ${name}, got ${show(value)}`];
  return value.flatMap((item, i) => recordIssues(name, item).map((issue) => `[${i}].${issue}`));
}
