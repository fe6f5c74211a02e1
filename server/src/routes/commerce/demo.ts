/*
 * Registers the demo routes of commerce, each handing its checked input to a helper in
 * commerce/demo.ts and answering with what that returns. The handlers hold no logic or state, so a
 * change in behaviour belongs in the helpers.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import {
  demoDecision,
  demoMembership,
  demoVendors,
  demoPass,
  demoRewards,
} from '../../commerce/demo.ts';
import type { Ctx } from '../../context.ts';
import { typed } from '../typed.ts';
import { DemoDecisionBody, DemoMembershipBody, DemoPhoneBody } from './bodies.ts';

/** Shortcuts for browser tests and benchmarks; registered only in demo mode. */
export async function commerceDemoRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const api = typed(app);

  // The helper receives the whole body, so a field added to the schema reaches it without a change
  // here.
  api.post('/demo/memberships', { schema: { body: DemoMembershipBody } }, async (request) =>
    demoMembership(ctx, request.body),
  );

  api.post('/demo/pass', { schema: { body: DemoPhoneBody } }, async (request) =>
    demoPass(ctx, request.body.phone),
  );

  // The id comes from the path and the outcome from the body; secondsAgo is passed on unchanged
  // for the helper to interpret.
  api.post(
    '/demo/redemptions/:id/decide',
    { schema: { params: Type.Object({ id: Type.String() }), body: DemoDecisionBody } },
    async (request) =>
      demoDecision(ctx, request.params.id, request.body.status, request.body.secondsAgo),
  );

  api.post('/demo/rewards', { schema: { body: DemoPhoneBody } }, async (request) =>
    demoRewards(ctx, request.body.phone),
  );

  api.get('/demo/partners', async () => demoVendors(ctx));
}
