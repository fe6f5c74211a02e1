import type { FastifyInstance } from 'fastify';

/**
 * Closes a request whose body has not fully arrived `timeoutMs` after its headers. Node's own request
 * timeout is checked only every 30 s and is never shorter than the headers timeout, so a few hundred
 * sockets that send headers and then nothing would hold the server's files for minutes.
 */
export function closeStalledBodies(app: FastifyInstance, timeoutMs: number): void {
  if (timeoutMs <= 0) return;
  app.addHook('onRequest', (request, _reply, done) => {
    const raw = request.raw;
    if (!raw.complete) {
      const timer = setTimeout(() => {
        if (!raw.complete) raw.socket.destroy();
      }, timeoutMs);
      timer.unref();
      const stop = () => clearTimeout(timer);
      raw.once('end', stop);
      raw.once('close', stop);
    }
    done();
  });
}
