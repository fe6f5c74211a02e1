#!/usr/bin/env node
// Time to paint a partner page that lists 200 coupons, in Chromium, median of 5 cold loads.
// The user holds the partner's plan, so the tickets end in their unlocked look.
//   --write       also record the figures in docs/measurements.md
//   E2E_DIST=dir  reuse (or keep) the web export in dir; BENCH_DIST works too
import { machine, median, openBenchStand, writeSection } from './measurements.mjs';

const RUNS = 5;
const COUPONS = 200;

async function post(apiUrl, urlPath, body) {
  const response = await fetch(`${apiUrl}${urlPath}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  if (!response.ok)
    throw new Error(`POST ${urlPath} answered ${response.status}: ${await response.text()}`);
  return response.json();
}

async function measureOnce(browser, pageUrl, tokens) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript((stored) => {
    window.localStorage.setItem('user_token', stored.accessToken);
    window.localStorage.setItem('refresh_token', stored.refreshToken);
    const seen = {};
    window.vendorTimes = seen;
    // The first frame after a ticket is in the document is the first paint that shows coupons;
    // the membership banner shows once the page has applied the user's plans.
    new MutationObserver(() => {
      if (seen.ticket === undefined && document.querySelector('[data-testid="coupon-ticket"]')) {
        seen.ticket = -1;
        requestAnimationFrame(() => {
          seen.ticket = performance.now();
        });
      }
      if (seen.unlocked === undefined && document.body?.textContent?.includes('Offer Activated')) {
        seen.unlocked = -1;
        requestAnimationFrame(() => {
          seen.unlocked = performance.now();
        });
      }
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, tokens);
  const page = await context.newPage();
  await page.goto(pageUrl);
  await page.waitForFunction(
    () => window.vendorTimes.ticket > 0 && window.vendorTimes.unlocked > 0,
    null,
    {
      timeout: 30000,
    },
  );
  const times = await page.evaluate(() => ({
    ...window.vendorTimes,
    tickets: document.querySelectorAll('[data-testid="coupon-ticket"]').length,
  }));
  await context.close();
  return times;
}

let stand;
try {
  stand = await openBenchStand({ preferredPort: 4721 });
  const { apiUrl, browser, webUrl } = stand;

  const phone = '9300000200';
  const user = await post(apiUrl, '/demo/users', { phone, name: 'Bench User' });
  // A partner with `count` coupons whose plan the user holds. The second bulk partner is an
  // ordinary one (every fourth is a pass partner).
  async function vendorWith(count) {
    const { vendorIds } = await post(apiUrl, '/demo/bulk', {
      cityName: `Bench ${count}`,
      vendorCount: 2,
      couponsPerVendor: count,
    });
    const vendorId = vendorIds[1];
    const plan = (await (await fetch(`${apiUrl}/vendors/${vendorId}`)).json()).memberships[0].id;
    await post(apiUrl, '/demo/memberships', { phone, vendorId, membershipId: plan });
    return `${webUrl}/vendor/${vendorId}`;
  }
  const longPage = await vendorWith(COUPONS);
  const shortPage = await vendorWith(3);

  const runs = [];
  const baseline = [];
  for (let run = 0; run < RUNS; run += 1) {
    runs.push(await measureOnce(browser, longPage, user));
    baseline.push(await measureOnce(browser, shortPage, user));
  }

  const firstTickets = median(runs.map((times) => times.ticket));
  const unlocked = median(runs.map((times) => times.unlocked));
  const lines = [
    `partner page with ${COUPONS} coupons, page load → first coupons painted, median of ${RUNS}: ${firstTickets.toFixed(0)} ms`,
    `  page load → unlocked look painted (all loads applied): ${unlocked.toFixed(0)} ms`,
    `  the same page with 3 coupons: ${median(baseline.map((times) => times.ticket)).toFixed(0)} ms`,
    `  tickets in the document at that point: ${runs[runs.length - 1].tickets} of ${COUPONS} (the rest draw in batches after that)`,
    `  runs (first coupons): ${runs.map((times) => times.ticket.toFixed(0)).join(', ')} ms`,
  ];
  console.log(lines.join('\n'));

  if (process.argv.includes('--write')) {
    await writeSection(
      'vendor',
      `## Partner page with ${COUPONS} coupons (web build, Chromium ${browser.version()}, ${machine()})\n\n${lines.map((line) => `    ${line}`).join('\n')}`,
    );
  }
} finally {
  await stand?.close();
}
