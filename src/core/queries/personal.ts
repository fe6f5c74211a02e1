/*
 * Pairs cache keys with GET reads of the person's own data. The keys share the `personal` prefix,
 * so one call on `personalKeys.all` reaches them together. Answers are handed on as the server
 * sent them, since no read has a `select`.
 */
import { queryOptions } from '@tanstack/react-query';

import { KEEP } from '@/core/queryPersistence';

import { serverRead } from './serverRead';

/** The person's own lists: savings, notifications, referral figures and reward coupons. */
export const personalKeys = {
  all: ['personal'] as const,
  savings: () => [...personalKeys.all, 'savings'] as const,
  notifications: () => [...personalKeys.all, 'notifications'] as const,
  rewards: () => [...personalKeys.all, 'rewards'] as const,
  referralStats: () => [...personalKeys.all, 'referral-stats'] as const,
  referralRewards: () => [...personalKeys.all, 'referral-rewards'] as const,
};

/**
 * `fetchHomeAhead` also runs this read, and the home tab finds the answer by the same key.
 */
export const savingsQuery = () =>
  queryOptions({
    queryKey: personalKeys.savings(),
    queryFn: serverRead('/redemptions/my-savings'),
    ...KEEP,
  });

export const notificationsQuery = () =>
  queryOptions({
    queryKey: personalKeys.notifications(),
    queryFn: serverRead('/notifications'),
    ...KEEP,
  });

export const rewardsQuery = () =>
  queryOptions({
    queryKey: personalKeys.rewards(),
    queryFn: serverRead('/referral/my-rewards'),
    ...KEEP,
  });

/**
 * Has no `KEEP`, unlike the lists above, so it is not marked for the copy on the phone.
 */
export const referralStatsQuery = () =>
  queryOptions({ queryKey: personalKeys.referralStats(), queryFn: serverRead('/referral/stats') });

export const referralRewardsQuery = () =>
  queryOptions({
    queryKey: personalKeys.referralRewards(),
    queryFn: serverRead('/referral/admin/rewards'),
  });
