import type { City } from '@/core/records';
import { showAlert } from '@/platform/alert';
import * as location from '@/platform/location';
import type { PlaceAddress } from '@/platform/location';

import { matchCity, placeNames } from './matchCity';

// A fix or a geocoder that never answers would leave the picker's button spinning for good.
export const DETECT_TIMEOUT_MS = 20000;

function alertOk(title: string, message: string): void {
  showAlert(title, message, [{ text: 'OK' }]);
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Location timed out')), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function locate(): Promise<PlaceAddress | null> {
  const coords = await location.currentPosition();
  const addresses = await location.reverseGeocode(coords);
  return addresses[0] ?? null;
}

function placeText(value: unknown): string {
  return typeof value === 'string' && value.length > 0 ? value : '';
}

/**
 * The city the phone is in, or null. Silent mode (the one automatic attempt) never shows one
 * of the alerts below, only the system's own permission dialog.
 */
export async function detectCity(cities: readonly City[], silent: boolean): Promise<City | null> {
  let enabled = true;
  try {
    enabled = await location.servicesEnabled();
  } catch {
    // Could not ask: try anyway, the permission or the fix will tell.
  }
  if (!enabled) {
    if (!silent) alertOk('Location off', 'Phone ki location setting on karke dobara try karo.');
    return null;
  }

  let address: PlaceAddress | null;
  try {
    const granted = await location.requestPermission();
    if (!granted) {
      if (!silent) {
        alertOk(
          'Permission needed',
          'City automatic detect karne ke liye location permission chahiye. Settings me jaake allow kar sakte ho, ya neeche se city select kar lo.',
        );
      }
      return null;
    }
    address = await withTimeout(locate(), DETECT_TIMEOUT_MS);
  } catch {
    if (!silent)
      alertOk('Not available', 'Location detect nahi ho payi. Neeche se city select kar lo.');
    return null;
  }

  const city = matchCity(cities, placeNames(address));
  if (city) return city;
  if (!silent) {
    const place =
      placeText(address?.city) ||
      placeText(address?.subregion) ||
      placeText(address?.region) ||
      'your area';
    alertOk(
      'Not available yet',
      'Hum abhi ' + place + ' me nahi hain. Neeche se nazdeeki city select kar lo.',
    );
  }
  return null;
}
