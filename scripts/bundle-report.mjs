#!/usr/bin/env node
// What the web export's scripts are made of: for each script (or the ones named), the modules it
// holds by their share of its gzipped size, from the export's source maps. A module's share is
// its own code gzipped alone, scaled so that the shares add up to the whole file gzipped (code
// compressed alone compresses a little worse than inside the file).
//   npx expo export --platform web --source-maps --output-dir <dir>
//   node scripts/bundle-report.mjs <dir> [--top=<n>] [--file=<part of a script's name>]
//   --packages  sums the modules of each npm package (and each folder of src/) instead
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { Buffer } from 'node:buffer';
import { gzipSync } from 'node:zlib';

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

/** Splits a generated file into the pieces of code each source made, by the map's mappings. */
export function codeBySource(code, map) {
  const consumer = new SourceMapConsumer(map);
  const lineStarts = [0];
  for (let index = 0; index < code.length; index += 1)
    if (code.charCodeAt(index) === 10) lineStarts.push(index + 1);
  const marks = [];
  consumer.eachMapping((mapping) => {
    marks.push({
      at: lineStarts[mapping.generatedLine - 1] + mapping.generatedColumn,
      source: mapping.source ? tidy(mapping.source) : null,
    });
  });
  marks.sort((a, b) => a.at - b.at);
  const pieces = new Map();
  const add = (source, text) => pieces.set(source, (pieces.get(source) ?? '') + text);
  add('(unmapped)', code.slice(0, marks[0]?.at ?? code.length));
  for (let index = 0; index < marks.length; index += 1) {
    const end = index + 1 < marks.length ? marks[index + 1].at : code.length;
    add(marks[index].source ?? '(unmapped)', code.slice(marks[index].at, end));
  }
  return pieces;
}

/** Rows of { name, raw, gzip } for one script, largest first; gzip shares add up to the file's. */
export function reportFile(code, map, { packages = false } = {}) {
  const pieces = codeBySource(code, map);
  const grouped = new Map();
  for (const [source, text] of pieces) {
    const name = packages ? groupOf(source) : source;
    grouped.set(name, (grouped.get(name) ?? '') + text);
  }
  const whole = gzipSync(code, { level: 9 }).length;
  const rows = [...grouped].map(([name, text]) => ({
    name,
    raw: Buffer.byteLength(text),
    alone: gzipSync(text, { level: 9 }).length,
  }));
  const alone = rows.reduce((sum, row) => sum + row.alone, 0);
  return {
    raw: Buffer.byteLength(code),
    gzip: whole,
    rows: rows
      .map((row) => ({ name: row.name, raw: row.raw, gzip: (row.alone * whole) / alone }))
      .sort((a, b) => b.gzip - a.gzip),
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
    const report = reportFile(code, map, { packages: args.includes('--packages') });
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
