#!/usr/bin/env node
// `npm start`: the stand-in server and the Expo dev server pointed at it.
//   HOST / PORT            where the stand-in server listens (127.0.0.1:4000)
//   EXPO_PUBLIC_API_URL    the server address built into the app (http://127.0.0.1:PORT);
//                          on a phone use the machine's LAN address, with HOST=0.0.0.0
// Arguments go to `expo start` (default `--web`); `--reset` goes to the server instead
// and reseeds its data.
import { spawn } from 'node:child_process';
import { existsSync } from 'node:fs';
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
if (!expoArgs.some((arg) => ['--web', '--android', '-w', '-a'].includes(arg)))
  expoArgs.unshift('--web');

const children = [];
function start(name, command, commandArgs, env = {}) {
  const child = spawn(command, commandArgs, {
    cwd: root,
    env: { ...process.env, ...env },
    stdio: 'inherit',
  });
  child.on('exit', (code, signal) => {
    console.log(`[start] ${name} stopped (${signal ?? code})`);
    stopAll(code ?? 1);
  });
  children.push(child);
  return child;
}

let stopping = false;
function stopAll(code) {
  if (stopping) return;
  stopping = true;
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  setTimeout(() => process.exit(code), 500).unref();
}
process.on('SIGINT', () => stopAll(0));
process.on('SIGTERM', () => stopAll(0));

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
  start('stand-in server', process.execPath, serverArgs);
  if (!(await waitForServer())) {
    console.error(`[start] the stand-in server did not answer on ${localServer}`);
    stopAll(1);
  }
} else {
  console.log(
    '[start] the stand-in server is not in this checkout yet; the app will find no server.',
  );
}

if (!stopping) {
  console.log(`
  Kelvara
    stand-in server   ${localServer}
    WhatsApp outbox   ${localServer}/outbox   (OTPs and messages the server "sent")
    partner portal    ${localServer}/portal   (approve redemptions)
    app talks to      ${apiUrl}
    app on the web    http://localhost:8081   (once Expo prints "Web is waiting")
`);
  start('expo', path.join(root, 'node_modules', '.bin', 'expo'), ['start', ...expoArgs], {
    EXPO_PUBLIC_API_URL: apiUrl,
    EXPO_PUBLIC_CHECKOUT_SCRIPT_URL:
      process.env.EXPO_PUBLIC_CHECKOUT_SCRIPT_URL ?? `${apiUrl}/checkout/checkout.js`,
    EXPO_NO_TELEMETRY: '1',
    EXPO_OFFLINE: '1',
    // Otherwise `expo start` rewrites tsconfig.json's include list on every start.
    EXPO_NO_TYPESCRIPT_SETUP: '1',
  });
}
