/*
 * Answers a user's questions about referrals and earned rewards, and lets them spend a reward at a
 * partner's outlet. The personal routes take the user from requireUser and use that id to pick or
 * check rows. Redeeming changes state: it loads the reward, checks owner, expiry, uses left and
 * the scanned outlet in that order, then raises used_count and logs the use inside one
 * transaction.
 */
import type { FastifyInstance } from 'fastify';
import { findVendor } from '../../vendors';
import { HttpError, requireUser, type Ctx } from '../../context';
import { newId } from '../../tokens';
import { heldRewards, rewardRecord, type RewardCouponRow } from './holdings';
import { iso, vendorByOutletToken } from './store';

export async function referralRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get('/referral/stats', async (request) => {
    const user = requireUser(request, ctx);
    const { referred } = ctx.db
      .prepare('SELECT COUNT(*) AS referred FROM users WHERE referred_by = ?')
      .get(user.id) as { referred: number };
    const { earned } = ctx.db
      .prepare('SELECT COUNT(*) AS earned FROM user_reward_coupons WHERE user_id = ?')
      .get(user.id) as { earned: number };
    return { refCode: user.referral_code ?? '', totalReferred: referred, rewardsEarned: earned };
  });

  app.get('/referral/admin/rewards', async () => {
    const rows = ctx.db
      .prepare(
        'SELECT id, title, description, is_active FROM referral_rewards ORDER BY sort_order, id',
      )
      .all() as { id: string; title: string; description: string | null; is_active: number }[];
    // SQLite has no boolean type, so is_active arrives as a number and only 1 counts as active;
    // inactive rewards stay in the list, flagged false.
    return rows.map((r) => ({
      id: r.id,
      title: r.title,
      description: r.description ?? '',
      isActive: r.is_active === 1,
    }));
  });

  app.get('/referral/my-rewards', async (request) => {
    const user = requireUser(request, ctx);
    return heldRewards(ctx, user.id, ctx.now()).map(rewardRecord);
  });

  app.post<{ Body: { userRewardCouponId: string; qrToken: string } }>(
    '/referral/redeem-reward',
    {
      schema: {
        body: {
          type: 'object',
          required: ['userRewardCouponId', 'qrToken'],
          properties: {
            userRewardCouponId: { type: 'string', minLength: 1, maxLength: 100 },
            qrToken: { type: 'string' },
          },
        },
      },
    },
    async (request) => {
      const user = requireUser(request, ctx);
      const now = ctx.now();
      // The checks and both writes share one transaction: a throw anywhere inside rolls everything
      // back, so used_count and reward_uses cannot drift apart. Keep the callback synchronous,
      // because a better-sqlite3 transaction cannot span an await.
      return ctx.db.transaction(() => {
        const reward = ctx.db
          .prepare('SELECT r.*, NULL AS vendor_name FROM user_reward_coupons r WHERE r.id = ?')
          .get(request.body.userRewardCouponId) as RewardCouponRow | undefined;
        // Someone else's reward gets the same 404 as an unknown id, so the answer does not reveal
        // that the id exists.
        if (!reward || reward.user_id !== user.id) throw new HttpError(404, 'Reward not found');
        // Compared as text, which follows time order as long as expires_at is stored in the
        // toISOString form; a reward expiring exactly now is refused.
        if (reward.expires_at <= iso(now)) throw new HttpError(400, 'This reward has expired');
        if (reward.used_count >= reward.usage_limit)
          throw new HttpError(400, 'This reward is already fully used');
        const scanned = vendorByOutletToken(ctx.db, request.body.qrToken);
        if (!scanned) throw new HttpError(400, 'This QR code is not a Kelvara partner code');
        // A reward without a vendor_id passes at whichever partner was scanned.
        if (reward.vendor_id && scanned !== reward.vendor_id) {
          const name = findVendor(ctx.db, reward.vendor_id)?.name ?? 'its partner';
          throw new HttpError(400, `This reward can only be used at ${name}`);
        }
        ctx.db
          .prepare('UPDATE user_reward_coupons SET used_count = used_count + 1 WHERE id = ?')
          .run(reward.id);
        ctx.db
          .prepare(
            'INSERT INTO reward_uses (id, user_reward_coupon_id, vendor_id, created_at) VALUES (?, ?, ?, ?)',
          )
          .run(newId('ru'), reward.id, scanned, iso(now));
        // The row was read before the update, so the new use is added by hand: used_count 2 with
        // usage_limit 3 gives usedCount 3, remaining 0 and fullyUsed true.
        const usedCount = reward.used_count + 1;
        return {
          success: true,
          title: reward.title,
          usedCount,
          usageLimit: reward.usage_limit,
          remaining: reward.usage_limit - usedCount,
          fullyUsed: usedCount >= reward.usage_limit,
        };
      })();
    },
  );
}
