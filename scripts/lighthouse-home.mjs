#!/usr/bin/env node
// Lighthouse mobile on the signed-in home of a 2,000-partner city, alone and with its details
// (a measurement for working on the first load; `npm run bench` gives the figures of record):
// score, LCP, TBT, the LCP element's phases, the long tasks, the script time by file and the
// requests made before the largest paint. Each run's full report goes to LH_OUT when set.
//   LH_RUNS=<n>       runs (default 3)
//   BENCH_DIST=<dir>  reuse (or keep) the app's web export in <dir>
//   BENCH_PORT, BENCH_WEB_PORT  the stand-in server's and static server's ports
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { citySession, openBenchCityOnly } from './bench-city.mjs';
import { lighthouseReport } from './lighthouse.mjs';
import { median, openBenchStand } from './measurements.mjs';

const RUNS = Number(process.env.LH_RUNS ?? 3);
const OUT = process.env.LH_OUT;

const short = (url) =>
  url
    .replace(/^https?:\/\/[^/]+/, '')
    .replace(/-[0-9a-f]{32}/, '-…')
    .slice(0, 60);

function describe(lhr) {
  const audit = (id) => lhr.audits[id];
  const value = (id) => Math.round(audit(id)?.numericValue ?? NaN);
  console.log(
    `score ${Math.round(lhr.categories.performance.score * 100)}, LCP ${value('largest-contentful-paint')} ms, TBT ${value('total-blocking-time')} ms, FCP ${value('first-contentful-paint')} ms, SI ${value('speed-index')} ms`,
  );
  const element = audit('largest-contentful-paint-element')?.details?.items ?? [];
  for (const item of element) {
    if (item.type === 'table' && item.headings?.some((h) => h.key === 'phase'))
      console.log(
        '  LCP phases:',
        item.items.map((p) => `${p.phase} ${Math.round(p.timing)} ms`).join(', '),
      );
    else if (item.items?.[0]?.node)
      console.log(
        '  LCP element:',
        item.items[0].node.nodeLabel,
        item.items[0].node.snippet?.slice(0, 120),
      );
  }
  const tasks = audit('long-tasks')?.details?.items ?? [];
  console.log(
    '  long tasks (start/duration ms):',
    tasks
      .map((t) => `${Math.round(t.startTime)}/${Math.round(t.duration)} ${short(t.url)}`)
      .join('; '),
  );
  const boot = audit('bootup-time')?.details?.items ?? [];
  console.log(
    '  script time by file:',
    boot
      .map((b) => `${short(b.url)} ${Math.round(b.scripting)}+${Math.round(b.scriptParseCompile)}`)
      .join('; '),
  );
  const work = audit('mainthread-work-breakdown')?.details?.items ?? [];
  console.log(
    '  main thread:',
    work.map((w) => `${w.groupLabel} ${Math.round(w.duration)}`).join(', '),
  );
  const lcp = audit('largest-contentful-paint')?.numericValue ?? Infinity;
  const requests = audit('network-requests')?.details?.items ?? [];
  console.log('  requests (observed start-end ms, transfer KiB):');
  for (const r of requests)
    console.log(
      `    ${Math.round(r.networkRequestTime)}-${Math.round(r.networkEndTime)} ${(r.transferSize / 1024).toFixed(1)} ${r.priority ?? ''} ${short(r.url)}`,
    );
  void lcp;
}

async function main() {
  const stand = await openBenchStand({ preferredPort: 5230, announceExport: true });
  try {
    const { apiUrl, webUrl } = stand;
    const { cityId } = await openBenchCityOnly(apiUrl);
    if (OUT) await mkdir(OUT, { recursive: true });
    const runs = [];
    for (let index = 0; index < RUNS; index += 1) {
      const lhr = await lighthouseReport(webUrl, await citySession(apiUrl, cityId, 'Bench Home'));
      runs.push(lhr);
      console.log(`\nrun ${index + 1}:`);
      describe(lhr);
      if (OUT) await writeFile(path.join(OUT, `lhr-${index + 1}.json`), JSON.stringify(lhr));
    }
    const pick = (id) => median(runs.map((lhr) => lhr.audits[id].numericValue));
    console.log(
      `\nmedians of ${RUNS}: score ${Math.round(median(runs.map((lhr) => lhr.categories.performance.score * 100)))}, LCP ${Math.round(pick('largest-contentful-paint'))} ms, TBT ${Math.round(pick('total-blocking-time'))} ms`,
    );
  } finally {
    await stand.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
