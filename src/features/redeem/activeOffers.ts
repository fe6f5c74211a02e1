import { isOrvanaPartner, isVendorOpen, type Membership, type Vendor } from '@/core/records';
import { readList, VendorSchema } from '@/core/schemas';
import { formatDate } from '@/core/validity';

export type OffersTab = 'gold' | 'pass';

/** The partners the pass unlocks, in the server's order; an answer that is not a list gives none. */
export function passVendors(answer: unknown): Vendor[] {
  return readList(VendorSchema, answer).filter(isOrvanaPartner);
}

/** A buyer or member number is shown only when present and neither empty nor zero. */
export function isBadgeSet(value: string | number | null | undefined): value is string | number {
  return value !== undefined && value !== null && value !== '' && value !== 0 && value !== '0';
}

export function tabCounts(memberships: Membership[], passActive: boolean, vendors: Vendor[]) {
  return { gold: memberships.length, pass: passActive ? vendors.length : 0 };
}

export function membershipVendorName(membership: Membership): string {
  return membership.vendor?.name || 'Partner';
}

export function passVendorLine(vendor: Vendor): string {
  if (!isVendorOpen(vendor)) return 'Currently closed';
  return vendor.address || vendor.city?.name || 'Orvana One partner';
}

/** "05 Mar 2026"; a missing or unreadable date shows a dash rather than nothing. */
export function expiryDate(value: string | null | undefined): string {
  return formatDate(value) || '—';
}
