import { router } from 'expo-router';

import { apiFetch } from '@/core/api';
import * as notifications from '@/platform/notifications';
import type { NotificationData } from '@/platform/notifications';

export const CHANNEL_ID = 'default';

// A notification that arrives while the app is open is shown in full but leaves the badge alone.
notifications.setForegroundPresentation({
  showBanner: true,
  showList: true,
  playSound: true,
  setBadge: false,
});

/**
 * Asks for permission, makes sure the channel exists and tells the server this device's push
 * token. Returns the token, or undefined when registration stopped early. Never throws: the
 * app works without push.
 */
export async function registerForPush(): Promise<string | undefined> {
  try {
    if (!notifications.isPhysicalDevice()) return undefined;
    let state = await notifications.getPermissionState();
    if (state !== 'granted') state = await notifications.requestPermission();
    if (state !== 'granted') return undefined;
    await notifications.setChannel(CHANNEL_ID, {
      name: 'Default',
      vibrationPattern: [0, 250, 250, 250],
      lightColor: '#FF2E63',
    });
    const token = await notifications.getPushToken();
    if (!token) return undefined;
    try {
      await apiFetch('/auth/push-token', { method: 'PATCH', body: JSON.stringify({ token }) });
    } catch {
      // The server learns the token again on the next registration.
    }
    return token;
  } catch {
    return undefined;
  }
}

// On a cold start from a tapped notification the tap arrives before launch routing has
// replaced the start route; a partner page pushed then would be replaced away. While held,
// the newest partner is kept and opened on release instead.
let held = false;
let pendingVendorId: string | null = null;

function openVendor(vendorId: string): void {
  router.push({ pathname: '/vendor/[id]', params: { id: vendorId } });
}

/** Keeps notification taps from navigating until `releaseNotificationNavigation`. */
export function holdNotificationNavigation(): void {
  held = true;
}

/** Lets taps navigate again and opens the partner of a tap that came while held. */
export function releaseNotificationNavigation(): void {
  held = false;
  const vendorId = pendingVendorId;
  pendingVendorId = null;
  if (vendorId) openVendor(vendorId);
}

function vendorIdOf(data: NotificationData): string | null {
  if (!data || data.type !== 'vendor') return null;
  const id = data.vendorId;
  if (typeof id === 'string' && id.length > 0) return id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** Opens the partner's page for a notification about a partner; anything else does nothing. */
export function handleNotificationData(data: NotificationData): void {
  const vendorId = vendorIdOf(data);
  if (!vendorId) return;
  if (held) pendingVendorId = vendorId;
  else openVendor(vendorId);
}

/**
 * Handles the notification that opened the app, then every later tap. Returns a function that
 * removes the tap listener.
 */
export function setupNotificationTapHandler(): () => void {
  let removed = false;
  notifications
    .getLaunchNotificationData()
    .then((data) => {
      if (!removed) handleNotificationData(data);
    })
    .catch(() => {});
  const removeListener = notifications.addTapListener(handleNotificationData);
  return () => {
    removed = true;
    removeListener();
  };
}
