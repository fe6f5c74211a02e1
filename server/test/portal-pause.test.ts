/*
 * Signs in to the partner portal with wrong and right codes from chosen addresses and checks when
 * the answer turns from 401 to 429. Each test gets its own server through withServer, because the
 * counts live on the server and would otherwise leak from one test into the next. Time is moved
 * with server.advance, so a whole pause passes at once.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { seededPortalCode } from '../src/seed/catalogue.ts';
import { PORTAL_ORIGIN } from './commerce-support.ts';
import { type TestServer, withServer } from './support.ts';

const RIGHT = seededPortalCode('v-rangoli');

/**
 * Posts the login form as a browser on the portal's own origin would and gives back only the
 * status: 303 for a right code, 401 for a wrong one, 429 while paused.
 */
async function signIn(server: TestServer, code: string, from: string) {
  const res = await server.app.inject({
    method: 'POST',
    url: '/portal/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', origin: PORTAL_ORIGIN },
    payload: `code=${encodeURIComponent(code)}`,
    remoteAddress: from,
  });
  return res.statusCode;
}

describe("the partner portal's wrong-code pause", () => {
  test('a right code in between does not clear the count of wrong ones', async () => {
    await withServer({}, async (server) => {
      const from = '10.3.0.1';
      const statuses: number[] = [];
      for (let i = 0; i < 9; i++) statuses.push(await signIn(server, `WRONG-${i}`, from));
      statuses.push(await signIn(server, RIGHT, from));
      statuses.push(await signIn(server, 'WRONG-9', from));
      statuses.push(await signIn(server, RIGHT, from));
      // Nine wrong codes and WRONG-9 make ten. Had the right code in between reset the count, the
      // last sign-in would give 303 instead of 429.
      assert.deepEqual(statuses, [...Array(9).fill(401), 303, 401, 429]);
      assert.equal(await signIn(server, RIGHT, '10.3.0.2'), 303, 'another client is not paused');
      server.advance(server.ctx.config.portalWrongCodeWindowSec * 1000);
      assert.equal(await signIn(server, RIGHT, from), 303);
    });
  });

  test('addresses of one IPv6 /64 share one count', async () => {
    await withServer({}, async (server) => {
      for (let i = 1; i <= 10; i++) await signIn(server, `WRONG-${i}`, `2001:db8:3:4::${i}`);
      assert.equal(await signIn(server, RIGHT, '2001:db8:3:4::99'), 429);
    });
  });

  test('wrong codes spread over many addresses spend one overall budget', async () => {
    await withServer({ config: { portalWrongCodeBudget: 50 } }, async (server) => {
      for (let i = 1; i <= 50; i++)
        assert.equal(await signIn(server, `WRONG-${i}`, `10.4.0.${i}`), 401);
      assert.equal(await signIn(server, RIGHT, '10.5.0.1'), 429);
      server.advance(server.ctx.config.portalWrongCodeWindowSec * 1000);
      assert.equal(await signIn(server, RIGHT, '10.5.0.1'), 303);
    });
  });
});
