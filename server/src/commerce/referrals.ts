/*
 * Reads a user's referral figures and rewards, and spends a held reward at a partner. Unlike a
 * coupon request, a reward is used at once, with no pending state or partner decision. The
 * catalogue comes from referral_rewards, while the coupons a user holds and their used_count live
 * in user_reward_coupons, which redeemReward updates together with a reward_uses entry.
 */
import { HttpError, type Ctx, type UserRow } from '../context';
import { newId } from '../tokens';
import { findVendor } from '../vendors';
import { heldRewards, rewardRecord, type RewardCouponRow } from './holdings';
import { iso, vendorByOutletToken } from './store';

/** Referrals: the user's code and counts, the reward catalogue, and using a reward at a partner. */

export function referralStats(ctx: Ctx, user: UserRow) {
  const { referred } = ctx.db
    .prepare('SELECT COUNT(*) AS referred FROM users WHERE referred_by = ?')
    .get(user.id) as { referred: number };
  // Counts every reward coupon given, used up or expired ones included, so it need not match the
  // number of people referred.
  const { earned } = ctx.db
    .prepare('SELECT COUNT(*) AS earned FROM user_reward_coupons WHERE user_id = ?')
    .get(user.id) as { earned: number };
  return { refCode: user.referral_code ?? '', totalReferred: referred, rewardsEarned: earned };
}

export function rewardCatalogue(ctx: Ctx) {
  const rows = ctx.db
    .prepare(
      'SELECT id, title, description, is_active FROM referral_rewards ORDER BY sort_order, id',
    )
    .all() as { id: string; title: string; description: string | null; is_active: number }[];
  // Inactive rewards are listed too, so the caller has to look at isActive.
  return rows.map((r) => ({
    id: r.id,
    title: r.title,
    description: r.description ?? '',
    isActive: r.is_active === 1,
  }));
}

export function myRewards(ctx: Ctx, user: UserRow) {
  return heldRewards(ctx, user.id, ctx.now()).map(rewardRecord);
}

/** Uses one of the user's reward coupons at the partner whose outlet code was scanned. */
export function redeemReward(ctx: Ctx, user: UserRow, rewardId: string, qrToken: string) {
  const now = ctx.now();
  // Checking used_count and raising it in one transaction keeps a reward from passing its limit,
  // and keeps the counter and the reward_uses entry together if a write fails.
  return ctx.db.transaction(() => {
    // vendor_name is filled with NULL to fit the row type without a join; the name is looked up
    // below only when a refusal needs it.
    const reward = ctx.db
      .prepare('SELECT r.*, NULL AS vendor_name FROM user_reward_coupons r WHERE r.id = ?')
      .get(rewardId) as RewardCouponRow | undefined;
    if (!reward || reward.user_id !== user.id) throw new HttpError(404, 'Reward not found');
    if (reward.expires_at <= iso(now)) throw new HttpError(400, 'This reward has expired');
    if (reward.used_count >= reward.usage_limit)
      throw new HttpError(400, 'This reward is already fully used');
    const scanned = vendorByOutletToken(ctx.db, qrToken);
    if (!scanned) throw new HttpError(400, 'This QR code is not a Kelvara partner code');
    // A reward without a vendor_id is accepted at whichever partner was scanned.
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
    // The row was read before the update, hence the + 1: with a limit of 3 and 2 already used,
    // this gives 3 used, 0 remaining and fullyUsed true.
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
}
