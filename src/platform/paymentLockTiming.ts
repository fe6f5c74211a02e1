// How often a browser tab renews its open payment, and how long a silent one keeps it.
export const BEAT_MS = 2000;
export const STALE_MS = 8000;
