import { createHmac } from 'node:crypto';
import type { Ctx, UserRow } from '../../context';
import { newId } from '../../tokens';
import { activeMembership, activePass, addDays, iso } from './store';

/** What a paid order turns into, and what follows from it (confirmation, referral rewards). */

export interface OrderRow {
  id: string;
  user_id: string;
  product: 'membership' | 'pass';
  method: 'online' | 'cash';
  vendor_id: string | null;
  plan_id: string | null;
  product_name: string;
  price: number;
  gst_amount: number;
  amount: number;
  validity_days: number;
  status: 'created' | 'paid' | 'superseded';
  extend: number;
  payment_id: string | null;
  created_at: string;
}

export interface Grant {
  kind: 'membership' | 'pass';
  id: string;
  buyerNo: number;
  expiresAt: string;
}

export function grantMembership(
  ctx: Ctx,
  input: {
    userId: string;
    vendorId: string;
    planId: string;
    validityDays: number;
    orderId: string | null;
    status?: 'ACTIVE' | 'INACTIVE';
  },
  now: Date,
): Grant {
  const { n } = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM memberships WHERE plan_id = ?')
    .get(input.planId) as { n: number };
  const id = newId('mem');
  const expiresAt = iso(addDays(now, input.validityDays));
  ctx.db
    .prepare(
      `INSERT INTO memberships (id, user_id, vendor_id, plan_id, order_id, buyer_no, status, starts_at, expires_at, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      id,
      input.userId,
      input.vendorId,
      input.planId,
      input.orderId,
      n + 1,
      input.status ?? 'ACTIVE',
      iso(now),
      expiresAt,
      iso(now),
    );
  return { kind: 'membership', id, buyerNo: n + 1, expiresAt };
}

/** A pass bought while one is in force starts when the current one ends. */
export function grantPass(
  ctx: Ctx,
  input: { userId: string; validityDays: number; orderId: string | null },
  now: Date,
): Grant {
  const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM passes').get() as { n: number };
  const { last } = ctx.db
    .prepare('SELECT MAX(expires_at) AS last FROM passes WHERE user_id = ? AND expires_at > ?')
    .get(input.userId, iso(now)) as { last: string | null };
  const start = last ? new Date(last) : now;
  const id = newId('pass');
  const expiresAt = iso(addDays(start, input.validityDays));
  ctx.db
    .prepare(
      'INSERT INTO passes (id, user_id, order_id, buyer_no, starts_at, expires_at, created_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    )
    .run(id, input.userId, input.orderId, n + 1, iso(start), expiresAt, iso(now));
  return { kind: 'pass', id, buyerNo: n + 1, expiresAt };
}

/**
 * One reward coupon of each active referral reward for `userId`, earned through `referredUserId`
 * (null when none did); answers the new coupons' ids.
 */
export function grantReferralRewards(
  ctx: Ctx,
  userId: string,
  referredUserId: string | null,
  now: Date,
): string[] {
  const rewards = ctx.db
    .prepare('SELECT * FROM referral_rewards WHERE is_active = 1 ORDER BY sort_order, id')
    .all() as {
    id: string;
    title: string;
    description: string | null;
    usage_limit: number;
    validity_days: number;
    vendor_id: string | null;
  }[];
  const insert = ctx.db.prepare(
    `INSERT INTO user_reward_coupons (id, user_id, reward_id, referred_user_id, title, description, usage_limit, used_count, vendor_id, expires_at, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, 0, ?, ?, ?)`,
  );
  return rewards.map((reward) => {
    const id = newId('urc');
    insert.run(
      id,
      userId,
      reward.id,
      referredUserId,
      reward.title,
      reward.description,
      reward.usage_limit,
      reward.vendor_id,
      iso(addDays(now, reward.validity_days)),
      iso(now),
    );
    return id;
  });
}

/** A keyed hash: the same number always gives the same key, and the key does not give the number. */
export function privateKey(ctx: Ctx, purpose: string, value: string): string {
  return createHmac('sha256', ctx.config.tokenSecret).update(`${purpose}:${value}`).digest('hex');
}

/** Remembers that this account registered this push token (two accounts on one phone share it). */
export function rememberDevice(ctx: Ctx, userId: string, pushToken: string): void {
  ctx.db
    .prepare('INSERT OR IGNORE INTO user_devices (user_id, device_key) VALUES (?, ?)')
    .run(userId, privateKey(ctx, 'device', pushToken));
}

function sharesDevice(ctx: Ctx, a: string, b: string): boolean {
  return (
    ctx.db
      .prepare(
        'SELECT 1 FROM user_devices x JOIN user_devices y ON y.device_key = x.device_key WHERE x.user_id = ? AND y.user_id = ? LIMIT 1',
      )
      .get(a, b) !== undefined
  );
}

/**
 * When a referred user completes a first purchase, the referrer earns every active referral reward.
 * A number earns its referrer a reward once ever (deleting the account and registering again does
 * not earn another), and an account on the same phone as its referrer earns nothing.
 */
function rewardReferrer(ctx: Ctx, user: UserRow, now: Date): void {
  if (!user.referred_by || !user.phone) return;
  const { n } = ctx.db
    .prepare("SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 'paid'")
    .get(user.id) as { n: number };
  if (n !== 1) return;
  const referrer = ctx.db
    .prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL')
    .get(user.referred_by) as UserRow | undefined;
  if (!referrer || referrer.id === user.id) return;
  const earned = ctx.db
    .prepare('INSERT OR IGNORE INTO referral_earners (phone_key, created_at) VALUES (?, ?)')
    .run(privateKey(ctx, 'referral', user.phone), iso(now));
  if (earned.changes === 0 || sharesDevice(ctx, user.id, referrer.id)) return;
  const rewards = grantReferralRewards(ctx, referrer.id, user.id, now);
  if (rewards.length > 0 && referrer.phone) {
    ctx.outbox.send({
      phone: referrer.phone,
      kind: 'referral_reward',
      text: `Your friend ${user.name || 'you invited'} made their first Kelvara purchase. You unlocked ${rewards.length} reward coupon${rewards.length === 1 ? '' : 's'}!`,
    });
  }
}

/**
 * Marks the order paid and grants what it bought, all in one transaction with the caller's checks.
 * Must run inside a transaction.
 */
function completeOrder(
  ctx: Ctx,
  order: OrderRow,
  user: UserRow,
  paymentId: string | null,
  now: Date,
): Grant {
  ctx.db
    .prepare("UPDATE orders SET status = 'paid', payment_id = ?, paid_at = ? WHERE id = ?")
    .run(paymentId, iso(now), order.id);
  const grant =
    order.product === 'membership'
      ? grantMembership(
          ctx,
          {
            userId: user.id,
            vendorId: order.vendor_id!,
            planId: order.plan_id!,
            validityDays: order.validity_days,
            orderId: order.id,
          },
          now,
        )
      : grantPass(
          ctx,
          { userId: user.id, validityDays: order.validity_days, orderId: order.id },
          now,
        );
  rewardReferrer(ctx, user, now);
  const until = new Date(grant.expiresAt).toLocaleDateString('en-IN', {
    day: '2-digit',
    month: 'short',
    year: 'numeric',
    timeZone: 'Asia/Kolkata',
  });
  ctx.outbox.send({
    phone: user.phone,
    kind: 'purchase',
    text: `Payment received: ${order.product_name} is active until ${until}. Member #${grant.buyerNo}. Thank you for choosing Kelvara!`,
  });
  return grant;
}

export type Settlement =
  | { outcome: 'granted'; grant: Grant }
  | { outcome: 'already' }
  | { outcome: 'refunded'; message: string }
  | { outcome: 'refused'; status: number; message: string };

/** Why a captured payment is owed back; the text is stored with the refund and shown in the portal. */
export type RefundReason =
  | 'membership already held'
  | 'pass already held'
  | 'order already paid'
  | 'order replaced'
  | 'amount differs from the order'
  | 'currency differs from the order'
  | 'account deleted';

export interface Payment {
  id: string;
  amount: number;
  currency: string;
}

const rupees = (paise: number) => (paise / 100).toFixed(2).replace(/\.00$/, '');

/** What the buyer reads when confirming a payment that will be refunded. */
function refundMessage(order: OrderRow, reason: string): string {
  switch (reason) {
    case 'membership already held':
      return 'Your membership with this partner was already active, so this payment will be refunded.';
    case 'pass already held':
    case 'order already paid':
      return `Your ${order.product === 'pass' ? `${order.product_name} pass` : order.product_name} was already active, so this payment will be refunded.`;
    case 'order replaced':
      return 'This order was replaced by a newer one, so this payment will be refunded.';
    default:
      return 'This payment does not match its order, so it will be refunded.';
  }
}

/**
 * A captured payment that buys nothing: kept as owed back (once per payment) and the buyer told.
 * The order itself is left as it was.
 */
export function recordRefund(
  ctx: Ctx,
  order: OrderRow,
  user: UserRow,
  payment: Payment,
  reason: RefundReason,
  now: Date,
): Settlement {
  const kept = ctx.db
    .prepare(
      `INSERT OR IGNORE INTO refunds (id, order_id, user_id, vendor_id, payment_id, amount, currency, reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newId('refund'),
      order.id,
      user.id,
      order.vendor_id,
      payment.id,
      payment.amount,
      payment.currency,
      reason,
      iso(now),
    );
  if (kept.changes > 0 && user.phone && !user.deleted_at) {
    const amount =
      payment.currency === 'INR'
        ? `₹${rupees(payment.amount)}`
        : `${payment.currency} ${rupees(payment.amount)}`;
    ctx.outbox.send({
      phone: user.phone,
      kind: 'refund',
      text: `Your payment of ${amount} (${payment.id}) for ${order.product_name} did not buy anything (${reason}), so it will be refunded.`,
    });
  }
  return { outcome: 'refunded', message: refundMessage(order, reason) };
}

const ALREADY_HELD = 'You already have an active membership with this partner';

/** The refund already kept for this payment, if any. */
function refundOf(ctx: Ctx, paymentId: string): { reason: string; order_id: string } | undefined {
  return ctx.db
    .prepare('SELECT reason, order_id FROM refunds WHERE payment_id = ?')
    .get(paymentId) as { reason: string; order_id: string } | undefined;
}

/** What the buyer already holds that this order would buy again, unless the buyer asked to extend. */
function heldAlready(ctx: Ctx, order: OrderRow, user: UserRow, now: Date): RefundReason | null {
  if (order.product === 'membership')
    return activeMembership(ctx.db, user.id, order.vendor_id!, now)
      ? 'membership already held'
      : null;
  return order.extend !== 1 && activePass(ctx.db, user.id, now) ? 'pass already held' : null;
}

/**
 * Grants what a confirmed order bought, or refuses it, in one step: the caller runs it inside the
 * transaction that read the order. A second payment for something the buyer already holds (an order
 * paid twice, two orders paid side by side, a cash order confirmed after an online purchase) buys
 * nothing: an online payment is kept as owed back, a cash order is cancelled. Only a pass order that
 * asked to extend adds its time to the pass in force. `payment` is null for cash orders, which are
 * paid at the partner afterwards.
 */
export function settleOrder(
  ctx: Ctx,
  order: OrderRow,
  user: UserRow,
  payment: Payment | null,
  now: Date,
): Settlement {
  if (payment) {
    const refund = refundOf(ctx, payment.id);
    if (refund) return { outcome: 'refunded', message: refundMessage(order, refund.reason) };
  }
  if (order.status === 'paid') {
    // The same confirmation sent twice (a retry, or the gateway's webhook first) is not an error.
    if (payment && order.payment_id === payment.id) return { outcome: 'already' };
    if (payment) return recordRefund(ctx, order, user, payment, 'order already paid', now);
    return { outcome: 'refused', status: 409, message: 'This order is already paid' };
  }
  if (order.status !== 'created') {
    if (payment) return recordRefund(ctx, order, user, payment, 'order replaced', now);
    return { outcome: 'refused', status: 409, message: 'This order was replaced by a newer one' };
  }
  if (payment && ctx.db.prepare('SELECT 1 FROM orders WHERE payment_id = ?').get(payment.id))
    return { outcome: 'refused', status: 409, message: 'This payment was already used' };
  if (user.deleted_at) {
    if (payment) return recordRefund(ctx, order, user, payment, 'account deleted', now);
    return { outcome: 'refused', status: 404, message: 'This account was deleted' };
  }
  const held = heldAlready(ctx, order, user, now);
  if (held) {
    if (payment) return recordRefund(ctx, order, user, payment, held, now);
    ctx.db.prepare("UPDATE orders SET status = 'superseded' WHERE id = ?").run(order.id);
    return {
      outcome: 'refused',
      status: 409,
      message:
        order.product === 'membership'
          ? ALREADY_HELD
          : `You already hold an active ${order.product_name} pass`,
    };
  }
  return { outcome: 'granted', grant: completeOrder(ctx, order, user, payment?.id ?? null, now) };
}
