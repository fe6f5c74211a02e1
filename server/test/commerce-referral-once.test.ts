/*
 * Plays the referral programme through the HTTP API of one test server: a friend registers with
 * the referrer's code, verifies the OTP, pays in cash, and the referrer's earnings are then read
 * back from the stats route. Both tests share that server and its database, so each keeps to its
 * own phone numbers. The purchase has to come before the reading, because it is the friend's first
 * purchase that brings the reward.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { cashOtp, userToken } from './commerce-support.ts';
import { call, lastOtp, startTestServer, type TestServer } from './support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function refCode(token: string): Promise<string> {
  return (await call(server, 'GET', '/referral/stats', undefined, token)).body.refCode;
}

async function rewardsEarned(token: string): Promise<number> {
  return (await call(server, 'GET', '/referral/stats', undefined, token)).body.rewardsEarned;
}

/** Registers with a referral code and verifies the OTP sent to the number's own WhatsApp. */
async function registerWith(phone: string, referralCode: string): Promise<string> {
  const registered = await call(server, 'POST', '/auth/register', {
    name: 'Second Number',
    phone,
    referralCode,
  });
  assert.equal(registered.status, 200);
  const verified = await call(server, 'POST', '/auth/verify-otp', {
    phone,
    otp: lastOtp(server, phone),
  });
  return verified.body.accessToken;
}

/** A first purchase paid in cash, confirmed with the OTP sent to the buyer. */
async function buyInCash(token: string, phone: string) {
  const target = { membershipId: 'p-spice-route-silver', vendorId: 'v-spice-route' };
  assert.equal((await call(server, 'POST', '/purchase/cash-order', target, token)).status, 200);
  const confirmed = await call(
    server,
    'POST',
    '/purchase/cash-verify',
    { otp: cashOtp(server, phone) },
    token,
  );
  assert.equal(confirmed.status, 200);
}

describe('referral rewards', () => {
  test('a number earns its referrer a reward once, however often it is deleted and registered again', async () => {
    const referrer = await userToken(server, '9320000001', 'Nisha Mehta');
    const code = await refCode(referrer);
    // Holds the referrer's running total after each round. If one purchase brings 50, the list
    // must read 50, 50, 50; a reward paid each time would give 50, 100, 150.
    const earned: number[] = [];
    for (let round = 0; round < 3; round++) {
      const friend = await registerWith('9320000002', code);
      await buyInCash(friend, '9320000002');
      earned.push(await rewardsEarned(referrer));
      // Ending the round with a deletion makes the next one start from a new account on the same
      // number, not from one that still exists.
      assert.equal((await call(server, 'DELETE', '/auth/account', undefined, friend)).status, 200);
    }
    // Without this check three zeros would pass the comparison below.
    assert.ok(earned[0] > 0);
    assert.deepEqual(earned, [earned[0], earned[0], earned[0]]);
    // Whole rows are serialised, so the number would be found in whichever column it sat.
    const kept = JSON.stringify(server.ctx.db.prepare('SELECT * FROM referral_earners').all());
    assert.doesNotMatch(kept, /9320000002/, 'the number itself is not kept');
  });

  test('a second account on the referrer’s own phone earns nothing', async () => {
    const referrer = await userToken(server, '9320000011', 'Ravi Joshi');
    const pushToken = 'ExponentPushToken[own-phone-1]';
    await call(server, 'PATCH', '/auth/push-token', { token: pushToken }, referrer);
    const second = await registerWith('9320000012', await refCode(referrer));
    // The shared push token is what ties the two accounts to one phone here, and it is reported
    // before the purchase that could earn a reward.
    await call(server, 'PATCH', '/auth/push-token', { token: pushToken }, second);
    await buyInCash(second, '9320000012');
    assert.equal(await rewardsEarned(referrer), 0);

    // Same code and same steps with a different push token, which shows that the zero above came
    // from the shared phone.
    const friend = await registerWith('9320000013', await refCode(referrer));
    await call(server, 'PATCH', '/auth/push-token', { token: 'ExponentPushToken[friend]' }, friend);
    await buyInCash(friend, '9320000013');
    assert.ok((await rewardsEarned(referrer)) > 0, 'a friend on another phone still earns');
  });
});
