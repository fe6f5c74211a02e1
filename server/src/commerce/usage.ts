import { HttpError, type Ctx } from '../context';
import { computeUsage, type CouponUsage } from '../rules/usage';
import { findVendor } from '../vendors';
import { iso, lapsePending, periodStart, toRules, usesAtVendor, vendorCoupons } from './store';

/** Coupon id → the user's usage record, for one partner's coupons at `now`. */
export function vendorUsage(
  ctx: Ctx,
  userId: string,
  vendorId: string,
  now: Date,
): Record<string, CouponUsage> {
  const facts = usesAtVendor(ctx.db, userId, vendorId, now, false);
  const vendor = findVendor(ctx.db, vendorId);
  const since = vendor ? periodStart(ctx.db, userId, vendor, now) : null;
  const map: Record<string, CouponUsage> = {};
  for (const coupon of vendorCoupons(ctx.db, vendorId)) {
    map[coupon.id] = computeUsage(toRules(coupon), facts, userId, now, since);
  }
  return map;
}

/** Partners the user has a stake in: any membership, any redemption, and every "orvana" partner while the pass is in force. */
function vendorsOfUser(ctx: Ctx, userId: string, now: Date): string[] {
  const rows = ctx.db
    .prepare(
      `SELECT vendor_id FROM memberships WHERE user_id = @user
       UNION SELECT vendor_id FROM redemptions WHERE user_id = @user
       UNION SELECT id FROM vendors WHERE partner_type = 'orvana'
         AND EXISTS (SELECT 1 FROM passes WHERE user_id = @user AND starts_at <= @now AND expires_at > @now)`,
    )
    .all({ user: userId, now: iso(now) }) as { vendor_id: string }[];
  return rows.map((row) => row.vendor_id);
}

/** Partner id → coupon id → usage, for every partner the user has a stake in. */
export function usageOfUser(ctx: Ctx, userId: string): Record<string, Record<string, CouponUsage>> {
  const now = ctx.now();
  lapsePending(ctx.db, now);
  const result: Record<string, Record<string, CouponUsage>> = {};
  for (const vendorId of vendorsOfUser(ctx, userId, now))
    result[vendorId] = vendorUsage(ctx, userId, vendorId, now);
  return result;
}

/** The user's usage of one partner's coupons; an unknown partner is 404. */
export function usageAtVendor(
  ctx: Ctx,
  userId: string,
  vendorId: string,
): Record<string, CouponUsage> {
  if (!findVendor(ctx.db, vendorId)) throw new HttpError(404, 'Partner not found');
  const now = ctx.now();
  lapsePending(ctx.db, now);
  return vendorUsage(ctx, userId, vendorId, now);
}
