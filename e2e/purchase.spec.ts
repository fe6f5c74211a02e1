/*
 * Buys memberships and the pass through the real screens, each journey with a freshly made user
 * whose tokens are in place before the app first loads. The online path runs from the partner page
 * to the checkout and on to the gateway, an iframe titled "Payment", so whether that iframe exists
 * tells whether a payment was opened. The first group covers an online and a cash purchase from
 * start to end. The second sets up conflicts: two tabs, two phones, a logout during payment and an
 * altered order amount. There the order of opening, paying and checking is what creates the case.
 */
import path from 'node:path';

import { expect, test, type Browser, type Page } from '@playwright/test';

import { readOtp, signInAs, storeTokens, uniquePhone, type DemoUser } from './support';

// E2E_SCREENSHOTS=<dir> keeps pictures of the screens for a look beside the design.
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `${name}.png`) });
}

test.describe('purchase', () => {
  test('a member-to-be unlocks a partner online through the gateway and can then use its coupons', async ({
    page,
  }) => {
    // Signing in only registers a script that runs at the next page load, so it has to come before
    // the first goto.
    await signInAs(page, uniquePhone(), 'Aarav Online');
    await page.goto('/vendor/v-spice-route');
    await expect(page.getByText('Spice Route Kitchen').first()).toBeVisible();
    // A count of 0 also holds on a page that has not rendered yet. The wait for the partner's name
    // above is what gives this check its meaning.
    await expect(page.getByRole('button', { name: 'USE NOW' })).toHaveCount(0);
    await page.getByRole('button', { name: 'UNLOCK NOW' }).first().click();

    await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
    // Only the start of the plan id is fixed, because first() above takes whichever plan the page
    // lists first.
    await expect(page).toHaveURL(/\/checkout\/v-spice-route\?membershipId=p-spice-route-/);
    // The anchors accept "Pay ₹499" but neither a bare "Pay" nor "Pay ₹499.50". The gateway's own
    // button lives in the iframe, which a page-level locator does not search.
    const pay = page.getByRole('button', { name: /^Pay ₹\d+$/ });
    await expect(pay).toBeEnabled();
    await shot(page, 'checkout');

    // Closing the gateway's dialog returns to the form.
    await pay.click();
    // A frame locator is looked up anew at each use, so this one also serves the second gateway,
    // after the first iframe has been removed.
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

    // A full load drops whatever the app held in memory, so the unlocked coupons have to come from
    // what was stored by the purchase.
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

    // Taken before the click so that the new code cannot be older than it. readOtp allows one
    // second of slack: with sentAt at 50000 it accepts messages created from 49000 on.
    const sentAt = Date.now();
    await page.getByRole('button', { name: 'Send WhatsApp OTP' }).click();
    await expect(page.getByText('Confirm via WhatsApp')).toBeVisible();
    await expect(page.getByText(phone, { exact: true })).toBeVisible();
    await shot(page, 'pass-otp');

    const code = await readOtp(phone, { since: sentAt });
    // Keeps the wrong code different from the real one: 4821 gives 0000, while a real 0000 gives
    // 1111.
    const wrong = code === '0000' ? '1111' : '0000';
    await page.getByLabel('OTP', { exact: true }).fill(wrong);
    await page.getByRole('button', { name: 'Verify & Confirm' }).click();
    await expect(page.getByRole('alert')).toContainText('Verification failed');
    await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();

    // fill replaces the wrong code left in the field. The code is the one read earlier, so a
    // single failed attempt must not have used it up.
    await page.getByLabel('OTP', { exact: true }).fill(code);
    await page.getByRole('button', { name: 'Verify & Confirm' }).click();
    await expect(page.getByText('Thank You! 🎉')).toBeVisible();

    await page.getByRole('button', { name: 'View My Coupons' }).click();
    await page.goto('/universal-pass');
    await expect(page.getByText("You're Orvana! ✨")).toBeVisible();
    await shot(page, 'pass-active');
  });
});

/**
 * This is the partner's page, not the checkout itself. The checkout address also carries a
 * membershipId, which pressing UNLOCK NOW supplies.
 */
const CHECKOUT = '/vendor/v-spice-route';

/** Opens the checkout of the partner's first plan, from its page, as the user would. */
async function openCheckout(page: Page) {
  await page.goto(CHECKOUT);
  await page.getByRole('button', { name: 'UNLOCK NOW' }).first().click();
  await expect(page.getByText('Checkout', { exact: true })).toBeVisible();
}

function payButton(page: Page) {
  return page.getByRole('button', { name: /^Pay ₹\d+$/ });
}

/**
 * Like payButton, this only describes where to look. Nothing is searched until a click or an
 * expect, so it can be called before the gateway exists.
 */
function gatewayOf(page: Page) {
  return page.frameLocator('iframe[title="Payment"]');
}

/** A second phone of the same user: its own browser storage, the same session. */
async function secondPhone(browser: Browser, user: DemoUser): Promise<Page> {
  // This context is separate from the one behind the page fixture, so whoever calls the helper
  // also closes it. The tokens must be stored before the caller's first goto.
  const context = await browser.newContext();
  const page = await context.newPage();
  await storeTokens(page, { access: user.accessToken, refresh: user.refreshToken });
  return page;
}

test.describe('paying for one plan in two places', () => {
  test('two tabs of one browser: the second checkout says a payment is open before any gateway', async ({
    page,
    context,
  }) => {
    await signInAs(page, uniquePhone(), 'Kabir Tabs');
    await openCheckout(page);
    await payButton(page).click();
    await expect(gatewayOf(page).getByRole('dialog', { name: 'Payment' })).toBeVisible();

    // signInAs prepared only the first page. This tab is signed in through the localStorage both
    // share, which the first tab's load has already filled, so the first checkout must be opened
    // before this one.
    const second = await context.newPage();
    await openCheckout(second);
    await payButton(second).click();
    await expect(second.getByRole('alert')).toContainText('Payment already open');
    await expect(second.locator('iframe[title="Payment"]')).toHaveCount(0);
    await shot(second, 'checkout-payment-open');
    await second.getByRole('alert').getByRole('button', { name: 'OK' }).click();

    await gatewayOf(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByText('Thank You! 🎉')).toBeVisible();

    // Paid in the first tab: the second is refused by the server, with its reason.
    await payButton(second).click();
    await expect(second.getByRole('alert')).toContainText('already have an active membership');
    await expect(second.locator('iframe[title="Payment"]')).toHaveCount(0);
  });

  test('two phones of one user both pay: the second hears its payment will be refunded, no thank-you', async ({
    page,
    browser,
  }) => {
    const user = await signInAs(page, uniquePhone(), 'Meera Twice');
    const other = await secondPhone(browser, user);
    await openCheckout(page);
    await openCheckout(other);
    // Both gateways are opened before either payment is made. If the first phone paid earlier, the
    // second could be refused at the order and never reach the refund message.
    await payButton(page).click();
    await payButton(other).click();
    await expect(gatewayOf(other).getByRole('dialog', { name: 'Payment' })).toBeVisible();

    await gatewayOf(page).getByRole('button', { name: 'Pay', exact: true }).click();
    await expect(page.getByText('Thank You! 🎉')).toBeVisible();
    await gatewayOf(other).getByRole('button', { name: 'Pay', exact: true }).click();
    const alert = other.getByRole('alert');
    await expect(alert).toContainText('Already paid');
    await expect(alert).toContainText('refunded');
    await shot(other, 'checkout-already-paid');
    await alert.getByRole('button', { name: 'OK' }).click();
    await expect(other.getByText('Thank You! 🎉')).toHaveCount(0);
    await expect(other).not.toHaveURL(/\/thankyou$/);
    // The context was opened by this test through secondPhone, so it is closed here.
    await other.context().close();
  });

  test('signed out in another tab while paying: told so and led to sign-in', async ({
    page,
    context,
  }) => {
    await signInAs(page, uniquePhone(), 'Ira Signout');
    await openCheckout(page);
    await payButton(page).click();
    await expect(gatewayOf(page).getByRole('dialog', { name: 'Payment' })).toBeVisible();

    const other = await context.newPage();
    await other.goto('/profile');
    await other.getByRole('button', { name: 'Logout' }).click();
    // Waiting for the sign-in page makes sure the logout is done before Pay is pressed in the
    // first tab, whose gateway is still open.
    await expect(other).toHaveURL(/\/login-phone$/);

    await gatewayOf(page).getByRole('button', { name: 'Pay', exact: true }).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Signed out');
    await expect(alert).toContainText('Active offers');
    await shot(page, 'checkout-signed-out');
    await alert.getByRole('button', { name: 'Sign in' }).click();
    await expect(page).toHaveURL(/\/login-phone$/);
  });

  test('an order for 100 times the total shown opens no gateway until the user accepts it', async ({
    page,
  }) => {
    await signInAs(page, uniquePhone(), 'Neel Amount');
    // Registered before the pay button is pressed, since that is when the order is requested. The
    // request still reaches the server and a real order is made; only the answer is changed, so an
    // amount of 500 arrives in the page as 50000.
    await page.route('**/purchase/create-order', async (route) => {
      const response = await route.fetch();
      const order = await response.json();
      await route.fulfill({ response, json: { ...order, amount: order.amount * 100 } });
    });
    await openCheckout(page);
    await payButton(page).click();
    const alert = page.getByRole('alert');
    await expect(alert).toContainText('Check the amount');
    // Accepts whole amounts and two decimals, as in "This order is for ₹50000, not the ₹500
    // shown". An amount with thousands separators, such as ₹50,000, would not match.
    await expect(alert).toContainText(/This order is for ₹\d+(\.\d\d)?, not the ₹[\d.]+ shown/);
    await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);
    await shot(page, 'checkout-amount-check');
    await alert.getByRole('button', { name: 'Go back' }).click();
    // Going back must leave the checkout usable: still no gateway, and a pay button that can be
    // pressed again.
    await expect(page.locator('iframe[title="Payment"]')).toHaveCount(0);
    await expect(payButton(page)).toBeEnabled();
  });
});
