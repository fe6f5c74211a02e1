export { QrCamera, useCameraPermission } from './qrCameraShared';
export type { CameraPermission, QrCameraProps } from './qrCameraTypes';

// Browsers without a built-in BarcodeDetector (Chromium on Linux) decode with the zxing
// reader, which by default downloads its wasm from a CDN. The app ships the same file in
// public/, so scanning works offline and talks to no outside host.
const ZXING_READER_PATH = '/zxing_reader.wasm';

// Imported on demand, like expo-camera's own import of the reader, so the reader stays in the
// scanner's script instead of joining the scripts every start loads. The camera asks for the
// reader only after this module (and so this preparation) has started.
void import('barcode-detector').then(({ prepareZXingModule }) =>
  prepareZXingModule({
    overrides: {
      locateFile: (path: string, prefix: string) =>
        path.endsWith('.wasm') ? ZXING_READER_PATH : prefix + path,
    },
  }),
);
