/*
 * Pins how raw page messages are sorted into kinds and how the text shown after an unconfirmed
 * payment is put together. Both parts are tables of input and exact expected output.
 */
import { parseGatewayMessage, paymentReceivedMessage } from './gatewayMessage';

describe('parseGatewayMessage', () => {
  // Text that fails to parse is unreadable, while valid JSON without a known type is ignored, null
  // and a bare string included.
  it.each([
    ['not json', { kind: 'unreadable' }],
    ['', { kind: 'unreadable' }],
    ['{"type":"dismiss"}', { kind: 'dismiss' }],
    ['{"type":"failed"}', { kind: 'ignored' }],
    ['{}', { kind: 'ignored' }],
    ['null', { kind: 'ignored' }],
    ['"success"', { kind: 'ignored' }],
    [
      '{"type":"success","razorpay_order_id":"o1","razorpay_payment_id":"p1","razorpay_signature":"s1"}',
      { kind: 'success', orderId: 'o1', paymentId: 'p1', signature: 's1' },
    ],
    [
      '{"type":"success"}',
      { kind: 'success', orderId: undefined, paymentId: undefined, signature: undefined },
    ],
  ])('%j reads as %j', (data, expected) => {
    expect(parseGatewayMessage(data)).toEqual(expected);
  });
});

describe('paymentReceivedMessage', () => {
  const intro =
    'Your payment went through but activation is still being confirmed. It usually completes within a minute — please check Profile > Active Offers. If it does not appear, contact us with this reference:';
  // The second row takes both fallbacks: an undefined payment id shows as "-", and an empty error
  // as "verification error".
  it.each([
    [
      'pay_42',
      'Payment verification failed',
      `${intro}\n\npay_42\n\n(Payment verification failed)`,
    ],
    [undefined, '', `${intro}\n\n-\n\n(verification error)`],
  ])('payment %p, error %p', (paymentId, error, expected) => {
    expect(paymentReceivedMessage(paymentId, error)).toBe(expected);
  });
});
