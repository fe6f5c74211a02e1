// The Android artwork as a launcher draws it: the K fills the adaptive icon's safe circle, and in
// every picture with the gold dot the K's leg ends under the dot instead of running out past it.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { Resvg } from '@resvg/resvg-js';

const brandDir = path.join(path.dirname(fileURLToPath(import.meta.url)), '..', 'assets', 'brand');

function pixelsOf(name) {
  const image = new Resvg(readFileSync(path.join(brandDir, name), 'utf8'), {
    font: { loadSystemFonts: false },
  }).render();
  return { width: image.width, height: image.height, rgba: image.pixels };
}

function* points({ width, height, rgba }, keep) {
  for (let y = 0; y < height; y += 1)
    for (let x = 0; x < width; x += 1) {
      const at = (y * width + x) * 4;
      if (keep(rgba[at], rgba[at + 1], rgba[at + 2], rgba[at + 3])) yield [x, y];
    }
}

// The K's blue against the white tile, and the gold of its dot.
const isBlue = (r, g, b, a) => a > 200 && b > 150 && r < 120;
const isGold = (r, g, b, a) => a > 200 && r > 230 && g > 150 && g < 210 && b < 90;

// Down the K's leg, towards its end.
const LEG = [0.596, 0.803];

for (const name of ['icon.svg', 'adaptive-foreground.svg', 'splash.svg']) {
  test(`${name}: the K's leg ends under the gold dot`, () => {
    const image = pixelsOf(name);
    const gold = [...points(image, isGold)];
    assert.ok(gold.length > 100, 'the dot is drawn');
    const centre = [0, 1].map((i) => gold.reduce((sum, p) => sum + p[i], 0) / gold.length);
    const beyond = [...points(image, isBlue)].filter(
      ([x, y]) => (x - centre[0]) * LEG[0] + (y - centre[1]) * LEG[1] > 1.5,
    );
    assert.equal(beyond.length, 0, `${beyond.length} pixels of the leg show past the dot's centre`);
  });
}

test('the adaptive foreground fills the safe circle without leaving it', () => {
  const image = pixelsOf('adaptive-foreground.svg');
  const drawn = [...points(image, (r, g, b, a) => a > 20)];
  const ys = drawn.map(([, y]) => y);
  const height = (Math.max(...ys) - Math.min(...ys)) / image.height;
  assert.ok(height >= 0.45, `the K is ${(height * 100).toFixed(0)} % of the canvas high`);
  // Launchers show the middle 66 of 108 dp at least, as a circle.
  const radius = (image.width * 66) / 108 / 2;
  const outside = drawn.filter(
    ([x, y]) => Math.hypot(x + 0.5 - image.width / 2, y + 0.5 - image.height / 2) > radius,
  );
  assert.equal(outside.length, 0, `${outside.length} pixels outside the safe circle`);
});
