// What `npm start` serves (Metro's development server, which compiles each screen's code when
// it is first asked for), frame by frame: the launch screen from its first frame, and every
// screen whose code comes later showing its loading view from the first frame it is on screen.
// Run by `npm run test:e2e:dev` (E2E_DEV=1); the journeys against the export skip it.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { createUser, facesDrawing, readOtp, signInAs, uniquePhone } from './support';

type Frame = {
  at: number;
  path: string;
  cover: boolean;
  logo: 'none' | 'hidden' | 'alt text' | 'loading' | 'drawn' | 'broken';
  icons: string;
  text: string;
  loading: boolean;
};

declare global {
  interface Window {
    __frames: Frame[];
  }
}

test.skip(!process.env.E2E_DEV_SERVER, 'runs against the development server (E2E_DEV=1)');

// E2E_SCREENSHOTS=<dir> keeps pictures of the screens for a look.
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `dev-${name}.png`) });
}

// Notes what is on screen at every animation frame, from the page's very first one.
async function recordFrames(page: Page) {
  await page.addInitScript(() => {
    const frames: Frame[] = [];
    window.__frames = frames;
    const face = (family: string) =>
      [...document.fonts].find((font) => font.family.replace(/"/g, '') === family)?.status ??
      'none';
    const logoState = (logo: HTMLImageElement | null): Frame['logo'] => {
      if (!logo) return 'none';
      if (!logo.getAttribute('src'))
        return getComputedStyle(logo).visibility === 'hidden' ? 'hidden' : 'alt text';
      if (!logo.complete) return 'loading';
      return logo.naturalWidth > 0 ? 'drawn' : 'broken';
    };
    const note = () => {
      const cover = document.getElementById('launch-cover');
      frames.push({
        at: performance.now(),
        path: location.pathname,
        cover: cover !== null,
        logo: logoState(cover?.querySelector<HTMLImageElement>('img.logo') ?? null),
        icons: face('Kelvara Launch Icons'),
        text: face('Kelvara Launch Text'),
        loading: [...document.querySelectorAll('[role="progressbar"]')].some(
          (spinner) => !spinner.closest('#launch-cover'),
        ),
      });
      requestAnimationFrame(note);
    };
    requestAnimationFrame(note);
  });
}

/** Holds back the code of one screen until the returned release is called. */
async function holdCode(page: Page, screen: string): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(new RegExp(`/src/features/\\w+/${screen}\\.bundle`), async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

const frames = (page: Page, since = 0) =>
  page.evaluate((from) => window.__frames.filter((frame) => frame.at >= from), since);
const now = (page: Page) => page.evaluate(() => performance.now());

/**
 * Every frame at `pathname` (from `since`) shows the launch screen or a loading view, and the
 * screen has been on screen, past the launch screen, for at least one frame.
 */
async function expectLoadingFromFirstFrame(page: Page, pathname: string, since = 0) {
  await expect
    .poll(async () => (await frames(page, since)).filter((f) => f.path === pathname && !f.cover))
    .not.toHaveLength(0);
  const shown = (await frames(page, since)).filter((f) => f.path === pathname);
  const blank = shown.filter((frame) => !frame.cover && !frame.loading);
  expect(blank, `frames at ${pathname} with neither the launch screen nor a spinner`).toEqual([]);
}

test.describe('development server', () => {
  test('the launch screen has its logo and badge glyphs from the first frame', async ({ page }) => {
    await recordFrames(page);
    const requested: string[] = [];
    page.on('request', (request) => requested.push(request.url()));
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    // The Hindi and Gujarati faces are declared for those letters only: English fetches none.
    expect(requested.filter((url) => /NotoSans/.test(decodeURIComponent(url)))).toEqual([]);
    const covered = (await frames(page)).filter((frame) => frame.cover);
    expect(covered.length).toBeGreaterThan(0);
    expect(covered.filter((frame) => ['alt text', 'broken'].includes(frame.logo))).toEqual([]);
    // An undeclared or failed face draws the icon font's glyphs as boxes; a face still loading
    // draws nothing (font-display: block).
    expect(covered.filter((frame) => ['none', 'error'].includes(frame.icons))).toEqual([]);
    expect(covered.filter((frame) => ['none', 'error'].includes(frame.text))).toEqual([]);
    const last = covered[covered.length - 1];
    expect(last).toMatchObject({ logo: 'drawn', icons: 'loaded', text: 'loaded' });
  });

  test('language choice shows its loading view while its code is fetched', async ({ page }) => {
    await recordFrames(page);
    const release = await holdCode(page, 'LanguageScreen');
    await page.goto('/language');
    await expectLoadingFromFirstFrame(page, '/language');
    await shot(page, 'language-loading');
    release();
    await expect(page.getByText('Choose Language')).toBeVisible();
  });

  test('Home, the partner page and checkout show their loading view from the first frame', async ({
    page,
  }) => {
    await recordFrames(page);
    // Today's promo popup is already seen, so it does not cover the screens looked at.
    await page.addInitScript(() =>
      window.localStorage.setItem('popup_shown_at', new Date().toDateString()),
    );
    const phone = uniquePhone();
    await createUser(phone, 'Frame Watcher');
    // Signed out, the launch screen leads to the phone login without waiting for Home's code.
    const releaseHome = await holdCode(page, 'HomeScreen');
    await page.goto('/');
    await expect(page.getByText('Welcome back')).toBeVisible({ timeout: 60_000 });
    const sentAt = Date.now();
    await page.getByLabel('Phone Number').pressSequentially(phone);
    await expect(page.getByText('Verify OTP')).toBeVisible({ timeout: 30_000 });
    const code = await readOtp(phone, { since: sentAt });
    const beforeHome = await now(page);
    await page.getByLabel('OTP', { exact: true }).pressSequentially(code);
    await expectLoadingFromFirstFrame(page, '/', beforeHome);
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
    await shot(page, 'home-loading');
    releaseHome();
    await expect(page.getByText('All Partners')).toBeVisible({ timeout: 30_000 });

    const releaseVendor = await holdCode(page, 'VendorDetailScreen');
    const beforeVendor = await now(page);
    await page.getByText('Spice Route Kitchen').first().click();
    await expectLoadingFromFirstFrame(page, '/vendor/v-spice-route', beforeVendor);
    await shot(page, 'partner-loading');
    releaseVendor();
    const unlock = page.getByRole('button', { name: 'UNLOCK NOW' }).first();
    await expect(unlock).toBeVisible({ timeout: 30_000 });

    const releaseCheckout = await holdCode(page, 'purchaseScreens');
    const beforeCheckout = await now(page);
    await unlock.click();
    await expectLoadingFromFirstFrame(page, '/checkout/v-spice-route', beforeCheckout);
    releaseCheckout();
    await expect(page.getByRole('button', { name: /^Pay ₹\d+$/ })).toBeVisible();
  });

  test('Hindi headings are drawn by the bold Devanagari face', async ({ page }) => {
    await page.addInitScript(() => {
      window.localStorage.setItem('app_language', 'hi');
      window.localStorage.setItem('popup_shown_at', new Date().toDateString());
    });
    await signInAs(page, uniquePhone(), 'Hindi Reader');
    await page.goto('/');
    const heading = page.getByText('सभी पार्टनर', { exact: true });
    await expect(heading).toBeVisible({ timeout: 60_000 });
    await page.evaluate(() => document.fonts.ready);
    const weight = await heading.evaluate((node) => getComputedStyle(node).fontWeight);
    const faceOfWeight: Record<string, string> = { '700': 'Bold', '800': 'ExtraBold' };
    expect(Object.keys(faceOfWeight)).toContain(weight);
    const fonts = await facesDrawing(page, heading);
    // The app's own files, not a system face the browser happened to fall back to.
    expect(fonts.filter((font) => !font.isCustomFont)).toEqual([]);
    expect(fonts).toContainEqual(
      expect.objectContaining({
        familyName: expect.stringMatching(/^Noto Sans Devanagari/),
        postScriptName: `NotoSansDevanagari-${faceOfWeight[weight]}`,
        isCustomFont: true,
      }),
    );
    await shot(page, 'home-hindi');
  });

  for (const { name, screen, address, pathname, then } of [
    {
      name: 'the thank-you screen',
      screen: 'ThankYouScreen',
      address: '/thankyou',
      pathname: '/thankyou',
      then: 'Thank You! 🎉',
    },
    {
      name: 'the redemption status',
      screen: 'RedemptionStatusScreen',
      address: `/redemption-status/r1?vendorId=v-spice-route&expiresAt=${Date.now() + 600_000}`,
      pathname: '/redemption-status/r1',
      then: 'Your redemption request has been submitted',
    },
    {
      name: 'a content page',
      screen: 'CmsPageScreen',
      address: '/page/tnc',
      pathname: '/page/tnc',
      then: 'Terms & Conditions',
    },
  ]) {
    test(`${name} shows its loading view while its code is fetched`, async ({ page }) => {
      await recordFrames(page);
      await signInAs(page, uniquePhone(), 'Deep Linker');
      const release = await holdCode(page, screen);
      await page.goto(address);
      await expectLoadingFromFirstFrame(page, pathname);
      release();
      await expect(page.getByText(then, { exact: false }).first()).toBeVisible({
        timeout: 30_000,
      });
    });
  }
});
