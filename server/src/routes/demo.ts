/*
 * Registers the demo endpoints on the app. The two POST routes check the body against a schema
 * before handing it, with the shared context, to the demo helpers.
 */
import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { HttpError } from '../context';
import { addBulkCity, demoSignIn, fixtures } from '../demo';
import { requirePhone } from '../fields';
import { BulkBody, DemoUserBody } from './demoBodies';
import { typed, type RawQuery } from './typed';

export async function demoRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const api = typed(app);

  app.get<{ Querystring: RawQuery }>('/demo/outbox', async (request) => {
    const { phone } = request.query;
    if (Array.isArray(phone)) throw new HttpError(400, ['phone must be given once']);
    // A missing or empty phone passes undefined, so no filter is asked for; anything else must get
    // through requirePhone first.
    return ctx.outbox.list(phone ? requirePhone(phone) : undefined);
  });

  api.post('/demo/users', { schema: { body: DemoUserBody } }, async (request) =>
    demoSignIn(ctx, request.body),
  );

  api.post('/demo/bulk', { schema: { body: BulkBody } }, async (request) =>
    addBulkCity(ctx, request.body),
  );

  app.get('/demo/fixtures', async () => fixtures());
}
