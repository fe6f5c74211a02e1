#!/usr/bin/env node
// `npm start`: the stand-in server and the Expo dev server pointed at it.
//   HOST / PORT            where the stand-in server listens (127.0.0.1:4000)
//   EXPO_PUBLIC_API_URL    the server address built into the app (http://127.0.0.1:PORT);
//                          on a phone use the machine's LAN address, with HOST=0.0.0.0
// Arguments go to `expo start` (port 8081, or `--port N`; `--web` also opens a browser); `--reset` goes to
// the server instead and reseeds its data.
// Stop it with Ctrl-C or `kill <pid>` (the pid is printed): the server, Expo and Metro's workers
// stop with it, also when the terminal closes or the process that started it dies.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createInterface } from 'node:readline';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const host = process.env.HOST ?? '127.0.0.1';
const port = process.env.PORT ?? '4000';
const localServer = `http://${host === '0.0.0.0' ? '127.0.0.1' : host}:${port}`;
const apiUrl = process.env.EXPO_PUBLIC_API_URL ?? localServer;

const args = process.argv.slice(2);
const reset = args.includes('--reset');
const expoArgs = args.filter((arg) => arg !== '--reset');

const portArg = expoArgs.findIndex((arg) => arg === '--port' || arg === '-p');
const webPort = portArg >= 0 ? expoArgs[portArg + 1] : '8081';
// Metro serves the web app in any case; `--web` would also try to open a browser, which fails
// on a machine without one, so it is only passed when asked for.
const onWeb = !expoArgs.some((arg) => arg === '--android' || arg === '-a');

const children = [];
// The server leads its own process group, so stopping it also stops what it started. Expo stays
// in the terminal's group: it reads its keyboard shortcuts from the terminal, which a background
// group may not do, and it stops Metro's workers itself.
function start(name, command, commandArgs, { env = {}, ownGroup = false, onLine } = {}) {
  const child = spawn(command, commandArgs, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: ownGroup ? ['ignore', onLine ? 'pipe' : 'inherit', 'inherit'] : 'inherit',
    detached: ownGroup,
  });
  if (onLine) createInterface({ input: child.stdout }).on('line', onLine);
  child.ownGroup = ownGroup;
  child.on('exit', (code, signal) => {
    console.log(`[start] ${name} stopped (${signal ?? code})`);
    if (stopping) {
      if (children.every((other) => other.exitCode !== null || other.signalCode !== null)) {
        process.exit(0);
      }
    } else stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

function signalGroup(child, signal) {
  try {
    process.kill(child.ownGroup ? -child.pid : child.pid, signal);
  } catch {
    // already gone
  }
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) signalGroup(child, 'SIGTERM');
  // Whatever ignores SIGTERM for two seconds is killed.
  setTimeout(() => {
    for (const child of children) signalGroup(child, 'SIGKILL');
    process.exit(code);
  }, 2000).unref();
  if (children.every((child) => child.exitCode !== null || child.signalCode !== null)) {
    process.exit(code);
  }
}
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP']) process.on(signal, () => stopAll(0));
process.on('exit', () => {
  for (const child of children) signalGroup(child, 'SIGKILL');
});
// Started by a tool that died without a word: the children must not outlive it.
const parentPid = process.ppid;
setInterval(() => {
  if (process.ppid !== parentPid) stopAll(0);
}, 1000).unref();

async function waitForServer() {
  for (let attempt = 0; attempt < 150; attempt += 1) {
    try {
      if ((await fetch(`${localServer}/cities`)).ok) return true;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  return false;
}

// The server's request lines push the addresses out of view; every so many lines they come back
// as one line.
const REMIND_EVERY = 25;
let linesSinceReminder = 0;
let reminder = null;
function serverLine(line) {
  console.log(line);
  if (!reminder) return;
  linesSinceReminder += 1;
  if (linesSinceReminder >= REMIND_EVERY) {
    linesSinceReminder = 0;
    console.log(reminder);
  }
}

const serverEntry = path.join('server', 'src', 'main.ts');
if (existsSync(path.join(root, serverEntry))) {
  const serverArgs = [
    path.join(root, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
    serverEntry,
    '--host',
    host,
    '--port',
    port,
  ];
  if (reset) serverArgs.push('--reset');
  start('stand-in server', process.execPath, serverArgs, {
    ownGroup: true,
    env: { LOG_FORMAT: process.env.LOG_FORMAT ?? 'short' },
    onLine: serverLine,
  });
  if (!(await waitForServer())) {
    console.error(`[start] the stand-in server did not answer on ${localServer}`);
    stopAll(1);
  }
} else {
  console.log(
    '[start] the stand-in server is not in this checkout yet; the app will find no server.',
  );
}

// The first page open compiles the whole bundle; asking for it here means the address is
// printed only once the app opens at once.
async function warmWebBundle() {
  const base = `http://localhost:${webPort}`;
  for (let attempt = 0; attempt < 600 && !stopping; attempt += 1) {
    try {
      const page = await fetch(base);
      if (page.ok) {
        const html = await page.text();
        const script = html.match(/<script[^>]+src="([^"]+\.bundle[^"]*)"/)?.[1];
        if (script) await (await fetch(new URL(script, base))).arrayBuffer();
        return true;
      }
    } catch {
      // Metro not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  return false;
}

if (!stopping) {
  console.log(`
  Kelvara (pid ${process.pid}: stop with Ctrl-C or kill ${process.pid})
    stand-in server   ${localServer}
    WhatsApp outbox   ${localServer}/outbox   (OTPs and messages the server "sent")
    partner portal    ${localServer}/portal   (approve redemptions)
    app talks to      ${apiUrl}
`);
  start('expo', path.join(root, 'node_modules', '.bin', 'expo'), ['start', ...expoArgs], {
    env: {
      EXPO_PUBLIC_API_URL: apiUrl,
      EXPO_PUBLIC_CHECKOUT_SCRIPT_URL:
        process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL ?? `${apiUrl}/checkout/checkout.js`,
      EXPO_NO_TELEMETRY: '1',
      EXPO_OFFLINE: '1',
      // Otherwise `expo start` rewrites tsconfig.json's include list on every start.
      EXPO_NO_TYPESCRIPT_SETUP: '1',
      // Otherwise Expo downloads the React Native DevTools shell in the background (dotslash and
      // curl, despite EXPO_OFFLINE) and announces itself on the network (Bonjour); both outlived
      // a stop. The browser's own DevTools still debug the web app.
      EXPO_UNSTABLE_HEADLESS: '1',
    },
  });
  reminder = `[start] ${onWeb ? `app http://localhost:${webPort} · ` : ''}outbox ${localServer}/outbox · portal ${localServer}/portal · stop: kill ${process.pid}`;
  if (onWeb) {
    console.log('[start] compiling the web bundle (about 10 s on a first start)...');
    if (await warmWebBundle()) {
      console.log(`\n  The app is ready: http://localhost:${webPort}\n`);
    }
  }
}
