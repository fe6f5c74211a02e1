// Records the server sends to more than one screen. Ids are texts, money is whole paise
// (except `totalSaved`, in rupees), durations are whole days and points in time ISO 8601
// texts. Every field a server may leave out is optional; the readers below give the
// defaults that screens rely on.

export type UserProfile = {
  name?: string;
  phone?: string;
  email?: string;
  dob?: string | null;
  anniversary?: string | null;
};

export type City = {
  id: string;
  name: string;
};

export type Category = {
  id: string;
  name: string;
  image?: string;
};

export type CouponCategory = {
  id: string;
  name: string;
};

export type Coupon = {
  id: string;
  title: string;
  description?: string;
  /** An icon-font glyph name, or a picture address when it begins with "http". */
  icon?: string;
  usageLimit?: number;
  multiQtyEnabled?: boolean;
  maxQtyPerRedemption?: number;
  couponCategory?: CouponCategory | null;
};

export type MembershipPlan = {
  id: string;
  name: string;
  price?: number;
  validityDays?: number;
  soldOut?: boolean;
  coupons?: Coupon[];
};

export type NoticeType = 'info' | 'warning' | 'offer';

export type Vendor = {
  id: string;
  name: string;
  area?: string;
  address?: string;
  city?: { name?: string } | null;
  category?: { id?: string; name?: string } | null;
  logo?: string;
  coverImg?: string;
  isActive?: boolean;
  soldOut?: boolean;
  partnerType?: string;
  priceFrom?: number;
  priceFromDays?: number;
  foodType?: string;
  phone?: string;
  mapLink?: string;
  /** A JSON array of picture addresses, encoded as a text. */
  menuImages?: string | null;
  menuImg?: string | null;
  /** A list of picture addresses, or a text holding such a JSON array. */
  gallery?: string[] | string | null;
  notice?: string;
  noticeType?: string;
  terms?: string;
  memberships?: MembershipPlan[];
};

export type CouponUsage = {
  personalUsed?: number;
  totalUsed?: number;
  dailyLimit?: number;
  todayUsed?: number;
  dailyLimitReached?: boolean;
  cooldownActive?: boolean;
  cooldownRemainingSec?: number;
  categoryLocked?: boolean;
  timeBlocked?: boolean;
  timeBlockReason?: 'time' | 'day' | string;
  startTime?: string;
  endTime?: string;
};

/** Coupon id → the user's standing with that coupon. */
export type VendorUsage = Record<string, CouponUsage>;

/** Partner id → that partner's coupon usage map. */
export type UsageMap = Record<string, VendorUsage>;

/**
 * A bought plan. "/purchase/my-memberships" fills `vendorId` and `status`; the active-offers
 * answer fills the other fields.
 */
export type Membership = {
  id?: string;
  vendorId?: string;
  status?: string;
  vendor?: { id?: string; name?: string; logo?: string } | null;
  membershipName?: string;
  buyerNo?: string | number;
  expiresAt?: string;
};

export type PassStatus = {
  active?: boolean;
  expiresAt?: string;
  buyerNo?: string | number;
};

export type PassOffer = {
  name?: string;
  price?: number;
  validityDays?: number;
  perks?: string;
};

export type UserRewardCoupon = {
  id: string;
  title: string;
  description?: string;
  usedCount?: number;
  usageLimit?: number;
  fullyUsed?: boolean;
  vendor?: { name?: string } | null;
  expiresAt?: string;
};

export type ActiveOffers = {
  memberships?: Membership[];
  orvana?: PassStatus | null;
  rewards?: UserRewardCoupon[];
};

/** Server-wide settings; every value is a text. */
export type PublicSettings = {
  gst_enabled?: string;
  gst_percent?: string;
  sales_code_required?: string;
  support_phone?: string;
  support_email?: string;
  [key: string]: unknown;
};

export type NotificationItem = {
  id: string;
  title?: string;
  body?: string;
  createdAt?: string;
  vendorId?: string | null;
};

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
