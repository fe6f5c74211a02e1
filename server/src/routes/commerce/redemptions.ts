/*
 * Connects the redemption endpoints to the functions that do the work: a handler identifies the
 * user, passes on the validated input and returns the result as the reply.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { fileRequest, monthSavings, requestStatus } from '../../commerce/redemptions';
import { requireUser, type Ctx } from '../../context';
import { RedemptionBody } from './bodies';
import { typed } from '../typed';

export async function redemptionRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const api = typed(app);

  api.post('/redemptions/request', { schema: { body: RedemptionBody } }, async (request) =>
    fileRequest(ctx, requireUser(request, ctx), request.body),
  );

  api.get(
    '/redemptions/request/:id/status',
    { schema: { params: Type.Object({ id: Type.String() }) } },
    async (request) => requestStatus(ctx, requireUser(request, ctx), request.params.id),
  );

  // Takes no input besides the user, so the period is chosen inside monthSavings and not by the
  // caller.
  api.get('/redemptions/my-savings', async (request) =>
    monthSavings(ctx, requireUser(request, ctx)),
  );
}
