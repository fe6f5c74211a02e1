import { createHmac } from 'node:crypto';
import { HttpError, type Ctx } from '../context';
import { paymentSignature } from '../rules/signature';
import { randomToken } from '../tokens';
import type { OrderRow } from './activation';

/** What the checkout stand-in does in the gateway's place: take a payment for an open online order. */

/** The open online order `orderId` names. */
export function payableOrder(ctx: Ctx, orderId: string): OrderRow {
  const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
    OrderRow | undefined;
  if (!order || order.method !== 'online') throw new HttpError(404, 'Order not found');
  if (order.status !== 'created') throw new HttpError(409, 'This order is already paid');
  return order;
}

/**
 * A payment of the whole order: the gateway's `payment.captured` call for it, signed as the gateway
 * signs its webhook, and the answer the checkout hands the app, signed as the gateway signs it.
 */
export function takePayment(ctx: Ctx, order: OrderRow) {
  const paymentId = `pay_${randomToken(10)
    .replace(/[^A-Za-z0-9]/g, '')
    .slice(0, 14)}`;
  const event = JSON.stringify({
    event: 'payment.captured',
    payload: {
      payment: {
        entity: {
          id: paymentId,
          order_id: order.id,
          amount: order.amount,
          currency: 'INR',
          status: 'captured',
        },
      },
    },
  });
  return {
    webhook: {
      body: event,
      signature: createHmac('sha256', ctx.config.webhookSecret).update(event).digest('hex'),
    },
    answer: {
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.id,
      razorpay_signature: paymentSignature(order.id, paymentId, ctx.config.gatewaySecret),
    },
  };
}
