// Pieces shared by the browser journeys (e2e/run.mjs) and the benchmarks (scripts/):
// free ports, the stand-in server on a throw-away data dir, the web export and a
// static server for it.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import { mkdir, mkdtemp, readdir, rm, stat, writeFile, readFile } from 'node:fs/promises';
import http from 'node:http';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { promisify } from 'node:util';
import zlib from 'node:zlib';

import { finishWebExport } from '../scripts/finish-web-export.mjs';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const bin = (name) => path.join(root, 'node_modules', '.bin', name);

// Expo's tools must stay off the network on this machine.
export const expoEnv = { EXPO_NO_TELEMETRY: '1', EXPO_OFFLINE: '1', CI: '1' };

// The launch options every Chromium started by us gets, so it makes no outside connections.
export const chromiumArgs = [
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
];

export function findChromium() {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium'];
  for (const name of ['chromium', 'chromium-browser']) {
    const found = spawnSync('sh', ['-c', `command -v ${name}`], { encoding: 'utf8' });
    if (found.status === 0) candidates.push(found.stdout.trim());
  }
  const hit = candidates.find((candidate) => candidate && existsSync(candidate));
  if (!hit) {
    throw new Error(
      'Chromium not found: install it with `apt-get install -y chromium` or set CHROMIUM_PATH',
    );
  }
  return hit;
}

export function log(...parts) {
  console.log('[e2e]', ...parts);
}

export function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.unref();
    probe.on('error', reject);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
  });
}

export function tempDir(prefix) {
  return mkdtemp(path.join(os.tmpdir(), prefix));
}

/**
 * Keeps the last 20,000 characters a long-running child printed, and how it ended, for the
 * error that says why it never came up. With a prefix, its output is echoed as it comes.
 */
function watch(child, echoPrefix) {
  const watched = { output: '', exited: null };
  const remember = (chunk) => {
    watched.output = (watched.output + chunk).slice(-20000);
    if (echoPrefix !== null) process.stdout.write(`${echoPrefix}${chunk}`);
  };
  child.stdout.on('data', remember);
  child.stderr.on('data', remember);
  child.on('exit', (code, signal) => (watched.exited = signal ?? code));
  return watched;
}

// Runs a command to completion; rejects with its tail of output when it fails.
export function run(command, args, { env = {}, quiet = false } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    });
    let output = '';
    child.stdout?.on('data', (chunk) => (output = (output + chunk).slice(-20000)));
    child.stderr?.on('data', (chunk) => (output = (output + chunk).slice(-20000)));
    child.on('error', reject);
    child.on('exit', (code, signal) => {
      if (code === 0) resolve(output);
      else reject(new Error(`${command} ${args.join(' ')} failed (${signal ?? code})\n${output}`));
    });
  });
}

async function answers(url) {
  try {
    const response = await fetch(url);
    return response.ok;
  } catch {
    return false;
  }
}

// Starts the stand-in server on a fresh data dir and resolves once it answers.
// The returned stop() kills its whole process group.
// `entry` replaces the server's main file (a small fixture server, for example); `env` adds
// settings such as ACCESS_TOKEN_TTL_SEC.
export async function startServer({
  port,
  dataDir,
  entry = 'server/src/main.ts',
  env = {},
  timeoutMs = 60000,
}) {
  const url = `http://127.0.0.1:${port}`;
  const child = spawn(
    process.execPath,
    [
      path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      entry,
      '--port',
      String(port),
      '--host',
      '127.0.0.1',
      '--data-dir',
      dataDir,
      '--reset',
    ],
    {
      cwd: root,
      env: { ...process.env, ...env, PORT: String(port) },
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    },
  );
  const watched = watch(child, process.env.E2E_SERVER_LOG ? '[server] ' : null);

  const stop = () => stopGroup(child);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (watched.exited !== null) {
      throw new Error(
        `stand-in server exited (${watched.exited}) before listening:\n${watched.output}`,
      );
    }
    if (/listening/i.test(watched.output) || (await answers(`${url}/cities`))) return { url, stop };
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  stop();
  throw new Error(
    `stand-in server did not answer ${url}/cities within ${timeoutMs} ms:\n${watched.output}`,
  );
}

function stopGroup(child) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch {
    child.kill('SIGTERM');
  }
  const timer = setTimeout(() => {
    try {
      process.kill(-child.pid, 'SIGKILL');
    } catch {
      // already gone
    }
  }, 3000);
  timer.unref();
}

// Starts `expo start` (Metro's development server, what `npm start` runs) against the server at
// `apiUrl` and resolves once the page and its entry bundle have been served once, so the first
// page open is not the bundle's first compile. The returned stop() ends its whole process group.
export async function startDevServer({ port, apiUrl, timeoutMs = 240000 }) {
  const url = `http://localhost:${port}`;
  const tmp = metroTempDir(`dev-${apiUrl}`);
  await mkdir(tmp, { recursive: true });
  const child = spawn(bin('expo'), ['start', '--port', String(port)], {
    cwd: root,
    env: {
      ...process.env,
      ...expoEnv,
      TMPDIR: tmp,
      EXPO_UNSTABLE_HEADLESS: '1',
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${apiUrl}/checkout/checkout.js`,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
    detached: true,
  });
  const watched = watch(child, null);
  const stop = () => stopGroup(child);
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (watched.exited !== null) {
      throw new Error(`expo start exited (${watched.exited}):\n${watched.output}`);
    }
    try {
      const page = await fetch(url);
      const script =
        page.ok && (await page.text()).match(/<script src="([^"]+\.bundle[^"]*)"/)?.[1];
      if (script && (await fetch(new URL(script, url))).ok) return { url, stop };
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  stop();
  throw new Error(`expo start did not serve ${url} within ${timeoutMs} ms:\n${watched.output}`);
}

// The build settings are inlined at export time, so a build is tied to the server
// address it was made for; this note in the output dir lets a later run reuse it.
const buildNote = '.e2e-build.json';

// Metro's transform cache is not keyed by the EXPO_PUBLIC_* values it inlines: a build
// against another server address would reuse stale transforms, and would leave its own
// address in the shared cache for the next default build. So each server address gets a
// cache of its own under the system temp dir (Metro keeps its cache in $TMPDIR).
function metroTempDir(apiUrl) {
  const name = apiUrl.replace(/[^a-z0-9]+/gi, '-');
  return path.join(os.tmpdir(), 'kelvara-e2e-metro', name);
}

export async function exportWeb({ outputDir, apiUrl, quiet = true }) {
  await mkdir(outputDir, { recursive: true });
  const tmp = metroTempDir(apiUrl);
  await mkdir(tmp, { recursive: true });
  const started = Date.now();
  // Source maps on request, for the profile scripts to name what ran (scripts/trace-home.mjs).
  const maps = process.env.EXPORT_SOURCE_MAPS === '1' ? ['--source-maps'] : [];
  await run(bin('expo'), ['export', '--platform', 'web', '--output-dir', outputDir, ...maps], {
    env: {
      ...expoEnv,
      TMPDIR: tmp,
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_CHECKOUT_SCRIPT_URL: `${apiUrl}/checkout/checkout.js`,
    },
    quiet,
  });
  await finishWebExport(outputDir);
  if (!(await builtFor(outputDir, apiUrl))) {
    throw new Error(`the web export in ${outputDir} does not talk to ${apiUrl}`);
  }
  await writeFile(path.join(outputDir, buildNote), JSON.stringify({ apiUrl }));
  return Date.now() - started;
}

async function builtFor(outputDir, apiUrl) {
  const { files } = await sizeOf(outputDir, (file) => file.endsWith('.js'));
  for (const { file } of files) {
    if ((await readFile(path.join(outputDir, file), 'utf8')).includes(apiUrl)) return true;
  }
  return false;
}

export async function readBuildNote(outputDir) {
  try {
    return JSON.parse(await readFile(path.join(outputDir, buildNote), 'utf8'));
  } catch {
    return null;
  }
}

export function hasBuild(outputDir) {
  return existsSync(path.join(outputDir, 'index.html'));
}

const contentTypes = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.map': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
};

function fileAt(candidate) {
  try {
    return statSync(candidate).isFile() ? candidate : null;
  } catch {
    return null;
  }
}

// Finds the file for a request path: the path itself, path.html, path/index.html.
export function resolveStatic(dir, urlPath) {
  let decoded;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const target = path.resolve(dir, `.${path.posix.normalize(`/${decoded}`)}`);
  if (target !== dir && !target.startsWith(dir + path.sep)) return null;
  return fileAt(target) ?? fileAt(`${target}.html`) ?? fileAt(path.join(target, 'index.html'));
}

// Text-like files are worth compressing; pictures and wasm mostly are not (wasm is, a little,
// but the zxing reader is fetched once per scan screen and kept).
const compressible = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.map',
  '.svg',
  '.txt',
  '.ttf',
  '.otf',
  '.ico',
]);

// Files whose names carry a hash of their content (scripts under _expo/static, everything under
// assets/) never change under the same name, so browsers may keep them for good; everything
// else (index.html, favicon, the zxing reader) is checked again on each use.
export function cachePolicy(urlPath) {
  return /^\/(_expo\/static|assets)\//.test(urlPath)
    ? 'public, max-age=31536000, immutable'
    : 'no-cache';
}

// Picks the encoding the browser accepts that compresses best: brotli, then gzip, else none.
export function pickEncoding(acceptEncoding = '') {
  const accepted = new Map();
  for (const part of acceptEncoding.toLowerCase().split(',')) {
    const [name, ...params] = part.trim().split(';');
    if (!name) continue;
    const q = params.map((param) => param.trim()).find((param) => param.startsWith('q='));
    accepted.set(name, q ? Number(q.slice(2)) : 1);
  }
  const allowed = (name) => (accepted.get(name) ?? accepted.get('*') ?? 0) > 0;
  if (allowed('br')) return 'br';
  if (allowed('gzip')) return 'gzip';
  return null;
}

const brotli = promisify(zlib.brotliCompress);
const gzip = promisify(zlib.gzip);

// The export's own brotli copy of a file (scripts/finish-web-export.mjs), if it is not older
// than the file.
function precompressedFor(file, mtimeMs) {
  try {
    return statSync(`${file}.br`).mtimeMs >= mtimeMs;
  } catch {
    return false;
  }
}

// Serves the export; any page the app routes itself (deep links such as /vendor/12)
// falls back to index.html. Missing assets stay 404 so a broken build shows up.
// Text files go out compressed (brotli or gzip, compressed once and kept in memory), and
// hashed files are cacheable (cachePolicy): the way the web build should be hosted.
export function serveStatic({ dir, port }) {
  const absolute = path.resolve(dir);
  const packed = new Map();
  const packedBody = (file, encoding, mtimeMs) => {
    const key = `${encoding}:${file}:${mtimeMs}`;
    if (!packed.has(key)) {
      const work =
        encoding === 'br' && precompressedFor(file, mtimeMs)
          ? readFile(`${file}.br`)
          : readFile(file).then((raw) =>
              encoding === 'br'
                ? brotli(raw, {
                    params: {
                      [zlib.constants.BROTLI_PARAM_QUALITY]: 9,
                      [zlib.constants.BROTLI_PARAM_SIZE_HINT]: raw.length,
                    },
                  })
                : gzip(raw, { level: 9 }),
            );
      work.catch(() => packed.delete(key));
      packed.set(key, work);
    }
    return packed.get(key);
  };
  const server = http.createServer(async (request, response) => {
    const urlPath = new URL(request.url ?? '/', 'http://localhost').pathname;
    let file = resolveStatic(absolute, urlPath);
    const wantsPage =
      (request.headers.accept ?? '').includes('text/html') || !path.extname(urlPath);
    if (!file && wantsPage) file = path.join(absolute, 'index.html');
    if (!file || (request.method !== 'GET' && request.method !== 'HEAD')) {
      response.writeHead(file ? 405 : 404, { 'Content-Type': 'text/plain' });
      response.end(file ? 'Method not allowed' : 'Not found');
      return;
    }
    try {
      const extension = path.extname(file).toLowerCase();
      const encoding = compressible.has(extension)
        ? pickEncoding(request.headers['accept-encoding'])
        : null;
      const { mtimeMs } = statSync(file);
      const body = encoding ? await packedBody(file, encoding, mtimeMs) : await readFile(file);
      const headers = {
        'Content-Type': contentTypes[extension] ?? 'application/octet-stream',
        'Cache-Control': cachePolicy(urlPath),
        'Content-Length': body.length,
        Vary: 'Accept-Encoding',
      };
      if (encoding) headers['Content-Encoding'] = encoding;
      response.writeHead(200, headers);
      response.end(request.method === 'HEAD' ? undefined : body);
    } catch (error) {
      if (!response.headersSent) response.writeHead(500, { 'Content-Type': 'text/plain' });
      response.end(`Could not read ${urlPath}: ${error.message}`);
    }
  });
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', () =>
      resolve({
        url: `http://127.0.0.1:${port}`,
        stop: () =>
          new Promise((done) => {
            server.close(done);
            server.closeAllConnections?.();
          }),
      }),
    );
  });
}

export async function removeDir(dir) {
  if (dir) await rm(dir, { recursive: true, force: true });
}

// Total bytes of the files under dir, and the files matching a test.
export async function sizeOf(dir, matches = () => true) {
  let total = 0;
  const files = [];
  for (const entry of await readdir(dir, { withFileTypes: true, recursive: true })) {
    if (!entry.isFile()) continue;
    const full = path.join(entry.parentPath ?? entry.path, entry.name);
    const { size } = await stat(full);
    total += size;
    if (matches(full)) files.push({ file: path.relative(dir, full), size });
  }
  return { total, files };
}
