import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context';
import { PICTURE_KINDS, renderPicture, type PictureKind } from '../media';

const MAX_CACHED = 2000;
const MAX_CACHED_BYTES = 48 * 1024 * 1024;
const PICTURE = /\/media\/([a-z]+)\/([a-z0-9-]{1,80})\.png/g;

/** Columns that may name a generated picture ("/media/<kind>/<name>.png", also inside JSON lists). */
const PICTURE_COLUMNS: [table: string, columns: string[]][] = [
  ['vendors', ['logo', 'cover_img', 'menu_images', 'menu_img', 'gallery']],
  ['categories', ['image']],
  ['coupons', ['icon']],
  ['banners', ['image']],
  ['promo_popup', ['image']],
];

const isKind = (kind: string): kind is PictureKind => Object.hasOwn(PICTURE_KINDS, kind);

/**
 * Pictures are drawn only for names the catalogue uses, so a client cannot make the server draw (and
 * keep) pictures for names it makes up; the drawn ones are kept in a cache bounded in count and bytes.
 */
export async function mediaRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const cache = new Map<string, Buffer>();
  let cachedBytes = 0;
  const changes = ctx.db.prepare('SELECT total_changes() AS n');
  let known = new Set<string>();
  let knownAt = -1;

  /** Whether the catalogue names the picture; the names are read again after any change to the data. */
  function isKnown(key: string): boolean {
    const version = (changes.get() as { n: number }).n;
    if (version !== knownAt) {
      known = new Set();
      for (const [table, columns] of PICTURE_COLUMNS) {
        const rows = ctx.db
          .prepare(`SELECT ${columns.join(', ')} FROM ${table}`)
          .raw()
          .all() as (string | null)[][];
        for (const row of rows)
          for (const value of row)
            if (value) for (const m of value.matchAll(PICTURE)) known.add(`${m[1]}/${m[2]}`);
      }
      knownAt = version;
    }
    return known.has(key);
  }

  app.get<{ Params: { kind: string; file: string } }>(
    '/media/:kind/:file',
    async (request, reply) => {
      const { kind, file } = request.params;
      const match = /^([a-z0-9-]{1,80})\.png$/.exec(file);
      const key = match ? `${kind}/${match[1]}` : '';
      if (!isKind(kind) || !match || !isKnown(key))
        return reply.status(404).send({ message: 'Picture not found' });
      let png = cache.get(key);
      if (!png) {
        png = renderPicture(kind, match[1]);
        cache.set(key, png);
        cachedBytes += png.length;
        while (cache.size > MAX_CACHED || cachedBytes > MAX_CACHED_BYTES) {
          const [oldest, picture] = cache.entries().next().value as [string, Buffer];
          cache.delete(oldest);
          cachedBytes -= picture.length;
        }
      }
      return reply
        .header('Content-Type', 'image/png')
        .header('Cache-Control', 'public, max-age=86400')
        .send(png);
    },
  );
}
