#!/usr/bin/env node
// What the framework alone costs under Lighthouse here: builds a bare app with one expo-router
// route (a text on a plain view) from this project's own node_modules, in a temp dir, exports it
// for the web, serves it the way the app is served (compressed, cacheable) and runs the same
// Lighthouse mobile settings as scripts/lighthouse-home.mjs on it. Prints each run's score, LCP
// and TBT, their medians, and the entry script's size.
//   LH_RUNS=<n>            runs (default 3)
//   BENCH_WEB_PORT=<port>  the static server's port (any free one otherwise)
//   BARE_DIR=<dir>         build in (or reuse the export in) <dir> instead of a temp dir
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readdir, readFile, symlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';

import lighthouse from 'lighthouse';
import { launch } from 'puppeteer-core';

import {
  chromiumArgs,
  expoEnv,
  findChromium,
  freePort,
  removeDir,
  root,
  serveStatic,
  tempDir,
} from '../e2e/harness.mjs';
import { median } from './measurements.mjs';

const RUNS = Number(process.env.LH_RUNS ?? 3);

// The smallest app the router starts: a root stack (the app's own root is a stack too) and one
// route drawing a text.
const FILES = {
  'package.json': JSON.stringify({ name: 'bare-router', private: true, main: 'expo-router/entry' }),
  'app.json': JSON.stringify({
    expo: {
      name: 'bare-router',
      slug: 'bare-router',
      web: { bundler: 'metro', output: 'single' },
      plugins: ['expo-router'],
    },
  }),
  // The project's packages are reached through a link, so Metro must watch where they really are.
  'metro.config.js': `const { getDefaultConfig } = require('expo/metro-config');
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(path.join(root, 'node_modules'))}];
module.exports = config;
`,
  'src/app/_layout.tsx': `import { Stack } from 'expo-router';

export default function RootLayout() {
  return <Stack screenOptions={{ headerShown: false }} />;
}
`,
  'src/app/index.tsx': `import { Text, View } from 'react-native';

export default function Home() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ fontSize: 24 }}>Bare expo-router app</Text>
    </View>
  );
}
`,
};

function exec(command, args, cwd, env) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd,
      env: { ...process.env, ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    const keep = (chunk) => (output = (output + chunk).slice(-20000));
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve() : reject(new Error(`${command} failed (${code})\n${output}`)),
    );
  });
}

async function buildBareApp(dir) {
  const dist = path.join(dir, 'dist');
  if (existsSync(path.join(dist, 'index.html'))) return dist;
  for (const [file, text] of Object.entries(FILES)) {
    await mkdir(path.dirname(path.join(dir, file)), { recursive: true });
    await writeFile(path.join(dir, file), text);
  }
  if (!existsSync(path.join(dir, 'node_modules')))
    await symlink(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  const tmp = path.join(dir, '.tmp');
  await mkdir(tmp, { recursive: true });
  await exec(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', dist],
    dir,
    { ...expoEnv, TMPDIR: tmp },
  );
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

async function lighthouseRun(url) {
  const browser = await launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    const { lhr } = await lighthouse(
      url,
      { output: 'json', onlyCategories: ['performance'], logLevel: 'error' },
      undefined,
      page,
    );
    if (lhr.runtimeError) throw new Error(`Lighthouse: ${lhr.runtimeError.message}`);
    return lhr;
  } finally {
    await browser.close();
  }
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
      const run = figures(await lighthouseRun(web.url));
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
