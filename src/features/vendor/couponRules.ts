import type { Coupon, CouponUsage, MembershipPlan } from '@/core/records';

/** A coupon as listed on the page, with the plan it belongs to. */
export type CouponEntry = Coupon & { membershipId: string; membershipSoldOut: boolean };

export type CouponGroup = { key: string; name: string | undefined; entries: CouponEntry[] };

export const NO_CATEGORY = '__none__';

/** A coupon nobody has used yet, for coupons the usage map does not mention. */
export const UNUSED: CouponUsage = Object.freeze({ personalUsed: 0, totalUsed: 0 });

/** Every coupon of every plan, in plan order and then coupon order. */
export function couponEntries(plans: MembershipPlan[] | null | undefined): CouponEntry[] {
  const entries: CouponEntry[] = [];
  for (const plan of plans ?? []) {
    for (const coupon of plan.coupons ?? []) {
      entries.push({ ...coupon, membershipId: plan.id, membershipSoldOut: plan.soldOut === true });
    }
  }
  return entries;
}

// Keys that read as array indexes ("2", "10") come first in rising order; the rest keep the
// order in which they first appear.
const WHOLE_NUMBER = /^(0|[1-9]\d*)$/;

/** Groups entries by coupon category. `name` is undefined for a group whose first entry has none. */
export function groupCoupons(entries: CouponEntry[]): CouponGroup[] {
  const groups = new Map<string, CouponGroup>();
  for (const entry of entries) {
    const key = entry.couponCategory?.id || NO_CATEGORY;
    let group = groups.get(key);
    if (!group) {
      group = { key, name: entry.couponCategory?.name || undefined, entries: [] };
      groups.set(key, group);
    }
    group.entries.push(entry);
  }
  const all = [...groups.values()];
  const numeric = all
    .filter((g) => WHOLE_NUMBER.test(g.key))
    .sort((a, b) => Number(a.key) - Number(b.key));
  return [...numeric, ...all.filter((g) => !WHOLE_NUMBER.test(g.key))];
}

/** Headers show unless the page holds one group that is the plain uncategorised list. */
export function showGroupHeader(
  groupCount: number,
  groupName: string,
  uncategorizedName: string,
): boolean {
  return groupCount > 1 || groupName !== uncategorizedName;
}

export type QuantityBounds = {
  remainingUses: number;
  remainingToday: number;
  maxQty: number;
  qty: number;
};

type BoundsCoupon = Pick<Coupon, 'usageLimit' | 'multiQtyEnabled' | 'maxQtyPerRedemption'>;

/** How many units one scan may take now, and the chosen quantity held within that. */
export function quantityBounds(
  coupon: BoundsCoupon,
  usage: CouponUsage,
  stored: number | undefined,
): QuantityBounds {
  const remainingUses = Math.max(0, (coupon.usageLimit || 1) - (usage.personalUsed || 0));
  const remainingToday = usage.dailyLimit
    ? Math.max(0, usage.dailyLimit - (usage.todayUsed || 0))
    : Number.MAX_SAFE_INTEGER;
  const maxQty =
    coupon.multiQtyEnabled === true
      ? Math.max(1, Math.min(coupon.maxQtyPerRedemption || 1, remainingUses, remainingToday))
      : 1;
  const qty = Math.min(Math.max(1, stored ?? 1), maxQty);
  return { remainingUses, remainingToday, maxQty, qty };
}

/** A quantity step, kept within 1..maxQty before it is stored. */
export function clampQty(value: number, maxQty: number): number {
  return Math.min(Math.max(1, value), maxQty);
}

export type TimeText =
  | { key: 'happy_hours'; options: { start: string; end: string } }
  | { key: 'valid_days_only' | 'not_available_today'; options?: undefined };

export function timeTextOf(usage: CouponUsage): TimeText {
  if (usage.timeBlockReason === 'time' && usage.startTime && usage.endTime) {
    return { key: 'happy_hours', options: { start: usage.startTime, end: usage.endTime } };
  }
  if (usage.timeBlockReason === 'day') return { key: 'valid_days_only' };
  return { key: 'not_available_today' };
}

export type ActionArea =
  | { kind: 'none' }
  | { kind: 'fullyRedeemed' }
  | { kind: 'soldOut' }
  | { kind: 'deactivated' }
  | { kind: 'pass' }
  | { kind: 'unlock' }
  | { kind: 'timeBlocked'; text: TimeText }
  | { kind: 'categoryLocked' }
  | { kind: 'dailyDone' }
  | { kind: 'cooldown'; seconds: number }
  | { kind: 'use'; maxQty: number; qty: number };

export type TicketStanding = {
  isClosed: boolean;
  isOrvanaPartner: boolean;
  isUnlocked: boolean;
  isDeactivated: boolean;
  /** Not unlocked, but only because what the user holds is not known yet (or could not be read). */
  isUnknown?: boolean;
};

type ActionCoupon = BoundsCoupon & Pick<CouponEntry, 'membershipSoldOut'>;

/**
 * The one action area a ticket shows. The server decides the time, day, category, daily and
 * cooldown rules; this only orders its verdicts after the user's standing.
 */
export function chooseAction(
  coupon: ActionCoupon,
  usage: CouponUsage,
  standing: TicketStanding,
  storedQty?: number,
): ActionArea {
  const { isClosed, isOrvanaPartner, isUnlocked, isDeactivated, isUnknown } = standing;
  if (isClosed) return { kind: 'none' };
  // Offering to sell what the user may already hold would charge them twice.
  if (isUnknown) return { kind: 'none' };
  const isLocked = !isUnlocked && !isDeactivated;
  const usesExhausted =
    typeof usage.personalUsed === 'number' &&
    typeof coupon.usageLimit === 'number' &&
    usage.personalUsed >= coupon.usageLimit;

  if (usesExhausted && isUnlocked) return { kind: 'fullyRedeemed' };
  if (coupon.membershipSoldOut && isLocked) return { kind: 'soldOut' };
  if (isDeactivated) return { kind: 'deactivated' };
  if (isLocked) return { kind: isOrvanaPartner ? 'pass' : 'unlock' };
  // From here on the coupon is unlocked.
  if (usage.timeBlocked === true) return { kind: 'timeBlocked', text: timeTextOf(usage) };
  if (usage.categoryLocked === true) return { kind: 'categoryLocked' };
  if (usage.dailyLimitReached === true) return { kind: 'dailyDone' };
  const cooldownSec = usage.cooldownRemainingSec || 0;
  if (usage.cooldownActive === true && cooldownSec > 0)
    return { kind: 'cooldown', seconds: cooldownSec };
  const { maxQty, qty } = quantityBounds(coupon, usage, storedQty);
  return { kind: 'use', maxQty, qty };
}
