import { getItem } from '@/platform/storage';

export const CITY_ID_KEY = 'selected_city_id';
export const CITY_NAME_KEY = 'selected_city_name';

/** The city kept on the phone: its id and name. */
export type StoredCity = { id: string; name: string };

function readKey(key: string): Promise<string | null> {
  return getItem(key).catch(() => null);
}

/** The stored pair, when both halves are there. */
export async function readStoredCity(): Promise<StoredCity | null> {
  const [id, name] = await Promise.all([readKey(CITY_ID_KEY), readKey(CITY_NAME_KEY)]);
  return id && name ? { id, name } : null;
}
