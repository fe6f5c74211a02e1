// What the measurement scripts share: the stand they measure on (openBenchStand) and
// docs/measurements.md, where each script owns one section between markers and rewrites
// only that section, so figures from different scripts live side by side.
import { chromium } from '@playwright/test';
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  chromiumArgs,
  exportWeb,
  findChromium,
  freePort,
  hasBuild,
  portIsFree,
  readBuildNote,
  removeDir,
  serveStatic,
  startServer,
  tempDir,
} from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
export const measurementsFile = path.join(root, 'docs', 'measurements.md');
const heading =
  '# Measurements\n\nFigures written by the scripts in `scripts/`; rerun a script to refresh its section.\n';

export async function writeSection(name, body) {
  await mkdir(path.dirname(measurementsFile), { recursive: true });
  let text = existsSync(measurementsFile) ? await readFile(measurementsFile, 'utf8') : heading;
  const start = `<!-- ${name}:start -->`;
  const end = `<!-- ${name}:end -->`;
  const section = `${start}\n${body.trim()}\n${end}`;
  const from = text.indexOf(start);
  const to = text.indexOf(end);
  text =
    from >= 0 && to > from
      ? text.slice(0, from) + section + text.slice(to + end.length)
      : `${text.trimEnd()}\n\n${section}\n`;
  await writeFile(measurementsFile, text);
  // The file is checked by Prettier with the rest of the repository; keep its tables aligned.
  await new Promise((resolve) =>
    spawn(path.join(root, 'node_modules', '.bin', 'prettier'), ['--write', measurementsFile], {
      stdio: 'ignore',
    }).on('exit', resolve),
  );
}

/** A JSON POST to the stand-in (a demo endpoint); throws with the answer when it is refused. */
export async function postJson(base, urlPath, body) {
  const response = await fetch(`${base}${urlPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`${urlPath} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

export function kib(bytes) {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

export function mib(bytes) {
  return `${(bytes / 1024 / 1024).toFixed(2)} MiB`;
}

export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

export function machine() {
  return `Node ${process.version}, ${new Date().toISOString().slice(0, 10)}`;
}

// The stand-in server on a throw-away data dir, the web export built against it and served,
// and Chromium. BENCH_DIST or E2E_DIST names a dir whose export (made by the e2e harness or
// an earlier benchmark) is reused, or where a new one is built and kept; without either the
// export goes to a temp dir. A steady preferredPort keeps the build's Metro cache warm from
// one run to the next; BENCH_PORT sets it, BENCH_WEB_PORT the static server's port (any free
// one otherwise). Both listen on 127.0.0.1 only. close() undoes everything in reverse order.
export async function openBenchStand({ preferredPort, announceExport = false } = {}) {
  preferredPort = Number(process.env.BENCH_PORT) || preferredPort;
  const cleanups = [];
  const close = async () => {
    while (cleanups.length) {
      try {
        await cleanups.pop()();
      } catch (error) {
        console.error('[bench] cleanup:', error.message);
      }
    }
  };
  try {
    const named = process.env.BENCH_DIST || process.env.E2E_DIST;
    const reuse = named ? path.resolve(named) : null;
    let dist = reuse;
    let port;
    if (reuse && hasBuild(reuse)) {
      port = Number(new URL((await readBuildNote(reuse))?.apiUrl ?? 'http://x:0').port);
      if (!port || !(await portIsFree(port)))
        throw new Error(`cannot reuse ${reuse}: no build note or its port is taken`);
    } else {
      port = preferredPort && (await portIsFree(preferredPort)) ? preferredPort : await freePort();
      if (!reuse) {
        dist = await tempDir('kelvara-bench-web-');
        cleanups.push(() => removeDir(dist));
      }
    }
    const dataDir = await tempDir('kelvara-bench-data-');
    cleanups.push(() => removeDir(dataDir));
    const apiUrl = `http://127.0.0.1:${port}`;
    const serverStarting = startServer({ port, dataDir });
    cleanups.push(async () => (await serverStarting.catch(() => null))?.stop());
    const building = hasBuild(dist) ? null : exportWeb({ outputDir: dist, apiUrl });
    if (building && announceExport) console.log('exporting the web build…');
    await Promise.all([serverStarting, building]);
    const web = await serveStatic({
      dir: dist,
      port: Number(process.env.BENCH_WEB_PORT) || (await freePort()),
    });
    cleanups.push(() => web.stop());
    const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs });
    cleanups.push(() => browser.close());
    return { apiUrl, webUrl: web.url, browser, dist, close };
  } catch (error) {
    await close();
    throw error;
  }
}

// In the page (an init script): the moment after the frame in which the first partner card was
// drawn, left in window.__bench.firstPaint.
export function watchFirstCard() {
  const state = { firstPaint: null };
  window.__bench = state;
  const observer = new MutationObserver(() => {
    if (state.firstPaint !== null || !document.querySelector('[data-testid="vendor-card"]')) return;
    observer.disconnect();
    requestAnimationFrame(() =>
      requestAnimationFrame(() => (state.firstPaint = performance.now())),
    );
  });
  observer.observe(document, { childList: true, subtree: true });
}
