/*
 * Signs two people in one after the other in the same page, and so with the same browser storage,
 * to check that nothing of the first shows for the second. Usage answers are replaced on the way:
 * the first person gets every coupon used up, while for the second the usage and pass requests
 * fail with a 500. Anything left over from the first would then have no fresh answer to overwrite
 * it and would show up as a used coupon or a wrong name.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import { createUser, fixtures, grantMembership, readOtp, serverUrl, uniquePhone } from './support';

type Fixtures = {
  vendors: Record<string, { id: string; name: string }>;
  plans: Record<string, string>;
};

/**
 * Only the fields needed to work out usage are typed. The optional ones may be missing from the
 * answer, and usedUp treats missing lists as empty.
 */
type Coupon = { id: string; usageLimit?: number };
type Vendor = { memberships?: { coupons?: Coupon[] }[] };

/** Every coupon of the partner used up, as the server would count it for someone who did. */
async function usedUp(vendorId: string): Promise<Record<string, unknown>> {
  const vendor = (await (await fetch(`${serverUrl}/vendors/${vendorId}`)).json()) as Vendor;
  const coupons = (vendor.memberships ?? []).flatMap((plan) => plan.coupons ?? []);
  return Object.fromEntries(
    coupons.map((coupon) => {
      // `||` rather than `??`, so a limit of 0 counts as 1 just like a missing one. A limit of 3
      // gives 3 personal and 3 total uses.
      const limit = coupon.usageLimit || 1;
      return [coupon.id, { personalUsed: limit, totalUsed: limit }];
    }),
  );
}

/** Answers a request of the app in the server's place; the browser's preflight still reaches it. */
function answerInstead(status: number, json: (url: string) => unknown) {
  // The body is built per request from its address, which lets one handler serve routes that
  // expect different shapes.
  return (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.continue();
    // The allow-origin header is needed because a browser hides a cross-origin answer without it,
    // and the app would then see a network failure instead of this status.
    return route.fulfill({
      status,
      json: json(request.url()),
      headers: { 'Access-Control-Allow-Origin': request.headers().origin ?? '*' },
    });
  };
}

async function signInThroughTheApp(page: Page, phone: string) {
  // Taken before the number is typed, so the code sent for this sign-in falls after it and readOtp
  // can pass over older ones.
  const sentAt = Date.now();
  const field = page.getByLabel('Phone Number');
  await expect(field).toBeVisible();
  await field.pressSequentially(phone);
  await expect(page.getByText('Verify OTP')).toBeVisible();
  await page
    .getByLabel('OTP', { exact: true })
    .pressSequentially(await readOtp(phone, { since: sentAt }));
}

async function quietStart(page: Page) {
  await page.addInitScript(() => {
    window.localStorage.setItem('selected_city_id', 'surat');
    window.localStorage.setItem('selected_city_name', 'Surat');
    window.localStorage.setItem('popup_shown_at', new Date().toDateString());
  });
}

test('two people on one browser: the second never sees the first one’s usage, pass or name, also when the second one’s loads fail', async ({
  page,
}) => {
  const data = await fixtures<Fixtures>();
  const vendor = data.vendors.open;
  const first = uniquePhone();
  const second = uniquePhone();
  await createUser(first, 'Asha Mehta');
  await createUser(second, 'Ravi Desai');
  await grantMembership(first, vendor.id, data.plans.open);
  // Both hold the same plan, so a difference in what they see on the partner page cannot come from
  // membership.
  await grantMembership(second, vendor.id, data.plans.open);
  await quietStart(page);

  // The first person has used every coupon of the partner.
  const usage = await usedUp(vendor.id);
  // The two addresses answer in different shapes: `my-usage` wraps the coupon counts under the
  // partner's id, the other returns them bare.
  const usageRoutes = [`${serverUrl}/redemptions/usage/**`, `${serverUrl}/redemptions/my-usage`];
  for (const route of usageRoutes) {
    await page.route(
      route,
      answerInstead(200, (url) => (url.endsWith('/my-usage') ? { [vendor.id]: usage } : usage)),
    );
  }

  await page.goto('/');
  await signInThroughTheApp(page, first);
  await expect(page.getByText('Asha', { exact: true })).toBeVisible();
  await page.goto(`/vendor/${vendor.id}`);
  await expect(page.getByRole('heading', { name: vendor.name })).toBeVisible();
  await expect(page.getByText('FULLY REDEEMED').first()).toBeVisible();

  await page.goto('/profile');
  await expect(page.getByText('Asha Mehta')).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  // Waits for the sign-out to finish before the routes change, so the first person's session does
  // not meet the failing answers.
  await expect(page).toHaveURL(/\/login-phone$/);

  // The second person's usage and pass loads fail.
  for (const route of usageRoutes) await page.unroute(route);
  const failing = [...usageRoutes, `${serverUrl}/purchase/orvana/my-pass`];
  for (const route of failing) {
    await page.route(
      route,
      answerInstead(500, () => ({ message: 'Internal error' })),
    );
  }
  // The test loads no page between the logout and this sign-in, so state the app failed to clear
  // would still be there to show.
  await signInThroughTheApp(page, second);
  await expect(page.getByText('Ravi', { exact: true })).toBeVisible();
  await expect(page.getByText('Asha', { exact: true })).toHaveCount(0);

  await page.getByTestId('vendor-card').filter({ hasText: vendor.name }).click();
  await expect(page.getByRole('heading', { name: vendor.name })).toBeVisible();
  // Waiting for the button first gives the next check its meaning, as a count of 0 would also pass
  // on a page not yet drawn.
  await expect(page.getByRole('button', { name: 'USE NOW' }).first()).toBeVisible();
  await expect(page.getByText('FULLY REDEEMED')).toHaveCount(0);

  await page.goto('/profile');
  await expect(page.getByText('Ravi Desai')).toBeVisible();
  await expect(page.getByText('Asha Mehta')).toHaveCount(0);
});
