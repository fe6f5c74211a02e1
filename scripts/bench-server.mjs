#!/usr/bin/env node
// The stand-in server under load (a measurement, not a test): a throw-away data dir with a city of
// 2,000 partners, then, on loopback,
//   1. /cities alone,
//   2. the city's feed (GET /vendors?cityId=…, asking for gzip as the app and browsers do), a
//      partner page and /cities, all three at once,
//   3. the mixed workload: the feed and partner pages at a steady rate while sign-ups, language
//      changes and reward redemptions write, with /cities timed by a separate client beside the
//      same client's figure on the idle server,
// and prints requests/s and p50/p99 latency of each, side by side.
//   BENCH_PORT=<n>         port of the server (default 5231, or a free one when it is taken)
//   BENCH_VENDORS=<n>      partners in the city (default 2000)
//   BENCH_CONNECTIONS=<n>  connections on the feed (default 50; 10 on each other address)
//   BENCH_SECONDS=<n>      length of each run (default 10)
//   BENCH_LOG_LEVEL=<l>    the server's request log level (default info, as `npm run server`)
import autocannon from 'autocannon';
import { request } from 'node:http';
import { freePort, portIsFree, removeDir, startServer, tempDir } from '../e2e/harness.mjs';
import { postJson } from './measurements.mjs';

const VENDORS = Number(process.env.BENCH_VENDORS ?? 2000);
const CONNECTIONS = Number(process.env.BENCH_CONNECTIONS ?? 50);
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
const SIDE_CONNECTIONS = 10;
const GZIP = { 'accept-encoding': 'gzip' };

async function choosePort() {
  const wanted = Number(process.env.BENCH_PORT ?? 5231);
  if (await portIsFree(wanted)) return wanted;
  if (process.env.BENCH_PORT) throw new Error(`BENCH_PORT ${wanted} is in use`);
  return freePort();
}

// One raw request, to see what goes over the wire (fetch would decompress it).
function wire(url, headers) {
  return new Promise((resolve, reject) => {
    const req = request(url, { headers }, (res) => {
      let bytes = 0;
      res.on('data', (chunk) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({ status: res.statusCode, encoding: res.headers['content-encoding'], bytes }),
      );
    });
    req.on('error', reject);
    req.end();
  });
}

function load(title, url, connections, headers = {}, more = {}) {
  return autocannon({ title, url, connections, duration: SECONDS, headers, timeout: 10, ...more });
}

/** Requests in turn from `make(i)`, at `rate` per second over `connections`. */
function steady(title, url, connections, rate, make) {
  let i = 0;
  return load(
    title,
    url,
    connections,
    {},
    {
      overallRate: rate,
      requests: [{ setupRequest: (request) => ({ ...request, ...make(i++) }) }],
    },
  );
}

const json = (method, body, token) => ({
  method,
  body: JSON.stringify(body),
  headers: {
    'content-type': 'application/json',
    ...(token ? { authorization: `Bearer ${token}` } : {}),
  },
});

/** Signed-in users holding reward coupons, and an outlet QR code to redeem them at. */
async function writers(base) {
  const users = [];
  for (let i = 0; i < 40; i++) {
    const phone = `97${String(10_000_000 + i).padStart(8, '0')}`;
    const { accessToken } = await postJson(base, '/demo/users', { phone });
    for (let k = 0; k < 4; k++) await postJson(base, '/demo/rewards', { phone });
    const rewards = await (
      await fetch(`${base}/referral/my-rewards`, {
        headers: { authorization: `Bearer ${accessToken}` },
      })
    ).json();
    users.push({ token: accessToken, rewards });
  }
  const vendors = await (await fetch(`${base}/demo/partners`)).json();
  const outlet = new Map(vendors.map((p) => [p.vendorId, p.qrToken]));
  return { users, outlet, anyOutlet: vendors[0].qrToken };
}

async function mixedWorkload(base, feed, vendorIds) {
  const { users, outlet, anyOutlet } = await writers(base);
  const rewards = users.flatMap((u) =>
    u.rewards.map((r) => ({
      id: r.id,
      token: u.token,
      qrToken: r.vendor ? outlet.get(r.vendor.id) : anyOutlet,
    })),
  );
  const pages = vendorIds.slice(0, 100);
  const probe = () =>
    load('/cities, separate client', `${base}/cities`, 2, GZIP, { overallRate: 50 });
  const idle = await probe();
  const runs = await Promise.all([
    probe(),
    steady(`feed, ${VENDORS} partners (gzip)`, feed, 20, 150, () => ({ headers: GZIP })),
    steady('partner pages (gzip)', base, 10, 100, (i) => ({
      path: `/vendors/${encodeURIComponent(pages[i % pages.length])}`,
      headers: GZIP,
    })),
    steady('sign-ups', `${base}/demo/users`, 4, 20, (i) =>
      json('POST', { phone: `96${String(10_000_000 + i).padStart(8, '0')}` }),
    ),
    steady('language changes', `${base}/auth/language`, 4, 20, (i) =>
      json('PATCH', { language: ['en', 'hi', 'gu'][i % 3] }, users[i % users.length].token),
    ),
    steady('reward redemptions', `${base}/referral/redeem-reward`, 2, 10, (i) => {
      const reward = rewards[i % rewards.length];
      return json('POST', { userRewardCouponId: reward.id, qrToken: reward.qrToken }, reward.token);
    }),
  ]);
  idle.title = '/cities, separate client, idle';
  runs[0].title = '/cities, separate client, mixed';
  return { idle, runs };
}

function row(result) {
  const failures = result.errors + result.timeouts + result.non2xx;
  return [
    result.title.padEnd(34),
    String(result.connections).padStart(5),
    result.requests.average.toFixed(0).padStart(9),
    `${result.latency.p50} ms`.padStart(9),
    `${result.latency.p99} ms`.padStart(9),
    String(failures).padStart(8),
    `${(result.throughput.average / Math.max(1, result.requests.average) / 1024).toFixed(1)} KiB`.padStart(
      11,
    ),
  ].join(' ');
}

async function main() {
  const cleanups = [];
  try {
    const port = await choosePort();
    const dataDir = await tempDir('kelvara-bench-server-');
    cleanups.push(() => removeDir(dataDir));
    process.env.LOG_LEVEL = process.env.BENCH_LOG_LEVEL ?? 'info';
    const server = await startServer({ port, dataDir });
    cleanups.push(() => server.stop());
    const base = `http://127.0.0.1:${port}`;
    const { cityId, vendorIds } = await postJson(base, '/demo/bulk', {
      cityName: 'Benchpur',
      vendorCount: VENDORS,
    });
    const feed = `${base}/vendors?cityId=${encodeURIComponent(cityId)}`;
    const vendor = `${base}/vendors/${encodeURIComponent(vendorIds[1])}`;
    const plain = await wire(feed, {});
    const zipped = await wire(feed, GZIP);
    console.log(
      `server ${base}, ${VENDORS} partners in ${cityId}; feed ${(plain.bytes / 1024).toFixed(0)} KiB plain, ` +
        `${(zipped.bytes / 1024).toFixed(0)} KiB as ${zipped.encoding ?? 'identity (not compressed)'}; ` +
        `${SECONDS} s per run, request log ${process.env.LOG_LEVEL}`,
    );

    const alone = await load('/cities alone', `${base}/cities`, SIDE_CONNECTIONS, GZIP);
    const [feedRun, vendorRun, citiesRun] = await Promise.all([
      load(`feed, ${VENDORS} partners (gzip)`, feed, CONNECTIONS, GZIP),
      load('partner page (gzip), with the feed', vendor, SIDE_CONNECTIONS, GZIP),
      load('/cities, with the feed', `${base}/cities`, SIDE_CONNECTIONS, GZIP),
    ]);

    console.log('');
    console.log(
      `${'run'.padEnd(34)} ${'conns'.padStart(5)} ${'req/s'.padStart(9)} ${'p50'.padStart(9)} ${'p99'.padStart(9)} ${'failures'.padStart(8)} ${'per answer'.padStart(11)}`,
    );
    for (const result of [alone, feedRun, vendorRun, citiesRun]) console.log(row(result));
    const goal = 300;
    console.log('');
    console.log(
      `feed at ${CONNECTIONS} connections: ${feedRun.requests.average.toFixed(0)} requests/s (goal ≥ ${goal}: ${feedRun.requests.average >= goal ? 'met' : 'NOT met'})`,
    );

    const { idle, runs } = await mixedWorkload(base, feed, vendorIds);
    console.log('');
    console.log('mixed workload (steady rates; writes while the feed and partner pages are read)');
    for (const result of [idle, ...runs]) console.log(row(result));
    const limit = 2 * idle.latency.p50 + 20;
    const mixed = runs[0].latency.p50;
    console.log('');
    console.log(
      `/cities under the mixed workload: p50 ${mixed} ms, p99 ${runs[0].latency.p99} ms; idle p50 ${idle.latency.p50} ms (goal p50 ≤ ${limit} ms: ${mixed <= limit ? 'met' : 'NOT met'})`,
    );
  } finally {
    while (cleanups.length) await cleanups.pop()();
  }
}

main().catch((error) => {
  console.error('[bench:server]', error.message);
  process.exit(1);
});
