import { buildApp } from './app';
import { loadConfig } from './config';
import type { Ctx } from './context';
import { openDatabase } from './db/index';
import { Outbox } from './outbox';
import { VENDORS, seededPortalCode } from './seed/catalogue';

async function main(): Promise<void> {
  const config = loadConfig();
  const now = () => new Date();
  const db = openDatabase({ dataDir: config.dataDir, reset: config.reset, now });
  const ctx: Ctx = { db, config, outbox: new Outbox(db, now, config.printOutbox), now };
  const app = await buildApp(ctx);
  await app.listen({ host: config.host, port: config.port });
  const shown = config.host.includes(':') ? `[${config.host}]` : config.host;
  console.log(`Kelvara server listening on http://${shown}:${config.port}`);
  console.log(`Mode: ${config.demo ? 'demo (/demo/* endpoints and /outbox page on)' : 'production (demo endpoints off)'}; data in ${config.dataDir}`);
  if (config.demo) {
    console.log(`Outbox: http://${shown}:${config.port}/outbox   Partner portal: http://${shown}:${config.port}/portal`);
    const existing = new Set(
      (db.prepare('SELECT id FROM vendors WHERE portal_code_hash IS NOT NULL').all() as { id: string }[]).map((r) => r.id),
    );
    console.log('Partner portal codes:');
    for (const v of VENDORS.filter((x) => existing.has(x.id))) console.log(`  ${seededPortalCode(v.id).padEnd(14)} ${v.name} (${v.id})`);
  }
  const stop = async () => {
    await app.close();
    db.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
