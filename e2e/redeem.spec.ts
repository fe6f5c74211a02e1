/*
 * Plays the member's side of using coupons and rewards in the browser, while calls to the server's
 * demo endpoints set up what the user owns and take the partner's decision. Opening the scanner
 * address with a coupon and a vendor submits a request, and the page that follows carries the
 * request's id as the last part of its path. The journeys read that id, decide the request on the
 * server and watch the open page react. Grants come before the page that depends on them is
 * opened.
 */
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { testWithOutletCamera } from './outletCamera';
import {
  decideRedemption,
  grantMembership,
  grantPass,
  serverUrl,
  shiftPageClock,
  signInAs,
  uniquePhone,
} from './support';

/**
 * The three ids belong together: holding PLAN at VENDOR is what lets COUPON be redeemed, and the
 * journey without it expects a refusal.
 */
const VENDOR = 'v-spice-route';
const PLAN = 'p-spice-route-silver';
const COUPON = 'c-spice-route-starter';

const test = testWithOutletCamera(VENDOR);

// The clipboard is read by the test itself, to compare it with the referral code, and written by
// the page's Copy button.
test.use({ permissions: ['camera', 'clipboard-read', 'clipboard-write'] });

// E2E_SCREENSHOTS=<dir> keeps pictures of the screens for a look beside the design; the
// harness removes the results of a passing run.
async function grantRewards(phone: string): Promise<void> {
  const response = await fetch(`${serverUrl}/demo/rewards`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  // fetch does not reject on an error status, so without this check a failed grant would only
  // surface later as a missing reward.
  if (!response.ok) throw new Error(`POST /demo/rewards answered ${response.status}`);
}

async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

/** Every address the page asked for outside the app and the stand-in server. */
function outsideRequests(page: Page): string[] {
  // A host includes its port, so another port on the same machine counts as outside.
  const local = new Set([
    new URL(serverUrl).host,
    new URL(test.info().project.use.baseURL ?? serverUrl).host,
  ]);
  // The array is returned empty and filled by the listener as requests happen. Call this before
  // the first goto and read the result at the end.
  const seen: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The prefix covers http and https and leaves out data: and blob: addresses, which do not go
    // over the network.
    if (url.protocol.startsWith('http') && !local.has(url.host)) seen.push(request.url());
  });
  return seen;
}

test('redeem: a member scans the outlet QR and the partner approves the request', async ({
  page,
}) => {
  const phone = uniquePhone();
  await signInAs(page, phone, 'Asha Patel');
  await grantMembership(phone, VENDOR, PLAN);
  const outside = outsideRequests(page);
  // Started before the goto and not awaited yet, because the response may arrive while the page is
  // still loading and would then be missed.
  const reader = page.waitForResponse(
    (response) => new URL(response.url()).pathname === '/zxing_reader.wasm',
  );

  await page.goto(`/scanner?couponId=${COUPON}&vendorId=${VENDOR}&quantity=1`);
  // The QR reader comes from the app itself, not from a CDN.
  const wasm = await (await reader).body();
  // Every WebAssembly binary starts with these four bytes. The check catches an HTML page answered
  // under the same path.
  expect(wasm.subarray(0, 4).toString('latin1')).toBe('\0asm');
  await expect(
    page.getByText('Your redemption request has been submitted.', { exact: false }),
  ).toBeVisible();
  await expect(
    page.getByText('If the partner does not approve in time', { exact: false }),
  ).toBeVisible();
  // Read only once the submitted text is visible, as on the scanner address the last path part
  // would be "scanner". A path ending in a slash gives an empty id, which the next line rejects.
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  expect(id).not.toBe('');
  await expect(page.getByLabel(/^\d\d:\d\d left$/)).toBeVisible();
  await shot(page, 'status-pending');

  // The page is not reloaded after the decision, so it has to pick up the new status by itself.
  await decideRedemption(id, 'approved');
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expect(page.getByText('has been successfully redeemed.', { exact: false })).toBeVisible();
  await shot(page, 'status-approved');
  expect(await page.evaluate(() => window.localStorage.getItem('pending_review_prompt'))).toBe('1');

  await page.getByRole('button', { name: 'Back to Partner' }).click();
  await expect(page).toHaveURL(new RegExp(`/vendor/${VENDOR}$`));
  // Checked last so that it covers the whole journey, from the scanner to the partner page.
  expect(outside).toEqual([]);
});

test('redeem: a rejected request shows the declined view', async ({ page }) => {
  const phone = uniquePhone();
  await signInAs(page, phone);
  await grantMembership(phone, VENDOR, PLAN);

  await page.goto(`/scanner?couponId=${COUPON}&vendorId=${VENDOR}`);
  await expect(
    page.getByText('Your redemption request has been submitted.', { exact: false }),
  ).toBeVisible();
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await decideRedemption(id, 'rejected');
  await expect(page.getByText('Request Declined')).toBeVisible();
  // Approval leaves '1' under this key; a declined request must leave it unset. Each test has its
  // own browser storage, so an earlier approval cannot show up here.
  expect(
    await page.evaluate(() => window.localStorage.getItem('pending_review_prompt')),
  ).toBeNull();
});

test('redeem: without a membership the server refusal shows and "Cancel" leads to the tabs', async ({
  page,
}) => {
  await signInAs(page, uniquePhone());
  await page.goto(`/scanner?couponId=${COUPON}&vendorId=${VENDOR}`);
  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Could not redeem')).toBeVisible();
  await expect(
    dialog.getByText('Buy a membership with this partner to use this coupon'),
  ).toBeVisible();
  await shot(page, 'scanner-refused');
  await dialog.getByRole('button', { name: 'Cancel' }).click();
  await expect(page).not.toHaveURL(/scanner/);
});

test('redeem: active offers list the plan and the pass partners', async ({ page }) => {
  const phone = uniquePhone();
  await signInAs(page, phone);
  await grantMembership(phone, VENDOR, PLAN);
  // With both a plan and the pass granted, the page has content for each tab: the plan's partner
  // shows first, the pass only after its tab is chosen.
  await grantPass(phone);
  await page.goto('/active-offers');
  await expect(page.getByText('Spice Route Kitchen')).toBeVisible();
  await shot(page, 'active-offers-gold');
  await page.getByRole('tab', { name: 'Orvana One' }).click();
  await expect(page.getByText('Orvana One — Active')).toBeVisible();
  await expect(page.getByText(/^Unlocked Partners \(\d+\)$/)).toBeVisible();
  await shot(page, 'active-offers-orvana');
});

test('redeem: a reward coupon is settled at the outlet at once', async ({ page }) => {
  const phone = uniquePhone();
  await signInAs(page, phone);
  await grantRewards(phone);
  await page.goto('/my-rewards');
  // Narrows the later lookups to this one reward, since other rewards may have a USE NOW button
  // too.
  const dessert = page.getByLabel('Free Dessert', { exact: true });
  await expect(dessert.getByText('Used 0/1')).toBeVisible();
  await shot(page, 'my-rewards');
  await dessert.getByRole('button', { name: 'USE NOW' }).click();

  const dialog = page.getByRole('alert');
  await expect(dialog.getByText('Reward Redeemed!')).toBeVisible();
  // No partner decision is made in this journey: the single use goes from 0/1 to 1/1 as soon as
  // the outlet is scanned. \s+ allows for a line break between the name and the count.
  await expect(dialog.getByText(/Free Dessert\s+Used 1\/1 · 0 left/)).toBeVisible();
  await dialog.getByRole('button', { name: 'Done' }).click();
  await expect(page).not.toHaveURL(/scanner/);

  await page.goto('/my-rewards');
  await expect(
    page.getByLabel('Free Dessert', { exact: true }).getByText('FULLY USED'),
  ).toBeVisible();
});

test('redeem: the referral screen copies the code', async ({ page }) => {
  const phone = uniquePhone();
  await signInAs(page, phone);
  await page.goto('/refer');
  const code = page.getByTestId('referral-code');
  // Waits for the code to be filled in. textContent reads once without waiting for text, so it
  // could otherwise return an empty string.
  await expect(code).not.toBeEmpty();
  const text = (await code.textContent()) ?? '';
  await shot(page, 'refer');
  await page.getByRole('button', { name: 'Copy' }).click();
  await expect(page.getByRole('alert').getByText('Copied!')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(text);
});

test("redeem: with the phone's clock 90 s fast, the two minutes are counted by the server's clock", async ({
  page,
}) => {
  const phone = uniquePhone();
  await signInAs(page, phone);
  await grantMembership(phone, VENDOR, PLAN);
  // Has to precede the goto, because the shift takes effect from the page's first script on. The
  // countdown check below accepts 02:00 down to 01:50, which leaves about ten seconds for the
  // request to be submitted and shown.
  await shiftPageClock(page, 90_000);

  await page.goto(`/scanner?couponId=${COUPON}&vendorId=${VENDOR}`);
  await expect(
    page.getByText('Your redemption request has been submitted.', { exact: false }),
  ).toBeVisible();
  // By the phone's own clock only about 30 s would be left.
  await expect(page.getByLabel(/^(02:00|01:5\d) left$/)).toBeVisible();
  const id = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await decideRedemption(id, 'approved');
  await expect(page.getByText('Congratulations!')).toBeVisible();
});
