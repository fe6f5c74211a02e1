/*
 * Checks the payment decisions as plain functions, with no screen or server involved. One group
 * covers whether an order may open the gateway and how a differing amount is put into words; the
 * other maps each kind of verification error to its outcome.
 */
import { ApiError, NetworkError } from '@/core/api';

import {
  ALREADY_PAID_FALLBACK,
  amountQuestion,
  checkOrder,
  readVerifyFailure,
} from './paymentDecisions';

/**
 * Amounts are in paise, so this is ₹352.82. Cases spread it and spoil one field at a time.
 */
const ORDER = { orderId: 'order_1', amount: 35282 };

describe('checkOrder', () => {
  // The order column is unknown so that malformed answers fit. With zero charged and zero shown
  // the amounts match, yet the result is unpayable, because the amount is validated before it is
  // compared.
  it.each<[string, unknown, number, string]>([
    ['the amount the screen showed', ORDER, 35282, 'open'],
    ['100 times the amount shown', { ...ORDER, amount: 3528200 }, 35282, 'confirm'],
    ['one paisa more than shown', { ...ORDER, amount: 35283 }, 35282, 'confirm'],
    ['a screen that showed ₹0', ORDER, 0, 'confirm'],
    ['a screen that showed no number', ORDER, Number.NaN, 'confirm'],
    ['an amount past what can be counted exactly', { ...ORDER, amount: 1e21 }, 35282, 'unpayable'],
    ['a fractional amount', { ...ORDER, amount: 352.82 }, 35282, 'unpayable'],
    ['a zero amount', { ...ORDER, amount: 0 }, 0, 'unpayable'],
    ['an amount as text', { ...ORDER, amount: '35282' }, 35282, 'unpayable'],
    ['no order id', { amount: 35282 }, 35282, 'unpayable'],
    ['nothing', undefined, 35282, 'unpayable'],
  ])('an order with %s: %s', (_case, order, shown, kind) => {
    expect(checkOrder(order as never, shown).kind).toBe(kind);
  });

  // Whole rupees lose their decimals: 3528200 / 100 gives 35282.00, printed as ₹35282. A shown
  // total of 0 drops the "not the" clause.
  it.each([
    [3528200, 35282, 'This order is for ₹35282, not the ₹352.82 shown on this screen. Pay ₹35282?'],
    [35283, 35282, 'This order is for ₹352.83, not the ₹352.82 shown on this screen. Pay ₹352.83?'],
    [35282, 0, 'This order is for ₹352.82. Pay ₹352.82?'],
  ])('asks about %p paise when %p were shown', (amount, shown, question) => {
    expect(amountQuestion(amount, shown)).toBe(question);
  });
});

describe('readVerifyFailure', () => {
  const refund =
    'You already have an active membership with this partner. This payment will be refunded.';
  // 'Request failed' counts as no message only under 409; with status 500 the same text is simply
  // a refusal.
  it.each<[string, unknown, unknown]>([
    [
      '409 with the server message',
      new ApiError(refund, 409, {}),
      { kind: 'already-paid', message: refund },
    ],
    [
      '409 without a message',
      new ApiError('Request failed', 409, undefined),
      { kind: 'already-paid', message: ALREADY_PAID_FALLBACK },
    ],
    ['401 after the renewal', new ApiError('Unauthorized', 401, {}), { kind: 'signed-out' }],
    ['no answer', new NetworkError('Network request failed', 'offline'), { kind: 'unanswered' }],
    ['a refusal', new ApiError('Payment verification failed', 400, {}), { kind: 'refused' }],
    ['a server failure', new ApiError('Request failed', 500, undefined), { kind: 'refused' }],
    ['an error of the platform', new Error('JSON Parse error'), { kind: 'refused' }],
  ])('%s', (_case, error, failure) => {
    expect(readVerifyFailure(error)).toEqual(failure);
  });
});
