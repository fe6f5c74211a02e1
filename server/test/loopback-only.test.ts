/*
 * Sends each demo route in several spellings, first from addresses outside this machine and then
 * from loopback. Outside callers must get the plain 404 an unknown path would give, while the
 * loopback call proves that the same spelling does reach a route. One server is shared by all
 * tests, and requests are injected with a chosen remote address, so no real network is needed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { startTestServer, type TestServer } from './support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/** Every demo surface, each written the way the router reads it and with a letter percent-encoded. */
const SURFACES: [method: 'GET' | 'POST', path: string, body?: object][] = [
  ['GET', '/demo/outbox?phone=9876500001'],
  ['POST', '/demo/users', { phone: '9876500001' }],
  ['POST', '/demo/bulk', { cityName: 'Elsewhere', vendorCount: 1 }],
  ['GET', '/demo/fixtures'],
  ['GET', '/outbox'],
  ['POST', '/demo/memberships', { phone: '9876500001', vendorId: 'v-spice-route' }],
  ['POST', '/demo/pass', { phone: '9876500001' }],
  ['POST', '/demo/redemptions/r-none/decide', { status: 'approved' }],
  ['POST', '/demo/rewards', { phone: '9876500001' }],
  ['GET', '/demo/partners'],
  ['POST', '/demo/checkout/pay', { orderId: 'o-none' }],
];

/**
 * Percent-encoding must not slip a path past the check. /demo/users also goes out as /%64emo/users
 * and /dem%6f/users, and /outbox as /%6Futbox and /outbo%78. Each replacement is anchored at the
 * start, so it changes only the path it was meant for.
 */
const spellings = (path: string) => [
  path,
  path.replace(/^\/d/, '/%64').replace(/^\/o/, '/%6F'),
  path.replace(/^\/demo/, '/dem%6f').replace(/^\/outbox/, '/outbo%78'),
];

const send = (method: string, url: string, body: object | undefined, from: string) =>
  server.app.inject({
    method: method as 'GET',
    url,
    headers: { 'content-type': 'application/json' },
    payload: body ? JSON.stringify(body) : undefined,
    remoteAddress: from,
  });

describe('demo surfaces answer callers on this machine only', () => {
  for (const [method, path, body] of SURFACES) {
    test(`${method} ${path.split('?')[0]}`, async () => {
      for (const url of spellings(path)) {
        for (const from of ['192.168.1.20', '10.0.0.5', '::ffff:192.168.1.20', '2001:db8::1']) {
          const res = await send(method, url, body, from);
          assert.equal(res.statusCode, 404, `${url} from ${from}: ${res.body.slice(0, 120)}`);
          assert.deepEqual(JSON.parse(res.body), { message: 'Not found' });
        }
        // The same spelling reaches the route from loopback, so the refusal above is the guard's.
        const local = await send(method, url, body, '127.0.0.1');
        // A 404 from the route itself is fine here, for instance for an order that does not exist,
        // as long as its body differs from the guard's. Other statuses are compared as an empty
        // object and so pass.
        assert.notDeepEqual(
          local.statusCode === 404 ? JSON.parse(local.body) : {},
          { message: 'Not found' },
          `${url} from loopback`,
        );
      }
    });
  }

  // The status is 404 here too, so only the message shows that the request got through to the
  // order lookup.
  test("the phone's checkout Pay is not a demo-only surface", async () => {
    const res = await send('POST', '/checkout/pay', { orderId: 'o-none' }, '192.168.1.20');
    assert.equal(res.statusCode, 404);
    assert.deepEqual(JSON.parse(res.body), { message: 'Order not found' });
  });
});
