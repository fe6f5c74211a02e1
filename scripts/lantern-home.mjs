#!/usr/bin/env node
// How Lighthouse's simulation (slow 4G, 4× CPU) arrives at the signed-in home's LCP and TBT, from
// one run (a working measurement; `npm run bench` gives the figures of record). Lighthouse does
// not slow the page down: it loads it at full speed and replays what it saw on a simulated
// phone, where each request waits for what started it and shares the bandwidth with the others,
// and each task takes 4× its time (2× when it lays out). So it prints:
//   - every request and task the simulated LCP waits for, with its simulated start and end and
//     the bytes it moved: the LCP is where the last of them ends;
//   - the tasks over 50 ms in the simulated load, with where they ran in the real one: the TBT
//     is half the sum of their time beyond 50 ms (Lighthouse averages that with the sum inside a
//     shorter window, which on this page holds none of them).
//   BENCH_DIST=<dir>  reuse (or keep) the app's web export in <dir>
//   BENCH_PORT, BENCH_WEB_PORT  the stand-in server's and static server's ports
import { LanternLargestContentfulPaint } from 'lighthouse/core/computed/metrics/lantern-largest-contentful-paint.js';
import { LanternTotalBlockingTime } from 'lighthouse/core/computed/metrics/lantern-total-blocking-time.js';
import { LoadSimulator } from 'lighthouse/core/computed/load-simulator.js';

import { citySession, openBenchCityOnly } from './bench-city.mjs';
import { lighthouseRun } from './lighthouse.mjs';
import { openBenchStand } from './measurements.mjs';

const TOP_LEVEL = [
  'EvaluateScript',
  'TimerFire',
  'FunctionCall',
  'FireAnimationFrame',
  'EventDispatch',
];
const ms = (value) => String(Math.round(value)).padStart(5);
const address = (url) => url.replace(/^https?:\/\/[^/]+/, '').replace(/-[0-9a-f]{32}/, '-…');

function taskLabel(node) {
  const calls = node.childEvents
    .filter((event) => TOP_LEVEL.includes(event.name))
    .slice(0, 2)
    .map((event) => {
      const data = event.args?.data ?? {};
      const where = data.url ? ` ${address(data.url).split('/').pop()}` : '';
      return `${event.name}${data.timerId ? ` #${data.timerId}` : ''}${where}`;
    });
  return `task${node.didPerformLayout() ? ' (lays out)' : ''}: ${calls.join(', ')}`;
}

function nodeLabel(node) {
  if (node.type === 'cpu') return taskLabel(node);
  const { request } = node;
  return `${request.resourceType} ${request.priority} ${address(request.url).slice(0, 70)} ${(request.transferSize / 1024).toFixed(1)} KiB`;
}

async function simulate(lhr, artifacts) {
  const settings = lhr.configSettings;
  const context = { computedCache: new Map(), settings };
  const devtoolsLog = artifacts.DevtoolsLog;
  const simulator = await LoadSimulator.request({ devtoolsLog, settings }, context);
  const data = {
    devtoolsLog,
    trace: artifacts.Trace,
    settings,
    simulator,
    gatherContext: artifacts.GatherContext,
    URL: artifacts.URL,
    SourceMaps: artifacts.SourceMaps ?? [],
  };
  return {
    lcp: await LanternLargestContentfulPaint.request(data, context),
    tbt: await LanternTotalBlockingTime.request(data, context),
  };
}

function printLcp(estimate) {
  console.log(`\nwhat the simulated LCP waits for (its pessimistic graph), simulated ms:`);
  const rows = [...estimate.nodeTimings.entries()].sort((a, b) => a[1].startTime - b[1].startTime);
  let cpu = 0;
  for (const [node, timing] of rows) {
    if (node.type === 'cpu') cpu += timing.duration;
    if (node.type === 'cpu' && timing.duration < 20) continue;
    if (node.type === 'network' && node.request.resourceType === 'Preflight') continue;
    console.log(`  ${ms(timing.startTime)} – ${ms(timing.endTime)}  ${nodeLabel(node)}`);
  }
  console.log(
    `  tasks in all: ${Math.round(cpu)} ms (tasks under 20 ms and CORS preflights not listed)`,
  );
}

function printTbt(estimate) {
  console.log(
    '\ntasks over 50 ms in the simulated load (the blocking time of the pessimistic estimate):',
  );
  const rows = [...estimate.nodeTimings.entries()]
    .filter(([node, timing]) => node.type === 'cpu' && timing.duration >= 50)
    .sort((a, b) => a[1].startTime - b[1].startTime);
  const origin = Math.min(...[...estimate.nodeTimings.keys()].map((node) => node.startTime));
  let beyond = 0;
  for (const [node, timing] of rows) {
    beyond += timing.duration - 50;
    const seenAt = (node.startTime - origin) / 1000;
    const seenFor = (node.endTime - node.startTime) / 1000;
    console.log(
      `  at ${ms(timing.startTime)} for ${ms(timing.duration)}  (real load: at ${ms(seenAt)} for ${ms(seenFor)})  ${taskLabel(node)}`,
    );
  }
  console.log(`  time beyond 50 ms: ${Math.round(beyond)} ms`);
}

async function main() {
  const stand = await openBenchStand({ preferredPort: 5230, announceExport: true });
  try {
    const { cityId } = await openBenchCityOnly(stand.apiUrl);
    const session = await citySession(stand.apiUrl, cityId, 'Bench Home');
    const { lhr, artifacts } = await lighthouseRun(stand.webUrl, session);
    const { lcp, tbt } = await simulate(lhr, artifacts);
    const score = Math.round(lhr.categories.performance.score * 100);
    console.log(
      `score ${score}; LCP ${Math.round(lcp.timing)} ms (optimistic ${Math.round(lcp.optimisticEstimate.timeInMs)}, pessimistic ${Math.round(lcp.pessimisticEstimate.timeInMs)}); TBT ${Math.round(tbt.timing)} ms (optimistic ${Math.round(tbt.optimisticEstimate.timeInMs)}, pessimistic ${Math.round(tbt.pessimisticEstimate.timeInMs)})`,
    );
    printLcp(lcp.pessimisticEstimate);
    printTbt(tbt.pessimisticEstimate);
  } finally {
    await stand.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
