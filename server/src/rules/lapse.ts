export type RedemptionStatus = 'pending' | 'approved' | 'rejected' | 'expired';

export const DEFAULT_LAPSE_SECONDS = 120;

/** The status a request shows at `now`: an undecided request lapses at its expiry. */
export function effectiveStatus(
  stored: RedemptionStatus,
  expiresAt: Date,
  now: Date,
): RedemptionStatus {
  if (stored === 'pending' && now.getTime() >= expiresAt.getTime()) return 'expired';
  return stored;
}

export function secondsLeft(expiresAt: Date, now: Date): number {
  return Math.max(0, Math.ceil((expiresAt.getTime() - now.getTime()) / 1000));
}
