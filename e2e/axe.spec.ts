import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import {
  createUser,
  grantMembership,
  grantPass,
  serverUrl,
  signInAs,
  storeTokens,
  uniquePhone,
} from './support';

// axe-core in the page itself; the packaged build defines `window.axe`. The journeys run
// from the repository root.
const axePath = path.join(process.cwd(), 'node_modules', 'axe-core', 'axe.min.js');

/**
 * One entry per broken rule; nodes holds a line for each element that breaks it, with its selector
 * and axe's summary.
 */
type Finding = { rule: string; impact: string; help: string; nodes: string[] };

async function axeFindings(page: Page): Promise<Finding[]> {
  // A navigation or reload brings a new window without axe, so it is added again. A second check
  // on the same document, such as after opening a sheet, reuses the one already there.
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ path: axePath });
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: typeof import('axe-core') }).axe;
    // Asks for full detail on violations only, which keeps the work and the result small.
    const result = await axe.run(document, { resultTypes: ['violations'] });
    // Moderate and minor findings are dropped here, so they neither fail a test nor show in the
    // log.
    return result.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .map((violation) => ({
        rule: violation.id,
        impact: violation.impact ?? '',
        help: violation.help,
        nodes: violation.nodes.map(
          (node) => `${node.target.join(' ')}: ${node.failureSummary?.replace(/\s+/g, ' ')}`,
        ),
      }));
  });
}

function describe(findings: Finding[]): string {
  return findings
    .map(
      (finding) =>
        `  [${finding.impact}] ${finding.rule}: ${finding.help}\n` +
        finding.nodes.map((node) => `      ${node}`).join('\n'),
    )
    .join('\n');
}

// Checks the screen as it is drawn now; every screen is checked even after one fails, so
// one run lists all of them. E2E_SCREENSHOTS=<dir> keeps a picture of each.
async function check(page: Page, screen: string, shown: Locator) {
  // This wait is a hard one: if the text never appears the test stops here, unlike the findings at
  // the end, which are collected softly.
  await expect(shown).toBeVisible();
  // Texts that are still fading in are left out by axe; wait until they are drawn in full.
  await expect
    .poll(() =>
      shown.evaluate((element) => {
        // Computed opacity is not inherited: a text reports 1 even inside a wrapper at 0.5.
        // Walking up through the parents catches the wrapper, and the poll tries again until
        // nothing on the way is below 1.
        for (let node: Element | null = element; node; node = node.parentElement) {
          if (Number(getComputedStyle(node).opacity) < 1) return false;
        }
        return true;
      }),
    )
    .toBe(true);
  // Each run of characters other than letters, digits and underscores becomes one dash, so
  // "checkout, cash" is kept as axe-checkout-cash.png.
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir)
    await page.screenshot({ path: path.join(dir, `axe-${screen.replace(/\W+/g, '-')}.png`) });
  const findings = await axeFindings(page);
  // Counts elements, not rules: one serious rule broken by three elements counts as 3.
  const count = (impact: string) =>
    findings
      .filter((finding) => finding.impact === impact)
      .reduce((sum, finding) => sum + finding.nodes.length, 0);
  console.log(`[axe] ${screen}: critical ${count('critical')}, serious ${count('serious')}`);
  if (findings.length) console.log(describe(findings));
  expect.soft(findings, `critical or serious axe findings on ${screen}`).toEqual([]);
}

async function grantRewards(phone: string): Promise<void> {
  const response = await fetch(`${serverUrl}/demo/rewards`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  // Stops the test during setup; otherwise the rewards screen would be checked without its rewards
  // and the cause would be hard to see.
  if (!response.ok) throw new Error(`POST /demo/rewards answered ${response.status}`);
}

// The promo popup shows once a day; these keep it (or the rating prompt) out of the way.
async function popupSeenToday(page: Page) {
  // An init script runs before the page's own scripts on each load, so the mark is in place when
  // the app looks for it. It must be added before the first navigation that should be free of the
  // popup.
  await page.addInitScript(() => {
    window.localStorage.setItem('popup_shown_at', new Date().toDateString());
  });
}

test.describe('axe: no critical or serious findings', () => {
  test('launch screen', async ({ page }) => {
    const user = await createUser(uniquePhone());
    await storeTokens(page, { access: user.accessToken, refresh: user.refreshToken });
    // The launch screen stays until the session renewal ends; holding it keeps the screen up.
    let release = () => {};
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/auth/refresh', async (route) => {
      await held;
      await route.continue();
    });
    await page.goto('/');
    await check(page, 'launch', page.getByText(/save more · everywhere/i));
    release();
  });

  test('signed out: welcome, phone login, code, registration, language', async ({ page }) => {
    await page.goto('/login');
    await check(page, 'welcome', page.getByText('Welcome 👋'));
    await page.goto('/login-phone');
    await check(page, 'phone login', page.getByText('Welcome back'));
    await page.goto('/otp?phone=9876543210&mode=login');
    await check(page, 'OTP', page.getByText('Verify OTP'));
    await page.getByRole('button', { name: /Resend OTP/ }).click();
    await check(page, 'OTP with an alert', page.getByRole('dialog', { name: /Sent|Error/ }));
    await page.goto('/register');
    await check(page, 'registration', page.getByText('Create account'));
    await page.goto('/language');
    await check(page, 'language', page.getByText('Choose Language'));
  });

  test('home with the promo popup, and with the rating prompt', async ({ page }) => {
    await signInAs(page, uniquePhone(), 'Kavya Axe');
    await page.goto('/');
    await check(page, 'home with the popup', page.getByRole('dialog'));
    await page.getByRole('button', { name: 'Close', exact: true }).click();
    await expect(page.getByRole('dialog')).toHaveCount(0);
    await check(page, 'home', page.getByText('All Partners'));

    await page.evaluate(() => {
      window.localStorage.setItem('pending_review_prompt', '1');
      window.localStorage.removeItem('review_last_shown');
    });
    await page.reload();
    // The dialog takes its role once it has faded in.
    await check(
      page,
      'home with the rating prompt',
      page.getByRole('dialog', { name: 'Enjoying Kelvara?' }),
    );
    await page.getByRole('button', { name: '3 stars' }).click();
    await check(
      page,
      'rating prompt, feedback step',
      page.getByRole('dialog', { name: 'Help us improve' }),
    );
  });

  test('tabs and the screens of someone who holds nothing yet', async ({ page }) => {
    test.setTimeout(120_000);
    await popupSeenToday(page);
    await signInAs(page, uniquePhone(), 'Rohan Axe');

    await page.goto('/vendors');
    await check(page, 'partners', page.getByRole('button', { name: /filter/i }));
    await page.getByRole('button', { name: /filter/i }).click();
    await check(page, 'partners with the filter sheet', page.getByText('Filter & Sort'));

    await page.goto('/notifications');
    await check(page, 'alerts', page.getByText('Updates from Kelvara'));

    for (const [id, what] of [
      ['v-spice-route', 'partner page (locked)'],
      ['v-rangoli', 'partner page (sold-out plan, warning notice)'],
      ['v-surati-thali', 'partner page (pass partner)'],
      ['v-closed', 'partner page (closed)'],
    ]) {
      await page.goto(`/vendor/${id}`);
      await check(page, what, page.getByText('Coupons', { exact: true }));
    }

    await page.goto('/checkout/v-spice-route?membershipId=p-spice-route-silver');
    await check(page, 'checkout', page.getByRole('button', { name: /^Pay ₹/ }));
    await page.getByRole('radio', { name: 'Cash Payment' }).click();
    await check(page, 'checkout, cash', page.getByRole('button', { name: 'Send WhatsApp OTP' }));

    await page.goto('/universal-pass');
    await check(page, 'pass', page.getByText('What you get'));
    await page.getByRole('radio', { name: 'Cash Payment' }).click();
    await check(page, 'pass, cash', page.getByRole('button', { name: 'Send WhatsApp OTP' }));

    await page.goto('/thankyou');
    await check(page, 'thank-you', page.getByRole('button', { name: 'View My Coupons' }));

    await page.goto('/scanner?couponId=c-spice-route-starter&vendorId=v-spice-route');
    await check(page, 'scanner permission page', page.getByText('Camera permission needed'));

    const inTenMinutes = Date.now() + 10 * 60_000;
    await page.goto(
      `/redemption-status/none?vendorId=v-spice-route&couponTitle=Starter&expiresAt=${inTenMinutes}`,
    );
    await check(page, 'redemption status, waiting', page.getByText('Mins'));
    await page.goto('/redemption-status/none?vendorId=v-spice-route');
    await check(page, 'redemption status, expired', page.getByText('Request Expired'));

    await page.goto('/active-offers');
    await check(page, 'active offers, empty', page.getByText('Explore Partners'));
    await page.goto('/refer');
    await check(page, 'referral', page.getByText('YOUR REFERRAL CODE'));
    await page.goto('/my-rewards');
    await check(page, 'rewards, empty', page.getByText('No rewards yet.'));

    await page.goto('/profile');
    await check(page, 'profile', page.getByText('HELP & INFO'));
    await page.getByRole('button', { name: /Language/ }).click();
    await check(page, 'profile with the language sheet', page.getByText('ગુજરાતી'));

    await page.goto('/edit-profile');
    await check(page, 'edit profile', page.getByRole('button', { name: 'Save Changes' }));
    await page.goto('/customer-care');
    await check(page, 'customer care', page.getByText('Call us'));
    await page.goto('/page/faq');
    await check(page, 'content page', page.getByText('How do I redeem a coupon?'));
  });

  test('screens that fell back: a partner that failed to load, and home drawn from kept answers', async ({
    page,
  }) => {
    await popupSeenToday(page);
    await signInAs(page, uniquePhone(), 'Isha Fallback');
    await page.route(`${serverUrl}/vendors/v-spice-route`, (route) =>
      route.fulfill({ status: 502, contentType: 'text/html', body: '<h1>502</h1>' }),
    );
    await page.goto('/vendor/v-spice-route');
    await check(page, 'partner page, load failed', page.getByText('Could not load this partner'));
    await page.unroute(`${serverUrl}/vendors/v-spice-route`);

    await page.goto('/');
    await expect(page.getByText('All Partners')).toBeVisible();
    await page.route(`${serverUrl}/**`, (route) => route.abort('connectionrefused'));
    await page.reload();
    await check(page, 'home from kept answers', page.getByTestId('offline-banner'));
  });

  test('screens first opened with every read failing and nothing kept', async ({ page }) => {
    await popupSeenToday(page);
    await signInAs(page, uniquePhone(), 'Isha Unknown');
    await page.route(`${serverUrl}/**`, (route) =>
      route.request().method() === 'GET'
        ? route.fulfill({ status: 500, json: { message: 'Internal Server Error' } })
        : route.continue(),
    );
    for (const [path, name, line] of [
      ['/', 'home, could not load', 'Could not load partners'],
      ['/profile', 'profile, could not load', 'Could not load your profile'],
      ['/active-offers', 'active offers, could not load', 'Could not load your plans'],
    ]) {
      await page.goto(path);
      await check(page, name, page.getByText(line));
    }
  });

  test('screens of a member with a plan, the pass and rewards', async ({ page }) => {
    test.setTimeout(90_000);
    await popupSeenToday(page);
    const phone = uniquePhone();
    await signInAs(page, phone, 'Meera Member');
    await grantMembership(phone, 'v-spice-route', 'p-spice-route-silver');
    await grantMembership(phone, 'v-rangoli', 'p-rangoli-rules');
    await grantPass(phone);
    await grantRewards(phone);

    await page.goto('/vendor/v-spice-route');
    await check(
      page,
      'partner page (member)',
      page.getByRole('button', { name: /USE NOW/ }).first(),
    );
    await page.goto('/vendor/v-rangoli');
    await check(
      page,
      'partner page (member, rule coupons)',
      page.getByText('Coupons', { exact: true }),
    );
    await page.goto('/vendor/v-surati-thali');
    await check(
      page,
      'partner page (unlocked by the pass)',
      page.getByText('Unlocked via Orvana One'),
    );

    await page.goto('/active-offers');
    await check(page, 'active offers', page.getByText('Spice Route Kitchen'));
    await page.getByRole('tab', { name: /Orvana One/ }).click();
    await check(page, 'active offers, pass tab', page.getByText('Orvana One — Active'));

    await page.goto('/my-rewards');
    await check(page, 'rewards', page.getByRole('button', { name: 'USE NOW' }).first());
    await page.goto('/universal-pass');
    await check(page, 'pass, active', page.getByText("You're Orvana! ✨"));
    await page.goto('/profile');
    await check(page, 'profile, pass holder', page.getByText('Orvana One · Active'));
  });
});
