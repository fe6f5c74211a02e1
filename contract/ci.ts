// npm run test:contract: a fresh stand-in on a free port (or CONTRACT_PORT), the whole suite
// against it, then the server stops. Exits with the suite's status.
import { spawnSync } from 'node:child_process';
import { resolve } from 'node:path';

import { freePort, startStandIn } from './standinProcess';

async function main() {
  const port = process.env.CONTRACT_PORT ? Number(process.env.CONTRACT_PORT) : await freePort();
  // A short wait for partner approval keeps the expiry check quick; without a grace period a
  // second use of a refresh token is refused at once, so the suite sees the refusal.
  const ttl = process.env.CONTRACT_REDEMPTION_TTL ?? '4';
  const server = await startStandIn(port, ['--redemption-ttl', ttl], { REFRESH_GRACE_SEC: '0' });
  let status = 1;
  try {
    const run = spawnSync(
      process.execPath,
      [
        resolve(import.meta.dirname, '..', 'node_modules', 'tsx', 'dist', 'cli.mjs'),
        resolve(import.meta.dirname, 'main.ts'),
        '--base',
        server.url,
      ],
      { stdio: 'inherit' },
    );
    status = run.status ?? 1;
  } finally {
    await server.stop();
  }
  process.exit(status);
}

void main();
