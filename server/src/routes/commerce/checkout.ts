import type { FastifyInstance } from 'fastify';
import { HttpError, type Ctx } from '../../context';
import { paymentSignature } from '../../rules/signature';
import { randomToken } from '../../tokens';
import type { OrderRow } from './activation';
import { checkoutScript } from './checkoutScript';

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
    const origin = `${request.protocol}://${request.host}`;
    reply
      .header('content-type', 'application/javascript; charset=utf-8')
      .header('cache-control', 'no-store')
      .header('access-control-allow-origin', '*');
    return checkoutScript(origin);
  });

  if (!ctx.config.demo) return;

  /**
   * The checkout stand-in's "Pay": signs a payment for an open online order the way the gateway
   * would, so the app's verify call can succeed. It exists only in demo mode.
   */
  app.post('/demo/checkout/pay', async (request, reply) => {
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
    return {
      razorpay_payment_id: paymentId,
      razorpay_order_id: order.id,
      razorpay_signature: paymentSignature(order.id, paymentId, ctx.config.gatewaySecret),
    };
  });
}
