import { apiFetch } from '@/core/api';
import { isNetworkError, noteAnswered, noteNoAnswer } from '@/core/connectivity';
import { getItem, removeItem, setItem } from '@/platform/storage';

/**
 * The last good answers of the reads that draw the main screens, kept on the phone so that a
 * screen opened without a network shows what it showed before instead of its empty state.
 * Kept per request path (query included), bounded in size and age, and forgotten with the
 * tokens at sign-out. Purchases and redemptions never read from here: they always ask the server.
 */

export const KEPT_LIMITS = {
  /** Longer answers (in characters of their JSON) are not kept. */
  answerSize: 200_000,
  /** The oldest answers go first once all of them together pass this. */
  totalSize: 2_000_000,
  /** Older answers are never shown. */
  maxAgeMs: 7 * 24 * 60 * 60 * 1000,
};

const INDEX_KEY = 'kept_answers';
const ENTRY_PREFIX = 'kept_answer:';

type IndexEntry = { at: number; size: number };
type Index = Record<string, IndexEntry>;

/** An answer and, when it came from the phone rather than the server, when it was loaded. */
export type Kept<T> = { answer: T; keptAt: number | null };

// Writes of the index run one after another, so two answers arriving together both stay listed.
let queue: Promise<unknown> = Promise.resolve();
function serially<T>(work: () => Promise<T>): Promise<T> {
  const next = queue.then(work, work);
  queue = next.catch(() => undefined);
  return next;
}

// Raised by every clear.
let generation = 0;

async function readIndex(): Promise<Index> {
  try {
    const text = await getItem(INDEX_KEY);
    const parsed: unknown = text ? JSON.parse(text) : {};
    return parsed && typeof parsed === 'object' && !Array.isArray(parsed) ? (parsed as Index) : {};
  } catch {
    return {};
  }
}

/** Drops from the index what is too old, then the oldest until the rest fits the total. */
function entriesToDrop(index: Index, now: number, keep?: string): string[] {
  const drop = Object.keys(index).filter(
    (path) => path !== keep && !(now - index[path].at <= KEPT_LIMITS.maxAgeMs),
  );
  const left = Object.keys(index)
    .filter((path) => !drop.includes(path))
    .sort((a, b) => index[a].at - index[b].at);
  let total = left.reduce((sum, path) => sum + (index[path].size || 0), 0);
  for (const path of left) {
    if (total <= KEPT_LIMITS.totalSize) break;
    if (path === keep) continue;
    drop.push(path);
    total -= index[path].size || 0;
  }
  return drop;
}

// The index is written before the entries it lists, so an interrupted write never leaves an
// entry that a later clear cannot find.
async function keep(path: string, answer: unknown, at: number, startedIn: number): Promise<void> {
  const text = JSON.stringify({ at, answer });
  await serially(async () => {
    if (startedIn !== generation) return;
    const index = await readIndex();
    if (text === undefined || text.length > KEPT_LIMITS.answerSize) {
      // Too big to keep: an older copy would now be out of date, so it goes too.
      if (index[path]) {
        delete index[path];
        await setItem(INDEX_KEY, JSON.stringify(index));
        await removeItem(ENTRY_PREFIX + path);
      }
      return;
    }
    index[path] = { at, size: text.length };
    const dropped = entriesToDrop(index, at, path);
    dropped.forEach((old) => delete index[old]);
    await setItem(INDEX_KEY, JSON.stringify(index));
    await setItem(ENTRY_PREFIX + path, text);
    for (const old of dropped) await removeItem(ENTRY_PREFIX + old);
  }).catch(() => {
    // Storage full or unavailable: the answer is simply not kept.
  });
}

/** The kept answer of a path when there is one young enough; none otherwise. */
export async function readKept<T>(path: string, now = Date.now()): Promise<Kept<T> | null> {
  try {
    const text = await getItem(ENTRY_PREFIX + path);
    if (!text) return null;
    const entry = JSON.parse(text) as { at?: unknown; answer?: T };
    if (typeof entry.at !== 'number' || !(now - entry.at <= KEPT_LIMITS.maxAgeMs)) return null;
    return { answer: entry.answer as T, keptAt: entry.at };
  } catch {
    return null;
  }
}

/**
 * One read of a main screen. Resolves with the server's answer (and keeps it), or, when the
 * request got no answer at all (no network, time-out), with the kept answer and its time.
 * Rejects as `apiFetch` does otherwise: a server's error answer is never covered by a kept one.
 */
export async function loadKept<T = unknown>(path: string): Promise<Kept<T>> {
  // Taken before asking: an answer still on its way when the user signs out is not kept.
  const startedIn = generation;
  try {
    const answer = await apiFetch<T>(path);
    noteAnswered();
    void keep(path, answer, Date.now(), startedIn);
    return { answer, keptAt: null };
  } catch (error) {
    if (!isNetworkError(error)) {
      noteAnswered();
      throw error;
    }
    noteNoAnswer();
    const kept = await readKept<T>(path);
    if (!kept) throw error;
    return kept;
  }
}

/**
 * The reads of one screen load through `loadKept`, remembering the oldest load time among the
 * answers that came from the phone: `keptAt` is none while every answer so far came fresh.
 */
export function keptReads() {
  let oldest: number | null = null;
  return {
    async load<T = unknown>(path: string): Promise<T> {
      const { answer, keptAt } = await loadKept<T>(path);
      if (keptAt !== null && (oldest === null || keptAt < oldest)) oldest = keptAt;
      return answer;
    },
    get keptAt(): number | null {
      return oldest;
    },
  };
}

/** Forgets every kept answer (sign-out, account deletion, a new sign-in). */
export function clearKept(): Promise<void> {
  generation += 1;
  return serially(async () => {
    const index = await readIndex();
    for (const path of Object.keys(index)) await removeItem(ENTRY_PREFIX + path);
    await removeItem(INDEX_KEY);
  }).catch(() => undefined);
}
