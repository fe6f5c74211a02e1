import { apiFetch } from '@/core/api';
import type { Category, PassOffer, PassStatus, Vendor } from '@/core/records';

import type { Banner, FeedData, SavingsSummary } from './homeTypes';

function orFallback<T>(request: Promise<T>, fallback: T): Promise<T> {
  return request.then(
    (answer) => answer ?? fallback,
    () => fallback,
  );
}

function list<T>(path: string): Promise<T[]> {
  return orFallback(apiFetch<unknown>(path), []).then((answer) =>
    Array.isArray(answer) ? (answer as T[]) : [],
  );
}

function record<T>(path: string): Promise<T | null> {
  return orFallback(apiFetch<unknown>(path), null).then((answer) =>
    answer !== null && typeof answer === 'object' ? (answer as T) : null,
  );
}

/** One feed load: six requests at once, each with its own fallback; never rejects. */
export async function loadFeed(cityId: string | null): Promise<FeedData> {
  // Ids are plain text, so escaping changes nothing for a real one and keeps a stray stored value from adding query keys.
  const cityQuery = cityId ? `?cityId=${encodeURIComponent(cityId)}` : '';
  const [categories, vendors, banners, passOffer, pass, savings] = await Promise.all([
    list<Category>('/categories'),
    list<Vendor>(`/vendors${cityQuery}`),
    list<Banner>('/promo/banners'),
    record<PassOffer>('/universal-pass'),
    record<PassStatus>('/purchase/orvana/my-pass'),
    record<SavingsSummary>('/redemptions/my-savings'),
  ]);
  return {
    categories,
    vendors,
    banners,
    passOffer,
    passActive: pass?.active === true,
    savings: typeof savings?.totalSaved === 'number' && savings.totalSaved > 0 ? savings : null,
  };
}
