#!/usr/bin/env node
// Builds the Android (Hermes) and web exports into throw-away dirs and reports their
// sizes and build times; `--write` records them in docs/measurements.md.
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { expoEnv, removeDir, run, sizeOf, tempDir } from '../e2e/harness.mjs';
import { kib, machine, mib, writeSection } from './measurements.mjs';

/**
 * Resolved from this script's own location, so the repository's installed Expo CLI runs whatever
 * the working directory is.
 */
const expo = path.join(
  path.dirname(new URL(import.meta.url).pathname),
  '..',
  'node_modules',
  '.bin',
  'expo',
);

/**
 * Creates the output dir before the clock starts, so `seconds` covers only the CLI run: 42500 ms
 * becomes 42.5. The dir outlives the call, and whoever calls this must remove it.
 */
async function exportPlatform(platform) {
  const dir = await tempDir(`kelvara-export-${platform}-`);
  const started = Date.now();
  await run(expo, ['export', '--platform', platform, '--output-dir', dir], {
    env: expoEnv,
    quiet: true,
  });
  return { dir, seconds: (Date.now() - started) / 1000 };
}

/**
 * The exports run one after the other. Run in parallel they would compete for the processor and
 * both build times would come out longer.
 */
const android = await exportPlatform('android');
const web = await exportPlatform('web');
try {
  // The filter decides what `files` lists, while `total` is reported below as the whole export,
  // assets included.
  const androidSize = await sizeOf(android.dir, (file) => file.endsWith('.hbc'));
  if (!androidSize.files.length)
    throw new Error('the Android export holds no Hermes bytecode (.hbc)');
  const hermes = androidSize.files.reduce((sum, file) => sum + file.size, 0);

  const webSize = await sizeOf(web.dir, (file) => file.endsWith('.js'));
  if (!webSize.files.length) throw new Error('the web export holds no script');
  let scripts = 0;
  let scriptsGzip = 0;
  // Files are read without an encoding, so `length` counts bytes rather than characters. Each
  // script is gzipped on its own, as it would be when sent as a separate response; compressing
  // them joined together would give a different figure.
  for (const file of webSize.files) {
    const bytes = await readFile(path.join(web.dir, file.file));
    scripts += bytes.length;
    scriptsGzip += gzipSync(bytes, { level: 9 }).length;
  }

  const rows = [
    [
      'Android: Hermes bytecode',
      androidSize.files.map((file) => file.file).join(', '),
      mib(hermes),
    ],
    ['Android: whole export (bytecode + assets)', '', mib(androidSize.total)],
    [
      'Web: scripts',
      `${webSize.files.length} file(s)`,
      `${mib(scripts)} (${kib(scriptsGzip)} gzipped)`,
    ],
    ['Web: whole static site', '', mib(webSize.total)],
  ];
  // A row holds label, files, size; the console puts the size before the files, while the Markdown
  // table keeps the row's order.
  console.log(rows.map((row) => `${row[0]}: ${row[2]} ${row[1]}`).join('\n'));
  console.log(
    `build time: android ${android.seconds.toFixed(1)} s, web ${web.seconds.toFixed(1)} s`,
  );

  // Without the flag the figures are only printed and the document stays untouched.
  if (process.argv.includes('--write')) {
    await writeSection(
      'exports',
      `## Export sizes (${machine()})

\`npx expo export --platform android\` and \`--platform web\`, each into an empty dir, with EXPO_NO_TELEMETRY=1 EXPO_OFFLINE=1 and the default build settings.

| what | files | size |
|---|---|---|
${rows.map((row) => `| ${row.join(' | ')} |`).join('\n')}

Build time (Metro cache warm or cold as it was): Android ${android.seconds.toFixed(1)} s, web ${web.seconds.toFixed(1)} s. Command: \`node scripts/measure-exports.mjs --write\`.`,
    );
  }
} finally {
  await removeDir(android.dir);
  await removeDir(web.dir);
}
