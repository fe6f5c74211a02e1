import type { QueryClient } from '@tanstack/react-query';
import type { InferOutput } from 'valibot';

import { popupQuery, reviewConfigQuery } from '@/core/queries/home';
import { PromoPopupSchema, readRecord, ReviewConfigSchema } from '@/core/schemas';
import { getItem, removeItem, setItem } from '@/platform/storage';

export const POPUP_SHOWN_KEY = 'popup_shown_at';
export const PENDING_REVIEW_KEY = 'pending_review_prompt';
export const REVIEW_LAST_SHOWN_KEY = 'review_last_shown';
export const REVIEW_INTERVAL_MS = 7 * 24 * 60 * 60 * 1000;

/** One entry of "/promo/popup". */
export type PromoPopupRecord = InferOutput<typeof PromoPopupSchema>;

/** "/reviews/config". Only an explicit false switches the rating prompt off. */
export type ReviewConfig = InferOutput<typeof ReviewConfigSchema>;

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The local calendar day as "Tue Dec 17 2024". */
export function localDateText(date: Date): string {
  const day = String(date.getDate()).padStart(2, '0');
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${day} ${date.getFullYear()}`;
}

/** "Tue Dec 17 2024" as 20241217, so calendar days compare as numbers; NaN when unreadable. */
export function dayNumber(text: string | null): number {
  const match = /^\w{3} (\w{3}) (\d{2}) (\d{4})$/.exec(text ?? '');
  const month = match ? MONTHS.indexOf(match[1]) : -1;
  if (!match || month < 0) return Number.NaN;
  return Number(match[3]) * 10_000 + (month + 1) * 100 + Number(match[2]);
}

/**
 * Whether the popup was already shown today. A stored day later than today counts as today: the
 * phone's clock was moved back, and the real day already had its showing.
 */
export function shownToday(shownAt: string | null, today: string): boolean {
  return shownAt === today || dayNumber(shownAt) >= dayNumber(today);
}

/**
 * The popup to schedule today, or null. When one is returned the day is already marked as
 * used; a day without an active popup does not use up its showing.
 */
export async function popupForToday(
  queryClient: QueryClient,
  now: Date,
): Promise<PromoPopupRecord | null> {
  let popup: PromoPopupRecord | null;
  try {
    popup = readRecord(PromoPopupSchema, await queryClient.fetchQuery(popupQuery()));
  } catch {
    return null;
  }
  if (!popup?.image || popup.isActive !== true) return null;
  const today = localDateText(now);
  let shownAt: string | null;
  try {
    shownAt = await getItem(POPUP_SHOWN_KEY);
  } catch {
    return null;
  }
  if (shownToday(shownAt, today)) return null;
  setItem(POPUP_SHOWN_KEY, today).catch(() => undefined);
  return popup;
}

export async function fetchReviewConfig(queryClient: QueryClient): Promise<ReviewConfig | null> {
  try {
    return readRecord(ReviewConfigSchema, await queryClient.fetchQuery(reviewConfigQuery()));
  } catch {
    return null;
  }
}

/**
 * Whether the rating prompt is due: armed by an approved redemption and not shown in the
 * last seven days. The arming flag is dropped either way, so a flag raised too soon is lost.
 */
export async function reviewPromptDue(queryClient: QueryClient, nowMs: number): Promise<boolean> {
  let pending: string | null = null;
  let lastShown: string | null = null;
  try {
    [pending, lastShown] = await Promise.all([
      getItem(PENDING_REVIEW_KEY),
      getItem(REVIEW_LAST_SHOWN_KEY),
    ]);
  } catch {
    return false;
  }
  const recent = lastShown !== null && nowMs - Number(lastShown) < REVIEW_INTERVAL_MS;
  let due = false;
  if (pending === '1' && !recent) {
    const config = await fetchReviewConfig(queryClient);
    if (config?.enabled !== false) {
      due = true;
      setItem(REVIEW_LAST_SHOWN_KEY, String(nowMs)).catch(() => undefined);
    }
  }
  removeItem(PENDING_REVIEW_KEY).catch(() => undefined);
  return due;
}
