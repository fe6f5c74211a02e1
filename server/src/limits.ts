import type { FastifyInstance, FastifyRequest } from 'fastify';
import { clientKey } from './clients';
import type { Ctx } from './context';
import { HttpError } from './context';

/**
 * Routes that send or check WhatsApp OTPs say so in their options (`config: SIGN_IN_LIMITED`). Each
 * such request counts for its client (an IPv4 address or an IPv6 /64; 127.0.0.2 is not 127.0.0.1)
 * and for all clients together. A client may make `authRateLimit` of them per window. There is no
 * cap on the total, which a few addresses could spend for everyone: when the total passes
 * `authBusyTotal`, sign-in is busy, and only clients that made more than `authBusyClientLimit`
 * requests in their window are refused. Someone who asks a code and types it makes two or three.
 * The per-number limits of the OTP engine come on top.
 */
export const SIGN_IN_LIMITED = { signInLimited: true };

declare module 'fastify' {
  interface FastifyContextConfig {
    signInLimited?: boolean;
  }
}

const TOO_MANY = 'Too many requests. Please wait a few minutes and try again.';

/**
 * Counts events per key in fixed windows that start at a key's first event. It holds at most
 * `maxKeys` keys: when full it drops ended windows, then the oldest keys, so a flood of new
 * addresses costs memory it gives back instead of growing without end.
 */
export class WindowCounter {
  private readonly counts = new Map<string, { start: number; count: number }>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys = 50_000,
  ) {}

  get size(): number {
    return this.counts.size;
  }

  /** The events of `key` in its current window, without counting one. */
  peek(key: string, now: number): number {
    const entry = this.counts.get(key);
    return entry && now - entry.start < this.windowMs ? entry.count : 0;
  }

  /** Counts one event of `key` and answers the events in its current window, this one included. */
  hit(key: string, now: number): number {
    let entry = this.counts.get(key);
    if (!entry || now - entry.start >= this.windowMs) {
      this.counts.delete(key);
      if (this.counts.size >= this.maxKeys) this.makeRoom(now);
      entry = { start: now, count: 0 };
      this.counts.set(key, entry);
    }
    entry.count += 1;
    return entry.count;
  }

  private makeRoom(now: number): void {
    for (const [key, entry] of this.counts)
      if (now - entry.start >= this.windowMs) this.counts.delete(key);
    // Map order is insertion order, so the first keys are the oldest windows.
    for (const key of this.counts.keys()) {
      if (this.counts.size < this.maxKeys) break;
      this.counts.delete(key);
    }
  }
}

export function registerSignInLimits(app: FastifyInstance, ctx: Ctx): void {
  const { authRateLimit, authBusyTotal, authBusyClientLimit, authRateWindowSec } = ctx.config;
  const windowMs = authRateWindowSec * 1000;
  const perClient = new WindowCounter(windowMs);
  const everyone = new WindowCounter(windowMs, 1);
  app.addHook('onRequest', async (request: FastifyRequest) => {
    if (!request.routeOptions.config?.signInLimited) return;
    const now = ctx.now().getTime();
    const mine = perClient.hit(clientKey(request.ip), now);
    const total = everyone.hit('all', now);
    if (authRateLimit > 0 && mine > authRateLimit) throw new HttpError(429, TOO_MANY);
    const busy = authBusyTotal > 0 && total > authBusyTotal;
    if (busy && mine > authBusyClientLimit) throw new HttpError(429, TOO_MANY);
  });
}

/**
 * Wrong codes of a sign-in that has no per-number budget (the partner portal). A client that sent
 * `perClient` wrong codes in its window waits for the window to end; a success does not clear the
 * count. When all clients together sent `overall` in a window, sign-in pauses for everyone until it
 * ends, so guessing spread over many addresses stays bounded too.
 */
export class WrongCodePause {
  private readonly clients: WindowCounter;
  private readonly everyone: WindowCounter;

  constructor(
    private readonly limits: { perClient: number; overall: number; windowSec: number },
    maxClients = 10_000,
  ) {
    this.clients = new WindowCounter(limits.windowSec * 1000, maxClients);
    this.everyone = new WindowCounter(limits.windowSec * 1000, 1);
  }

  paused(address: string, now: number): boolean {
    const { perClient, overall } = this.limits;
    return (
      (perClient > 0 && this.clients.peek(clientKey(address), now) >= perClient) ||
      (overall > 0 && this.everyone.peek('all', now) >= overall)
    );
  }

  wrong(address: string, now: number): void {
    this.clients.hit(clientKey(address), now);
    this.everyone.hit('all', now);
  }
}
