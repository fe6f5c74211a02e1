/*
 * Checks payment claims that tabs share through localStorage, where each claim is a JSON entry
 * with an owner and a time. All "tabs" are calls in one process against one in-memory storage, and
 * fake timers drive both the clock and the refreshing of claims.
 */
import { claimPayment as claimInTab } from './paymentLock.web';
import { BEAT_MS, STALE_MS } from './paymentLockTiming';

/** One browser's localStorage, shared by the "tabs" (the claims) of a test. */
class MemoryStorage {
  private items = new Map<string, string>();
  get length() {
    return this.items.size;
  }
  clear() {
    this.items.clear();
  }
  /**
   * A missing key gives null, as in the real localStorage, not the undefined of a Map.
   */
  getItem(key: string) {
    return this.items.get(key) ?? null;
  }
  key(index: number) {
    return [...this.items.keys()][index] ?? null;
  }
  removeItem(key: string) {
    this.items.delete(key);
  }
  setItem(key: string, value: string) {
    this.items.set(key, value);
  }
}

describe('open payments shared between tabs', () => {
  beforeEach(() => {
    jest.useFakeTimers({ now: Date.UTC(2026, 5, 1) });
    // New storage for each test, since some claims are left unreleased.
    (globalThis as { localStorage?: unknown }).localStorage = new MemoryStorage();
  });
  afterEach(() => {
    jest.useRealTimers();
    delete (globalThis as { localStorage?: unknown }).localStorage;
  });

  it('refuses a second claim of one payment until the first is released', () => {
    const first = claimInTab('membership:v1');
    expect(first).not.toBeNull();
    expect(claimInTab('membership:v1')).toBeNull();
    expect(claimInTab('membership:v2')).not.toBeNull();
    first!.release();
    expect(claimInTab('membership:v1')).not.toBeNull();
  });

  it('keeps a live claim beating, and lets the claim of a tab that died lapse', () => {
    const live = claimInTab('pass');
    // Well past the stale limit, so the claim can only still hold if its time was refreshed
    // meanwhile.
    jest.advanceTimersByTime(STALE_MS * 3);
    expect(claimInTab('pass')).toBeNull();
    live!.release();

    // Written by hand, so no timer refreshes it; its age is already one beat over the limit.
    localStorage.setItem(
      'payment_open:pass',
      JSON.stringify({ owner: 'gone', at: Date.now() - STALE_MS - BEAT_MS }),
    );
    expect(claimInTab('pass')).not.toBeNull();
  });

  it('an unreadable entry claims nothing', () => {
    localStorage.setItem('payment_open:pass', '{not json');
    expect(claimInTab('pass')).not.toBeNull();
  });
});
