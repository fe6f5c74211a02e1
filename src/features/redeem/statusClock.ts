// The clock and outcome rules of the redemption status screen, as plain functions.
import { MAX_SECONDS } from '@/core/schemas';

export const POLL_MS = 3000;
export const TICK_MS = 1000;

/**
 * The route's expiry in ms since the epoch; missing or unreadable counts as 0 (lapsed). So does
 * an expiry more than a year ahead of `now`: no request waits that long, and counting down to it
 * would draw a clock of billions of minutes.
 */
export function readExpiresAt(text: string | undefined, now: number = Date.now()): number {
  const parsed = Number.parseInt(text ?? '', 10);
  if (!Number.isSafeInteger(parsed)) return 0;
  return parsed - now > MAX_SECONDS * 1000 ? 0 : parsed;
}

export function secondsLeft(expiresAt: number, now: number): number {
  return Math.max(0, Math.round((expiresAt - now) / 1000));
}

/** The full ring: fixed when the screen opens, never below 1 so the fraction stays defined. */
export function totalSeconds(expiresAt: number, now: number): number {
  return Math.max(1, Math.round((expiresAt - now) / 1000));
}

/** Minutes (not capped) and seconds, each at least two digits. */
export function clockParts(seconds: number): { minutes: string; seconds: string } {
  return {
    minutes: String(Math.floor(seconds / 60)).padStart(2, '0'),
    seconds: String(seconds % 60).padStart(2, '0'),
  };
}

export function ringFraction(left: number, total: number): number {
  return Math.min(1, Math.max(0, left / total));
}

export type StatusView = 'countdown' | 'success' | 'declined' | 'expired';

export function viewFor(status: string): StatusView {
  if (status === 'pending') return 'countdown';
  if (status === 'approved') return 'success';
  if (status === 'rejected') return 'declined';
  return 'expired';
}

/** A poll answer's status, or undefined when it carries no news. */
export function finalStatus(answer: unknown): string | undefined {
  const status = (answer as { status?: unknown } | null | undefined)?.status;
  if (typeof status !== 'string' || status === '' || status === 'pending') return undefined;
  return status;
}

/** After the countdown's end, how many times the status is asked before the screen stops asking. */
export const ASKS_AFTER_ZERO = 10;

/** One request made after the countdown's end: its answer, or none. */
export type LateAnswer = { answer: unknown } | { failed: true };

/**
 * What a request made after the countdown's end decides: a status, "ask-again", or nothing
 * (the screen stays at 00:00). A request the server still holds as pending is never called
 * expired: the server ends its own requests, so it is asked again. A failed or empty answer
 * decides "expired" only when the server never said the request was pending.
 */
export function statusAfterZero(
  late: LateAnswer,
  heardPending: boolean,
): { status: string } | 'ask-again' | undefined {
  const answer = 'answer' in late ? late.answer : undefined;
  if (answer === undefined || answer === null || typeof answer !== 'object')
    return heardPending ? 'ask-again' : { status: 'expired' };
  const status = (answer as { status?: unknown }).status;
  if (typeof status !== 'string' || status === '') return undefined;
  return status === 'pending' ? 'ask-again' : { status };
}
