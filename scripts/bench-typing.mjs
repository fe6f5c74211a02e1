// Typing into the home search as a user feels it, measured from outside the app:
//   - the field's own delay: Event Timing's duration of each keydown (from the key press to the
//     next frame painted after its handlers ran, which includes the field's echo),
//   - until the page stops changing: from the key press to the frame after the last change of
//     the document's nodes or texts (style-only changes, as an animation makes, do not count).
// Both at 1× and with the page's CPU slowed (CDP Emulation.setCPUThrottlingRate).
// Run on its own (`node scripts/bench-typing.mjs`) it prints these figures for the
// 2,000-partner city without the rest of `npm run bench`:
//   BENCH_RUNS=<n>      page loads per CPU rate (default 3)
//   BENCH_CPU=<rates>   the CPU slow-down rates to type at, comma-separated (default 1,4)
//   BENCH_PORT, BENCH_WEB_PORT, BENCH_DIST as for scripts/bench.mjs
//   --trace=<file>      also write a Chrome performance trace of the first slowed page load
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { citySession, openBenchCity, placeSession, SEARCHES, shownFor } from './bench-city.mjs';
import { machine, median, openBenchStand, watchFirstCard } from './measurements.mjs';

// Event Timing reports only events of at least this many ms (its smallest threshold); a
// keystroke without an entry was faster, and is counted as this value, an upper bound.
export const EVENT_TIMING_FLOOR = 16;
const QUIET_MS = 400;

// In the page (an init script): keydown times, Event Timing entries and the last DOM change.
function watchTyping(floor) {
  const state = { keys: [], events: [], changedAt: 0, drawnAt: 0 };
  window.__typing = state;
  window.addEventListener('keydown', (event) => state.keys.push(event.timeStamp), true);
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === 'keydown')
        state.events.push({
          startTime: entry.startTime,
          duration: entry.duration,
          processing: entry.processingEnd - entry.startTime,
        });
  }).observe({ type: 'event', durationThreshold: floor, buffered: true });
  const changed = () => {
    const at = performance.now();
    state.changedAt = at;
    requestAnimationFrame(() =>
      setTimeout(() => {
        if (state.changedAt === at) state.drawnAt = performance.now();
      }, 0),
    );
  };
  const start = () =>
    new MutationObserver(changed).observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
    });
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}

// Resolves once nothing in the document changed for QUIET_MS (since the last change, and since
// the last key press) and the frame after the last change was drawn; answers that frame's time.
function waitQuiet(quiet) {
  return new Promise((done) => {
    const check = () => {
      const state = window.__typing;
      const settled = state.drawnAt >= state.changedAt;
      const last = Math.max(state.changedAt, state.keys.at(-1) ?? 0);
      if (settled && performance.now() - last >= quiet) done(state.drawnAt);
      else setTimeout(check, 50);
    };
    setTimeout(check, 50);
  });
}

/**
 * Types each search (then erases it) into the home search of a signed-in session, one key at a
 * time, waiting for the page to settle after each; answers per keystroke whether it changed
 * the results (as `shownFor` counts them), its Event Timing delay and its time to settle.
 */
export async function typeSearches({
  browser,
  webUrl,
  session,
  placeSession,
  searches,
  shownFor,
  cpu,
  trace,
}) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    await context.addInitScript(placeSession, session);
    await context.addInitScript(watchFirstCard);
    await context.addInitScript(watchTyping, EVENT_TIMING_FLOOR);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${webUrl}/`);
    await page.waitForFunction(() => window.__bench.firstPaint !== null, null, { timeout: 60000 });
    await page.getByLabel('Search partners').click();
    await page.evaluate(waitQuiet, QUIET_MS);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    if (trace) await browser.startTracing(page, { path: trace, screenshots: false });
    const strokes = [];
    let text = '';
    for (const search of searches) {
      for (const key of [...search, ...Array(search.length).fill('Backspace')]) {
        const before = shownFor(text);
        text = key === 'Backspace' ? text.slice(0, -1) : text + key;
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        const drawnAt = await page.evaluate(waitQuiet, QUIET_MS);
        const pressedAt = await page.evaluate(() => window.__typing.keys.at(-1));
        strokes.push({ changes: before !== shownFor(text), pressedAt, drawnAt });
      }
    }
    if (trace) await browser.stopTracing();
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const events = await page.evaluate(() => window.__typing.events);
    return strokes.map(({ changes, pressedAt, drawnAt }) => {
      const entry = events.find((event) => Math.abs(event.startTime - pressedAt) < 1);
      return {
        changes,
        fieldMs: entry ? entry.duration : EVENT_TIMING_FLOOR,
        timed: Boolean(entry),
        processingMs: entry ? entry.processing : NaN,
        settledMs: Math.max(0, drawnAt - pressedAt),
      };
    });
  } finally {
    await context.close();
  }
}

const spreadOf = (values) => ({
  median: median(values),
  low: Math.min(...values),
  high: Math.max(...values),
});

/** The keystrokes that change the results, typed on `loads` fresh page loads at a CPU rate. */
export async function typingAt({ browser, apiUrl, webUrl, city, cpu, loads, trace }) {
  const strokes = [];
  for (let load = 0; load < Math.max(1, loads); load += 1) {
    const done = await typeSearches({
      browser,
      webUrl,
      session: await citySession(apiUrl, city.cityId, 'Bench Typist'),
      placeSession,
      searches: SEARCHES,
      shownFor: (text) => shownFor(city.vendors, text),
      cpu,
      trace: load === 0 ? trace : undefined,
    });
    strokes.push(...done.filter((stroke) => stroke.changes));
  }
  return {
    count: strokes.length,
    underFloor: strokes.filter((stroke) => !stroke.timed).length,
    field: spreadOf(strokes.map((stroke) => stroke.fieldMs)),
    settled: spreadOf(strokes.map((stroke) => stroke.settledMs)),
  };
}

async function main() {
  const loads = Number(process.env.BENCH_RUNS ?? 3);
  const traceArg = process.argv.find((arg) => arg.startsWith('--trace='));
  const trace = traceArg ? path.resolve(traceArg.slice('--trace='.length)) : undefined;
  const stand = await openBenchStand({ preferredPort: 4731, announceExport: true });
  try {
    const { apiUrl, webUrl, browser } = stand;
    const city = await openBenchCity(apiUrl);
    const round = (value) => Math.round(value);
    const line = ({ median: middle, low, high }) =>
      `median ${round(middle)} ms (${round(low)}–${round(high)})`;
    console.log(
      `Home search typing, Chromium ${browser.version()}, ${machine()}, ${loads} page load(s) per rate`,
    );
    const rates = (process.env.BENCH_CPU ?? '1,4').split(',').map(Number);
    for (const cpu of rates) {
      const typing = await typingAt({
        browser,
        apiUrl,
        webUrl,
        city,
        cpu,
        loads,
        trace: cpu === 4 ? trace : undefined,
      });
      console.log(
        `${cpu}× CPU, ${typing.count} keystrokes that changed the results: field delay ${line(typing.field)}; until the page stops changing ${line(typing.settled)}; under the ${EVENT_TIMING_FLOOR} ms floor: ${typing.underFloor}`,
      );
    }
    if (trace) console.log(`trace of the first 4× page load: ${trace}`);
  } finally {
    await stand.close();
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  main().catch((error) => {
    console.error(error);
    process.exit(1);
  });
}
