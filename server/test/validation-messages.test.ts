/*
 * Sends one invalid body after another and compares the complete list of messages in each answer.
 * One server and one signed-up account serve the whole file: before creates them, the table runs
 * against them, and after closes the server. The expected texts are exact, so rewording a schema
 * message means changing its row here.
 */
import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';
import { call, signUp, startTestServer, type TestServer } from './support.ts';

let server: TestServer;
let accessToken: string;
// The account's token goes with every row, so routes that want a signed-in user can get as far as
// checking the body.
before(async () => {
  server = await startTestServer();
  // The parentheses are needed: a statement starting with a brace would be read as a block, not as
  // destructuring.
  ({ accessToken } = await signUp(server, '9876577701'));
});
after(async () => {
  await server.close();
});

// The app shows these texts as they come. Each row is a different way a schema failure is worded:
// a field's own text, a type list, "a"/"an", an enum without its own text, and the bounds.
test('schema failures are answered in the same words on every route', async () => {
  // Sizes sit just past their bounds, such as 101 characters where 100 are allowed or 5001 vendors
  // where 5000 are. Rows with several bad fields expect one message for each, not just the first.
  const cases: [method: 'POST' | 'PATCH', url: string, body: unknown, messages: string[]][] = [
    ['PATCH', '/auth/profile', { email: 5 }, ['email must be a string or null']],
    ['PATCH', '/auth/profile', { name: null }, ['name must be a string']],
    ['PATCH', '/auth/language', { language: 3 }, ['language must be one of en, hi, gu']],
    ['PATCH', '/auth/push-token', { token: 'x'.repeat(513) }, ['token must be a non-empty text']],
    [
      'POST',
      '/auth/refresh',
      { refreshToken: 5, device: 4 },
      ['refreshToken must be a text', 'device must be a string'],
    ],
    ['POST', '/auth/logout', { refreshToken: 5 }, ['refreshToken must be a text']],
    [
      'POST',
      '/auth/register',
      { name: 'x'.repeat(101), phone: '9876577702', referralCode: 'x'.repeat(41) },
      ['name must be at most 100 characters', 'referralCode must be at most 40 characters'],
    ],
    [
      'POST',
      '/auth/verify-otp',
      { phone: '9876577701', otp: 1234 },
      ['otp must be a text of 4 digits'],
    ],
    ['POST', '/reviews', {}, ['rating is required']],
    [
      'POST',
      '/reviews',
      { rating: 6, feedback: 3 },
      [
        'rating must be a whole number from 1 to 5',
        'feedback must be a text of at most 2000 characters',
      ],
    ],
    ['POST', '/reviews', { rating: 2.5 }, ['rating must be a whole number from 1 to 5']],
    ['POST', '/demo/users', { phone: 3 }, ['phone must be a string']],
    [
      'POST',
      '/demo/users',
      { phone: '9876577703', language: 'fr' },
      ['language must be one of: en, hi, gu'],
    ],
    ['POST', '/demo/bulk', {}, ['cityName is required', 'vendorCount is required']],
    [
      'POST',
      '/demo/bulk',
      { cityName: '', vendorCount: 0, couponsPerVendor: -1 },
      [
        'cityName must not be empty',
        'vendorCount must be at least 1',
        'couponsPerVendor must be at least 0',
      ],
    ],
    [
      'POST',
      '/demo/bulk',
      { cityName: 'x'.repeat(61), vendorCount: 5001, couponsPerVendor: 301 },
      [
        'cityName must be at most 60 characters',
        'vendorCount must be at most 5000',
        'couponsPerVendor must be at most 300',
      ],
    ],
    ['POST', '/demo/bulk', { cityName: 'X', vendorCount: 1.5 }, ['vendorCount must be an integer']],
  ];
  for (const [method, url, body, messages] of cases) {
    // Cut to 80 characters because some bodies hold long filler, one of them 513 characters.
    const label = `${method} ${url} ${JSON.stringify(body).slice(0, 80)}`;
    const res = await call(server, method, url, body, accessToken);
    assert.equal(res.status, 400, label);
    // The whole array is compared, so a missing, extra or reordered message fails too.
    assert.deepEqual(res.body.message, messages, label);
  }
});
