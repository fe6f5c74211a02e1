import type { FastifyInstance } from 'fastify';
import { activeOffers, currentMemberships, passStatus } from '../../commerce/holdings';
import { requireUser, type Ctx } from '../../context';
import { publicOrigin } from '../../media';

export async function holdingsRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  app.get('/purchase/my-memberships', async (request) =>
    currentMemberships(ctx, requireUser(request, ctx).id),
  );

  app.get('/purchase/orvana/my-pass', async (request) =>
    passStatus(ctx, requireUser(request, ctx).id, ctx.now()),
  );

  app.get('/auth/active-offers', async (request) => {
    const user = requireUser(request, ctx);
    return activeOffers(ctx, user.id, publicOrigin(ctx.config, request));
  });
}
