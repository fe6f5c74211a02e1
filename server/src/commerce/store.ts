import { randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import type { CouponRules, UseFact } from '../rules/usage';
import type { VendorRow } from '../vendors';

/** Reads shared by the commerce rules: standing, coupon rules, uses and outlet codes. */

export interface CouponRow {
  id: string;
  plan_id: string;
  title: string;
  usage_limit: number;
  multi_qty_enabled: number;
  max_qty_per_redemption: number;
  daily_limit: number;
  cooldown_seconds: number;
  start_time: string | null;
  end_time: string | null;
  valid_days: string | null;
  category_lock: number;
  coupon_category_id: string | null;
  vendor_id: string;
}

export function iso(date: Date): string {
  return date.toISOString();
}

export function addDays(date: Date, days: number): Date {
  return new Date(date.getTime() + days * 24 * 3600 * 1000);
}

const COUPON_COLUMNS = `c.id, c.plan_id, c.title, c.usage_limit, c.multi_qty_enabled, c.max_qty_per_redemption,
  c.daily_limit, c.cooldown_seconds, c.start_time, c.end_time, c.valid_days, c.category_lock,
  c.coupon_category_id, p.vendor_id`;

export function findCoupon(db: Database.Database, couponId: string): CouponRow | undefined {
  return db
    .prepare(
      `SELECT ${COUPON_COLUMNS} FROM coupons c JOIN plans p ON p.id = c.plan_id WHERE c.id = ?`,
    )
    .get(couponId) as CouponRow | undefined;
}

export function vendorCoupons(db: Database.Database, vendorId: string): CouponRow[] {
  return db
    .prepare(
      `SELECT ${COUPON_COLUMNS} FROM coupons c JOIN plans p ON p.id = c.plan_id
       WHERE p.vendor_id = ? ORDER BY p.sort_order, c.sort_order, c.id`,
    )
    .all(vendorId) as CouponRow[];
}

/** valid_days is stored as "1,2,7" (1 = Monday … 7 = Sunday); unreadable entries are ignored. */
function parseDays(text: string | null): number[] {
  if (!text) return [];
  return text
    .split(',')
    .map((part) => Number(part.trim()))
    .filter((day) => Number.isInteger(day) && day >= 1 && day <= 7);
}

export function toRules(row: CouponRow): CouponRules {
  return {
    id: row.id,
    vendorId: row.vendor_id,
    usageLimit: row.usage_limit,
    dailyLimit: row.daily_limit,
    cooldownSeconds: row.cooldown_seconds,
    startTime: row.start_time,
    endTime: row.end_time,
    validDays: parseDays(row.valid_days),
    categoryId: row.coupon_category_id,
    categoryLock: row.category_lock === 1,
    multiQtyEnabled: row.multi_qty_enabled === 1,
    maxQtyPerRedemption: row.max_qty_per_redemption,
  };
}

/** Requests left undecided past their expiry become 'expired'. */
export function lapsePending(db: Database.Database, now: Date): void {
  db.prepare(
    "UPDATE redemptions SET status = 'expired' WHERE status = 'pending' AND expires_at <= ?",
  ).run(iso(now));
}

interface FactRow {
  coupon_id: string;
  vendor_id: string;
  user_id: string;
  quantity: number;
  at: string;
  filed_at: string;
  coupon_category_id: string | null;
}

const toFact = (row: FactRow): UseFact => ({
  couponId: row.coupon_id,
  vendorId: row.vendor_id,
  userId: row.user_id,
  quantity: row.quantity,
  at: new Date(row.at),
  filedAt: new Date(row.filed_at),
  categoryId: row.coupon_category_id,
});

/**
 * The uses that decide a user's standing with one partner's coupons: the user's approved
 * redemptions (at their approval time), everybody else's approved units summed per coupon, and,
 * when `withPending`, the user's requests still waiting for the partner (at their filing time), so
 * that waiting requests cannot together pass a limit.
 */
export function usesAtVendor(
  db: Database.Database,
  userId: string,
  vendorId: string,
  now: Date,
  withPending: boolean,
): UseFact[] {
  const mine = db
    .prepare(
      `SELECT coupon_id, vendor_id, user_id, quantity, decided_at AS at, created_at AS filed_at, coupon_category_id FROM redemptions
       WHERE user_id = ? AND vendor_id = ? AND status = 'approved'`,
    )
    .all(userId, vendorId) as FactRow[];
  const others = db
    .prepare(
      `SELECT coupon_id, vendor_id, '' AS user_id, SUM(quantity) AS quantity, MIN(decided_at) AS at, MIN(created_at) AS filed_at, NULL AS coupon_category_id
       FROM redemptions WHERE vendor_id = ? AND status = 'approved' AND user_id != ? GROUP BY coupon_id, vendor_id`,
    )
    .all(vendorId, userId) as FactRow[];
  const pending = withPending
    ? (db
        .prepare(
          `SELECT coupon_id, vendor_id, user_id, quantity, created_at AS at, created_at AS filed_at, coupon_category_id FROM redemptions
           WHERE user_id = ? AND vendor_id = ? AND status = 'pending' AND expires_at > ?`,
        )
        .all(userId, vendorId, iso(now)) as FactRow[])
    : [];
  return [...mine, ...others, ...pending].map(toFact);
}

export interface MembershipRow {
  id: string;
  user_id: string;
  vendor_id: string;
  plan_id: string;
  buyer_no: number;
  status: string;
  starts_at: string;
  expires_at: string;
}

export function activeMembership(
  db: Database.Database,
  userId: string,
  vendorId: string,
  now: Date,
): MembershipRow | undefined {
  return db
    .prepare(
      `SELECT * FROM memberships WHERE user_id = ? AND vendor_id = ? AND status = 'ACTIVE'
       AND starts_at <= ? AND expires_at > ? ORDER BY expires_at DESC LIMIT 1`,
    )
    .get(userId, vendorId, iso(now), iso(now)) as MembershipRow | undefined;
}

export interface PassRow {
  id: string;
  user_id: string;
  buyer_no: number;
  starts_at: string;
  expires_at: string;
}

export function activePass(db: Database.Database, userId: string, now: Date): PassRow | undefined {
  return db
    .prepare(
      'SELECT * FROM passes WHERE user_id = ? AND starts_at <= ? AND expires_at > ? ORDER BY expires_at DESC LIMIT 1',
    )
    .get(userId, iso(now), iso(now)) as PassRow | undefined;
}

/** Whether the user may use this partner's coupons now: a membership in force, or the pass for an "orvana" partner. */
export function hasStanding(
  db: Database.Database,
  userId: string,
  vendor: VendorRow,
  now: Date,
): boolean {
  if (activeMembership(db, userId, vendor.id, now)) return true;
  return vendor.partner_type === 'orvana' && activePass(db, userId, now) !== undefined;
}

/**
 * When the user's current period with a partner began: the membership in force, else the pass for an
 * "orvana" partner, else the latest one that has started (so a lapsed plan still reads as it ended);
 * null when the user never held either.
 */
export function periodStart(
  db: Database.Database,
  userId: string,
  vendor: VendorRow,
  now: Date,
): Date | null {
  const held = activeMembership(db, userId, vendor.id, now);
  if (held) return new Date(held.starts_at);
  const pass = vendor.partner_type === 'orvana' ? activePass(db, userId, now) : undefined;
  if (pass) return new Date(pass.starts_at);
  const latest = db
    .prepare(
      `SELECT MAX(starts_at) AS at FROM (
         SELECT starts_at FROM memberships WHERE user_id = @user AND vendor_id = @vendor AND starts_at <= @now
         UNION ALL SELECT starts_at FROM passes WHERE @passVendor AND user_id = @user AND starts_at <= @now)`,
    )
    .get({
      user: userId,
      vendor: vendor.id,
      now: iso(now),
      passVendor: vendor.partner_type === 'orvana' ? 1 : 0,
    }) as { at: string | null };
  return latest.at ? new Date(latest.at) : null;
}

/** The outlet's QR token, created on first use for partners added after the seed. */
export function outletToken(db: Database.Database, vendorId: string): string {
  const row = db
    .prepare('SELECT qr_token FROM partner_outlets WHERE vendor_id = ?')
    .get(vendorId) as { qr_token: string } | undefined;
  if (row) return row.qr_token;
  const token = newOutletToken();
  db.prepare('INSERT INTO partner_outlets (vendor_id, qr_token) VALUES (?, ?)').run(
    vendorId,
    token,
  );
  return token;
}

export function newOutletToken(): string {
  return `KELVARA-OUTLET-${randomBytes(12).toString('hex')}`;
}

export function vendorByOutletToken(db: Database.Database, token: string): string | undefined {
  const row = db.prepare('SELECT vendor_id FROM partner_outlets WHERE qr_token = ?').get(token) as
    { vendor_id: string } | undefined;
  return row?.vendor_id;
}
