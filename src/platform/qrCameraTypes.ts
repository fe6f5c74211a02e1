import type { StyleProp, ViewStyle } from 'react-native';

/** The camera permission as the system reports it; "unknown" until it has answered. */
export type CameraPermission = 'unknown' | 'granted' | 'denied';

export type CameraPermissionState = {
  permission: CameraPermission;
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
