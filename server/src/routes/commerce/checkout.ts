import { createHmac } from 'node:crypto';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loopbackOnly } from '../../clients';
import { HttpError, type Ctx } from '../../context';
import { paymentSignature } from '../../rules/signature';
import { randomToken } from '../../tokens';
import type { OrderRow } from './activation';
import { checkoutScript } from './checkoutScript';
import { publicOrigin } from '../../media';

function readPayBody(body: unknown): { orderId?: unknown } {
  if (typeof body === 'string') {
    try {
      return JSON.parse(body) as { orderId?: unknown };
    } catch {
      throw new HttpError(400, ['body must be JSON']);
    }
  }
  return (body ?? {}) as { orderId?: unknown };
}

export async function checkoutRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get('/checkout/checkout.js', async (request, reply) => {
    reply
      .header('content-type', 'application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('access-control-allow-origin', '*');
    return checkoutScript(publicOrigin(ctx.config, request));
  });

  if (!ctx.config.demo) return;

  /**
   * The checkout stand-in's "Pay": signs a payment for an open online order the way the gateway
   * would, so the app's verify call can succeed, and, as the gateway does, tells the server itself
   * that the payment was captured, so the order is active even when the app never comes back. It
   * exists only in demo mode. A phone's checkout calls `/checkout/pay`; `/demo/checkout/pay` is the
   * same for scripts on this machine.
   */
  const pay = async (request: FastifyRequest, reply: FastifyReply) => {
    // The gateway page runs inline (no origin of its own), so this answer is readable from anywhere.
    reply.header('access-control-allow-origin', '*');
    const { orderId } = readPayBody(request.body);
    if (typeof orderId !== 'string' || orderId === '')
      throw new HttpError(400, ['orderId is required']);
    const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(orderId) as
      OrderRow | undefined;
    if (!order || order.method !== 'online') throw new HttpError(404, 'Order not found');
    if (order.status !== 'created') throw new HttpError(409, 'This order is already paid');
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
    const delivered = await app.inject({
      method: 'POST',
      url: '/purchase/webhook',
      headers: {
        'content-type': 'application/json',
        'x-razorpay-signature': createHmac('sha256', ctx.config.webhookSecret)
          .update(event)
          .digest('hex'),
      },
      payload: event,
    });
    if (delivered.statusCode !== 200)
      request.log.warn({ status: delivered.statusCode }, 'payment webhook was refused');
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.id,
      razorpay_signature: paymentSignature(order.id, paymentId, ctx.config.gatewaySecret),
    };
  };
  app.post('/checkout/pay', pay);
  await app.register(loopbackOnly(async (local) => void local.post('/demo/checkout/pay', pay)));
}
