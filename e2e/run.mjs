#!/usr/bin/env node
// Browser journeys: the stand-in server on a throw-away data dir, the web export built
// against it, a static server for the export, then Playwright in Debian's Chromium.
//   E2E_GREP=<pattern>  run only the journeys whose title matches
//   E2E_DIST=<dir>      reuse the export in <dir> (built there on the first run)
//   E2E_SERVER_ENTRY    another server main file to start instead of the stand-in server
//   E2E_SERVER_LOG=1    echo the server's output
//   E2E_PORT=<port>     the stand-in server's port (default 4710, or a free one when taken)
//   E2E_WEB_PORT=<port> the static server's port for the export (default: a free one)
//   E2E_FUZZ_SEEDS      seeds of the malformed-answer check, e.g. "1-520" or "17,230-240"
//   E2E_DEV=1           run e2e/devServer.spec.ts against `expo start` (what `npm start` serves)
//                       instead of the journeys against the export; E2E_WEB_PORT is its port
// Arguments are passed on to `playwright test` (e.g. a spec file).
import { spawn } from 'node:child_process';
import path from 'node:path';
import {
  exportWeb,
  findChromium,
  freePort,
  hasBuild,
  log,
  portIsFree,
  readBuildNote,
  removeDir,
  root,
  run,
  serveStatic,
  startDevServer,
  startServer,
  tempDir,
} from './harness.mjs';

const cleanups = [];
async function teardown() {
  while (cleanups.length) {
    const cleanup = cleanups.pop();
    try {
      await cleanup();
    } catch (error) {
      console.error('[e2e] teardown:', error.message);
    }
  }
}
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => teardown().finally(() => process.exit(130)));
}

// A build is tied to the server address inlined into it. A steady port keeps the
// per-address Metro cache warm between runs; any free port does when it is taken.
const preferredPort = Number(process.env.E2E_PORT) || 4710;

async function chooseBuild() {
  const reuse = process.env.E2E_DIST ? path.resolve(process.env.E2E_DIST) : null;
  if (reuse && hasBuild(reuse)) {
    const note = await readBuildNote(reuse);
    if (!note)
      throw new Error(
        `${reuse} was not built by this harness (no .e2e-build.json); remove it or pick an empty dir`,
      );
    const port = Number(new URL(note.apiUrl).port);
    if (!(await portIsFree(port)))
      throw new Error(`port ${port}, which the build in ${reuse} talks to, is in use`);
    return { dir: reuse, ports: [port], build: false };
  }
  const dir = reuse ?? (await tempDir('kelvara-web-'));
  if (!reuse) cleanups.push(() => removeDir(dir));
  const ports = (await portIsFree(preferredPort)) ? [preferredPort] : [];
  ports.push(await freePort(), await freePort());
  return { dir, ports, build: true };
}

// Starts the server on the first port that works (another run may take a port
// between the check and the listen).
async function startOnFirstFreePort(ports, dataDir) {
  let lastError;
  for (const port of ports) {
    const attempt = startServer({ port, dataDir, entry: process.env.E2E_SERVER_ENTRY });
    cleanups.push(async () => (await attempt.catch(() => null))?.stop());
    try {
      return await attempt;
    } catch (error) {
      lastError = error;
      if (!/EADDRINUSE/.test(error.message)) break;
    }
  }
  throw lastError;
}

const devMode = process.env.E2E_DEV === '1';
const DEV_SPEC = path.join('e2e', 'devServer.spec.ts');

function playwright(env) {
  const args = ['test', '--config', path.join('e2e', 'playwright.config.ts')];
  if (process.env.E2E_GREP) args.push('--grep', process.env.E2E_GREP);
  args.push(...process.argv.slice(2));
  if (devMode && process.argv.length <= 2) args.push(DEV_SPEC);
  return new Promise((resolve, reject) => {
    const child = spawn(path.join(root, 'node_modules', '.bin', 'playwright'), args, {
      cwd: root,
      env: { ...process.env, ...env },
      stdio: 'inherit',
    });
    cleanups.push(() => {
      if (child.exitCode === null) child.kill('SIGTERM');
    });
    child.on('error', reject);
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

let foundChromium = null;
const chromium = () => (foundChromium ??= findChromium());

async function main() {
  const chromiumPath = chromium();
  // Playwright strips the journeys' types without checking them.
  await run(path.join(root, 'node_modules', '.bin', 'tsc'), [
    '--noEmit',
    '-p',
    path.join('e2e', 'tsconfig.json'),
  ]);
  if (devMode) return runOnDevServer();
  const build = await chooseBuild();
  const dataDir = await tempDir('kelvara-data-');
  cleanups.push(() => removeDir(dataDir));

  const server = await startOnFirstFreePort(build.ports, dataDir);
  log(`stand-in server at ${server.url}`);
  if (build.build) {
    log(`exporting the web build to ${build.dir}`);
    const exportMs = await exportWeb({ outputDir: build.dir, apiUrl: server.url });
    log(`web export took ${(exportMs / 1000).toFixed(1)} s`);
  } else {
    log(`reusing the web build in ${build.dir}`);
  }

  const webPort = Number(process.env.E2E_WEB_PORT) || (await freePort());
  const web = await serveStatic({ dir: build.dir, port: webPort });
  cleanups.push(() => web.stop());
  log(`web build served at ${web.url}`);

  // Each run keeps its own failure traces, so runs side by side don't clobber each other.
  const outputDir = path.join(root, 'e2e', '.results', `run-${process.pid}`);
  const code = await playwright({
    E2E_SERVER_URL: server.url,
    E2E_BASE_URL: web.url,
    E2E_OUTPUT_DIR: outputDir,
    CHROMIUM_PATH: chromiumPath,
  });
  if (code === 0) await removeDir(outputDir);
  else log(`traces and screenshots of the failures: ${path.relative(root, outputDir)}`);
  return code;
}

// The development server compiles each screen's code when it is first asked for, which is what
// the journeys in e2e/devServer.spec.ts look at.
async function runOnDevServer() {
  const dataDir = await tempDir('kelvara-data-');
  cleanups.push(() => removeDir(dataDir));
  const serverPorts = (await portIsFree(preferredPort)) ? [preferredPort] : [];
  serverPorts.push(await freePort());
  const server = await startOnFirstFreePort(serverPorts, dataDir);
  log(`stand-in server at ${server.url}`);
  const webPort = Number(process.env.E2E_WEB_PORT) || (await freePort());
  const started = Date.now();
  const dev = await startDevServer({ port: webPort, apiUrl: server.url });
  cleanups.push(() => dev.stop());
  log(`expo start serves ${dev.url} (ready in ${((Date.now() - started) / 1000).toFixed(1)} s)`);
  const outputDir = path.join(root, 'e2e', '.results', `dev-${process.pid}`);
  const code = await playwright({
    E2E_SERVER_URL: server.url,
    E2E_BASE_URL: dev.url,
    E2E_DEV_SERVER: '1',
    E2E_OUTPUT_DIR: outputDir,
    CHROMIUM_PATH: chromium(),
  });
  if (code === 0) await removeDir(outputDir);
  else log(`traces and screenshots of the failures: ${path.relative(root, outputDir)}`);
  return code;
}

let code = 1;
try {
  code = await main();
} catch (error) {
  console.error('[e2e]', error.message);
  code = 1;
} finally {
  await teardown();
}
process.exit(code);
