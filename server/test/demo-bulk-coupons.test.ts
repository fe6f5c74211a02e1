/*
 * Checks, on a server started afresh for each test, that /demo/bulk can build a partner whose plan
 * holds 200 coupons and that the partner page returns them all.
 */
import { afterEach, beforeEach, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, startTestServer, type TestServer } from './support.ts';

let server: TestServer;
beforeEach(async () => {
  server = await startTestServer();
});
afterEach(() => server.close());

test('/demo/bulk makes a partner with a long coupon list for the partner page benchmark', async () => {
  const res = await call(server, 'POST', '/demo/bulk', {
    cityName: 'Coupon City',
    vendorCount: 1,
    couponsPerVendor: 200,
  });
  assert.equal(res.status, 200);
  const one = (await call(server, 'GET', `/vendors/${res.body.vendorIds[0]}`)).body;
  const coupons = one.memberships[0].coupons as { id: string }[];
  assert.equal(coupons.length, 200);
  // A list of 200 could still hold repeats, so the ids must be distinct as well.
  assert.equal(new Set(coupons.map((c) => c.id)).size, 200);
  // 301 coupons are refused outright, not cut down to a limit.
  assert.equal(
    (
      await call(server, 'POST', '/demo/bulk', {
        cityName: 'X',
        vendorCount: 1,
        couponsPerVendor: 301,
      })
    ).status,
    400,
  );
});
