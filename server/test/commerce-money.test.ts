import assert from 'node:assert/strict';
import { createHmac } from 'node:crypto';
import { after, before, describe, test } from 'node:test';
import {
  cashOrder,
  cashOtp,
  createOrder,
  grantMembership,
  payOrder,
  portalCookie,
  qrOf,
  redeem,
  signedPayment,
  userToken,
} from './commerce-support.ts';
import { call, startTestServer, type TestServer } from './support.ts';

const VENDOR = 'v-rangoli';
const PLAN = 'p-rangoli-rules'; // 30 days; c-rangoli-once may be used once per membership
const TARGET = { membershipId: PLAN, vendorId: VENDOR };

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

const order = (token: string) => createOrder(server, token, TARGET);

/** The app confirming a payment as the gateway signs it, without the webhook the checkout stand-in also sends. */
const verify = (token: string, orderId: string, paymentId: string) =>
  call(
    server,
    'POST',
    '/purchase/verify',
    { ...signedPayment(server, orderId, paymentId), ...TARGET },
    token,
  );

/**
 * Returns a count and not a yes or no, so a membership granted twice shows up as 2 instead of
 * passing as active.
 */
async function activeAt(token: string, vendorId = VENDOR) {
  const list = (await call(server, 'GET', '/purchase/my-memberships', undefined, token)).body as {
    vendorId: string;
    status: string;
  }[];
  return list.filter((m) => m.vendorId === vendorId && m.status === 'ACTIVE').length;
}

/**
 * The signature is an HMAC-SHA256 in hex over the exact text that is sent, so the body stays a
 * string from signing to delivery; serialising it again could change the bytes. Leaving out the
 * signature, or passing undefined, signs the body correctly, while a given value is sent as it is.
 */
function webhook(body: string, signature?: string) {
  return server.app.inject({
    method: 'POST',
    url: '/purchase/webhook',
    headers: {
      'content-type': 'application/json',
      'x-razorpay-signature':
        signature ??
        createHmac('sha256', server.ctx.config.webhookSecret).update(body).digest('hex'),
    },
    payload: body,
  });
}

/**
 * Builds the event as text so that a test can alter it before it is signed or deliver the very
 * same bytes twice. A payment matches its order only when both amount and currency agree, which is
 * why both can be set here.
 */
const captured = (orderId: string, paymentId: string, amount: number, currency = 'INR') =>
  JSON.stringify({
    event: 'payment.captured',
    payload: {
      payment: {
        entity: { id: paymentId, order_id: orderId, amount, currency, status: 'captured' },
      },
    },
  });

async function portalPage(vendorId: string) {
  const cookie = await portalCookie(server, vendorId);
  return (await server.app.inject({ method: 'GET', url: '/portal', headers: { cookie } })).body;
}

describe('one membership per partner, however it is paid', () => {
  test('five orders paid in parallel grant one membership; the other payments are kept for refund', async () => {
    const phone = '9300000001';
    const token = await userToken(server, phone);
    // All five orders are opened before anything is paid. Once a membership is active, a further
    // order for the plan would be refused, and the race could not be set up.
    const orders = await Promise.all(Array.from({ length: 5 }, () => order(token)));
    assert.deepEqual(
      orders.map((o) => o.status),
      [200, 200, 200, 200, 200],
    );
    // The index ties each payment to its order: orders[2] is paid by pay_dup2. The lookup of a
    // refused payment further down depends on this.
    const verifies = await Promise.all(
      orders.map((o, i) => verify(token, o.body.orderId, `pay_dup${i}`)),
    );
    // Which of the five confirmations wins is not fixed, so the statuses are sorted before they
    // are compared.
    assert.deepEqual(verifies.map((v) => v.status).sort(), [200, 409, 409, 409, 409]);
    assert.equal(await activeAt(token), 1);
    // Refunds are found through the buyer's phone and orders, so rows left by other tests are not
    // counted. Five payments less the one that bought the membership leave four.
    const refunds = server.ctx.db
      .prepare(
        'SELECT payment_id, amount FROM refunds WHERE order_id IN (SELECT id FROM orders WHERE user_id = (SELECT id FROM users WHERE phone = ?))',
      )
      .all(phone) as { payment_id: string; amount: number }[];
    assert.equal(refunds.length, 4);
    // All five orders are for the same plan, so the first order's amount stands for each of them,
    // and the whole sum is kept for refund, not a part.
    assert.ok(refunds.every((r) => r.amount === orders[0].body.amount));
    assert.equal(
      server.ctx.outbox.list(phone).filter((m) => m.kind === 'refund').length,
      4,
      'the buyer is told on WhatsApp',
    );
    const html = await portalPage(VENDOR);
    for (const r of refunds)
      assert.ok(html.includes(r.payment_id), `${r.payment_id} in the portal`);
    // The refused payment confirmed again stays refused, without a second refund.
    const refused = verifies.findIndex((v) => v.status === 409);
    const again = await verify(token, orders[refused].body.orderId, `pay_dup${refused}`);
    assert.equal(again.status, 409);
    assert.equal(
      (
        server.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM refunds WHERE payment_id = ?')
          .get(`pay_dup${refused}`) as { n: number }
      ).n,
      1,
    );
  });

  test('a cash order confirmed after an online purchase of the same partner is refused', async () => {
    const phone = '9300000002';
    const token = await userToken(server, phone);
    // The cash order has to come first, while the user holds no membership, so that it is still
    // waiting for its code when the online payment goes through.
    const cash = await cashOrder(server, token, TARGET);
    assert.equal(cash.status, 200);
    const code = cashOtp(server, phone);
    const online = await order(token);
    const paid = await verify(token, online.body.orderId, 'pay_cashrace');
    assert.equal(paid.status, 200);
    const confirmed = await call(server, 'POST', '/purchase/cash-verify', { otp: code }, token);
    // The code sent is the right one, so the refusal comes from the membership that is already
    // active: 409, not the 400 a wrong code gets.
    assert.equal(confirmed.status, 409);
    assert.equal(await activeAt(token), 1);
  });
});

describe('a renewed plan', () => {
  test('counts coupon uses within the membership that unlocks them', async () => {
    const phone = '9300000003';
    let token = await userToken(server, phone);
    await grantMembership(server, phone, VENDOR, PLAN);
    await redeem(server, token, 'c-rangoli-once', qrOf(server, VENDOR));
    // The plan runs for 30 days, so 31 days end the first membership and the next grant starts a
    // new one.
    server.advance(31 * 24 * 3600_000);
    // The old access token does not outlive the jump in time, so the user signs in again before
    // going on.
    token = await userToken(server, phone);
    await grantMembership(server, phone, VENDOR, PLAN);
    const usage = (await call(server, 'GET', `/redemptions/usage/${VENDOR}`, undefined, token))
      .body;
    // The two counters part here: the one use belongs to the ended membership, so the personal
    // count starts again at 0 while the total stays at 1.
    assert.equal(usage['c-rangoli-once'].personalUsed, 0);
    assert.equal(usage['c-rangoli-once'].totalUsed, 1, 'everybody’s uses still add up');
    // This is the coupon's second use by the same user but the first within the new membership,
    // which is what the limit of one use is measured against.
    await redeem(server, token, 'c-rangoli-once', qrOf(server, VENDOR));
  });
});

describe('the gateway webhook', () => {
  test('payment.captured activates a paid order by itself; the app’s verify afterwards changes nothing', async () => {
    const phone = '9300000004';
    const token = await userToken(server, phone);
    const o = await order(token);
    const body = captured(o.body.orderId, 'pay_hook1', o.body.amount);
    // The false signature has the 64 characters of a real SHA-256 hex digest, so it is wrong by
    // value and not by length.
    assert.equal((await webhook(body, 'f'.repeat(64))).statusCode, 400, 'a bad signature');
    // The id is replaced before the helper signs, so the signature fits the altered body. The
    // order is therefore paid by pay_hook2; pay_hook1 was only seen in the refused delivery.
    assert.equal(
      (await webhook(body.replace('pay_hook1', 'pay_hook2'), undefined)).statusCode,
      200,
    );
    assert.equal(await activeAt(token), 1);
    // The same event delivered again, and then the app's own confirmation.
    assert.equal((await webhook(body.replace('pay_hook1', 'pay_hook2'))).statusCode, 200);
    // The app names the same payment the webhook reported, so it gets 200. A different payment id
    // for this paid order would be treated as a second payment and get 409.
    const verified = await verify(token, o.body.orderId, 'pay_hook2');
    assert.equal(verified.status, 200);
    assert.equal(await activeAt(token), 1);
  });

  test('a captured payment that buys nothing is kept for refund, shown in the portal and acknowledged', async () => {
    const phone = '9300000005';
    const token = await userToken(server, phone);
    const o = await order(token);
    const paidFirst = captured(o.body.orderId, 'pay_first', o.body.amount);
    // Each entry holds a name, the webhook body, the expected refund reason and the number of
    // active memberships afterwards; an empty reason means no refund row is expected. The order
    // matters: the two mismatched payments must arrive while the order is still open, and the last
    // case needs the order paid by the one before it.
    const cases: [string, string, string, number][] = [
      [
        'short amount',
        captured(o.body.orderId, 'pay_short', 100),
        'amount differs from the order',
        0,
      ],
      [
        'another currency',
        captured(o.body.orderId, 'pay_usd', o.body.amount, 'USD'),
        'currency differs from the order',
        0,
      ],
      ['the order paid', paidFirst, '', 1],
      [
        'a second payment of the paid order',
        captured(o.body.orderId, 'pay_second', o.body.amount),
        'order already paid',
        1,
      ],
    ];
    for (const [name, body, reason, active] of cases) {
      // Gateways may deliver an event more than once, so each body is sent twice. The answer is
      // 200 even for a payment that buys nothing, since it has been recorded and need not be sent
      // again.
      for (const delivery of [1, 2]) {
        const res = await webhook(body);
        assert.equal(res.statusCode, 200, `${name}, delivery ${delivery}`);
      }
      assert.equal(await activeAt(token), active, name);
      const paymentId = JSON.parse(body).payload.payment.entity.id;
      const kept = server.ctx.db
        .prepare('SELECT reason, amount, currency FROM refunds WHERE payment_id = ?')
        .all(paymentId) as { reason: string; amount: number; currency: string }[];
      // Comparing the whole list checks the reason and the number of rows at once: after two
      // deliveries there must still be exactly one refund, or none for the payment that bought the
      // plan.
      assert.deepEqual(
        kept.map((r) => r.reason),
        reason ? [reason] : [],
        name,
      );
    }
    const html = await portalPage(VENDOR);
    for (const paymentId of ['pay_short', 'pay_usd', 'pay_second'])
      assert.ok(html.includes(paymentId));
    assert.ok(html.includes('currency differs from the order'));
    // Eight deliveries were made, six of them for refunded payments, yet there are three messages:
    // one for each payment and none for a repeat.
    assert.equal(
      server.ctx.outbox.list(phone).filter((m) => m.kind === 'refund').length,
      3,
      'the buyer is told once per payment',
    );
    // An event of another type is acknowledged as well, even with an empty payload, so the handler
    // must not reach for payment fields before it has looked at the event name.
    const other = JSON.stringify({ event: 'payment.failed', payload: {} });
    assert.equal((await webhook(other)).statusCode, 200);
  });

  test('the app confirming a second payment hears that the plan was active and the payment will be refunded', async () => {
    const token = await userToken(server, '9300000007');
    const o = await order(token);
    assert.equal((await verify(token, o.body.orderId, 'pay_once')).status, 200);
    // Same order, new payment id: this is money paid twice and not a repeated confirmation, so the
    // answer is 409 and the payment goes to the refunds.
    const second = await verify(token, o.body.orderId, 'pay_twice');
    assert.equal(second.status, 409);
    assert.match(second.body.message, /already active.*will be refunded/);
    assert.equal(
      (
        server.ctx.db.prepare("SELECT reason FROM refunds WHERE payment_id = 'pay_twice'").get() as
          { reason: string } | undefined
      )?.reason,
      'order already paid',
    );
  });

  test('an order paid in the checkout stand-in is active even if the app never confirms it', async () => {
    const token = await userToken(server, '9300000006');
    const o = await order(token);
    const paid = await payOrder(server, o.body.orderId);
    assert.equal(paid.status, 200);
    assert.equal(await activeAt(token), 1);
  });
});
