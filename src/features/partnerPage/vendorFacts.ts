import type { Membership, Vendor } from '@/core/records';
import { colors } from '@/core/theme';

/** What the user holds, as far as this page cares: which partners are unlocked or lapsed. */
export type Holdings = {
  activeVendorIds: string[];
  inactiveVendorIds: string[];
  passActive: boolean;
};

export type Standing = {
  isClosed: boolean;
  isOrvanaPartner: boolean;
  unlockedViaPass: boolean;
  isUnlocked: boolean;
  isDeactivated: boolean;
};

/**
 * Splits the user's memberships into the partners they unlock ("ACTIVE") and the partners
 * they only used to unlock. An answer that is not a list holds nothing.
 */
export function splitMemberships(
  answer: unknown,
): Pick<Holdings, 'activeVendorIds' | 'inactiveVendorIds'> {
  const activeVendorIds: string[] = [];
  const inactiveVendorIds: string[] = [];
  if (Array.isArray(answer)) {
    for (const item of answer as (Membership | null)[]) {
      if (!item || typeof item !== 'object') continue;
      const vendorId = item.vendorId;
      // Ids compare as exact texts; a membership without one cannot match any partner.
      if (typeof vendorId !== 'string') continue;
      if (item.status === 'ACTIVE') activeVendorIds.push(vendorId);
      else inactiveVendorIds.push(vendorId);
    }
  }
  return { activeVendorIds, inactiveVendorIds };
}

/**
 * The user's standing with one partner. One active membership in any of its plans unlocks
 * every coupon; the pass unlocks only "orvana" partners; a lapsed membership alone deactivates.
 */
export function standingOf(
  id: string,
  vendor: Pick<Vendor, 'isActive' | 'partnerType'>,
  holdings: Holdings,
): Standing {
  const isClosed = vendor.isActive === false;
  const isOrvanaPartner = vendor.partnerType === 'orvana';
  const unlockedViaPass = holdings.passActive && isOrvanaPartner;
  const isUnlocked = holdings.activeVendorIds.includes(id) || unlockedViaPass;
  const isDeactivated = !isUnlocked && holdings.inactiveVendorIds.includes(id);
  return { isClosed, isOrvanaPartner, unlockedViaPass, isUnlocked, isDeactivated };
}

function parseList(text: string): string[] {
  try {
    const parsed: unknown = JSON.parse(text);
    return Array.isArray(parsed) ? (parsed as string[]) : [];
  } catch {
    return [];
  }
}

/** Menu pictures: the `menuImages` JSON list, or the single `menuImg` when that gives none. */
export function menuList(vendor: Pick<Vendor, 'menuImages' | 'menuImg'>): string[] {
  const list =
    typeof vendor.menuImages === 'string' && vendor.menuImages.length > 0
      ? parseList(vendor.menuImages)
      : [];
  if (list.length === 0 && vendor.menuImg) return [vendor.menuImg];
  return list;
}

/** Photos: `gallery` as sent when it is a list, otherwise the JSON list its text holds. */
export function galleryList(vendor: Pick<Vendor, 'gallery'>): string[] {
  const gallery = vendor.gallery;
  if (Array.isArray(gallery)) return gallery;
  if (typeof gallery === 'string' && gallery.length > 0) return parseList(gallery);
  return [];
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

const NOTICE_LOOKS: Record<'info' | 'warning' | 'offer', NoticeLook> = {
  info: { glyph: 'info-circle', background: '#e7ecff', edge: colors.brand, text: '#1a2bb0' },
  warning: {
    glyph: 'exclamation-triangle',
    background: '#fff3d6',
    edge: '#e0a020',
    text: '#9a6a00',
  },
  offer: { glyph: 'gift', background: '#e3f7ee', edge: colors.good, text: '#0a7a4f' },
};

/** Any notice type outside the table reads as "info". */
export function noticeLookOf(noticeType: string | null | undefined): NoticeLook {
  return noticeType === 'warning' || noticeType === 'offer'
    ? NOTICE_LOOKS[noticeType]
    : NOTICE_LOOKS.info;
}
