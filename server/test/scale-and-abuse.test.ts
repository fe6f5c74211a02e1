/*
 * Exercises the server where many clients or odd requests meet it: compressed and kept catalogue
 * answers, picture paths, the portal's polling, the demo routes and the request log. Most tests
 * share one server, so data added by one, such as the extra Surat vendors, is still there for
 * those after it. The log tests start servers of their own, because they need other log settings
 * and a stream that collects the lines in an array.
 */
import assert from 'node:assert/strict';
import { gunzipSync } from 'node:zlib';
import { after, before, describe, test } from 'node:test';
import { chooseEncoding } from '../src/answers.ts';
import { portalCookie, userToken } from './commerce-support.ts';
import { call, lastOtp, startTestServer, type TestServer } from './support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * Goes straight to the injected app so that a test can read headers and raw bytes and choose the
 * caller's address; loopback is the default because the demo routes answer only there.
 */
const get = (url: string, headers: Record<string, string> = {}, from = '127.0.0.1') =>
  server.app.inject({ method: 'GET', url, headers, remoteAddress: from });

describe('catalogue answers', () => {
  test('are compressed for clients that ask, with the same JSON inside', async () => {
    const plain = await get('/vendors?cityId=surat');
    const zipped = await get('/vendors?cityId=surat', { 'accept-encoding': 'gzip, deflate, br' });
    const gzipOnly = await get('/vendors?cityId=surat', { 'accept-encoding': 'gzip' });
    assert.equal(plain.headers['content-encoding'], undefined);
    assert.equal(gzipOnly.headers['content-encoding'], 'gzip');
    assert.ok(zipped.headers['content-encoding'], 'some encoding the client named');
    // Vary tells caches between server and client to keep the compressed and the plain answer
    // apart.
    assert.match(String(gzipOnly.headers.vary), /accept-encoding/i);
    assert.deepEqual(JSON.parse(gunzipSync(gzipOnly.rawPayload).toString()), plain.json());
  });

  test('a kept answer is replaced as soon as the data behind it changes', async () => {
    // This first request gives the server the chance to keep the answer; without it the test could
    // not tell a stale answer from a fresh one. The list is read again compressed, so that form
    // must be renewed as well.
    const before = (await get('/vendors?cityId=surat&sortBy=popular')).json() as { id: string }[];
    const bulk = await call(server, 'POST', '/demo/bulk', { cityName: 'Surat', vendorCount: 2 });
    assert.equal(bulk.status, 200);
    const grown = (await get('/vendors?cityId=surat&sortBy=popular', { 'accept-encoding': 'gzip' }))
      .rawPayload;
    const list = JSON.parse(gunzipSync(grown).toString()) as { id: string }[];
    assert.equal(list.length, before.length + 2);
    const page = await get(`/vendors/${bulk.body.vendorIds[0]}`);
    assert.equal(page.statusCode, 200);
    // The row is changed directly in the database, past every route, so a kept answer has to be
    // dropped because the data changed and not because some handler remembered to clear it.
    server.ctx.db
      .prepare('UPDATE vendors SET name = ? WHERE id = ?')
      .run('Renamed', bulk.body.vendorIds[0]);
    assert.equal((await get(`/vendors/${bulk.body.vendorIds[0]}`)).json().name, 'Renamed');
  });
});

test('the encoding follows what the client accepts', () => {
  // A quality of 0 rules an encoding out, so 'br;q=0, gzip;q=0.5' gives gzip although br is
  // preferred when both are welcome. The names match in any case, and a client that offers only
  // deflate gets the answer uncompressed.
  const cases: [string | undefined, string | null][] = [
    [undefined, null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=0, gzip;q=0.5', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'gzip'],
    ['deflate', null],
  ];
  for (const [header, expected] of cases) assert.equal(chooseEncoding(header), expected, header);
});

describe('pictures', () => {
  // The first four names exist on every plain JavaScript object, so looking the kind up without an
  // own-property check would find something and go on instead of answering 404.
  const refused = ['constructor', '__proto__', 'toString', 'hasOwnProperty', 'nope'];
  for (const kind of refused) {
    test(`kind "${kind}" is not found`, async () => {
      const res = await get(`/media/${kind}/x.png`);
      assert.equal(res.statusCode, 404);
    });
  }

  test('only pictures the catalogue names are drawn', async () => {
    const vendor = (await get('/vendors/v-spice-route')).json() as { logo: string };
    // The catalogue gives the logo as an absolute URL; the injected request needs only its path.
    const path = new URL(vendor.logo).pathname;
    const known = await get(path);
    assert.equal(known.statusCode, 200);
    assert.equal(known.headers['content-type'], 'image/png');
    // The name has the form of a picture path but appears in no catalogue entry. Drawing it anyway
    // would let a caller make the server do work for endless invented names.
    const invented = await get('/media/banner/never-seen-before-9137.png');
    assert.equal(invented.statusCode, 404);
  });
});

describe('partner portal', () => {
  test('the page keeps its QR picture and refreshes its requests from a small JSON answer', async () => {
    const cookie = await portalCookie(server, 'v-rangoli');
    const page = await get('/portal', { cookie });
    assert.doesNotMatch(page.body, /http-equiv="refresh"/);
    const list = await get('/portal/requests', { cookie });
    assert.equal(list.statusCode, 200);
    // The exact key set and the size limit keep the polled answer down to the request lists, so
    // nothing as heavy as the page or its QR picture can creep in.
    assert.deepEqual(Object.keys(list.json()).sort(), ['decided', 'pending', 'refunds']);
    assert.ok(list.body.length < 2000);
    assert.equal((await get('/portal/requests')).statusCode, 401);
  });
});

describe('demo endpoints', () => {
  // A repeated query key is commonly parsed into an array, so the handler can't rely on phone
  // being a single string.
  test('a repeated phone in the outbox query is a bad request', async () => {
    const res = await get('/demo/outbox?phone=9876543210&phone=9876543211');
    assert.equal(res.statusCode, 400);
  });

  const lan = ['192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20'];
  for (const from of lan) {
    test(`are not served to ${from}`, async () => {
      const users = await server.app.inject({
        method: 'POST',
        url: '/demo/users',
        headers: { 'content-type': 'application/json' },
        payload: JSON.stringify({ phone: '9400000099' }),
        remoteAddress: from,
      });
      assert.equal(users.statusCode, 404);
      assert.equal((await get('/demo/fixtures', {}, from)).statusCode, 404);
      assert.equal((await get('/outbox', {}, from)).statusCode, 404);
    });
  }

  test('are served to every loopback address', async () => {
    for (const from of ['127.0.0.1', '127.0.0.9', '::1', '::ffff:127.0.0.1'])
      assert.equal((await get('/demo/fixtures', {}, from)).statusCode, 200, from);
  });

  test('bulk cities are bounded in size', async () => {
    // Taken at its word, this request would create 5000 × 300 = 1,500,000 coupons.
    const res = await call(server, 'POST', '/demo/bulk', {
      cityName: 'Huge',
      vendorCount: 5000,
      couponsPerVendor: 300,
    });
    assert.equal(res.status, 400);
  });
});

describe('request log', () => {
  test('in short form, one line per request without headers, and the polls left out', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({
      config: { logLevel: 'info', logFormat: 'short' },
      logStream: { write: (line: string) => lines.push(line) },
    });
    try {
      const token = await userToken(logged, '9400000012');
      // Signing in writes lines of its own; emptying the array makes lines[0] the /auth/me
      // request. The array must be emptied in place, since the log stream keeps pushing to this
      // same one.
      lines.length = 0;
      await call(logged, 'GET', '/auth/me', undefined, token);
      await logged.app.inject({ method: 'GET', url: '/outbox' });
      await logged.app.inject({ method: 'GET', url: '/portal/requests' });
      await call(logged, 'GET', '/redemptions/request/nope/status', undefined, token);
      const text = lines.join('');
      assert.match(lines[0], /^\d\d:\d\d:\d\d GET \/auth\/me 200 \d+ ms\n$/);
      // The space after the path limits the match to a finished /outbox line in the short form,
      // where the status follows the path.
      assert.doesNotMatch(text, /GET \/outbox /, 'the outbox page refresh is quiet');
      // A poll that fails is still told.
      assert.match(text, /GET \/portal\/requests 401/);
      assert.match(text, /GET \/redemptions\/request\/nope\/status 404/);
      assert.ok(!text.includes('{'), 'no JSON');
      assert.ok(!text.includes(token), 'no token');
    } finally {
      // Closing in finally stops the extra server even when an assertion fails; otherwise it could
      // keep the test run from ending.
      await logged.close();
    }
  });

  test('tells method, path, status and time, never tokens, codes or signatures', async () => {
    const lines: string[] = [];
    const logged = await startTestServer({
      config: { logLevel: 'info' },
      logStream: { write: (line: string) => lines.push(line) },
    });
    try {
      const token = await userToken(logged, '9400000002');
      // Registering and verifying puts a real one-time code through the server, so the check at
      // the end looks for a value that was actually in a request body.
      await call(logged, 'POST', '/auth/register', { name: 'Log Check', phone: '9400000003' });
      const otp = lastOtp(logged, '9400000003');
      await call(logged, 'POST', '/auth/verify-otp', { phone: '9400000003', otp });
      await call(logged, 'GET', '/auth/me', undefined, token);
      await logged.app.inject({
        method: 'POST',
        url: '/purchase/webhook',
        headers: { 'content-type': 'application/json', 'x-razorpay-signature': 'a'.repeat(64) },
        payload: '{}',
      });
      const text = lines.join('');
      // Parsing every line also proves that each write is one complete JSON object. The
      // completed-request line is recognised by having a response and a time but no request
      // object.
      const done = lines
        .map((l) => JSON.parse(l))
        .find((l) => l.res && l.req === undefined && l.responseTime !== undefined);
      assert.ok(done, 'a completed-request line');
      assert.match(text, /"url":"\/auth\/me"/);
      assert.match(text, /"statusCode":200/);
      // The code is searched for with its quotes, because its few digits alone could turn up by
      // chance inside a timestamp or another number.
      for (const secret of [token, `"${otp}"`, 'a'.repeat(64)])
        assert.ok(!text.includes(secret), `${secret.slice(0, 12)}… is not in the log`);
    } finally {
      await logged.close();
    }
  });
});
