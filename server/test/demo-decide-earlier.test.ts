/*
 * Checks that a demo approval can be dated back with secondsAgo, and that the coupon's cooldown
 * shrinks to match. Each test gets a fresh server on which one user already holds the needed
 * membership. A test files a redemption request, decides it through the demo endpoint, and then
 * reads the remaining cooldown from the usage endpoint.
 */
import { afterEach, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, startTestServer, type TestServer } from './support.ts';
import { grantMembership, qrOf, requestRedemption, userToken } from './commerce-support.ts';

const PHONE = '9100000077';
let server: TestServer;
let token: string;

beforeEach(async () => {
  server = await startTestServer();
  token = await userToken(server, PHONE);
  await grantMembership(server, PHONE, 'v-rangoli', 'p-rangoli-rules');
});
afterEach(() => server.close());

async function cooldownLeft(): Promise<number> {
  const res = await call(server, 'GET', '/redemptions/usage/v-rangoli', undefined, token);
  return res.body['c-rangoli-quick-cooldown'].cooldownRemainingSec;
}

async function file(): Promise<string> {
  const filed = await requestRedemption(
    server,
    token,
    'c-rangoli-quick-cooldown',
    qrOf(server, 'v-rangoli'),
  );
  assert.equal(filed.status, 200);
  return filed.body.id;
}

/**
 * body is spread last, so a caller can add secondsAgo or replace the status.
 */
function decide(id: string, body: Record<string, unknown>) {
  return call(server, 'POST', `/demo/redemptions/${id}/decide`, { status: 'approved', ...body });
}

async function approve(body: Record<string, unknown>) {
  return decide(await file(), body);
}

test('a demo approval dated back shortens the cooldown by that much', async () => {
  assert.equal((await approve({ secondsAgo: 115 })).status, 200);
  // The whole cooldown is 120 seconds, so 120 - 115 leaves 5. The exact match relies on the
  // server's clock not moving on between approval and reading.
  assert.equal(await cooldownLeft(), 5);
});

test('a demo approval without secondsAgo starts the whole cooldown now', async () => {
  assert.equal((await approve({})).status, 200);
  assert.equal(await cooldownLeft(), 120);
});

test('secondsAgo must be a whole number of seconds from 0 to a day', async () => {
  // All attempts use one request, so the final 200 also shows that four refusals left it open to a
  // decision. 86401 is one more than the 24 * 60 * 60 = 86400 seconds of a day.
  const id = await file();
  for (const secondsAgo of [-1, 1.5, 86401, 'ten']) {
    assert.equal((await decide(id, { secondsAgo })).status, 400, `secondsAgo ${secondsAgo}`);
  }
  assert.equal((await decide(id, { secondsAgo: 0 })).status, 200);
});
