/*
 * Reads partners, plans and coupons from the database and shapes them for the app. Partner rows
 * come from the shared VENDOR_SELECT, which adds joined names and computed figures to the stored
 * columns, and vendorRecord then maps such a row to the app's field names. On the way, nullable
 * columns mostly become undefined, 0/1 flags become booleans and stored picture paths are made
 * absolute against the given base.
 */
import type Database from 'better-sqlite3';
import { absolute } from './media';

/**
 * One row of VENDOR_SELECT, not of the vendors table alone: popularity_score, city_name,
 * category_name and the price_from fields exist only through that query.
 */
export interface VendorRow {
  id: string;
  city_id: string;
  category_id: string | null;
  name: string;
  area: string | null;
  address: string | null;
  logo: string | null;
  cover_img: string | null;
  is_active: number;
  sold_out: number;
  partner_type: string;
  food_type: string | null;
  phone: string | null;
  map_link: string | null;
  menu_images: string | null;
  menu_img: string | null;
  gallery: string | null;
  /**
   * When non-zero, a gallery that parses as a list is sent as JSON text instead of an array.
   */
  gallery_as_text: number;
  notice: string | null;
  notice_type: string | null;
  terms: string | null;
  popularity: number;
  popularity_score: number;
  created_at: string;
  city_name: string | null;
  category_name: string | null;
  /**
   * Null when the partner has no plans. Both price_from fields use the same ordering, so the price
   * and the days describe the same cheapest offer.
   */
  price_from: number | null;
  price_from_days: number | null;
}

export interface PlanRow {
  id: string;
  vendor_id: string;
  name: string;
  /**
   * In paise, as the commerce seed treats it when it works out coupon savings.
   */
  price: number;
  validity_days: number;
  sold_out: number;
}

interface CouponRow {
  id: string;
  plan_id: string;
  title: string;
  description: string | null;
  icon: string | null;
  usage_limit: number;
  multi_qty_enabled: number;
  max_qty_per_redemption: number;
  coupon_category_id: string | null;
  /**
   * Comes from a left join, so it is null for a coupon without a category.
   */
  coupon_category_name: string | null;
}

/**
 * Vendor columns with city, category and the cheapest plan (ties: the shorter validity). Popularity is
 * the seeded standing plus one for every user who bought one of the partner's plans.
 */
export const VENDOR_SELECT = `
  SELECT v.*, c.name AS city_name, cat.name AS category_name,
    v.popularity + (SELECT COUNT(DISTINCT m.user_id) FROM memberships m WHERE m.vendor_id = v.id) AS popularity_score,
    (SELECT p.price FROM plans p WHERE p.vendor_id = v.id ORDER BY p.price, p.validity_days LIMIT 1) AS price_from,
    (SELECT p.validity_days FROM plans p WHERE p.vendor_id = v.id ORDER BY p.price, p.validity_days LIMIT 1) AS price_from_days
  FROM vendors v
  JOIN cities c ON c.id = v.city_id
  LEFT JOIN categories cat ON cat.id = v.category_id`;

/** Picture paths inside a stored JSON list become absolute; text that is not a JSON list is kept as it is. */
function absoluteList(base: string, stored: string | null): { list?: string[]; raw?: string } {
  // An empty result leaves both list and raw undefined, so the field ends up undefined in the
  // record.
  if (stored === null) return {};
  try {
    const parsed = JSON.parse(stored);
    // Only string entries are converted, and a path for which absolute gives nothing stays as
    // stored. In '["a.jpg", 5]' the first entry is resolved and the 5 passes through.
    if (Array.isArray(parsed))
      return { list: parsed.map((p) => (typeof p === 'string' ? (absolute(base, p) ?? p) : p)) };
  } catch {
    // Kept unchanged below: the app treats such text as no pictures.
  }
  // Reached for text that fails to parse and also for valid JSON that is not an array, such as an
  // object.
  return { raw: stored };
}

/** A partner as the app reads it (`Vendor`), without plans. */
export function vendorRecord(base: string, v: VendorRow) {
  // The two lists leave in different shapes: the menu is turned back into JSON text, while the
  // gallery is an array unless gallery_as_text is set.
  const menu = absoluteList(base, v.menu_images);
  const gallery = absoluteList(base, v.gallery);
  return {
    id: v.id,
    name: v.name,
    area: v.area ?? undefined,
    address: v.address ?? undefined,
    cityId: v.city_id,
    city: { id: v.city_id, name: v.city_name ?? '' },
    categoryId: v.category_id ?? undefined,
    category: v.category_id ? { id: v.category_id, name: v.category_name ?? '' } : undefined,
    logo: absolute(base, v.logo),
    coverImg: absolute(base, v.cover_img),
    isActive: v.is_active === 1,
    soldOut: v.sold_out === 1,
    partnerType: v.partner_type,
    priceFrom: v.price_from ?? undefined,
    priceFromDays: v.price_from_days ?? undefined,
    foodType: v.food_type ?? undefined,
    phone: v.phone ?? undefined,
    mapLink: v.map_link ?? undefined,
    menuImages: menu.list ? JSON.stringify(menu.list) : menu.raw,
    menuImg: absolute(base, v.menu_img),
    gallery: gallery.list
      ? v.gallery_as_text
        ? JSON.stringify(gallery.list)
        : gallery.list
      : gallery.raw,
    notice: v.notice ?? undefined,
    noticeType: v.notice_type ?? undefined,
    terms: v.terms ?? undefined,
    createdAt: v.created_at,
  };
}

/**
 * Appends its own WHERE, so VENDOR_SELECT must end after its joins. Inactive and sold-out partners
 * are found too; callers see that in the flags.
 */
export function findVendor(db: Database.Database, id: string): VendorRow | undefined {
  return db.prepare(`${VENDOR_SELECT} WHERE v.id = ?`).get(id) as VendorRow | undefined;
}

/** One plan of a partner, or undefined when the partner sells no plan of that id. */
export function findPlan(
  db: Database.Database,
  vendorId: string,
  planId: string,
): PlanRow | undefined {
  return db
    .prepare(
      'SELECT id, vendor_id, name, price, validity_days, sold_out FROM plans WHERE id = ? AND vendor_id = ?',
    )
    .get(planId, vendorId) as PlanRow | undefined;
}

/** The plans of a partner in display order, each with its coupons. */
export function plansOf(db: Database.Database, base: string, vendorId: string) {
  const plans = db
    .prepare('SELECT * FROM plans WHERE vendor_id = ? ORDER BY sort_order, id')
    .all(vendorId) as PlanRow[];
  // Fetches the coupons of all the partner's plans in one query rather than one query per plan.
  // The left join keeps coupons that have no category.
  const coupons = db
    .prepare(
      `SELECT cp.*, cc.name AS coupon_category_name FROM coupons cp
       JOIN plans p ON p.id = cp.plan_id
       LEFT JOIN coupon_categories cc ON cc.id = cp.coupon_category_id
       WHERE p.vendor_id = ? ORDER BY cp.sort_order, cp.id`,
    )
    .all(vendorId) as CouponRow[];
  // Coupons are matched to plans in memory. Filtering preserves the query's order, so each plan's
  // coupons stay sorted by sort_order and then id, and a plan without coupons gets an empty array.
  return plans.map((p) => ({
    id: p.id,
    name: p.name,
    price: p.price,
    validityDays: p.validity_days,
    soldOut: p.sold_out === 1,
    coupons: coupons
      .filter((c) => c.plan_id === p.id)
      .map((c) => ({
        id: c.id,
        title: c.title,
        description: c.description ?? undefined,
        icon: c.icon ? absolute(base, c.icon) : undefined,
        usageLimit: c.usage_limit,
        multiQtyEnabled: c.multi_qty_enabled === 1,
        maxQtyPerRedemption: c.max_qty_per_redemption,
        couponCategory: c.coupon_category_id
          ? { id: c.coupon_category_id, name: c.coupon_category_name ?? '' }
          : undefined,
      })),
  }));
}
