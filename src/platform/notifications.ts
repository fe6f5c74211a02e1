import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

export type PermissionState = 'granted' | 'denied' | 'undetermined';

export type NotificationData = Record<string, unknown> | null | undefined;

export type ForegroundPresentation = {
  showBanner: boolean;
  showList: boolean;
  playSound: boolean;
  setBadge: boolean;
};

export type ChannelSettings = {
  name: string;
  vibrationPattern: number[];
  lightColor: string;
};

/** False on an emulator or simulator, where push tokens cannot be had. */
export function isPhysicalDevice(): boolean {
  return Device.isDevice;
}

export async function getPermissionState(): Promise<PermissionState> {
  return (await Notifications.getPermissionsAsync()).status as PermissionState;
}

export async function requestPermission(): Promise<PermissionState> {
  return (await Notifications.requestPermissionsAsync()).status as PermissionState;
}

/** Creates or updates an Android channel at the highest importance; other systems have none. */
export async function setChannel(id: string, settings: ChannelSettings): Promise<void> {
  if (Platform.OS !== 'android') return;
  await Notifications.setNotificationChannelAsync(id, {
    name: settings.name,
    importance: Notifications.AndroidImportance.MAX,
    vibrationPattern: settings.vibrationPattern,
    lightColor: settings.lightColor,
  });
}

/** The EAS project push tokens are issued for: the build's EAS_PROJECT_ID (app.config.ts). */
function pushProjectId(): string | null {
  const id = Constants.expoConfig?.extra?.eas?.projectId ?? Constants.easConfig?.projectId;
  return typeof id === 'string' && id.length > 0 ? id : null;
}

let toldWhyOff = false;

/**
 * This installation's Expo push token, or null when the service gives none. A build without a
 * project id cannot get one; a development build says so once in the log, users see nothing.
 */
export async function getPushToken(): Promise<string | null> {
  const projectId = pushProjectId();
  if (!projectId) {
    if (__DEV__ && !toldWhyOff) {
      toldWhyOff = true;
      console.warn(
        '[push] off: this build has no EAS project id; set EAS_PROJECT_ID when building to get push tokens.',
      );
    }
    return null;
  }
  const token = await Notifications.getExpoPushTokenAsync({ projectId });
  return token?.data || null;
}

/** The data of the notification whose tap opened the app, if any. */
export async function getLaunchNotificationData(): Promise<NotificationData> {
  const response = await Notifications.getLastNotificationResponseAsync();
  return response?.notification.request.content.data ?? null;
}

/** Calls `listener` with the data of every tapped notification; returns the remover. */
export function addTapListener(listener: (data: NotificationData) => void): () => void {
  const subscription = Notifications.addNotificationResponseReceivedListener((response) =>
    listener(response.notification.request.content.data),
  );
  return () => subscription.remove();
}

export function setForegroundPresentation(rule: ForegroundPresentation): void {
  Notifications.setNotificationHandler({
    handleNotification: async () => ({
      shouldShowBanner: rule.showBanner,
      shouldShowList: rule.showList,
      shouldPlaySound: rule.playSound,
      shouldSetBadge: rule.setBadge,
    }),
  });
}
