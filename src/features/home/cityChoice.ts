import { apiFetch } from '@/core/api';
import type { City } from '@/core/records';
import { getItem, setItem } from '@/platform/storage';

import type { SelectedCity } from './homeTypes';

export const CITY_ID_KEY = 'selected_city_id';
export const CITY_NAME_KEY = 'selected_city_name';
export const AUTO_TRIED_KEY = 'city_auto_tried';

function readKey(key: string): Promise<string | null> {
  return getItem(key).catch(() => null);
}

export async function fetchCities(): Promise<City[]> {
  try {
    const answer = await apiFetch<unknown>('/cities');
    return Array.isArray(answer) ? (answer as City[]) : [];
  } catch {
    return [];
  }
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
 * Which city the tab opens on: the stored pair (not checked against the list), else the one
 * automatic detection of a fresh install, else the list's first city without storing it.
 */
export async function resolveCity(
  cities: readonly City[],
  detectSilently: (cities: readonly City[]) => Promise<City | null>,
): Promise<Resolution> {
  const [storedId, storedName] = await Promise.all([readKey(CITY_ID_KEY), readKey(CITY_NAME_KEY)]);
  if (storedId && storedName) return { city: { id: storedId, name: storedName }, store: false };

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
