/*
 * Reduces expo-location's answers to plain values: booleans, a coordinate pair and lists of place
 * names. Nothing is caught or kept between calls, so a failure in the library rejects to the
 * caller.
 */
import * as Location from 'expo-location';

import type { Coordinates, PlaceAddress } from './locationTypes';

export type { Coordinates, PlaceAddress } from './locationTypes';

export function servicesEnabled(): Promise<boolean> {
  return Location.hasServicesEnabledAsync();
}

/** Asks for the foreground permission (the system dialog shows only while unanswered). */
export async function requestPermission(): Promise<boolean> {
  const answer = await Location.requestForegroundPermissionsAsync();
  // Every status other than granted, including a still undetermined one, comes back as false.
  return answer.status === Location.PermissionStatus.GRANTED;
}

export async function currentPosition(): Promise<Coordinates> {
  const fix = await Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced });
  return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
}

export async function reverseGeocode(coords: Coordinates): Promise<PlaceAddress[]> {
  const addresses = await Location.reverseGeocodeAsync(coords);
  // Copies just the four `PlaceAddress` fields; an empty result stays an empty list.
  return addresses.map(({ city, subregion, district, region }) => ({
    city,
    subregion,
    district,
    region,
  }));
}
