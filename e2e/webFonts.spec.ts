// The web build's font files: each face comes in two, and a screen fetches a face's second file
// only when one of its texts needs a character from it. What is drawn must come from the app's
// own faces either way, never from a face the browser falls back to.
import { expect, test, type Locator, type Page } from '@playwright/test';

import { facesDrawing, serverUrl, signInAs, uniquePhone } from './support';

const SECOND_FILE = /\/assets\/fonts\/\w+-rest\.[0-9a-f]{32}\.woff2$/;
const HINDI_OR_GUJARATI = /\/assets\/fonts\/NotoSans/;

/** The addresses of the font files the page fetches from now on. */
function fontsFetched(page: Page): string[] {
  const fetched: string[] = [];
  page.on('response', (response) => {
    if (/\.(woff2|ttf)$/.test(new URL(response.url()).pathname)) fetched.push(response.url());
  });
  return fetched;
}

async function popupSeenToday(page: Page) {
  await page.addInitScript(() => {
    window.localStorage.setItem('popup_shown_at', new Date().toDateString());
  });
}

/** Every glyph on the page as an element: the icon font's characters sit in the private area. */
function glyphs(page: Page): Locator {
  return page.getByText(/^[\uf000-\uf2ff]$/, { exact: true });
}

async function expectDrawnByOwnFace(page: Page, element: Locator, family: RegExp) {
  const fonts = await facesDrawing(page, element);
  expect(fonts.length).toBeGreaterThan(0);
  for (const font of fonts) {
    expect(font.isCustomFont, `${font.familyName} is the app's own face`).toBe(true);
    expect(font.familyName).toMatch(family);
  }
}

test.describe('web fonts', () => {
  test('signed-in Home in English fetches only the first file of each face and draws its glyphs and headings with them', async ({
    page,
  }) => {
    const fetched = fontsFetched(page);
    await popupSeenToday(page);
    await signInAs(page, uniquePhone(), 'Font Reader');
    await page.goto('/');
    await expect(page.getByTestId('vendor-card').first()).toBeVisible({ timeout: 30_000 });
    await expect(page.getByText('All Partners')).toBeVisible();
    await page.evaluate(() => document.fonts.ready);

    // Some glyphs are laid out but hidden (the pass mark beside a price), and have no faces.
    const drawn = [];
    for (const glyph of await glyphs(page).all()) if (await glyph.isVisible()) drawn.push(glyph);
    expect(drawn.length).toBeGreaterThan(5);
    for (const glyph of drawn) await expectDrawnByOwnFace(page, glyph, /FontAwesome/);
    for (const heading of ['All Partners', 'Categories', 'Unlock Everything', 'Get Orvana One'])
      await expectDrawnByOwnFace(
        page,
        page.getByText(heading, { exact: true }).first(),
        /Sora|Plus Jakarta Sans/,
      );
    // Checked last, after every probe above has had its faces drawn.
    expect(fetched.length).toBeGreaterThan(0);
    expect(fetched.filter((url) => SECOND_FILE.test(url) || HINDI_OR_GUJARATI.test(url))).toEqual(
      [],
    );
    const failed = await page.evaluate(() =>
      [...document.fonts].filter((face) => face.status === 'error').map((face) => face.family),
    );
    expect(failed).toEqual([]);
  });

  test('a partner whose name and coupon icon need the second files draws them from those files', async ({
    page,
  }) => {
    const fetched = fontsFetched(page);
    await popupSeenToday(page);
    await signInAs(page, uniquePhone(), 'Font Reader');
    await page.route(`${serverUrl}/vendors/v-spice-route`, async (route) => {
      const vendor = await (await route.fetch()).json();
      vendor.name = 'Łódź Spice Route';
      vendor.memberships[0].coupons[0].icon = 'bicycle';
      await route.fulfill({ json: vendor });
    });
    await page.goto('/vendor/v-spice-route');
    const name = page.getByText('Łódź Spice Route', { exact: true });
    await expect(name).toBeVisible({ timeout: 30_000 });
    const bicycle = page.getByText('\uf206', { exact: true });
    await expect(bicycle).toHaveCount(1);

    await expectDrawnByOwnFace(page, name, /Sora|Plus Jakarta Sans/);
    await expectDrawnByOwnFace(page, bicycle, /FontAwesome/);
    const second = fetched
      .filter((url) => SECOND_FILE.test(url))
      .map((url) => url.split('/').pop());
    expect(second).toContainEqual(expect.stringMatching(/^FontAwesome-rest\./));
    expect(second.length).toBeGreaterThanOrEqual(2);
  });
});
