import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../context';

/** Memberships, the pass, purchases, usage, redemptions, referrals and the partner portal. */
export async function commerceRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  void app;
  void ctx;
}
