#!/usr/bin/env node
// The app's speed figures in one run (`npm run bench`), side by side with a bare expo-router
// app (one Text route, built from the same node_modules into a temp dir) as the framework's
// floor, printed as one table and written to docs/measurements.md:
//   - page load → phone login (signed out) and → tabs (signed in),
//   - first paint of the launch screen (the bare app: of its one text),
//   - scripts a first load runs (the web entry and what index.html loads with it), gzipped,
//   - script time of a search keystroke that changes the home grid (2,000 partners),
//   - the same keystrokes as a user feels them at 1× and 4× CPU: the field's own delay (Event
//     Timing) and the time until the page stops changing (scripts/bench-typing.mjs),
//   - Lighthouse's mobile LCP, TBT and performance score of the launch page and of the signed-in
//     home of the 2,000-partner city,
//   - font files moved per signed-out launch.
// Web exports served by the test server (compressed, cacheable), Chromium at 390x844.
//   BENCH_RUNS=<n>        page loads per figure (default 5)
//   BENCH_PORT=<port>     stand-in server port (default 4730); BENCH_WEB_PORT, BENCH_BARE_PORT
//                         the static servers' ports (free ones otherwise); all on 127.0.0.1
//   BENCH_DIST=<dir>      reuse (or keep) the app's web export in <dir>
//   BENCH_LH_OUT=<dir>    also write each Lighthouse report there
//   --no-write            print only
import { mkdir, readFile, writeFile } from 'node:fs/promises';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { freePort, removeDir, root, serveStatic, tempDir } from '../e2e/harness.mjs';
import {
  kib,
  machine,
  median,
  openBenchStand,
  watchFirstCard,
  writeSection,
} from './measurements.mjs';
import { BARE_TEXT, exportBareApp } from './bareApp.mjs';
import { lighthouseReport } from './lighthouse.mjs';
import { EVENT_TIMING_FLOOR, typingAt } from './bench-typing.mjs';
import {
  citySession,
  newUser,
  openBenchCity,
  placeSession,
  SEARCHES,
  shownFor,
  VENDORS,
} from './bench-city.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const SLOW_CPU = 4;
const LAUNCH_MINIMUM_MS = 1800;
const TAB_TITLES = ['Home', 'Partners', 'Alerts', 'Profile'];
const lighthouseVersion = JSON.parse(
  await readFile(path.join(root, 'node_modules', 'lighthouse', 'package.json'), 'utf8'),
).version;
const log = (...parts) => console.log('[bench]', ...parts);
const round = (value) => (Number.isFinite(value) ? Math.round(value) : NaN);

// ---------------------------------------------------------------- the bare framework app

// A minimal expo-router app: one route drawing one Text, no fonts, same node_modules.
async function openBareStand() {
  const dir = await tempDir('kelvara-bench-bare-');
  const out = path.join(dir, 'dist');
  await exportBareApp(path.join(dir, 'app'), out);
  const web = await serveStatic({
    dir: out,
    port: Number(process.env.BENCH_BARE_PORT) || (await freePort()),
  });
  return {
    dist: out,
    webUrl: web.url,
    close: async () => {
      await web.stop();
      await removeDir(dir);
    },
  };
}

// ---------------------------------------------------------------- what the first load runs

// The scripts index.html loads before anything else (the entry and its shared chunks).
async function startScripts(dist) {
  const html = await readFile(path.join(dist, 'index.html'), 'utf8');
  // Script tags, or (in the finished app export) the list the page runs after its first frame.
  const listed = html.match(/window\.__launchScripts = (\[[^\]]*\]);/);
  // The Set counts a script once even when it is named both by a tag and in the launch list. An
  // export without that list contributes its tags alone.
  const sources = [
    ...new Set([
      ...[...html.matchAll(/<script[^>]*\ssrc="([^"]+)"/g)].map((match) => match[1]),
      ...(listed ? JSON.parse(listed[1]) : []),
    ]),
  ];
  let raw = 0;
  let gzipped = 0;
  // Each file is compressed on its own, as it would be sent, and the sizes are added up. The
  // figure is therefore calculated from the export on disk, not measured on the network.
  for (const source of sources) {
    const bytes = await readFile(path.join(dist, source.replace(/^\//, '')));
    raw += bytes.length;
    gzipped += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: sources.length, raw, gzipped };
}

// ---------------------------------------------------------------- page loads

// In the page: page time at which each watched text is first in the document, and at which
// the frame after that was drawn.
function watchTexts(watched) {
  // This function is serialized into the page, so it can use only its argument and browser
  // globals, not the constants of this module. Results go onto window, where waitForFunction and
  // evaluate pick them up.
  const seen = {};
  window.__benchSeen = seen;
  const check = () => {
    const text = document.body?.textContent ?? '';
    for (const [name, parts] of Object.entries(watched)) {
      // The first sighting is final: a name already recorded is skipped, so later redraws cannot
      // move its time. The parts of one name must be present in the same check.
      if (seen[name] || !parts.every((part) => text.includes(part))) continue;
      const entry = { inDocument: performance.now() };
      seen[name] = entry;
      // An animation frame callback runs just before the frame is painted; the zero timeout queued
      // from it runs afterwards, so the time includes drawing. Until then `drawn` is undefined,
      // which is what the callers wait on.
      requestAnimationFrame(() => setTimeout(() => (entry.drawn = performance.now()), 0));
    }
  };
  // Observes document rather than body, because an init script runs before the page has a body;
  // that is also why the check tolerates a missing one.
  new MutationObserver(check).observe(document, {
    childList: true,
    subtree: true,
    characterData: true,
  });
}

// Font files that came over the network during a page load (not from a cache), via CDP.
async function countFonts(cdp) {
  // Keyed by request id because the two facts arrive in separate events: the response gives the
  // URL and cache flag, the finished event the size.
  const fonts = new Map();
  // Has to be in force before the navigation, or early font responses would be missed; appStart
  // therefore awaits countFonts before goto.
  await cdp.send('Network.enable');
  cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
    // The file ending catches fonts that are not reported under the Font type, with or without a
    // query, such as a.woff2?v=1.
    if (type === 'Font' || /\.(ttf|otf|woff2?)(\?|$)/.test(response.url))
      fonts.set(requestId, { url: response.url, bytes: 0, cached: response.fromDiskCache });
  });
  cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
    const font = fonts.get(requestId);
    if (font) font.bytes = encodedDataLength;
  });
  // The returned function takes its snapshot when called. A font whose response has begun but not
  // finished counts as a response with 0 bytes.
  return () => {
    const moved = [...fonts.values()].filter((font) => !font.cached);
    // Faces are distinct URLs. One file fetched twice gives 2 responses but 1 face, and that
    // inequality is what fails the "each face once" goal in main.
    return {
      responses: moved.length,
      bytes: moved.reduce((sum, font) => sum + font.bytes, 0),
      faces: new Set(moved.map((font) => font.url)).size,
    };
  };
}

// One app start in a fresh browser profile: when the launch screen was drawn and when the
// next screen (the phone login, or the tabs when signed in) showed; fonts moved.
async function appStart(browser, webUrl, session) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // The order matters from here: font counting, the stored session and the text watcher must be in
  // place before goto, as none of them can catch up on a page that is already running.
  const cdp = await context.newCDPSession(page);
  const fonts = await countFonts(cdp);
  if (session) await page.addInitScript(placeSession, session);
  await page.addInitScript(watchTexts, {
    launch: ['Save More · Everywhere'],
    login: ['Welcome back'],
    tabs: TAB_TITLES,
  });
  // A stored session should lead to the tabs and an empty profile to the login. Landing on the
  // other screen ends in the 30 second timeout, not in a wrong figure.
  const target = session ? 'tabs' : 'login';
  await page.goto(webUrl);
  await page.waitForFunction((name) => window.__benchSeen[name]?.drawn, target, {
    timeout: 30000,
  });
  const seen = await page.evaluate(() => window.__benchSeen);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  // Read as soon as the target screen has been drawn, so fonts requested later are not part of the
  // figure.
  const moved = fonts();
  await context.close();
  // `launch` is the time after the frame was drawn, `next` the time the text entered the document.
  // A launch text that was never seen drawn gives NaN, which medianOf drops.
  return { launch: seen.launch?.drawn ?? NaN, next: seen[target].inDocument, fcp, fonts: moved };
}

/**
 * Takes the same kind of time as appStart's `launch` (after the drawn frame), so the two can stand
 * side by side in the first-paint row.
 */
async function bareStart(browser, webUrl) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.addInitScript(watchTexts, { bare: [BARE_TEXT] });
  await page.goto(webUrl);
  await page.waitForFunction(() => window.__benchSeen.bare?.drawn, null, { timeout: 30000 });
  const drawn = await page.evaluate(() => window.__benchSeen.bare.drawn);
  const fcp = await page.evaluate(
    () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
  );
  await context.close();
  return { drawn, fcp };
}

// ---------------------------------------------------------------- search on home

const settle = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

/**
 * The metric is a running total in seconds, so only the difference of two readings means anything.
 * The CDP session must have had Performance.enable sent to it first.
 */
async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value;
}

async function searchKeystrokes(browser, apiUrl, webUrl, { cityId, vendors }) {
  const changing = [];
  const steady = [];
  const loads = Math.max(1, Math.ceil(RUNS / 2));
  for (let load = 0; load < loads; load += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    await context.addInitScript(placeSession, await citySession(apiUrl, cityId, 'Bench Mark'));
    await context.addInitScript(watchFirstCard);
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(`${webUrl}/`);
    await page.waitForFunction(() => window.__bench.firstPaint !== null, null, { timeout: 60000 });
    const field = page.getByLabel('Search partners');
    await field.click();
    for (const search of SEARCHES) {
      const keys = [...search, ...Array(search.length).fill('Backspace')];
      let text = '';
      for (const key of keys) {
        const before = shownFor(vendors, text);
        text = key === 'Backspace' ? text.slice(0, -1) : text + key;
        const after = shownFor(vendors, text);
        const started = await scriptSeconds(cdp);
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await settle(page);
        const ms = ((await scriptSeconds(cdp)) - started) * 1000;
        (before !== after ? changing : steady).push(ms);
      }
    }
    await context.close();
  }
  return { changing, steady };
}

// ---------------------------------------------------------------- Lighthouse

// One Lighthouse run (its default mobile settings: simulated slow 4G and 4× CPU, Moto G Power
// screen) in a fresh headless Chromium, so nothing is cached from an earlier run. `session`
// is placed in the page's storage before the app's scripts run (Lighthouse then keeps storage).
async function lighthouseRun(url, session) {
  const lhr = await lighthouseReport(url, session);
  if (process.env.BENCH_LH_OUT) {
    await mkdir(process.env.BENCH_LH_OUT, { recursive: true });
    const name = `${session ? 'home' : new URL(url).port}-${Date.now()}.json`;
    await writeFile(path.join(process.env.BENCH_LH_OUT, name), JSON.stringify(lhr));
  }
  const metric = (id) => lhr.audits[id]?.numericValue ?? NaN;
  return {
    score: (lhr.categories.performance.score ?? NaN) * 100,
    lcp: metric('largest-contentful-paint'),
    fcp: metric('first-contentful-paint'),
    tbt: metric('total-blocking-time'),
    si: metric('speed-index'),
    lcpElement:
      lhr.audits['largest-contentful-paint-element']?.details?.items?.[0]?.items?.[0]?.node
        ?.nodeLabel,
  };
}

// ---------------------------------------------------------------- the run

function medianOf(runs, pick) {
  // Runs without a finite value are dropped first: 1900, NaN and 1950 give the median of two
  // numbers. A figure can thus rest on fewer runs than the heading states.
  return median(runs.map(pick).filter(Number.isFinite));
}

/**
 * Each metric gets its own median, so the values of one page may come from different runs.
 * Distinct LCP element labels are joined; if there are none, the empty result prints as a question
 * mark.
 */
function lighthouseMedians(runs) {
  return {
    lcp: medianOf(runs, (run) => run.lcp),
    score: medianOf(runs, (run) => run.score),
    fcp: medianOf(runs, (run) => run.fcp),
    tbt: medianOf(runs, (run) => run.tbt),
    si: medianOf(runs, (run) => run.si),
    lcpElements: [...new Set(runs.map((run) => run.lcpElement).filter(Boolean))].join('; '),
  };
}

const seconds = (ms) => `${(ms / 1000).toFixed(1)} s`;
const spread = ({ median: middle, low, high }) =>
  `median ${round(middle)} ms (${round(low)}–${round(high)})`;

async function main() {
  let stand;
  let bare;
  try {
    log('building the app and the bare framework app…');
    [stand, bare] = await Promise.all([
      openBenchStand({ preferredPort: 4730, announceExport: false }),
      openBareStand(),
    ]);
    const { apiUrl, webUrl, browser, dist } = stand;

    const appScripts = await startScripts(dist);
    const bareScripts = await startScripts(bare.dist);

    log('app starts, signed out and signed in…');
    const signedOut = [];
    const signedIn = [];
    for (let run = 0; run < RUNS; run += 1) {
      signedOut.push(await appStart(browser, webUrl, null));
      const user = await newUser(apiUrl, 'Bench Start');
      signedIn.push(
        await appStart(browser, webUrl, {
          access: user.accessToken,
          refresh: user.refreshToken,
          today: new Date().toDateString(),
        }),
      );
    }
    const bareRuns = [];
    for (let run = 0; run < RUNS; run += 1) bareRuns.push(await bareStart(browser, bare.webUrl));

    log('search keystrokes on a home grid of 2,000 partners…');
    const city = await openBenchCity(apiUrl);
    const search = await searchKeystrokes(browser, apiUrl, webUrl, city);
    log(`typing as felt, at 1× and ${SLOW_CPU}× CPU…`);
    const typing = {
      fast: await typingAt({ browser, apiUrl, webUrl, city, cpu: 1, loads: Math.ceil(RUNS / 2) }),
      slow: await typingAt({
        browser,
        apiUrl,
        webUrl,
        city,
        cpu: SLOW_CPU,
        loads: Math.ceil(RUNS / 2),
      }),
    };

    log('Lighthouse (mobile) on the launch, home and bare pages…');
    const lighthouseRuns = Math.max(1, Math.ceil(RUNS / 2));
    const slowLaunch = [];
    const slowHome = [];
    const slowBare = [];
    for (let run = 0; run < lighthouseRuns; run += 1) {
      slowLaunch.push(await lighthouseRun(webUrl, null));
      slowHome.push(
        await lighthouseRun(webUrl, await citySession(apiUrl, city.cityId, 'Bench Home')),
      );
      slowBare.push(await lighthouseRun(bare.webUrl, null));
    }

    const toLogin = medianOf(signedOut, (run) => run.next);
    const toTabs = medianOf(signedIn, (run) => run.next);
    const launchDrawn = medianOf(signedOut, (run) => run.launch);
    const launchToLogin = medianOf(signedOut, (run) => run.next - run.launch);
    const bareDrawn = medianOf(bareRuns, (run) => run.drawn);
    const fonts = {
      responses: medianOf(signedOut, (run) => run.fonts.responses),
      bytes: medianOf(signedOut, (run) => run.fonts.bytes),
      faces: medianOf(signedOut, (run) => run.fonts.faces),
    };
    const keyMedian = median(search.changing);
    const keyWorst = Math.max(...search.changing);
    const launchSlow = lighthouseMedians(slowLaunch);
    const homeSlow = lighthouseMedians(slowHome);
    const bareSlow = lighthouseMedians(slowBare);

    const verdict = (ok) => (ok ? 'met' : 'not met');
    const rows = [
      [
        'page load → phone login (signed out) / → tabs (signed in)',
        `${round(toLogin)} / ${round(toTabs)} ms`,
        '—',
        '≤ 1950 ms',
        verdict(toLogin <= 1950 && toTabs <= 1950),
      ],
      [
        'first paint of the launch screen',
        `${round(launchDrawn)} ms`,
        `${round(bareDrawn)} ms`,
        '≤ 150 ms',
        verdict(launchDrawn <= 150),
      ],
      [
        'scripts of the first load (entry + chunks index.html loads), gzipped',
        `${kib(appScripts.gzipped)} (${appScripts.files} files)`,
        `${kib(bareScripts.gzipped)} (${bareScripts.files} files)`,
        '≤ 400 KiB',
        verdict(appScripts.gzipped <= 400 * 1024),
      ],
      [
        `search keystroke that changes the results (home, ${VENDORS.toLocaleString('en')} partners), script time median / worst`,
        `${keyMedian.toFixed(1)} / ${keyWorst.toFixed(1)} ms`,
        '—',
        '≤ 16 / ≤ 33 ms',
        verdict(keyMedian <= 16 && keyWorst <= 33),
      ],
      [
        `search keystroke that changes the results: the field's delay (Event Timing keydown → next paint), median at 1× / ${SLOW_CPU}× CPU`,
        `${round(typing.fast.field.median)} / ${round(typing.slow.field.median)} ms`,
        '—',
        '≤ 16 / ≤ 33 ms',
        verdict(typing.fast.field.median <= 16 && typing.slow.field.median <= 33),
      ],
      [
        `the same keystroke until the page stops changing, median at 1× / ${SLOW_CPU}× CPU`,
        `${round(typing.fast.settled.median)} / ${round(typing.slow.settled.median)} ms`,
        '—',
        `≤ 100 ms at ${SLOW_CPU}×`,
        verdict(typing.slow.settled.median <= 100),
      ],
      [
        'Lighthouse mobile (simulated slow 4G, 4× CPU): LCP launch / home',
        `${seconds(launchSlow.lcp)} / ${seconds(homeSlow.lcp)}`,
        seconds(bareSlow.lcp),
        '≤ 2.5 s',
        verdict(launchSlow.lcp <= 2500 && homeSlow.lcp <= 2500),
      ],
      [
        'Lighthouse mobile: performance score launch / home',
        `${round(launchSlow.score)} / ${round(homeSlow.score)}`,
        `${round(bareSlow.score)}`,
        '≥ 75',
        verdict(launchSlow.score >= 75 && homeSlow.score >= 75),
      ],
      [
        'Lighthouse mobile: total blocking time launch / home',
        `${round(launchSlow.tbt)} / ${round(homeSlow.tbt)} ms`,
        `${round(bareSlow.tbt)} ms`,
        '≤ 300 ms',
        verdict(launchSlow.tbt <= 300 && homeSlow.tbt <= 300),
      ],
      [
        'fonts moved per signed-out launch',
        `${round(fonts.responses)} responses, ${kib(fonts.bytes)} (${round(fonts.faces)} faces)`,
        '—',
        'each face once, ≤ 200 KiB',
        verdict(fonts.responses === fonts.faces && fonts.bytes <= 200 * 1024),
      ],
    ];
    const table = [
      '| figure | app | bare expo-router | goal | |',
      '|---|---|---|---|---|',
      ...rows.map((row) => `| ${row.join(' | ')} |`),
    ].join('\n');
    const details = [
      `Launch screen → phone login: ${round(launchToLogin)} ms (minimum ${LAUNCH_MINIMUM_MS} ms from the first drawn frame). First contentful paint: app ${round(medianOf(signedOut, (run) => run.fcp))} ms, bare ${round(medianOf(bareRuns, (run) => run.fcp))} ms.`,
      `Runs, page load → phone login: ${signedOut.map((run) => round(run.next)).join(', ')} ms; → tabs: ${signedIn.map((run) => round(run.next)).join(', ')} ms.`,
      `First-load scripts before compression: app ${kib(appScripts.raw)}, bare ${kib(bareScripts.raw)}.`,
      `Search: ${search.changing.length} keystrokes changed the results, ${search.steady.length} did not (median ${median(search.steady).toFixed(1)} ms); typed ${SEARCHES.map((text) => `"${text}"`).join(' and ')}, each then erased, on ${Math.max(1, Math.ceil(RUNS / 2))} page load(s).`,
      `Typing (keystrokes that changed the results, ${typing.fast.count} at 1× and ${typing.slow.count} at ${SLOW_CPU}×, fresh page loads): field delay ${spread(typing.fast.field)} at 1×, ${spread(typing.slow.field)} at ${SLOW_CPU}×; until the page stops changing ${spread(typing.fast.settled)} at 1×, ${spread(typing.slow.settled)} at ${SLOW_CPU}×. Keystrokes under Event Timing's ${EVENT_TIMING_FLOOR} ms floor (no entry, counted as ${EVENT_TIMING_FLOOR} ms): ${typing.fast.underFloor} at 1×, ${typing.slow.underFloor} at ${SLOW_CPU}×.`,
      `Lighthouse home: signed in, city of ${VENDORS.toLocaleString('en')} partners, ${city.banners} banner(s) in the feed.`,
      `Lighthouse runs, score launch / home: ${slowLaunch.map((run) => round(run.score)).join(', ')} / ${slowHome.map((run) => round(run.score)).join(', ')}; home LCP ${slowHome.map((run) => seconds(run.lcp)).join(', ')}; home TBT ${slowHome.map((run) => `${round(run.tbt)} ms`).join(', ')}.`,
      `Lighthouse, FCP / TBT / Speed Index: launch ${round(launchSlow.fcp)} / ${round(launchSlow.tbt)} / ${round(launchSlow.si)} ms, home ${round(homeSlow.fcp)} / ${round(homeSlow.tbt)} / ${round(homeSlow.si)} ms, bare ${round(bareSlow.fcp)} / ${round(bareSlow.tbt)} / ${round(bareSlow.si)} ms; ${lighthouseRuns} run(s) each. LCP element: launch ${launchSlow.lcpElements || '?'}; home ${homeSlow.lcpElements || '?'}; bare ${bareSlow.lcpElements || '?'}.`,
    ];
    const method = `Lighthouse ${lighthouseVersion} with its default mobile settings (simulated throttling) in headless Chromium; the exports are served compressed and cacheable as in production.`;

    console.log(
      `\nKelvara web build vs a bare expo-router app, Chromium ${browser.version()}, ${machine()}, medians of ${RUNS} runs\n`,
    );
    console.log(table);
    console.log(`\n${details.join('\n')}\n\n${method}`);

    if (!process.argv.includes('--no-write')) {
      await writeSection(
        'bench',
        `## Speed of the web build (\`npm run bench\`, Chromium ${browser.version()}, ${machine()})

Medians of ${RUNS} runs in fresh browser profiles at 390x844, exports served compressed and cacheable by the test server over loopback; the bare app is a one-route expo-router app built from the same node_modules.

${table}

${details.map((line) => `- ${line}`).join('\n')}

${method}`,
      );
      log('written to docs/measurements.md');
    }
  } finally {
    // A failure while closing the bare stand is swallowed so that the app's stand is still closed
    // and an earlier error is not replaced. Either may be undefined if the run stopped before both
    // were ready.
    await bare?.close().catch(() => {});
    await stand?.close();
  }
}

main().catch((error) => {
  // Logs the whole error rather than its message alone, which keeps the stack along with the build
  // output that a failed bare export puts into its message.
  console.error(error);
  process.exit(1);
});
