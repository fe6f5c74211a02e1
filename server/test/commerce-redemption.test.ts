/*
 * Takes coupon requests from the scanned partner code through the partner's decision to the usage
 * record, and checks the limits, hours and locks that can refuse them. requestRedemption files a
 * request, decide settles it, and redeem is used where a finished use is just the starting point;
 * usage and status then read the result. Each test gets a new server, so uses and clock changes do
 * not leak into the next. The rules depend on the time of day in Kolkata, which is why the tests
 * move the server's clock instead of waiting.
 */
import { afterEach, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, startTestServer, type TestServer } from './support.ts';
import {
  decide,
  grantMembership,
  qrOf,
  redeem,
  requestRedemption,
  userToken,
} from './commerce-support.ts';

// The test clock starts on Wednesday 2026-03-04 at 12:00 in Kolkata.
const RANGOLI = 'v-rangoli';
const RULES_PLAN = 'p-rangoli-rules';
const PHONE = '9100000001';

/**
 * These three are filled anew before each test, and later replaces the token in the middle of one.
 */
let server: TestServer;
let token: string;
let rangoliQr: string;

// The user signs in first and is then granted the membership by phone number. A new server also
// brings the clock back to its start, on which the expected hours and days rest.
beforeEach(async () => {
  server = await startTestServer();
  token = await userToken(server, PHONE);
  await grantMembership(server, PHONE, RANGOLI, RULES_PLAN);
  rangoliQr = qrOf(server, RANGOLI);
});
afterEach(() => server.close());

/**
 * The default for auth is evaluated at each call, so after later has run it is the new token that
 * is sent.
 */
async function usage(couponId: string, vendorId = RANGOLI, auth = token) {
  const res = await call(server, 'GET', `/redemptions/usage/${vendorId}`, undefined, auth);
  assert.equal(res.status, 200);
  return res.body[couponId];
}

async function status(id: string, auth = token) {
  return call(server, 'GET', `/redemptions/request/${id}/status`, undefined, auth);
}

/** Moves the clock and signs in again, since access tokens run out after a day. */
async function later(ms: number) {
  // The clock has to move before the sign-in, otherwise the new token would be as old as the one
  // it replaces. Only the main user is signed in again; tokens held for other users are not
  // renewed.
  server.advance(ms);
  token = await userToken(server, PHONE);
}

describe('filing a redemption request', () => {
  test('a request waits for the partner, then counts as a use once approved', async () => {
    const filed = await requestRedemption(server, token, 'c-rangoli-multi', rangoliQr, 3);
    assert.equal(filed.status, 200, JSON.stringify(filed.body));
    assert.equal(filed.body.vendorId, RANGOLI);
    assert.equal(filed.body.couponTitle, 'Free Lassi (up to 5 at once)');
    // A request waits 120 seconds by default, counted from the time it was filed.
    assert.equal(new Date(filed.body.expiresAt).getTime(), server.ctx.now().getTime() + 120_000);
    assert.equal((await status(filed.body.id)).body.status, 'pending');
    // A waiting request is not yet a use, so the counter stays at 0 until the partner approves.
    assert.equal((await usage('c-rangoli-multi')).personalUsed, 0);

    assert.equal((await decide(server, filed.body.id, 'approved')).status, 200);
    assert.equal((await status(filed.body.id)).body.status, 'approved');
    const after = await usage('c-rangoli-multi');
    // Uses are counted in units: one scan with quantity 3 adds 3.
    assert.deepEqual([after.personalUsed, after.totalUsed], [3, 3]);

    const savings = (await call(server, 'GET', '/redemptions/my-savings', undefined, token)).body;
    // Visits count approved requests and not units, so three units in one scan make one visit.
    assert.equal(savings.visits, 1);
    assert.ok(savings.totalSaved > 0);

    const all = (await call(server, 'GET', '/redemptions/my-usage', undefined, token)).body;
    // This route groups the records by partner and then by coupon, so one call covers several
    // partners.
    assert.equal(all[RANGOLI]['c-rangoli-multi'].personalUsed, 3);
  });

  test("the QR code must be the coupon partner's own", async () => {
    // A genuine code of the wrong partner gets its own message, while text that is no partner code
    // at all, empty or very long, is refused in the same way each time.
    const cases: [string, string, RegExp][] = [
      ["another partner's QR", qrOf(server, 'v-spice-route'), /another partner/],
      ['not a partner code', 'https://example.com/menu', /not a Kelvara partner code/],
      ['an empty code', '', /not a Kelvara partner code/],
      ['a long code', `https://example.com/?${'x'.repeat(2000)}`, /not a Kelvara partner code/],
    ];
    for (const [name, qr, message] of cases) {
      const res = await requestRedemption(server, token, 'c-rangoli-once', qr);
      assert.equal(res.status, 400, name);
      assert.match(res.body.message, message, name);
    }
    // The partner code is right here, so the 404 concerns the coupon.
    assert.equal((await requestRedemption(server, token, 'c-unknown', rangoliQr)).status, 404);
    // Posted directly with a quantity of 0, which fails the input check and therefore gives a list
    // of messages.
    const invalid = await call(
      server,
      'POST',
      '/redemptions/request',
      { qrToken: rangoliQr, couponId: 'c-rangoli-once', quantity: 0 },
      token,
    );
    assert.equal(invalid.status, 400);
    assert.ok(Array.isArray(invalid.body.message));
  });

  test('the user needs an active membership, or the pass for an "orvana" partner', async () => {
    const outsider = await userToken(server, '9100000002');
    assert.equal(
      (await requestRedemption(server, outsider, 'c-rangoli-once', rangoliQr)).status,
      403,
    );

    const lapsedPhone = '9100000003';
    const lapsed = await userToken(server, lapsedPhone);
    // Granted but switched off: having a membership is not enough, it has to be active.
    await grantMembership(server, lapsedPhone, RANGOLI, RULES_PLAN, false);
    assert.equal(
      (await requestRedemption(server, lapsed, 'c-rangoli-once', rangoliQr)).status,
      403,
    );

    const passPhone = '9100000004';
    const passHolder = await userToken(server, passPhone);
    // Gives the pass by a demo route, without an order or a payment.
    await call(server, 'POST', '/demo/pass', { phone: passPhone });
    const thaliQr = qrOf(server, 'v-surati-thali');
    // This user has no membership, so the pass alone unlocks the coupon.
    assert.equal(
      (await requestRedemption(server, passHolder, 'c-surati-thali-o-once', thaliQr)).status,
      200,
    );
    // The pass does not unlock an ordinary partner.
    assert.equal(
      (await requestRedemption(server, passHolder, 'c-rangoli-once', rangoliQr)).status,
      403,
    );
  });

  test('a closed partner takes no requests', async () => {
    // The user holds a valid membership here, so the refusal below can only be about the partner
    // being closed.
    await grantMembership(server, PHONE, 'v-closed', 'p-closed-monthly');
    // Looks the coupon up through its plan; whichever coupon of that plan comes back will do.
    const coupon = server.ctx.db
      .prepare(
        "SELECT c.id FROM coupons c JOIN plans p ON p.id = c.plan_id WHERE p.id = 'p-closed-monthly' LIMIT 1",
      )
      .get() as { id: string };
    const res = await requestRedemption(server, token, coupon.id, qrOf(server, 'v-closed'));
    assert.equal(res.status, 400);
    assert.match(res.body.message, /closed/);
  });

  test('one request per coupon may wait at a time, and units count against the usage limit', async () => {
    const first = await requestRedemption(server, token, 'c-rangoli-daily', rangoliQr);
    assert.equal(first.status, 200);
    // The first request is still undecided, so a second one for the same coupon conflicts with it
    // and gives 409.
    assert.equal(
      (await requestRedemption(server, token, 'c-rangoli-daily', rangoliQr)).status,
      409,
    );

    // Multi-quantity coupon, limit 10: two scans of 5 use it up.
    await redeem(server, token, 'c-rangoli-multi', rangoliQr, 5);
    const waiting = await requestRedemption(server, token, 'c-rangoli-multi', rangoliQr, 5);
    assert.equal(waiting.status, 200);
    assert.equal((await decide(server, waiting.body.id, 'approved')).status, 200);
    // 5 + 5 units have reached the limit of 10, so even a single further unit is refused.
    const done = await requestRedemption(server, token, 'c-rangoli-multi', rangoliQr, 1);
    assert.equal(done.status, 400);
    assert.match(done.body.message, /fully/);
  });
});

describe('usage records', () => {
  test('an unused coupon reads as no use with every flag clear', async () => {
    // Compares the complete record, so a field such as timeBlockReason must be absent while
    // nothing blocks the coupon.
    assert.deepEqual(await usage('c-rangoli-daily'), {
      personalUsed: 0,
      totalUsed: 0,
      dailyLimit: 2,
      todayUsed: 0,
      dailyLimitReached: false,
      cooldownActive: false,
      cooldownRemainingSec: 0,
      categoryLocked: false,
      timeBlocked: false,
    });
    assert.equal(
      (await call(server, 'GET', '/redemptions/usage/v-unknown', undefined, token)).status,
      404,
    );
    assert.equal((await call(server, 'GET', '/redemptions/my-usage')).status, 401);
  });

  test("other users' uses count in totalUsed only", async () => {
    const otherPhone = '9100000005';
    const other = await userToken(server, otherPhone);
    await grantMembership(server, otherPhone, RANGOLI, RULES_PLAN);
    await redeem(server, other, 'c-rangoli-cooldown', rangoliQr);
    const mine = await usage('c-rangoli-cooldown');
    // The other user's use raises the total to 1 but starts no cooldown for this user, as
    // cooldowns run per person.
    assert.deepEqual([mine.personalUsed, mine.totalUsed, mine.cooldownActive], [0, 1, false]);
  });
});

describe('coupon rules at request time', () => {
  test('cooldown: refused with the time left until it has run', async () => {
    await redeem(server, token, 'c-rangoli-cooldown', rangoliQr);
    const before = await usage('c-rangoli-cooldown');
    // The clock has not moved since the use, so the full 3600 seconds remain, and the message
    // shows them as 01:00:00.
    assert.deepEqual([before.cooldownActive, before.cooldownRemainingSec], [true, 3600]);
    const refused = await requestRedemption(server, token, 'c-rangoli-cooldown', rangoliQr);
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /wait 01:00:00/);

    // Moves exactly as long as the cooldown lasts: at 3600 seconds the coupon is already free, not
    // only a second later.
    await later(3600_000);
    const after = await usage('c-rangoli-cooldown');
    assert.deepEqual([after.cooldownActive, after.cooldownRemainingSec], [false, 0]);
    assert.equal(
      (await requestRedemption(server, token, 'c-rangoli-cooldown', rangoliQr)).status,
      200,
    );
  });

  test('daily cap: two a day, counted per Kolkata day', async () => {
    await redeem(server, token, 'c-rangoli-daily', rangoliQr);
    await redeem(server, token, 'c-rangoli-daily', rangoliQr);
    const capped = await usage('c-rangoli-daily');
    // Both uses fall on the same Kolkata day and reach the limit of 2.
    assert.deepEqual([capped.dailyLimit, capped.todayUsed, capped.dailyLimitReached], [2, 2, true]);
    const refused = await requestRedemption(server, token, 'c-rangoli-daily', rangoliQr);
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /Today's limit/);

    // 12:00 → 00:30 next day in Kolkata (still the same UTC date).
    await later(12.5 * 3600_000);
    // Noon in Kolkata is 06:30 UTC, and 12.5 hours later it is 19:00 UTC on the same date.
    // Counting by UTC date would still give 2 uses today and refuse the request below.
    const nextDay = await usage('c-rangoli-daily');
    // Only the daily count starts over; the two uses stay in the personal total.
    assert.deepEqual(
      [nextDay.todayUsed, nextDay.dailyLimitReached, nextDay.personalUsed],
      [0, false, 2],
    );
    assert.equal(
      (await requestRedemption(server, token, 'c-rangoli-daily', rangoliQr)).status,
      200,
    );
  });

  test('category lock: one offer of the locked category per day at this partner', async () => {
    await redeem(server, token, 'c-rangoli-lock-pizza', rangoliQr);
    // Using the pizza offer locks the brownie offer of the same category.
    assert.equal((await usage('c-rangoli-lock-brownie')).categoryLocked, true);
    // The coupon that was used is not reported as locked itself; the lock concerns its siblings.
    assert.equal((await usage('c-rangoli-lock-pizza')).categoryLocked, false);
    const refused = await requestRedemption(server, token, 'c-rangoli-lock-brownie', rangoliQr);
    assert.equal(refused.status, 400);
    assert.match(refused.body.message, /Locked today/);
    // A full day later it is the next Kolkata day, and the lock is gone.
    await later(24 * 3600_000);
    assert.equal((await usage('c-rangoli-lock-brownie')).categoryLocked, false);
  });

  test('a waiting request of a locked category also locks its siblings', async () => {
    assert.equal(
      (await requestRedemption(server, token, 'c-rangoli-lock-pizza', rangoliQr)).status,
      200,
    );
    // The lock must not wait for the approval, or a user could file both offers side by side and
    // have both approved.
    assert.equal(
      (await requestRedemption(server, token, 'c-rangoli-lock-brownie', rangoliQr)).status,
      400,
    );
  });

  test('hours and days: refused outside them, with the reason in the usage record', async () => {
    // At noon on a Wednesday the lunch offer has just opened, which shows that the start time
    // belongs to the window. The late offer runs across midnight, from 22:00 to 02:00, and still
    // has to count as closed at noon. The reason tells hours from days and is undefined for a
    // coupon that is open.
    const cases: [string, boolean, 'time' | 'day' | undefined, RegExp | null][] = [
      ['c-rangoli-lunch', false, undefined, null], // 12:00–15:00, now 12:00
      ['c-rangoli-late', true, 'time', /22:00–02:00/],
      ['c-rangoli-weekend', true, 'day', /not available today/],
      ['c-rangoli-weekday', false, undefined, null],
    ];
    for (const [couponId, blocked, reason, message] of cases) {
      // Read before the request is filed, so the record and the answer to the request are checked
      // at the same moment and have to agree.
      const record = await usage(couponId);
      assert.equal(record.timeBlocked, blocked, couponId);
      assert.equal(record.timeBlockReason, reason, couponId);
      const res = await requestRedemption(server, token, couponId, rangoliQr);
      if (message) {
        assert.equal(res.status, 400, couponId);
        assert.match(res.body.message, message, couponId);
      } else {
        assert.equal(res.status, 200, couponId);
      }
    }
    // The hours are part of the record even while the coupon is available.
    const lunch = await usage('c-rangoli-lunch');
    assert.deepEqual([lunch.startTime, lunch.endTime], ['12:00', '15:00']);
    // 15:30 in Kolkata: lunch hours are over.
    await later(3.5 * 3600_000);
    // Noon plus 3.5 hours is past the 15:00 end, so the same coupon is now blocked by time.
    assert.equal((await usage('c-rangoli-lunch')).timeBlockReason, 'time');
  });
});

describe('request status and lapse', () => {
  test('an undecided request expires and can no longer be approved', async () => {
    const filed = await requestRedemption(server, token, 'c-rangoli-once', rangoliQr);
    // Two minutes do not outlast the access token, so the clock is moved directly, without a new
    // sign-in.
    server.advance(119_000);
    assert.equal((await status(filed.body.id)).body.status, 'pending');
    // Together exactly 120 seconds: at that point the request has already expired, while at 119 it
    // was still waiting.
    server.advance(1_000);
    assert.equal((await status(filed.body.id)).body.status, 'expired');
    // The partner's approval comes too late and gives 409, and the checks after it show that it
    // neither changes the status nor counts as a use.
    const late = await decide(server, filed.body.id, 'approved');
    assert.equal(late.status, 409);
    assert.equal((await status(filed.body.id)).body.status, 'expired');
    assert.equal((await usage('c-rangoli-once')).personalUsed, 0);
    // The coupon is free to request again.
    assert.equal((await requestRedemption(server, token, 'c-rangoli-once', rangoliQr)).status, 200);
  });

  test('a rejected request reads "rejected" and uses nothing; decisions are final', async () => {
    const filed = await requestRedemption(server, token, 'c-rangoli-once', rangoliQr);
    assert.equal((await decide(server, filed.body.id, 'rejected')).status, 200);
    assert.equal((await status(filed.body.id)).body.status, 'rejected');
    // A rejection cannot be turned into an approval afterwards.
    assert.equal((await decide(server, filed.body.id, 'approved')).status, 409);
    assert.equal((await usage('c-rangoli-once')).personalUsed, 0);
  });

  test("another user's request is not found", async () => {
    const filed = await requestRedemption(server, token, 'c-rangoli-once', rangoliQr);
    const other = await userToken(server, '9100000009');
    // The same answer as for an id that does not exist, so the other user does not learn that
    // there is such a request.
    assert.equal((await status(filed.body.id, other)).status, 404);
    assert.equal((await status('red_unknown')).status, 404);
  });

  test('the lapse time is a setting', async () => {
    // The waiting time is set when a server starts, so this test needs one of its own, with its
    // own user and membership.
    const quick = await startTestServer({ config: { redemptionTtlSec: 30 } });
    try {
      const quickToken = await userToken(quick, PHONE);
      await grantMembership(quick, PHONE, RANGOLI, RULES_PLAN);
      const filed = await requestRedemption(
        quick,
        quickToken,
        'c-rangoli-once',
        qrOf(quick, RANGOLI),
      );
      // Follows the configured 30 seconds instead of the default 120.
      assert.equal(new Date(filed.body.expiresAt).getTime() - quick.ctx.now().getTime(), 30_000);
    } finally {
      await quick.close();
    }
  });
});
