import { readFileSync } from 'node:fs';
import path from 'node:path';

// The web build serves the zxing reader from public/. A copy left behind after an upgrade of
// the reader's package would not match its JavaScript half and scanning would fail.
it('ships the same zxing reader wasm as the installed package', () => {
  const root = path.resolve(__dirname, '../..');
  const shipped = readFileSync(path.join(root, 'public/zxing_reader.wasm'));
  // The copy the barcode reader that expo-camera loads would itself resolve.
  const reader = path.dirname(require.resolve('barcode-detector', { paths: [root] }));
  const installed = readFileSync(
    require.resolve('zxing-wasm/reader/zxing_reader.wasm', { paths: [reader] }),
  );
  expect(shipped.equals(installed)).toBe(true);
});
