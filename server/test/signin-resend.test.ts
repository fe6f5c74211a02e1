/*
 * Checks that logging in before verification resends the code only to the address that registered,
 * and that the account then gets the registered details.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import { clientAt, startTestServer } from './support.ts';

const REGISTRANT = '10.0.0.21';
const SOMEONE_ELSE = '10.0.0.99';

// The code screen's "Resend OTP" asks /auth/login, also while the registration is not yet verified.
test('a registration is resent to the address that registered, with its own details, and to no one else', async () => {
  const server = await startTestServer({});
  try {
    const phone = '9850000031';
    const registrant = clientAt(server, REGISTRANT);
    await registrant.register({ name: 'Asha Patel', phone });

    const resent = await registrant.login(phone);
    assert.equal(resent.status, 200);
    // Another address gets 404 for the same number, although the registration is still waiting.
    const elsewhere = await clientAt(server, SOMEONE_ELSE).login(phone);
    assert.equal(elsewhere.status, 404);

    // Picks the newest code, so it is the resent one that gets verified.
    const code = server.ctx.outbox.list(phone).find((message) => message.code)?.code;
    const verified = await registrant.verify(phone, code);
    assert.equal(verified.status, 200);
    assert.equal(verified.body.isNewUser, true);
    assert.equal(verified.body.user.name, 'Asha Patel');
  } finally {
    await server.close();
  }
});
