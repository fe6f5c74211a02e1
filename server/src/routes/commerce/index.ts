import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../../context.ts';
import { checkoutRoutes } from './checkout.ts';
import { holdingsRoutes } from './holdings.ts';
import { portalRoutes } from './portal.ts';
import { purchaseRoutes } from './purchase.ts';
import { redemptionRoutes } from './redemptions.ts';
import { referralRoutes } from './referral.ts';
import { usageRoutes } from './usage.ts';

/**
 * Memberships, the pass, purchases, usage, redemptions, referrals and the partner portal. The demo
 * shortcuts of commerce (`./demo.ts`) are registered with the other loopback-only routes.
 */
export async function commerceRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  await holdingsRoutes(app, ctx);
  await purchaseRoutes(app, ctx);
  await checkoutRoutes(app, ctx);
  await usageRoutes(app, ctx);
  await redemptionRoutes(app, ctx);
  await referralRoutes(app, ctx);
  await portalRoutes(app, ctx);
}
