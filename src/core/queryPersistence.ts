import { createAsyncStoragePersister } from '@tanstack/query-async-storage-persister';
import type { PersistedClient } from '@tanstack/query-persist-client-core';
import type { Query } from '@tanstack/react-query';

import { idleMoment } from '@/core/idle';
import { cacheGeneration, onCacheEmptied } from '@/core/queryClient';
import { getItem, removeItem, setItem } from '@/platform/storage';

/**
 * The last good answers of the reads that draw the main screens, kept on the phone so that a
 * screen opened without a network shows what it showed before instead of its empty state.
 * Purchases, scans and redemptions never read from here: their reads are not marked to keep.
 */
export const KEPT_LIMITS = {
  /** Longer answers (in characters of their JSON) are not kept. */
  answerSize: 200_000,
  /** The oldest answers go first once all of them together pass this. */
  totalSize: 2_000_000,
  /** Older answers are never shown. */
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
};

export const KEPT_STORAGE_KEY = 'kept_answers';

/** A save waits for an idle moment, at most this long. */
export const SAVE_WITHIN_MS = 500;

/**
 * The options of a read whose answer is kept: marked for the phone, and held in memory as long
 * as it may be drawn, so a screen opened again without a network finds it.
 */
export const KEEP = { meta: { keep: true }, gcTime: KEPT_LIMITS.maxAgeMs } as const;

/**
 * Whether a query's answer may be kept on the phone: a read marked to keep that has an answer,
 * also when a later read of it failed (the answer from before is what the phone keeps).
 */
export function shouldKeep(query: Query): boolean {
  takenIn = cacheGeneration();
  return (
    query.meta?.keep === true && query.state.data !== undefined && query.state.dataUpdatedAt > 0
  );
}

type Dehydrated = PersistedClient['clientState']['queries'][number];

// Every save measures every kept answer, and an answer is the same object from one save to the
// next until a read replaces it: a list of 2,000 vendors is measured once, not at each save.
const sizes = new WeakMap<object, number>();

function answerSize(data: unknown): number {
  if (typeof data !== 'object' || data === null) return JSON.stringify(data)?.length ?? 0;
  let size = sizes.get(data);
  if (size === undefined) {
    size = JSON.stringify(data)?.length ?? 0;
    sizes.set(data, size);
  }
  return size;
}

/**
 * The answers that go to the phone: none too big or too old, and the oldest dropped until all of
 * them together fit the total.
 */
export function trimKept(queries: readonly Dehydrated[], now: number): Dehydrated[] {
  const sized = queries
    .map((query) => ({ query, size: answerSize(query.state.data) }))
    .filter(
      ({ query, size }) =>
        size <= KEPT_LIMITS.answerSize && now - query.state.dataUpdatedAt <= KEPT_LIMITS.maxAgeMs,
    )
    .sort((a, b) => b.query.state.dataUpdatedAt - a.query.state.dataUpdatedAt);
  const kept: Dehydrated[] = [];
  let total = 0;
  for (const { query, size } of sized) {
    if (total + size > KEPT_LIMITS.totalSize) break;
    total += size;
    // Only the answer is kept: how the last read went belongs to the run that made it.
    const { promise: _pending, ...answered } = query;
    kept.push({
      ...answered,
      state: {
        ...query.state,
        status: 'success',
        error: null,
        errorUpdatedAt: 0,
        fetchFailureCount: 0,
        fetchFailureReason: null,
        fetchStatus: 'idle',
      },
    });
  }
  return kept;
}

// The answers brought back from the phone at start, by query, with the time each was loaded:
// until a read of this run replaces one, it is an answer from before.
const restored = new Map<string, number>();

/** Whether the answer a query holds is one brought back from the phone. */
export function isRestoredAnswer(queryHash: string, dataUpdatedAt: number): boolean {
  return restored.get(queryHash) === dataUpdatedAt;
}

// A save taken from the cache before it was emptied must not land after: saves are written a
// moment after they are taken, and the emptying may come in between.
let takenIn = -1;
let writingIn = -1;
// Nothing to keep leaves nothing on the phone, as after a sign-out.
let writingNothing = false;

export const keptPersister = createAsyncStoragePersister({
  key: KEPT_STORAGE_KEY,
  // Written soon after an answer is in: the phone may close the app (and the web build reload)
  // at any moment. Saves never overlap, and those that come during one are written as one.
  throttleTime: 0,
  storage: {
    getItem,
    setItem: (key, value) =>
      writingIn !== cacheGeneration()
        ? Promise.resolve()
        : writingNothing
          ? removeItem(key)
          : setItem(key, value),
    removeItem,
  },
  serialize: async (client) => {
    // Measuring and writing the answers (a list of 2,000 vendors is 300 KB of JSON) waits for a
    // quiet moment instead of lengthening the task in which a read ended.
    await idleMoment(SAVE_WITHIN_MS);
    const answered = client.clientState.queries.length > 0;
    if (answered && takenIn !== cacheGeneration()) throw new Error('Taken before an emptying');
    writingIn = cacheGeneration();
    const queries = trimKept(client.clientState.queries, Date.now());
    writingNothing = queries.length === 0;
    return JSON.stringify({ ...client, clientState: { mutations: [], queries } });
  },
  // Answers that passed their age while the app was closed are not brought back.
  deserialize: (text) => {
    const client = JSON.parse(text) as PersistedClient;
    const queries = trimKept(client.clientState?.queries ?? [], Date.now());
    queries.forEach((query) => restored.set(query.queryHash, query.state.dataUpdatedAt));
    return { ...client, clientState: { mutations: [], queries } };
  },
});

onCacheEmptied(() => {
  restored.clear();
  removeItem(KEPT_STORAGE_KEY).catch(() => undefined);
});
