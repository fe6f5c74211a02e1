#!/usr/bin/env node
// A performance trace of the signed-in home's first load at 4× CPU (a working measurement), and
// what ran in each long task: its top-level calls (timers, frames, events, script runs), its
// layouts (a forced one names the code that asked for it), and the app's own functions and the
// packages that took its time (through the export's source maps when it was built with them).
//   BENCH_DIST=<dir>  the web export (with .map files for names by source: build it with
//                     EXPORT_SOURCE_MAPS=1)
//   PROFILE_CPU=<n>   CPU slow-down (default 4)
//   TRACE_OUT=<file>  also write the raw trace there (it opens in Chrome's performance panel)
//   TRACE_IN=<file>   analyse a trace written before (with BENCH_DIST its export) instead
//   LONG_TASK_MS=<n>  the shortest task listed (default 50)
//   TASK_DETAIL=<ms,…> break the tasks starting there down by every function
import { existsSync, readFileSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { slowedHomePage } from './bench-city.mjs';
import { openBenchStand } from './measurements.mjs';

const CPU = Number(process.env.PROFILE_CPU ?? 4);
const LONG = Number(process.env.LONG_TASK_MS ?? 50);
// Tasks (their start in ms, as listed) to break down by every function, inclusive.
const DETAIL = (process.env.TASK_DETAIL ?? '').split(',').filter(Boolean).map(Number);
/**
 * The analysis depends on these: the cpu_profiler category supplies the Profile and ProfileChunk
 * events samplesOf reads, and the timeline stack category the stack traces that tell a forced
 * layout from an ordinary one.
 */
const CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'disabled-by-default-v8.cpu_profiler',
  'v8.execute',
  'blink.user_timing',
  'loading',
];

// What starts script work inside a task: the top-level entries of a task's list.
const CALLS = new Set([
  'EvaluateScript',
  'v8.compileModule',
  'FunctionCall',
  'TimerFire',
  'FireAnimationFrame',
  'FireIdleCallback',
  'EventDispatch',
  'RunMicrotasks',
  'ParseHTML',
  'HandlePostMessage',
  'ResourceReceivedData',
  'ResourceFinish',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'MajorGC',
  'MinorGC',
]);

/**
 * Returns a lookup that turns a call frame with 0-based positions into { where, name, app }: where
 * is the package or source file that self time is charged to, name labels a single function, and
 * app marks the project's own code. Parsed maps and finished results are both kept, because the
 * same frames recur in sample after sample.
 */
async function sourceMapper(dist) {
  const { SourceMapConsumer } = await import('source-map-js');
  const consumers = new Map();
  const cache = new Map();
  const place = (source) => {
    const at = source.lastIndexOf('node_modules/');
    // Testing for node_modules/ first keeps a package's own src folder from passing as app code:
    // node_modules/pkg/src/x.js becomes pkg, and only paths outside node_modules can come out
    // starting with src/.
    if (at < 0) return source.replace(/^.*\/src\//, 'src/');
    const parts = source.slice(at + 13).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  };
  return ({ url = '', lineNumber, columnNumber, functionName }) => {
    const key = `${url}:${lineNumber}:${columnNumber}`;
    if (cache.has(key)) return cache.get(key);
    let result = { where: functionName || '(native)', name: functionName, app: false };
    if (url.includes('/_expo/')) {
      const file = path.join(dist, new URL(url).pathname);
      if (!consumers.has(file))
        consumers.set(
          file,
          existsSync(`${file}.map`)
            ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
            : null,
        );
      const consumer = consumers.get(file);
      const hit = consumer?.originalPositionFor({ line: lineNumber + 1, column: columnNumber });
      // A mapped frame gets a name such as render@src/home.tsx:42, preferring the original name
      // over the bundled one. Without a map or a hit, the bundle's file name stands in and app is
      // false, so an export without maps yields no app code list.
      if (hit?.source) {
        const where = place(hit.source);
        const app = where.startsWith('src/');
        result = { where, name: `${hit.name ?? functionName}@${where}:${hit.line}`, app };
      } else result = { where: path.basename(file), name: functionName, app: false };
    } else if (url)
      result = {
        where: path.basename(new URL(url).pathname) || 'page',
        name: functionName,
        app: false,
      };
    cache.set(key, result);
    return result;
  };
}

// The renderer's CPU samples from the trace's profile chunks: [{ ts, node }] and the node table.
function samplesOf(events, pid, tid) {
  // Nodes arrive spread over the chunks and refer to their parents by id, so one table has to span
  // them all before a stack can be walked.
  const nodes = new Map();
  const samples = [];
  const profile = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid);
  if (!profile) return { nodes, samples };
  // Deltas are microseconds since the previous sample, counted from the profile's start. The
  // running time carries over from chunk to chunk, so it depends on the chunks being read in
  // order.
  let ts = profile.args.data.startTime;
  // Chunks are matched to their profile by process and id, not by thread, since they need not be
  // written from the thread they describe.
  for (const chunk of events.filter(
    (e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profile.id,
  )) {
    const data = chunk.args.data;
    for (const node of data.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data.cpuProfile?.samples ?? [];
    ids.forEach((id, index) => {
      ts += data.timeDeltas[index] ?? 0;
      samples.push({ ts, node: id });
    });
  }
  // Deltas can be negative, so the samples are put in time order for the forward walk in analyse.
  samples.sort((a, b) => a.ts - b.ts);
  return { nodes, samples };
}

function analyse(events, map) {
  const threadNames = events.filter(
    (e) => e.name === 'thread_name' && e.args.name === 'CrRendererMain',
  );
  const busy = new Map();
  for (const e of events)
    if (e.name === 'RunTask' && e.ph === 'X')
      busy.set(`${e.pid}:${e.tid}`, (busy.get(`${e.pid}:${e.tid}`) ?? 0) + e.dur);
  // A trace can hold several renderers, each with a main thread of the same name. The one with the
  // most task time is taken as the page's.
  const main = threadNames
    .map((t) => ({ pid: t.pid, tid: t.tid, busy: busy.get(`${t.pid}:${t.tid}`) ?? 0 }))
    .sort((a, b) => b.busy - a.busy)[0];
  const mine = events.filter((e) => e.pid === main.pid && e.tid === main.tid);
  // The last navigation to an http address is time zero, which leaves out about:blank. Without
  // one, the thread's first event is used.
  const navigation = mine
    .filter(
      (e) => e.name === 'navigationStart' && e.args?.data?.documentLoaderURL?.startsWith('http'),
    )
    .at(-1);
  const zero = navigation?.ts ?? mine[0].ts;
  const at = (ts) => Math.round((ts - zero) / 1000);
  const marks = mine.filter((e) =>
    ['firstContentfulPaint', 'largestContentfulPaint::Candidate'].includes(e.name),
  );
  for (const mark of marks) console.log(`${mark.name} at ${at(mark.ts)} ms`);

  const { nodes, samples } = samplesOf(events, main.pid, main.tid);
  // Follows parent ids up to the root, whose missing parent ends the loop. An unknown id gives an
  // empty list, which is later counted under '?'.
  const stackOf = (id) => {
    const frames = [];
    for (let node = nodes.get(id); node; node = nodes.get(node.parent)) frames.push(node.callFrame);
    return frames; // innermost first
  };

  const tasks = mine.filter(
    (e) => e.name === 'RunTask' && e.ph === 'X' && e.dur >= LONG * 1000 && e.ts >= zero,
  );
  // Lighthouse's blocking time, on this trace: what each task after the first paint spends
  // beyond 50 ms, up to the last largest-paint candidate (the first banner), and in all.
  const fcp = marks.find((mark) => mark.name === 'firstContentfulPaint')?.ts ?? zero;
  const lcp = marks.filter((mark) => mark.name.startsWith('largest')).at(-1)?.ts ?? Infinity;
  const traceEnd = Math.max(...mine.map((e) => e.ts + (e.dur ?? 0)));
  // Durations are in microseconds: a 120 ms task adds 70 and a 30 ms task adds 0. A task that
  // starts before the limit counts in full even if it ends after it. This looks at every task,
  // whatever LONG is.
  const blocking = (until) =>
    mine
      .filter((e) => e.name === 'RunTask' && e.ph === 'X' && e.ts >= fcp && e.ts < until)
      .reduce((sum, e) => sum + Math.max(0, e.dur - 50000) / 1000, 0);
  console.log(
    `blocking time after the first paint: ${Math.round(blocking(lcp))} ms until the banner, ${Math.round(blocking(traceEnd))} ms in all (each task's time beyond 50 ms)`,
  );
  // The position is kept between tasks and only moves forward, so the tasks have to come in order
  // of time, as the samples do.
  let sampleIndex = 0;
  for (const task of tasks) {
    const end = task.ts + task.dur;
    const inside = mine.filter((e) => e.ph === 'X' && e.ts >= task.ts && e.ts < end && e !== task);
    const named = inside.filter((e) => CALLS.has(e.name));
    // Keeps the outermost calls: a FunctionCall lying within a TimerFire's span is dropped,
    // because the timer's duration already includes it.
    const top = named.filter(
      (e) => !named.some((o) => o !== e && o.ts <= e.ts && o.ts + o.dur >= e.ts + e.dur),
    );
    const describeEvent = (e) => {
      const data = e.args?.data ?? e.args?.beginData ?? {};
      let what = e.name;
      // Positions in trace events count from 1 while the lookup expects them from 0, hence the
      // subtraction here and for the layout stacks below.
      if (e.name === 'FunctionCall' && data.url)
        what += ` ${map({ ...data, lineNumber: data.lineNumber - 1, columnNumber: data.columnNumber - 1 }).name}`;
      if (e.name === 'EventDispatch') what += ` ${data.type}`;
      if (e.name === 'EvaluateScript') what += ` ${path.basename(data.url ?? '')}`;
      if (e.name === 'TimerFire') what += ` #${data.timerId}`;
      return `${what} ${Math.round(e.dur / 1000)}`;
    };
    console.log(
      `\ntask at ${at(task.ts)} ms, ${Math.round(task.dur / 1000)} ms: ${top.map(describeEvent).join(', ')}`,
    );
    const layouts = inside.filter((e) => e.name === 'Layout' || e.name === 'UpdateLayoutTree');
    for (const layout of layouts) {
      const stack = layout.args?.beginData?.stackTrace ?? layout.args?.data?.stackTrace;
      // Layouts under 2 ms are left out unless they carry a stack, since a forced one is worth
      // naming however short it is.
      if (layout.dur < 2000 && !stack) continue;
      const forcedBy = stack?.length
        ? stack
            .slice(0, 6)
            .map(
              (f) =>
                map({ ...f, lineNumber: f.lineNumber - 1, columnNumber: f.columnNumber - 1 }).name,
            )
            .join(' < ')
        : 'after the script (not forced)';
      console.log(`  ${layout.name} ${Math.round(layout.dur / 1000)} ms, ${forcedBy}`);
    }
    while (sampleIndex < samples.length && samples[sampleIndex].ts < task.ts) sampleIndex += 1;
    const allTime = new Map();
    const appTime = new Map();
    const packageTime = new Map();
    let sampled = 0;
    for (let index = sampleIndex; index < samples.length && samples[index].ts < end; index += 1) {
      const next = samples[index + 1]?.ts ?? end;
      // A sample lasts until the next one or the task's end, whichever is first: samples at 0, 200
      // and 400 µs in a task ending at 500 count 200, 200 and 100. Time before the first sample is
      // not counted, so the sampled total can fall short of the task's duration.
      const step = Math.min(next, end) - samples[index].ts;
      sampled += step;
      const frames = stackOf(samples[index].node).map(map);
      const seen = new Set();
      const seenAll = new Set();
      // Each function on the stack gets the whole step, which makes the time inclusive; the set
      // counts a recursive function once per sample. Inclusive figures therefore overlap and don't
      // add up to the task's length.
      for (const frame of frames)
        if (frame.name && !seenAll.has(frame.name)) {
          seenAll.add(frame.name);
          allTime.set(frame.name, (allTime.get(frame.name) ?? 0) + step);
        }
      for (const frame of frames)
        if (frame.app && !seen.has(frame.name)) {
          seen.add(frame.name);
          appTime.set(frame.name, (appTime.get(frame.name) ?? 0) + step);
        }
      // Only the innermost frame is charged here, so these figures do add up to the sampled time.
      const self = frames[0]?.where ?? '?';
      packageTime.set(self, (packageTime.get(self) ?? 0) + step);
    }
    const list = (table, count) =>
      [...table]
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(([name, micros]) => `${name} ${Math.round(micros / 1000)}`)
        .join(', ');
    console.log(`  self time (${Math.round(sampled / 1000)} ms sampled): ${list(packageTime, 8)}`);
    if (appTime.size) console.log(`  app code, inclusive: ${list(appTime, 12)}`);
    // A start given in TASK_DETAIL matches within 30 ms: 1200 picks tasks listed from 1171 to
    // 1229. When it is unset the list is empty and nothing matches.
    if (DETAIL.some((start) => Math.abs(start - at(task.ts)) < 30))
      console.log(
        `  every function, inclusive:\n    ${list(allTime, 80).split(', ').join('\n    ')}`,
      );
  }
}

async function main() {
  // A saved trace needs neither a stand nor a browser, so this path returns before either is
  // started.
  if (process.env.TRACE_IN) {
    const { traceEvents } = JSON.parse(readFileSync(process.env.TRACE_IN, 'utf8'));
    analyse(traceEvents, await sourceMapper(process.env.BENCH_DIST));
    return;
  }
  const stand = await openBenchStand({ preferredPort: 5220 });
  try {
    const { webUrl, browser, dist } = stand;
    const { context, page } = await slowedHomePage(stand, { cpu: CPU, name: 'Bench Trace' });
    // Tracing starts before the navigation so that the trace contains the navigationStart event
    // analyse takes as zero.
    await browser.startTracing(page, { categories: CATEGORIES });
    await page.goto(webUrl);
    await page.waitForSelector('img[alt="Offer banner"]', { timeout: 60000 });
    await page.waitForTimeout(3000);
    const buffer = await browser.stopTracing();
    // Written before the analysis, so the raw trace is kept even if analysing it throws.
    if (process.env.TRACE_OUT) await writeFile(process.env.TRACE_OUT, buffer);
    const { traceEvents } = JSON.parse(buffer.toString('utf8'));
    // Has to finish before stand.close(), which may delete the export the maps are read from.
    analyse(traceEvents, await sourceMapper(dist));
    await context.close();
  } finally {
    await stand.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
