// The web build's split font files: what goes in each face's first file, and that the two files
// together draw everything the face did.
import assert from 'node:assert/strict';
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { describe, test } from 'node:test';

import { root } from '../e2e/harness.mjs';
import { codepointsOfRange, codepointsOfWoff2 } from './font-files.testing.mjs';
import { codepointsOf, iconCodepoints, inFirstText, rangeText, splitFace } from './web-fonts.mjs';

/**
 * Each key is a font file's base name and each value its folder in the package, so Sora_400Regular
 * is read from sora/400Regular/Sora_400Regular.ttf. The last test loops over the keys, so a face
 * added here is checked there too.
 */
const TEXT_FACES = {
  Sora_400Regular: 'sora/400Regular',
  Sora_800ExtraBold: 'sora/800ExtraBold',
  PlusJakartaSans_400Regular: 'plus-jakarta-sans/400Regular',
  PlusJakartaSans_800ExtraBold: 'plus-jakarta-sans/800ExtraBold',
};
const faceFile = (name) =>
  path.join(root, 'node_modules/@expo-google-fonts', TEXT_FACES[name], `${name}.ttf`);
const ICON_FONT = path.join(
  root,
  'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts/FontAwesome.ttf',
);

test('a unicode-range names runs of characters as ranges', () => {
  // The codes stand in ascending order, as rangeText needs: it extends a run only while the next
  // code is exactly one more. So 0x41 and 0x42 join, and 0x44 starts a new part because 0x43 is
  // absent.
  const cases = [
    [[0x41], 'U+0041'],
    [[0x41, 0x42, 0x43], 'U+0041-0043'],
    [
      [0x20, 0x41, 0x42, 0x44, 0x20b9, 0xf000, 0xf001],
      'U+0020,U+0041-0042,U+0044,U+20B9,U+F000-F001',
    ],
    [[0x1f389], 'U+1F389'],
  ];
  for (const [codepoints, range] of cases) {
    assert.equal(rangeText(codepoints), range);
    // Reading the text back also checks codepointsOfRange, which the tests below rely on to
    // compare font files with their ranges.
    assert.deepEqual(codepointsOfRange(range), codepoints);
  }
});

describe('splitting a face', () => {
  test('the two files hold the whole face between them, each with exactly its own characters', async () => {
    const bytes = await readFile(faceFile('Sora_400Regular'));
    const all = codepointsOf(bytes);
    const { first, rest } = await splitFace(bytes, inFirstText);
    const inFirst = await codepointsOfWoff2(first.bytes);
    const inRest = await codepointsOfWoff2(rest.bytes);
    assert.deepEqual(inFirst, codepointsOfRange(first.range));
    assert.deepEqual(inRest, codepointsOfRange(rest.range));
    // This also rules out an overlap: a character held by both files would appear twice in the
    // joined list.
    assert.deepEqual(
      [...inFirst, ...inRest].sort((a, b) => a - b),
      all,
    );
    assert.ok(inFirst.every(inFirstText) && !inRest.some(inFirstText));
    assert.ok(inFirst.includes(0x20) && inFirst.includes(0xe9), 'space and é come first');
  });

  test('a face whose characters all come first has no second file', async () => {
    const bytes = await readFile(faceFile('Sora_400Regular'));
    // With nothing left over, splitFace answers null instead of subsetting the face to no
    // characters.
    const { first, rest } = await splitFace(bytes, () => true);
    assert.equal(rest, null);
    assert.deepEqual(await codepointsOfWoff2(first.bytes), codepointsOf(bytes));
  });

  test('fails rather than ship a first file without a character it must hold', async () => {
    const bytes = await readFile(ICON_FONT);
    // The first case mixes a code the font has (0xf0f5) with one it lacks (0xe9). The pattern
    // matches only if the message starts its list with the missing one.
    const cases = [
      [[0xf0f5, 0xe9], /no glyph for U\+00E9/],
      [[0xf8ff], /no glyph for U\+F8FF/],
    ];
    for (const [required, message] of cases)
      await assert.rejects(
        splitFace(bytes, (code) => required.includes(code), required),
        message,
      );
    // Nothing is required here, so the check for missing glyphs passes and the empty first file is
    // what fails.
    await assert.rejects(
      splitFace(bytes, () => false),
      /none of the characters/,
    );
  });
});

test('every glyph the app draws is in the icon font', async () => {
  const font = new Set(codepointsOf(await readFile(ICON_FONT)));
  const glyphs = await iconCodepoints();
  // Without this, an empty glyph list would pass the comparison below.
  assert.ok(glyphs.length > 0);
  assert.deepEqual(
    glyphs.filter((code) => !font.has(code)),
    [],
  );
});

// Characters in the app's texts outside the first files would make every screen that shows them
// download a face's second file as well.
test('the characters of the app texts and the launch page are in the text faces’ first files', async () => {
  // Whole source files are read, comments and code included, so the set can only be wider than
  // what the screens draw. Tests and testing folders are left out.
  const sources = (await readdir(path.join(root, 'src'), { recursive: true }))
    .filter((file) => /\.tsx?$/.test(file) && !/\.test\.tsx?$|(^|\/)testing\//.test(file))
    .map((file) => path.join(root, 'src', file));
  const texts = await Promise.all(
    [...sources, path.join(root, 'public/index.html')].map((file) => readFile(file, 'utf8')),
  );
  // Spreading the string goes by code point, so a character outside the 16-bit range counts once
  // and not as two surrogates.
  const used = new Set([...texts.join('')].map((char) => char.codePointAt(0)));
  for (const name of Object.keys(TEXT_FACES)) {
    const face = codepointsOf(await readFile(faceFile(name)));
    // Only characters the face has can come from its second file, so letters it lacks, such as
    // Hindi ones in a Latin face, don't count.
    const later = face.filter((code) => used.has(code) && !inFirstText(code));
    assert.equal(rangeText(later), '', `${name} would draw these from its second file`);
  }
});
