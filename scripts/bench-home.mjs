#!/usr/bin/env node
// Home tab under load (a measurement, not a test): builds a city of 2,000 partners on the
// stand-in server, opens the web build's home tab in Chromium and prints medians of
//   - time from the feed's answers to the grid's first paint,
//   - script time per search keystroke,
//   - how many partner cards are mounted (after the first paint and after scrolling).
//   BENCH_RUNS=<n>     page loads to measure (default 5)
//   BENCH_DIST=<dir>   reuse (or keep) the web export in <dir>; E2E_DIST works too
//   BENCH_VENDORS=<n>  partners in the city (default 2000)
import { median, openBenchStand, postJson, watchFirstCard } from './measurements.mjs';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const VENDORS = Number(process.env.BENCH_VENDORS ?? 2000);
const QUERY = 'area 7';
const SCROLL_SCREENS = Number(process.env.BENCH_SCROLLS ?? 20);
const FEED_PATHS = [
  '/categories',
  '/vendors',
  '/promo/banners',
  '/universal-pass',
  '/purchase/orvana/my-pass',
  '/redemptions/my-savings',
];

// The local day as the app stores it for the promo popup ("Tue Dec 17 2024").
function todayText() {
  return new Date().toDateString();
}

// In the page: when the last of the city's six feed requests finished (resource timing).
function feedAnsweredAt({ cityId, paths }) {
  const entries = performance.getEntriesByType('resource');
  const cityLoad = entries.find((entry) => entry.name.endsWith(`/vendors?cityId=${cityId}`));
  if (!cityLoad) return null;
  const sameLoad = entries.filter((entry) => {
    const path = new URL(entry.name).pathname + new URL(entry.name).search;
    const feed = paths.some((p) => path === p || path === `/vendors?cityId=${cityId}`);
    return feed && entry.startTime >= cityLoad.startTime - 20;
  });
  return Math.max(...sameLoad.map((entry) => entry.responseEnd));
}

async function scriptSeconds(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return metrics.find((metric) => metric.name === 'ScriptDuration').value;
}

const settle = (page) =>
  page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );

async function main() {
  let stand;
  try {
    stand = await openBenchStand({ announceExport: true });
    const { apiUrl, browser, webUrl } = stand;

    const { cityId } = await postJson(apiUrl, '/demo/bulk', {
      cityName: 'Benchpur',
      vendorCount: VENDORS,
    });
    const user = await postJson(apiUrl, '/demo/users', { phone: '9700000001', name: 'Bench Mark' });

    const context = await browser.newContext({
      viewport: { width: 390, height: 844 },
      locale: 'en-IN',
    });
    await context.addInitScript(
      ({ access, refresh, city, today }) => {
        // Once per browser profile: the app rotates the refresh token at launch, and putting
        // the first one back would be a replay the server answers by signing out.
        if (localStorage.getItem('bench_placed')) return;
        localStorage.setItem('bench_placed', '1');
        localStorage.setItem('user_token', access);
        localStorage.setItem('refresh_token', refresh);
        localStorage.setItem('selected_city_id', city);
        localStorage.setItem('selected_city_name', 'Benchpur');
        localStorage.setItem('city_auto_tried', '1');
        localStorage.setItem('popup_shown_at', today);
      },
      { access: user.accessToken, refresh: user.refreshToken, city: cityId, today: todayText() },
    );
    await context.addInitScript(watchFirstCard);

    const paintGaps = [];
    const mountedAtPaint = [];
    const mountedAfterScroll = [];
    const keystrokeMs = [];
    for (let run = 0; run < RUNS; run += 1) {
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Performance.enable');
      await page.goto(`${webUrl}/`);
      await page
        .waitForFunction(() => window.__bench.firstPaint !== null, null, { timeout: 60000 })
        .catch(async (error) => {
          // What the page showed instead of the grid.
          console.log(await page.evaluate(() => document.body.innerText.slice(0, 500)));
          throw error;
        });
      const answeredAt = await page.evaluate(feedAnsweredAt, { cityId, paths: FEED_PATHS });
      const firstPaint = await page.evaluate(() => window.__bench.firstPaint);
      paintGaps.push(firstPaint - answeredAt);
      mountedAtPaint.push(await page.getByTestId('vendor-card').count());

      await page.mouse.move(195, 500);
      for (let step = 0; step < SCROLL_SCREENS; step += 1) {
        await page.mouse.wheel(0, 1200);
        await settle(page);
      }
      await page.waitForTimeout(500);
      mountedAfterScroll.push(await page.getByTestId('vendor-card').count());
      await page.mouse.wheel(0, -20000);
      await page.waitForTimeout(300);

      const field = page.getByLabel('Search partners');
      await field.click();
      for (const key of [
        ...QUERY,
        'Backspace',
        'Backspace',
        'Backspace',
        'Backspace',
        'Backspace',
        'Backspace',
      ]) {
        const before = await scriptSeconds(cdp);
        await page.keyboard.press(key === ' ' ? 'Space' : key);
        await settle(page);
        keystrokeMs.push(((await scriptSeconds(cdp)) - before) * 1000);
      }
      await page.close();
    }

    console.log(`Home tab, city of ${VENDORS} partners, ${RUNS} page loads, Chromium 390x844`);
    console.log(
      `  feed answered → grid first paint: median ${median(paintGaps).toFixed(1)} ms  (runs: ${paintGaps.map((v) => v.toFixed(0)).join(', ')})`,
    );
    console.log(
      `  script time per search keystroke: median ${median(keystrokeMs).toFixed(1)} ms, max ${Math.max(...keystrokeMs).toFixed(1)} ms over ${keystrokeMs.length} keystrokes ("${QUERY}" typed, then erased)`,
    );
    console.log(
      `  partner cards mounted: median ${median(mountedAtPaint)} at first paint, ${median(mountedAfterScroll)} after scrolling ${SCROLL_SCREENS} screens (of ${VENDORS})`,
    );
  } finally {
    await stand?.close();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
