#!/usr/bin/env node
// Last step of the web export: fills in what the page's own launch screen (public/index.html)
// needs from the build, whose file names carry content hashes:
//   - the launch logo's address,
//   - @font-face rules for the tagline face and the icon font that the launch screen draws with,
//   - the faces of the launch screen to preload and the app's scripts (moved out of their
//     deferred script tags): the page preloads the faces and runs the scripts right after its
//     first frame, so they download alongside each other and nothing competes with drawing the
//     launch screen,
//   - every face as WOFF2, split in two (scripts/web-fonts.mjs): a first file with what the
//     app's own screens draw (the Latin letters, figures and punctuation of its texts; the
//     glyphs of src/components/glyphs.ts) and a second with the rest of the face, both under
//     the face's name with the characters each holds (unicode-range), so the browser fetches
//     the second only for a text that needs it. They are declared in expo-font's own style
//     element, so the app's font loading finds its faces declared and adds no rules for the
//     TrueType ones; the page says so (window.__fontsDeclared), and the app then lets the
//     browser fetch each face when text first uses it instead of waiting for all of them
//     (src/platform/fonts.web.ts),
//   - each script precompressed with brotli at its highest quality (<file>.br),
//   - Devanagari and Gujarati faces (Noto Sans, in the weight of each text face) declared under
//     each text face's name for those scripts only (unicode-range), so Hindi and Gujarati text
//     is drawn at the weight its style asks for, and a launch in English never downloads them.
// Each file is fetched once: the host serves them cacheable (see README, "Hosting the web
// build").
//   node scripts/finish-web-export.mjs <export dir>
import { createHash } from 'node:crypto';
import { mkdir, readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { iconCodepoints, inFirstText, SPACE, splitFace, woff2Of } from './web-fonts.mjs';

// The faces the root layout loads, and the icon font of the launch screen's badges.
export const APP_FACES = [
  'Sora_400Regular',
  'Sora_600SemiBold',
  'Sora_700Bold',
  'Sora_800ExtraBold',
  'PlusJakartaSans_400Regular',
  'PlusJakartaSans_500Medium',
  'PlusJakartaSans_600SemiBold',
  'PlusJakartaSans_700Bold',
  'PlusJakartaSans_800ExtraBold',
  'FontAwesome',
];
const TAGLINE_FACE = 'PlusJakartaSans_700Bold';
// The weight of each text face, as its name says.
const WEIGHTS = { Regular: 400, Medium: 500, SemiBold: 600, Bold: 700, ExtraBold: 800 };
// A text face's rules declare its weight, which the app's styles name beside the face (so that
// the fallback for Hindi and Gujarati letters is drawn at it); a rule without one would be taken
// as regular, and the browser would thicken the face to the weight asked for.
export function weightRule(name) {
  const weight = WEIGHTS[name.match(/_\d00(\w+)$/)?.[1]];
  return weight ? `font-weight:${weight};` : '';
}
// The scripts the app's languages write in that the text faces have no letters for. The page's
// development-server path (public/index.html) declares the same faces from the dev server.
export const SCRIPT_FACES = [
  {
    family: 'NotoSansDevanagari',
    folder: 'noto-sans-devanagari',
    range: 'U+0900-097F,U+1CD0-1CF9,U+200C-200D,U+25CC,U+A830-A839,U+A8E0-A8FF',
  },
  {
    family: 'NotoSansGujarati',
    folder: 'noto-sans-gujarati',
    range: 'U+0A80-0AFF,U+200C-200D,U+25CC',
  },
];
const nodeModules = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'node_modules',
);
const EXPO_FONT_STYLE = 'expo-generated-fonts';
const ICON_FACE = 'FontAwesome';
// The faces preloaded with the page: those of the launch screen. The others are declared too
// and fetched when text first uses them.
export const LAUNCH_FACES = [TAGLINE_FACE, ICON_FACE];
const LOGO = /(^|\/)src\/features\/launch\/logo\.[0-9a-f]+\.png$/;

async function filesUnder(dir) {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile())
    .map((entry) =>
      path
        .relative(dir, path.join(entry.parentPath ?? entry.path, entry.name))
        .split(path.sep)
        .join('/'),
    );
}

// The address of the one file of the export matching a pattern.
function addressOf(files, pattern, what) {
  const hits = files.filter((file) => pattern.test(file));
  if (hits.length !== 1)
    throw new Error(`expected one ${what} in the export, found ${hits.length}: ${hits.join(', ')}`);
  return `/${hits[0]}`;
}

export async function finishWebExport(dir) {
  const indexFile = path.join(dir, 'index.html');
  const html = await readFile(indexFile, 'utf8');
  if (!html.includes('<!-- launch-assets -->') || !html.includes('data-launch-logo'))
    throw new Error(`${indexFile} has no launch screen to finish (already finished?)`);
  const files = await filesUnder(dir);
  const face = (name) =>
    addressOf(files, new RegExp(`(^|/)${name}\\.[0-9a-f]+\\.ttf$`), `${name} font`);
  const truetype = Object.fromEntries(APP_FACES.map((name) => [name, face(name)]));
  await mkdir(path.join(dir, FONT_DIR), { recursive: true });
  const icons = await iconCodepoints();
  const iconSet = new Set([...icons, SPACE]);
  // Each face's first file, which the launch screen and the preloads name.
  const faces = {};
  const faceRules = [];
  for (const [name, address] of Object.entries(truetype)) {
    const bytes = await readFile(path.join(dir, address.slice(1)));
    const { first, rest } =
      name === ICON_FACE
        ? await splitFace(bytes, (code) => iconSet.has(code), icons)
        : await splitFace(bytes, inFirstText);
    faces[name] = await writeHashed(dir, name, first.bytes);
    faceRules.push(faceRule(name, faces[name], first.range));
    if (rest)
      faceRules.push(
        faceRule(name, await writeHashed(dir, `${name}-rest`, rest.bytes), rest.range),
      );
  }
  const scriptRules = await writeScriptFaces(dir);
  const logo = addressOf(files, LOGO, 'launch logo');

  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    (match) => match[1],
  );
  if (!scripts.length) throw new Error(`${indexFile} loads no script`);
  const woff2 = (address) => `url("${address}") format("woff2")`;
  const rules = [
    `@font-face{font-family:"Kelvara Launch Text";src:${woff2(faces[TAGLINE_FACE])};font-display:block}`,
    `@font-face{font-family:"Kelvara Launch Icons";src:${woff2(faces[ICON_FACE])};font-display:block}`,
  ];
  const appRules = [...faceRules, ...scriptRules];
  const finished = html
    .replace(
      '<!-- launch-assets -->',
      [
        `<link rel="preload" href="${logo}" as="image" fetchpriority="high" />`,
        `<script>window.__launchFonts = ${JSON.stringify(LAUNCH_FACES.map((name) => faces[name]))}; window.__launchScripts = ${JSON.stringify(scripts)}; window.__fontsDeclared = true;</script>`,
        `<style id="launch-cover-fonts">${rules.join('')}</style>`,
        `<style id="${EXPO_FONT_STYLE}">${appRules.join('')}</style>`,
      ].join('\n    '),
    )
    .replace('data-launch-logo', `src="${logo}" fetchpriority="high"`)
    .replace(/<script src="[^"]+" defer><\/script>/g, '');
  await writeFile(indexFile, finished);
  await precompressScripts(dir, files);
  return { logo, faces, scripts, scriptRules };
}

const brotli = promisify(zlib.brotliCompress);
const SCRIPT = /^_expo\/static\/.+\.(js|css)$/;

// Each script, brotli-compressed at the highest quality, beside it as <file>.br: 8 % smaller
// than compressing as it is served (the entry: 292 KiB against 318), and too slow to do per
// request. A host serves it to a browser that accepts brotli (nginx's brotli_static, or the test
// server in e2e/harness.mjs).
export async function precompressScripts(dir, files) {
  await Promise.all(
    files
      .filter((file) => SCRIPT.test(file))
      .map(async (file) => {
        const raw = await readFile(path.join(dir, file));
        const packed = await brotli(raw, {
          params: {
            [zlib.constants.BROTLI_PARAM_QUALITY]: zlib.constants.BROTLI_MAX_QUALITY,
            [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
          },
        });
        await writeFile(path.join(dir, `${file}.br`), packed);
      }),
  );
}

const FONT_DIR = path.join('assets', 'fonts');

// Writes a font file under assets/fonts, named with a hash of its content (the host lets
// browsers keep such files for good); answers its address.
async function writeHashed(dir, name, bytes) {
  const hash = createHash('sha256').update(bytes).digest('hex').slice(0, 32);
  const file = `${name}.${hash}.woff2`;
  await writeFile(path.join(dir, FONT_DIR, file), bytes);
  return `/assets/fonts/${file}`;
}

function faceRule(name, address, range) {
  return `@font-face{font-family:"${name}";src:url("${address}") format("woff2");unicode-range:${range};${weightRule(name)}font-display:auto}`;
}

// The Devanagari and Gujarati faces in each text face's weight, converted and written under
// assets/fonts with a content hash; answers their rules, one per text face and script.
async function writeScriptFaces(dir) {
  const converted = new Map();
  const rules = [];
  for (const name of APP_FACES) {
    const match = name.match(/_(\d00)(\w+)$/);
    if (!match || !WEIGHTS[match[2]]) continue;
    const weight = `${match[1]}${match[2]}`;
    for (const script of SCRIPT_FACES) {
      const file = `${script.family}_${weight}`;
      if (!converted.has(file)) {
        const source = path.join(
          nodeModules,
          '@expo-google-fonts',
          script.folder,
          weight,
          `${file}.ttf`,
        );
        converted.set(file, await writeHashed(dir, file, await woff2Of(await readFile(source))));
      }
      rules.push(
        `@font-face{font-family:"${name}";src:url("${converted.get(file)}") format("woff2");unicode-range:${script.range};${weightRule(name)}font-display:auto}`,
      );
    }
  }
  return rules;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2];
  if (!dir) {
    console.error('usage: node scripts/finish-web-export.mjs <export dir>');
    process.exit(2);
  }
  finishWebExport(path.resolve(dir)).catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
}
