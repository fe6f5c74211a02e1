#!/usr/bin/env node
// What the framework alone costs under Lighthouse here: builds the bare one-route expo-router app
// of `npm run bench` (scripts/bareApp.mjs) in a temp dir, serves it the way the app is served
// (compressed, cacheable) and runs the same Lighthouse mobile settings as
// scripts/lighthouse-home.mjs on it. Prints each run's score, LCP and TBT, their medians, and the
// entry script's size.
//   LH_RUNS=<n>            runs (default 3)
//   BENCH_WEB_PORT=<port>  the static server's port (any free one otherwise)
//   BARE_DIR=<dir>         build in (or reuse the export in) <dir> instead of a temp dir
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import { freePort, removeDir, serveStatic, tempDir } from '../e2e/harness.mjs';
import { exportBareApp } from './bareApp.mjs';
import { lighthouseReport } from './lighthouse.mjs';
import { median } from './measurements.mjs';

const RUNS = Number(process.env.LH_RUNS ?? 3);

async function buildBareApp(dir) {
  const dist = path.join(dir, 'dist');
  if (!existsSync(path.join(dist, 'index.html'))) await exportBareApp(path.join(dir, 'app'), dist);
  return dist;
}

async function entrySize(dist) {
  const scripts = path.join(dist, '_expo', 'static', 'js', 'web');
  const files = (await readdir(scripts)).filter((file) => file.endsWith('.js'));
  const entry = files.find((file) => file.startsWith('entry-'));
  if (!entry) throw new Error(`no entry script in ${scripts}`);
  const bytes = await readFile(path.join(scripts, entry));
  return {
    files: files.length,
    raw: bytes.length,
    gzip: gzipSync(bytes, { level: 9 }).length,
    brotli: brotliCompressSync(bytes).length,
  };
}

const figures = (lhr) => ({
  score: Math.round(lhr.categories.performance.score * 100),
  lcp: Math.round(lhr.audits['largest-contentful-paint'].numericValue),
  tbt: Math.round(lhr.audits['total-blocking-time'].numericValue),
  bootup: Math.round(
    (lhr.audits['bootup-time'].details?.items ?? []).reduce(
      (sum, item) => sum + item.scripting + item.scriptParseCompile,
      0,
    ),
  ),
});

async function main() {
  const named = process.env.BARE_DIR ? path.resolve(process.env.BARE_DIR) : null;
  const dir = named ?? (await tempDir('kelvara-bare-router-'));
  let web;
  try {
    if (named) await mkdir(named, { recursive: true });
    console.log(`building the bare app in ${dir}…`);
    const dist = await buildBareApp(dir);
    const size = await entrySize(dist);
    const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
    console.log(
      `entry script: ${kib(size.raw)}, ${kib(size.gzip)} gzipped, ${kib(size.brotli)} brotli (${size.files} script file(s))`,
    );
    web = await serveStatic({
      dir: dist,
      port: Number(process.env.BENCH_WEB_PORT) || (await freePort()),
    });
    const runs = [];
    for (let index = 0; index < RUNS; index += 1) {
      const run = figures(await lighthouseReport(web.url));
      runs.push(run);
      console.log(
        `run ${index + 1}: score ${run.score}, LCP ${run.lcp} ms, TBT ${run.tbt} ms, script time ${run.bootup} ms`,
      );
    }
    const pick = (key) => median(runs.map((run) => run[key]));
    const range = (key) =>
      `${Math.min(...runs.map((run) => run[key]))}–${Math.max(...runs.map((run) => run[key]))}`;
    console.log(
      `medians of ${RUNS}: score ${pick('score')} (${range('score')}), LCP ${pick('lcp')} ms (${range('lcp')}), TBT ${pick('tbt')} ms (${range('tbt')})`,
    );
  } finally {
    await web?.stop();
    if (!named) await removeDir(dir);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
