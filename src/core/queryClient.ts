import { onlineManager, QueryCache, QueryClient } from '@tanstack/react-query';

import { isNetworkError, noteAnswered, noteNoAnswer } from '@/core/connectivity';
import { watchNetwork } from '@/platform/network';

// The order in which answers arrived, by query: a later one wins, also within the same
// millisecond.
const arrivals = new WeakMap<object, number>();
let arrived = 0;

/** When the query's answer arrived, as a count of answers; 0 when none arrived in this run. */
export function arrivalOf(query: object): number {
  return arrivals.get(query) ?? 0;
}

/**
 * A client for the reads of one signed-in person, emptied whenever the person may change. The
 * root provider makes the app's one client; each test makes its own.
 */
export function createQueryClient(): QueryClient {
  const client = new QueryClient({
    // Every read tells the offline banner whether the server answered at all.
    queryCache: new QueryCache({
      onSuccess: noteAnswered,
      onError: (error) => (isNetworkError(error) ? noteNoAnswer() : noteAnswered()),
    }),
    defaultOptions: {
      queries: {
        // The only repeated requests are the two polls, which ask again on their own timers.
        retry: false,
        // A read runs even while the phone reports no network: it then fails as unanswered and
        // the screen falls back to the kept answer, instead of waiting paused for a network.
        networkMode: 'always',
        // Each screen asks when it first shows; an answer in memory is drawn meanwhile.
        staleTime: 0,
        refetchOnMount: true,
        // Coming back to the app or to the network reloads nothing by itself.
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
      },
      mutations: {
        // A purchase, a redemption or a save is never sent twice without the user asking.
        retry: false,
        networkMode: 'always',
      },
    },
  });
  // Counted from the client's start, so no answer can arrive unseen.
  client.getQueryCache().subscribe((event) => {
    if (event.type === 'updated' && event.action.type === 'success') {
      arrivals.set(event.query, ++arrived);
    }
  });
  return client;
}

// The offline banner's "You are offline" follows the phone's link state (netinfo on the phone,
// navigator.onLine on the web).
onlineManager.setEventListener((setOnline) => watchNetwork(setOnline));

let generation = 0;
const emptiedListeners = new Set<() => void>();

/** Raised by every emptying of the cache. */
export function cacheGeneration(): number {
  return generation;
}

/** Runs `listener` after each emptying (the kept answers on the phone go with it). */
export function onCacheEmptied(listener: () => void): () => void {
  emptiedListeners.add(listener);
  return () => {
    emptiedListeners.delete(listener);
  };
}

/**
 * Forgets everything read for the person signed in until now, in memory and on the phone:
 * sign-out, account deletion, a refused renewal and every new sign-in call it.
 */
export async function startEmptyCache(queryClient: QueryClient): Promise<void> {
  generation += 1;
  await queryClient.cancelQueries();
  queryClient.clear();
  emptiedListeners.forEach((listener) => listener());
}
