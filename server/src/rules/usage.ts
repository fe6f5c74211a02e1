import { kolkataMoment, parseClockTime } from './clock';

/** The rule columns of one coupon, already read from the catalogue. */
export interface CouponRules {
  id: string;
  vendorId: string;
  /** Uses one user may make; 0 or less counts as 1, as the app counts it. */
  usageLimit: number;
  /** Uses per user per Kolkata day; 0 means no daily cap. */
  dailyLimit: number;
  /** Waiting time after a use, in seconds; 0 means none. */
  cooldownSeconds: number;
  /** Daily hours as "HH:MM" in Kolkata time; null when unrestricted. */
  startTime: string | null;
  endTime: string | null;
  /** Weekdays (1 = Monday … 7 = Sunday) on which the coupon may be used; empty means every day. */
  validDays: number[];
  categoryId: string | null;
  /** When set, using another coupon of the same category at the same partner locks this one for the day. */
  categoryLock: boolean;
  multiQtyEnabled: boolean;
  maxQtyPerRedemption: number;
}

/** One use (or reserved use) of a coupon. */
export interface UseFact {
  couponId: string;
  vendorId: string;
  userId: string;
  quantity: number;
  /** When the use counts: its approval (or, for a waiting request, its filing). */
  at: Date;
  /** When the request was filed, which decides the membership or pass period it belongs to. */
  filedAt: Date;
  categoryId: string | null;
}

export interface CouponUsage {
  personalUsed: number;
  totalUsed: number;
  dailyLimit: number;
  todayUsed: number;
  dailyLimitReached: boolean;
  cooldownActive: boolean;
  cooldownRemainingSec: number;
  categoryLocked: boolean;
  timeBlocked: boolean;
  timeBlockReason?: 'time' | 'day';
  startTime?: string;
  endTime?: string;
}

export function effectiveUsageLimit(coupon: CouponRules): number {
  return coupon.usageLimit > 0 ? coupon.usageLimit : 1;
}

/** Whether the coupon's hours or days block it at `now`, and why. */
export function timeBlock(coupon: CouponRules, now: Date): 'time' | 'day' | null {
  const moment = kolkataMoment(now);
  if (coupon.validDays.length > 0 && !coupon.validDays.includes(moment.weekday)) return 'day';
  const start = parseClockTime(coupon.startTime);
  const end = parseClockTime(coupon.endTime);
  if (start === null && end === null) return null;
  const from = start ?? 0;
  const to = end ?? 24 * 60;
  if (from === to) return null;
  const inside =
    from < to
      ? moment.minuteOfDay >= from && moment.minuteOfDay < to
      : // hours that run past midnight, e.g. 22:00–02:00
        moment.minuteOfDay >= from || moment.minuteOfDay < to;
  return inside ? null : 'time';
}

/**
 * The user's standing with one coupon at `now`, from the uses in `facts`
 * (every user's uses of this coupon, plus this user's uses of other coupons
 * for the category lock). Days are Kolkata calendar days. `periodStart` is
 * when the membership or pass that unlocks the coupon began: the user's uses
 * filed before it belong to an earlier purchase and do not count against the
 * usage limit (they still count for today's cap, the cooldown and the lock).
 */
export function computeUsage(
  coupon: CouponRules,
  facts: UseFact[],
  userId: string,
  now: Date,
  periodStart: Date | null = null,
): CouponUsage {
  const today = kolkataMoment(now).day;
  let personalUsed = 0;
  let totalUsed = 0;
  let todayUsed = 0;
  let lastUse: number | null = null;
  let categoryLocked = false;

  for (const fact of facts) {
    const mine = fact.userId === userId;
    if (fact.couponId === coupon.id) {
      totalUsed += fact.quantity;
      if (!mine) continue;
      if (periodStart === null || fact.filedAt >= periodStart) personalUsed += fact.quantity;
      if (kolkataMoment(fact.at).day === today) todayUsed += fact.quantity;
      if (lastUse === null || fact.at.getTime() > lastUse) lastUse = fact.at.getTime();
    } else if (
      mine &&
      coupon.categoryLock &&
      coupon.categoryId !== null &&
      fact.categoryId === coupon.categoryId &&
      fact.vendorId === coupon.vendorId &&
      kolkataMoment(fact.at).day === today
    ) {
      categoryLocked = true;
    }
  }

  let cooldownRemainingSec = 0;
  if (coupon.cooldownSeconds > 0 && lastUse !== null) {
    const leftMs = lastUse + coupon.cooldownSeconds * 1000 - now.getTime();
    cooldownRemainingSec = leftMs > 0 ? Math.ceil(leftMs / 1000) : 0;
  }

  const reason = timeBlock(coupon, now);
  const usage: CouponUsage = {
    personalUsed,
    totalUsed,
    dailyLimit: coupon.dailyLimit,
    todayUsed,
    dailyLimitReached: coupon.dailyLimit > 0 && todayUsed >= coupon.dailyLimit,
    cooldownActive: cooldownRemainingSec > 0,
    cooldownRemainingSec,
    categoryLocked,
    timeBlocked: reason !== null,
  };
  if (reason) usage.timeBlockReason = reason;
  if (coupon.startTime) usage.startTime = coupon.startTime;
  if (coupon.endTime) usage.endTime = coupon.endTime;
  return usage;
}

function formatWait(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor((seconds % 3600) / 60);
  const s = seconds % 60;
  const pad = (n: number) => String(n).padStart(2, '0');
  return h > 0 ? `${pad(h)}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`;
}

/**
 * Why `quantity` units of the coupon may not be redeemed now, or null when
 * they may. `usage` must count pending requests as uses, so that requests
 * waiting for the partner cannot together exceed a limit.
 */
export function refusalReason(
  coupon: CouponRules,
  usage: CouponUsage,
  quantity: number,
): string | null {
  const maxPerScan = coupon.multiQtyEnabled ? Math.max(1, coupon.maxQtyPerRedemption) : 1;
  if (!Number.isInteger(quantity) || quantity < 1)
    return 'Quantity must be a whole number of at least 1';
  if (quantity > maxPerScan) {
    return maxPerScan === 1
      ? 'This coupon can be used only once per scan'
      : `At most ${maxPerScan} can be used in one scan`;
  }
  const remaining = effectiveUsageLimit(coupon) - usage.personalUsed;
  if (remaining <= 0) return 'You have already used this coupon fully';
  if (quantity > remaining)
    return `Only ${remaining} use${remaining === 1 ? '' : 's'} left for this coupon`;
  if (usage.timeBlocked) {
    if (usage.timeBlockReason === 'day') return 'This coupon is not available today';
    return coupon.startTime && coupon.endTime
      ? `This coupon is available ${coupon.startTime}–${coupon.endTime} only`
      : 'This coupon is not available at this time';
  }
  if (usage.categoryLocked) return 'Locked today · you already used another offer of this kind';
  if (coupon.dailyLimit > 0) {
    const leftToday = coupon.dailyLimit - usage.todayUsed;
    if (leftToday <= 0) return "Today's limit for this coupon is reached";
    if (quantity > leftToday) return `Only ${leftToday} more can be used today`;
  }
  if (usage.cooldownActive) {
    return `Please wait ${formatWait(usage.cooldownRemainingSec)} before using this coupon again`;
  }
  return null;
}
