import {
  hashKey,
  type FetchQueryOptions,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';

import { profileQuery } from '@/core/queries/account';
import {
  bannersQuery,
  categoriesQuery,
  citiesQuery,
  cityQuery,
  passOfferQuery,
  vendorsQuery,
} from '@/core/queries/catalog';
import { savingsQuery } from '@/core/queries/personal';
import { passQuery } from '@/core/queries/standing';
import { cacheGeneration, onCacheEmptied } from '@/core/queryClient';
import { BannerSchema, readList } from '@/core/schemas';
import { readStoredCity, type StoredCity } from '@/core/storedCity';
import { preloadRemoteImage } from '@/platform/remoteImage';

type Read = FetchQueryOptions<unknown, Error, unknown, QueryKey>;

/** The reads the home tab makes when it first shows on a city: the cities, the name, the feed. */
export function homeReads(cityId: string | null): Read[] {
  // Each read's own answer type is the screen's business; ahead of it only the answer is kept.
  const reads: unknown[] = [
    citiesQuery(),
    profileQuery(),
    categoriesQuery(),
    vendorsQuery(cityQuery(cityId)),
    bannersQuery(),
    passOfferQuery(),
    passQuery(),
    savingsQuery(),
  ];
  return reads as Read[];
}

// Answers read ahead for the home tab that it has not shown yet, by query, with their load time.
const fetchedAhead = new Map<string, number>();
// The stored city as the read-ahead found it; undefined when nothing was read ahead.
let cityAhead: StoredCity | null | undefined;

onCacheEmptied(() => {
  fetchedAhead.clear();
  cityAhead = undefined;
});

const bannersHash = hashKey(bannersQuery().queryKey);

// The first banner is the largest picture of the tab's first screen: it is fetched as soon as
// its address is known instead of when the tab draws it.
function preloadFirstBanner(answer: unknown) {
  const image = readList(BannerSchema, answer)[0]?.image;
  if (image) preloadRemoteImage(image);
}

function noteAnswer(client: QueryClient, queryKey: QueryKey, since: number) {
  const query = client.getQueryCache().find({ queryKey, exact: true });
  // A home tab already reading it drew the answer itself.
  if (!query || query.getObserversCount() > 0) return;
  if (query.state.status === 'success' && query.state.dataUpdatedAt >= since)
    fetchedAhead.set(query.queryHash, query.state.dataUpdatedAt);
}

/**
 * Reads what the home tab shows first, for the stored city, before the tab is there (while the
 * launch screen waits out its minimum), so that the tab draws from these answers when it
 * appears. Stops, and leaves nothing, when the cache is emptied meanwhile: what was read for one
 * person never reaches the next. Failures are left to the tab, which reads again.
 */
export async function fetchHomeAhead(client: QueryClient): Promise<void> {
  const generation = cacheGeneration();
  const city = await readStoredCity();
  if (cacheGeneration() !== generation) return;
  cityAhead = city;
  const since = Date.now();
  await Promise.all(
    homeReads(city?.id ?? null).map(async (read) => {
      await client.prefetchQuery(read);
      if (cacheGeneration() !== generation) return;
      noteAnswer(client, read.queryKey, since);
      const hash = hashKey(read.queryKey);
      if (hash === bannersHash) preloadFirstBanner(client.getQueryData(read.queryKey));
    }),
  );
}

/** The stored city the read-ahead used, once: the home tab opens on it. */
export function takeCityReadAhead(): StoredCity | null | undefined {
  const city = cityAhead;
  cityAhead = undefined;
  return city;
}

/**
 * `refetchOnMount` of the home tab's first reads: an answer read ahead for it counts as the
 * tab's own first load; otherwise the tab reads again as every screen does. The query layer asks
 * this more than once per mount, so the tab forgets the answers read ahead once it is up.
 */
export function refetchUnlessReadAhead(query: {
  queryHash: string;
  state: { dataUpdatedAt: number };
}): boolean {
  return fetchedAhead.get(query.queryHash) !== query.state.dataUpdatedAt;
}

/** The home tab is up: a later one reads for itself. */
export function forgetReadAhead(): void {
  fetchedAhead.clear();
  cityAhead = undefined;
}
