import { brotliCompressSync, constants, gzipSync } from 'node:zlib';
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Public catalogue answers kept ready to send: serialized once, compressed once per encoding, and kept
 * until the catalogue changes (the counter kept by the triggers of versions.sql). A city of thousands
 * of partners then costs a lookup per request instead of a query, a serialization and a compression.
 */

interface Kept {
  json: Buffer;
  gzip?: Buffer;
  br?: Buffer;
}

type Encoding = 'br' | 'gzip';

/** The encoding to send: the first of br and gzip that the client accepts (a q of 0 refuses). */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of String(header ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (name && !(q && Number(q.slice(2)) === 0)) accepted.add(name);
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip') || accepted.has('*')) return 'gzip';
  return null;
}

const compressors: Record<Encoding, (data: Buffer) => Buffer> = {
  gzip: (data) => gzipSync(data, { level: 6 }),
  br: (data) =>
    brotliCompressSync(data, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: data.length,
      },
    }),
};

export class AnswerCache {
  private readonly kept = new Map<string, Kept>();
  private bytes = 0;
  private version = -1;
  private readonly changes: Database.Statement;

  constructor(
    db: Database.Database,
    private readonly maxEntries = 200,
    private readonly maxBytes = 64 * 1024 * 1024,
  ) {
    this.changes = db.prepare('SELECT n FROM catalogue_version WHERE id = 1');
  }

  private entry(key: string, build: () => unknown): Kept {
    const version = (this.changes.get() as { n: number } | undefined)?.n ?? 0;
    if (version !== this.version) {
      this.kept.clear();
      this.bytes = 0;
      this.version = version;
    }
    const found = this.kept.get(key);
    if (found) {
      // Most recently used last, so the first key is the one to drop.
      this.kept.delete(key);
      this.kept.set(key, found);
      return found;
    }
    const made: Kept = { json: Buffer.from(JSON.stringify(build())) };
    this.remember(key, made, made.json.length);
    return made;
  }

  private remember(key: string, kept: Kept, size: number): void {
    this.kept.set(key, kept);
    this.bytes += size;
    while (this.kept.size > this.maxEntries || (this.bytes > this.maxBytes && this.kept.size > 1)) {
      const [oldest, value] = this.kept.entries().next().value as [string, Kept];
      this.kept.delete(oldest);
      this.bytes -= value.json.length + (value.gzip?.length ?? 0) + (value.br?.length ?? 0);
    }
  }

  /** Sends the answer kept under `key`, building it with `build` when there is none for the current data. */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown) {
    const kept = this.entry(key, build);
    reply
      .header('content-type', 'application/json; charset=utf-8')
      .header('vary', 'accept-encoding');
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding || kept.json.length < 1024) return reply.send(kept.json);
    let body = kept[encoding];
    if (!body) {
      body = compressors[encoding](kept.json);
      kept[encoding] = body;
      this.bytes += body.length;
    }
    return reply.header('content-encoding', encoding).send(body);
  }
}
