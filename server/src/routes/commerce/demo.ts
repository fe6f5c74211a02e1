/*
 * Puts a user straight into a commerce state that would otherwise need a payment, a referral or a
 * partner's decision. The routes that take a phone turn it into a user first, then call the grant
 * functions of `activation.ts` with the app clock and a null order, so no order row is involved.
 * The decide route goes through `decideRequest`, as the portal does, and may then move the
 * decision time back. The partners route only lists what a test needs in order to scan an outlet
 * code or sign in to the portal.
 */
import type { FastifyInstance } from 'fastify';
import { HttpError, type Ctx } from '../../context.ts';
import { seededPortalCode } from '../../seed/catalogue.ts';
import { sha256 } from '../../tokens.ts';
import { grantMembership, grantPass, grantReferralRewards } from './activation.ts';
import { rewardRecord, type RewardCouponRow } from './holdings.ts';
import { decideRequest } from './redemptions.ts';
import { iso, outletToken } from './store.ts';
import { findUserByPhone } from '../../users.ts';

/** Shortcuts for browser tests and benchmarks; registered only in demo mode. */
export async function commerceDemoRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  // Shared by the body schemas below. A phone that is not exactly ten digits fails validation, so
  // `userByPhone` never sees it.
  const phoneOnly = { phone: { type: 'string', pattern: '^\\d{10}$' } } as const;

  // Gives the phone routes one 404 for an unknown number. Nothing here creates a user, so the
  // number must already have an account.
  function userByPhone(phone: string) {
    const user = findUserByPhone(ctx, phone);
    if (!user) throw new HttpError(404, 'No user with this number');
    return user;
  }

  // `secondsAgo` dates the start back, so that uses from before today can fall inside the plan.
  app.post<{
    Body: {
      phone: string;
      vendorId: string;
      membershipId: string;
      active?: boolean;
      secondsAgo?: number;
    };
  }>(
    '/demo/memberships',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'vendorId', 'membershipId'],
          properties: {
            ...phoneOnly,
            vendorId: { type: 'string' },
            membershipId: { type: 'string' },
            active: { type: 'boolean' },
            secondsAgo: { type: 'integer', minimum: 0, maximum: 2592000 },
          },
        },
      },
    },
    async (request) => {
      const user = userByPhone(request.body.phone);
      // With `secondsAgo` 86400 the membership starts exactly one day before the app clock. The
      // schema caps it at 2592000, which is 30 days.
      const startsAt = new Date(ctx.now().getTime() - (request.body.secondsAgo ?? 0) * 1000);
      // Both ids must match, so a plan of another partner answers 404 instead of being granted
      // under the wrong vendor.
      const plan = ctx.db
        .prepare('SELECT id, validity_days FROM plans WHERE id = ? AND vendor_id = ?')
        .get(request.body.membershipId, request.body.vendorId) as
        { id: string; validity_days: number } | undefined;
      if (!plan) throw new HttpError(404, 'Membership plan not found');
      // Only an explicit `active: false` stores INACTIVE; leaving the field out gives an ACTIVE
      // membership. `startsAt` goes in as the grant's time.
      const grant = grantMembership(
        ctx,
        {
          userId: user.id,
          vendorId: request.body.vendorId,
          planId: plan.id,
          validityDays: plan.validity_days,
          orderId: null,
          status: request.body.active === false ? 'INACTIVE' : 'ACTIVE',
        },
        startsAt,
      );
      return {
        membership: {
          id: grant.id,
          vendorId: request.body.vendorId,
          buyerNo: grant.buyerNo,
          expiresAt: grant.expiresAt,
        },
      };
    },
  );

  app.post<{ Body: { phone: string } }>(
    '/demo/pass',
    { schema: { body: { type: 'object', required: ['phone'], properties: phoneOnly } } },
    async (request) => {
      const user = userByPhone(request.body.phone);
      // The validity comes from the first offer row; with an empty table the pass is granted for
      // 365 days.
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
    },
  );

  // `secondsAgo` dates the decision back, so a browser test can watch a cooldown end without
  // waiting for all of it.
  app.post<{
    Params: { id: string };
    Body: { status: 'approved' | 'rejected'; secondsAgo?: number };
  }>(
    '/demo/redemptions/:id/decide',
    {
      schema: {
        body: {
          type: 'object',
          required: ['status'],
          properties: {
            status: { type: 'string', enum: ['approved', 'rejected'] },
            secondsAgo: { type: 'integer', minimum: 0, maximum: 86400 },
          },
        },
      },
    },
    async (request) => {
      // No vendor id is passed here, unlike in the portal route. The decision must come first,
      // because the update below changes the time on the row it has decided.
      const row = decideRequest(ctx, request.params.id, request.body.status);
      const secondsAgo = request.body.secondsAgo ?? 0;
      // Zero or a missing value leaves the row as `decideRequest` left it. With 60, a decision
      // made at 10:05:00 is stored as 10:04:00, so a cooldown counted from it has a minute less to
      // run.
      if (secondsAgo > 0) {
        const decidedAt = iso(new Date(ctx.now().getTime() - secondsAgo * 1000));
        ctx.db.prepare('UPDATE redemptions SET decided_at = ? WHERE id = ?').run(decidedAt, row.id);
      }
      return { id: row.id, status: row.status };
    },
  );

  /** Gives the user one reward coupon of each active referral reward, as if a friend had bought. */
  app.post<{ Body: { phone: string } }>(
    '/demo/rewards',
    { schema: { body: { type: 'object', required: ['phone'], properties: phoneOnly } } },
    async (request) => {
      const user = userByPhone(request.body.phone);
      const ids = grantReferralRewards(ctx, user.id, null, ctx.now());
      // The grant returns ids only, so the rows are read again with the vendor name that
      // `rewardRecord` needs. Each id gets its own bound placeholder: three ids make `?,?,?`.
      const rows = ctx.db
        .prepare(
          `SELECT r.*, v.name AS vendor_name FROM user_reward_coupons r LEFT JOIN vendors v ON v.id = r.vendor_id WHERE r.id IN (${ids.map(() => '?').join(',') || "''"})`,
        )
        .all(...ids) as RewardCouponRow[];
      return rows.map(rewardRecord);
    },
  );

  /** Every partner's outlet QR token and portal code, for tests that scan and approve. */
  app.get('/demo/partners', async () => {
    const vendors = ctx.db
      .prepare('SELECT id, name, partner_type, portal_code_hash FROM vendors ORDER BY id')
      .all() as {
      id: string;
      name: string;
      partner_type: string;
      portal_code_hash: string | null;
    }[];
    // The seeded code is hashed and compared with the stored hash. A vendor whose hash is null or
    // belongs to another code is still listed, but without `portalCode`.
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
  });
}
