// Purchases, redemptions and rewards on the stand-in, where the demo endpoints stand in for the
// gateway's payment, the partner's approval and a referred friend. Each check names the rule
// of the server that the app relies on.
import {
  membershipProduct,
  passProduct,
  type PurchaseProduct,
} from '../src/features/purchase/products';
import { redemptionBody, rewardBody } from '../src/features/redeem/scanRequest';
import { computeTax } from '../src/core/validity';

import type { Suite } from './context';
import { ok, show } from './http';
import type { Session } from './session';
import { otherCode, readOtp, registerFriend } from './session';
import {
  decide,
  type Fixtures,
  grantMembership,
  outboxIds,
  type DemoVendor,
  demoVendors,
  pay,
} from './standin';
import type { Catalogue } from './walk';
import { type Issues, collect, dateTimeIssue, idIssue, isRecord, paiseIssue } from './values';

/**
 * Server answers are read through this shape. Each field stays unknown, so a check has to compare,
 * convert or test it before use, and a misspelt field reads as undefined without a type error.
 */
type Obj = Record<string, unknown>;
/**
 * One shared object for the order, verify and cash-order bodies, so the steps of one purchase are
 * sent with the same extras.
 */
const NO_EXTRAS = { gstNumber: '', salesCode: '' };
/**
 * 19,800,000 ms. A fixed offset is enough because India keeps no daylight saving time.
 */
const KOLKATA_OFFSET_MS = 5.5 * 3600 * 1000;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** Seconds since midnight, weekday (0 Sunday) and minutes of the day, in Asia/Kolkata. */
export function kolkataNow(at = Date.now()) {
  // Shifting the instant and then reading it with the UTC getters keeps the result independent of
  // the machine's own time zone. Saturday 20:00 UTC becomes Sunday 01:30, which gives seconds
  // 5400, weekday 0 and minutes 90.
  const local = new Date(at + KOLKATA_OFFSET_MS);
  const seconds = local.getUTCHours() * 3600 + local.getUTCMinutes() * 60 + local.getUTCSeconds();
  return { seconds, weekday: local.getUTCDay(), minutes: Math.floor(seconds / 60) };
}

/**
 * A missing vendor or a memberships field that is not a list gives an empty list, so callers can
 * use find and flatMap without testing first. The plans themselves are cast, not checked.
 */
function plansOf(vendor: Obj | undefined): Obj[] {
  return Array.isArray(vendor?.memberships) ? (vendor.memberships as Obj[]) : [];
}

/**
 * Plans are searched in their order and the first match wins, so a coupon listed in two plans is
 * answered from the earlier one.
 */
function couponOf(vendor: Obj | undefined, couponId: string): Obj | undefined {
  for (const plan of plansOf(vendor)) {
    const found = (Array.isArray(plan.coupons) ? (plan.coupons as Obj[]) : []).find(
      (c) => c.id === couponId,
    );
    if (found) return found;
  }
  return undefined;
}

/**
 * Judges an order's answer field by field. A body that is not an object ends at once with a single
 * issue, since none of the fields could be read.
 */
function orderIssues(body: unknown, amount: number, names: Record<string, unknown>): Issues {
  if (!isRecord(body)) return [`body: expected an order, got ${show(body)}`];
  const issues = collect(
    idIssue('orderId', body.orderId),
    typeof body.keyId === 'string' && body.keyId
      ? null
      : `keyId: expected the gateway key, got ${show(body.keyId)}`,
    paiseIssue('amount', body.amount, false),
    body.amount === amount
      ? null
      : `amount: expected ${amount} paise (price with the GST the app shows), got ${show(body.amount)}`,
  );
  // names maps a field of the answer to the value wanted there. The comparison is strict, so an
  // expected undefined is met by a field that is absent.
  for (const [field, value] of Object.entries(names)) {
    if (body[field] !== value)
      issues.push(`${field}: expected ${show(value)}, got ${show(body[field])}`);
  }
  return issues;
}

/** An online order of `product`, its answer checked against the price the app shows; answers its id. */
async function placeOrder(
  suite: Suite,
  product: PurchaseProduct,
  amount: number,
  names: Record<string, unknown>,
): Promise<string | undefined> {
  // The price check sits inside the expectation, so an order that the server accepts at the wrong
  // amount still shows up as an issue on this line of the report.
  const order = suite.expect(
    `${product.orderPath} (online)`,
    await suite.client.post(product.orderPath, product.orderBody(NO_EXTRAS)),
    undefined,
    (b) => orderIssues(b, amount, names),
  );
  // Undefined tells the callers to stop, because both the forged verify and the payment need an
  // order id.
  return isRecord(order) ? String(order.orderId) : undefined;
}

/** A verify of the order with a made-up signature, which must be refused. */
async function verifyForged(
  suite: Suite,
  product: PurchaseProduct,
  orderId: string,
  paymentId: string,
  signature: string,
) {
  // The order id is a real one, so a refusal cannot come from an unknown order. The kind is
  // 'success' so that verifyBody builds the same body as it does for a true payment.
  const forged = { kind: 'success' as const, orderId, paymentId, signature };
  suite.expectRefused(
    `${product.verifyPath} with a forged signature`,
    await suite.client.post(product.verifyPath, product.verifyBody(forged, NO_EXTRAS)),
  );
}

/** The checkout stand-in pays the order, then the app's verify must be accepted. */
async function payAndVerify(suite: Suite, product: PurchaseProduct, orderId: string) {
  // The payment's answer is spread into the success result, so the verify body is built from what
  // was really paid for this order and not from values made up here.
  const paid = await pay(suite.client, orderId);
  suite.expectDone(
    product.verifyPath,
    await suite.client.post(
      product.verifyPath,
      product.verifyBody({ kind: 'success', ...paid }, NO_EXTRAS),
    ),
  );
}

/**
 * A cash order of `product` for the holder of `phone` (`whose` number, signed in with `token` or
 * the suite's own), confirmed with the WhatsApp OTP after a wrong code is refused. False when
 * the order was refused.
 */
async function cashOrder(
  suite: Suite,
  product: PurchaseProduct,
  { phone, whose, label, token }: { phone: string; whose: string; label: string; token?: string },
): Promise<boolean> {
  const { client } = suite;
  // Must be read before the order is posted. The ids seen here let readOtp tell this order's
  // message from older ones sent to the same phone.
  const seen = await outboxIds(client, phone);
  // The phone is optional in the answer. When present it is stripped to digits and compared from
  // the end, so a country code does not matter: "+91 9000000000" becomes "919000000000", which
  // ends with "9000000000".
  const order = suite.expect(
    label,
    await client.post(product.cashOrderPath, product.cashOrderBody(NO_EXTRAS), { token }),
    undefined,
    (b) =>
      isRecord(b) && (b.phone === undefined || String(b.phone).replace(/\D/g, '').endsWith(phone))
        ? []
        : [`phone: expected ${whose} number ${phone}, got ${show(isRecord(b) ? b.phone : b)}`],
  );
  // Without an order there is no code to wait for, so the OTP steps are skipped. The expectation
  // above has the outcome already.
  if (order === undefined) return false;
  // Only messages whose kind starts with "cash" are considered, so another kind of code sent to
  // this phone is not mistaken for the order's.
  const code = await readOtp(suite, phone, seen, 'Cash order OTP', (kind) =>
    kind.startsWith('cash'),
  );
  // The wrong code goes first, while the order is still open. Sent after the right one, its
  // refusal could simply mean that nothing was left to confirm. It also shows that one wrong try
  // leaves the order confirmable.
  suite.expectRefused(
    `${product.cashVerifyPath} with a wrong OTP`,
    await client.post(product.cashVerifyPath, JSON.stringify({ otp: otherCode(code) }), {
      token,
    }),
  );
  // The body carries the code but no order id, so the server has to find the order through the
  // signed-in user. That is why the same token goes with the order and with both verifies.
  suite.expectDone(
    `${product.cashVerifyPath} confirms the cash order`,
    await client.post(product.cashVerifyPath, JSON.stringify({ otp: code }), { token }),
  );
  return true;
}

/**
 * Holds what the steps pass on to one another: the outlets' tokens and the one request left
 * undecided. Other results live on the server, so a step reads usage again instead of remembering
 * it.
 */
class Commerce {
  /**
   * Filled at the start of run, before the first step. The file and rewards methods take the
   * outlets' QR tokens from it.
   */
  private vendorList: DemoVendor[] = [];
  /**
   * Set near the end of passPurchase and read by expiry. It stays null when the purchase or the
   * request failed. expiresAt is in milliseconds and is NaN when the server's date cannot be
   * parsed, which expiry treats like null.
   */
  private expiring: { id: string; expiresAt: number } | null = null;

  constructor(
    private readonly suite: Suite,
    private readonly session: Session,
    private readonly cat: Catalogue,
    private readonly fx: Fixtures,
  ) {}

  private get client() {
    return this.suite.client;
  }

  /**
   * Goes from a role such as 'open' or 'rules' to the vendor id in the fixtures, then to the
   * details in the catalogue. It gives undefined if either is missing. These are the details the
   * catalogue was handed over with, not a fresh read.
   */
  private vendor(key: string): Obj | undefined {
    return this.cat.details.get(this.fx.vendors[key]?.id);
  }

  /**
   * A scan identifies the outlet by its QR token, so the request body is built from the token and
   * not from the vendor id.
   */
  private qr(vendorId: string): string {
    return this.vendorList.find((p) => p.vendorId === vendorId)?.qrToken ?? '';
  }

  /**
   * Asks the server on every call, so two calls around a redemption can be compared. A failed
   * answer gives an empty map. Callers then see undefined fields and report an issue instead of
   * crashing.
   */
  private async usage(vendorId: string): Promise<Record<string, Obj>> {
    const answer = await this.client.get(`/redemptions/usage/${encodeURIComponent(vendorId)}`);
    return ok(answer) && isRecord(answer.body) ? (answer.body as Record<string, Obj>) : {};
  }

  /**
   * Looks at the body only, not at the HTTP status. An answer without an object gives undefined,
   * which matches none of the states the checks compare with.
   */
  private async status(id: string): Promise<unknown> {
    const answer = await this.client.get(`/redemptions/request/${encodeURIComponent(id)}/status`);
    return isRecord(answer.body) ? answer.body.status : undefined;
  }

  /**
   * Answers the raw response without judging it, because some callers want the request accepted
   * and others want it refused.
   */
  private file(vendorId: string, couponId: string, quantity = 1) {
    return this.client.post(
      '/redemptions/request',
      redemptionBody(this.qr(vendorId), couponId, quantity),
    );
  }

  /** Files a request and has the partner approve it; a failed step fails a setup line. */
  private async redeem(vendorId: string, couponId: string, quantity = 1, secondsAgo = 0) {
    // secondsAgo is handed to the approval only; the request itself is filed now. Callers just
    // stop on false, since the failure is reported here.
    const filed = await this.file(vendorId, couponId, quantity);
    const id = isRecord(filed.body) ? String(filed.body.id ?? '') : '';
    // Both conditions are needed: an accepted request without an id could not be approved.
    if (!ok(filed) || !id) {
      this.suite.report.fail(
        `setup: redeem ${couponId}`,
        `request answered ${filed.status} ${show(filed.body)}`,
      );
      return false;
    }
    // A value above 0 dates the approval back, which lets dailyLimit place a use on the previous
    // day without waiting for midnight.
    const decided = await decide(this.client, id, 'approved', secondsAgo);
    if (!ok(decided)) {
      this.suite.report.fail(
        `setup: approve ${couponId}`,
        `answered ${decided.status} ${show(decided.body)}`,
      );
      return false;
    }
    return true;
  }

  /**
   * The checks walk one user through a purchase life, so their order is fixed: each step stands
   * on what an earlier one left on the server, and on a real back end nothing can be granted.
   * - `redemptionRoad` redeems at the partner that `onlineMembership` paid for.
   * - `lockedCoupon` must run before `rulesMembership` unlocks the rules partner; the rule
   *   checks after it (`dailyLimit` to `hoursAndDays`) use that membership and the uses each
   *   approves, so a later one never sees an earlier one's coupon.
   * - `cashMembership` buys at a partner no other check buys at, so it can go anywhere after
   *   the partner list is read.
   * - `passPurchase` buys the pass and leaves one request at its partner undecided for
   *   `expiry`, which runs last: the checks between give that request time to lapse, so the
   *   wait left at the end is short.
   * - `referredFriend` has a friend join with the user's code and buy, which earns the user the
   *   reward coupons that `rewards` then spends.
   */
  async run() {
    // Has to come first: each request filed by the steps below needs an outlet's token from this
    // list.
    this.vendorList = await demoVendors(this.client);
    await this.onlineMembership();
    await this.lockedCoupon();
    await this.redemptionRoad();
    await this.cashMembership();
    await this.rulesMembership();
    await this.dailyLimit();
    await this.cooldown();
    await this.categoryLock();
    await this.hoursAndDays();
    await this.passPurchase();
    await this.referredFriend();
    await this.rewards();
    await this.expiry();
  }

  private async onlineMembership() {
    const { suite } = this;
    const vendor = this.vendor('open');
    const planId = this.fx.plans.open;
    const plan = plansOf(vendor).find((p) => p.id === planId);
    const vendorId = String(vendor?.id ?? '');
    const product = membershipProduct(vendorId, planId);
    // The expected amount comes from the app's own computeTax with the catalogue's settings, so a
    // mismatch means that the app would show one price and the server charge another.
    const amount = computeTax(plan?.price as number, this.cat.settings).total;

    const orderId = await placeOrder(suite, product, amount, {
      membershipName: plan?.name,
      vendorName: vendor?.name,
    });
    if (orderId === undefined) return;

    // Has to run before the true payment. Once the partner is paid for, an active membership would
    // no longer tell whether the forged verify had unlocked it.
    await verifyForged(suite, product, orderId, 'pay_contractForged1', '0'.repeat(64));
    // A refusal alone is not enough, since a server could answer with an error and still activate
    // the plan. The list is therefore read as well. This takes for granted that the user holds no
    // active membership at this partner when the run begins.
    suite.expect(
      '/purchase/my-memberships after a forged payment',
      await this.client.get('/purchase/my-memberships'),
      { record: 'Membership', list: true },
      (b) =>
        (Array.isArray(b) ? (b as Obj[]) : []).some(
          (m) => m.vendorId === vendorId && m.status === 'ACTIVE',
        )
          ? [`[vendorId=${vendorId}].status: a forged payment unlocked the partner`]
          : [],
    );

    // Pays the same order that the forged verify named, so this also shows that a refused verify
    // leaves the order payable.
    await payAndVerify(suite, product, orderId);
    await this.membershipHeld(vendorId, 'after paying online', plan);
  }

  /**
   * Checks the membership in two places that the server answers separately. The first list proves
   * the status, the second the plan's name and expiry.
   */
  private async membershipHeld(vendorId: string, when: string, plan: Obj | undefined) {
    const { suite } = this;
    suite.expect(
      `/purchase/my-memberships ${when}`,
      await this.client.get('/purchase/my-memberships'),
      { record: 'Membership', list: true },
      (b) =>
        (Array.isArray(b) ? (b as Obj[]) : []).some(
          (m) => m.vendorId === vendorId && m.status === 'ACTIVE',
        )
          ? []
          : [
              `(root): no membership with vendorId ${show(vendorId)} and status "ACTIVE", got ${show(b)}`,
            ],
    );
    suite.expect(
      `/auth/active-offers ${when}`,
      await this.client.get('/auth/active-offers'),
      { record: 'ActiveOffers' },
      (b) => {
        // This answer nests the partner under vendor.id, while my-memberships carries a flat
        // vendorId, so the two lookups differ.
        const held = (
          isRecord(b) && Array.isArray(b.memberships) ? (b.memberships as Obj[]) : []
        ).find((m) => isRecord(m.vendor) && m.vendor.id === vendorId);
        if (!held)
          return [
            `memberships: none with vendor.id ${show(vendorId)} (the app's activation check)`,
          ];
        // A date that cannot be parsed becomes NaN, and the comparison below is then false, so it
        // is reported and does not slip through.
        const expires = Date.parse(String(held.expiresAt));
        // A plan without a numeric validityDays counts as 0 days, so the expiry would have to lie
        // close to now.
        const days = typeof plan?.validityDays === 'number' ? plan.validityDays : 0;
        // The expiry may be off by just under two days either way, which leaves room for a server
        // that rounds to the end of a day. For a 30-day plan, anything between 28 and 32 days from
        // now passes.
        return collect(
          dateTimeIssue('memberships[].expiresAt', held.expiresAt, false),
          held.membershipName === plan?.name
            ? null
            : `memberships[].membershipName: expected ${show(plan?.name)}, got ${show(held.membershipName)}`,
          Math.abs(expires - Date.now() - days * 86400000) < 2 * 86400000
            ? null
            : `memberships[].expiresAt: ${show(held.expiresAt)} is not ${days} days from now`,
        );
      },
    );
  }

  private async lockedCoupon() {
    const vendor = this.vendor('rules');
    const filed = await this.file(String(vendor?.id), this.fx.coupons.dailyLimit);
    // Only 403 is listed here, so a refusal for some other reason, such as a malformed request,
    // does not count as proof of the lock.
    this.suite.expectRefused(
      '/redemptions/request for a coupon the user has not unlocked',
      filed,
      [403],
    );
  }

  private async redemptionRoad() {
    const { suite } = this;
    const vendor = this.vendor('open');
    const vendorId = String(vendor?.id);
    const couponId = this.fx.coupons.simple;
    const coupon = couponOf(vendor, couponId);
    // The counts are compared with this reading and not with fixed numbers, so an account that has
    // used the coupon before still passes. A coupon missing from the map starts at 0.
    const before = (await this.usage(vendorId))[couponId] ?? {};

    const filed = await this.file(vendorId, couponId);
    // The id may be text or a number and couponTitle may be left out, but a title that is present
    // must match the catalogue. The expiry must lie ahead, since the partner still has to decide.
    const request = suite.expect('/redemptions/request', filed, undefined, (b) =>
      isRecord(b)
        ? collect(
            (typeof b.id === 'string' && b.id) || typeof b.id === 'number'
              ? null
              : `id: expected a text or number, got ${show(b.id)}`,
            String(b.vendorId) === vendorId
              ? null
              : `vendorId: expected ${show(vendorId)}, got ${show(b.vendorId)}`,
            b.couponTitle === undefined || b.couponTitle === coupon?.title
              ? null
              : `couponTitle: expected ${show(coupon?.title)}, got ${show(b.couponTitle)}`,
            dateTimeIssue('expiresAt', b.expiresAt, false),
            Date.parse(String(b.expiresAt)) > Date.now()
              ? null
              : `expiresAt: ${show(b.expiresAt)} is not in the future`,
          )
        : [`body: expected the request, got ${show(b)}`],
    );
    // Without an object there is no id to follow, so the status and usage checks are left out.
    if (!isRecord(request)) return;
    const id = String(request.id);
    const statusPath = '/redemptions/request/{id}/status';
    // Read between filing and approval; after the decision below this state can no longer be seen.
    const pending = await this.status(id);
    suite.report.check(
      `GET ${statusPath} while the partner has not decided`,
      pending === 'pending' ? [] : [`status: expected "pending", got ${show(pending)}`],
    );
    // The answer to the approval is not looked at here. The status read next shows whether it took
    // effect.
    await decide(this.client, id, 'approved');
    const approved = await this.status(id);
    suite.report.check(
      `GET ${statusPath} after the partner approved`,
      approved === 'approved' ? [] : [`status: expected "approved", got ${show(approved)}`],
    );

    const path = `/redemptions/usage/${vendorId}`;
    const perVendor = suite.expect(
      `${path} after a redemption`,
      await this.client.get(path),
      { record: 'VendorUsage' },
      (b) => {
        const after = isRecord(b) && isRecord(b[couponId]) ? (b[couponId] as Obj) : {};
        // The ids of all coupons in all of the partner's plans. A key in the usage map outside
        // this set is reported, because it belongs to no coupon the catalogue shows for the
        // partner.
        const known = new Set(
          plansOf(vendor).flatMap((p) =>
            Array.isArray(p.coupons) ? (p.coupons as Obj[]).map((c) => c.id) : [],
          ),
        );
        // personalUsed must rise by exactly one, while totalUsed only has a lower bound, leaving
        // room for uses counted from elsewhere in the meantime. From 0 and 5 before, 1 and 6 pass,
        // and so do 1 and 8.
        return collect(
          after.personalUsed === Number(before.personalUsed ?? 0) + 1
            ? null
            : `${couponId}.personalUsed: expected ${Number(before.personalUsed ?? 0) + 1}, got ${show(after.personalUsed)}`,
          Number(after.totalUsed) >= Number(before.totalUsed ?? 0) + 1
            ? null
            : `${couponId}.totalUsed: expected at least ${Number(before.totalUsed ?? 0) + 1}, got ${show(after.totalUsed)}`,
          ...Object.keys(isRecord(b) ? b : {}).map((key) =>
            known.has(key) ? null : `${key}: not a coupon id of the partner`,
          ),
        );
      },
    );
    suite.expect(
      '/redemptions/my-usage after a redemption',
      await this.client.get('/redemptions/my-usage'),
      { record: 'UsageMap' },
      (b) => {
        // The whole map has one more level than the partner's own: vendor id first, then coupon
        // id.
        const mine =
          isRecord(b) && isRecord(b[vendorId]) ? (b[vendorId] as Obj)[couponId] : undefined;
        const single = isRecord(perVendor) ? perVendor[couponId] : undefined;
        if (!isRecord(mine)) return [`${vendorId}.${couponId}: missing from the whole map`];
        // No redemption happens between the two reads, so both maps must give the same
        // personalUsed.
        return isRecord(single) && mine.personalUsed === single.personalUsed
          ? []
          : [
              `${vendorId}.${couponId}.personalUsed: ${show(mine.personalUsed)} differs from the partner's own map (${show(isRecord(single) ? single.personalUsed : undefined)})`,
            ];
      },
    );
    suite.expect(
      '/redemptions/my-savings after a redemption',
      await this.client.get('/redemptions/my-savings'),
      undefined,
      (b) =>
        isRecord(b) && Number(b.visits) >= 1
          ? []
          : [`visits: expected at least 1, got ${show(isRecord(b) ? b.visits : b)}`],
    );

    // Several units in one scan count as that many uses; more than a scan allows is refused.
    const multiId = this.fx.coupons.multiQty;
    const multi = couponOf(vendor, multiId);
    // A coupon without a stated maximum counts as one unit per scan, so the request below asks for
    // 2. With a maximum of 3 it asks for 4.
    const max = Number(multi?.maxQtyPerRedemption ?? 1);
    // The accepted statuses are listed so that a server error does not pass as a refusal of the
    // quantity.
    suite.expectRefused(
      `/redemptions/request for more than ${max} units in one scan`,
      await this.file(vendorId, multiId, max + 1),
      [400, 409, 422],
    );
    // Read just before the approved scan, so that the difference of 2 can be put down to that scan
    // alone.
    const beforeMulti = Number((await this.usage(vendorId))[multiId]?.personalUsed ?? 0);
    // No else branch is needed, because redeem reports its own failures.
    if (await this.redeem(vendorId, multiId, 2)) {
      const afterMulti = (await this.usage(vendorId))[multiId]?.personalUsed;
      suite.report.check(
        'GET /redemptions/usage/{vendorId} counts units of a multi-unit scan',
        afterMulti === beforeMulti + 2
          ? []
          : [`${multiId}.personalUsed: expected ${beforeMulti + 2}, got ${show(afterMulti)}`],
      );
    }
  }

  /** An ordinary open partner with a plan on sale that no other check buys. */
  private cashTarget(): { vendor: Obj; plan: Obj } | null {
    // The partners that the online and rules steps use. Buying at one of them again would mix this
    // membership up with theirs.
    const taken = new Set([this.fx.vendors.open?.id, this.fx.vendors.rules?.id]);
    for (const vendor of this.cat.details.values()) {
      if (taken.has(String(vendor.id)) || vendor.partnerType === 'orvana') continue;
      // Only an explicit false or true rules a partner out; a flag that is absent counts as
      // available. The plan test below works the same way.
      if (vendor.isActive === false || vendor.soldOut === true) continue;
      const plan = plansOf(vendor).find((p) => p.soldOut !== true);
      if (plan) return { vendor, plan };
    }
    return null;
  }

  private async cashMembership() {
    const { suite, session } = this;
    const target = this.cashTarget();
    if (!target) {
      suite.report.fail('POST /purchase/cash-order', 'setup: no partner with a plan on sale');
      return;
    }
    const { vendor, plan } = target;
    const vendorId = String(vendor.id);
    const planId = String(plan.id);
    const product = membershipProduct(vendorId, planId);
    const phone = session.phone ?? '';
    const label = product.cashOrderPath;
    // A false result was reported inside cashOrder, so there is nothing to add before leaving.
    if (!(await cashOrder(suite, product, { phone, whose: "the user's", label }))) return;
    // The same check as after an online payment: once the code is confirmed, a cash order must
    // leave the user with an equal membership.
    await this.membershipHeld(vendorId, 'after the cash OTP', plan);
  }

  /** The rule coupons' partner, held since two days ago so that yesterday's uses fall inside the plan. */
  private async rulesMembership() {
    const vendorId = String(this.vendor('rules')?.id);
    // The start lies 172,800 seconds back. dailyLimit dates a use back by at most 86,400 seconds,
    // so a whole day of margin remains inside the plan.
    await grantMembership(
      this.client,
      this.session.phone ?? '',
      vendorId,
      this.fx.plans.rules,
      2 * 86400,
    );
  }

  private async dailyLimit() {
    const { suite } = this;
    const vendorId = String(this.vendor('rules')?.id);
    const couponId = this.fx.coupons.dailyLimit;
    // One use approved just before Kolkata midnight and one just after: only the second is today's.
    const { seconds } = kolkataNow();
    // Lands 30 seconds before midnight: at 10:00 Kolkata time seconds is 36000, and 36030 seconds
    // ago was 23:59:30 yesterday. The cap of 86400 applies only in the last half minute of a day
    // and still falls on the day before.
    if (!(await this.redeem(vendorId, couponId, 1, Math.min(seconds + 30, 86400)))) return;
    // Lands 30 seconds after midnight: at 10:00 that is 35970 seconds ago, or 00:00:30 today. In
    // the first half minute of a day the floor of 0 makes it now, so the use is not dated into the
    // future.
    if (!(await this.redeem(vendorId, couponId, 1, Math.max(seconds - 30, 0)))) return;
    // Both uses must count towards personalUsed but only the second towards todayUsed. A server
    // that cut its days at UTC midnight would usually put the two on the same day, as the uses are
    // a minute apart.
    const split = (await this.usage(vendorId))[couponId] ?? {};
    suite.report.check(
      'GET /redemptions/usage/{vendorId}: todayUsed counts Asia/Kolkata days',
      collect(
        split.todayUsed === 1
          ? null
          : `${couponId}.todayUsed: expected 1 (one use before Kolkata midnight, one after), got ${show(split.todayUsed)}`,
        split.personalUsed === 2
          ? null
          : `${couponId}.personalUsed: expected 2, got ${show(split.personalUsed)}`,
        split.dailyLimitReached === false
          ? null
          : `${couponId}.dailyLimitReached: expected false, got ${show(split.dailyLimitReached)}`,
      ),
    );
    // Today's second use. The next check expects todayUsed to equal dailyLimit, so the coupon must
    // allow exactly two uses a day.
    if (!(await this.redeem(vendorId, couponId))) return;
    const full = (await this.usage(vendorId))[couponId] ?? {};
    suite.report.check(
      'GET /redemptions/usage/{vendorId}: dailyLimitReached at the daily limit',
      collect(
        full.todayUsed === full.dailyLimit
          ? null
          : `${couponId}.todayUsed: expected ${show(full.dailyLimit)}, got ${show(full.todayUsed)}`,
        full.dailyLimitReached === true
          ? null
          : `${couponId}.dailyLimitReached: expected true, got ${show(full.dailyLimitReached)}`,
      ),
    );
    // Usage flags only report the limit. Filing one more request shows that the server enforces it
    // too.
    suite.expectRefused(
      '/redemptions/request over the daily limit',
      await this.file(vendorId, couponId),
    );
  }

  private async cooldown() {
    const { suite } = this;
    const vendorId = String(this.vendor('rules')?.id);
    const couponId = this.fx.coupons.cooldown;
    // Approved without dating back, so that the cooldown has just begun when the readings start.
    if (!(await this.redeem(vendorId, couponId))) return;
    // The server read the clock somewhere inside each request, so the time between its two
    // readings lies between the gap of the requests and their whole span.
    const t0 = Date.now();
    const first = (await this.usage(vendorId))[couponId] ?? {};
    const t1 = Date.now();
    // Longer than two seconds, so that a counter in whole seconds must have moved between the
    // readings.
    await sleep(2200);
    const t2 = Date.now();
    const second = (await this.usage(vendorId))[couponId] ?? {};
    const t3 = Date.now();
    // A field that is missing becomes NaN, which fails both bounds below and is reported.
    const drop = Number(first.cooldownRemainingSec) - Number(second.cooldownRemainingSec);
    // One second of slack on each side covers rounding to whole seconds. If the reads take 50 ms
    // each around a gap of 2210 ms, least is 2 - 1 = 1 and most is 3 + 1 = 4, so a drop of 1 to 4
    // passes. The check never accepts less than 1, so a counter that stands still fails.
    const least = Math.floor((t2 - t1) / 1000) - 1;
    const most = Math.ceil((t3 - t0) / 1000) + 1;
    suite.report.check(
      'GET /redemptions/usage/{vendorId}: cooldownRemainingSec counts down',
      collect(
        first.cooldownActive === true
          ? null
          : `${couponId}.cooldownActive: expected true after a use, got ${show(first.cooldownActive)}`,
        Number.isSafeInteger(first.cooldownRemainingSec) && Number(first.cooldownRemainingSec) > 0
          ? null
          : `${couponId}.cooldownRemainingSec: expected whole seconds > 0, got ${show(first.cooldownRemainingSec)}`,
        drop >= Math.max(least, 1) && drop <= most
          ? null
          : `${couponId}.cooldownRemainingSec: went ${show(first.cooldownRemainingSec)} → ${show(second.cooldownRemainingSec)} in ${((t3 - t0) / 1000).toFixed(1)} s`,
      ),
    );
    // Relies on a cooldown that outlasts the two readings and the sleep between them; otherwise
    // the coupon would be usable again by now.
    suite.expectRefused(
      '/redemptions/request during the cooldown',
      await this.file(vendorId, couponId),
    );
  }

  private async categoryLock() {
    const { suite } = this;
    const vendorId = String(this.vendor('rules')?.id);
    // Two coupons of one category: using the first must lock the second, which has not been used
    // itself.
    const { categoryLockA: used, categoryLockB: other } = this.fx.coupons;
    if (!(await this.redeem(vendorId, used))) return;
    const map = await this.usage(vendorId);
    suite.report.check(
      'GET /redemptions/usage/{vendorId}: categoryLocked after another offer of the category',
      map[other]?.categoryLocked === true
        ? []
        : [`${other}.categoryLocked: expected true, got ${show(map[other]?.categoryLocked)}`],
    );
    // The flag and the refusal are checked apart, as a server could report the lock without
    // enforcing it.
    suite.expectRefused(
      '/redemptions/request for a category-locked coupon',
      await this.file(vendorId, other),
    );
  }

  /**
   * Files no request and compares only the flags, because which coupons are blocked depends on
   * when the suite runs. The expected values are worked out from the present Kolkata time.
   */
  private async hoursAndDays() {
    const vendorId = String(this.vendor('rules')?.id);
    // Read just before the local clock. The small gap between the two is why times close to a
    // boundary are left out below.
    const map = await this.usage(vendorId);
    const { minutes, weekday } = kolkataNow();
    const weekend = weekday === 0 || weekday === 6;
    // The start belongs to the window and the end does not: 12:00 is minute 720 and inside, 14:59
    // is minute 899 and inside, 15:00 is minute 900 and outside.
    const lunch = minutes >= 12 * 60 && minutes < 15 * 60;
    const issues: Issues = [];
    const expectBlock = (couponId: string, blocked: boolean, reason: string) => {
      // A coupon missing from the map has an undefined timeBlocked, which equals neither true nor
      // false and is therefore reported.
      const usage = map[couponId] ?? {};
      // The reason is compared only when the block itself is as expected and in force; an open
      // coupon has no reason to check.
      if (usage.timeBlocked !== blocked)
        issues.push(
          `${couponId}.timeBlocked: expected ${blocked} at ${Math.floor(minutes / 60)}:${String(minutes % 60).padStart(2, '0')} Kolkata time, got ${show(usage.timeBlocked)}`,
        );
      else if (blocked && usage.timeBlockReason !== reason)
        issues.push(
          `${couponId}.timeBlockReason: expected ${show(reason)}, got ${show(usage.timeBlockReason)}`,
        );
    };
    // Within a minute or two of a boundary the server may have read another side of it.
    const nearMidnight = minutes < 2 || minutes > 24 * 60 - 2;
    // Leaves out 23:59, 00:00 and 00:01, when the weekday could differ between the server's
    // reading and this one.
    if (!nearMidnight) {
      // Exactly one of the two day coupons is blocked at any time. On a Tuesday the weekday coupon
      // must be open and the weekend coupon blocked with the reason 'day'.
      expectBlock(this.fx.coupons.weekday, weekend, 'day');
      expectBlock(this.fx.coupons.weekend, !weekend, 'day');
    }
    // Leaves out 11:59 to 12:01 and 14:59 to 15:01, where the window may have opened or closed
    // between the two readings.
    const nearEdge = [12 * 60, 15 * 60].some((edge) => Math.abs(minutes - edge) < 2);
    if (!nearEdge) expectBlock(this.fx.coupons.happyHours, !lunch, 'time');
    // The window's own times do not depend on the clock, so they are checked even when the flag
    // was left out.
    const lunchUsage = map[this.fx.coupons.happyHours] ?? {};
    if (lunchUsage.startTime !== '12:00' || lunchUsage.endTime !== '15:00')
      issues.push(
        `${this.fx.coupons.happyHours}.startTime/endTime: expected "12:00"–"15:00", got ${show(lunchUsage.startTime)}–${show(lunchUsage.endTime)}`,
      );
    this.suite.report.check(
      'GET /redemptions/usage/{vendorId}: timeBlocked follows Asia/Kolkata hours and days',
      issues,
    );
  }

  private async passPurchase() {
    const { suite } = this;
    const product = passProduct;
    // Priced like a membership, through computeTax with the same settings, but from the pass offer
    // in the catalogue.
    const amount = computeTax(this.cat.passOffer?.price as number, this.cat.settings).total;
    const orderId = await placeOrder(suite, product, amount, {
      passName: this.cat.passOffer?.name,
    });
    if (orderId === undefined) return;
    // Comes before the payment for the same reason as with the membership: afterwards the order
    // would already be settled.
    await verifyForged(suite, product, orderId, 'pay_contractForged2', 'f'.repeat(64));
    await payAndVerify(suite, product, orderId);
    // The expiry may be absent from this answer, but one that is given must lie in the future.
    suite.expect(
      '/purchase/orvana/my-pass after paying',
      await this.client.get('/purchase/orvana/my-pass'),
      { record: 'PassStatus' },
      (b) =>
        isRecord(b)
          ? collect(
              b.active === true ? null : `active: expected true, got ${show(b.active)}`,
              dateTimeIssue('expiresAt', b.expiresAt),
              b.expiresAt === undefined || Date.parse(String(b.expiresAt)) > Date.now()
                ? null
                : `expiresAt: ${show(b.expiresAt)} is not in the future`,
            )
          : [],
    );
    // The pass is reported here as well, in a separate orvana object beside the memberships, and
    // both answers must agree that it is active.
    suite.expect(
      '/auth/active-offers with the pass',
      await this.client.get('/auth/active-offers'),
      { record: 'ActiveOffers' },
      (b) =>
        isRecord(b) && isRecord(b.orvana) && b.orvana.active === true
          ? []
          : [
              `orvana.active: expected true, got ${show(isRecord(b) && isRecord(b.orvana) ? b.orvana.active : undefined)}`,
            ],
    );

    // A rejected request changes nothing; an undecided one lapses at its expiry.
    const vendor = this.vendor('orvana');
    const vendorId = String(vendor?.id);
    const couponId = this.fx.coupons.orvanaSimple;
    const before = (await this.usage(vendorId))[couponId]?.personalUsed ?? 0;
    const filed = await this.file(vendorId, couponId);
    const id = isRecord(filed.body) ? String(filed.body.id) : '';
    // The expectation is used to report the refused request. Leaving here keeps expiring at null,
    // so expiry will then report a failed setup.
    if (!ok(filed)) {
      suite.expect('/redemptions/request with the pass', filed);
      return;
    }
    await decide(this.client, id, 'rejected');
    const status = await this.status(id);
    // Must equal the count from before the request: 0 before means 0 after, since a rejected use
    // is no use.
    const after = (await this.usage(vendorId))[couponId]?.personalUsed ?? 0;
    suite.report.check(
      'GET /redemptions/request/{id}/status after the partner rejected',
      collect(
        status === 'rejected' ? null : `status: expected "rejected", got ${show(status)}`,
        after === before
          ? null
          : `${couponId}.personalUsed: a rejected request counted (${show(before)} → ${show(after)})`,
      ),
    );
    // A second request for the same coupon, filed after the first was settled and left without a
    // decision on purpose.
    const waiting = await this.file(vendorId, couponId);
    // The server's own expiry time is kept, so expiry does not need to know how long the server
    // lets a request wait.
    if (ok(waiting) && isRecord(waiting.body))
      this.expiring = {
        id: String(waiting.body.id),
        expiresAt: Date.parse(String(waiting.body.expiresAt)),
      };
    else suite.expect('/redemptions/request left undecided', waiting);
  }

  /**
   * A friend joins with the user's referral code and buys the pass in cash: the friend's first
   * purchase earns the user reward coupons.
   */
  private async referredFriend() {
    const { suite } = this;
    // Read before the friend joins, as the base for the comparison at the end of this step. It
    // also supplies the user's referral code.
    const stats = (await this.client.get('/referral/stats')).body as Obj | undefined;
    const refCode = typeof stats?.refCode === 'string' ? stats.refCode : '';
    if (!refCode) {
      suite.report.fail(
        'POST /auth/register with a referral code',
        'setup: the user has no refCode',
      );
      return;
    }
    // The suffix turns the user's real code into one that was not given out. The null token sends
    // the request without the suite's sign-in, as a newcomer would.
    const bad = await this.client.post(
      '/auth/register',
      JSON.stringify({
        name: 'Contract Friend',
        phone: '9' + '0'.repeat(9),
        referralCode: `${refCode}-NOT`,
      }),
      { token: null },
    );
    suite.expectRefused('/auth/register with an unknown referral code', bad);

    const friend = await registerFriend(suite, refCode);
    if (!friend) return;
    // Sent with each of the friend's requests, so the suite's client stays signed in as the user
    // whose rewards are being checked.
    const token = friend.access;
    const product = passProduct;
    // The phone and the token must both be the friend's: the code goes to that phone, and the
    // order belongs to that sign-in.
    const bought = await cashOrder(suite, product, {
      phone: friend.phone,
      whose: "the friend's",
      label: `${product.cashOrderPath} (referred friend)`,
      token,
    });
    if (!bought) return;
    suite.expect(
      '/purchase/orvana/my-pass after the cash OTP',
      await this.client.get('/purchase/orvana/my-pass', { token }),
      { record: 'PassStatus' },
      (b) =>
        isRecord(b) && b.active === true
          ? []
          : [`active: expected true, got ${show(isRecord(b) ? b.active : b)}`],
    );
    // Sent without the friend's token, so it reads the user's own stats. One friend adds exactly 1
    // to totalReferred, while rewardsEarned only has to grow, as one referral may earn several
    // coupons.
    suite.expect(
      '/referral/stats after a referred friend bought',
      await this.client.get('/referral/stats'),
      { record: 'ReferralStats' },
      (b) =>
        isRecord(b)
          ? collect(
              b.totalReferred === Number(stats?.totalReferred ?? 0) + 1
                ? null
                : `totalReferred: expected ${Number(stats?.totalReferred ?? 0) + 1}, got ${show(b.totalReferred)}`,
              Number(b.rewardsEarned) > Number(stats?.rewardsEarned ?? 0)
                ? null
                : `rewardsEarned: expected more than ${show(stats?.rewardsEarned ?? 0)}, got ${show(b.rewardsEarned)}`,
            )
          : [],
    );
    // Done last, after the stats have been read. The rewards step that follows still expects the
    // user's coupons, so they must outlive the friend's account.
    suite.expectDone(
      '/auth/account of the referred friend',
      await this.client.delete('/auth/account', { token }),
    );
  }

  private async rewards() {
    const { suite } = this;
    const held = suite.expect(
      '/referral/my-rewards with rewards',
      await this.client.get('/referral/my-rewards'),
      { record: 'UserRewardCoupon', list: true },
      (b) => (Array.isArray(b) && b.length > 0 ? [] : ['(root): expected the rewards just earned']),
    );
    // At least two uses are needed so that the loop sees the reward both partly used and used up.
    const reward = (Array.isArray(held) ? (held as Obj[]) : []).find(
      (r) => Number(r.usageLimit) >= 2 && r.fullyUsed === false,
    );
    if (!reward) {
      suite.report.fail(
        'POST /referral/redeem-reward',
        'setup: no reward with two or more uses to redeem',
      );
      return;
    }
    const vendorName = isRecord(reward.vendor) ? reward.vendor.name : undefined;
    // The reward gives its partner by name here, so the outlet is matched by name. A reward
    // without a partner, or with one not in the list, is redeemed at the first outlet.
    const outlet = this.vendorList.find((p) => p.name === vendorName) ?? this.vendorList[0];
    const limit = Number(reward.usageLimit);
    // The count starts at 1, which takes the reward to be untouched so far. With a limit of 2, the
    // first use must answer usedCount 1 and remaining 1, the second usedCount 2 and remaining 0.
    for (let used = 1; used <= limit; used++) {
      const answer = await this.client.post(
        '/referral/redeem-reward',
        rewardBody(String(reward.id), outlet.qrToken),
      );
      suite.expect(`/referral/redeem-reward (use ${used} of ${limit})`, answer, undefined, (b) =>
        isRecord(b)
          ? collect(
              b.title === reward.title
                ? null
                : `title: expected ${show(reward.title)}, got ${show(b.title)}`,
              b.usedCount === used ? null : `usedCount: expected ${used}, got ${show(b.usedCount)}`,
              b.usageLimit === limit
                ? null
                : `usageLimit: expected ${limit}, got ${show(b.usageLimit)}`,
              b.remaining === limit - used
                ? null
                : `remaining: expected ${limit - used}, got ${show(b.remaining)}`,
            )
          : [`body: expected the reward's use, got ${show(b)}`],
      );
    }
    suite.expect(
      '/referral/my-rewards after using a reward up',
      await this.client.get('/referral/my-rewards'),
      { record: 'UserRewardCoupon', list: true },
      (b) => {
        // The list is read afresh and searched by id, so the stored state is checked and not just
        // the answers to the single uses. A reward that has vanished from the list is reported
        // too.
        const now = (Array.isArray(b) ? (b as Obj[]) : []).find((r) => r.id === reward.id);
        return collect(
          now?.usedCount === limit
            ? null
            : `[id=${String(reward.id)}].usedCount: expected ${limit}, got ${show(now?.usedCount)}`,
          now?.fullyUsed === true
            ? null
            : `[id=${String(reward.id)}].fullyUsed: expected true, got ${show(now?.fullyUsed)}`,
        );
      },
    );
    // One use beyond the limit, with the same body that was accepted before, so only the used-up
    // count can explain the refusal.
    suite.expectRefused(
      '/referral/redeem-reward of a fully used reward',
      await this.client.post(
        '/referral/redeem-reward',
        rewardBody(String(reward.id), outlet.qrToken),
      ),
    );
  }

  private async expiry() {
    const { suite } = this;
    const name = 'GET /redemptions/request/{id}/status after the request lapsed';
    // Fails and does not skip, because a missing request means that an earlier step did not do its
    // part.
    if (!this.expiring || Number.isNaN(this.expiring.expiresAt)) {
      suite.report.fail(name, 'setup: no undecided request to watch');
      return;
    }
    // The extra 1.5 seconds allow for clocks that differ slightly and for rounding. The result is
    // negative when the request lapsed long enough ago, and then there is no wait at all.
    const wait = this.expiring.expiresAt - Date.now() + 1500;
    // The limit is compared with the whole wait, margin included. With a maximum of 10 s, a
    // request that lapses in 9 s is skipped, because 10.5 s would be needed.
    if (wait > suite.options.maxWaitSec * 1000) {
      suite.report.skip(
        name,
        `the request lapses in ${Math.round(wait / 1000)} s, over --max-wait ${suite.options.maxWaitSec}`,
      );
      return;
    }
    if (wait > 0) {
      suite.report.note(`waiting ${Math.round(wait / 1000)} s for a redemption request to lapse`);
      await sleep(wait);
    }
    // Read before the late approval is tried, so that the approval cannot influence the state
    // being checked.
    const status = await this.status(this.expiring.id);
    suite.report.check(
      name,
      status === 'expired' ? [] : [`status: expected "expired", got ${show(status)}`],
    );
    // Here a successful answer is the failure: a partner who decides too late must not turn a
    // lapsed request into a use.
    const late = await decide(this.client, this.expiring.id, 'approved');
    suite.report.check(
      'partner approval after the request lapsed is refused',
      ok(late) ? [`status: the lapsed request was approved (${late.status})`] : [],
    );
  }
}

/**
 * On a back end without the demo endpoints: an order for the first plan on sale, then a verify
 * with a made-up signature, which must be refused. No money moves; the order stays unpaid.
 */
export async function forgedPaymentCheck(suite: Suite, cat: Catalogue) {
  // Goes through the vendors until one has a plan that can be ordered. Partners of the 'orvana'
  // type are passed over, as in cashTarget.
  for (const vendor of cat.details.values()) {
    if (vendor.isActive === false || vendor.soldOut === true || vendor.partnerType === 'orvana')
      continue;
    const plan = plansOf(vendor).find((p) => p.soldOut !== true);
    if (!plan) continue;
    const product = membershipProduct(String(vendor.id), String(plan.id));
    const amount = computeTax(plan.price as number, cat.settings).total;
    const orderId = await placeOrder(suite, product, amount, {
      membershipName: plan.name,
      vendorName: vendor.name,
    });
    // A refused order was reported by placeOrder, and without its id there is nothing to forge a
    // verify for.
    if (orderId !== undefined)
      await verifyForged(suite, product, orderId, 'pay_contractForged3', '0'.repeat(64));
    // Ends after the first plan tried, whatever the outcome, so that a real back end is left with
    // at most one unpaid order.
    return;
  }
  // A skip and not a failure, since a catalogue with nothing on sale says nothing about how the
  // server treats signatures.
  suite.report.skip('POST /purchase/verify with a forged signature', 'no plan on sale to order');
}

/**
 * Builds a new instance for each call, so no outlet list or undecided request carries over from an
 * earlier run.
 */
export async function commerceChecks(suite: Suite, session: Session, cat: Catalogue, fx: Fixtures) {
  await new Commerce(suite, session, cat, fx).run();
}
