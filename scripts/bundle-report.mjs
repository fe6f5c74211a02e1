#!/usr/bin/env node
// What the web export's scripts are made of: for each script (or the ones named), the modules it
// holds by their share of its gzipped size, from the export's source maps. A module's share is
// what its code adds to the compressed file where it stands (see reportFile).
//   npx expo export --platform web --source-maps --output-dir <dir>
//   node scripts/bundle-report.mjs <dir> [--top=<n>] [--file=<part of a script's name>]
//   --packages  sums the modules of each npm package (and each folder of src/) instead
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { constants, createDeflateRaw, gzipSync } from 'node:zlib';

import { SourceMapConsumer } from 'source-map-js';

const SCRIPTS = path.join('_expo', 'static', 'js', 'web');

/** The package a module belongs to ("react-native-web"), or its app folder ("src/core"). */
export function groupOf(source) {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const parts = source.slice(modules + 'node_modules/'.length).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  }
  const app = source.match(/(?:^|\/)(src\/[^/]+(?:\/[^/]+)?)\//);
  return app ? app[1] : source;
}

/** A source's path from the project root, without the bundler's prefixes. */
export function tidy(source) {
  return source
    .replace(/^(?:webpack|metro):\/\/\/?/, '')
    .replace(/^(?:\.\.\/)+/, '')
    .replace(/^.*?\/(node_modules\/)/, '$1')
    .replace(/^\/(?:.*?\/)?(src\/)/, '$1');
}

/**
 * The generated file cut into runs of code made by one source, in file order (by the map's
 * mappings); code the map gives no source is "(unmapped)": Metro's module wrappers, mostly.
 */
export function segments(code, map) {
  const consumer = new SourceMapConsumer(map);
  const lineStarts = [0];
  for (let index = 0; index < code.length; index += 1)
    if (code.charCodeAt(index) === 10) lineStarts.push(index + 1);
  const marks = [{ at: 0, source: '(unmapped)' }];
  consumer.eachMapping((mapping) => {
    marks.push({
      at: lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn,
      source: mapping.source ? tidy(mapping.source) : '(unmapped)',
    });
  });
  marks.sort((a, b) => a.at - b.at);
  const runs = [];
  for (let index = 0; index < marks.length; index += 1) {
    const end = index + 1 < marks.length ? marks[index + 1].at : code.length;
    const text = code.slice(marks[index].at, end);
    const last = runs.at(-1);
    if (last?.source === marks[index].source) last.text += text;
    else if (text) runs.push({ source: marks[index].source, text });
  }
  return runs;
}

/** The code each source made, all its runs together. */
export function codeBySource(code, map) {
  const pieces = new Map();
  for (const run of segments(code, map))
    pieces.set(run.source, (pieces.get(run.source) ?? '') + run.text);
  return pieces;
}

// Compresses the runs in file order, flushing after each, so each run is charged what it adds
// to the compressed file given everything before it (as the browser receives it).
async function compressedRuns(runs) {
  const stream = createDeflateRaw({ level: 9 });
  let produced = 0;
  stream.on('data', (chunk) => (produced += chunk.length));
  const sizes = [];
  for (const run of runs) {
    const before = produced;
    stream.write(run.text);
    await new Promise((resolve) => stream.flush(constants.Z_SYNC_FLUSH, resolve));
    sizes.push(produced - before);
  }
  stream.end();
  return sizes;
}

/**
 * Rows of { name, raw, gzip } for one script, largest first. `gzip` is the source's share of the
 * gzipped file: what its code adds, in place. Each flush costs a few bytes that the file itself
 * does not hold; that cost, the same for every run, is taken off each run, and what is left is
 * scaled so that the shares add up to the file gzipped.
 */
export async function reportFile(code, map, { packages = false } = {}) {
  const runs = segments(code, map);
  const sizes = await compressedRuns(runs);
  const whole = gzipSync(code, { level: 9 }).length;
  const perFlush = Math.max(0, (sizes.reduce((sum, size) => sum + size, 0) - whole) / runs.length);
  const own = sizes.map((size) => Math.max(0, size - perFlush));
  const scale = whole / own.reduce((sum, size) => sum + size, 0);
  const rows = new Map();
  runs.forEach((run, index) => {
    const name = packages ? groupOf(run.source) : run.source;
    const row = rows.get(name) ?? { name, raw: 0, gzip: 0 };
    row.raw += Buffer.byteLength(run.text);
    row.gzip += own[index] * scale;
    rows.set(name, row);
  });
  return {
    raw: Buffer.byteLength(code),
    gzip: whole,
    rows: [...rows.values()].sort((a, b) => b.gzip - a.gzip),
  };
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

async function main() {
  const args = process.argv.slice(2);
  const dir = args.find((arg) => !arg.startsWith('--'));
  if (!dir) throw new Error('usage: bundle-report.mjs <export dir> [--top=n] [--file=name]');
  const option = (name) => args.find((arg) => arg.startsWith(`--${name}=`))?.split('=')[1];
  const top = Number(option('top') ?? 30);
  const only = option('file');
  const scriptsDir = path.join(dir, SCRIPTS);
  const files = (await readdir(scriptsDir)).filter(
    (file) => file.endsWith('.js') && (!only || file.includes(only)),
  );
  if (!files.length) throw new Error(`no scripts in ${scriptsDir}`);
  for (const file of files.sort()) {
    const code = await readFile(path.join(scriptsDir, file), 'utf8');
    let map;
    try {
      map = JSON.parse(await readFile(path.join(scriptsDir, `${file}.map`), 'utf8'));
    } catch {
      console.log(`\n${file}: no source map (export with --source-maps)`);
      continue;
    }
    const report = await reportFile(code, map, { packages: args.includes('--packages') });
    console.log(`\n${file}: ${kib(report.raw)}, ${kib(report.gzip)} gzipped`);
    for (const row of report.rows.slice(0, top))
      console.log(`  ${kib(row.gzip).padStart(10)}  ${kib(row.raw).padStart(10)}  ${row.name}`);
    if (report.rows.length > top) console.log(`  … ${report.rows.length - top} more`);
  }
}

if (import.meta.url === `file://${process.argv[1]}`)
  main().catch((error) => {
    console.error(error.message);
    process.exit(1);
  });
