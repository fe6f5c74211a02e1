// Browsers get no push tokens or notification taps from expo-notifications, so on web
// registration stops at its first step and the tap handler has nothing to listen to.
import type {
  ChannelSettings,
  ForegroundPresentation,
  NotificationData,
  PermissionState,
} from './notifications';

export type { ChannelSettings, ForegroundPresentation, NotificationData, PermissionState };

export function isPhysicalDevice(): boolean {
  return false;
}

export async function getPermissionState(): Promise<PermissionState> {
  return 'denied';
}

export async function requestPermission(): Promise<PermissionState> {
  return 'denied';
}

export async function setChannel(_id: string, _settings: ChannelSettings): Promise<void> {}

export async function getPushToken(): Promise<string | null> {
  return null;
}

export async function getLaunchNotificationData(): Promise<NotificationData> {
  return null;
}

export function addTapListener(_listener: (data: NotificationData) => void): () => void {
  return () => {};
}

export function setForegroundPresentation(_rule: ForegroundPresentation): void {}
