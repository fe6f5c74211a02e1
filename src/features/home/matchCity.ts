import type { City } from '@/core/records';
import type { PlaceAddress } from '@/platform/location';

function normalise(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).toLowerCase().trim();
}

// Containment is too loose for very short names ("Una" inside "Junagadh"), so it needs this many characters.
const MIN_CONTAINMENT_LENGTH = 4;

/**
 * The city a list of place names points at. Every name is first tried for an exact hit, so
 * an exact later name (say the region) wins over a partial hit on an earlier one.
 */
export function matchCity(cities: readonly City[], places: readonly unknown[]): City | null {
  const candidates = places.map(normalise).filter((place) => place.length > 0);
  const names = cities.map((city) => normalise(city?.name));

  for (const candidate of candidates) {
    const index = names.indexOf(candidate);
    if (index >= 0) return cities[index];
  }
  for (const candidate of candidates) {
    if (candidate.length < MIN_CONTAINMENT_LENGTH) continue;
    const index = names.findIndex(
      (name) =>
        name.length >= MIN_CONTAINMENT_LENGTH &&
        (name.includes(candidate) || candidate.includes(name)),
    );
    if (index >= 0) return cities[index];
  }
  return null;
}

/** The place names of one address, in the order they are matched. */
export function placeNames(address: PlaceAddress | null | undefined): unknown[] {
  return [address?.city, address?.subregion, address?.district, address?.region];
}
