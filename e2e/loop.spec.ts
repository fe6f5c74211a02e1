// The whole loop as a new customer and a partner live it, through the screens only: register,
// land on Home, buy a plan through the checkout, scan the outlet's QR code and have the partner
// approve the request from the portal while the app waits.
import path from 'node:path';

import { expect, type Page } from '@playwright/test';

import { outletVendor, testWithOutletCamera } from './outletCamera';
import { readOtp, serverUrl, uniquePhone } from './support';

// An ordinary partner in Surat; no other journey redeems here, so its portal stays uncluttered.
const VENDOR = { id: 'v-cafe-mocha', name: 'Café Mocha Bay' };
const COUPON = 'Free Cappuccino';
const SURAT = { latitude: 21.1702, longitude: 72.8311 };

async function outlet(vendorId: string) {
  const vendor = await outletVendor(vendorId);
  if (!vendor.portalCode) throw new Error(`no portal code for ${vendorId}`);
  return vendor;
}

const test = testWithOutletCamera(VENDOR.id);

test.use({ permissions: ['camera', 'geolocation'], geolocation: SURAT });

// E2E_SCREENSHOTS=<dir> keeps pictures of the screens for a look beside the design.
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `loop-${name}.png`) });
}

async function register(page: Page, name: string, phone: string) {
  await page.goto('/');
  await expect(page.getByText('Welcome back')).toBeVisible();
  await page.getByRole('link', { name: 'Create an account' }).click();
  await expect(page.getByText('Create account', { exact: true })).toBeVisible();
  await page.getByLabel('Full Name').fill(name);
  await page.getByLabel('Phone Number').fill(phone);
  const sentAt = Date.now();
  await page.getByRole('button', { name: 'Send OTP' }).click();

  await expect(page.getByText('Verify OTP')).toBeVisible();
  await page
    .getByLabel('OTP', { exact: true })
    .pressSequentially(await readOtp(phone, { since: sentAt }));

  await expect(page.getByText('Choose Language')).toBeVisible();
  await page.getByRole('radio', { name: /English/ }).click();
  await page.getByRole('button', { name: 'Continue' }).click();
}

// By role, so that a card on a screen further down the stack (hidden from people) is not counted.
// A card is named by the texts it shows, the partner's name first.
function vendorCard(page: Page) {
  return page.getByTestId('vendor-card').and(page.getByRole('button', { name: VENDOR.name }));
}

// The first one shown: the Silver plan's. An earlier partner screen may still lie hidden below.
function couponTicket(page: Page) {
  return page.getByTestId('coupon-ticket').filter({ hasText: COUPON, visible: true }).first();
}

test('loop: a new customer registers, buys a plan, scans the outlet and the partner approves', async ({
  page,
  browser,
}) => {
  const phone = uniquePhone();
  const vendor = await outlet(VENDOR.id);

  await register(page, 'Nisha Loop', phone);
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByRole('button', { name: 'City: Surat' })).toBeVisible();
  // A first visit today brings the day's promotion over the feed; the customer closes it.
  await expect(page.getByRole('img', { name: 'Offer', exact: true })).toBeVisible();
  await page.getByRole('button', { name: 'Close', exact: true }).click();
  await expect(page.getByRole('img', { name: 'Offer', exact: true })).toHaveCount(0);
  await shot(page, 'home');

  await vendorCard(page).click();
  await expect(page).toHaveURL(new RegExp(`/vendor/${VENDOR.id}$`));
  await expect(page.getByRole('heading', { name: VENDOR.name })).toBeVisible();
  await expect(page.getByRole('button', { name: /USE NOW/ })).toHaveCount(0);
  await couponTicket(page).getByRole('button', { name: 'UNLOCK NOW' }).click();

  await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
  await page.getByRole('button', { name: /^Pay ₹\d+$/ }).click();
  const gateway = page.frameLocator('iframe[title="Payment"]');
  await expect(gateway.getByRole('dialog', { name: 'Payment' })).toContainText(VENDOR.name);
  await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
  await expect(page.getByText('Thank You! 🎉')).toBeVisible();
  await expect(page.getByText('Membership active. All coupons unlocked.')).toBeVisible();
  await shot(page, 'thankyou');

  // From the thank-you screen back to the feed and into the partner again, now a member.
  await page.getByRole('button', { name: 'View My Coupons' }).click();
  await vendorCard(page).click();
  await expect(page.getByText('Offer Activated · all coupons unlocked')).toBeVisible();
  const ticket = couponTicket(page);
  await expect(ticket.getByText(`0/4 used`)).toBeVisible();
  await ticket.getByRole('button', { name: 'USE NOW' }).click();

  // The scanner reads the outlet's code off the camera and files the request.
  await expect(
    page.getByText('Your redemption request has been submitted.', { exact: false }),
  ).toBeVisible();
  await expect(page.getByText(COUPON, { exact: true }).filter({ visible: true })).toBeVisible();
  await expect(page.getByLabel(/^\d\d:\d\d left$/)).toBeVisible();
  expect(page.url()).toMatch(/\/redemption-status\/[^/?]+/);
  const requestId = decodeURIComponent(new URL(page.url()).pathname.split('/').pop() ?? '');
  await shot(page, 'status-pending');

  // The partner, on its own device, signs in to the portal and approves this very request.
  const counter = await browser.newContext({ viewport: { width: 1024, height: 768 } });
  try {
    const portal = await counter.newPage();
    await portal.goto(`${serverUrl}/portal`);
    await portal.getByLabel('Partner code').fill(vendor.portalCode!);
    await portal.getByRole('button', { name: 'Sign in' }).click();
    await expect(portal.getByRole('heading', { name: VENDOR.name })).toBeVisible();
    const row = portal.locator(`tr[data-request-id="${requestId}"]`);
    await expect(row).toContainText(`Nisha · ••••${phone.slice(-4)}`);
    await expect(row).toContainText(COUPON);
    await row.getByRole('button', { name: 'Approve' }).click();
    await expect(portal.getByRole('status')).toHaveText(
      'Request approved. The customer sees it right away.',
    );
    await expect(portal.locator(`tr[data-request-id="${requestId}"]`)).toHaveCount(0);
  } finally {
    await counter.close();
  }

  // The app's next status poll sees the approval.
  await expect(page.getByText('Congratulations!')).toBeVisible();
  await expect(page.getByText('has been successfully redeemed.', { exact: false })).toBeVisible();
  await shot(page, 'status-approved');
  expect(await page.evaluate(() => window.localStorage.getItem('pending_review_prompt'))).toBe('1');

  await page.getByRole('button', { name: 'Back to Partner' }).click();
  await expect(page).toHaveURL(new RegExp(`/vendor/${VENDOR.id}$`));
  await expect(couponTicket(page).getByText('1/4 used')).toBeVisible();
});
