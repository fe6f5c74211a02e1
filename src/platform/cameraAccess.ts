import type { PermissionResponse } from 'expo-camera';
import { Linking } from 'react-native';

import type { CameraBlockedHelp } from './qrCameraTypes';

/** Android no longer shows its prompt after "Don't ask again": only the app's settings can allow it. */
export async function refusedForGood(
  response: PermissionResponse,
  _timesAsked: number,
): Promise<boolean> {
  return !response.granted && response.canAskAgain === false;
}

export const blockedHelp: CameraBlockedHelp = {
  line: "Open Kelvara's settings, allow the camera under Permissions, then come back here.",
  action: { title: 'Open Settings', run: () => Linking.openSettings() },
};
