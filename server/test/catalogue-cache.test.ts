/*
 * Checks when kept catalogue answers are rebuilt, which queries share one key, and which origin
 * picture addresses carry. The first test drives an AnswerCache of its own and counts builds; the
 * others use the routes, the key functions or the config loader. They share one server and its
 * starting catalogue, and names changed by one test stay changed for the next. The configured
 * origin is tested on a separate server.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { AnswerCache } from '../src/answers.ts';
import { loadConfig } from '../src/config.ts';
import { normalisedKey, parseVendorQuery } from '../src/routes/catalogue.ts';
import { call, startTestServer, type TestServer } from './support.ts';
import { userToken } from './commerce-support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

const request = { headers: {} } as FastifyRequest;
/**
 * Stands in for the framework's reply: header() returns the object so that calls can be chained,
 * and send() hands the body back instead of writing it to a connection.
 */
const reply = {
  header() {
    return this;
  },
  send: (body: Buffer) => body,
} as unknown as FastifyReply;

describe('kept catalogue answers', () => {
  test('are rebuilt after a catalogue write and kept through sign-ups, language changes and redemptions', async () => {
    // A cache separate from the one behind the routes, so requests made through the server cannot
    // change the count.
    const cache = new AnswerCache(server.ctx.db);
    let builds = 0;
    // The callback runs only when an answer has to be made, so builds counts the misses. The first
    // call makes it 1.
    const answer = () => cache.send(request, reply, 'feed', () => ({ build: ++builds }));
    answer();
    const phone = '9811100001';
    const token = await userToken(server, phone);
    await call(server, 'PATCH', '/auth/language', { language: 'hi' }, token);
    await call(server, 'POST', '/demo/rewards', { phone });
    await call(server, 'POST', '/auth/register', { name: 'Meera Shah', phone: '9811100002' });
    answer();
    assert.equal(builds, 1, 'writes outside the catalogue kept the answer');

    // Written straight to the table, past the routes, so the cache has to notice the change from
    // the database itself. The added space makes it a real change.
    server.ctx.db
      .prepare("UPDATE vendors SET name = name || ' ' WHERE id = 'v-surati-thali'")
      .run();
    // Called twice: the first rebuilds and the second must reuse the result. Without reuse the
    // count would be 3, not 2.
    answer();
    answer();
    assert.equal(builds, 2, 'one rebuild after a partner changed');
  });

  test('a partner renamed in the database shows in the next feed', async () => {
    const feed = async () =>
      (await call(server, 'GET', '/vendors?cityId=surat')).body as { id: string; name: string }[];
    // This first read also lets the server keep an answer with the old name; without it the later
    // read would prove nothing about renewal.
    const before = (await feed()).find((v) => v.id === 'v-surati-thali');
    assert.ok(before);
    server.ctx.db
      .prepare("UPDATE vendors SET name = 'Surati Thali House' WHERE id = 'v-surati-thali'")
      .run();
    const after = (await feed()).find((v) => v.id === 'v-surati-thali');
    assert.equal(after?.name, 'Surati Thali House');
  });
});

describe('one key for queries that choose the same partners', () => {
  // A function, because the server is started in the before hook and does not exist yet while this
  // block is being set up.
  const prices = () =>
    (
      server.ctx.db.prepare('SELECT DISTINCT price FROM plans ORDER BY price').all() as {
        price: number;
      }[]
    ).map((p) => p.price);
  const key = (query: Record<string, string>) =>
    normalisedKey(server.ctx.db, parseVendorQuery(query));

  test('price bounds between the same two plan prices, and unknown ids, share a key', () => {
    const [low, next] = prices();
    // With a gap above 2, low + 1 and next - 1 both lie strictly between the two prices. If the
    // prices were 100 and 200, a maximum of 100 or 101 would admit the same plans, while 99 would
    // admit none.
    assert.ok(next - low > 2, 'two plan prices apart');
    const cases: [string, Record<string, string>, Record<string, string>, boolean][] = [
      ['max just above a price', { maxPrice: String(low) }, { maxPrice: String(low + 1) }, true],
      ['max across a price', { maxPrice: String(low) }, { maxPrice: String(low - 1) }, false],
      ['min just below a price', { minPrice: String(next) }, { minPrice: String(next - 1) }, true],
      ['min above every price', { minPrice: '999999999999' }, { minPrice: '999999999998' }, true],
      ['unknown cities', { cityId: 'nowhere-1' }, { cityId: 'nowhere-2' }, true],
      ['a known and an unknown city', { cityId: 'surat' }, { cityId: 'nowhere' }, false],
      ['unknown categories', { categoryId: 'x1' }, { categoryId: 'x2' }, true],
      ['different sorts', { sortBy: 'newest' }, { sortBy: 'popular' }, false],
    ];
    // Only equality of the keys is compared, so their text may change freely.
    for (const [name, a, b, same] of cases) assert.equal(key(a) === key(b), same, name);
  });

  test('the shared key answers what each query asks', async () => {
    const [low] = prices();
    // The first two queries share a key, so the second may get the answer kept for the first and
    // must still be right.
    for (const query of [`maxPrice=${low}`, `maxPrice=${low + 1}`, 'cityId=nowhere-3']) {
      const res = await call(server, 'GET', `/vendors?${query}`);
      // Counts partners whose cheapest plan is within the bound. low serves for both price
      // queries, as no plan costs low + 1. For the city query the bound is lifted out of the way,
      // leaving the city as the filter.
      const direct = server.ctx.db
        .prepare(
          `SELECT COUNT(*) AS n FROM vendors v WHERE (SELECT MIN(price) FROM plans p WHERE p.vendor_id = v.id) <= ? ${query.startsWith('city') ? "AND city_id = 'nowhere-3'" : ''}`,
        )
        .get(query.startsWith('city') ? Number.MAX_SAFE_INTEGER : low) as { n: number };
      assert.equal(res.body.length, direct.n, query);
    }
  });
});

describe('picture addresses', () => {
  const logo = async (s: TestServer, host: string) => {
    const res = await s.app.inject({
      method: 'GET',
      url: '/vendors/v-surati-thali',
      headers: { host },
    });
    return JSON.parse(res.body).logo as string;
  };

  test('a Host header that is not a local address is not trusted', async () => {
    // An outside name is replaced by the default local origin, while a loopback address is
    // repeated with its port.
    assert.match(await logo(server, 'evil.example'), /^http:\/\/localhost:4000\/media\//);
    assert.match(await logo(server, '127.0.0.1:5200'), /^http:\/\/127\.0\.0\.1:5200\/media\//);
  });

  test('PUBLIC_ORIGIN must be an origin', () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-origin-'));
    try {
      // null marks a value that must be refused: one with a path, another scheme or no scheme. A
      // lone trailing slash is accepted and dropped.
      const cases: [string, string | null][] = [
        ['https://api.kelvara.in', 'https://api.kelvara.in'],
        ['https://api.kelvara.in/', 'https://api.kelvara.in'],
        ['http://192.168.1.20:4000', 'http://192.168.1.20:4000'],
        ['https://api.kelvara.in/v1', null],
        ['ftp://api.kelvara.in', null],
        ['api.kelvara.in', null],
      ];
      for (const [value, expected] of cases) {
        // Wrapped in a function so that assert.throws can make the call and catch the error
        // itself.
        const load = () => loadConfig({ env: { PUBLIC_ORIGIN: value }, overrides: { dataDir } });
        if (expected === null) assert.throws(load, /PUBLIC_ORIGIN must be an origin/, value);
        else assert.equal(load().publicOrigin, expected, value);
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('a configured public origin is used whatever the Host header says', async () => {
    const configured = await startTestServer({
      config: { publicOrigin: 'https://api.kelvara.in' },
    });
    try {
      // Tries an outside name and a private network address; neither may replace the configured
      // origin.
      for (const host of ['evil.example', '192.168.1.20:4000'])
        assert.match(await logo(configured, host), /^https:\/\/api\.kelvara\.in\/media\//);
      const script = await configured.app.inject({
        method: 'GET',
        url: '/checkout/checkout.js',
        headers: { host: 'evil.example' },
      });
      // The checkout script carries the origin as a quoted string, so it is checked too, along
      // with the absence of the requested host.
      assert.match(script.body, /"https:\/\/api\.kelvara\.in"/);
      assert.doesNotMatch(script.body, /evil\.example/);
    } finally {
      await configured.close();
    }
  });
});
