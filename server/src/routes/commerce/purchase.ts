/*
 * Sells memberships and passes, paid online or in cash. A quote function prices the item from the
 * database, createOnline or createCash stores that quote as an orders row, and a later request
 * proves payment by a gateway signature or an OTP. settleOrder then decides the outcome and
 * settlementAnswer turns it into the reply. Confirmation reads the stored row and not a fresh
 * quote, so a price change in between leaves an open order as it was. The webhook can settle an
 * online order too, before or after the app does.
 */
import { createHmac } from 'node:crypto';
import { findPlan, findVendor } from '../../vendors';
import { setting } from '../../settings';
import type { FastifyInstance } from 'fastify';
import { HttpError, requireUser, type Ctx, type UserRow } from '../../context';
import { SIGN_IN_LIMITED } from '../../limits';
import { consumeOtp, issueOtp } from '../../otp';
import { signatureMatches } from '../../rules/signature';
import { newId, safeEqual } from '../../tokens';
import { getUser } from '../../users';
import { recordRefund, settleOrder, type Settlement, type OrderRow } from './activation';
import { activeMembership, activePass, iso } from './store';
import { gstAmount } from '../../rules/tax';

type Product = 'membership' | 'pass';

/** What is being bought, priced from the catalogue (never from the request). */
interface Quote {
  product: Product;
  vendorId: string | null;
  planId: string | null;
  productName: string;
  vendorName?: string;
  planName?: string;
  /**
   * Before GST, in hundredths of a rupee like gstAmount and amount; createCash divides by 100 to
   * show rupees.
   */
  price: number;
  gstAmount: number;
  amount: number;
  validityDays: number;
}

interface Extras {
  gstNumber?: string;
  salesCode?: string;
  /** Pass only: add this pass's time to the one in force instead of refusing a second pass. */
  extend?: boolean;
}

/** Open online orders one buyer may hold within OPEN_ORDER_WINDOW_MS; each is a gateway order. */
const OPEN_ORDER_LIMIT = 10;
/**
 * The window slides: at noon it reaches back to noon the day before, and older unfinished orders
 * neither count against the limit nor get reused.
 */
const OPEN_ORDER_WINDOW_MS = 24 * 3600 * 1000;

const extrasProperties = {
  gstNumber: { type: 'string', maxLength: 30 },
  salesCode: { type: 'string', maxLength: 40 },
} as const;

const membershipTarget = {
  membershipId: { type: 'string', minLength: 1, maxLength: 100 },
  vendorId: { type: 'string', minLength: 1, maxLength: 100 },
} as const;

const gatewayFields = {
  razorpayOrderId: { type: 'string', minLength: 1, maxLength: 100 },
  razorpayPaymentId: { type: 'string', minLength: 1, maxLength: 100 },
  razorpaySignature: { type: 'string', minLength: 1, maxLength: 200 },
} as const;

/**
 * Reads the GST settings at every call, so a changed rate affects the next quote while stored
 * orders keep their own gst_amount.
 */
function gstFor(ctx: Ctx, price: number): number {
  return gstAmount(price, setting(ctx.db, 'gst_enabled'), setting(ctx.db, 'gst_percent'));
}

/**
 * Refuses a plan before an order exists: missing gives 404, sold out or already held gives 409,
 * and a sold-out vendor blocks the plan too. With a price of 49900 and GST of 8982, amount becomes
 * 58882.
 */
function quoteMembership(ctx: Ctx, user: UserRow, vendorId: string, membershipId: string): Quote {
  const plan = findPlan(ctx.db, vendorId, membershipId);
  const vendor = findVendor(ctx.db, vendorId);
  if (!plan || !vendor) throw new HttpError(404, 'Membership plan not found');
  if (plan.sold_out === 1 || vendor.sold_out === 1)
    throw new HttpError(409, 'This plan is sold out right now');
  if (activeMembership(ctx.db, user.id, vendorId, ctx.now())) {
    throw new HttpError(409, 'You already have an active membership with this partner');
  }
  const gstAmount = gstFor(ctx, plan.price);
  return {
    product: 'membership',
    vendorId,
    planId: plan.id,
    productName: `${plan.name} - ${vendor.name}`,
    vendorName: vendor.name,
    planName: plan.name,
    price: plan.price,
    gstAmount,
    amount: plan.price + gstAmount,
    validityDays: plan.validity_days,
  };
}

function quotePass(ctx: Ctx, user: UserRow, extend = false): Quote {
  const offer = ctx.db
    .prepare('SELECT name, price, validity_days FROM pass_offer LIMIT 1')
    .get() as { name: string; price: number; validity_days: number } | undefined;
  if (!offer) throw new HttpError(404, 'Orvana One is not on sale right now');
  // The extend flag lifts just this refusal; price and validity stay those of the offer.
  if (!extend && activePass(ctx.db, user.id, ctx.now()))
    throw new HttpError(409, `You already hold an active ${offer.name} pass`);
  const gstAmount = gstFor(ctx, offer.price);
  return {
    product: 'pass',
    vendorId: null,
    planId: null,
    productName: offer.name,
    price: offer.price,
    gstAmount,
    amount: offer.price + gstAmount,
    validityDays: offer.validity_days,
  };
}

/** Empty texts count as absent; typed values are kept exactly as sent. */
const given = (value: string | undefined) => (value === undefined || value === '' ? null : value);

/**
 * Applies to cash orders, as createCash is its one caller. Unless the setting is exactly 'true',
 * an order passes with any code or none.
 */
function checkSalesCode(ctx: Ctx, salesCode: string | undefined): void {
  if (setting(ctx.db, 'sales_code_required') !== 'true') return;
  const code = (salesCode ?? '').trim();
  if (code === '') throw new HttpError(400, 'Please enter a valid sales code for cash payment.');
  // A setting of 'ab1, ,CD2' becomes AB1 and CD2: spaces go, empty entries are dropped, and both
  // sides are compared in upper case, so 'cd2' is accepted.
  const valid = (setting(ctx.db, 'valid_sales_codes') ?? '')
    .split(',')
    .map((c) => c.trim().toUpperCase())
    .filter(Boolean);
  // With an empty list there is nothing to compare against, so any non-blank code will do.
  if (valid.length > 0 && !valid.includes(code.toUpperCase()))
    throw new HttpError(400, 'Invalid sales code');
}

/**
 * Copies the quote into the row, which fixes names, price and validity at the moment of ordering.
 * Both callers run it inside a transaction, together with the reads or writes that must hold with
 * it.
 */
function insertOrder(
  ctx: Ctx,
  user: UserRow,
  quote: Quote,
  method: 'online' | 'cash',
  extras: Extras,
): string {
  const id = newId(method === 'online' ? 'order' : 'cash');
  // The fifteen values must stay in the order of the column list. No status is given, while later
  // look-ups search for 'created', so the table itself has to supply it.
  ctx.db
    .prepare(
      `INSERT INTO orders (id, user_id, product, method, vendor_id, plan_id, product_name, price, gst_amount, amount,
         validity_days, gst_number, sales_code, extend, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      user.id,
      quote.product,
      method,
      quote.vendorId,
      quote.planId,
      quote.productName,
      quote.price,
      quote.gstAmount,
      quote.amount,
      quote.validityDays,
      given(extras.gstNumber),
      given(extras.salesCode),
      extras.extend === true && quote.product === 'pass' ? 1 : 0,
      iso(ctx.now()),
    );
  return id;
}

/** The answer to a confirmation; a refusal is thrown only here, after its transaction has kept its records. */
function settlementAnswer(settlement: Settlement) {
  if (settlement.outcome === 'refused') throw new HttpError(settlement.status, settlement.message);
  if (settlement.outcome === 'refunded') throw new HttpError(409, settlement.message);
  // The app and the webhook may both report one payment, so a repeat is a success for the buyer
  // and not an error.
  if (settlement.outcome === 'already')
    return { success: true, message: 'Payment already verified' };
  const { grant } = settlement;
  return {
    success: true,
    message: 'Payment verified',
    [grant.kind]: { id: grant.id, buyerNo: grant.buyerNo, expiresAt: grant.expiresAt },
  };
}

/**
 * The buyer's open online order for the same thing at the same price is offered again (with the
 * details just typed) instead of a new gateway order per tap; a buyer with many open orders waits.
 */
function createOnline(ctx: Ctx, user: UserRow, quote: Quote, extras: Extras) {
  // Look-up, count and insert share one transaction, so two quick taps cannot both find no open
  // order and each insert one.
  const orderId = ctx.db.transaction(() => {
    const since = iso(new Date(ctx.now().getTime() - OPEN_ORDER_WINDOW_MS));
    // IS is needed because a pass has a null vendor and plan, and = never matches null in SQL.
    // Amount and validity are part of the match, so after a price change from 58882 to 47082 the
    // buyer gets a new order at the new price.
    const open = ctx.db
      .prepare(
        `SELECT id FROM orders WHERE user_id = ? AND product = ? AND method = 'online' AND status = 'created'
           AND vendor_id IS ? AND plan_id IS ? AND amount = ? AND validity_days = ? AND created_at > ?
         ORDER BY created_at DESC LIMIT 1`,
      )
      .get(
        user.id,
        quote.product,
        quote.vendorId,
        quote.planId,
        quote.amount,
        quote.validityDays,
        since,
      ) as { id: string } | undefined;
    if (open) {
      // Details left out this time overwrite the earlier ones with null, and extend falls back to
      // 0, so the row follows the latest request.
      ctx.db
        .prepare('UPDATE orders SET gst_number = ?, sales_code = ?, extend = ? WHERE id = ?')
        .run(
          given(extras.gstNumber),
          given(extras.salesCode),
          extras.extend === true && quote.product === 'pass' ? 1 : 0,
          open.id,
        );
      return open.id;
    }
    // Comes after the reuse step, so a buyer at the limit can still return to a matching open
    // order. Memberships and passes count together: with nine open a tenth is made, with ten the
    // request gets 429.
    const { n } = ctx.db
      .prepare(
        "SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND method = 'online' AND status = 'created' AND created_at > ?",
      )
      .get(user.id, since) as { n: number };
    if (n >= OPEN_ORDER_LIMIT)
      throw new HttpError(
        429,
        'You have too many unfinished payments. Please complete one or try again tomorrow.',
      );
    return insertOrder(ctx, user, quote, 'online', extras);
  })();
  const base = { orderId, amount: quote.amount, currency: 'INR', keyId: ctx.config.gatewayKeyId };
  return quote.product === 'membership'
    ? { ...base, membershipName: quote.planName, vendorName: quote.vendorName }
    : { ...base, passName: quote.productName };
}

/**
 * Settles an online order when the buyer's app reports the payment. Ownership, method, product,
 * plan and signature are all checked before settleOrder runs, so a failed check throws before this
 * function has written anything.
 */
function verifyOnline(
  ctx: Ctx,
  user: UserRow,
  product: Product,
  body: {
    razorpayOrderId: string;
    razorpayPaymentId: string;
    razorpaySignature: string;
    membershipId?: string;
    vendorId?: string;
  },
) {
  return ctx.db.transaction((): Settlement => {
    const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(body.razorpayOrderId) as
      OrderRow | undefined;
    // Another user's order is answered like an unknown one, so order ids cannot be probed.
    if (
      !order ||
      order.user_id !== user.id ||
      order.method !== 'online' ||
      order.product !== product
    ) {
      throw new HttpError(404, 'Order not found');
    }
    // A pass order has no plan or vendor, so only a membership is compared; a payment for one plan
    // cannot be confirmed as another.
    if (
      product === 'membership' &&
      (order.plan_id !== body.membershipId || order.vendor_id !== body.vendorId)
    ) {
      throw new HttpError(400, 'This payment does not belong to this plan');
    }
    if (
      !signatureMatches(
        order.id,
        body.razorpayPaymentId,
        body.razorpaySignature,
        ctx.config.gatewaySecret,
      )
    ) {
      throw new HttpError(400, 'Payment verification failed');
    }
    // The signature proves the gateway took this order's amount for this order.
    const payment = { id: body.razorpayPaymentId, amount: order.amount, currency: 'INR' };
    return settleOrder(ctx, order, user, payment, ctx.now());
  })();
}

/**
 * Gives 'cash_membership' or 'cash_pass', which keeps the OTPs of the two products apart.
 * createCash and verifyCash must build the same text, or the code would be looked up under another
 * purpose.
 */
const cashPurpose = (product: Product) => `cash_${product}`;

function createCash(ctx: Ctx, user: UserRow, client: string, quote: Quote, extras: Extras) {
  // Checked before the transaction, so a wrong code leaves an earlier waiting order untouched.
  checkSalesCode(ctx, extras.salesCode);
  // If issueOtp throws, the rollback restores the superseded order and drops the new one.
  return ctx.db.transaction(() => {
    // A new cash order replaces any earlier one still waiting for its OTP.
    ctx.db
      .prepare(
        "UPDATE orders SET status = 'superseded' WHERE user_id = ? AND product = ? AND method = 'cash' AND status = 'created'",
      )
      .run(user.id, quote.product);
    // Must follow the update above, which would otherwise mark the new row superseded too.
    const orderId = insertOrder(ctx, user, quote, 'cash', extras);
    // Turns 58882 into '588.82' and 50000 into '500'; only a zero fraction is dropped.
    const rupees = (quote.amount / 100).toFixed(2).replace(/\.00$/, '');
    // A lifetime of 300 seconds reads as 5 minutes; 20 seconds would round to 0 and is shown as 1.
    const minutes = Math.max(1, Math.round(ctx.config.otpTtlSec / 60));
    issueOtp(ctx, {
      phone: user.phone,
      purpose: cashPurpose(quote.product),
      client,
      kind: 'cash_otp',
      message: (code) =>
        `${code} is your Kelvara OTP to confirm your cash order for ${quote.productName} (₹${rupees}). Pay cash at the partner. Valid for ${minutes} minutes.`,
    });
    return { success: true, orderId, phone: user.phone, amount: quote.amount };
  })();
}

/**
 * The request carries just the OTP and no order id, so the newest waiting cash order of this user
 * and product is the one confirmed.
 */
function verifyCash(ctx: Ctx, user: UserRow, client: string, product: Product, otp: string) {
  const waiting = () =>
    ctx.db
      .prepare(
        "SELECT * FROM orders WHERE user_id = ? AND product = ? AND method = 'cash' AND status = 'created' ORDER BY created_at DESC LIMIT 1",
      )
      .get(user.id, product) as OrderRow | undefined;
  // Asked before consumeOtp, so that a code is not spent when there is nothing to confirm.
  if (!waiting())
    throw new HttpError(404, 'No cash order is waiting for confirmation. Please start again.');
  // Kept outside the transaction below, so whatever it records about the attempt stays even if
  // settling fails.
  consumeOtp(ctx, { phone: user.phone, purpose: cashPurpose(product), client, code: otp });
  return ctx.db.transaction((): Settlement => {
    // Read again, because the order seen above may have changed before this transaction began. A
    // missing order becomes an outcome here, which settlementAnswer turns into the same 404.
    const order = waiting();
    if (!order)
      return {
        outcome: 'refused',
        status: 404,
        message: 'No cash order is waiting for confirmation. Please start again.',
      };
    return settleOrder(ctx, order, user, null, ctx.now());
  })();
}

/**
 * The gateway's `payment.captured` call: activates a paid online order without the app. A captured
 * payment that buys nothing (wrong amount or currency, a second payment, an account deleted since) is
 * kept for refund and acknowledged, so the gateway stops sending it.
 */
function capturedPayment(ctx: Ctx, raw: string, signature: string | undefined) {
  const expected = createHmac('sha256', ctx.config.webhookSecret).update(raw).digest('hex');
  // A missing header is refused before the comparison, and the body is not parsed until the
  // signature has matched.
  if (!signature || !safeEqual(signature, expected))
    throw new HttpError(400, 'Webhook signature does not match');
  let event: {
    event?: unknown;
    payload?: {
      payment?: {
        entity?: { id?: unknown; order_id?: unknown; amount?: unknown; currency?: unknown };
      };
    };
  };
  try {
    event = JSON.parse(raw);
  } catch {
    throw new HttpError(400, ['body must be JSON']);
  }
  // The optional chaining covers a body of null, which is valid JSON. Other event types get a
  // normal answer and change nothing.
  if (event?.event !== 'payment.captured') return { status: 'ignored' };
  const entity = event.payload?.payment?.entity;
  // The parsed event has no checked shape, so its fields are tested by hand. An amount of 588.82
  // or '58882' is refused; 58882 passes.
  if (
    typeof entity?.id !== 'string' ||
    typeof entity.order_id !== 'string' ||
    !Number.isSafeInteger(entity.amount) ||
    typeof entity.currency !== 'string'
  )
    throw new HttpError(400, ['payment id, order id, amount and currency are required']);
  // Cutting the currency to ten characters bounds its length and cannot turn a different text into
  // 'INR'.
  const payment = {
    id: entity.id,
    amount: entity.amount as number,
    currency: entity.currency.slice(0, 10),
  };
  const settlement = ctx.db.transaction((): Settlement => {
    const order = ctx.db.prepare('SELECT * FROM orders WHERE id = ?').get(entity.order_id) as
      OrderRow | undefined;
    if (!order || order.method !== 'online') throw new HttpError(404, 'Order not found');
    const buyer = getUser(ctx, order.user_id);
    const now = ctx.now();
    // A payment already in refunds, or already set on this order, is a repeated report. It skips
    // the mismatch checks and goes straight to settleOrder, so these branches do not record its
    // refund twice.
    const known = ctx.db.prepare('SELECT 1 FROM refunds WHERE payment_id = ?').get(payment.id);
    if (!known && order.payment_id !== payment.id) {
      if (payment.currency !== 'INR')
        return recordRefund(ctx, order, buyer, payment, 'currency differs from the order', now);
      if (payment.amount !== order.amount)
        return recordRefund(ctx, order, buyer, payment, 'amount differs from the order', now);
    }
    return settleOrder(ctx, order, buyer, payment, now);
  })();
  // settlementAnswer is not used here: a refund or refusal is reported by its outcome name in a
  // normal reply, where the app's routes answer with an error.
  return { status: settlement.outcome };
}

type MembershipBody = Extras & { membershipId: string; vendorId: string };
type VerifyBody = Extras & {
  razorpayOrderId: string;
  razorpayPaymentId: string;
  razorpaySignature: string;
};

/**
 * Both products get the same four steps: online order and verify, cash order and verify. These
 * handlers identify the user first, as quotes and look-ups depend on who asks; the webhook has no
 * user and relies on its signature.
 */
export async function purchaseRoutes(app: FastifyInstance, ctx: Ctx): Promise<void> {
  const membershipOrderSchema = {
    body: {
      type: 'object',
      required: ['membershipId', 'vendorId'],
      properties: { ...membershipTarget, ...extrasProperties },
    },
  };
  const passOrderSchema = {
    body: {
      type: 'object',
      properties: { ...extrasProperties, extend: { type: 'boolean' } },
    },
  };
  const otpSchema = {
    body: {
      type: 'object',
      required: ['otp'],
      properties: { otp: { type: 'string', minLength: 1, maxLength: 10 } },
    },
  };

  app.post<{ Body: MembershipBody }>(
    '/purchase/create-order',
    { schema: membershipOrderSchema },
    async (request) => {
      const user = requireUser(request, ctx);
      return createOnline(
        ctx,
        user,
        quoteMembership(ctx, user, request.body.vendorId, request.body.membershipId),
        request.body,
      );
    },
  );

  app.post<{ Body: VerifyBody & MembershipBody }>(
    '/purchase/verify',
    {
      schema: {
        body: {
          type: 'object',
          required: [
            'razorpayOrderId',
            'razorpayPaymentId',
            'razorpaySignature',
            'membershipId',
            'vendorId',
          ],
          properties: { ...gatewayFields, ...membershipTarget, ...extrasProperties },
        },
      },
    },
    async (request) =>
      settlementAnswer(verifyOnline(ctx, requireUser(request, ctx), 'membership', request.body)),
  );

  // The cash routes carry SIGN_IN_LIMITED, as they send or check a one-time code; the online
  // routes do not.
  app.post<{ Body: MembershipBody }>(
    '/purchase/cash-order',
    { schema: membershipOrderSchema, config: SIGN_IN_LIMITED },
    async (request) => {
      const user = requireUser(request, ctx);
      return createCash(
        ctx,
        user,
        request.ip,
        quoteMembership(ctx, user, request.body.vendorId, request.body.membershipId),
        request.body,
      );
    },
  );

  app.post<{ Body: { otp: string } }>(
    '/purchase/cash-verify',
    { schema: otpSchema, config: SIGN_IN_LIMITED },
    async (request) =>
      settlementAnswer(
        verifyCash(ctx, requireUser(request, ctx), request.ip, 'membership', request.body.otp),
      ),
  );

  app.post<{ Body: Extras }>(
    '/purchase/orvana/create-order',
    { schema: passOrderSchema },
    async (request) => {
      const user = requireUser(request, ctx);
      const extras = request.body ?? {};
      // The extend flag is used twice: quotePass skips the active-pass refusal, and createOnline
      // stores it on the order.
      return createOnline(ctx, user, quotePass(ctx, user, extras.extend === true), extras);
    },
  );

  app.post<{ Body: VerifyBody }>(
    '/purchase/orvana/verify',
    {
      schema: {
        body: {
          type: 'object',
          required: ['razorpayOrderId', 'razorpayPaymentId', 'razorpaySignature'],
          properties: { ...gatewayFields, ...extrasProperties },
        },
      },
    },
    async (request) =>
      settlementAnswer(verifyOnline(ctx, requireUser(request, ctx), 'pass', request.body)),
  );

  app.post<{ Body: Extras }>(
    '/purchase/orvana/cash-order',
    { schema: passOrderSchema, config: SIGN_IN_LIMITED },
    async (request) => {
      const user = requireUser(request, ctx);
      const extras = request.body ?? {};
      return createCash(
        ctx,
        user,
        request.ip,
        quotePass(ctx, user, extras.extend === true),
        extras,
      );
    },
  );

  app.post<{ Body: { otp: string } }>(
    '/purchase/orvana/cash-verify',
    { schema: otpSchema, config: SIGN_IN_LIMITED },
    async (request) =>
      settlementAnswer(
        verifyCash(ctx, requireUser(request, ctx), request.ip, 'pass', request.body.otp),
      ),
  );

  // The signature covers the exact bytes sent, so this route reads its body as text.
  await app.register(async (webhook) => {
    // Fastify keeps parser changes inside this registered plugin, so the routes above still
    // receive parsed JSON.
    webhook.removeContentTypeParser('application/json');
    webhook.addContentTypeParser(
      'application/json',
      { parseAs: 'string' },
      (_request, body, done) => done(null, body),
    );
    // The gateway's events carry the whole payment record.
    const bodyLimit = ctx.config.bodyLimitBytes * 4;
    webhook.post('/purchase/webhook', { bodyLimit }, async (request) => {
      const signature = request.headers['x-razorpay-signature'];
      // A header that is missing or not a single text becomes undefined, which capturedPayment
      // answers with 400.
      return capturedPayment(
        ctx,
        typeof request.body === 'string' ? request.body : '',
        typeof signature === 'string' ? signature : undefined,
      );
    });
  });
}
