/*
 * Checks what happens to online payments that arrive late, twice or for a deleted account, and how
 * many orders a buyer may hold open. Orders are opened over HTTP and then settled with a signed
 * payment; the outcome is read from the response and from the refunds, orders and memberships
 * tables. The tests share one server and its movable clock, which goes forward only, so each buyer
 * has a separate number and signs in again after a jump.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { createOrder, payOrder, signedPayment, userToken } from './commerce-support.ts';
import { call, startTestServer, type TestServer } from './support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(() => server.close());

/**
 * In milliseconds, 86,400,000, the unit of both the server clock's advance and getTime.
 */
const DAY = 24 * 3600_000;
const MEMBERSHIP = { membershipId: 'p-rangoli-rules', vendorId: 'v-rangoli' };

const passOrder = (token: string, body: object = {}) =>
  call(server, 'POST', '/purchase/orvana/create-order', body, token);

/**
 * The payment is signed locally and no webhook goes out, so this request alone tells the server of
 * the payment. That lets a test choose the payment id and the order in which payments arrive.
 */
const verifyPass = (token: string, orderId: string, paymentId: string) =>
  call(server, 'POST', '/purchase/orvana/verify', signedPayment(server, orderId, paymentId), token);

const verifyMembership = (token: string, orderId: string, paymentId: string) =>
  call(
    server,
    'POST',
    '/purchase/verify',
    { ...signedPayment(server, orderId, paymentId), ...MEMBERSHIP },
    token,
  );

/**
 * Answers one entry per payment id, in the order given, with null where no refund was recorded. A
 * test can thus check in one comparison which payments are refunded and which are kept.
 */
const refundReasons = (paymentIds: string[]) =>
  paymentIds.map(
    (id) =>
      (
        server.ctx.db.prepare('SELECT reason FROM refunds WHERE payment_id = ?').get(id) as
          { reason: string } | undefined
      )?.reason ?? null,
  );

/**
 * Fails if no pass is in force, then gives the expiry as epoch milliseconds so that callers can
 * add whole days to it.
 */
async function passEnds(token: string): Promise<number> {
  const pass = (await call(server, 'GET', '/purchase/orvana/my-pass', undefined, token)).body;
  assert.equal(pass.active, true);
  return new Date(pass.expiresAt).getTime();
}

describe('a second payment for what the buyer holds', () => {
  test('two orders opened a day apart and both paid give one pass or one membership, and a refund', async () => {
    const cases = [
      {
        product: 'pass',
        open: (token: string) => passOrder(token),
        verify: verifyPass,
        reason: 'pass already held',
      },
      {
        product: 'membership',
        open: (token: string) => createOrder(server, token, MEMBERSHIP),
        verify: verifyMembership,
        reason: 'membership already held',
      },
    ];
    for (const [i, c] of cases.entries()) {
      let token = await userToken(server, `931000000${i}`);
      const first = await c.open(token);
      // One second past a day, because a repeated request within the day gets the open order back
      // and the two order ids would be equal.
      server.advance(DAY + 1000);
      // The same number gives the same user, with a token issued after the clock moved, so the
      // test does not hang on how long a token lasts.
      token = await userToken(server, `931000000${i}`);
      const second = await c.open(token);
      assert.notEqual(first.body.orderId, second.body.orderId, c.product);
      // Both orders are already open when the first is paid. Opening the second afterwards would
      // be refused, as the next test shows for a pass, and no second payment could occur.
      assert.equal((await c.verify(token, first.body.orderId, `pay_a${i}`)).status, 200);
      const again = await c.verify(token, second.body.orderId, `pay_b${i}`);
      assert.equal(again.status, 409, c.product);
      assert.match(again.body.message, /already active, so this payment will be refunded/);
      // The first payment bought the product and has no refund row; the second is refused with 409
      // yet still recorded, since the money was taken.
      assert.deepEqual(refundReasons([`pay_a${i}`, `pay_b${i}`]), [null, c.reason], c.product);
    }
  });

  test('a pass bought with extend adds its year to the pass in force', async () => {
    const token = await userToken(server, '9310000010');
    const first = await passOrder(token);
    assert.equal((await verifyPass(token, first.body.orderId, 'pay_year1')).status, 200);
    const ends = await passEnds(token);
    assert.equal((await passOrder(token)).status, 409, 'without extend a second pass is refused');
    const extension = await passOrder(token, { extend: true });
    assert.equal(extension.status, 200);
    assert.equal((await verifyPass(token, extension.body.orderId, 'pay_year2')).status, 200);
    // The length is read from the offer, so the sum follows the seeded data: 365 days, for
    // example, would move the expiry by 31,536,000,000 ms.
    const { validity_days } = server.ctx.db
      .prepare('SELECT validity_days FROM pass_offer LIMIT 1')
      .get() as { validity_days: number };
    // Exact equality means that the new year starts where the old one ends. Counting from the
    // moment of payment would lose the days still left.
    assert.equal(await passEnds(token), ends + validity_days * DAY);
    assert.deepEqual(refundReasons(['pay_year1', 'pay_year2']), [null, null]);
  });
});

describe('open online orders', () => {
  test('the same plan asked again reuses the open order; many different open orders are capped', async () => {
    let token = await userToken(server, '9310000020');
    const a = await createOrder(server, token, MEMBERSHIP);
    // Only the GST number differs, so the plan's open order is reused and the new number is
    // written to it.
    const b = await createOrder(server, token, { ...MEMBERSHIP, gstNumber: '24AAAAA0000A1Z5' });
    assert.equal(b.body.orderId, a.body.orderId);
    assert.equal(
      (
        server.ctx.db.prepare('SELECT gst_number FROM orders WHERE id = ?').get(a.body.orderId) as {
          gst_number: string;
        }
      ).gst_number,
      '24AAAAA0000A1Z5',
      'the details typed last are kept',
    );
    // The plan ordered above is left out because asking for it again would reuse its order and not
    // count as a new one. Sold-out plans and partners are left out so that the cap is what
    // refuses.
    const plans = server.ctx.db
      .prepare(
        `SELECT p.id AS membershipId, p.vendor_id AS vendorId FROM plans p JOIN vendors v ON v.id = p.vendor_id
         WHERE p.sold_out = 0 AND v.sold_out = 0 AND p.id <> ? ORDER BY p.id LIMIT 12`,
      )
      .all(MEMBERSHIP.membershipId) as { membershipId: string; vendorId: string }[];
    const statuses: number[] = [];
    for (const plan of plans) statuses.push((await createOrder(server, token, plan)).status);
    // One order is open already, so nine more make ten and the last three of the twelve plans get
    // 429. The query must find all twelve, or the lists differ in length.
    assert.deepEqual(statuses, [...Array(9).fill(200), 429, 429, 429]);
    server.advance(DAY + 1000);
    token = await userToken(server, '9310000020');
    // This plan was refused a moment ago; orders more than a day old no longer count towards the
    // cap.
    assert.equal((await createOrder(server, token, plans[11])).status, 200, 'a day later');
  });
});

describe('an account deleted before its payment arrives', () => {
  test('the payment is acknowledged once and kept for refund', async () => {
    const phone = '9310000030';
    const token = await userToken(server, phone);
    const o = await createOrder(server, token, MEMBERSHIP);
    assert.equal((await call(server, 'DELETE', '/auth/account', undefined, token)).status, 200);
    // Paying needs the order id but no buyer's token, so it can still happen after the account is
    // gone.
    const paid = await payOrder(server, o.body.orderId);
    assert.equal(paid.status, 200);
    const refund = server.ctx.db
      .prepare('SELECT reason, payment_id FROM refunds WHERE order_id = ?')
      .all(o.body.orderId) as { reason: string; payment_id: string }[];
    // Comparing the whole list also proves that there is a single refund row, tied to the payment
    // id the checkout returned.
    assert.deepEqual(
      refund.map((r) => [r.reason, r.payment_id]),
      [['account deleted', paid.body.razorpay_payment_id]],
    );
    assert.equal(
      (
        server.ctx.db
          .prepare('SELECT COUNT(*) AS n FROM memberships WHERE order_id = ?')
          .get(o.body.orderId) as { n: number }
      ).n,
      0,
    );
  });
});
