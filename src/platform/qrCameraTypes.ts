import type { StyleProp, ViewStyle } from 'react-native';

/**
 * The camera permission as the system reports it; "unknown" until it has answered. "blocked" is
 * a refusal that no request can change any more (the system shows no prompt): only the system's
 * own settings can allow the camera.
 */
export type CameraPermission = 'unknown' | 'granted' | 'denied' | 'blocked';

/** How the user can allow a blocked camera: a line to read, and where the platform can, a way there. */
export type CameraBlockedHelp = {
  line: string;
  action: { title: string; run: () => Promise<void> } | null;
};

export type CameraPermissionState = {
  permission: CameraPermission;
  blockedHelp: CameraBlockedHelp;
  /** Asks the system; resolves once it has answered. */
  requestPermission: () => Promise<void>;
};

export type QrCameraProps = {
  /** Called with the complete text of each QR code the back camera recognises. */
  onCode: (text: string) => void;
  /** While false the camera hands no codes over. */
  scanning: boolean;
  style?: StyleProp<ViewStyle>;
};
