// Starts the stand-in server as its own process on a throw-away data dir, for the checks that
// run the suite against a fresh one. Needs nothing but Node: the server tests use it too.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import net from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

/**
 * Taken from this module's own place, so the paths below hold whatever directory the caller was
 * started in.
 */
const ROOT = resolve(import.meta.dirname, '..');

/**
 * Port 0 makes the system pick an unused port. The number is read while the probe still listens,
 * and handed out only once the probe has closed, so that the server can bind it.
 */
export function freePort(): Promise<number> {
  return new Promise((done, fail) => {
    const probe = net.createServer();
    probe.on('error', fail);
    probe.listen(0, '127.0.0.1', () => {
      const { port } = probe.address() as net.AddressInfo;
      probe.close(() => done(port));
    });
  });
}

/**
 * Whoever gets this owns the process and its data directory; `stop` ends the first and deletes the
 * second.
 */
export type StandIn = { url: string; stop(): Promise<void> };

/** `args` are further server flags, e.g. ["--redemption-ttl", "3"]; `env` its variables. */
export async function startStandIn(
  port: number,
  args: string[] = [],
  env: Record<string, string> = {},
): Promise<StandIn> {
  const dataDir = mkdtempSync(join(tmpdir(), 'kelvara-contract-'));
  // Output is piped because the wait loop learns from it that the server is up. `args` follow the
  // fixed flags, and `env` wins over inherited variables of the same name.
  const child = spawn(
    process.execPath,
    [
      join(ROOT, 'node_modules', 'tsx', 'dist', 'cli.mjs'),
      join(ROOT, 'server', 'src', 'main.ts'),
      '--host',
      '127.0.0.1',
      '--port',
      String(port),
      '--data-dir',
      dataDir,
      '--reset',
      ...args,
    ],
    { cwd: ROOT, env: { ...process.env, ...env }, stdio: ['ignore', 'pipe', 'pipe'] },
  );
  // Only the last 8000 characters are kept, enough to quote in an error.
  let output = '';
  const remember = (chunk: Buffer) => {
    output = (output + chunk.toString()).slice(-8000);
  };
  child.stdout.on('data', remember);
  child.stderr.on('data', remember);
  // Registered right after the spawn, so an exit that comes before `stop` is called still settles
  // it.
  const exited = new Promise<void>((done) => child.once('exit', () => done()));

  const stop = async () => {
    // A process ended by a signal keeps a null exitCode, so both fields must be null for it to
    // count as running. SIGKILL follows if SIGTERM has not worked after 3 seconds.
    if (child.exitCode === null && child.signalCode === null) {
      child.kill('SIGTERM');
      const timer = setTimeout(() => child.kill('SIGKILL'), 3000);
      await exited;
      clearTimeout(timer);
    }
    rmSync(dataDir, { recursive: true, force: true });
  };

  const deadline = Date.now() + 60000;
  while (Date.now() < deadline) {
    if (child.exitCode !== null) {
      await stop();
      throw new Error(`the stand-in server exited before listening:\n${output}`);
    }
    if (/listening on/i.test(output)) return { url: `http://127.0.0.1:${port}`, stop };
    await new Promise((done) => setTimeout(done, 100));
  }
  // Both failure paths go through `stop` before throwing, since the caller never receives a handle
  // to clean up with.
  await stop();
  throw new Error(`the stand-in server did not start within 60 s:\n${output}`);
}
