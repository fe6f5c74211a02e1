#!/usr/bin/env node
// A CPU profile of the signed-in home's first load at 4× CPU (a working measurement): the long
// tasks the page saw, and the script time by source file (through the export's source maps when
// it was built with them) and by function.
//   BENCH_DIST=<dir>  the web export (with .map files for names by source)
//   PROFILE_CPU=<n>   CPU slow-down (default 4)
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { openBenchStand, postJson } from './measurements.mjs';

const CPU = Number(process.env.PROFILE_CPU ?? 4);

/**
 * Runs in the page, not in Node: Playwright serialises the function, so everything it needs has to
 * come in through its one argument. As an init script it runs before the page's own scripts, so
 * the storage is already filled when the app first reads it.
 */
function placeSession({ access, refresh, city, today }) {
  localStorage.setItem('user_token', access);
  localStorage.setItem('refresh_token', refresh);
  localStorage.setItem('selected_city_id', city);
  localStorage.setItem('selected_city_name', 'Benchpur');
  localStorage.setItem('city_auto_tried', '1');
  localStorage.setItem('popup_shown_at', today);
  window.__longTasks = [];
  // With buffered set, long tasks recorded before the observer was attached are delivered too.
  // They stay on window as [start, duration] pairs until main reads them after the load.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      window.__longTasks.push([Math.round(entry.startTime), Math.round(entry.duration)]);
  }).observe({ type: 'longtask', buffered: true });
}

/**
 * Returns a lookup from a position in a bundle to a short source label. Each map is parsed once,
 * on first use; a bundle without a .map file is remembered as null and labelled with its own file
 * name.
 */
async function sourceMapper(dist) {
  const { SourceMapConsumer } = await import('source-map-js');
  const consumers = new Map();
  return (url, line, column) => {
    const file = path.join(dist, new URL(url).pathname);
    if (!consumers.has(file))
      consumers.set(
        file,
        existsSync(`${file}.map`)
          ? new SourceMapConsumer(JSON.parse(readFileSync(`${file}.map`, 'utf8')))
          : null,
      );
    const consumer = consumers.get(file);
    if (!consumer) return path.basename(file);
    // The profiler counts lines from 0 and source-map-js from 1, hence the + 1; both count columns
    // from 0.
    const hit = consumer.originalPositionFor({ line: line + 1, column });
    const source = hit.source ?? '?';
    const at = source.lastIndexOf('node_modules/');
    if (at < 0) return source.replace(/^.*\/src\//, 'src/');
    const parts = source.slice(at + 13).split('/');
    return parts[0].startsWith('@') ? `${parts[0]}/${parts[1]}` : parts[0];
  };
}

async function main() {
  const stand = await openBenchStand({ preferredPort: 5220 });
  try {
    const { apiUrl, webUrl, browser, dist } = stand;
    const { cityId } = await postJson(apiUrl, '/demo/bulk', {
      cityName: 'Benchpur',
      vendorCount: 2000,
    });
    const user = await postJson(apiUrl, '/demo/users', {
      phone: '9512345678',
      name: 'Bench Profile',
    });
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(placeSession, {
      access: user.accessToken,
      refresh: user.refreshToken,
      city: cityId,
      today: new Date().toDateString(),
    });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU });
    await cdp.send('Profiler.enable');
    // The interval is in microseconds and has to be set before the profiler starts.
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(webUrl);
    await page.waitForSelector('img[alt="Offer banner"]', { timeout: 60000 });
    await page.waitForTimeout(1500);
    const { profile } = await cdp.send('Profiler.stop');
    const longTasks = await page.evaluate(() => window.__longTasks);
    const bannerAt = await page.evaluate(
      () =>
        performance.getEntriesByType('resource').find((e) => e.name.includes('/media/banner/'))
          ?.startTime,
    );
    console.log(
      `long tasks at ${CPU}× (start/ms):`,
      longTasks.map(([s, d]) => `${s}/${d}`).join(' '),
    );
    console.log('first banner requested at', Math.round(bannerAt), 'ms');

    // The maps lie in the export, which stand.close() may delete, so every name is resolved before
    // the finally block runs.
    const map = await sourceMapper(dist);
    const byId = new Map(profile.nodes.map((node) => [node.id, node]));
    // A sample names the innermost node running, so the microseconds added up per node id are self
    // time, without callees.
    const dt = new Map();
    profile.samples.forEach((id, index) =>
      dt.set(id, (dt.get(id) ?? 0) + (profile.timeDeltas[index] ?? 0)),
    );
    const bySource = new Map();
    const byFunction = new Map();
    for (const [id, micros] of dt) {
      const { callFrame } = byId.get(id);
      let where = callFrame.functionName || '(anonymous)';
      // Frames without a URL, such as (idle), have no file and count as a source under their own
      // name.
      let source = callFrame.url ? '' : where;
      if (callFrame.url.includes('/_expo/'))
        source = map(callFrame.url, callFrame.lineNumber, callFrame.columnNumber);
      else if (callFrame.url) source = path.basename(new URL(callFrame.url).pathname) || 'page';
      bySource.set(source, (bySource.get(source) ?? 0) + micros);
      // The source is part of the key, so functions with the same name in different files stay
      // apart; those within one source are added together.
      where = `${where} (${source})`;
      byFunction.set(where, (byFunction.get(where) ?? 0) + micros);
    }
    const top = (table, count) =>
      [...table]
        .sort((a, b) => b[1] - a[1])
        .slice(0, count)
        .map(([name, micros]) => `  ${(micros / 1000).toFixed(0).padStart(6)} ms  ${name}`)
        .join('\n');
    console.log(`self time by source:\n${top(bySource, 30)}`);
    // Busy stretches of the profile (samples other than idle, gaps under 5 ms joined), with what
    // ran in each; the page's long tasks above line up with them at a constant offset.
    const label = (id) => {
      const { callFrame } = byId.get(id);
      if (!callFrame.url) return callFrame.functionName;
      return callFrame.url.includes('/_expo/')
        ? map(callFrame.url, callFrame.lineNumber, callFrame.columnNumber)
        : path.basename(new URL(callFrame.url).pathname) || 'page';
    };
    let time = 0;
    let stretch = null;
    const stretches = [];
    profile.samples.forEach((id, index) => {
      // The clock also advances on idle samples, before the return below, so that the gap since
      // the last busy sample can be measured.
      time += profile.timeDeltas[index] ?? 0;
      const what = label(id);
      if (what === '(idle)') return;
      // Times are in microseconds: with a stretch ending at 10000, a sample at 10900 extends it
      // and one at 11200 opens a new one.
      if (!stretch || time - stretch.end > 1000) {
        stretch = { start: time, end: time, parts: new Map() };
        stretches.push(stretch);
      }
      // A sample is taken to last until the next one; the final sample has no successor and gets
      // the 200 µs sampling interval.
      const step = profile.timeDeltas[index + 1] ?? 200;
      stretch.end = time + step;
      stretch.parts.set(what, (stretch.parts.get(what) ?? 0) + step);
    });
    // Only stretches longer than 40 ms are printed, each with its eight largest sources.
    for (const { start, end, parts } of stretches.filter((s) => s.end - s.start > 40000))
      console.log(
        `busy ${Math.round(start / 1000)}+${Math.round((end - start) / 1000)} ms:`,
        [...parts]
          .sort((a, b) => b[1] - a[1])
          .slice(0, 8)
          .map(([name, micros]) => `${name} ${Math.round(micros / 1000)}`)
          .join(', '),
      );
    console.log(`self time by function:\n${top(byFunction, 30)}`);
    await context.close();
  } finally {
    await stand.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
