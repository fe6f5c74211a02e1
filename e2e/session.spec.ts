/*
 * Checks that sign-in survives an expired access token and a stalled renewal, and that history,
 * payments and repeated redemptions leave the right screens behind. Most tests create a user
 * through the demo endpoints and place the tokens before the first load, then use page.route to
 * step between the app and the server, where they redirect, hold, abort or replace answers. Routes
 * and init scripts affect just what happens after they are registered, so their position relative
 * to each goto or click matters. The redemption test at the end runs on a separate test object
 * that has a camera.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { testWithOutletCamera } from './outletCamera';
import {
  createUser,
  decideRedemption,
  grantMembership,
  readOtp,
  readTokens,
  serverUrl,
  signInAs,
  storeTokens,
  uniquePhone,
} from './support';

const VENDOR = 'v-spice-route';
const PLAN = 'p-spice-route-silver';
const TAB_TITLES = ['Home', 'Partners', 'Alerts', 'Profile'];

// E2E_SCREENSHOTS=<dir> keeps pictures of the screens for a look beside the design.
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/**
 * Takes the server's address as an argument because one test talks to a second server, which the
 * helpers in support cannot reach. A status outside 200–299 throws with the answer's text, and an
 * empty body gives undefined whatever T says.
 */
async function post<T>(base: string, route: string, body: unknown): Promise<T> {
  const response = await fetch(`${base}${route}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${route} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

async function expectTabs(page: Page) {
  for (const title of TAB_TITLES) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
}

/** Paths of the app's requests to the stand-in server, in the order they went out. */
function serverRequests(page: Page): string[] {
  // The returned array keeps growing as requests go out. Preflight OPTIONS requests are left out,
  // since one cross-origin call would otherwise be counted twice. Calls that a route hands to
  // another server are still recorded, because the page itself asked for the address under
  // serverUrl.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().startsWith(serverUrl) && request.method() !== 'OPTIONS') {
      seen.push(new URL(request.url()).pathname);
    }
  });
  return seen;
}

test.describe('sign-in that lasts', () => {
  test('an access token that expired during the run is renewed on a deep-linked partner page, whose coupons stay unlocked', async ({
    page,
  }) => {
    // A second stand-in server whose access tokens last 3 s; the app's requests to the
    // harness's server are handed to it.
    const { freePort, removeDir, startServer, tempDir } = await import('./harness.mjs');
    // The second server gets a data directory of its own, so the two do not share users or tokens.
    const dataDir = await tempDir('kelvara-short-ttl-');
    const shortLived = await startServer({
      port: await freePort(),
      dataDir,
      env: { ACCESS_TOKEN_TTL_SEC: '3' },
    });
    // The finally block below stops the server and deletes its directory even when an expectation
    // fails.
    try {
      await page.route(`${serverUrl}/**`, async (route) => {
        // The app keeps calling the address it was built with. The request is sent on from the
        // test's side and the answer passed back with its own status, so a 401 from the
        // short-lived server reaches the app as a 401.
        const url = route.request().url().replace(serverUrl, shortLived.url);
        await route.fulfill({ response: await route.fetch({ url }) });
      });
      const phone = uniquePhone();
      // The user is made on the second server directly, because signInAs would register the phone
      // on the harness's server, whose tokens this one does not know.
      const made = await post<{ accessToken: string; refreshToken: string }>(
        shortLived.url,
        '/demo/users',
        { phone, name: 'Meera Short' },
      );
      await post(shortLived.url, '/demo/memberships', {
        phone,
        vendorId: VENDOR,
        membershipId: PLAN,
        active: true,
      });
      await storeTokens(page, { access: made.accessToken, refresh: made.refreshToken });
      // Wait until the server itself refuses the stored access token.
      await expect
        .poll(
          async () =>
            (
              await fetch(`${shortLived.url}/auth/me`, {
                headers: { Authorization: `Bearer ${made.accessToken}` },
              })
            ).status,
          { timeout: 10_000 },
        )
        .toBe(401);

      // From here on the stored access token is sure to be refused. Opened one second after the
      // token was made, with a lifetime of three, the page could load without any renewal and the
      // test would prove nothing.
      const sent = serverRequests(page);
      await page.goto(`/vendor/${VENDOR}`);
      await expect(page.getByRole('button', { name: 'USE NOW' }).first()).toBeVisible();
      await expect(page.getByText('Offer Activated · all coupons unlocked')).toBeVisible();
      await expect(page.getByRole('button', { name: 'UNLOCK NOW' })).toHaveCount(0);
      const tokens = await readTokens(page);
      // A different access token shows that the renewal's result was stored, not merely used for
      // the calls that were waiting.
      expect(tokens.access).not.toBe(made.accessToken);
      expect(tokens.refresh).not.toBeNull();
      // The page's refused loads shared one renewal.
      expect(sent.filter((pathname) => pathname === '/auth/refresh')).toHaveLength(1);
      await shot(page, 'renewed-partner');
    } finally {
      // The server is stopped before the directory it was given is removed.
      shortLived.stop();
      await removeDir(dataDir);
    }
  });

  test('a renewal the server refuses deletes both tokens and lands on the phone login', async ({
    page,
  }) => {
    const made = await signInAs(page, uniquePhone(), 'Kabir Revoked');
    // Signed out elsewhere: the refresh token is revoked, and the access token is not one
    // the server knows.
    await post(serverUrl, '/auth/logout', { refreshToken: made.refreshToken });
    // An init script runs on every document load. The marker in sessionStorage limits this one to
    // the first, so a later load cannot put the forged token back after the app has deleted it.
    await page.addInitScript(() => {
      if (window.sessionStorage.getItem('kelvara_e2e_forged')) return;
      window.sessionStorage.setItem('kelvara_e2e_forged', '1');
      window.localStorage.setItem('user_token', 'not-a-token-the-server-issued');
    });

    await page.goto(`/vendor/${VENDOR}`);
    await expect(page.getByText('Welcome back')).toBeVisible();
    await expect(page).toHaveURL(/\/login-phone$/);
    // Storage is read once without retrying, which is why the login screen is awaited first.
    expect(await readTokens(page)).toEqual({ access: null, refresh: null });
    await shot(page, 'session-ended-login');
  });

  test('a renewal that never answers ends the launch screen: the tabs open with the tokens kept', async ({
    page,
  }) => {
    const made = await signInAs(page, uniquePhone(), 'Tara Stalled');
    // The refresh request is held and never answered.
    await page.route(`${serverUrl}/auth/refresh`, () => undefined);
    // The clock starts before the navigation, so the time checked below covers the page load as
    // well as the wait for the renewal.
    const started = Date.now();
    await page.goto('/');
    await expect(page.getByText('Save More · Everywhere')).toBeVisible();
    // The tabs must take more than 15 s to pass the check below, so this wait is given 30 s.
    await expect(page.getByRole('tab', { name: 'Home' })).toBeVisible({ timeout: 30_000 });
    await expectTabs(page);
    // It waited for the request's time limit, not for the launch minimum alone.
    expect(Date.now() - started).toBeGreaterThan(15_000);
    // No answer is not a refusal: both tokens must be the original ones, whereas the refused
    // renewal in the previous test has to delete them.
    expect(await readTokens(page)).toEqual({
      access: made.accessToken,
      refresh: made.refreshToken,
    });
  });
});

test.describe('the stack after sign-in', () => {
  test('once signed in, back on Home does not return to the phone login or the OTP', async ({
    page,
  }) => {
    const phone = uniquePhone();
    // The user is created without storing tokens, so the app starts signed out and the sign-in
    // screens really enter the history.
    await createUser(phone, 'Vikram Back');
    await page.goto('/');
    // Taken before typing, because entering the full number sends the OTP with no button pressed.
    const sentAt = Date.now();
    const field = page.getByLabel('Phone Number');
    await expect(field).toBeFocused();
    await field.pressSequentially(phone);
    await expect(page.getByText('Verify OTP')).toBeVisible();
    await page
      .getByLabel('OTP', { exact: true })
      .pressSequentially(await readOtp(phone, { since: sentAt }));
    await expectTabs(page);
    // Nothing of the sign-in is left in the stack, drawn or waiting.
    await expect(page.getByText('Verify OTP')).toHaveCount(0);
    // Counting to zero is stricter than checking visibility: a screen kept hidden lower in the
    // stack would still be found.
    await expect(page.getByText('Welcome back')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByText('Verify OTP')).toHaveCount(0);
    await expect(page.getByText('Welcome back')).toHaveCount(0);
  });
});

test.describe('the stack after a purchase', () => {
  test('back from the thank-you screen shows the bought plan unlocked, and "View My Coupons" leaves only the tabs', async ({
    page,
  }) => {
    await signInAs(page, uniquePhone(), 'Ishaan Buyer');
    // Opening the tabs first puts an entry into the browser history ahead of the partner page.
    await page.goto('/');
    await expectTabs(page);
    await page.goto(`/vendor/${VENDOR}`);
    await page.getByRole('button', { name: 'UNLOCK NOW' }).first().click();
    // The checkout's own button carries an amount, such as "Pay ₹499", while the one in the
    // payment frame is plain "Pay". The frame needs its own locator because page locators do not
    // look inside iframes.
    const pay = page.getByRole('button', { name: /^Pay ₹\d+$/ });
    await pay.click();
    await page
      .frameLocator('iframe[title="Payment"]')
      .getByRole('button', { name: 'Pay', exact: true })
      .click();
    await expect(page.getByText('Thank You! 🎉')).toBeVisible();

    // The partner page below was drawn before the purchase; shown again it asks afresh.
    await page.goBack();
    await expect(page.getByText('Offer Activated · all coupons unlocked')).toBeVisible();
    await expect(page.getByRole('button', { name: 'USE NOW' }).first()).toBeVisible();
    await expect(page.getByRole('button', { name: 'UNLOCK NOW' })).toHaveCount(0);
    await shot(page, 'partner-after-purchase');

    // Returns to the thank-you screen that goBack left, since its button is the next thing to
    // press.
    await page.goForward();
    await expect(page.getByText('Thank You! 🎉')).toBeVisible();
    await page.getByRole('button', { name: 'View My Coupons' }).click();
    await expectTabs(page);
    // The tabs are the stack's only entry: no partner page waits behind them.
    await expect(page.getByText('Offer Activated · all coupons unlocked')).toHaveCount(0);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'UNLOCK NOW' })).toHaveCount(0);
  });
});

test.describe('money and failures', () => {
  test('a payment whose confirmation got no answer is not offered again, and completes once the server answers', async ({
    page,
  }) => {
    await signInAs(page, uniquePhone(), 'Rohan Patient');
    await page.goto(`/vendor/${VENDOR}`);
    await page.getByRole('button', { name: 'UNLOCK NOW' }).first().click();
    // The server cannot be reached for the verification and the activation checks.
    let reachable = false;
    // Both handlers read the flag at each request, so setting it to true later opens both routes
    // without removing them. An aborted request reaches the app as a network error with no status.
    // The routes go in after the partner page is up, so its load is not disturbed.
    for (const route of ['/purchase/verify', '/auth/active-offers']) {
      await page.route(`${serverUrl}${route}`, (request) =>
        reachable ? request.continue() : request.abort('internetdisconnected'),
      );
    }
    await page.getByRole('button', { name: /^Pay ₹\d+$/ }).click();
    await page
      .frameLocator('iframe[title="Payment"]')
      .getByRole('button', { name: 'Pay', exact: true })
      .click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Payment received', { timeout: 20_000 });
    await alert.getByRole('button', { name: 'OK' }).click();
    const activating = page.getByRole('button', { name: 'Activating your plan…' });
    await expect(activating).toBeDisabled();
    // With no pay button on the screen the member cannot pay a second time while the outcome is
    // open.
    await expect(page.getByRole('button', { name: /^Pay ₹\d+$/ })).toHaveCount(0);
    await shot(page, 'checkout-activating');

    // Nothing is clicked after this, so the app has to ask again by itself to reach the thank-you
    // screen.
    reachable = true;
    await expect(page.getByText('Thank You! 🎉')).toBeVisible({ timeout: 20_000 });
  });

  test('a partner page whose load failed offers a retry; an unknown partner says "Vendor not found"', async ({
    page,
  }) => {
    await signInAs(page, uniquePhone(), 'Zoya Retry');
    // Counts requests, not failures: the first compares 0 > 0 and gets the 502, the second
    // compares 1 > 0 and goes through to the server. A silent second attempt by the app would
    // therefore succeed and hide the error expected below.
    let failed = 0;
    await page.route(`${serverUrl}/vendors/${VENDOR}`, (route) => {
      if (failed++ > 0) return route.continue();
      return route.fulfill({
        status: 502,
        contentType: 'text/html',
        body: '<html><body><h1>502 Bad Gateway</h1></body></html>',
      });
    });
    await page.goto(`/vendor/${VENDOR}`);
    await expect(page.getByText('Could not load this partner')).toBeVisible();
    await expect(page.getByText('Vendor not found')).toHaveCount(0);
    await shot(page, 'partner-load-failed');
    await page.getByRole('button', { name: 'Try Again' }).click();
    await expect(page.getByText('Spice Route Kitchen').first()).toBeVisible();

    // The route above matches one exact address, so this request gets the server's own answer.
    await page.goto('/vendor/v-no-such-partner');
    await expect(page.getByText('Vendor not found')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
  });
});

/**
 * A separate test object keeps the camera and its permission away from the tests above.
 */
const cameraTest = testWithOutletCamera(VENDOR);
cameraTest.use({ permissions: ['camera'] });

cameraTest(
  'three redemptions leave one partner page, which shows each use; the browser back on the status screen goes back to it too',
  async ({ page }) => {
    const phone = uniquePhone();
    await signInAs(page, phone, 'Nisha Thrice');
    await grantMembership(phone, VENDOR, PLAN);
    await page.goto(`/vendor/${VENDOR}`);
    // A locator is looked up anew at each use, so this one stays usable after every return to the
    // partner page.
    const ticket = page.getByLabel('Free Starter');
    await expect(ticket.getByText('0/3 used')).toBeVisible();

    // Three rounds use up the coupon's whole allowance, from 0/3 to 3/3. Each round makes a new
    // request, so its id is read from the address again.
    for (const round of [1, 2, 3]) {
      await ticket.getByRole('button', { name: 'USE NOW' }).click();
      await expect(
        page.getByText('Your redemption request has been submitted.', { exact: false }),
      ).toBeVisible();
      const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
      await decideRedemption(id, 'approved');
      await expect(page.getByText('Congratulations!')).toBeVisible();
      // The last time through, the browser's own back takes the way "Back to Partner" does.
      if (round === 3) await page.goBack();
      else await page.getByRole('button', { name: 'Back to Partner' }).click();
      await expect(page).toHaveURL(new RegExp(`/vendor/${VENDOR}$`));
      await expect(ticket.getByText(`${round}/3 used`)).toBeVisible();
    }
    await shot(page, 'partner-after-three');

    // One partner page: its back control leaves for the tabs, not for an older copy of itself.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expectTabs(page);
  },
);
