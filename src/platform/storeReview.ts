/*
 * Passes the native build's review calls straight to expo-store-review, so a rejection reaches the
 * caller.
 */
import * as StoreReview from 'expo-store-review';

export function isAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

export function requestReview(): Promise<void> {
  return StoreReview.requestReview();
}
