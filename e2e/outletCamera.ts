// Journeys that scan an outlet's QR code run in a Chromium whose fake camera shows that code,
// so the app reads it through the same camera path as on a phone.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { test as base, type Browser } from '@playwright/test';
import QRCode from 'qrcode';

import { serverUrl } from './support';

export type OutletVendor = { vendorId: string; qrToken: string; portalCode?: string };

export async function outletVendor(vendorId: string): Promise<OutletVendor> {
  const response = await fetch(`${serverUrl}/demo/partners`);
  const vendors = (await response.json()) as OutletVendor[];
  const vendor = vendors.find((item) => item.vendorId === vendorId);
  if (!vendor) throw new Error(`no outlet QR for ${vendorId}`);
  return vendor;
}

// A still video (YUV4MPEG2, 4:2:0) of the QR code, black modules on white with a quiet zone.
function qrVideo(text: string): string {
  const width = 640;
  const height = 480;
  const { size, data } = QRCode.create(text, { errorCorrectionLevel: 'M' }).modules;
  const scale = Math.floor(400 / (size + 8));
  const left = Math.floor((width - size * scale) / 2);
  const top = Math.floor((height - size * scale) / 2);
  const luma = Buffer.alloc(width * height, 255);
  for (let row = 0; row < size; row += 1) {
    for (let column = 0; column < size; column += 1) {
      if (!data[row * size + column]) continue;
      for (let y = 0; y < scale; y += 1) {
        const start = (top + row * scale + y) * width + left + column * scale;
        luma.fill(0, start, start + scale);
      }
    }
  }
  const chroma = Buffer.alloc((width / 2) * (height / 2) * 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'kelvara-qr-')), 'outlet.y4m');
  writeFileSync(file, Buffer.concat([header, frame, frame, frame]));
  return file;
}

// A `test` whose workers each start their own Chromium with the outlet's QR code on camera.
export function testWithOutletCamera(vendorId: string) {
  return base.extend<object, { browser: Browser }>({
    browser: [
      async ({ playwright }, use) => {
        const video = qrVideo((await outletVendor(vendorId)).qrToken);
        const browser = await playwright.chromium.launch({
          executablePath: process.env.CHROMIUM_PATH || '/usr/bin/chromium',
          args: [
            '--disable-background-networking',
            '--disable-component-update',
            '--no-first-run',
            '--use-fake-ui-for-media-stream',
            '--use-fake-device-for-media-stream',
            `--use-file-for-fake-video-capture=${video}`,
          ],
        });
        await use(browser).finally(async () => {
          await browser.close();
          rmSync(path.dirname(video), { recursive: true, force: true });
        });
      },
      { scope: 'worker' },
    ],
  });
}
