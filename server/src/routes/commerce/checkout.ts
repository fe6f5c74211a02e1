import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { loopbackOnly } from '../../clients';
import { payableOrder, takePayment } from '../../commerce/checkout';
import { HttpError, type Ctx } from '../../context';
import { publicOrigin } from '../../media';
import { checkoutScript } from './checkoutScript';

/** The order id of a "Pay" call, whose body is JSON sent as plain text by the inline checkout. */
function orderIdOf(body: unknown): unknown {
  let parsed = body;
  if (typeof body === 'string') {
    try {
      parsed = JSON.parse(body);
    } catch {
      throw new HttpError(400, ['body must be JSON']);
    }
  }
  return typeof parsed === 'object' && parsed !== null && 'orderId' in parsed
    ? parsed.orderId
    : undefined;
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
    const orderId = orderIdOf(request.body);
    if (typeof orderId !== 'string' || orderId === '')
      throw new HttpError(400, ['orderId is required']);
    const { webhook, answer } = takePayment(ctx, payableOrder(ctx, orderId));
    const delivered = await app.inject({
      method: 'POST',
      url: '/purchase/webhook',
      headers: { 'content-type': 'application/json', 'x-razorpay-signature': webhook.signature },
      payload: webhook.body,
    });
    if (delivered.statusCode !== 200)
      request.log.warn({ status: delivered.statusCode }, 'payment webhook was refused');
    return answer;
  };
  app.post('/checkout/pay', pay);
  await app.register(loopbackOnly(async (local) => void local.post('/demo/checkout/pay', pay)));
}
