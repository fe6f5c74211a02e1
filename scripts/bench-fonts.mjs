#!/usr/bin/env node
// Font files the web build moves over the network for a signed-out launch (until the phone
// login is drawn) and for a signed-in Home of the 2,000-partner city (until its first partner
// card is drawn), each in a fresh browser profile: every file with its bytes, and the totals.
//   BENCH_DIST=<dir>  reuse (or keep) the app's web export in <dir>
//   BENCH_PORT, BENCH_WEB_PORT  the stand-in server's and static server's ports
import { citySession, openBenchCityOnly, placeSession } from './bench-city.mjs';
import { kib, openBenchStand } from './measurements.mjs';

async function fontsMoved(browser, url, { session, drawn }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    const fonts = new Map();
    await cdp.send('Network.enable');
    cdp.on('Network.responseReceived', ({ requestId, type, response }) => {
      if (type === 'Font') fonts.set(requestId, { url: response.url, bytes: 0 });
    });
    cdp.on('Network.loadingFinished', ({ requestId, encodedDataLength }) => {
      const font = fonts.get(requestId);
      if (font) font.bytes = encodedDataLength;
    });
    if (session) await page.addInitScript(placeSession, session);
    await page.goto(url);
    await drawn(page).waitFor({ timeout: 30000 });
    await page.evaluate(() => document.fonts.ready);
    return [...fonts.values()].filter((font) => font.bytes > 0);
  } finally {
    await context.close();
  }
}

function print(title, fonts) {
  const total = fonts.reduce((sum, font) => sum + font.bytes, 0);
  console.log(`${title}: ${fonts.length} files, ${kib(total)}`);
  for (const font of fonts)
    console.log(`  ${kib(font.bytes).padStart(9)}  ${font.url.replace(/^.*\//, '')}`);
}

const stand = await openBenchStand({ preferredPort: 5240, announceExport: true });
try {
  const { apiUrl, webUrl, browser } = stand;
  print(
    'signed-out launch → phone login',
    await fontsMoved(browser, webUrl, { drawn: (page) => page.getByText('Welcome back') }),
  );
  const { cityId } = await openBenchCityOnly(apiUrl);
  const session = await citySession(apiUrl, cityId, 'Bench Fonts');
  print(
    'signed-in Home → first partner card',
    await fontsMoved(browser, webUrl, {
      session,
      drawn: (page) => page.getByTestId('vendor-card').first(),
    }),
  );
} finally {
  await stand.close();
}
