import type { PassOffer, Vendor } from '@/core/records';
import { formatRupeesOrEmpty, perLabel } from '@/core/validity';

export const SUGGESTION_COUNT = 5;

/** The search box's text stripped and lower-cased; the tab searches while it is not empty. */
export function searchQuery(searchText: string): string {
  return searchText.trim().toLowerCase();
}

function lower(value: unknown): string {
  return typeof value === 'string' ? value.toLowerCase() : '';
}

export type SearchEntry = { vendor: Vendor; name: string; area: string; address: string };

/**
 * Lower-cases the searched fields once per partner list, so a keystroke costs one
 * substring test per field rather than re-reading every partner.
 */
export function buildSearchIndex(vendors: readonly Vendor[]): SearchEntry[] {
  return vendors.map((vendor) => ({
    vendor,
    name: lower(vendor?.name),
    area: lower(vendor?.area),
    address: lower(vendor?.address),
  }));
}

/** The partners shown for a query: all of them while not searching, else those whose name, area or address holds it. */
export function filterVendors(index: readonly SearchEntry[], query: string): Vendor[] {
  if (query.length === 0) return index.map((entry) => entry.vendor);
  const shown: Vendor[] = [];
  for (const entry of index) {
    if (entry.name.includes(query) || entry.area.includes(query) || entry.address.includes(query)) {
      shown.push(entry.vendor);
    }
  }
  return shown;
}

export function passVendors(vendors: readonly Vendor[]): Vendor[] {
  return vendors.filter((vendor) => vendor?.partnerType === 'orvana');
}

/** A partner's starting price: the amount (left out for 0 or none) and its period suffix. */
export function vendorPrice(vendor: Pick<Vendor, 'priceFrom' | 'priceFromDays'>): {
  amount: string;
  period: string;
} {
  return { amount: formatRupeesOrEmpty(vendor.priceFrom), period: perLabel(vendor.priceFromDays) };
}

const DEFAULT_PASS_PRICE = '₹999';

/** The pass card's price: "₹999" without a priced offer, "/year" when the length gives no suffix. */
export function passPrice(offer: PassOffer | null | undefined): { amount: string; period: string } {
  return {
    amount: formatRupeesOrEmpty(offer?.price) || DEFAULT_PASS_PRICE,
    period: perLabel(offer?.validityDays) || '/year',
  };
}

/** "Area · Address" from those present. */
export function placeLine(vendor: Pick<Vendor, 'area' | 'address'>): string {
  return [vendor.area, vendor.address]
    .filter((part) => typeof part === 'string' && part.length > 0)
    .join(' · ');
}
