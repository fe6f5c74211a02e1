import assert from 'node:assert/strict';
import { test } from 'node:test';
import { call, startTestServer } from './support.ts';

const REGISTRANT = '10.0.0.21';
const SOMEONE_ELSE = '10.0.0.99';

// The code screen's "Resend OTP" asks /auth/login, also while the registration is not yet verified.
test('a registration is resent to the address that registered, with its own details, and to no one else', async () => {
  const server = await startTestServer({});
  try {
    const phone = '9850000031';
    const from = (address: string) => ({ from: address });
    await call(
      server,
      'POST',
      '/auth/register',
      { name: 'Asha Patel', phone },
      undefined,
      from(REGISTRANT),
    );

    const resent = await call(
      server,
      'POST',
      '/auth/login',
      { phone },
      undefined,
      from(REGISTRANT),
    );
    assert.equal(resent.status, 200);
    const elsewhere = await call(
      server,
      'POST',
      '/auth/login',
      { phone },
      undefined,
      from(SOMEONE_ELSE),
    );
    assert.equal(elsewhere.status, 404);

    const code = server.ctx.outbox.list(phone).find((message) => message.code)?.code;
    const verified = await call(
      server,
      'POST',
      '/auth/verify-otp',
      { phone, otp: code },
      undefined,
      from(REGISTRANT),
    );
    assert.equal(verified.status, 200);
    assert.equal(verified.body.isNewUser, true);
    assert.equal(verified.body.user.name, 'Asha Patel');
  } finally {
    await server.close();
  }
});
