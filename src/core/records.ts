// Records the server sends to more than one screen, as the definitions in ./schemas read
// them. Ids are texts, money is whole paise (except `totalSaved`, in rupees), durations are
// whole days and points in time ISO 8601 texts. Every field a server may leave out is
// optional; the readers below give the defaults that screens rely on.

import type * as v from 'valibot';

import type {
  ActiveOffersSchema,
  CategorySchema,
  CitySchema,
  CouponCategorySchema,
  CouponSchema,
  CouponUsageSchema,
  MembershipPlanSchema,
  MembershipSchema,
  NotificationItemSchema,
  PassOfferSchema,
  PassStatusSchema,
  PublicSettingsSchema,
  UserProfileSchema,
  UserRewardCouponSchema,
  UsageMapSchema,
  VendorSchema,
  VendorUsageSchema,
} from './schemas';

export type UserProfile = v.InferOutput<typeof UserProfileSchema>;
export type City = v.InferOutput<typeof CitySchema>;
export type Category = v.InferOutput<typeof CategorySchema>;
export type CouponCategory = v.InferOutput<typeof CouponCategorySchema>;
export type Coupon = v.InferOutput<typeof CouponSchema>;
export type MembershipPlan = v.InferOutput<typeof MembershipPlanSchema>;
export type Vendor = v.InferOutput<typeof VendorSchema>;
export type CouponUsage = v.InferOutput<typeof CouponUsageSchema>;
/** Coupon id → the user's standing with that coupon. */
export type VendorUsage = v.InferOutput<typeof VendorUsageSchema>;
/** Partner id → that partner's coupon usage map. */
export type UsageMap = v.InferOutput<typeof UsageMapSchema>;
/**
 * A bought plan. "/purchase/my-memberships" fills `vendorId` and `status`; the active-offers
 * answer fills the other fields.
 */
export type Membership = v.InferOutput<typeof MembershipSchema>;
export type PassStatus = v.InferOutput<typeof PassStatusSchema>;
export type PassOffer = v.InferOutput<typeof PassOfferSchema>;
export type UserRewardCoupon = v.InferOutput<typeof UserRewardCouponSchema>;
export type ActiveOffers = v.InferOutput<typeof ActiveOffersSchema>;
/** Server-wide settings; every value is a text. */
export type PublicSettings = v.InferOutput<typeof PublicSettingsSchema>;
export type NotificationItem = v.InferOutput<typeof NotificationItemSchema>;

export type NoticeType = 'info' | 'warning' | 'offer';

// Readers: the defaults screens use when a field is missing.

/** Only an explicit false closes a partner; a missing flag means open. */
export function isVendorOpen(vendor: Pick<Vendor, 'isActive'> | null | undefined): boolean {
  return vendor?.isActive !== false;
}

export function isOrvanaPartner(vendor: Pick<Vendor, 'partnerType'> | null | undefined): boolean {
  return vendor?.partnerType === 'orvana';
}

/** Only the status "ACTIVE" unlocks a partner's coupons. */
export function isMembershipActive(membership: Pick<Membership, 'status'> | null | undefined) {
  return membership?.status === 'ACTIVE';
}

export function isPassActive(pass: PassStatus | null | undefined): boolean {
  return pass?.active === true;
}

export function noticeKind(vendor: Pick<Vendor, 'noticeType'> | null | undefined): NoticeType {
  const type = vendor?.noticeType;
  return type === 'warning' || type === 'offer' ? type : 'info';
}

function pictureList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.filter((item): item is string => typeof item === 'string' && item.length > 0);
}

function parseJsonList(text: string): string[] {
  try {
    return pictureList(JSON.parse(text));
  } catch {
    return [];
  }
}

/** The menu pictures: the `menuImages` JSON text when it holds any, else the single `menuImg`. */
export function menuPictures(vendor: Pick<Vendor, 'menuImages' | 'menuImg'>): string[] {
  const fromList = typeof vendor.menuImages === 'string' ? parseJsonList(vendor.menuImages) : [];
  if (fromList.length > 0) return fromList;
  return vendor.menuImg ? [vendor.menuImg] : [];
}

/** The photos, whether `gallery` came as a list or as a text holding the same JSON list. */
export function galleryPictures(vendor: Pick<Vendor, 'gallery'>): string[] {
  const gallery = vendor.gallery;
  return typeof gallery === 'string' ? parseJsonList(gallery) : pictureList(gallery);
}

/** What the user holds, with a missing list read as empty and a missing pass as not active. */
export function readActiveOffers(offers: ActiveOffers | null | undefined) {
  return {
    memberships: Array.isArray(offers?.memberships) ? offers.memberships : [],
    rewards: Array.isArray(offers?.rewards) ? offers.rewards : [],
    pass: offers?.orvana ?? { active: false },
    passActive: isPassActive(offers?.orvana),
  };
}
