// The web build's font files: each face split in two under one family name. The first file
// holds the characters the app's own screens draw, the second the rest of the face; the page
// declares each with the characters it holds (unicode-range), so the browser downloads the
// second only when a text needs one of its characters (a name in another alphabet, a coupon's
// icon the app does not draw itself). Android keeps the whole TrueType faces.
import { Buffer } from 'node:buffer';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { Blob, Face } from 'harfbuzzjs';
import subsetFont from 'subset-font';
import { tsImport } from 'tsx/esm/api';
import { compress } from 'wawoff2';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const GLYPH_MAP = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/glyphmaps/FontAwesome.json',
);

// What the app's texts in Latin letters use: the English texts, the fixed texts (English and
// Hindi written in Latin letters), figures and prices, the punctuation, arrows and bullets the
// screens print, and the rest of Latin-1, so that most names of people and businesses in India
// need nothing more. Hindi and Gujarati texts take their digits and punctuation from here too.
export const FIRST_TEXT_RANGES = [
  [0x0000, 0x00ff], // Basic Latin, Latin-1 (·, ×, °, ©, ®, é)
  [0x0131], // dotless i
  [0x0152, 0x0153], // Œ œ
  [0x02bb, 0x02bc], // modifier apostrophes
  [0x02c6],
  [0x02da],
  [0x02dc], // circumflex, ring, tilde
  [0x0304],
  [0x0308],
  [0x0329], // combining macron, diaeresis, vertical line below
  [0x2000, 0x206f], // general punctuation: dashes, quotes, bullet, ellipsis, spaces, isolates
  [0x20ac], // euro
  [0x20b9], // rupee
  [0x2122], // trade mark
  [0x2190, 0x2193], // arrows
  [0x2212],
  [0x2215], // minus, division slash
  [0xfeff],
  [0xfffd],
];

export function inFirstText(code) {
  return FIRST_TEXT_RANGES.some(([low, high = low]) => code >= low && code <= high);
}

/** The characters a TrueType face has glyphs for, in order. */
export function codepointsOf(bytes) {
  return [...new Face(new Blob(bytes)).collectUnicodes()].sort((a, b) => a - b);
}

/** A CSS unicode-range for characters given in order: runs become ranges. */
export function rangeText(codepoints) {
  const parts = [];
  const hex = (code) => code.toString(16).toUpperCase().padStart(4, '0');
  for (let start = 0; start < codepoints.length;) {
    let end = start;
    while (end + 1 < codepoints.length && codepoints[end + 1] === codepoints[end] + 1) end += 1;
    const low = codepoints[start];
    const high = codepoints[end];
    parts.push(low === high ? `U+${hex(low)}` : `U+${hex(low)}-${hex(high)}`);
    start = end + 1;
  }
  return parts.join(',');
}

// CSS takes a family's line metrics from its first face whose unicode-range holds the space, and
// a browser may download that face for any text in the family: the icon font's first file holds
// the space too.
export const SPACE = 0x20;

/** The icon font's characters for the glyphs the app draws and the coupon glyphs it expects. */
export async function iconCodepoints() {
  const { GLYPHS, COUPON_GLYPHS } = await tsImport('../src/components/glyphs.ts', import.meta.url);
  const map = JSON.parse(await readFile(GLYPH_MAP, 'utf8'));
  return [...GLYPHS, ...COUPON_GLYPHS].map((name) => {
    if (!Object.hasOwn(map, name)) throw new Error(`the icon font has no glyph "${name}"`);
    return map[name];
  });
}

/** A TrueType face as WOFF2. */
export async function woff2Of(bytes) {
  // The converter answers a view of its own memory, which its next call writes over.
  return Buffer.from(await compress(bytes));
}

async function subset(bytes, codepoints) {
  const sfnt = await subsetFont(bytes, String.fromCodePoint(...codepoints), {
    targetFormat: 'sfnt',
  });
  const kept = new Set(codepointsOf(sfnt));
  const lost = codepoints.filter((code) => !kept.has(code));
  if (lost.length) throw new Error(`subsetting dropped ${rangeText(lost)}`);
  return { bytes: await woff2Of(sfnt), range: rangeText(codepoints) };
}

/**
 * A face's two WOFF2 files: the characters `wanted` picks, and the rest (null when there is
 * none). Fails when a character named in `required` is not in the face, rather than shipping a
 * first file without it.
 */
export async function splitFace(bytes, wanted, required = []) {
  const all = codepointsOf(bytes);
  const has = new Set(all);
  const missing = required.filter((code) => !has.has(code));
  if (missing.length) throw new Error(`the face has no glyph for ${rangeText(missing)}`);
  const first = all.filter(wanted);
  const rest = all.filter((code) => !wanted(code));
  if (!first.length) throw new Error('the face has none of the characters its first file holds');
  return {
    first: await subset(bytes, first),
    rest: rest.length ? await subset(bytes, rest) : null,
  };
}
