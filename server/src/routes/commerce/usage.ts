/*
 * Reports redemption usage for the signed-in user, either overall or at one vendor.
 */
import { Type } from '@sinclair/typebox';
import type { FastifyInstance } from 'fastify';
import { usageAtVendor, usageOfUser } from '../../commerce/usage';
import { requireUser, type Ctx } from '../../context';
import { typed } from '../typed';

export async function usageRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const api = typed(app);

  api.get('/redemptions/my-usage', async (request) =>
    usageOfUser(ctx, requireUser(request, ctx).id),
  );

  // The vendor comes from the path but the user id comes from requireUser, so a caller cannot ask
  // for somebody else's usage.
  api.get(
    '/redemptions/usage/:vendorId',
    { schema: { params: Type.Object({ vendorId: Type.String() }) } },
    async (request) => usageAtVendor(ctx, requireUser(request, ctx).id, request.params.vendorId),
  );
}
