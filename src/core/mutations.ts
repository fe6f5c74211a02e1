import type { QueryClient, QueryKey } from '@tanstack/react-query';

import { apiFetch } from '@/core/api';
import { accountKeys } from '@/core/queries/account';
import { personalKeys } from '@/core/queries/personal';
import { standingKeys } from '@/core/queries/standing';
import { usageKeys } from '@/core/queries/usage';

/** What each change the user makes on the server leaves out of date. */
export const CHANGED_BY = {
  // A plan or the pass: every partner's standing, what is active, and the counts they unlock.
  purchase: [standingKeys.all, usageKeys.all],
  // An approved redemption: the counts, what is left active and the month's savings.
  redemption: [usageKeys.all, standingKeys.activeOffers(), personalKeys.savings()],
  rewardRedemption: [personalKeys.rewards(), standingKeys.activeOffers()],
  profile: [accountKeys.profile()],
  language: [accountKeys.profile()],
} satisfies Record<string, readonly QueryKey[]>;

export type Change = keyof typeof CHANGED_BY;

/**
 * Marks what a change made out of date: the screens on show read it again at once, the others
 * when they next show.
 */
export function refreshAfter(queryClient: QueryClient, change: Change): Promise<void> {
  return Promise.all(
    CHANGED_BY[change].map((queryKey) => queryClient.invalidateQueries({ queryKey })),
  ).then(() => undefined);
}

/** The language choice sent to the server; a failure is ignored, the texts have switched. */
export function saveLanguage(queryClient: QueryClient, code: string): void {
  apiFetch('/auth/language', { method: 'PATCH', body: JSON.stringify({ language: code }) }).then(
    () => refreshAfter(queryClient, 'language'),
    () => undefined,
  );
}
