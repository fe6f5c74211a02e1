// Records the server sends to more than one screen, as the definitions in ./schemas read
// them. Ids are texts, money is whole paise (except `totalSaved`, in rupees), durations are
// whole days and points in time ISO 8601 texts. Every field a server may leave out is
// optional; the readers below give the defaults that screens rely on.

import type * as v from 'valibot';

import { serverNow } from '@/core/serverClock';
import {
  ActiveOffersSchema,
  MembershipSchema,
  PictureSchema,
  readList,
  readRecord,
} from './schemas';
import type {
  CategorySchema,
  CitySchema,
  CouponCategorySchema,
  CouponSchema,
  CouponUsageSchema,
  MembershipPlanSchema,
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

// Readers: the defaults screens use when a field is missing. One reader per fact; screens
// call these rather than testing the fields themselves.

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

/**
 * What a listed membership means for its partner: "active" unlocks the coupons; "ended" (the
 * server marks it "EXPIRED", or a switched-off one whose end has passed) is no longer held, so
 * the plan can be bought again; any other status is held but switched off. The server's
 * "ACTIVE" holds whatever the clock says: the server ends its own plans. `now` is the server's
 * time.
 */
export function membershipHolding(
  membership: Pick<Membership, 'status' | 'expiresAt'>,
  now: number,
): 'active' | 'ended' | 'switchedOff' {
  if (isMembershipActive(membership)) return 'active';
  const endsAt = membership.expiresAt === undefined ? Number.NaN : Date.parse(membership.expiresAt);
  if (membership.status === 'EXPIRED' || endsAt <= now) return 'ended';
  return 'switchedOff';
}

export type HeldVendors = { activeVendorIds: string[]; inactiveVendorIds: string[] };

/**
 * The partners of the user's memberships ("/purchase/my-memberships"), in answer order: those
 * an active membership unlocks and those a switched-off one deactivates. Ended memberships and
 * entries without a readable partner id count for nothing; an answer that is not a list holds
 * nothing.
 */
export function splitMemberships(answer: unknown, now: number = serverNow()): HeldVendors {
  const held: HeldVendors = { activeVendorIds: [], inactiveVendorIds: [] };
  for (const membership of readList(MembershipSchema, answer)) {
    const vendorId = membership.vendorId;
    if (vendorId === undefined) continue;
    const holding = membershipHolding(membership, now);
    if (holding === 'active') held.activeVendorIds.push(vendorId);
    else if (holding === 'switchedOff') held.inactiveVendorIds.push(vendorId);
  }
  return held;
}

export function isPassActive(pass: PassStatus | null | undefined): boolean {
  return pass?.active === true;
}

export function noticeKind(noticeType: string | null | undefined): NoticeType {
  return noticeType === 'warning' || noticeType === 'offer' ? noticeType : 'info';
}

function parsePictureList(text: string): string[] {
  try {
    return readList(PictureSchema, JSON.parse(text));
  } catch {
    return [];
  }
}

/**
 * The menu pictures: the `menuImages` JSON text when it holds any, else the single `menuImg`.
 * Entries that are no picture address (empty, not a text) are left out.
 */
export function menuPictures(vendor: Pick<Vendor, 'menuImages' | 'menuImg'>): string[] {
  const fromList = typeof vendor.menuImages === 'string' ? parsePictureList(vendor.menuImages) : [];
  if (fromList.length > 0) return fromList;
  return typeof vendor.menuImg === 'string' && vendor.menuImg !== '' ? [vendor.menuImg] : [];
}

/** The photos, whether `gallery` came as a list or as a text holding the same JSON list. */
export function galleryPictures(vendor: Pick<Vendor, 'gallery'>): string[] {
  const gallery = vendor.gallery;
  return typeof gallery === 'string' ? parsePictureList(gallery) : readList(PictureSchema, gallery);
}

/**
 * What the user holds ("/auth/active-offers"), with a missing or unreadable list read as empty
 * and a missing pass as not active.
 */
export function readActiveOffers(answer: unknown) {
  const offers = readRecord(ActiveOffersSchema, answer);
  return {
    memberships: offers?.memberships ?? [],
    rewards: offers?.rewards ?? [],
    pass: offers?.orvana ?? { active: false },
    passActive: isPassActive(offers?.orvana),
  };
}
