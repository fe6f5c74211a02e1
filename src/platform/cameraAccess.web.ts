import type { PermissionResponse } from 'expo-camera';

import type { CameraBlockedHelp } from './qrCameraTypes';

/**
 * A browser that has been told no for a site refuses every later request at once, without a
 * prompt (expo-camera still reports that it can ask again). The Permissions API says so where it
 * knows; where it does not, a refusal of a request after the first one (the user pressed to be
 * asked again) is taken as final, as the browser shows no prompt either way.
 */
export async function refusedForGood(
  response: PermissionResponse,
  timesAsked: number,
): Promise<boolean> {
  if (response.granted) return false;
  if (timesAsked >= 2) return true;
  try {
    const status = await navigator.permissions?.query({ name: 'camera' as PermissionName });
    return status?.state === 'denied';
  } catch {
    // A browser that cannot tell: the prompt may still come.
    return false;
  }
}

export const blockedHelp: CameraBlockedHelp = {
  line: 'Allow the camera for this site in the browser: tap the camera or lock icon in the address bar, choose Allow, then try again.',
  action: null,
};
