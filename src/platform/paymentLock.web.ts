// The web twin: tabs of one browser are separate apps sharing localStorage, so an open payment
// is written there with its owner and a heartbeat. A tab that closes gives it up on pagehide;
// one that dies without a word stops beating, and its claim lapses after STALE_MS.

import { BEAT_MS, STALE_MS } from './paymentLockTiming';

export type PaymentClaim = { release(): void };

const PREFIX = 'payment_open:';

type Entry = { owner: string; at: number };

function store(): Storage | null {
  try {
    return typeof localStorage === 'undefined' ? null : localStorage;
  } catch {
    return null;
  }
}

function read(storage: Storage, key: string): Entry | null {
  try {
    const entry = JSON.parse(storage.getItem(PREFIX + key) ?? 'null') as Partial<Entry> | null;
    return typeof entry?.owner === 'string' && typeof entry.at === 'number'
      ? { owner: entry.owner, at: entry.at }
      : null;
  } catch {
    return null;
  }
}

function write(storage: Storage, key: string, owner: string): void {
  try {
    storage.setItem(PREFIX + key, JSON.stringify({ owner, at: Date.now() }));
  } catch {
    // A full or refused store only loses the warning between tabs.
  }
}

// Both tabs read one browser's clock, so the phone time serves to age a heartbeat.
function isLive(entry: Entry | null): boolean {
  return entry !== null && Math.abs(Date.now() - entry.at) < STALE_MS;
}

let claims = 0;

/** Claims the payment of `key` for this tab, or null while another tab (or screen) holds it. */
export function claimPayment(key: string): PaymentClaim | null {
  const storage = store();
  if (!storage) return { release() {} };
  if (isLive(read(storage, key))) return null;
  claims += 1;
  const owner = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}-${claims}`;
  write(storage, key, owner);
  const mine = () => read(storage, key)?.owner === owner;
  if (!mine()) return null;
  const beat = setInterval(() => {
    if (mine()) write(storage, key, owner);
  }, BEAT_MS);
  const release = () => {
    clearInterval(beat);
    globalThis.removeEventListener?.('pagehide', release);
    if (mine()) storage.removeItem(PREFIX + key);
  };
  globalThis.addEventListener?.('pagehide', release);
  return { release };
}
