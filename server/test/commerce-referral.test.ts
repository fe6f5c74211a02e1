/*
 * Drives the referral endpoints end to end against one test server that every test here shares. A
 * reward starts when a friend registers with a referrer's code and then makes a first purchase;
 * other tests take a shortcut and hand rewards out through the demo endpoint, then redeem them
 * against a partner's QR. Each test keeps to its own phone numbers, so rewards never mix. The
 * expiry test moves the server's clock 200 days ahead and never moves it back, so it has to stay
 * last.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, lastOtp, startTestServer, type TestServer } from './support.ts';
import {
  cashOtp,
  createOrder,
  payOrder,
  qrOf,
  userToken,
  verifyFields,
} from './commerce-support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

async function rewardsOf(token: string) {
  return (await call(server, 'GET', '/referral/my-rewards', undefined, token)).body as {
    id: string;
    title: string;
    usedCount: number;
    usageLimit: number;
    fullyUsed: boolean;
    vendor?: { name: string };
  }[];
}

/**
 * Takes the gateway route: create the order, pay it at the demo checkout, then send the signed
 * fields back for verification. The same target goes into both the order and the verify request,
 * and only the verify step is asserted, so a failure in an earlier step surfaces there.
 */
async function buyPlan(token: string) {
  const target = { membershipId: 'p-spice-route-silver', vendorId: 'v-spice-route' };
  const order = await createOrder(server, token, target);
  const paid = (await payOrder(server, order.body.orderId)).body;
  const res = await call(
    server,
    'POST',
    '/purchase/verify',
    { ...verifyFields(paid), ...target },
    token,
  );
  assert.equal(res.status, 200);
}

describe('referrals', () => {
  test("a referred friend's first purchase earns the referrer every active reward, once", async () => {
    const referrer = await userToken(server, '9300000001', 'Nisha Mehta');
    const stats = (await call(server, 'GET', '/referral/stats', undefined, referrer)).body;
    assert.ok(stats.refCode.length > 0);
    assert.deepEqual([stats.totalReferred, stats.rewardsEarned], [0, 0]);

    const friendPhone = '9300000002';
    assert.equal(
      (
        await call(server, 'POST', '/auth/register', {
          name: 'Dev Shah',
          phone: friendPhone,
          referralCode: stats.refCode,
        })
      ).status,
      200,
    );
    const friend = (
      await call(server, 'POST', '/auth/verify-otp', {
        phone: friendPhone,
        otp: lastOtp(server, friendPhone),
      })
    ).body.accessToken;
    assert.equal(
      (await call(server, 'GET', '/referral/stats', undefined, referrer)).body.totalReferred,
      1,
    );
    // Registration alone raises totalReferred to 1 but must grant nothing; the empty list here
    // pins the purchase below as the trigger.
    assert.deepEqual(await rewardsOf(referrer), []);

    await buyPlan(friend);
    const catalogue = (await call(server, 'GET', '/referral/admin/rewards')).body as {
      isActive: boolean;
    }[];
    // The expected count comes from the catalogue, so the seed may change freely as long as it
    // holds both kinds. With no inactive reward, the equality below could not show that inactive
    // ones are skipped.
    const active = catalogue.filter((r) => r.isActive).length;
    assert.ok(active > 0 && active < catalogue.length, 'the seed has active and inactive rewards');
    assert.equal((await rewardsOf(referrer)).length, active);
    assert.equal(
      (await call(server, 'GET', '/referral/stats', undefined, referrer)).body.rewardsEarned,
      active,
    );
    assert.ok(server.ctx.outbox.list('9300000001').some((m) => m.kind === 'referral_reward'));

    // A second purchase by the same friend earns nothing more.
    await buyPass(friend);
    // The second purchase goes through the cash route while the first used the gateway, so the
    // once-only rule is checked across both.
    assert.equal((await rewardsOf(referrer)).length, active);
    assert.equal(
      (await call(server, 'GET', '/auth/active-offers', undefined, referrer)).body.rewards.length,
      active,
    );
  });

  test('a reward redeems at once at its partner, counting up to its limit', async () => {
    const phone = '9300000011';
    const token = await userToken(server, phone);
    await call(server, 'POST', '/demo/rewards', { phone });
    const coffee = (await rewardsOf(token)).find((r) => r.title === 'Coffee for Two');
    assert.ok(coffee);
    assert.equal(coffee.vendor?.name, 'Café Mocha Bay');
    // Defaults to the coffee reward and its owner, so each call below changes only what it is
    // testing.
    const redeem = (qrToken: string, id = coffee.id, auth = token) =>
      call(server, 'POST', '/referral/redeem-reward', { userRewardCouponId: id, qrToken }, auth);

    const elsewhere = await redeem(qrOf(server, 'v-rangoli'));
    assert.equal(elsewhere.status, 400);
    assert.match(elsewhere.body.message, /only be used at Café Mocha Bay/);
    for (const garbage of ['garbage', '', 'x'.repeat(2000)]) {
      const refused = await redeem(garbage);
      assert.equal(refused.status, 400, `${garbage.length} characters`);
      assert.match(refused.body.message, /not a Kelvara partner code/);
    }
    const stranger = await userToken(server, '9300000012');
    // The QR and the reward id are both valid here, but the reward belongs to another user, so the
    // answer is 404 and not 400.
    assert.equal((await redeem(qrOf(server, 'v-cafe-mocha'), coffee.id, stranger)).status, 404);

    // Five attempts were refused above, yet usedCount is 1 after this call: a refusal must not
    // spend a use.
    const first = await redeem(qrOf(server, 'v-cafe-mocha'));
    assert.equal(first.status, 200);
    assert.deepEqual(
      [first.body.title, first.body.usedCount, first.body.usageLimit, first.body.remaining],
      ['Coffee for Two', 1, 2, 1],
    );
    const second = await redeem(qrOf(server, 'v-cafe-mocha'));
    assert.deepEqual([second.body.usedCount, second.body.remaining], [2, 0]);
    const third = await redeem(qrOf(server, 'v-cafe-mocha'));
    assert.equal(third.status, 400);
    assert.match(third.body.message, /fully used/);
    // A spent reward stays in the list, flagged as fullyUsed, unlike an expired one, which drops
    // out.
    assert.equal((await rewardsOf(token)).find((r) => r.id === coffee.id)?.fullyUsed, true);

    // A reward without a partner is valid at any partner's QR.
    const dessert = (await rewardsOf(token)).find((r) => r.title === 'Free Dessert');
    assert.ok(dessert && !dessert.vendor);
    // This is the same partner's QR that was refused for the coffee reward.
    assert.equal((await redeem(qrOf(server, 'v-rangoli'), dessert.id)).status, 200);
  });

  test('an expired reward is neither listed nor redeemable', async () => {
    const phone = '9300000021';
    await userToken(server, phone);
    await call(server, 'POST', '/demo/rewards', { phone });
    server.advance(200 * 86_400_000);
    // Signs in again after the jump, so the checks don't lean on a token issued 200 days earlier.
    const token = await userToken(server, phone);
    assert.deepEqual(await rewardsOf(token), []);
    // The list no longer offers the reward, so its id is read straight from the table, where the
    // row outlives its expiry.
    const row = server.ctx.db
      .prepare(
        'SELECT id FROM user_reward_coupons WHERE user_id = (SELECT id FROM users WHERE phone = ?) LIMIT 1',
      )
      .get(phone) as { id: string };
    const res = await call(
      server,
      'POST',
      '/referral/redeem-reward',
      { userRewardCouponId: row.id, qrToken: qrOf(server, 'v-rangoli') },
      token,
    );
    assert.equal(res.status, 400);
    // The text matters as much as the status, since a wrong partner is also answered with 400.
    assert.match(res.body.message, /expired/);
  });
});

/**
 * Takes the cash route: the order's answer names the phone, the OTP is read from that phone's
 * outbox, and posting it back completes the purchase. The order must come first, because cashOtp
 * throws when no code has been sent.
 */
async function buyPass(token: string) {
  const order = await call(server, 'POST', '/purchase/orvana/cash-order', {}, token);
  const phone = order.body.phone as string;
  const code = cashOtp(server, phone);
  assert.equal(
    (await call(server, 'POST', '/purchase/orvana/cash-verify', { otp: code }, token)).status,
    200,
  );
}
