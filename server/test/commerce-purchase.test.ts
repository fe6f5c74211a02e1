import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { call, startTestServer, type TestServer } from './support.ts';
import {
  cashOrder,
  cashOtp as sentCashOtp,
  createOrder,
  grantMembership,
  payOrder,
  signedPayment,
  userToken,
  verifyFields,
} from './commerce-support.ts';
import { paymentSignature } from '../src/rules/signature.ts';

const VENDOR = 'v-rangoli';
const PLAN = 'p-rangoli-rules'; // 49900 paise, 30 days
const TARGET = { membershipId: PLAN, vendorId: VENDOR };

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const cashOtp = (phone: string) => sentCashOtp(server, phone);

/**
 * Returns the whole list, inactive entries included, so a check of its length also notices a
 * duplicate that is not active.
 */
async function memberships(token: string) {
  return (await call(server, 'GET', '/purchase/my-memberships', undefined, token)).body as {
    vendorId: string;
    status: string;
  }[];
}

describe('online membership purchase', () => {
  test('order, gateway payment and verify activate the plan once', async () => {
    const phone = '9000000001';
    const token = await userToken(server, phone);
    const order = await createOrder(server, token, TARGET);
    assert.equal(order.status, 200);
    assert.equal(order.body.amount, 49900 + 8982); // 18 % GST rounded to whole paise
    assert.equal(order.body.keyId, server.ctx.config.gatewayKeyId);
    assert.equal(order.body.membershipName, 'Bistro Pass');
    assert.equal(order.body.vendorName, 'Rangoli Rooftop Bistro');

    const paid = await payOrder(server, order.body.orderId);
    assert.equal(paid.status, 200);
    assert.equal(paid.body.razorpay_order_id, order.body.orderId);
    // The gateway answers with names such as razorpay_order_id, while verify expects
    // razorpayOrderId, so the fields are converted and the plan and vendor are added.
    const body = { ...verifyFields(paid.body), ...TARGET };
    const verified = await call(server, 'POST', '/purchase/verify', body, token);
    assert.equal(verified.status, 200, JSON.stringify(verified.body));
    assert.deepEqual(
      (await memberships(token)).map((m) => [m.vendorId, m.status]),
      [[VENDOR, 'ACTIVE']],
    );

    // A repeated confirmation of the same payment is accepted without a second membership.
    assert.equal((await call(server, 'POST', '/purchase/verify', body, token)).status, 200);
    assert.equal((await memberships(token)).length, 1);
    assert.equal((await payOrder(server, order.body.orderId)).status, 409);

    const offers = await call(server, 'GET', '/auth/active-offers', undefined, token);
    assert.equal(offers.body.memberships[0].vendor.name, 'Rangoli Rooftop Bistro');
    assert.equal(offers.body.memberships[0].membershipName, 'Bistro Pass');
    assert.ok(offers.body.memberships[0].buyerNo >= 1);
    assert.ok(server.ctx.outbox.list(phone).some((m) => m.kind === 'purchase'));

    // While the membership is active, the refusal comes already at the order, before the buyer
    // could pay a second time.
    const again = await createOrder(server, token, TARGET);
    assert.equal(again.status, 409);
  });

  test('verify refuses a payment that does not match the stored order', async () => {
    const owner = await userToken(server, '9000000002');
    const stranger = await userToken(server, '9000000003');
    const order = await createOrder(server, owner, TARGET);
    // Signed as the gateway signs it, without the webhook that would activate the order by itself.
    const good = { ...signedPayment(server, order.body.orderId, 'pay_mismatch1'), ...TARGET };
    // Changes only the first character and makes sure that it really changes: an "a" becomes "b",
    // anything else becomes "a". The length stays the same, so the value is what fails.
    const flipped =
      (good.razorpaySignature[0] === 'a' ? 'b' : 'a') + good.razorpaySignature.slice(1);
    // Each entry starts from the valid body and alters one thing, so the status can be traced to
    // it. A stranger's token gets the same 404 as an unknown order, so the answer does not reveal
    // that the order exists.
    const cases: [string, object, string, number][] = [
      ['tampered signature', { ...good, razorpaySignature: flipped }, owner, 400],
      [
        'signature from the wrong secret',
        {
          ...good,
          razorpaySignature: paymentSignature(
            good.razorpayOrderId,
            good.razorpayPaymentId,
            'guess',
          ),
        },
        owner,
        400,
      ],
      ['another payment id', { ...good, razorpayPaymentId: 'pay_other' }, owner, 400],
      ['another user', good, stranger, 404],
      ['unknown order', { ...good, razorpayOrderId: 'order_unknown' }, owner, 404],
      ['another plan than ordered', { ...good, membershipId: 'p-rangoli-festive' }, owner, 400],
      ['missing signature', { ...good, razorpaySignature: undefined }, owner, 400],
    ];
    for (const [name, body, token, status] of cases) {
      const res = await call(server, 'POST', '/purchase/verify', body, token);
      assert.equal(res.status, status, name);
      assert.ok(res.body.message, name);
    }
    assert.deepEqual(await memberships(owner), []);
    assert.deepEqual(await memberships(stranger), []);
    // Sent last on purpose. It proves that the body was valid all along, so each refusal was due
    // to its one change, and that the failed attempts did not use up the order.
    assert.equal((await call(server, 'POST', '/purchase/verify', good, owner)).status, 200);
  });

  test('orders are refused for plans that cannot be bought', async () => {
    const token = await userToken(server, '9000000004');
    // Entries hold a name, the body, the token and the expected status. A plan of another partner
    // counts as not found, because plan and vendor must belong together, while a sold-out plan
    // exists and gives a conflict.
    const cases: [string, object, string | undefined, number][] = [
      ['unknown plan', { membershipId: 'p-nothing', vendorId: VENDOR }, token, 404],
      [
        "another partner's plan",
        { membershipId: 'p-spice-route-silver', vendorId: VENDOR },
        token,
        404,
      ],
      ['sold-out plan', { membershipId: 'p-rangoli-festive', vendorId: VENDOR }, token, 409],
      ['missing plan id', { vendorId: VENDOR }, token, 400],
      ['no sign-in', { membershipId: PLAN, vendorId: VENDOR }, undefined, 401],
    ];
    for (const [name, body, auth, status] of cases) {
      const res = await call(server, 'POST', '/purchase/create-order', body, auth);
      assert.equal(res.status, status, name);
    }
    const invalid = await call(
      server,
      'POST',
      '/purchase/create-order',
      { vendorId: VENDOR },
      token,
    );
    // Validation errors come as a list of messages, unlike the single text of other refusals, so
    // clients have to handle both forms.
    assert.deepEqual(invalid.body.message, ['membershipId is required']);
  });
});

describe('cash membership purchase', () => {
  test('the WhatsApp OTP confirms the order; wrong, replaced and expired codes do not', async () => {
    const phone = '9000000011';
    const token = await userToken(server, phone);
    // The GST number is given with a space at each end, and the order is accepted all the same.
    const first = await cashOrder(server, token, { ...TARGET, gstNumber: ' 24ABCDE1234F1Z5 ' });
    assert.equal(first.status, 200);
    assert.equal(first.body.phone, phone);
    const firstCode = cashOtp(phone);

    // "Resend OTP" posts the order anew: only the newest code counts.
    await cashOrder(server, token, TARGET);
    const secondCode = cashOtp(phone);
    // Both codes are short, so the second may happen to equal the first. The old code would then
    // be correct and would confirm the order, so the check is left out in that case.
    if (firstCode !== secondCode) {
      assert.equal(
        (await call(server, 'POST', '/purchase/cash-verify', { otp: firstCode }, token)).status,
        400,
      );
    }
    // The wrong guess must differ from the real code, so another one is used when the code happens
    // to be 0000.
    const wrong = secondCode === '0000' ? '1111' : '0000';
    const refused = await call(server, 'POST', '/purchase/cash-verify', { otp: wrong }, token);
    assert.equal(refused.status, 400);
    assert.equal(refused.body.message, 'Incorrect OTP. Please try again.');
    assert.deepEqual(await memberships(token), []);

    const ok = await call(server, 'POST', '/purchase/cash-verify', { otp: secondCode }, token);
    assert.equal(ok.status, 200, JSON.stringify(ok.body));
    assert.deepEqual(
      (await memberships(token)).map((m) => m.status),
      ['ACTIVE'],
    );
    // The code was right a moment ago, but the cash order is settled and nothing is left to
    // confirm, hence 404 and not the 400 of a wrong code.
    assert.equal(
      (await call(server, 'POST', '/purchase/cash-verify', { otp: secondCode }, token)).status,
      404,
    );
    // Two codes were sent, one replaced and one used. Both must be marked as consumed, since the
    // query counts every open code of this number.
    const stored = server.ctx.db
      .prepare('SELECT COUNT(*) AS n FROM otp_codes WHERE phone = ? AND consumed_at IS NULL')
      .get(phone) as { n: number };
    assert.equal(stored.n, 0, 'no code of the number stays usable');
  });

  test('an expired OTP and too many wrong attempts are refused', async () => {
    const phone = '9000000012';
    const token = await userToken(server, phone);
    await cashOrder(server, token, TARGET);
    const code = cashOtp(phone);
    const wrong = code === '0000' ? '1111' : '0000';
    const statuses: number[] = [];
    // The number of attempts comes from the configuration, but the expected list is written for
    // five, so changing that setting means changing the list as well.
    for (let i = 0; i < server.ctx.config.otpMaxAttempts; i++)
      statuses.push(
        (await call(server, 'POST', '/purchase/cash-verify', { otp: wrong }, token)).status,
      );
    assert.deepEqual(statuses, [400, 400, 400, 400, 429]);
    // Even the correct code fails now: the limit ends the code itself and does not merely reject
    // further wrong guesses.
    assert.equal(
      (await call(server, 'POST', '/purchase/cash-verify', { otp: code }, token)).status,
      400,
      'the code is dead',
    );

    // A new order sends a new code, which is how a buyer gets on after using up the attempts.
    await cashOrder(server, token, TARGET);
    const fresh = cashOtp(phone);
    // One second past the code's lifetime, so the test follows the configured value. The access
    // token is still valid at that point, because the answer is 400 and not 401.
    server.advance((server.ctx.config.otpTtlSec + 1) * 1000);
    const expired = await call(server, 'POST', '/purchase/cash-verify', { otp: fresh }, token);
    assert.equal(expired.status, 400);
    assert.match(expired.body.message, /expired/);
    assert.deepEqual(await memberships(token), []);
  });

  test('a required sales code must be one of the valid codes', async () => {
    const token = await userToken(server, '9000000013');
    // The setting is changed directly in the shared database, so it applies to every cash order
    // until the finally block resets it; without that, a failing case here would break later cash
    // purchases too.
    server.ctx.db
      .prepare("UPDATE settings SET value = 'true' WHERE key = 'sales_code_required'")
      .run();
    try {
      // A missing code, a blank one and an unknown one are all refused. The accepted code is typed
      // in lower case, and it comes last because it is the one that creates an order.
      const cases: [string | undefined, number][] = [
        [undefined, 400],
        ['   ', 400],
        ['NOPE', 400],
        ['kelv01', 200],
      ];
      for (const [salesCode, status] of cases) {
        const res = await cashOrder(server, token, { ...TARGET, salesCode });
        assert.equal(res.status, status, String(salesCode));
      }
      // Online payment never needs a code.
      const online = await createOrder(server, token, TARGET);
      assert.equal(online.status, 200);
    } finally {
      server.ctx.db
        .prepare("UPDATE settings SET value = 'false' WHERE key = 'sales_code_required'")
        .run();
    }
  });
});

describe('the Orvana One pass', () => {
  test('online and cash purchases activate the pass; a held pass is not sold again', async () => {
    const token = await userToken(server, '9000000021');
    // With no pass, the answer is an object saying so and not a 404, so the app can read the same
    // field in both cases.
    assert.deepEqual(
      (await call(server, 'GET', '/purchase/orvana/my-pass', undefined, token)).body,
      { active: false },
    );
    const order = await call(server, 'POST', '/purchase/orvana/create-order', {}, token);
    assert.equal(order.status, 200);
    assert.equal(order.body.passName, 'Orvana One');
    // The pass costs 99900 paise and 18 % of that is 17982, so the buyer pays 117882.
    assert.equal(order.body.amount, 99900 + 17982);
    const body = verifyFields((await payOrder(server, order.body.orderId)).body);

    // A pass order cannot be confirmed as a membership, nor with a forged signature.
    assert.equal(
      (await call(server, 'POST', '/purchase/verify', { ...body, ...TARGET }, token)).status,
      404,
    );
    // The false signature is 64 zeros, as long as a real one. The 400 differs from the 404 above
    // because here the order was found and only its signature fails.
    assert.equal(
      (
        await call(
          server,
          'POST',
          '/purchase/orvana/verify',
          { ...body, razorpaySignature: '0'.repeat(64) },
          token,
        )
      ).status,
      400,
    );

    // The very same payment is accepted after the two refusals, so neither of them changed the
    // order.
    assert.equal((await call(server, 'POST', '/purchase/orvana/verify', body, token)).status, 200);
    const pass = (await call(server, 'GET', '/purchase/orvana/my-pass', undefined, token)).body;
    assert.equal(pass.active, true);
    // The end is compared to the millisecond. This holds because the time comes from the server's
    // test clock, which must not move between the purchase and this line.
    assert.equal(new Date(pass.expiresAt).getTime(), server.ctx.now().getTime() + 365 * 86_400_000);
    assert.equal(
      (await call(server, 'POST', '/purchase/orvana/create-order', {}, token)).status,
      409,
    );
    assert.equal(
      (await call(server, 'GET', '/auth/active-offers', undefined, token)).body.orvana.active,
      true,
    );

    // The cash route needs a second user, since the first now holds a pass and cannot order
    // another.
    const cashPhone = '9000000022';
    const cashToken = await userToken(server, cashPhone);
    const cash = await call(server, 'POST', '/purchase/orvana/cash-order', {}, cashToken);
    assert.equal(cash.body.phone, cashPhone);
    assert.equal(
      (
        await call(
          server,
          'POST',
          '/purchase/orvana/cash-verify',
          { otp: cashOtp(cashPhone) },
          cashToken,
        )
      ).status,
      200,
    );
    assert.equal(
      (await call(server, 'GET', '/purchase/orvana/my-pass', undefined, cashToken)).body.active,
      true,
    );
  });
});

describe('memberships as the partner screen reads them', () => {
  test('switched-off memberships are listed as not active; ended ones drop out and can be bought again', async () => {
    const phone = '9000000031';
    const token = await userToken(server, phone);
    // The last argument switches this membership off, so the list has one inactive entry and one
    // active one to tell apart.
    await grantMembership(server, phone, 'v-spice-route', 'p-spice-route-silver', false);
    await grantMembership(server, phone, 'v-cafe-mocha', 'p-cafe-mocha-monthly');
    // The list is sorted before the comparison, so the test does not depend on the order in which
    // the server returns the memberships.
    assert.deepEqual((await memberships(token)).map((m) => [m.vendorId, m.status]).sort(), [
      ['v-cafe-mocha', 'ACTIVE'],
      ['v-spice-route', 'INACTIVE'],
    ]);
    // After 31 days both memberships have ended, the switched-off one as well. Inactive entries
    // stay listed, ended ones do not.
    server.advance(31 * 86_400_000);
    const later = await userToken(server, phone); // the first session's access token has run out too
    assert.deepEqual((await memberships(later)).map((m) => [m.vendorId, m.status]).sort(), []);
    assert.deepEqual(
      (await call(server, 'GET', '/auth/active-offers', undefined, later)).body.memberships,
      [],
    );
    // Buying the same plan gives 409 while it is active; the 200 here shows that an ended
    // membership no longer blocks a new order.
    const again = await createOrder(server, later, {
      membershipId: 'p-cafe-mocha-monthly',
      vendorId: 'v-cafe-mocha',
    });
    assert.equal(again.status, 200);
  });
});

describe('the checkout stand-in script', () => {
  test('is served as JavaScript offering the gateway constructor', async () => {
    const res = await server.app.inject({ method: 'GET', url: '/checkout/checkout.js' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /javascript/);
    // The page that loads the script looks for the constructor on window, so this assignment has
    // to stay in the served text.
    assert.match(res.body, /window\.Razorpay = Razorpay/);
    assert.match(res.body, /'\/checkout\/pay'/);
  });

  test('"Pay" is refused for orders that are not open online orders', async () => {
    // null and 5 are valid JSON but not objects, and reading a field of null would throw, so the
    // route must check the shape of the body first. These inputs have to give the same list of
    // messages as a missing id, not a server error.
    const cases: [string, unknown, number, string | string[]][] = [
      ['unknown order', { orderId: 'order_missing' }, 404, 'Order not found'],
      ['no order id', {}, 400, ['orderId is required']],
      ['a JSON null', null, 400, ['orderId is required']],
      ['a number', 5, 400, ['orderId is required']],
      ['an order id that is not a text', { orderId: 5 }, 400, ['orderId is required']],
    ];
    for (const [name, body, status, message] of cases) {
      const res = await server.app.inject({
        method: 'POST',
        url: '/demo/checkout/pay',
        headers: { 'content-type': 'text/plain' },
        payload: JSON.stringify(body),
      });
      assert.equal(res.statusCode, status, name);
      assert.deepEqual(JSON.parse(res.body).message, message, name);
    }
  });

  test('payment signing does not exist in production mode', async () => {
    // Production mode is chosen when a server starts, so this test needs its own and closes it
    // even if a check fails.
    const production = await startTestServer({ production: true });
    try {
      const res = await production.app.inject({
        method: 'POST',
        url: '/demo/checkout/pay',
        headers: { 'content-type': 'text/plain' },
        payload: '{"orderId":"x"}',
      });
      assert.equal(res.statusCode, 404);
      // The script itself is still served in production; it is only the route that signs payments
      // that must be absent.
      assert.equal(
        (await production.app.inject({ method: 'GET', url: '/checkout/checkout.js' })).statusCode,
        200,
      );
    } finally {
      await production.close();
    }
  });
});
