/*
 * Works through the partner portal as a browser would, signing in with a code, carrying the
 * session cookie, posting decisions and reading the returned HTML, while the customer's side files
 * redemption requests through the API. The server, the customer's token and the memberships are
 * set up once and shared, so the order of tests counts: one moves the clock, and another
 * overwrites the customer's name, which an earlier test expects to see. The sign-in limit and
 * production mode are tested on servers of their own, so their state does not reach the shared
 * one.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, startTestServer, type TestServer } from './support.ts';
import {
  PORTAL_ORIGIN,
  grantMembership,
  qrOf,
  requestRedemption,
  userToken,
} from './commerce-support.ts';
import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { createRequire } from 'node:module';
import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
import { PORTAL_CODES_FILE, vendorsWithDemoCodes } from '../src/db/index.ts';
import { seededPortalCode } from '../src/seed/catalogue.ts';

/** Reads the QR code in a PNG data URL the way a phone's scanner would. */
async function decodeQr(dataUrl: string): Promise<string[]> {
  // An ES module has no require of its own, so one is created to find the WebAssembly file inside
  // the installed package.
  const wasmPath = createRequire(import.meta.url).resolve('zxing-wasm/reader/zxing_reader.wasm');
  const wasm = readFileSync(wasmPath);
  // A Buffer can be a view into a larger block of memory. Slicing by offset and length hands over
  // only the bytes of the module, and giving them directly means the reader need not fetch the
  // file.
  prepareZXingModule({
    overrides: {
      wasmBinary: wasm.buffer.slice(wasm.byteOffset, wasm.byteOffset + wasm.byteLength),
    },
    fireImmediately: true,
  });
  // Everything up to the comma is the data URL's header; what follows is the Base64 picture.
  const png = Buffer.from(dataUrl.slice(dataUrl.indexOf(',') + 1), 'base64');
  // Returns the text of each QR code found, so a caller can check that there is exactly one.
  return (await readBarcodes(new Uint8Array(png), { formats: ['QRCode'] })).map((r) => r.text);
}

const PHONE = '9200000001';
let server: TestServer;
let token: string;

before(async () => {
  server = await startTestServer();
  token = await userToken(server, PHONE, 'Meera Joshi');
  await grantMembership(server, PHONE, 'v-rangoli', 'p-rangoli-rules');
  await grantMembership(server, PHONE, 'v-spice-route', 'p-spice-route-silver');
});
after(() => server.close());

/**
 * The returned cookie is only the name=value part before the first semicolon, which is what a
 * browser sends back; the full header is kept so that its attributes can be checked. A refused
 * sign-in sets no cookie and gives an empty string.
 */
async function signIn(code: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/portal/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PORTAL_ORIGIN },
    payload: `code=${encodeURIComponent(code)}`,
  });
  const setCookie = String(res.headers['set-cookie'] ?? '');
  return { status: res.statusCode, cookie: setCookie.split(';')[0], setCookie };
}

async function page(cookie?: string) {
  return server.app.inject({ method: 'GET', url: '/portal', headers: cookie ? { cookie } : {} });
}

/**
 * Sends the portal's own Origin, because a decision post without proof of where it came from is
 * refused before the request is decided.
 */
async function decideInPortal(cookie: string, id: string, action: 'approve' | 'reject') {
  return server.app.inject({
    method: 'POST',
    url: `/portal/requests/${id}/${action}`,
    headers: { cookie, origin: PORTAL_ORIGIN },
  });
}

/**
 * Reads the status through the customer's API and not from the portal page, so a decision is
 * checked from the other side.
 */
async function statusOf(id: string) {
  return (await call(server, 'GET', `/redemptions/request/${id}/status`, undefined, token)).body
    .status;
}

describe('partner portal', () => {
  test('sign-in takes the partner code and sets a strict, http-only session cookie', async () => {
    assert.match((await page()).body, /Partner sign-in/);
    const wrong = await signIn('NOT-A-CODE');
    assert.equal(wrong.status, 401);
    assert.equal(wrong.cookie, '');
    // The code is sent in lower case with a space at each end, as someone might type it, and must
    // still be accepted.
    const ok = await signIn(` ${seededPortalCode('v-rangoli').toLowerCase()} `);
    assert.equal(ok.status, 303);
    assert.match(ok.setCookie, /HttpOnly/);
    assert.match(ok.setCookie, /SameSite=Strict/);
    assert.doesNotMatch(ok.setCookie, /Secure/, 'a demo server on plain HTTP keeps its sign-in');
    const dashboard = await page(ok.cookie);
    assert.match(dashboard.body, /Rangoli Rooftop Bistro/);
    // Captures the whole data URL of the outlet picture, so the QR code can be decoded from what
    // the page really shows.
    const picture = /<img src="(data:image\/png;base64,[A-Za-z0-9+/=]+)" alt="Outlet QR code/.exec(
      dashboard.body,
    );
    assert.ok(picture, 'the page shows the QR picture');
    // The picture must hold a single code, and its text must be the one customers present when
    // they redeem at this outlet.
    assert.deepEqual(await decodeQr(picture[1]), [qrOf(server, 'v-rangoli')]);
  });

  test('a partner sees and decides its own pending requests only', async () => {
    const rangoli = (await signIn(seededPortalCode('v-rangoli'))).cookie;
    const spice = (await signIn(seededPortalCode('v-spice-route'))).cookie;
    const filed = await requestRedemption(
      server,
      token,
      'c-rangoli-once',
      qrOf(server, 'v-rangoli'),
    );
    assert.equal(filed.status, 200);

    const own = await page(rangoli);
    assert.match(own.body, /Welcome Dessert/);
    // The page shows only the first name of Meera Joshi and the last four digits of her number, so
    // 9200000001 appears as 0001 behind dots.
    assert.match(own.body, /Meera · ••••0001/);
    assert.ok(own.body.includes(`data-request-id="${filed.body.id}"`));
    assert.ok(!(await page(spice)).body.includes(filed.body.id));

    // To another partner the request does not exist: the answer is 404, and the status read next
    // proves that nothing was decided.
    const foreign = await decideInPortal(spice, filed.body.id, 'approve');
    assert.equal(foreign.statusCode, 404);
    assert.equal(await statusOf(filed.body.id), 'pending');

    const approved = await decideInPortal(rangoli, filed.body.id, 'approve');
    assert.equal(approved.statusCode, 303);
    assert.equal(await statusOf(filed.body.id), 'approved');
    // Looks for the row's attribute and not the bare id, so it tests that the request has left the
    // list of those waiting for a decision.
    assert.ok(!(await page(rangoli)).body.includes(`data-request-id="${filed.body.id}"`));
  });

  test('rejecting, deciding twice, expired requests and signed-out posts', async () => {
    const rangoli = (await signIn(seededPortalCode('v-rangoli'))).cookie;
    const qr = qrOf(server, 'v-rangoli');
    const rejected = await requestRedemption(server, token, 'c-rangoli-multi', qr);
    assert.equal((await decideInPortal(rangoli, rejected.body.id, 'reject')).statusCode, 303);
    assert.equal(await statusOf(rejected.body.id), 'rejected');
    // A decision is final: approving after a rejection is a conflict and does not replace it.
    assert.equal((await decideInPortal(rangoli, rejected.body.id, 'approve')).statusCode, 409);

    const lapsing = await requestRedemption(server, token, 'c-rangoli-weekday', qr);
    // The request has to be filed before the clock moves. These 121 seconds are enough to let it
    // lapse, yet the partner's session lives on, so the approval fails with 409 and not with 401.
    server.advance(121_000);
    const late = await decideInPortal(rangoli, lapsing.body.id, 'approve');
    assert.equal(late.statusCode, 409);
    assert.match(late.body, /expired/);
    assert.equal(await statusOf(lapsing.body.id), 'expired');

    // The Origin is right and only the cookie is missing, so the 401 comes from the session check.
    // The request has already expired, but a visitor who is not signed in does not get to hear
    // that.
    const signedOut = await server.app.inject({
      method: 'POST',
      url: `/portal/requests/${lapsing.body.id}/approve`,
      headers: { origin: PORTAL_ORIGIN },
    });
    assert.equal(signedOut.statusCode, 401);
  });

  test('a form post is decided only when it shows it came from the portal', async () => {
    const rangoli = (await signIn(seededPortalCode('v-rangoli'))).cookie;
    // Each entry gives the headers added to a valid session cookie and the expected status.
    // Without a usable Origin, a post passes only by a same-origin fetch header or a Referer on
    // the portal; "same-site" is not enough, because a sibling host would send that too.
    const cases: [string, Record<string, string>, number][] = [
      ['another site', { origin: 'https://evil.example' }, 403],
      ['no Origin at all', {}, 403],
      ['Origin null', { origin: 'null' }, 403],
      ['Origin null, same-site fetch', { origin: 'null', 'sec-fetch-site': 'same-site' }, 403],
      ['a Referer from another site', { referer: 'https://evil.example/page' }, 403],
      ['no Origin, a same-origin fetch', { 'sec-fetch-site': 'same-origin' }, 303],
      ['no Origin, the portal as Referer', { referer: `${PORTAL_ORIGIN}/portal` }, 303],
      ['the portal as Origin', { origin: PORTAL_ORIGIN }, 303],
    ];
    for (const [name, headers, status] of cases) {
      // Every case needs a request of its own, since the accepted posts use theirs up.
      const filed = await requestRedemption(
        server,
        token,
        'c-rangoli-multi',
        qrOf(server, 'v-rangoli'),
      );
      const res = await server.app.inject({
        method: 'POST',
        url: `/portal/requests/${filed.body.id}/reject`,
        headers: { cookie: rangoli, ...headers },
      });
      assert.equal(res.statusCode, status, name);
      // The status code alone would not show whether a refused post still had an effect, so the
      // request itself must be untouched.
      assert.equal(await statusOf(filed.body.id), status === 303 ? 'rejected' : 'pending', name);
      // A refused case leaves its request pending; it is rejected properly here, so each round
      // starts with none of them open.
      if (status !== 303) await decideInPortal(rangoli, filed.body.id, 'reject');
    }
  });

  test('pages that carry Approve cannot be framed and run only their own script and style', async () => {
    const rangoli = (await signIn(seededPortalCode('v-rangoli'))).cookie;
    await requestRedemption(server, token, 'c-rangoli-multi', qrOf(server, 'v-rangoli'));
    // The dashboard and the signed-out page must both carry the headers.
    for (const res of [await page(rangoli), await page()]) {
      assert.equal(res.headers['x-frame-options'], 'DENY');
      assert.equal(res.headers['x-content-type-options'], 'nosniff');
      const policy = String(res.headers['content-security-policy']);
      assert.match(policy, /frame-ancestors 'none'/);
      assert.match(policy, /default-src 'none'/);
      // A content security policy can allow an inline block by the SHA-256 of its exact text. The
      // test hashes every script and style found in the page, so a change of even one space that
      // is not carried into the policy makes it fail.
      for (const [, tag, body] of res.body.matchAll(/<(script|style)>([\s\S]*?)<\/\1>/g)) {
        const hash = createHash('sha256').update(body).digest('base64');
        assert.ok(policy.includes(`'sha256-${hash}'`), `the page's ${tag} is allowed`);
      }
    }
    // The loop above would pass on a page without any inline block, so this makes sure that the
    // Approve control and a script are really there.
    const approvePage = (await page(rangoli)).body;
    assert.match(approvePage, /Approve/);
    assert.match(approvePage, /<script>/);
  });

  test('names from the database are escaped in the page', async () => {
    // Written straight to the database, so the page must escape the name whatever the sign-up
    // route would have accepted. The name stays changed for the tests that follow.
    server.ctx.db
      .prepare("UPDATE users SET name = '<script>alert(1)</script>' WHERE phone = ?")
      .run(PHONE);
    const rangoli = (await signIn(seededPortalCode('v-rangoli'))).cookie;
    await requestRedemption(server, token, 'c-rangoli-lunch', qrOf(server, 'v-rangoli'));
    const body = (await page(rangoli)).body;
    assert.ok(!body.includes('<script>alert(1)</script>'));
    // Finding the escaped form proves that the name was shown; without this, a page that left it
    // out would pass the check before it.
    assert.ok(body.includes('&lt;script&gt;alert(1)&lt;/script&gt;'));
  });

  test('the notice after a decision is named by the address, and only a known name shows one', async () => {
    const rangoli = (await signIn(seededPortalCode('v-rangoli'))).cookie;
    // A plain object inherits toString and constructor, so looking up a notice by name without
    // checking for own keys would find something for them. The last entry sends the parameter
    // twice, which must not show a notice either.
    const cases: [string, string | null][] = [
      ['approved', 'Request approved. The customer sees it right away.'],
      ['rejected', 'Request rejected. The coupon was not used.'],
      ['toString', null],
      ['constructor', null],
      ['approved&done=rejected', null],
    ];
    for (const [done, notice] of cases) {
      const res = await server.app.inject({
        method: 'GET',
        url: `/portal?done=${done}`,
        headers: { cookie: rangoli },
      });
      assert.equal(res.statusCode, 200, done);
      const flash = /<div class="flash[^"]*" role="status">([^<]*)<\/div>/.exec(res.body);
      // A page without the notice gives null, so the unknown names are compared in the same way as
      // the known ones.
      assert.equal(flash?.[1] ?? null, notice, done);
    }
  });

  test('signing out ends the session', async () => {
    const rangoli = (await signIn(seededPortalCode('v-rangoli'))).cookie;
    await server.app.inject({
      method: 'POST',
      url: '/portal/logout',
      headers: { cookie: rangoli, origin: PORTAL_ORIGIN },
    });
    // The old cookie is sent again on purpose: the session must be over on the server, not merely
    // forgotten by the browser.
    assert.match((await page(rangoli)).body, /Partner sign-in/);
  });

  test('repeated wrong codes are slowed down', async () => {
    // The failed attempts count against a server of their own, so the limit cannot block sign-ins
    // in other tests.
    const fresh = await startTestServer();
    try {
      let last = 0;
      // Tries WRONG-1000 to WRONG-1010 and keeps only the last status, so it fixes that the
      // eleventh attempt is held back, not at which attempt that begins.
      for (let i = 0; i < 11; i++) {
        const res = await fresh.app.inject({
          method: 'POST',
          url: '/portal/login',
          headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PORTAL_ORIGIN },
          payload: `code=WRONG-${1000 + i}`,
        });
        last = res.statusCode;
      }
      assert.equal(last, 429);
    } finally {
      await fresh.close();
    }
  });
});

describe('portal codes in production mode', () => {
  test('are unguessable, kept in an owner-only file of the data directory, and sign in', async () => {
    const prod = await startTestServer({ production: true });
    try {
      const file = join(prod.ctx.config.dataDir, PORTAL_CODES_FILE);
      // The mask keeps the permission bits of group and others: a mode of 0600 gives 0, while 0644
      // would give 044 and fail.
      assert.equal(statSync(file).mode & 0o077, 0, 'only the owner may read the codes');
      // Each line holds a code, a tab and a text ending in the vendor id in brackets. The map
      // turns this round, from vendor id to code.
      const codes = new Map(
        readFileSync(file, 'utf8')
          .trim()
          .split('\n')
          .map((line) => {
            const [code, rest] = line.split('\t');
            return [/\((v-[^)]+)\)$/.exec(rest)![1], code] as const;
          }),
      );
      // The map holds one entry per vendor id, so equal numbers mean that no vendor was left
      // without a code.
      assert.equal(
        codes.size,
        (prod.ctx.db.prepare('SELECT COUNT(*) AS n FROM vendors').get() as { n: number }).n,
      );
      const login = (code: string) =>
        prod.app.inject({
          method: 'POST',
          url: '/portal/login',
          headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PORTAL_ORIGIN },
          payload: `code=${encodeURIComponent(code)}`,
        });
      assert.equal(
        (await login(seededPortalCode('v-rangoli'))).statusCode,
        401,
        'the published demo code does not work',
      );
      assert.match(codes.get('v-rangoli')!, /^RANGOL-[A-Z2-9]{4}-[A-Z2-9]{4}$/);
      const signedIn = await login(codes.get('v-rangoli')!);
      assert.equal(signedIn.statusCode, 303);
      assert.match(String(signedIn.headers['set-cookie']), /; Secure/, 'sent over HTTPS only');
      // No vendor of a production database may still have its published code, not only the one
      // tried above.
      assert.deepEqual(vendorsWithDemoCodes(prod.ctx.db), []);
    } finally {
      await prod.close();
    }
    // The counterpart on the shared demo server: it shows that the function does report such
    // codes, so the empty list in production means something.
    assert.ok(
      vendorsWithDemoCodes(server.ctx.db).includes('v-rangoli'),
      'a demo database keeps the published codes',
    );
  });
});
