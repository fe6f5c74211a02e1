// `npm start` as a newcomer runs it: the app comes up, and stopping it by the printed process id,
// with Ctrl-C (SIGINT), or by killing the npm process that started it leaves no server, Expo or
// port behind.
import assert from 'node:assert/strict';
import { execSync, spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { test } from 'node:test';
import { fileURLToPath } from 'node:url';

import { freePort, portIsFree } from '../e2e/harness.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

/**
 * Answers the pid and all its descendants from one ps snapshot. The table can list a child before
 * its parent, so passes repeat until one adds nothing: from 10, with rows 30←20 then 20←10, the
 * first pass adds 20, the second 30, and the third ends the loop. The pid itself is in the result
 * even when ps no longer lists it.
 */
function processFamily(pid) {
  const table = execSync('ps -eo pid=,ppid=')
    .toString()
    .trim()
    .split('\n')
    .map((line) => line.trim().split(/\s+/).map(Number));
  const family = new Set([pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const [child, parent] of table) {
      if (family.has(parent) && !family.has(child)) {
        family.add(child);
        grew = true;
      }
    }
  }
  return [...family];
}

/**
 * Signal 0 delivers nothing and only tests whether the process can be signalled; a throw counts as
 * not alive, which covers NaN too.
 */
function alive(pid) {
  try {
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

/**
 * Takes a plain or async check and retries it 200 ms after each false answer. The deadline is
 * tested only between checks, so a slow check can overrun it, and an error thrown by the check
 * ends the wait at once.
 */
async function until(check, timeoutMs, what) {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (await check()) return;
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  assert.fail(`timed out waiting for ${what}`);
}

/**
 * SIGKILL cannot be caught, so in the last case npm has no chance to pass the stop on to its
 * children.
 */
const ways = [
  { name: 'SIGTERM to the printed pid', viaNpm: false, signal: 'SIGTERM', target: 'printed' },
  {
    name: 'Ctrl-C (SIGINT) to the printed pid',
    viaNpm: false,
    signal: 'SIGINT',
    target: 'printed',
  },
  {
    name: 'the npm process that started it killed',
    viaNpm: true,
    signal: 'SIGKILL',
    target: 'npm',
  },
];

for (const { name, viaNpm, signal, target } of ways) {
  test(`stopped by ${name}, npm start leaves no process or port behind`, async () => {
    const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kelvara-dev-test-'));
    const [serverPort, webPort] = [await freePort(), await freePort()];
    const [command, args] = viaNpm
      ? ['npm', ['start', '--', '--port', String(webPort)]]
      : [process.execPath, ['scripts/dev.mjs', '--port', String(webPort)]];
    const child = spawn(command, args, {
      cwd: root,
      env: { ...process.env, PORT: String(serverPort), DATA_DIR: dataDir },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    // Both streams are read for the whole run, which also keeps the child from blocking on a full
    // pipe.
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    let family = [];
    try {
      await until(() => output.includes('The app is ready'), 120_000, 'the app to be ready');
      // The \1 demands the same number twice, as in "pid 4242: stop with Ctrl-C or kill 4242".
      // Without a match this is NaN, and the next assertion fails.
      const printed = Number(output.match(/pid (\d+): stop with Ctrl-C or kill \1/)?.[1]);
      assert.ok(alive(printed), `the printed pid ${printed} is npm start's`);
      assert.equal((await fetch(`http://localhost:${webPort}`)).status, 200);
      // Taken before the signal: once a parent dies its children get another parent, and the chain
      // from child.pid could no longer be followed.
      family = processFamily(child.pid);
      process.kill(target === 'npm' ? child.pid : printed, signal);
      await until(
        async () =>
          family.every((pid) => !alive(pid)) &&
          (await portIsFree(serverPort)) &&
          (await portIsFree(webPort)),
        15_000,
        'every process of npm start to stop and its ports to be free',
      );
    } finally {
      for (const pid of family) if (alive(pid)) process.kill(pid, 'SIGKILL');
      await rm(dataDir, { recursive: true, force: true });
    }
  });
}

// Expo's background download of React Native DevTools starts some 16 s after start.
const WATCH_MS = 25_000;

test('npm start stays off the network, and its terminal gets short request lines without the polls', async () => {
  const dataDir = await mkdtemp(path.join(os.tmpdir(), 'kelvara-dev-test-'));
  const [serverPort, webPort] = [await freePort(), await freePort()];
  const child = spawn(process.execPath, ['scripts/dev.mjs', '--port', String(webPort)], {
    cwd: root,
    env: { ...process.env, PORT: String(serverPort), DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let output = '';
  child.stdout.on('data', (chunk) => (output += chunk));
  child.stderr.on('data', (chunk) => (output += chunk));
  // Names add up over the samples, so a download that ends before the watch does still counts once
  // a sample has caught it.
  const seen = new Set();
  let family = [];
  try {
    await until(() => output.includes('The app is ready'), 120_000, 'the app to be ready');
    const server = `http://127.0.0.1:${serverPort}`;
    for (let round = 0; round < 3; round += 1) await fetch(`${server}/outbox`);
    // This one must show up in the log, which proves that request lines are printed and gives the
    // missing outbox lines their meaning.
    await fetch(`${server}/cities`);
    const watchUntil = Date.now() + WATCH_MS;
    while (Date.now() < watchUntil) {
      // Read afresh on each pass to include processes started later; the last reading is the one
      // the cleanup waits on.
      family = processFamily(child.pid);
      const names = execSync(`ps -o comm= -p ${family.join(',')}`).toString();
      for (const name of names.split('\n')) if (name.trim()) seen.add(name.trim());
      await new Promise((resolve) => setTimeout(resolve, 500));
    }
    assert.deepEqual(
      [...seen].filter((name) => /dotslash|curl|wget/.test(name)),
      [],
      'no download started',
    );
    // Matches a line such as "12:34:56 GET /cities 200 7 ms".
    assert.match(output, /\d\d:\d\d:\d\d GET \/cities 200 \d+ ms/);
    assert.doesNotMatch(output, /GET \/outbox /, 'the outbox refresh is quiet');
    assert.doesNotMatch(output, /"reqId"/, 'no JSON request lines');
  } finally {
    child.kill('SIGTERM');
    // The data directory is removed only after these have ended, so none of them is still using
    // it.
    await until(() => family.every((pid) => !alive(pid)), 15_000, 'npm start to stop');
    await rm(dataDir, { recursive: true, force: true });
  }
});
