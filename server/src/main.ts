/*
 * Starts the server process and stops it again. Startup runs in one fixed order: data directory,
 * lock, configuration, an optional port check, database, app, listening socket. The database,
 * configuration, outbox and clock are gathered in one context object that the app is built from.
 * Once the socket listens, the console shows the address, the mode and where to find the partner
 * portal codes. SIGINT and SIGTERM undo the startup in reverse.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { buildApp } from './app';
import { createServer } from 'node:net';
import { dataDirOf, loadConfig, makeDataDir } from './config';
import { lockDataDir } from './db/lock';
import type { Ctx } from './context';
import { PORTAL_CODES_FILE, openDatabase, vendorsWithDemoCodes } from './db/index';
import { Outbox } from './outbox';
import { VENDORS, seededPortalCode } from './seed/catalogue';

/** Fails, before anything is deleted, when the port is taken (a `--reset` must not empty a directory for nothing). */
function checkPortFree(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) =>
      reject(
        error.code === 'EADDRINUSE'
          ? new Error(`Port ${port} on ${host} is in use; nothing was changed.`)
          : error,
      ),
    );
    // Resolves only from the close callback, so the probe has let go of the port before
    // `app.listen` binds it.
    probe.listen({ host, port, exclusive: true }, () => probe.close(() => resolve()));
  });
}

async function main(): Promise<void> {
  const argv = process.argv.slice(2);
  const dataDir = dataDirOf(argv, process.env);
  makeDataDir(dataDir);
  // Taken before the database is opened, and so before a reset; `stop` releases it only after
  // `db.close()`.
  const release = lockDataDir(dataDir);
  const config = loadConfig({ argv });
  if (config.reset) await checkPortFree(config.host, config.port);
  const now = () => new Date();
  const db = openDatabase({
    dataDir: config.dataDir,
    reset: config.reset,
    now,
    privatePortalCodes: !config.demo,
  });
  const ctx: Ctx = {
    db,
    config,
    outbox: new Outbox(db, now, config.printOutbox, config.demo),
    now,
  };
  const app = await buildApp(ctx);
  await app.listen({ host: config.host, port: config.port });
  const shown = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Kelvara server listening on http://${shown}:${config.port}`);
  console.log(
    `Mode: ${config.demo ? 'demo (/demo/* endpoints and /outbox page on)' : 'production (demo endpoints off)'}; data in ${config.dataDir}`,
  );
  if (config.demo) {
    console.log(
      `Outbox: http://${shown}:${config.port}/outbox   Partner portal: http://${shown}:${config.port}/portal`,
    );
    // Only the published demo codes are printed; a database seeded in production mode keeps its own in a file.
    const published = new Set(vendorsWithDemoCodes(db));
    console.log('Partner portal codes:');
    for (const v of VENDORS.filter((x) => published.has(x.id)))
      console.log(`  ${seededPortalCode(v.id).padEnd(14)} ${v.name} (${v.id})`);
    if (published.size === 0) console.log(`  see ${join(config.dataDir, PORTAL_CODES_FILE)}`);
  } else {
    const codesFile = join(config.dataDir, PORTAL_CODES_FILE);
    if (existsSync(codesFile))
      console.log(`Partner portal codes of the seeded partners: ${codesFile}`);
    const published = vendorsWithDemoCodes(db).length;
    if (published > 0) {
      console.log(
        `Warning: ${published} partners still sign in to the portal with the published demo codes; start once with --production --reset to replace them.`,
      );
    }
  }
  // Requests may still use the database, so the app closes first, then the database, then the
  // lock.
  const stop = async () => {
    await app.close();
    db.close();
    release();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// A rejected startup step, such as a taken port, ends here with exit code 1.
main().catch((error) => {
  console.error(error);
  process.exit(1);
});
