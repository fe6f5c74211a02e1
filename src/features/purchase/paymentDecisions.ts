// The decisions of the payment flow that depend only on what the server answered: whether a
// created order may open the gateway, and what a failed verification means for the user.
import { ApiError, NetworkError } from '@/core/api';

import type { OrderAnswer } from './products';

export type OrderCheck =
  { kind: 'unpayable' } | { kind: 'open'; amount: number } | { kind: 'confirm'; amount: number };

/**
 * Whether a created order opens the gateway: without the gateway's order id, or a whole
 * amount to charge, it opens for nothing; an amount other than the total the screen showed
 * (or a screen that could show none) is put to the user first.
 */
export function checkOrder(order: OrderAnswer | null | undefined, shownTotal: number): OrderCheck {
  const id = order?.orderId;
  const amount = order?.amount;
  const hasId = typeof id === 'string' && id.trim().length > 0;
  if (!hasId || typeof amount !== 'number' || !Number.isSafeInteger(amount) || amount <= 0)
    return { kind: 'unpayable' };
  const shown = Number.isFinite(shownTotal) && shownTotal > 0 && amount === shownTotal;
  return { kind: shown ? 'open' : 'confirm', amount };
}

/** "₹352.82": the paise kept, so two amounts that differ never read alike. */
export function exactRupees(paise: number): string {
  return `₹${(paise / 100).toFixed(2).replace(/\.00$/, '')}`;
}

export function amountQuestion(amount: number, shownTotal: number): string {
  const shown =
    Number.isFinite(shownTotal) && shownTotal > 0
      ? `, not the ${exactRupees(shownTotal)} shown on this screen`
      : '';
  return `This order is for ${exactRupees(amount)}${shown}. Pay ${exactRupees(amount)}?`;
}

export const ALREADY_PAID_FALLBACK =
  'This plan was already active, so this payment will be refunded.';

export type VerifyFailure =
  | { kind: 'already-paid'; message: string }
  | { kind: 'signed-out' }
  | { kind: 'unanswered' }
  | { kind: 'refused' };

/**
 * What a failed verification means. 409: the server already holds what this payment bought
 * (a second tab or phone paid first) and says what happens to the payment; 401 after the
 * session renewal: the user was signed out meanwhile; no answer at all: it may be repeated.
 */
export function readVerifyFailure(error: unknown): VerifyFailure {
  if (error instanceof NetworkError) return { kind: 'unanswered' };
  if (!(error instanceof ApiError)) return { kind: 'refused' };
  if (error.status === 401) return { kind: 'signed-out' };
  if (error.status === 409) {
    const message =
      error.message === '' || error.message === 'Request failed' ? null : error.message;
    return { kind: 'already-paid', message: message ?? ALREADY_PAID_FALLBACK };
  }
  return { kind: 'refused' };
}

export function isSignedOutError(error: unknown): boolean {
  return error instanceof ApiError && error.status === 401;
}
