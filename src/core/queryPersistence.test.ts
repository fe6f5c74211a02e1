/*
 * Checks which answers are kept on the phone, and when they are written and dropped. The first
 * group passes hand-built dehydrated queries to `trimKept`; the second drives `keptPersister`
 * through the library's save and restore calls, with an in-memory map as the device storage.
 * Writes land on a later turn or at an idle moment, so those tests wait for them or trigger them
 * before looking at the map.
 */
import {
  persistQueryClientRestore,
  persistQueryClientSave,
} from '@tanstack/query-persist-client-core';
import { QueryClient } from '@tanstack/react-query';

import { startEmptyCache } from '@/core/queryClient';
import {
  isRestoredAnswer,
  KEEP,
  KEPT_LIMITS,
  KEPT_STORAGE_KEY,
  keptPersister,
  shouldKeep,
  trimKept,
} from '@/core/queryPersistence';
import { testQueryClient } from '@/core/testing/testQueryClient';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables whose names
 * start with `mock`. The map is touched only inside the storage functions, not while the factory
 * runs.
 */
const mockStore = new Map<string, string>();
jest.mock('@/platform/storage', () => ({
  getItem: async (key: string) => mockStore.get(key) ?? null,
  setItem: async (key: string, value: string) => void mockStore.set(key, value),
  removeItem: async (key: string) => void mockStore.delete(key),
}));

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2026, 11, 24, 9, 0);

type Dehydrated = Parameters<typeof trimKept>[0][number];
/**
 * Has data but a failed last read, as after a refetch offline, so a test can see that trimming
 * resets the error fields.
 */
function dehydrated(hash: string, data: unknown, dataUpdatedAt: number): Dehydrated {
  return {
    queryHash: hash,
    queryKey: [hash],
    dehydratedAt: NOW,
    state: {
      data,
      dataUpdatedAt,
      dataUpdateCount: 1,
      error: new Error('offline'),
      errorUpdatedAt: NOW,
      errorUpdateCount: 1,
      fetchFailureCount: 1,
      fetchFailureReason: null,
      fetchMeta: null,
      isInvalidated: false,
      status: 'error',
      fetchStatus: 'idle',
    },
  };
}

describe('trimKept', () => {
  // The limits are inclusive: seven days to the millisecond stays, one more goes. A string gains
  // two quotes as JSON, so `answerSize - 2` characters just fit and `answerSize` characters are
  // two over. In the last case `q0` is newest and each next one a second older; ten full-size
  // answers fit the total, so `q10` and `q11` go.
  it.each([
    ['a young answer', [dehydrated('a', [1], NOW - DAY)], ['a']],
    ['an answer of exactly seven days', [dehydrated('a', [1], NOW - 7 * DAY)], ['a']],
    ['an answer older than seven days', [dehydrated('a', [1], NOW - 7 * DAY - 1)], []],
    [
      'an answer over the size limit, beside one under it',
      [
        dehydrated('big', 'x'.repeat(KEPT_LIMITS.answerSize), NOW),
        dehydrated('small', 'x'.repeat(KEPT_LIMITS.answerSize - 2), NOW),
      ],
      ['small'],
    ],
    [
      'answers past the total, the oldest going first',
      Array.from({ length: 12 }, (_, n) =>
        dehydrated(`q${n}`, 'x'.repeat(KEPT_LIMITS.answerSize - 2), NOW - n * 1000),
      ),
      ['q0', 'q1', 'q2', 'q3', 'q4', 'q5', 'q6', 'q7', 'q8', 'q9'],
    ],
  ])('%s', (_case, queries, kept) => {
    expect(trimKept(queries, NOW).map((query) => query.queryHash)).toEqual(kept);
  });

  it('keeps only the answer, not how the last read went', () => {
    const [kept] = trimKept([dehydrated('a', [1], NOW)], NOW);
    expect(kept.state).toMatchObject({ status: 'success', error: null, errorUpdatedAt: 0 });
  });
});

describe('the copy on the phone', () => {
  let queryClient: QueryClient;
  // A function, so that each call picks up the client `beforeEach` has just made.
  const persistOptions = () => ({
    queryClient,
    persister: keptPersister,
    dehydrateOptions: { shouldDehydrateQuery: shouldKeep },
  });

  beforeEach(() => {
    queryClient = testQueryClient();
    mockStore.clear();
  });

  async function saved() {
    await persistQueryClientSave(persistOptions());
    // The persister writes on its next turn.
    await new Promise((resolve) => setTimeout(resolve, 0));
  }

  it('holds the reads marked to keep, and they come back marked as from before', async () => {
    queryClient.setQueryData(['kept'], { name: 'Asha' });
    // `setQueryData` creates the query without the `KEEP` options, so they are attached by hand
    // for `shouldKeep` to find.
    queryClient
      .getQueryCache()
      .find({ queryKey: ['kept'] })
      ?.setOptions({ queryKey: ['kept'], ...KEEP });
    queryClient.setQueryData(['not-kept'], { orderId: 'o1' });
    await saved();
    expect(mockStore.get(KEPT_STORAGE_KEY)).toContain('Asha');
    expect(mockStore.get(KEPT_STORAGE_KEY)).not.toContain('o1');

    // An empty second client plays the next app start, so its data can only come from the stored
    // copy.
    const next = new QueryClient();
    await persistQueryClientRestore({ queryClient: next, persister: keptPersister });
    const query = next.getQueryCache().find({ queryKey: ['kept'] });
    expect(query?.state.data).toEqual({ name: 'Asha' });
    expect(isRestoredAnswer(query!.queryHash, query!.state.dataUpdatedAt)).toBe(true);
    expect(next.getQueryCache().find({ queryKey: ['not-kept'] })).toBeUndefined();
    next.clear();
  });

  it('is written at the next idle moment, with every answer taken', async () => {
    const idle: { callback: () => void; timeout?: number }[] = [];
    const original = globalThis.requestIdleCallback;
    // Collects the callbacks without running them, so the test decides when the idle moment comes.
    globalThis.requestIdleCallback = ((callback: () => void, options?: { timeout?: number }) => {
      idle.push({ callback, timeout: options?.timeout });
      return idle.length;
    }) as typeof requestIdleCallback;
    try {
      for (const name of ['Asha', 'Ravi']) {
        queryClient.setQueryData([name], { name });
        queryClient
          .getQueryCache()
          .find({ queryKey: [name] })
          ?.setOptions({ queryKey: [name], ...KEEP });
      }
      // Not awaited yet, because the write waits for a callback that the test itself runs below.
      const saving = persistQueryClientSave(persistOptions());
      await new Promise((resolve) => setTimeout(resolve, 0));
      expect(mockStore.has(KEPT_STORAGE_KEY)).toBe(false);
      // Two answers share one idle callback, and its timeout bounds the wait on a busy thread.
      expect(idle).toHaveLength(1);
      expect(idle[0].timeout).toBeGreaterThan(0);

      idle[0].callback();
      await saving;
      expect(mockStore.get(KEPT_STORAGE_KEY)).toContain('Asha');
      expect(mockStore.get(KEPT_STORAGE_KEY)).toContain('Ravi');
    } finally {
      globalThis.requestIdleCallback = original;
    }
  });

  it('is forgotten with the cache, and a save begun before that does not bring it back', async () => {
    queryClient.setQueryData(['kept'], { name: 'Asha' });
    queryClient
      .getQueryCache()
      .find({ queryKey: ['kept'] })
      ?.setOptions({ queryKey: ['kept'], ...KEEP });
    await saved();
    expect(mockStore.has(KEPT_STORAGE_KEY)).toBe(true);

    // One save being written and one waiting behind it, both taken before the emptying.
    const writing = persistQueryClientSave(persistOptions());
    const waiting = persistQueryClientSave(persistOptions());
    await startEmptyCache(queryClient);
    await Promise.all([writing, waiting]);
    await new Promise((resolve) => setTimeout(resolve, 0));
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Passes whether the entry was removed or rewritten without the old answer.
    expect(mockStore.get(KEPT_STORAGE_KEY) ?? '').not.toContain('Asha');
    expect(queryClient.getQueryCache().getAll()).toEqual([]);
  });
});
