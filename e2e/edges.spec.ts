// The everyday edges of the web build: addresses without a screen, a camera the browser blocks,
// taps that need a share sheet or a dialler, and odd texts from the server.
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { outletVendor } from './outletCamera';
import { createUser, serverUrl, signInAs, uniquePhone } from './support';

// E2E_SCREENSHOTS=<dir> keeps pictures of the screens for a look.
async function shot(page: Page, name: string) {
  // With the variable unset or empty no picture is written, and the assertions run the same either
  // way.
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `edges-${name}.png`) });
}

test.describe('edges', () => {
  // The second address tests dot segments, which URL parsing removes before the request leaves:
  // `/page/..` gives `/`, the next `..` stays at the root, and the page is asked for as `/x`.
  for (const address of ['/this/does/not/exist', '/page/../../x']) {
    test(`an unknown address (${address}) shows the app's not-found screen and leads home`, async ({
      page,
    }) => {
      await page.goto(address);
      await expect(page.getByRole('heading', { name: 'Page not found' })).toBeVisible();
      // A count of 0 needs the launch cover gone from the DOM; one that was merely hidden would
      // still be counted.
      await expect(page.locator('#launch-cover')).toHaveCount(0);
      // These are the texts of Expo Router's built-in pages, which must not stand in for the app's
      // own screen.
      await expect(page.getByText(/Unmatched Route|Sitemap/)).toHaveCount(0);
      await shot(page, 'not-found');
      await page.getByRole('button', { name: 'Go to Home' }).click();
      // This test never signs in, so the way home ends at the phone login.
      await expect(page).toHaveURL(/\/login-phone$/);
    });
  }

  test('a camera the browser blocks says so and how to allow it', async ({ page }) => {
    await signInAs(page, uniquePhone(), 'Blocked Camera');
    // No camera permission is granted: the browser refuses every request at once, without a
    // prompt, and asking again changes nothing.
    await page.goto('/scanner?couponId=c1&quantity=1');
    await page.getByRole('button', { name: 'Grant Permission' }).click();
    await expect(page.getByText('Camera access is blocked')).toBeVisible();
    await expect(page.getByText(/Allow the camera for this site/)).toBeVisible();
    await shot(page, 'camera-blocked');
  });

  test('without Web Share or a dialler, Share and Call us copy with a confirmation', async ({
    page,
    context,
  }) => {
    // The write permission is for the page's copying; the read permission is for the test, which
    // calls `readText` in the page to see what was copied.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await signInAs(page, uniquePhone(), 'Copy Fallback');
    await page.goto('/refer');
    // Checks the premise of the test: in a browser that offered Web Share, the copying expected
    // below would not be the path to look for.
    expect(await page.evaluate(() => typeof navigator.share)).toBe('undefined');
    await page.getByRole('button', { name: 'Share' }).click();
    await expect(page.getByText('Invite message copied, paste it to a friend')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(/Use my code \w+/);
    await page.getByRole('button', { name: 'OK' }).click();

    await page.goto('/customer-care');
    await page.getByText('Call us').click();
    await expect(page.getByText('+91 79900 12345 is on the clipboard.')).toBeVisible();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('+917990012345');
    await shot(page, 'call-copied');
  });

  test('a content page leaves out scripts and styles and does not repeat its title', async ({
    page,
  }) => {
    // The pattern matches the content request only; the page's own address, `/page/tnc`, has no
    // `/cms/` and loads as usual.
    await page.route(/\/cms\/tnc$/, (route) =>
      route.fulfill({
        json: {
          title: 'Terms & Conditions',
          contentHtml:
            '<h2>Terms &amp; Conditions</h2><script>alert("script-ran")</script><style>body{display:none}</style><p>Plans are personal.</p>',
        },
      }),
    );
    await signInAs(page, uniquePhone(), 'Reads Pages');
    await page.goto('/page/tnc');
    const card = page.getByTestId('page-body');
    await expect(card).toContainText('Plans are personal.');
    // `toContainText` reads the text content, hidden text included, so a script or style element
    // left inside the card would fail here even though it draws nothing.
    await expect(card).not.toContainText('script-ran');
    await expect(card).not.toContainText('display:none');
    // The answer carries the title twice, as `title` and as the leading `h2`. The body must drop
    // the heading, whose `&amp;` reads as `&` once parsed.
    await expect(card).not.toContainText('Terms & Conditions');
  });

  test('a very long partner name keeps the checkout price and Pay in view', async ({ page }) => {
    // 12 characters and 250 times 8 make a name of 2,012 characters.
    const longName = `Spice Route ${'Kitchen '.repeat(250)}`;
    await page.route(/\/vendors\/v-spice-route$/, async (route) => {
      const answer = await route.fetch();
      // The real answer keeps its status and other fields; `name` comes after the spread, so it
      // wins over the server's.
      route.fulfill({ response: answer, json: { ...(await answer.json()), name: longName } });
    });
    await signInAs(page, uniquePhone(), 'Long Name');
    await page.goto('/vendor/v-spice-route');
    await page.getByRole('button', { name: 'UNLOCK NOW' }).first().click();
    const pay = page.getByRole('button', { name: /^Pay ₹\d+$/ });
    await expect(pay).toBeVisible();
    // `toBeVisible` also passes for a button scrolled out of sight, so being in the viewport is
    // checked separately.
    await expect(pay).toBeInViewport();
    await expect(page.getByText('Plan price')).toBeInViewport();
    await shot(page, 'checkout-long-name');
  });

  test('a right-to-left override in a name turns only the name on the cards', async ({ page }) => {
    await page.route(/\/vendors\?cityId=/, async (route) => {
      const answer = await route.fetch();
      const vendors = (await answer.json()) as { name: string }[];
      // U+202E makes the letters after it run right to left, so `enoZ` is drawn as `Zone`.
      vendors[0].name = 'Cafe \u202eenoZ';
      route.fulfill({ response: answer, json: vendors });
    });
    await signInAs(page, uniquePhone(), 'Bidi Check');
    await page.goto('/');
    // The app is expected to wrap the name in U+2068 and U+2069, an isolate whose end also ends
    // the override. Without the pair, the text after the name in the same paragraph could be
    // turned too.
    const name = page.getByText('\u2068Cafe \u202eenoZ\u2069').first();
    await expect(name).toBeVisible();
    await shot(page, 'bidi-card');
  });

  test('at phone width the outbox shows its Code column and the portal centres its QR code', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await createUser(phone, 'Outbox Reader');
    // Asking for a login code gives the outbox a message to list, so this comes before the page is
    // opened.
    await fetch(`${serverUrl}/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ phone }),
    });
    await page.goto(`${serverUrl}/outbox`);
    const code = page.locator('td.code').first();
    await expect(code).toBeVisible();
    const box = (await code.boundingBox())!;
    // Being visible does not rule out a column cut off at the side, so its right edge is measured:
    // x 300 and width 80 end at 380 and pass, while x 320 ends at 400 and fails.
    expect(box.x + box.width).toBeLessThanOrEqual(390);

    const vendor = await outletVendor('v-cafe-mocha');
    await page.goto(`${serverUrl}/portal`);
    await page.getByLabel('Partner code').fill(vendor.portalCode!);
    await page.getByRole('button', { name: 'Sign in' }).click();
    const qr = page.getByRole('img', { name: /Outlet QR code/ });
    await expect(qr).toBeVisible();
    const card = (await page.locator('.card.qr').boundingBox())!;
    const picture = (await qr.boundingBox())!;
    // Compares the two centres: a picture at x 95, 200 wide, and a card at x 16, 358 wide, both
    // centre on 195 and give 0. The absolute value below allows 2 pixels to either side.
    const offCentre = picture.x + picture.width / 2 - (card.x + card.width / 2);
    expect(Math.abs(offCentre)).toBeLessThanOrEqual(2);
    await shot(page, 'portal');
  });
  // Screens whose code loads on first use (a script of their own, or of their area): when that
  // script cannot be fetched the route says so and offers to try again, which then shows it.
  const lazyCode: [script: string, open: (page: Page) => Promise<void>, shown: string][] = [
    ['VendorsScreen', (page) => page.getByRole('tab', { name: 'Partners' }).click(), 'Partners'],
    ['purchaseScreens', (page) => page.goto('/universal-pass').then(() => {}), 'What you get'],
    ['offerScreens', (page) => page.goto('/refer').then(() => {}), 'Refer & Earn'],
    ['helpScreens', (page) => page.goto('/customer-care').then(() => {}), 'Call us'],
  ];
  for (const [script, open, shown] of lazyCode) {
    test(`without its script (${script}) a screen offers to try again, which shows it`, async ({
      page,
    }) => {
      await signInAs(page, uniquePhone(), 'Kiran Lazy');
      // Today's promo popup has been seen, so it does not cover the tab.
      await page.addInitScript(() =>
        window.localStorage.setItem('popup_shown_at', new Date().toDateString()),
      );
      const scriptUrl = new RegExp(`/_expo/static/js/web/${script}-[0-9a-f]+\\.js$`);
      // The block has to be in place before the first page opens, or the script could already be
      // loaded when the screen asks for it.
      await page.route(scriptUrl, (route) => route.abort());
      await page.goto('/');
      // Home has to be up first because the opener for `VendorsScreen` clicks a tab on it; the
      // other openers go to an address.
      await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible();
      await open(page);
      await expect(
        page.getByText('This screen could not be shown.', { exact: false }),
      ).toBeVisible();
      await shot(page, `no-script-${script}`);
      // The block is lifted before the click, or the retry would be aborted as well. The page is
      // not reloaded by the test, so the button itself has to bring the screen back.
      await page.unroute(scriptUrl);
      await page.getByRole('button', { name: 'Try again' }).click();
      // The exact match keeps `Partners` from being met by a longer text such as `All Partners`.
      await expect(page.getByText(shown, { exact: true }).first()).toBeVisible();
      await shot(page, `no-script-${script}-again`);
    });
  }
});
