import type { FastifyInstance } from 'fastify';
import {
  capturedPayment,
  createCash,
  createOnline,
  quoteMembership,
  quotePass,
  settlementAnswer,
  verifyCash,
  verifyOnline,
} from '../../commerce/orders';
import { requireUser, type Ctx } from '../../context';
import { SIGN_IN_LIMITED } from '../../limits';
import { typed } from '../typed';
import {
  MembershipOrderBody,
  MembershipVerifyBody,
  OtpBody,
  PassOrderBody,
  PassVerifyBody,
} from './bodies';

export async function purchaseRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const api = typed(app);
  const cash = { config: SIGN_IN_LIMITED };

  api.post('/purchase/create-order', { schema: { body: MembershipOrderBody } }, async (request) => {
    const user = requireUser(request, ctx);
    const { vendorId, membershipId } = request.body;
    return createOnline(
      ctx,
      user,
      quoteMembership(ctx, user, vendorId, membershipId),
      request.body,
    );
  });

  api.post('/purchase/verify', { schema: { body: MembershipVerifyBody } }, async (request) =>
    settlementAnswer(verifyOnline(ctx, requireUser(request, ctx), 'membership', request.body)),
  );

  api.post(
    '/purchase/cash-order',
    { ...cash, schema: { body: MembershipOrderBody } },
    async (request) => {
      const user = requireUser(request, ctx);
      const { vendorId, membershipId } = request.body;
      return createCash(
        ctx,
        user,
        request.ip,
        quoteMembership(ctx, user, vendorId, membershipId),
        request.body,
      );
    },
  );

  api.post('/purchase/cash-verify', { ...cash, schema: { body: OtpBody } }, async (request) =>
    settlementAnswer(
      verifyCash(ctx, requireUser(request, ctx), request.ip, 'membership', request.body.otp),
    ),
  );

  api.post(
    '/purchase/orvana/create-order',
    { schema: { body: PassOrderBody } },
    async (request) => {
      const user = requireUser(request, ctx);
      const extras = request.body;
      return createOnline(ctx, user, quotePass(ctx, user, extras.extend === true), extras);
    },
  );

  api.post('/purchase/orvana/verify', { schema: { body: PassVerifyBody } }, async (request) =>
    settlementAnswer(verifyOnline(ctx, requireUser(request, ctx), 'pass', request.body)),
  );

  api.post(
    '/purchase/orvana/cash-order',
    { ...cash, schema: { body: PassOrderBody } },
    async (request) => {
      const user = requireUser(request, ctx);
      const extras = request.body;
      return createCash(
        ctx,
        user,
        request.ip,
        quotePass(ctx, user, extras.extend === true),
        extras,
      );
    },
  );

  api.post(
    '/purchase/orvana/cash-verify',
    { ...cash, schema: { body: OtpBody } },
    async (request) =>
      settlementAnswer(
        verifyCash(ctx, requireUser(request, ctx), request.ip, 'pass', request.body.otp),
      ),
  );

  // The signature covers the exact bytes sent, so this route reads its body as text.
  await app.register(async (webhook) => {
    webhook.removeContentTypeParser('application/json');
    webhook.addContentTypeParser(
      'application/json',
      { parseAs: 'string' },
      (_request, body, done) => done(null, body),
    );
    // The gateway's events carry the whole payment record.
    const bodyLimit = ctx.config.bodyLimitBytes * 4;
    webhook.post('/purchase/webhook', { bodyLimit }, async (request) => {
      const signature = request.headers['x-razorpay-signature'];
      return capturedPayment(
        ctx,
        typeof request.body === 'string' ? request.body : '',
        typeof signature === 'string' ? signature : undefined,
      );
    });
  });
}
