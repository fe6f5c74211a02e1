import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Config } from './config';
import { HttpError } from './context';

/**
 * Routes that send or check WhatsApp OTPs say so in their options (`config: SIGN_IN_LIMITED`); each
 * such request counts once for its client address and once for all addresses together. Loopback
 * addresses are clients like any other (127.0.0.2 is not 127.0.0.1). The per-number limits of the
 * OTP engine come on top.
 */
export const SIGN_IN_LIMITED = { signInLimited: true };

declare module 'fastify' {
  interface FastifyContextConfig {
    signInLimited?: boolean;
  }
}

const TOO_MANY = 'Too many requests. Please wait a few minutes and try again.';

export async function registerSignInLimits(app: FastifyInstance, config: Config): Promise<void> {
  await app.register(rateLimit, { global: false });
  const timeWindow = config.authRateWindowSec * 1000;
  const perAddress =
    config.authRateLimit > 0
      ? app.createRateLimit({ max: config.authRateLimit, timeWindow })
      : undefined;
  const overall =
    config.authRateLimitTotal > 0
      ? app.createRateLimit({
          max: config.authRateLimitTotal,
          timeWindow,
          keyGenerator: () => 'all addresses',
        })
      : undefined;
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!request.routeOptions.config?.signInLimited) return;
    for (const limiter of [perAddress, overall]) {
      const verdict = limiter && (await limiter(request));
      if (verdict && !verdict.isAllowed && verdict.isExceeded) throw new HttpError(429, TOO_MANY);
    }
  });
}
