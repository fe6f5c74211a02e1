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
  const current = activePass(ctx.db, input.userId, now);
  const start = current ? new Date(current.expires_at) : now;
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

/** When a referred user completes a first purchase, the referrer earns every active referral reward. */
function rewardReferrer(ctx: Ctx, user: UserRow, now: Date): void {
  if (!user.referred_by) return;
  const { n } = ctx.db
    .prepare(
      "SELECT COUNT(*) AS n FROM orders WHERE user_id = ? AND status = 'paid' AND id NOT IN (SELECT order_id FROM refunds)",
    )
    .get(user.id) as { n: number };
  if (n !== 1) return;
  const referrer = ctx.db
    .prepare('SELECT * FROM users WHERE id = ? AND deleted_at IS NULL')
    .get(user.referred_by) as UserRow | undefined;
  if (!referrer) return;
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
  | { outcome: 'refused'; status: number; message: string };

const rupees = (paise: number) => (paise / 100).toFixed(2).replace(/\.00$/, '');

/** A payment taken for an order that cannot be honoured any more: kept as owed back, and the buyer told. */
function recordRefund(
  ctx: Ctx,
  order: OrderRow,
  user: UserRow,
  paymentId: string,
  now: Date,
): void {
  ctx.db
    .prepare("UPDATE orders SET status = 'paid', payment_id = ?, paid_at = ? WHERE id = ?")
    .run(paymentId, iso(now), order.id);
  ctx.db
    .prepare(
      `INSERT INTO refunds (id, order_id, user_id, vendor_id, payment_id, amount, reason, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      newId('refund'),
      order.id,
      user.id,
      order.vendor_id,
      paymentId,
      order.amount,
      'membership already held',
      iso(now),
    );
  if (user.phone) {
    ctx.outbox.send({
      phone: user.phone,
      kind: 'refund',
      text: `You already hold ${order.product_name}, so your payment of ₹${rupees(order.amount)} (${paymentId}) will be refunded. No second membership was added.`,
    });
  }
}

const ALREADY_HELD = 'You already have an active membership with this partner';

/**
 * Grants what a confirmed order bought, or refuses it, in one step: the caller runs it inside the
 * transaction that read the order. A membership is refused while the buyer holds one with the same
 * partner (a second order paid in parallel, or a cash order confirmed after an online purchase); an
 * online payment refused that way is recorded as owed back. A pass bought while one is in force
 * extends it. `paymentId` is null for cash orders, which are paid at the partner afterwards.
 */
export function settleOrder(
  ctx: Ctx,
  order: OrderRow,
  user: UserRow,
  paymentId: string | null,
  now: Date,
): Settlement {
  const refund = ctx.db
    .prepare('SELECT payment_id FROM refunds WHERE order_id = ?')
    .get(order.id) as { payment_id: string } | undefined;
  if (refund)
    return {
      outcome: 'refused',
      status: 409,
      message: `${ALREADY_HELD}. This payment will be refunded.`,
    };
  if (order.status === 'paid') {
    // The same confirmation sent twice (a retry, or the gateway's webhook first) is not an error.
    if (paymentId !== null && order.payment_id === paymentId) return { outcome: 'already' };
    return { outcome: 'refused', status: 409, message: 'This order is already paid' };
  }
  if (order.status !== 'created')
    return { outcome: 'refused', status: 409, message: 'This order was replaced by a newer one' };
  if (
    paymentId !== null &&
    ctx.db.prepare('SELECT 1 FROM orders WHERE payment_id = ?').get(paymentId)
  )
    return { outcome: 'refused', status: 409, message: 'This payment was already used' };
  if (order.product === 'membership' && activeMembership(ctx.db, user.id, order.vendor_id!, now)) {
    if (paymentId === null) {
      ctx.db.prepare("UPDATE orders SET status = 'superseded' WHERE id = ?").run(order.id);
      return { outcome: 'refused', status: 409, message: ALREADY_HELD };
    }
    recordRefund(ctx, order, user, paymentId, now);
    return {
      outcome: 'refused',
      status: 409,
      message: `${ALREADY_HELD}. This payment will be refunded.`,
    };
  }
  return { outcome: 'granted', grant: completeOrder(ctx, order, user, paymentId, now) };
}
