// What the scanner sends and where it goes next. The QR text itself is never looked at:
// the server alone decides whether a code is valid.

/** The decimal integer the text begins with ("2x" → 2); none, 0 or a negative value give 1. */
export function readQuantity(value: string | undefined): number {
  const parsed = Number.parseInt(value ?? '', 10);
  if (!Number.isFinite(parsed) || parsed < 1) return 1;
  return parsed;
}

/** A non-empty reward id selects reward mode; anything else is coupon mode. */
export function isRewardMode(rewardId: string | undefined): rewardId is string {
  return typeof rewardId === 'string' && rewardId.length > 0;
}

export function redemptionBody(qrToken: string, couponId: string | undefined, quantity: number) {
  // Keys in this order; an absent couponId leaves its key out (JSON.stringify drops undefined).
  return JSON.stringify({ qrToken, couponId, quantity });
}

export function rewardBody(rewardId: string, qrToken: string) {
  return JSON.stringify({ userRewardCouponId: rewardId, qrToken });
}

export type RewardAnswer = {
  title?: string;
  usedCount?: number;
  usageLimit?: number;
  remaining?: number;
};

export function rewardRedeemedMessage(answer: RewardAnswer | undefined): string {
  const { title, usedCount, usageLimit, remaining } = answer ?? {};
  return `${title ?? ''}\nUsed ${usedCount ?? ''}/${usageLimit ?? ''} · ${remaining ?? ''} left`;
}

export type RedemptionAnswer = {
  id?: string | number;
  vendorId?: string | number;
  couponTitle?: string;
  expiresAt?: string;
};

/** The status screen's parameters; an unreadable expiry is passed as 0 (lapsed at once). */
export function statusParams(answer: RedemptionAnswer | undefined) {
  const expires = Date.parse(answer?.expiresAt ?? '');
  return {
    id: String(answer?.id ?? ''),
    vendorId:
      answer?.vendorId === undefined || answer.vendorId === null ? '' : String(answer.vendorId),
    couponTitle: answer?.couponTitle ? answer.couponTitle : '',
    expiresAt: String(Number.isNaN(expires) ? 0 : expires),
  };
}
