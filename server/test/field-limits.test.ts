// The app's fields stop at the length the server accepts (src/core/fieldLimits.ts): a text of
// exactly that length must go through, one character more must be refused, so the two never
// drift apart and the server's own length texts never reach the user.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { FIELD_LIMITS } from '../../src/core/fieldLimits.ts';
import { userToken } from './commerce-support.ts';
import { call, startTestServer, type TestServer } from './support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const email = (length: number) => `${'a'.repeat(length - '@example.com'.length)}@example.com`;
const order = { membershipId: 'p-rangoli-rules', vendorId: 'v-rangoli' };

const cases: [string, 'POST' | 'PATCH', string, (length: number) => object, number][] = [
  ['profile name', 'PATCH', '/auth/profile', (n) => ({ name: 'a'.repeat(n) }), FIELD_LIMITS.name],
  [
    'profile e-mail',
    'PATCH',
    '/auth/profile',
    (n) => ({ name: 'Kiran', email: email(n) }),
    FIELD_LIMITS.email,
  ],
  [
    'GST number',
    'POST',
    '/purchase/create-order',
    (n) => ({ ...order, gstNumber: 'G'.repeat(n) }),
    FIELD_LIMITS.gstNumber,
  ],
  [
    'sales code',
    'POST',
    '/purchase/create-order',
    (n) => ({ ...order, salesCode: 'S'.repeat(n) }),
    FIELD_LIMITS.salesCode,
  ],
  [
    'rating feedback',
    'POST',
    '/reviews',
    (n) => ({ rating: 4, feedback: 'f'.repeat(n) }),
    FIELD_LIMITS.feedback,
  ],
];

let phones = 0;
for (const [name, method, path, body, limit] of cases) {
  test(`${name}: ${limit} characters go through, ${limit + 1} are refused`, async () => {
    phones += 1;
    const token = await userToken(server, `90100000${String(phones).padStart(2, '0')}`);
    const fits = await call(server, method, path, body(limit), token);
    assert.equal(fits.status, 200, JSON.stringify(fits.body));
    const over = await call(server, method, path, body(limit + 1), token);
    assert.equal(over.status, 400, JSON.stringify(over.body));
  });
}
