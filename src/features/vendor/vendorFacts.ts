import {
  isOrvanaPartner as isOrvana,
  isVendorOpen,
  noticeKind,
  type HeldVendors,
  type NoticeType,
  type Vendor,
} from '@/core/records';
import { colors, looks } from '@/core/theme';

/**
 * What the user holds, as far as this page cares: which partners are unlocked or lapsed, and
 * whether the reads that tell it are in ('known'), on their way, or failed.
 */
export type Holdings = HeldVendors & {
  passActive: boolean;
  check: 'known' | 'checking' | 'failed';
};

export type Standing = {
  isClosed: boolean;
  isOrvanaPartner: boolean;
  unlockedViaPass: boolean;
  isUnlocked: boolean;
  isDeactivated: boolean;
  /** Not unlocked as far as the page knows, but the memberships or the pass are not in. */
  isUnknown: boolean;
  /** The reads that would tell ended without an answer to draw: the page offers a retry. */
  checkFailed: boolean;
};

/**
 * The user's standing with one partner. One active membership in any of its plans unlocks
 * every coupon; the pass unlocks only "orvana" partners; a lapsed membership alone deactivates.
 */
export function standingOf(
  id: string,
  vendor: Pick<Vendor, 'isActive' | 'partnerType'>,
  holdings: Holdings,
): Standing {
  const isClosed = !isVendorOpen(vendor);
  const isOrvanaPartner = isOrvana(vendor);
  const unlockedViaPass = holdings.passActive && isOrvanaPartner;
  const isUnlocked = holdings.activeVendorIds.includes(id) || unlockedViaPass;
  const isDeactivated = !isUnlocked && holdings.inactiveVendorIds.includes(id);
  const isUnknown = !isUnlocked && holdings.check !== 'known';
  const checkFailed = isUnknown && holdings.check === 'failed';
  return {
    isClosed,
    isOrvanaPartner,
    unlockedViaPass,
    isUnlocked,
    isDeactivated,
    isUnknown,
    checkFailed,
  };
}

export type FoodMarkKind = 'veg' | 'nonveg';

/** The marks and label of the food badge; null when the partner states no food type. */
export function foodBadgeOf(
  foodType: string | null | undefined,
): { marks: FoodMarkKind[]; label: string } | null {
  if (!foodType) return null;
  if (foodType === 'veg') return { marks: ['veg'], label: 'Pure Veg' };
  if (foodType === 'nonveg') return { marks: ['nonveg'], label: 'Non-veg' };
  if (foodType === 'both') return { marks: ['veg', 'nonveg'], label: 'Veg & Non-veg' };
  return { marks: [], label: 'Veg & Non-veg' };
}

export type NoticeLook = {
  glyph: 'info-circle' | 'exclamation-triangle' | 'gift';
  background: string;
  edge: string;
  text: string;
};

const NOTICE_LOOKS: Record<NoticeType, NoticeLook> = {
  info: { glyph: 'info-circle', background: colors.infoFill, edge: colors.brand, text: '#1a2bb0' },
  warning: {
    glyph: 'exclamation-triangle',
    background: colors.amberFill,
    edge: '#e0a020',
    text: looks.amberText,
  },
  offer: { glyph: 'gift', background: colors.goodFill, edge: colors.good, text: '#0a7a4f' },
};

/** Any notice type outside the table reads as "info". */
export function noticeLookOf(noticeType: string | null | undefined): NoticeLook {
  return NOTICE_LOOKS[noticeKind(noticeType)];
}
