// Reading the web build's font files back, for the tests of how they are made.
import assert from 'node:assert/strict';
import { Buffer } from 'node:buffer';

import { decompress } from 'wawoff2';

import { codepointsOf } from './web-fonts.mjs';

/** The characters a unicode-range names. */
export function codepointsOfRange(range) {
  return range.split(',').flatMap((part) => {
    const [low, high = low] = part.replace(/^U\+/, '').split('-');
    const from = parseInt(low, 16);
    return Array.from({ length: parseInt(high, 16) - from + 1 }, (_, index) => from + index);
  });
}

/** The characters a WOFF2 file has glyphs for; fails on a file that is not WOFF2. */
export async function codepointsOfWoff2(bytes) {
  assert.equal(Buffer.from(bytes).subarray(0, 4).toString('latin1'), 'wOF2');
  return codepointsOf(Buffer.from(await decompress(Buffer.from(bytes))));
}
