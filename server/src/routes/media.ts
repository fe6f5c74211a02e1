import type { FastifyInstance } from 'fastify';
import { PICTURE_KINDS, renderPicture, type PictureKind } from '../media';

const cache = new Map<string, Buffer>();
const MAX_CACHED = 2000;

export async function mediaRoutes(app: FastifyInstance): Promise<void> {
  app.get('/media/:kind/:file', async (request, reply) => {
    const { kind, file } = request.params as { kind: string; file: string };
    const match = /^([a-z0-9-]{1,80})\.png$/.exec(file);
    if (!(kind in PICTURE_KINDS) || !match)
      return reply.status(404).send({ message: 'Picture not found' });
    const key = `${kind}/${match[1]}`;
    let png = cache.get(key);
    if (!png) {
      png = renderPicture(kind as PictureKind, match[1]);
      if (cache.size >= MAX_CACHED) cache.delete(cache.keys().next().value as string);
      cache.set(key, png);
    }
    return reply
      .header('Content-Type', 'image/png')
      .header('Cache-Control', 'public, max-age=86400')
      .send(png);
  });
}
