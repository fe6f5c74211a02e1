/*
 * Carries a coupon use from the scanned outlet code to the partner's decision, with the
 * redemptions table as the shared state. fileRequest checks partner, standing and limits, then
 * inserts a 'pending' row; decideRequest settles that row and fixes the rupees it saved.
 * requestStatus reports on a row to the user who filed it, and monthSavings adds up the approved
 * ones. A stored 'pending' may already be overdue, so single rows are judged through
 * effectiveStatus, and lapsePending writes the expiry back.
 */
import { HttpError, type Ctx, type UserRow } from '../context';
import { kolkataMonthStart } from '../rules/clock';
import { effectiveStatus, secondsLeft, type RedemptionStatus } from '../rules/lapse';
import { computeUsage, refusalReason } from '../rules/usage';
import { newId } from '../tokens';
import { findVendor } from '../vendors';
import {
  findCoupon,
  hasStanding,
  iso,
  lapsePending,
  periodStart,
  toRules,
  usesAtVendor,
  vendorByOutletToken,
} from './store';

export interface RedemptionRow {
  id: string;
  user_id: string;
  vendor_id: string;
  coupon_id: string;
  quantity: number;
  status: RedemptionStatus;
  created_at: string;
  expires_at: string;
  /**
   * Null while undecided, and still null after a lapse, because lapsePending changes only the
   * status.
   */
  decided_at: string | null;
}

/** A scanned outlet code and the coupon to use there, `quantity` times. */
export interface RedemptionAsk {
  qrToken: string;
  couponId: string;
  quantity: number;
}

/** Files a request for the partner to approve, when the user's standing and the coupon's rules allow it. */
export function fileRequest(ctx: Ctx, user: UserRow, body: RedemptionAsk) {
  const now = ctx.now();
  const coupon = findCoupon(ctx.db, body.couponId);
  if (!coupon) throw new HttpError(404, 'Coupon not found');
  const scannedVendorId = vendorByOutletToken(ctx.db, body.qrToken);
  if (!scannedVendorId) throw new HttpError(400, 'This QR code is not a Kelvara partner code');
  if (scannedVendorId !== coupon.vendor_id)
    throw new HttpError(
      400,
      "This QR code belongs to another partner. Please scan this partner's QR code.",
    );
  const vendor = findVendor(ctx.db, coupon.vendor_id);
  if (!vendor) throw new HttpError(404, 'Partner not found');
  if (vendor.is_active === 0) throw new HttpError(400, 'This partner is closed right now');
  if (!hasStanding(ctx.db, user.id, vendor, now)) {
    throw new HttpError(
      403,
      vendor.partner_type === 'orvana'
        ? 'Get Orvana One or a membership with this partner to use this coupon'
        : 'Buy a membership with this partner to use this coupon',
    );
  }
  // The waiting check, the usage count and the insert share one synchronous transaction, so no
  // other request handled by this process can slip in between and use up the same allowance.
  return ctx.db.transaction(() => {
    // Must run before the next query, which looks at status alone: an overdue row still marked
    // 'pending' would otherwise block a new request.
    lapsePending(ctx.db, now);
    const waiting = ctx.db
      .prepare(
        "SELECT 1 FROM redemptions WHERE user_id = ? AND coupon_id = ? AND status = 'pending'",
      )
      .get(user.id, coupon.id);
    if (waiting)
      throw new HttpError(
        409,
        "This coupon already has a request waiting for the partner's approval",
      );
    const rules = toRules(coupon);
    // Passing true counts the user's waiting requests as uses. This coupon has none after the
    // check above, so those counted are for the partner's other coupons.
    const usage = computeUsage(
      rules,
      usesAtVendor(ctx.db, user.id, vendor.id, now, true),
      user.id,
      now,
      periodStart(ctx.db, user.id, vendor, now),
    );
    const reason = refusalReason(rules, usage, body.quantity);
    if (reason) throw new HttpError(400, reason);
    const id = newId('red');
    const expiresAt = iso(new Date(now.getTime() + ctx.config.redemptionTtlSec * 1000));
    // The coupon's category is copied onto the row, and usesAtVendor reads it from there, so
    // moving the coupon to another category later does not change past uses.
    ctx.db
      .prepare(
        `INSERT INTO redemptions (id, user_id, vendor_id, coupon_id, coupon_category_id, quantity, status, created_at, expires_at)
         VALUES (?, ?, ?, ?, ?, ?, 'pending', ?, ?)`,
      )
      .run(
        id,
        user.id,
        vendor.id,
        coupon.id,
        coupon.coupon_category_id,
        body.quantity,
        iso(now),
        expiresAt,
      );
    return {
      id,
      vendorId: vendor.id,
      couponId: coupon.id,
      couponTitle: coupon.title,
      quantity: body.quantity,
      status: 'pending',
      expiresAt,
    };
  })();
}

/**
 * The partner's decision on a request. Only a request still waiting can be decided; one that has
 * lapsed stays expired. `vendorId` limits the decision to that partner's own requests.
 */
export function decideRequest(
  ctx: Ctx,
  id: string,
  decision: 'approved' | 'rejected',
  vendorId?: string,
): RedemptionRow {
  const now = ctx.now();
  return ctx.db.transaction(() => {
    const row = ctx.db.prepare('SELECT * FROM redemptions WHERE id = ?').get(id) as
      RedemptionRow | undefined;
    // Without vendorId the ownership test is skipped, as demoDecision does. Another partner's
    // request gets the same 404 as an unknown id, so its existence is not revealed.
    if (!row || (vendorId !== undefined && row.vendor_id !== vendorId))
      throw new HttpError(404, 'Request not found');
    const status = effectiveStatus(row.status, new Date(row.expires_at), now);
    if (status === 'expired') {
      lapsePending(ctx.db, now);
      throw new HttpError(409, 'This request has expired');
    }
    // A second decision is refused, which keeps the first one's time and saving.
    if (status !== 'pending') throw new HttpError(409, `This request was already ${status}`);
    const value = ctx.db
      .prepare('SELECT saving_rupees FROM coupon_values WHERE coupon_id = ?')
      .get(row.coupon_id) as { saving_rupees: number } | undefined;
    // Worked out once and stored, so later edits to coupon_values leave past savings alone. A
    // value of 50 with quantity 3 stores 150; a rejection or a coupon without a value stores 0.
    const saving = decision === 'approved' ? (value?.saving_rupees ?? 0) * row.quantity : 0;
    ctx.db
      .prepare('UPDATE redemptions SET status = ?, decided_at = ?, saving_rupees = ? WHERE id = ?')
      .run(decision, iso(now), saving, id);
    return { ...row, status: decision, decided_at: iso(now) };
  })();
}

/** Where the user's own request stands; an undecided one lapses at its expiry. */
export function requestStatus(ctx: Ctx, user: UserRow, id: string) {
  const row = ctx.db.prepare('SELECT * FROM redemptions WHERE id = ?').get(id) as
    RedemptionRow | undefined;
  if (!row || row.user_id !== user.id) throw new HttpError(404, 'Request not found');
  const now = ctx.now();
  const expiresAt = new Date(row.expires_at);
  const status = effectiveStatus(row.status, expiresAt, now);
  // The answer uses the computed status either way; this write brings the table into line, for
  // every overdue request and not just this one.
  if (status !== row.status) lapsePending(ctx.db, now);
  return {
    id: row.id,
    status,
    expiresAt: row.expires_at,
    secondsLeft: status === 'pending' ? secondsLeft(expiresAt, now) : 0,
  };
}

/** What the user's approved redemptions saved this Kolkata month, and how many there were. */
export function monthSavings(ctx: Ctx, user: UserRow) {
  // Months are cut by decision time, not filing time. Kolkata is 5:30 ahead of UTC, so May starts
  // at 30 April 18:30 UTC, and the ISO strings compare correctly as text.
  const from = iso(kolkataMonthStart(ctx.now()));
  return ctx.db
    .prepare(
      `SELECT COALESCE(SUM(saving_rupees), 0) AS totalSaved, COUNT(*) AS visits FROM redemptions
       WHERE user_id = ? AND status = 'approved' AND decided_at >= ?`,
    )
    .get(user.id, from) as { totalSaved: number; visits: number };
}
