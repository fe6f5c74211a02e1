/*
 * Checks the demo helpers, their absence in production mode, and the CORS headers that browser
 * builds depend on. Each group starts its own server because the mode and the allowed origins are
 * fixed at start. Requests go through the API, or straight into the app where raw headers or HTML
 * pages matter, and some results are then compared with the database. Within a group the tests
 * share data, so they use different phone numbers.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, startTestServer, type TestServer } from './support.ts';

describe('demo mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(async () => {
    await server.close();
  });

  test('/demo/users gives a registered user with working tokens, once per number', async () => {
    const first = await call(server, 'POST', '/demo/users', {
      phone: '9822200001',
      name: 'E2E User',
      language: 'hi',
    });
    assert.equal(first.status, 200);
    const me = await call(server, 'GET', '/auth/me', undefined, first.body.accessToken);
    assert.deepEqual(
      { name: me.body.name, language: me.body.language },
      { name: 'E2E User', language: 'hi' },
    );
    // Sent without a name or language: a known number gets its existing user back, with a fresh
    // pair of tokens whose refresh token is tried next.
    const again = await call(server, 'POST', '/demo/users', { phone: '9822200001' });
    assert.equal(again.body.user.id, first.body.user.id);
    assert.equal(
      (await call(server, 'POST', '/auth/refresh', { refreshToken: again.body.refreshToken }))
        .status,
      200,
    );
    assert.equal((await call(server, 'POST', '/demo/users', { phone: '12' })).status, 400);
  });

  test("/demo/outbox lists one number's messages newest first, with the OTP code", async () => {
    await call(server, 'POST', '/auth/register', { name: 'Outbox', phone: '9822200002' });
    // Moves the server clock so that the two messages get different times; with equal ones the
    // strict comparison below could fail.
    server.advance(1000);
    await call(server, 'POST', '/auth/register', { name: 'Outbox', phone: '9822200002' });
    const res = await call(server, 'GET', '/demo/outbox?phone=9822200002');
    assert.equal(res.status, 200);
    assert.equal(res.body.length, 2);
    assert.ok(res.body[0].createdAt > res.body[1].createdAt);
    // Sorted, so the order of fields does not matter, but a field added to or dropped from the
    // message fails the test.
    assert.deepEqual(Object.keys(res.body[0]).sort(), [
      'code',
      'createdAt',
      'id',
      'kind',
      'phone',
      'text',
    ]);
    const page = await server.app.inject({ method: 'GET', url: '/outbox?phone=9822200002' });
    assert.equal(page.statusCode, 200);
    assert.ok(page.body.includes(res.body[0].code));
  });

  test('the outbox page escapes what it shows', async () => {
    // Put straight into the outbox, because this text has to reach the page exactly as written.
    server.ctx.outbox.send({
      phone: '9822200003',
      kind: 'note',
      text: '<script>alert(1)</script>',
    });
    const page = await server.app.inject({ method: 'GET', url: '/outbox' });
    // Both checks are needed: a page that left the message out would pass the first, and the
    // escaped form proves that it was shown.
    assert.ok(!page.body.includes('<script>alert(1)'));
    assert.ok(page.body.includes('&lt;script&gt;'));
  });

  test('/demo/bulk adds a city full of partners that /vendors lists', async () => {
    const res = await call(server, 'POST', '/demo/bulk', {
      cityName: 'Bench City',
      vendorCount: 40,
      couponsPerVendor: 4,
    });
    assert.equal(res.status, 200);
    assert.equal(res.body.vendorIds.length, 40);
    const listed = (await call(server, 'GET', `/vendors?cityId=${res.body.cityId}`)).body as {
      id: string;
    }[];
    // Both sides are sorted, so this compares them as sets: all 40 new partners are listed, and
    // none from another city.
    assert.deepEqual(listed.map((v) => v.id).sort(), [...res.body.vendorIds].sort());
    const one = (await call(server, 'GET', `/vendors/${res.body.vendorIds[0]}`)).body;
    assert.equal(one.memberships[0].coupons.length, 4);
    assert.equal(
      (await call(server, 'POST', '/demo/bulk', { cityName: 'X', vendorCount: 0 })).status,
      400,
    );
  });

  test('/demo/fixtures names seeded partners, plans and coupons that exist', async () => {
    const f = (await call(server, 'GET', '/demo/fixtures')).body;
    for (const v of Object.values(f.vendors) as { id: string }[]) {
      assert.equal((await call(server, 'GET', `/vendors/${v.id}`)).status, 200, v.id);
    }
    // The prefix of the id picks the table: p-spice-route-silver, for instance, is looked up in
    // plans, and an id without p- in coupons. A table name cannot be a bound parameter, so it is
    // put into the SQL text, from these two fixed words.
    for (const id of [...Object.values(f.plans), ...Object.values(f.coupons)] as string[]) {
      const table = id.startsWith('p-') ? 'plans' : 'coupons';
      assert.ok(server.ctx.db.prepare(`SELECT 1 FROM ${table} WHERE id = ?`).get(id), id);
    }
    // A closed partner can still be fetched by id; it is marked inactive and not answered with
    // 404.
    const closed = (await call(server, 'GET', `/vendors/${f.vendors.closed.id}`)).body;
    assert.equal(closed.isActive, false);
    const rules = f.coupons;
    const row = server.ctx.db
      .prepare('SELECT cooldown_seconds FROM coupons WHERE id = ?')
      .get(rules.cooldown) as { cooldown_seconds: number };
    // The fixture is meant for trying out the cooldown, which a coupon with zero seconds would not
    // have.
    assert.ok(row.cooldown_seconds > 0);
  });
});

describe('production mode', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ production: true });
  });
  after(async () => {
    await server.close();
  });

  test('demo endpoints and the outbox page are off; the app endpoints still work', async () => {
    const off: [string, string][] = [
      ['GET', '/demo/outbox?phone=9876500001'],
      ['POST', '/demo/users'],
      ['POST', '/demo/bulk'],
      ['GET', '/demo/fixtures'],
      ['GET', '/outbox'],
      ['GET', '/demo/partners'],
      ['POST', '/demo/memberships'],
      ['POST', '/demo/pass'],
      ['POST', '/demo/rewards'],
      ['POST', '/demo/redemptions/red_x/decide'],
      ['POST', '/demo/checkout/pay'],
    ];
    // The POST body carries the fields that the user and bulk routes ask for. The exact 404
    // matters, since a route that was still there could refuse a poor body with 400 and look
    // switched off.
    for (const [method, url] of off) {
      const res = await call(
        server,
        method as 'GET',
        url,
        method === 'POST' ? { phone: '9822200009', cityName: 'X', vendorCount: 1 } : undefined,
      );
      assert.equal(res.status, 404, url);
    }
    // A server that answered 404 to everything would pass the loop above, so two app routes must
    // still work.
    assert.equal((await call(server, 'GET', '/cities')).status, 200);
    assert.equal((await call(server, 'POST', '/auth/login', { phone: '9876500001' })).status, 200);
  });

  test('sent OTPs leave only their keyed hash in the database', async () => {
    // The login has to issue a code first. The count above zero shows that it did, so the empty
    // outbox below means that no copy was stored, not that nothing was sent.
    assert.equal((await call(server, 'POST', '/auth/login', { phone: '9876500001' })).status, 200);
    assert.equal(
      (
        server.ctx.db
          .prepare("SELECT COUNT(*) AS n FROM otp_codes WHERE phone = '9876500001'")
          .get() as { n: number }
      ).n > 0,
      true,
    );
    assert.deepEqual(
      server.ctx.db.prepare('SELECT * FROM outbox').all(),
      [],
      'no message copy, so no code in clear',
    );
  });
});

describe('browser access', () => {
  let server: TestServer;
  before(async () => {
    // Only the web origin is configured; the localhost origins in the tests are allowed without
    // being listed.
    server = await startTestServer({ config: { corsOrigins: ['https://app.kelvara.in'] } });
  });
  after(async () => {
    await server.close();
  });

  test('a web build on any localhost port may send the Authorization header; other origins may not', async () => {
    // The last case begins with the same text as an allowed origin, so matching by prefix would
    // let it through. The two local cases use different ports to show that the port is free.
    const cases: [string, boolean][] = [
      ['http://localhost:8081', true],
      ['http://127.0.0.1:19006', true],
      ['https://app.kelvara.in', true],
      ['https://evil.example', false],
      ['http://localhost.evil.example', false],
    ];
    // Sends the preflight that a browser makes before a request with an Authorization header. An
    // allowed origin is echoed back exactly; for any other the header must be absent.
    for (const [origin, allowed] of cases) {
      const res = await server.app.inject({
        method: 'OPTIONS',
        url: '/auth/me',
        headers: {
          origin,
          'access-control-request-method': 'GET',
          'access-control-request-headers': 'authorization,content-type',
        },
      });
      assert.equal(
        res.headers['access-control-allow-origin'],
        allowed ? origin : undefined,
        origin,
      );
      // Permission for the origin is not enough: a browser sends Authorization across origins only
      // if the preflight answer names that header.
      if (allowed)
        assert.match(String(res.headers['access-control-allow-headers']), /Authorization/i, origin);
    }
  });

  test('a path the router refuses (an id of 5,000 characters) still answers with CORS headers', async () => {
    // The router turns this down before any route handler runs, so the CORS header has to be added
    // on that path too. Without it a browser would hide the 414 from the web app and report a bare
    // network failure.
    const res = await server.app.inject({
      method: 'GET',
      url: `/vendors/${'x'.repeat(5000)}`,
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(res.statusCode, 414);
    assert.equal(res.headers['access-control-allow-origin'], 'http://localhost:8081');
    assert.equal(res.json().code, 'FST_ERR_MAX_PARAM_LENGTH');
  });

  test('a web build may read the Date header, by which the app sets its clock', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/settings/public',
      headers: { origin: 'http://localhost:8081' },
    });
    // Browsers keep Date from cross-origin scripts unless this header names it. The word
    // boundaries stop a longer name that merely contains Date from matching.
    assert.match(String(res.headers['access-control-expose-headers']), /\bDate\b/);
    // A missing header becomes the text "undefined", which parses to NaN and fails here.
    assert.ok(Number.isFinite(Date.parse(String(res.headers.date))), 'a readable Date header');
  });
});
