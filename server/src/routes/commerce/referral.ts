/*
 * Exposes referral figures, the reward catalogue and a user's own rewards over HTTP, leaving the
 * rules to the referral functions it calls.
 */
import type { FastifyInstance } from 'fastify';
import { myRewards, redeemReward, referralStats, rewardCatalogue } from '../../commerce/referrals';
import { requireUser, type Ctx } from '../../context';
import { typed } from '../typed';
import { RewardRedeemBody } from './bodies';

export async function referralRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const api = typed(app);

  api.get('/referral/stats', async (request) => referralStats(ctx, requireUser(request, ctx)));

  api.get('/referral/admin/rewards', async () => rewardCatalogue(ctx));

  api.get('/referral/my-rewards', async (request) => myRewards(ctx, requireUser(request, ctx)));

  // The body is validated before the handler runs, and requireUser is evaluated before
  // redeemReward is called, so a request without a user redeems nothing.
  api.post('/referral/redeem-reward', { schema: { body: RewardRedeemBody } }, async (request) =>
    redeemReward(
      ctx,
      requireUser(request, ctx),
      request.body.userRewardCouponId,
      request.body.qrToken,
    ),
  );
}
