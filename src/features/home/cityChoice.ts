import type { City } from '@/core/records';
import { CitySchema, readList } from '@/core/schemas';
import { CITY_ID_KEY, CITY_NAME_KEY, readStoredCity } from '@/core/storedCity';
import { getItem, setItem } from '@/platform/storage';

import type { SelectedCity } from './homeTypes';

export { CITY_ID_KEY, CITY_NAME_KEY, readStoredCity };
export const AUTO_TRIED_KEY = 'city_auto_tried';

function readKey(key: string): Promise<string | null> {
  return getItem(key).catch(() => null);
}

/**
 * The cities the server lists, without entries that cannot be read (an empty answer lists
 * none); null when its answer is no list, so that a bad answer is not taken for a list without
 * the stored city.
 */
export function readCities(answer: unknown): City[] | null {
  if (answer === undefined || answer === null) return [];
  return Array.isArray(answer) ? readList(CitySchema, answer) : null;
}

/** Writes the id first, then the name; a failed write only means the choice is not kept. */
export async function storeCity(city: SelectedCity): Promise<void> {
  try {
    await setItem(CITY_ID_KEY, city.id);
    await setItem(CITY_NAME_KEY, city.name);
  } catch {
    // The city stays selected for this run.
  }
}

export type Resolution = { city: SelectedCity; store: boolean } | null;

/**
 * Which city the tab opens on: the stored pair, else the one automatic detection of a fresh
 * install, else the list's first city without storing it. A stored city that the server no
 * longer lists counts as none (its partners would never load); while the list could not be
 * loaded the stored pair stands. `cities` is null when the list could not be loaded.
 */
export async function resolveCity(
  loadedCities: readonly City[] | null,
  detectSilently: (cities: readonly City[]) => Promise<City | null>,
): Promise<Resolution> {
  const cities = loadedCities ?? [];
  const stored = await readStoredCity();
  const stillListed = loadedCities === null || loadedCities.some((city) => city.id === stored?.id);
  if (stored && stillListed) return { city: stored, store: false };

  const tried = await readKey(AUTO_TRIED_KEY);
  if (tried === null && cities.length > 0) {
    // Marked before trying, so a detection cut short by the app closing is not retried.
    await setItem(AUTO_TRIED_KEY, '1').catch(() => undefined);
    const detected = await detectSilently(cities);
    if (detected) return { city: { id: detected.id, name: detected.name }, store: true };
  }

  if (cities.length > 0) return { city: { id: cities[0].id, name: cities[0].name }, store: false };
  return null;
}
