/*
 * Computes a payment's keyed signature and checks a received one against it.
 */
import { createHmac, timingSafeEqual } from 'node:crypto';

/** The gateway's payment signature: hex HMAC-SHA256 of "order id|payment id". */
export function paymentSignature(orderId: string, paymentId: string, secret: string): string {
  return createHmac('sha256', secret).update(`${orderId}|${paymentId}`).digest('hex');
}

export function signatureMatches(
  orderId: string,
  paymentId: string,
  signature: string,
  secret: string,
): boolean {
  const expected = Buffer.from(paymentSignature(orderId, paymentId, secret), 'utf8');
  const given = Buffer.from(signature, 'utf8');
  // timingSafeEqual throws when the buffers differ in length, so the length test comes first and a
  // wrong-sized signature simply gives false.
  return given.length === expected.length && timingSafeEqual(given, expected);
}
