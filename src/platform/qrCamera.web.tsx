import { prepareZXingModule } from 'barcode-detector';

export { QrCamera, useCameraPermission } from './qrCameraShared';
export type { CameraPermission, QrCameraProps } from './qrCameraTypes';

// Browsers without a built-in BarcodeDetector (Chromium on Linux) decode with the zxing
// reader, which by default downloads its wasm from a CDN. The app ships the same file in
// public/, so scanning works offline and talks to no outside host.
export const ZXING_READER_PATH = '/zxing_reader.wasm';

prepareZXingModule({
  overrides: {
    locateFile: (path: string, prefix: string) =>
      path.endsWith('.wasm') ? ZXING_READER_PATH : prefix + path,
  },
});
