/*
 * Drives the partner page in a real browser against the test server and checks what its coupons
 * offer in each state: locked, unlocked, cooling down and closed. Each test signs in with a fresh
 * phone number and prepares the state it needs before it opens the page: a membership granted, a
 * use dated in the past, a response rewritten or the page's clock shifted. Ids come from one set
 * of fixtures loaded before the first test, so code that runs while the tests are being declared
 * cannot read them yet.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  bulk,
  fixtures,
  grantMembership,
  serverUrl,
  shiftPageClock,
  signInAs,
  uniquePhone,
} from './support';

/**
 * The part of the fixtures answer read here; the keys name a situation (`open`, `rules`,
 * `closed`), and tests look ids up by it.
 */
type Fixtures = {
  vendors: Record<string, { id: string; name: string }>;
  plans: Record<string, string>;
  coupons: Record<string, string>;
};

async function post<T>(path: string, body: unknown, token?: string): Promise<T> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const response = await fetch(`${serverUrl}${path}`, {
    method: 'POST',
    headers,
    body: JSON.stringify(body),
  });
  // The body is read as text first, so a refusal's own words reach the error; a successful answer
  // must be JSON, and its shape is cast to T, not checked.
  const text = await response.text();
  if (!response.ok) throw new Error(`POST ${path} answered ${response.status}: ${text}`);
  return JSON.parse(text) as T;
}

/** Redeems a coupon at its outlet as if scanned there, approved `secondsAgo` seconds ago. */
async function redeemedEarlier(
  token: string,
  vendorId: string,
  couponId: string,
  secondsAgo: number,
) {
  const vendors = (await (await fetch(`${serverUrl}/demo/partners`)).json()) as {
    vendorId: string;
    qrToken: string;
  }[];
  // An unknown vendorId leaves this undefined, and JSON.stringify then drops the key, so the
  // request goes out without a qrToken.
  const qrToken = vendors.find((p) => p.vendorId === vendorId)?.qrToken;
  const filed = await post<{ id: string }>(
    '/redemptions/request',
    { qrToken, couponId, quantity: 1 },
    token,
  );
  // The request above only files the redemption; this second call, by the id it returned, approves
  // it and dates the approval back.
  await post(`/demo/redemptions/${filed.id}/decide`, { status: 'approved', secondsAgo });
}

/**
 * `hasText` matches part of the ticket's text in any letter case, and the first match wins.
 */
function ticket(page: Page, title: string) {
  return page.getByTestId('coupon-ticket').filter({ hasText: title }).first();
}

let data: Fixtures;
test.beforeAll(async () => {
  data = await fixtures<Fixtures>();
});

test.describe('partner page', () => {
  test('a locked coupon offers UNLOCK NOW, which opens checkout for its plan', async ({ page }) => {
    await signInAs(page, uniquePhone());
    const vendor = data.vendors.open;
    await page.goto(`/vendor/${vendor.id}`);
    await expect(page.getByRole('heading', { name: vendor.name })).toBeVisible();
    const starter = ticket(page, 'Free Starter');
    await expect(starter.getByRole('button', { name: 'UNLOCK NOW' })).toBeVisible();
    // Looks across the whole page, not just the one ticket: without a plan no coupon may offer USE
    // NOW.
    await expect(page.getByRole('button', { name: /USE NOW/ })).toHaveCount(0);
    await starter.getByRole('button', { name: 'UNLOCK NOW' }).click();
    await expect(page).toHaveURL(
      new RegExp(`/checkout/${vendor.id}\\?membershipId=${data.plans.open}$`),
    );
  });

  test('with an active plan, USE NOW takes the raised quantity to the scanner', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await signInAs(page, phone);
    const vendor = data.vendors.open;
    await grantMembership(phone, vendor.id, data.plans.open);
    await page.goto(`/vendor/${vendor.id}`);
    await expect(page.getByText('Offer Activated · all coupons unlocked')).toBeVisible();
    const main = ticket(page, '20% off on Main Course');
    await expect(main.getByText('Ek saath 4 tak use kar sakte ho')).toBeVisible();
    // Two presses raise the quantity to 3, which the button's label and the scanner's address must
    // both carry.
    await main.getByRole('button', { name: 'More' }).click();
    await main.getByRole('button', { name: 'More' }).click();
    await main.getByRole('button', { name: 'USE NOW  x3' }).click();
    await expect(page).toHaveURL(
      new RegExp(`/scanner\\?couponId=${data.coupons.multiQty}&vendorId=${vendor.id}&quantity=3$`),
    );
  });

  test('a cooldown counts down and turns into USE NOW when it ends', async ({ page }) => {
    const phone = uniquePhone();
    const user = await signInAs(page, phone);
    const vendor = data.vendors.rules;
    await grantMembership(phone, vendor.id, data.plans.rules);
    // The coupon waits 120 s after a use; this use was approved 112 s ago.
    await redeemedEarlier(user.accessToken, vendor.id, data.coupons.quickCooldown, 112);
    await page.goto(`/vendor/${vendor.id}`);
    const papad = ticket(page, 'Free Papad');
    const timer = papad.getByRole('timer');
    // 120 - 112 leaves at most 8 s, and sign-in and page load use up some of it: any reading from
    // 00:08 down to 00:01 passes.
    await expect(timer).toHaveText(/Use in 00:0[1-8]$/);
    const first = await timer.textContent();
    // The reading just taken must change, which shows that the timer ticks without a reload.
    await expect(timer).not.toHaveText(first ?? '');
    await expect(papad.getByRole('button', { name: 'USE NOW' })).toBeVisible({ timeout: 20_000 });
    await expect(papad.getByRole('timer')).toHaveCount(0);
  });

  // A long coupon list draws in batches, so the menu's place is known only once all are in;
  // the press comes right after the first coupons show. With many photos below the menu the
  // page can always scroll far enough, so the menu must rest exactly 190 px down.
  const longList = async () => (await bulk(`Menu ${uniquePhone()}`, 2, 60)).vendorIds[1];
  // The ids are loaded by functions because this table is built before `beforeAll` has filled
  // `data`. The last value says whether the page is long enough for the menu to reach 190 px.
  const menuCases: [string, () => Promise<string>, boolean][] = [
    ['a short coupon list', async () => data.vendors.open.id, false],
    ['60 coupons', longList, false],
    ['many photos below the menu', async () => data.vendors.open.id, true],
    ['60 coupons and many photos below the menu', longList, true],
  ];
  // Four times the partner's photos: enough page below the menu to bring it 190 px down.
  async function morePhotos(page: Page, id: string) {
    await page.route(`${serverUrl}/vendors/${id}`, async (route) => {
      const response = await route.fetch();
      const vendor = await response.json();
      // The gallery may arrive as an array or as JSON text; the page is given an array either way.
      const photos: string[] = Array.isArray(vendor.gallery)
        ? vendor.gallery
        : JSON.parse(vendor.gallery);
      await route.fulfill({
        response,
        json: { ...vendor, gallery: [...photos, ...photos, ...photos, ...photos] },
      });
    });
  }
  for (const [name, loadVendorId, reachable] of menuCases) {
    test(`with ${name}, the Menu button brings the menu section to 190 px below the top, and its pictures open full screen`, async ({
      page,
    }) => {
      await signInAs(page, uniquePhone());
      const id = await loadVendorId();
      // Must come before `goto`: a route catches only requests made after it is set.
      if (reachable) await morePhotos(page, id);
      await page.goto(`/vendor/${id}`);
      await expect(page.getByTestId('coupon-ticket').first()).toBeVisible();
      const section = page.getByTestId('menu-section');
      await page.getByRole('button', { name: 'Menu', exact: true }).click();
      // 190 px below the top, or as close as the page's length allows (scrolled to its end).
      const resting = () =>
        page.evaluate((mustReach) => {
          // The first div in document order that overflows by more than 1 px and does not let it
          // show is taken as the page's scroller.
          const scroller = [...document.querySelectorAll('div')].find(
            (d) =>
              d.scrollHeight > d.clientHeight + 1 && getComputedStyle(d).overflowY !== 'visible',
          );
          // With no menu section on the page, NaN makes every comparison below false, so the poll
          // goes on instead of passing.
          const top =
            document.querySelector('[data-testid="menu-section"]')?.getBoundingClientRect().top ??
            NaN;
          const atEnd =
            !!scroller && scroller.scrollTop >= scroller.scrollHeight - scroller.clientHeight - 1;
          // On a long page a top of 191 passes and 193 does not; resting at the page's end fails
          // too, since the position would then owe nothing to the target.
          if (mustReach) return Math.abs(top - 190) <= 2 && !atEnd;
          // On a short page, a top of 400 passes if the page is scrolled to its end; 150 fails
          // even there, as the menu went too far up.
          return Math.abs(top - 190) <= 2 || (atEnd && top > 190);
        }, reachable);
      // Polled because the scroll and the coupons still being drawn keep moving the menu after the
      // press.
      await expect.poll(resting, { timeout: 5000 }).toBe(true);
      await expect(section.getByRole('heading', { name: 'Menu', exact: true })).toBeInViewport();
      await page.getByRole('button', { name: 'Menu picture 2' }).click();
      await expect(page.getByText(/^2 \/ \d+$/)).toBeVisible();
      await page.getByRole('button', { name: 'Close' }).click();
      await expect(page.getByText(/^2 \/ \d+$/)).toHaveCount(0);
    });
  }

  test('a closed partner shows its state and no action area on any coupon', async ({ page }) => {
    await signInAs(page, uniquePhone());
    const vendor = data.vendors.closed;
    await page.goto(`/vendor/${vendor.id}`);
    await expect(page.getByRole('heading', { name: vendor.name })).toBeVisible();
    await expect(page.getByText('CLOSED', { exact: true })).toBeVisible();
    await expect(page.getByText('This partner is currently closed')).toBeVisible();
    const tickets = page.getByTestId('coupon-ticket');
    // Waits for a ticket first: `count()` does not wait, and the zero counts below would pass at
    // once on a page still empty.
    await expect(tickets.first()).toBeVisible();
    expect(await tickets.count()).toBeGreaterThan(0);
    await expect(tickets.getByRole('button')).toHaveCount(0);
    await expect(tickets.getByRole('timer')).toHaveCount(0);
    for (const text of [
      'UNLOCK NOW',
      'USE NOW',
      'SOLD OUT NOW',
      'DEACTIVATED',
      'FULLY REDEEMED',
      'Get with Orvana One',
    ]) {
      // A string matches part of a text, so 'USE NOW' also rules out a label with a quantity after
      // it.
      await expect(page.getByText(text)).toHaveCount(0);
    }
  });
});

test("a plan on its last hour stays unlocked when the phone's clock runs two hours fast", async ({
  page,
}) => {
  const phone = uniquePhone();
  await signInAs(page, phone, 'Last Hour');
  // The 30-day plan began 30 days less an hour ago: the server holds it for one more hour.
  await grantMembership(phone, 'v-spice-route', 'p-spice-route-silver', true, 30 * 86_400 - 3600);
  // Two hours ahead, the phone's clock is already one hour past the plan's end, so a page that
  // trusted it would show the coupons locked.
  await shiftPageClock(page, 2 * 3600_000);
  await page.goto('/vendor/v-spice-route');
  await expect(page.getByText('Spice Route Kitchen').first()).toBeVisible();
  await expect(page.getByRole('button', { name: 'USE NOW' }).first()).toBeVisible();
});

test('a partner id the server refuses as too long is final: no "Try Again"', async ({ page }) => {
  await signInAs(page, uniquePhone(), 'Long Link');
  await page.goto(`/vendor/${'x'.repeat(5000)}`);
  await expect(page.getByText('Vendor not found')).toBeVisible();
  // Checked only after the final message is visible; before that, a missing button would prove
  // nothing.
  await expect(page.getByRole('button', { name: 'Try Again' })).toHaveCount(0);
});
