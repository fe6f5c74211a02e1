#!/usr/bin/env node
// Last step of the web export: fills in what the page's own launch screen (public/index.html)
// needs from the build, whose file names carry content hashes:
//   - the launch logo's address,
//   - @font-face rules for the tagline face and the icon font that the launch screen draws with,
//   - the list of every face the app waits for before its first screen (the nine text faces
//     and the icon font) and of the app's scripts (moved out of their deferred script tags):
//     the page preloads the faces and runs the scripts right after its first frame, so they
//     download alongside each other and nothing competes with drawing the launch screen.
// The same files are then fetched once: the app's own font rules point at the same addresses,
// which the host serves cacheable (see README, "Hosting the web build").
//   node scripts/finish-web-export.mjs <export dir>
import { readdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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
const ICON_FACE = 'FontAwesome';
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
  const faces = Object.fromEntries(APP_FACES.map((name) => [name, face(name)]));
  const logo = addressOf(files, LOGO, 'launch logo');

  const scripts = [...html.matchAll(/<script src="([^"]+)" defer><\/script>/g)].map(
    (match) => match[1],
  );
  if (!scripts.length) throw new Error(`${indexFile} loads no script`);
  const rules = [
    `@font-face{font-family:"Kelvara Launch Text";src:url("${faces[TAGLINE_FACE]}");font-display:block}`,
    `@font-face{font-family:"Kelvara Launch Icons";src:url("${faces[ICON_FACE]}");font-display:block}`,
  ];
  const finished = html
    .replace(
      '<!-- launch-assets -->',
      [
        `<link rel="preload" href="${logo}" as="image" fetchpriority="high" />`,
        `<script>window.__launchFonts = ${JSON.stringify(APP_FACES.map((name) => faces[name]))}; window.__launchScripts = ${JSON.stringify(scripts)};</script>`,
        `<style id="launch-cover-fonts">${rules.join('')}</style>`,
      ].join('\n    '),
    )
    .replace('data-launch-logo', `src="${logo}" fetchpriority="high"`)
    .replace(/<script src="[^"]+" defer><\/script>/g, '');
  await writeFile(indexFile, finished);
  return { logo, faces, scripts };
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
