function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** Seconds left as h:m:s when an hour or more remains, else m:s; each part at least two digits. */
export function formatCountdown(seconds: number): string {
  const total = Math.max(0, Math.floor(seconds));
  const h = Math.floor(total / 3600);
  const m = Math.floor((total % 3600) / 60);
  const s = total % 60;
  const parts = h > 0 ? [h, m, s] : [m, s];
  return parts.map(twoDigits).join(':');
}
