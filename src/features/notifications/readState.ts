import { serverNow } from '@/core/serverClock';
import type { NotificationItem } from '@/core/records';

const HOUR_MS = 3_600_000;

function timeOf(createdAt: string | undefined): number {
  return createdAt ? Date.parse(createdAt) : Number.NaN;
}

/** "Just now" under an hour (future times included), then whole hours up to a day, then whole days. */
export function timeAgo(createdAt: string | undefined, now: number = serverNow()): string {
  const time = timeOf(createdAt);
  // An unreadable date has no age to show.
  if (Number.isNaN(time)) return '';
  const hours = Math.floor((now - time) / HOUR_MS);
  if (hours < 1) return 'Just now';
  if (hours < 24) return `${hours}h ago`;
  return `${Math.floor(hours / 24)}d ago`;
}

/** The stored time as a whole number of milliseconds; 0 when missing or unreadable. */
export function readLastRead(stored: string | null): number {
  const value = stored === null ? Number.NaN : parseInt(stored, 10);
  return Number.isNaN(value) ? 0 : value;
}

/** Unread means strictly later than the time of the previous opening; both keep the server's order. */
export function splitByRead(items: readonly NotificationItem[], lastRead: number) {
  const fresh: NotificationItem[] = [];
  const earlier: NotificationItem[] = [];
  for (const item of items) {
    if (timeOf(item.createdAt) > lastRead) fresh.push(item);
    else earlier.push(item);
  }
  return { fresh, earlier };
}

/** The newest `createdAt` in milliseconds, or `now` when no item carries a readable time. */
export function newestTime(items: readonly NotificationItem[], now: number = serverNow()): number {
  let newest = Number.NaN;
  for (const item of items) {
    const time = timeOf(item.createdAt);
    if (!Number.isNaN(time) && !(time <= newest)) newest = time;
  }
  return Number.isNaN(newest) ? now : newest;
}
