import { expect, test, type Page } from '@playwright/test';

import { fixtures, signInAs, uniquePhone } from './support';

/**
 * Plain strings, because the value crosses from the browser to the test runner, which cannot
 * receive live elements.
 */
type Unnamed = { role: string; html: string };

// Every control a person can press or type into must announce a name to a screen reader:
// its label, its visible text, or for a field its placeholder.
async function unnamedControls(page: Page): Promise<Unnamed[]> {
  return page.evaluate(() => {
    const selector = [
      'button',
      'a[href]',
      'input',
      'textarea',
      '[role="button"]',
      '[role="link"]',
      '[role="tab"]',
      '[role="checkbox"]',
      '[role="radio"]',
      '[role="switch"]',
    ].join(',');
    // Takes the first source that is not blank. Ids in aria-labelledby that match no element count
    // as empty, so a stale reference alone still leaves the control unnamed.
    const nameOf = (element: HTMLElement): string => {
      const labelledBy = element.getAttribute('aria-labelledby');
      const byIds = labelledBy
        ? labelledBy
            .split(/\s+/)
            .map((id) => document.getElementById(id)?.textContent ?? '')
            .join(' ')
        : '';
      return (
        [
          element.getAttribute('aria-label'),
          byIds,
          element.innerText,
          element.getAttribute('placeholder'),
          element.getAttribute('title'),
        ]
          .map((text) => (text ?? '').trim())
          .find((text) => text !== '') ?? ''
      );
    };
    const visible = (element: HTMLElement) => {
      const box = element.getBoundingClientRect();
      const style = getComputedStyle(element);
      return (
        box.width > 0 && box.height > 0 && style.visibility !== 'hidden' && style.display !== 'none'
      );
    };
    return Array.from(document.querySelectorAll<HTMLElement>(selector))
      .filter((element) => visible(element) && element.getAttribute('aria-hidden') !== 'true')
      .filter((element) => nameOf(element) === '')
      .map((element) => ({
        role: element.getAttribute('role') ?? element.tagName.toLowerCase(),
        html: element.outerHTML.slice(0, 200),
      }));
  });
}

async function expectAllNamed(page: Page, path: string, shown: string | RegExp) {
  // The text must be visible before the scan: a page that has not drawn yet has no controls and
  // would pass with nothing checked.
  await page.goto(path);
  await expect(page.getByText(shown).first()).toBeVisible();
  expect(await unnamedControls(page), `controls without a name on ${path}`).toEqual([]);
  // Icon glyphs are private-use characters: read out, they are noise inside a control's name. A
  // named picture is read by its name alone, whatever it draws.
  const spoken = (await page.locator('body').ariaSnapshot())
    .split('\n')
    .filter((line) => /[\uE000-\uF8FF]/.test(line) && !/^\s*- img "[^"]+"/.test(line));
  // A button line holding U+E001 in its name is reported here, while a line for a named img was
  // filtered out above.
  expect(spoken, `glyphs read out on ${path}`).toEqual([]);
}

// Script errors and console errors a screen raises while it loads and draws.
function watchErrors(page: Page): string[] {
  // The caller gets this same array, and the listeners go on pushing into it after the return, so
  // it is read at the end of a test.
  const problems: string[] = [];
  page.on('pageerror', (error) => problems.push(`page error: ${error.message}`));
  page.on('console', (message) => {
    if (message.type() === 'error')
      problems.push(`console: ${message.text()} at ${message.location().url}`);
  });
  return problems;
}

const signedOut: [path: string, shown: string | RegExp][] = [
  ['/login', 'Welcome 👋'],
  ['/login-phone', 'Welcome back'],
  ['/register', 'Create account'],
  ['/otp?phone=9876543210&mode=login', 'Verify OTP'],
  ['/language', 'Choose Language'],
];

test.describe('accessibility: every control has a name, and no screen logs an error', () => {
  for (const [path, shown] of signedOut) {
    test(`signed out: ${path}`, async ({ page }) => {
      const problems = watchErrors(page);
      await expectAllNamed(page, path, shown);
      expect(problems, `errors on ${path}`).toEqual([]);
    });
  }

  test('signed in: the tabs and the screens pushed over them', async ({ page }) => {
    test.setTimeout(90_000);
    const problems = watchErrors(page);
    await signInAs(page, uniquePhone(), 'Kavya Label');
    const seeded = await fixtures<{ vendors: Record<string, { id: string; name: string }> }>();
    const { open, orvana: passVendor, closed } = seeded.vendors;
    const screens: [path: string, shown: string | RegExp][] = [
      ['/', 'All Partners'],
      ['/vendors', 'Partners'],
      ['/notifications', 'Notifications'],
      ['/profile', 'Edit Profile'],
      [`/vendor/${open.id}`, open.name],
      [`/vendor/${passVendor.id}`, passVendor.name],
      [`/vendor/${closed.id}`, closed.name],
      ['/universal-pass', /^Get .*₹/],
      ['/active-offers', 'Active Offers'],
      ['/refer', 'Refer & Earn'],
      ['/my-rewards', 'My Rewards'],
      ['/edit-profile', 'Save Changes'],
      ['/customer-care', 'Call us'],
      ['/page/faq', 'How do I redeem a coupon?'],
    ];
    for (const [path, shown] of screens) {
      await expectAllNamed(page, path, shown);
    }
    expect(problems, 'errors while touring the screens').toEqual([]);
  });
});
