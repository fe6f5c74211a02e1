import type { InferOutput } from 'valibot';

import { readList, readRecord, ReferralRewardSchema, ReferralStatsSchema } from '@/core/schemas';

export type ReferralStats = InferOutput<typeof ReferralStatsSchema>;
export type ReferralReward = InferOutput<typeof ReferralRewardSchema>;

export function shareMessage(code: string): string {
  return `Join Kelvara & save big on dining, hotels & more! Use my code ${code} when you sign up. 🎉`;
}

/** The rewards a referral can unlock, in the server's order; an answer that is not a list gives none. */
export function activeRewards(answer: unknown): ReferralReward[] {
  return readList(ReferralRewardSchema, answer).filter((reward) => reward.isActive === true);
}

/** The figures of "/referral/stats"; a missing or unreadable field reads "" or 0. */
export function readStats(answer: unknown) {
  const stats = readRecord(ReferralStatsSchema, answer);
  return {
    code: stats?.refCode ?? '',
    referred: stats?.totalReferred ?? 0,
    earned: stats?.rewardsEarned ?? 0,
  };
}
