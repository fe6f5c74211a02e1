// One Lighthouse mobile run (its default settings: simulated slow 4G and 4× CPU) in a fresh
// headless Chromium, for the benchmarks. With a session, the page gets it before it starts
// and Lighthouse keeps the storage it placed.
import lighthouse from 'lighthouse';
import { launch } from 'puppeteer-core';

import { chromiumArgs, findChromium } from '../e2e/harness.mjs';
import { placeSession } from './bench-city.mjs';

export async function lighthouseReport(url, session) {
  return (await lighthouseRun(url, session)).lhr;
}

// The report with what Lighthouse gathered (its trace and network log), for a look inside its
// simulation (scripts/lantern-home.mjs).
export async function lighthouseRun(url, session) {
  const browser = await launch({
    executablePath: findChromium(),
    headless: true,
    args: [...chromiumArgs, ...(process.getuid?.() === 0 ? ['--no-sandbox'] : [])],
  });
  try {
    const page = await browser.newPage();
    if (session) await page.evaluateOnNewDocument(placeSession, session);
    const result = await lighthouse(
      url,
      {
        output: 'json',
        onlyCategories: ['performance'],
        logLevel: 'error',
        disableStorageReset: Boolean(session),
      },
      undefined,
      page,
    );
    if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result;
  } finally {
    await browser.close();
  }
}
