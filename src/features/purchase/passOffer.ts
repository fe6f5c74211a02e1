import type { PassOffer } from '@/core/records';
import { perLabel } from '@/core/validity';

export const DEFAULT_PASS_NAME = 'Orvana One';

/** The pass offer as the screen shows it, with the defaults for missing fields. */
export function readPassOffer(offer: PassOffer | null | undefined) {
  const name =
    typeof offer?.name === 'string' && offer.name !== '' ? offer.name : DEFAULT_PASS_NAME;
  return {
    name,
    cardTitle: name.toUpperCase(),
    price: typeof offer?.price === 'number' ? offer.price : 0,
    per: perLabel(offer?.validityDays) || '/year',
    perks:
      typeof offer?.perks === 'string' && offer.perks !== ''
        ? offer.perks
        : 'Unlock all featured partners',
  };
}
