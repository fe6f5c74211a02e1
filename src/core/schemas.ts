// The server's records, one definition each. The app reads answers through `readRecord` /
// `readList` (an unreadable list item is left out, an unreadable optional field counts as not
// sent); server checks use `checkRecord`, which lists every deviation. Ids are texts, money
// whole paise (`totalSaved` whole rupees), plan lengths whole days, points in time ISO 8601.
//
// A number outside its field's range counts as unreadable: a plan of 1e21 days or ₹1e306
// would otherwise be drawn as such.

import * as v from 'valibot';

export {
  checkRecord,
  lenient,
  readList,
  readListInSlices,
  readRecord,
  type RecordIssue,
} from './schemaTools';

/** ₹1 crore: far above any plan or pass the app sells. */
export const MAX_PAISE = 1_000_000_000;
/** A hundred years. */
export const MAX_DAYS = 36_600;
/** Uses, units and counts of redemptions. */
export const MAX_COUNT = 1_000_000_000;
/** A waiting time of a year at most. */
export const MAX_SECONDS = 366 * 24 * 60 * 60;

const wholeNumber = (max: number) =>
  v.pipe(v.number(), v.integer(), v.minValue(0), v.maxValue(max));

export const IdSchema = v.pipe(v.string(), v.minLength(1));
export const PaiseSchema = wholeNumber(MAX_PAISE);
export const DaysSchema = wholeNumber(MAX_DAYS);
export const CountSchema = wholeNumber(MAX_COUNT);
export const SecondsSchema = wholeNumber(MAX_SECONDS);
/** A picture address; an empty text is no picture. */
export const PictureSchema = v.pipe(v.string(), v.minLength(1));
/** An ISO 8601 date or date-time text that the platform's date parser reads. */
export const DateTimeSchema = v.pipe(
  v.string(),
  v.regex(/^\d{4}-\d{2}-\d{2}/, 'Expected an ISO 8601 date-time text'),
  v.check((text) => !Number.isNaN(Date.parse(text)), 'Expected a date the platform can read'),
);
/** The serial number of a buyer: the server sends a text or a number. */
export const BuyerNoSchema = v.union([v.pipe(v.string(), v.minLength(1)), CountSchema]);

const text = () => v.optional(v.string());

export const UserProfileSchema = v.object({
  name: text(),
  phone: text(),
  email: text(),
  dob: v.optional(v.nullable(DateTimeSchema)),
  anniversary: v.optional(v.nullable(DateTimeSchema)),
});

export const CitySchema = v.object({ id: IdSchema, name: v.pipe(v.string(), v.minLength(1)) });
export const CityListSchema = v.array(CitySchema);

export const CategorySchema = v.object({
  id: IdSchema,
  name: v.string(),
  image: v.optional(PictureSchema),
});
export const CategoryListSchema = v.array(CategorySchema);

export const CouponCategorySchema = v.object({ id: IdSchema, name: v.string() });

export const CouponSchema = v.object({
  id: IdSchema,
  title: v.string(),
  description: text(),
  /** An icon-font glyph name, or a picture address when it begins with "http". */
  icon: text(),
  usageLimit: v.optional(CountSchema),
  multiQtyEnabled: v.optional(v.boolean()),
  maxQtyPerRedemption: v.optional(v.pipe(CountSchema, v.minValue(1))),
  couponCategory: v.optional(CouponCategorySchema),
});

export const MembershipPlanSchema = v.object({
  id: IdSchema,
  name: v.string(),
  price: v.optional(PaiseSchema),
  validityDays: v.optional(DaysSchema),
  soldOut: v.optional(v.boolean()),
  coupons: v.optional(v.array(CouponSchema)),
});

export const VendorSchema = v.object({
  id: IdSchema,
  name: v.string(),
  area: text(),
  address: text(),
  city: v.optional(v.object({ name: text() })),
  category: v.optional(v.object({ id: v.optional(IdSchema), name: text() })),
  logo: v.optional(PictureSchema),
  coverImg: v.optional(PictureSchema),
  isActive: v.optional(v.boolean()),
  soldOut: v.optional(v.boolean()),
  partnerType: text(),
  priceFrom: v.optional(PaiseSchema),
  priceFromDays: v.optional(DaysSchema),
  foodType: text(),
  phone: text(),
  mapLink: text(),
  /** A JSON array of picture addresses, encoded as a text. */
  menuImages: text(),
  menuImg: v.optional(PictureSchema),
  /** A list of picture addresses, or a text holding such a JSON array. */
  gallery: v.optional(v.union([v.array(PictureSchema), v.string()])),
  notice: text(),
  noticeType: text(),
  terms: text(),
  memberships: v.optional(v.array(MembershipPlanSchema)),
});
export const VendorListSchema = v.array(VendorSchema);

export const CouponUsageSchema = v.object({
  personalUsed: v.optional(CountSchema),
  totalUsed: v.optional(CountSchema),
  dailyLimit: v.optional(CountSchema),
  todayUsed: v.optional(CountSchema),
  dailyLimitReached: v.optional(v.boolean()),
  cooldownActive: v.optional(v.boolean()),
  cooldownRemainingSec: v.optional(SecondsSchema),
  categoryLocked: v.optional(v.boolean()),
  timeBlocked: v.optional(v.boolean()),
  /** "time" (outside its hours) or "day" (not one of its days). */
  timeBlockReason: text(),
  startTime: text(),
  endTime: text(),
});
/** A JSON object used as a map from ids; a list is not one (valibot's record would take it). */
const idMap = <T extends v.GenericSchema>(value: T) =>
  v.pipe(
    v.custom<Record<string, unknown>>(
      (input) => typeof input === 'object' && input !== null && !Array.isArray(input),
      'Expected an object keyed by ids',
    ),
    v.record(IdSchema, value),
  );

/** One partner's usage: coupon id → the user's standing with that coupon. */
export const VendorUsageSchema = idMap(CouponUsageSchema);
/** Partner id → that partner's coupon usage map. */
export const UsageMapSchema = idMap(VendorUsageSchema);

export const MembershipSchema = v.object({
  id: v.optional(IdSchema),
  vendorId: v.optional(IdSchema),
  status: text(),
  vendor: v.optional(
    v.object({ id: v.optional(IdSchema), name: text(), logo: v.optional(PictureSchema) }),
  ),
  membershipName: text(),
  buyerNo: v.optional(BuyerNoSchema),
  expiresAt: v.optional(DateTimeSchema),
});
export const MembershipListSchema = v.array(MembershipSchema);

export const PassStatusSchema = v.object({
  active: v.optional(v.boolean()),
  expiresAt: v.optional(DateTimeSchema),
  buyerNo: v.optional(BuyerNoSchema),
});

export const PassOfferSchema = v.object({
  name: text(),
  price: v.optional(PaiseSchema),
  validityDays: v.optional(DaysSchema),
  perks: text(),
});

export const UserRewardCouponSchema = v.object({
  id: IdSchema,
  title: v.string(),
  description: text(),
  usedCount: v.optional(CountSchema),
  usageLimit: v.optional(CountSchema),
  fullyUsed: v.optional(v.boolean()),
  vendor: v.optional(v.object({ name: text() })),
  expiresAt: v.optional(DateTimeSchema),
});
export const UserRewardCouponListSchema = v.array(UserRewardCouponSchema);

export const ActiveOffersSchema = v.object({
  memberships: v.optional(v.array(MembershipSchema)),
  orvana: v.optional(PassStatusSchema),
  rewards: v.optional(v.array(UserRewardCouponSchema)),
});

/** A GST rate in percent as decimal text; empty means the usual rate. */
export const PercentTextSchema = v.pipe(
  v.string(),
  v.check((rate) => {
    if (rate.trim() === '') return true;
    const value = Number(rate);
    return Number.isFinite(value) && value >= 0 && value <= 100;
  }, 'Expected a percentage between 0 and 100 as text'),
);

/** Server-wide settings: every value is a text. */
export const PublicSettingsSchema = v.object({
  gst_enabled: text(),
  gst_percent: v.optional(PercentTextSchema),
  sales_code_required: text(),
  support_phone: text(),
  support_email: text(),
});

export const NotificationItemSchema = v.object({
  id: IdSchema,
  title: text(),
  body: text(),
  createdAt: v.optional(DateTimeSchema),
  vendorId: v.optional(IdSchema),
});
export const NotificationListSchema = v.array(NotificationItemSchema);

// Records that one screen reads.

/** One entry of "/promo/banners". */
export const BannerSchema = v.object({
  id: IdSchema,
  image: v.optional(PictureSchema),
  linkVendorId: v.optional(IdSchema),
});

/** "/redemptions/my-savings": this month's savings in rupees (not paise) and visits. */
export const SavingsSummarySchema = v.object({
  totalSaved: v.optional(
    v.pipe(v.number(), v.finite(), v.minValue(0), v.maxValue(MAX_PAISE / 100)),
  ),
  visits: v.optional(CountSchema),
});

/** "/promo/popup". */
export const PromoPopupSchema = v.object({
  image: v.optional(PictureSchema),
  isActive: v.optional(v.boolean()),
  linkVendorId: v.optional(IdSchema),
});

/** "/reviews/config". */
export const ReviewConfigSchema = v.object({
  enabled: v.optional(v.boolean()),
  androidUrl: text(),
});

/** A content page, "/cms/{slug}". */
export const CmsPageSchema = v.object({ title: text(), contentHtml: text() });

/** "/referral/stats". */
export const ReferralStatsSchema = v.object({
  refCode: text(),
  totalReferred: v.optional(CountSchema),
  rewardsEarned: v.optional(CountSchema),
});

/** One entry of "/referral/admin/rewards": a reward that referrals can unlock. */
export const ReferralRewardSchema = v.object({
  id: v.union([IdSchema, CountSchema]),
  title: v.string(),
  description: text(),
  isActive: v.optional(v.boolean()),
});
