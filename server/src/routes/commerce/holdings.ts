import type { FastifyInstance } from 'fastify';
import { requireUser, type Ctx } from '../../context';
import { absolute, publicOrigin } from '../../media';
import { activePass, iso, type MembershipRow } from './store';

/** What the user holds: memberships, the pass and reward coupons. */

interface HeldMembership extends MembershipRow {
  created_at: string;
  plan_name: string | null;
  vendor_name: string | null;
  vendor_logo: string | null;
}

/** "ACTIVE" while in force; a lapsed one reads "EXPIRED", a switched-off one keeps its stored status. */
function membershipStatus(row: HeldMembership, now: string): string {
  // The stored status is tested first, so a switched-off membership keeps it even after its end
  // date.
  if (row.status !== 'ACTIVE') return row.status;
  // The end is exclusive and the start inclusive: at exactly `expires_at` the row is already
  // EXPIRED, at exactly `starts_at` it is ACTIVE.
  if (row.expires_at <= now) return 'EXPIRED';
  if (row.starts_at > now) return 'UPCOMING';
  return 'ACTIVE';
}

function heldMemberships(ctx: Ctx, userId: string): HeldMembership[] {
  // Left joins keep a membership whose plan or vendor row is gone; its names are then null and
  // callers send an empty string. The id settles the order of rows created at the same time.
  return ctx.db
    .prepare(
      `SELECT m.*, p.name AS plan_name, v.name AS vendor_name, v.logo AS vendor_logo
       FROM memberships m LEFT JOIN plans p ON p.id = m.plan_id LEFT JOIN vendors v ON v.id = m.vendor_id
       WHERE m.user_id = ? ORDER BY m.created_at DESC, m.id`,
    )
    .all(userId) as HeldMembership[];
}

export function passStatus(ctx: Ctx, userId: string, now: Date) {
  const pass = activePass(ctx.db, userId, now);
  if (!pass) return { active: false };
  // An extension starts when the pass before it ends, so the pass lasts until the last one ends.
  const { last } = ctx.db
    .prepare('SELECT MAX(expires_at) AS last FROM passes WHERE user_id = ? AND expires_at > ?')
    .get(userId, iso(now)) as { last: string };
  return { active: true, expiresAt: last, buyerNo: pass.buyer_no };
}

export interface RewardCouponRow {
  id: string;
  user_id: string;
  title: string;
  description: string | null;
  usage_limit: number;
  used_count: number;
  vendor_id: string | null;
  expires_at: string;
  vendor_name: string | null;
}

/**
 * A coupon with a limit of 2 is fully used once `used_count` reaches 2. One without a vendor has
 * no `vendor` key at all, rather than a null one.
 */
export function rewardRecord(row: RewardCouponRow) {
  return {
    id: row.id,
    title: row.title,
    description: row.description ?? '',
    usedCount: row.used_count,
    usageLimit: row.usage_limit,
    fullyUsed: row.used_count >= row.usage_limit,
    ...(row.vendor_id ? { vendor: { id: row.vendor_id, name: row.vendor_name ?? '' } } : {}),
    expiresAt: row.expires_at,
  };
}

/** The user's reward coupons that have not run out of time, newest first. */
export function heldRewards(ctx: Ctx, userId: string, now: Date): RewardCouponRow[] {
  // Only time removes a coupon from this list; a used-up one stays until it expires, marked by
  // `fullyUsed`.
  return ctx.db
    .prepare(
      `SELECT r.*, v.name AS vendor_name FROM user_reward_coupons r LEFT JOIN vendors v ON v.id = r.vendor_id
       WHERE r.user_id = ? AND r.expires_at > ? ORDER BY r.created_at DESC, r.id`,
    )
    .all(userId, iso(now)) as RewardCouponRow[];
}

export async function holdingsRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get('/purchase/my-memberships', async (request) => {
    const user = requireUser(request, ctx);
    const now = iso(ctx.now());
    // Memberships past their end are left out, so the partner screen offers their plans again; a
    // switched-off one that has not ended is listed as "INACTIVE" (the partner screen shows it deactivated).
    return heldMemberships(ctx, user.id)
      .filter((row) => row.expires_at > now)
      .map((row) => ({
        id: row.id,
        vendorId: row.vendor_id,
        membershipId: row.plan_id,
        membershipName: row.plan_name ?? '',
        status: membershipStatus(row, now),
        buyerNo: row.buyer_no,
        startsAt: row.starts_at,
        expiresAt: row.expires_at,
      }));
  });

  app.get('/purchase/orvana/my-pass', async (request) => {
    const user = requireUser(request, ctx);
    return passStatus(ctx, user.id, ctx.now());
  });

  app.get('/auth/active-offers', async (request) => {
    const user = requireUser(request, ctx);
    const now = ctx.now();
    const nowText = iso(now);
    const base = publicOrigin(ctx.config, request);
    const memberships = heldMemberships(ctx, user.id)
      .filter((row) => membershipStatus(row, nowText) === 'ACTIVE')
      .map((row) => ({
        id: row.id,
        vendorId: row.vendor_id,
        vendor: {
          id: row.vendor_id,
          name: row.vendor_name ?? '',
          logo: absolute(base, row.vendor_logo),
        },
        membershipName: row.plan_name ?? '',
        buyerNo: row.buyer_no,
        status: 'ACTIVE',
        expiresAt: row.expires_at,
      }));
    return {
      memberships,
      orvana: passStatus(ctx, user.id, now),
      rewards: heldRewards(ctx, user.id, now).map(rewardRecord),
    };
  });
}
