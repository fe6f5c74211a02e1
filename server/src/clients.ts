import { isIPv6 } from 'node:net';
import type { FastifyInstance } from 'fastify';

/** 127.0.0.0/8 and ::1, also written as IPv4-mapped IPv6. */
export function isLoopback(address: string | undefined): boolean {
  if (!address) return false;
  const v4 = address.toLowerCase().startsWith('::ffff:') ? address.slice(7) : address;
  return v4.startsWith('127.') || address === '::1';
}

function ipv6Groups(address: string): string[] {
  const [head, tail] = address.split('::');
  // An IPv4 tail ("::1.2.3.4") fills the last two groups.
  const groups = (part: string | undefined) =>
    part ? part.split(':').flatMap((g) => (g.includes('.') ? ['0', '0'] : [g])) : [];
  const front = groups(head);
  const back = tail === undefined ? [] : groups(tail);
  return [...front, ...Array(Math.max(0, 8 - front.length - back.length)).fill('0'), ...back];
}

/**
 * The client every address limit counts: one IPv4 address, or one IPv6 /64, since a single home or
 * phone connection is handed a whole /64 and can pick any address in it.
 */
export function clientKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  const plain = address.split('%')[0].toLowerCase();
  if (!isIPv6(plain)) return address;
  const prefix = ipv6Groups(plain)
    .slice(0, 4)
    .map((g) => parseInt(g, 16).toString(16));
  return `${prefix.join(':')}::/64`;
}

/**
 * Wraps routes in a scope of their own whose hook refuses every caller not on this machine. The
 * hook belongs to the routes, so it holds however the path was spelled (percent-encoded or not).
 */
export function loopbackOnly(
  routes: (scope: FastifyInstance) => Promise<void>,
): (scope: FastifyInstance) => Promise<void> {
  return async (scope) => {
    scope.addHook('onRequest', async (request, reply) => {
      // Behind a trusted proxy on this machine the socket is local; the forwarded client must be too.
      if (!isLoopback(request.socket.remoteAddress) || !isLoopback(request.ip))
        return reply.status(404).send({ message: 'Not found' });
    });
    await routes(scope);
  };
}
