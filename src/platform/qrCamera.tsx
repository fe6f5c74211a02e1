export { QrCamera, useCameraPermission } from './qrCameraShared';
export type { CameraPermission, QrCameraProps } from './qrCameraTypes';
