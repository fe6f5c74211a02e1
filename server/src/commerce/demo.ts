import { HttpError, type Ctx } from '../context';
import { seededPortalCode } from '../seed/catalogue';
import { sha256 } from '../tokens';
import { findUserByPhone } from '../users';
import { grantMembership, grantPass, grantReferralRewards } from './activation';
import { rewardRecord, type RewardCouponRow } from './holdings';
import { decideRequest } from './redemptions';
import { iso, outletToken } from './store';

/** Commerce shortcuts for browser tests and benchmarks; the routes exist only in demo mode. */

function userByPhone(ctx: Ctx, phone: string) {
  const user = findUserByPhone(ctx, phone);
  if (!user) throw new HttpError(404, 'No user with this number');
  return user;
}

/** A membership given without a purchase, started `secondsAgo` back, switched off unless `active`. */
export function demoMembership(
  ctx: Ctx,
  input: {
    phone: string;
    vendorId: string;
    membershipId: string;
    active?: boolean;
    secondsAgo?: number;
  },
) {
  const user = userByPhone(ctx, input.phone);
  const startsAt = new Date(ctx.now().getTime() - (input.secondsAgo ?? 0) * 1000);
  const plan = ctx.db
    .prepare('SELECT id, validity_days FROM plans WHERE id = ? AND vendor_id = ?')
    .get(input.membershipId, input.vendorId) as { id: string; validity_days: number } | undefined;
  if (!plan) throw new HttpError(404, 'Membership plan not found');
  const grant = grantMembership(
    ctx,
    {
      userId: user.id,
      vendorId: input.vendorId,
      planId: plan.id,
      validityDays: plan.validity_days,
      orderId: null,
      status: input.active === false ? 'INACTIVE' : 'ACTIVE',
    },
    startsAt,
  );
  return {
    membership: {
      id: grant.id,
      vendorId: input.vendorId,
      buyerNo: grant.buyerNo,
      expiresAt: grant.expiresAt,
    },
  };
}

export function demoPass(ctx: Ctx, phone: string) {
  const user = userByPhone(ctx, phone);
  const offer = ctx.db.prepare('SELECT validity_days FROM pass_offer LIMIT 1').get() as
    { validity_days: number } | undefined;
  const grant = grantPass(
    ctx,
    { userId: user.id, validityDays: offer?.validity_days ?? 365, orderId: null },
    ctx.now(),
  );
  return {
    pass: { id: grant.id, active: true, buyerNo: grant.buyerNo, expiresAt: grant.expiresAt },
  };
}

/** The partner's decision on a request, dated `secondsAgo` back. */
export function demoDecision(
  ctx: Ctx,
  id: string,
  status: 'approved' | 'rejected',
  secondsAgo = 0,
) {
  const row = decideRequest(ctx, id, status);
  if (secondsAgo > 0) {
    const decidedAt = iso(new Date(ctx.now().getTime() - secondsAgo * 1000));
    ctx.db.prepare('UPDATE redemptions SET decided_at = ? WHERE id = ?').run(decidedAt, row.id);
  }
  return { id: row.id, status: row.status };
}

/** Gives the user one reward coupon of each active referral reward, as if a friend had bought. */
export function demoRewards(ctx: Ctx, phone: string) {
  const user = userByPhone(ctx, phone);
  const ids = grantReferralRewards(ctx, user.id, null, ctx.now());
  const rows = ctx.db
    .prepare(
      `SELECT r.*, v.name AS vendor_name FROM user_reward_coupons r LEFT JOIN vendors v ON v.id = r.vendor_id WHERE r.id IN (${ids.map(() => '?').join(',') || "''"})`,
    )
    .all(...ids) as RewardCouponRow[];
  return rows.map(rewardRecord);
}

/** Every partner's outlet QR token and portal code, for tests that scan and approve. */
export function demoVendors(ctx: Ctx) {
  const vendors = ctx.db
    .prepare('SELECT id, name, partner_type, portal_code_hash FROM vendors ORDER BY id')
    .all() as {
    id: string;
    name: string;
    partner_type: string;
    portal_code_hash: string | null;
  }[];
  return vendors.map((v) => ({
    vendorId: v.id,
    name: v.name,
    partnerType: v.partner_type,
    qrToken: outletToken(ctx.db, v.id),
    // Only a published demo code can be told; a private one is known by its hash alone.
    ...(v.portal_code_hash === sha256(seededPortalCode(v.id))
      ? { portalCode: seededPortalCode(v.id) }
      : {}),
  }));
}
