import {
  hashKey,
  useQuery,
  type QueryKey,
  type QueryState,
  type UseQueryOptions,
} from '@tanstack/react-query';
import { useCallback } from 'react';

import { NetworkError } from '@/core/api';
import { isRestoredAnswer } from '@/core/queryPersistence';

/**
 * What a screen can draw for one read:
 * - `loading`: no answer yet (a kept answer from an earlier run waits until the read ends);
 * - `ready`: the server's answer, from this run;
 * - `kept`: the read got no answer, and the answer kept from before is drawn with its time;
 * - `unanswered`: the read got no answer and nothing is kept;
 * - `failed`: the server answered with an error and nothing of this run is there to draw.
 */
export type ReadState = 'loading' | 'ready' | 'kept' | 'unanswered' | 'failed';

export type ReadView<T> = {
  state: ReadState;
  /** What to draw: the answer when `ready` or `kept`, none otherwise. */
  data: T | undefined;
  /** When a kept answer was loaded; none while the answer on screen is fresh. */
  keptAt: number | null;
  error: unknown;
};

/** The parts of a query's state the view is worked out from. */
export type ReadFacts<T> = {
  data: T | undefined;
  dataUpdatedAt: number;
  error: unknown;
  errorUpdatedAt: number;
  fetching: boolean;
  /** The answer was brought back from the phone, not read in this run. */
  restored: boolean;
};

/** The facts of a query in the cache (outside a screen's own read). */
export function factsOf<T>(query: { queryHash: string; state: QueryState<T> }): ReadFacts<T> {
  const { state } = query;
  return {
    data: state.data,
    dataUpdatedAt: state.dataUpdatedAt,
    error: state.error,
    errorUpdatedAt: state.errorUpdatedAt,
    fetching: state.fetchStatus === 'fetching',
    restored: isRestoredAnswer(query.queryHash, state.dataUpdatedAt),
  };
}

/**
 * Which answer a read shows, given its state. Kept answers older than the limit never reach the
 * cache: they are left out when the phone's copy is brought back.
 */
export function readView<T>(facts: ReadFacts<T>, keepOnError = false): ReadView<T> {
  const { data, dataUpdatedAt, error, errorUpdatedAt, fetching, restored } = facts;
  const has = data !== undefined && dataUpdatedAt > 0;
  const fromThisRun = has && !restored;
  const failedLast = error != null && errorUpdatedAt >= dataUpdatedAt;
  const noAnswer = failedLast && error instanceof NetworkError;
  const none = { data: undefined, keptAt: null, error };

  if (fetching && !fromThisRun) return { state: 'loading', ...none };
  if (noAnswer && has) return { state: 'kept', data, keptAt: dataUpdatedAt, error };
  // After the server answered with an error the read falls back to nothing (its empty state),
  // unless it keeps what it had; an answer from an earlier run is never drawn after it.
  const keepsIt = keepOnError || !failedLast;
  if (fromThisRun && keepsIt) {
    return { state: 'ready', data, keptAt: null, error: failedLast ? error : null };
  }
  if (noAnswer) return { state: 'unanswered', ...none };
  if (failedLast) return { state: 'failed', ...none };
  return { state: 'loading', ...none };
}

/**
 * The read ended with nothing to draw (no answer, or an error, and nothing kept): the screen
 * cannot say the list is empty or the plan is not held.
 */
export function isUnknown(view: { state: ReadState }): boolean {
  return view.state === 'unanswered' || view.state === 'failed';
}

/** The oldest load time of the kept answers among several reads; none when all are fresh. */
export function oldestKept(...views: { keptAt: number | null }[]): number | null {
  const times = views.map((view) => view.keptAt).filter((time): time is number => time !== null);
  return times.length > 0 ? Math.min(...times) : null;
}

/**
 * A read through the query layer, with the view a screen draws from and `reload`, which asks
 * again and settles when the answer (or the failure) is in; it never rejects.
 */
export function useRead<TAnswer, TData = TAnswer, K extends QueryKey = QueryKey>(
  options: UseQueryOptions<TAnswer, Error, TData, K>,
  { keepOnError = false }: { keepOnError?: boolean } = {},
) {
  const query = useQuery(options);
  const queryHash = hashKey(options.queryKey);
  const view = readView(
    {
      data: query.data,
      dataUpdatedAt: query.dataUpdatedAt,
      error: query.error,
      errorUpdatedAt: query.errorUpdatedAt,
      fetching: query.isFetching || query.isPending,
      restored: isRestoredAnswer(queryHash, query.dataUpdatedAt),
    },
    keepOnError,
  );
  const { refetch } = query;
  const reload = useCallback(() => refetch().then(() => undefined), [refetch]);
  /** When the answer on screen came from the server in this run; 0 otherwise. */
  const answeredAt = view.state === 'ready' ? query.dataUpdatedAt : 0;
  return { ...view, answeredAt, reload };
}
