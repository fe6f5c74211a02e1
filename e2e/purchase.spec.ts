/*
 * Two journeys buy access as a newly signed-in user, one paying for a partner through the
 * gateway's iframe, the other paying cash for the pass and confirming with a code. Each also takes
 * the unsuccessful way first, a cancelled dialog or a wrong code, and then completes the same
 * purchase. Both finish by opening the bought page again to see that it is unlocked.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { readOtp, signInAs, uniquePhone } from './support';

// E2E_SCREENSHOTS=<dir> keeps pictures of the screens for a look beside the design.
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

test.describe('purchase', () => {
  test('a member-to-be unlocks a partner online through the gateway and can then use its coupons', async ({
    page,
  }) => {
    await signInAs(page, uniquePhone(), 'Aarav Online');
    await page.goto('/vendor/v-spice-route');
    await expect(page.getByText('Spice Route Kitchen').first()).toBeVisible();
    // Shows that the coupons start locked, so the same button appearing at the end must result
    // from the purchase.
    await expect(page.getByRole('button', { name: 'USE NOW' })).toHaveCount(0);
    await page.getByRole('button', { name: 'UNLOCK NOW' }).first().click();

    await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/checkout\/v-spice-route\?membershipId=p-spice-route-/);
    // The pattern accepts whole rupees only: "Pay ₹499" matches, "Pay ₹499.50" doesn't.
    const pay = page.getByRole('button', { name: /^Pay ₹\d+$/ });
    await expect(pay).toBeEnabled();
    await shot(page, 'checkout');

    // Closing the gateway's dialog returns to the form.
    await pay.click();
    // The frame is looked up at each use, so `gateway` also finds the dialog opened by the second
    // click on `pay`.
    const gateway = page.frameLocator('iframe[title="Payment"]');
    await expect(gateway.getByRole('dialog', { name: 'Payment' })).toContainText(
      'Spice Route Kitchen',
    );
    await shot(page, 'checkout-gateway');
    await gateway.getByRole('button', { name: 'Cancel' }).click();
    await expect(pay).toBeVisible();
    await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);

    await pay.click();
    await gateway.getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByText('Thank You! 🎉')).toBeVisible();
    await expect(page.getByText('Membership active. All coupons unlocked.')).toBeVisible();
    await expect(page).toHaveURL(/\/thankyou$/);
    await shot(page, 'thankyou');

    await page.goto('/vendor/v-spice-route');
    await expect(page.getByRole('button', { name: 'USE NOW' }).first()).toBeVisible();
  });

  test('a cash purchase of the pass is confirmed with the OTP sent on WhatsApp', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await signInAs(page, phone, 'Diya Cash');
    await page.goto('/universal-pass');
    await expect(page.getByText('What you get')).toBeVisible();
    await shot(page, 'pass');
    await page.getByRole('radio', { name: 'Cash Payment' }).click();
    await expect(page.getByText('You will pay cash', { exact: false })).toHaveCount(0);

    // Taken before the click, because a time read afterwards could already be later than the
    // sending of the code.
    const sentAt = Date.now();
    await page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();
    await expect(page.getByText('Confirm via WhatsApp')).toBeVisible();
    await expect(page.getByText(phone, { exact: true })).toBeVisible();
    await shot(page, 'pass-otp');

    const code = await readOtp(phone, { since: sentAt });
    // Guarantees a mismatch: a real code of 4821 gives 0000, and a real 0000 gives 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    await page.getByLabel('OTP', { exact: true }).fill(wrong);
    await page.getByRole('button', { name: 'Verify & Confirm' }).click();
    await expect(page.getByRole('alert')).toContainText('Verification failed');
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();

    // The code read earlier is entered again, so one failed attempt must not use it up.
    await page.getByLabel('OTP', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Verify & Confirm' }).click();
    await expect(page.getByText('Thank You! 🎉')).toBeVisible();

    await page.getByRole('button', { name: 'View My Coupons' }).click();
    await page.goto('/universal-pass');
    await expect(page.getByText("You're Orvana! ✨")).toBeVisible();
    await shot(page, 'pass-active');
  });
});
