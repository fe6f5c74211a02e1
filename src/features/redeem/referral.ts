export type ReferralStats = { refCode?: string; totalReferred?: number; rewardsEarned?: number };
export type ReferralReward = {
  id: string | number;
  title: string;
  description?: string;
  isActive?: boolean;
};

export function shareMessage(code: string): string {
  return `Join Kelvara & save big on dining, hotels & more! Use my code ${code} when you sign up. 🎉`;
}

/** The rewards a referral can unlock, in the server's order; an answer that is not a list gives none. */
export function activeRewards(answer: unknown): ReferralReward[] {
  if (!Array.isArray(answer)) return [];
  return (answer as ReferralReward[]).filter((reward) => reward?.isActive === true);
}

export function readStats(stats: ReferralStats | null | undefined) {
  return {
    code: stats?.refCode ?? '',
    referred: stats?.totalReferred ?? 0,
    earned: stats?.rewardsEarned ?? 0,
  };
}
