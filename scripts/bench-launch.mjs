#!/usr/bin/env node
// Time from page load to the phone login in Chromium on a first start (nothing stored),
// median of 5 runs, and how far that lies above the launch screen's 1800 ms minimum.
//   --write       also record the figures in docs/measurements.md
//   E2E_DIST=dir  reuse (or keep) the web export in dir; BENCH_DIST works too
import { machine, median, openBenchStand, writeSection } from './measurements.mjs';

const RUNS = 5;
const FLOOR_MS = 1800;

async function measureOnce(browser, url) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  // Page time (ms since navigation start) at which each screen's text first appears.
  await page.addInitScript(() => {
    const seen = {};
    window.launchTimes = seen;
    new MutationObserver(() => {
      const text = document.body?.textContent ?? '';
      if (seen.launch === undefined && /save more\s*·\s*everywhere/i.test(text))
        seen.launch = performance.now();
      if (seen.login === undefined && text.includes('Welcome back')) seen.login = performance.now();
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
  await page.goto(url);
  await page.getByText('Welcome back').waitFor({ timeout: 30000 });
  const times = await page.evaluate(() => window.launchTimes);
  await context.close();
  return times;
}

let stand;
try {
  // A steady port keeps the build's Metro cache warm from one benchmark to the next.
  stand = await openBenchStand({ preferredPort: 4720 });
  const { browser, webUrl } = stand;
  const runs = [];
  for (let run = 0; run < RUNS; run += 1) runs.push(await measureOnce(browser, webUrl));

  const toLogin = median(runs.map((times) => times.login));
  const launchShown = median(runs.map((times) => times.launch ?? NaN));
  const launchToLogin = median(runs.map((times) => times.login - (times.launch ?? NaN)));
  const lines = [
    `page load → phone login ("Welcome back"), median of ${RUNS}: ${toLogin.toFixed(0)} ms`,
    `  above the ${FLOOR_MS} ms floor: ${(toLogin - FLOOR_MS).toFixed(0)} ms`,
    `  launch screen first drawn at: ${launchShown.toFixed(0)} ms; launch screen → phone login: ${launchToLogin.toFixed(0)} ms`,
    `  runs (page load → phone login): ${runs.map((times) => times.login.toFixed(0)).join(', ')} ms`,
  ];
  console.log(lines.join('\n'));

  if (process.argv.includes('--write')) {
    await writeSection(
      'launch',
      `## Launch to phone login (web build, Chromium ${browser.version()}, ${machine()})

First start with nothing stored; page time from navigation start to the first appearance of "Welcome back", median of ${RUNS} runs in fresh browser contexts, 390x844.

| figure | ms |
|---|---|
| page load → phone login | ${toLogin.toFixed(0)} |
| above the ${FLOOR_MS} ms floor | ${(toLogin - FLOOR_MS).toFixed(0)} |
| page load → launch screen drawn | ${launchShown.toFixed(0)} |
| launch screen → phone login | ${launchToLogin.toFixed(0)} |

Runs: ${runs.map((times) => times.login.toFixed(0)).join(', ')} ms. Command: \`node scripts/bench-launch.mjs --write\`.`,
    );
  }
} catch (error) {
  console.error(error.message);
  process.exitCode = 1;
} finally {
  await stand?.close();
}
