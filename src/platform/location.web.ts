import { nearestCity } from './indianCities';
import type { Coordinates, PlaceAddress } from './locationTypes';

export type { Coordinates, PlaceAddress } from './locationTypes';

const FIX_TIMEOUT_MS = 15000;
// A fix taken while asking for the permission is reused by the position request that follows.
const REUSE_FIX_MS = 10000;
let lastFix: { coords: Coordinates; at: number } | null = null;

function geolocation(): Geolocation | null {
  return typeof navigator !== 'undefined' && navigator.geolocation ? navigator.geolocation : null;
}

function takeFix(): Promise<Coordinates> {
  const geo = geolocation();
  if (!geo) return Promise.reject(new Error('Location is not supported'));
  return new Promise((resolve, reject) => {
    geo.getCurrentPosition(
      (position) => {
        const coords = { latitude: position.coords.latitude, longitude: position.coords.longitude };
        lastFix = { coords, at: Date.now() };
        resolve(coords);
      },
      (error) =>
        reject(Object.assign(new Error(error.message || 'Location failed'), { code: error.code })),
      { enableHighAccuracy: false, timeout: FIX_TIMEOUT_MS, maximumAge: 60000 },
    );
  });
}

export async function servicesEnabled(): Promise<boolean> {
  return geolocation() !== null;
}

/**
 * Browsers ask for the permission only when a position is requested, so an unanswered
 * permission is settled by taking a fix.
 */
export async function requestPermission(): Promise<boolean> {
  if (!geolocation()) return false;
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    if (status?.state === 'granted') return true;
    if (status?.state === 'denied') return false;
  } catch {
    // No Permissions API: fall through to asking by a fix.
  }
  try {
    await takeFix();
    return true;
  } catch (error) {
    // Code 1 is PERMISSION_DENIED; a timeout or an unavailable position still means allowed.
    return (error as { code?: number }).code !== 1;
  }
}

export async function currentPosition(): Promise<Coordinates> {
  if (lastFix && Date.now() - lastFix.at < REUSE_FIX_MS) return lastFix.coords;
  return takeFix();
}

export async function reverseGeocode(coords: Coordinates): Promise<PlaceAddress[]> {
  const city = nearestCity(coords);
  if (!city) return [];
  return [{ city: city.name, subregion: null, district: null, region: city.state }];
}
