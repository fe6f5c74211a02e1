// Reading the messages the gateway page posts back to the app.

export type GatewayMessage =
  | { kind: 'unreadable' }
  | { kind: 'dismiss' }
  | { kind: 'ignored' }
  | { kind: 'success'; orderId?: string; paymentId?: string; signature?: string };

/**
 * Drops a value of another type, so a number or null sent by the page reads as undefined.
 */
function textField(record: Record<string, unknown>, name: string): string | undefined {
  const value = record[name];
  return typeof value === 'string' ? value : undefined;
}

/**
 * Turns bad input into a kind instead of throwing: a JSON.parse error becomes "unreadable", and a
 * type it does not know becomes "ignored".
 */
export function parseGatewayMessage(data: string): GatewayMessage {
  let parsed: unknown;
  try {
    parsed = JSON.parse(data);
  } catch {
    return { kind: 'unreadable' };
  }
  // typeof null is "object", so null needs its own test; without it, reading record.type would
  // throw for the message "null".
  if (typeof parsed !== 'object' || parsed === null) return { kind: 'ignored' };
  const record = parsed as Record<string, unknown>;
  if (record.type === 'dismiss') return { kind: 'dismiss' };
  if (record.type !== 'success') return { kind: 'ignored' };
  // A success counts even when its fields are missing; they are then undefined.
  return {
    kind: 'success',
    orderId: textField(record, 'razorpay_order_id'),
    paymentId: textField(record, 'razorpay_payment_id'),
    signature: textField(record, 'razorpay_signature'),
  };
}

/** The "Payment received" message: the reference between blank lines, then the error. */
export function paymentReceivedMessage(
  paymentId: string | undefined,
  verifyError: string | undefined,
): string {
  // Using || rather than ?? makes an empty string take the fallback too.
  return (
    'Your payment went through but activation is still being confirmed. It usually completes within a minute — please check Profile > Active Offers. If it does not appear, contact us with this reference:\n\n' +
    (paymentId || '-') +
    '\n\n(' +
    (verifyError || 'verification error') +
    ')'
  );
}
