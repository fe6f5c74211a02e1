import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { readOtp, uniquePhone } from './support';

// E2E_SCREENSHOTS=<dir> keeps pictures of focused controls for a look at the focus rings.
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `keyboard-${name}.png`) });
}

type Stop = { name: string; shows: boolean; what: string };

// The outline, shadow and border of the marked control and of the two boxes around it (a text
// field's ring is drawn by its row).
function looksOfMarked(page: Page): Promise<string | null> {
  return page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('[data-keyboard-stop]');
    if (!element) return null;
    return [element, element.parentElement, element.parentElement?.parentElement]
      .filter((box): box is HTMLElement => !!box)
      .map((box) => {
        const style = getComputedStyle(box);
        return [
          style.outlineStyle,
          style.outlineWidth,
          style.outlineColor,
          style.boxShadow,
          style.borderColor,
        ].join(' ');
      })
      .join(' | ');
  });
}

function redrawn(page: Page) {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30))),
  );
}

// What the focused control is called, and whether it looks different from when it is not
// focused. The control is blurred to see it unfocused, then focused again.
async function focusedStop(page: Page): Promise<Stop> {
  const { name, what } = await page.evaluate(() => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body) return { name: '', what: 'nothing' };
    element.dataset.keyboardStop = '1';
    const label =
      element.getAttribute('aria-label') ||
      element.innerText ||
      element.getAttribute('placeholder') ||
      '';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    // Icon glyphs are characters of the private use area, which screen readers skip.
    const name = label
      .replace(/[\uE000-\uF8FF]/g, '')
      .replace(/\s+/g, ' ')
      .trim();
    return { name, what: `${role} "${name}"` };
  });
  if (what === 'nothing') return { name, what, shows: false };
  const focused = await looksOfMarked(page);
  await page.evaluate(() => (document.activeElement as HTMLElement).blur());
  await redrawn(page);
  const unfocused = await looksOfMarked(page);
  await page.evaluate(() => {
    const element = document.querySelector<HTMLElement>('[data-keyboard-stop]');
    if (element) delete element.dataset.keyboardStop;
    element?.focus();
  });
  await redrawn(page);
  return { name, what, shows: focused !== unfocused };
}

// Presses Tab until a control whose name matches is focused, checking on the way that every
// control it stops at shows that it has the focus.
async function tabTo(page: Page, target: RegExp, { back = false, maxStops = 80 } = {}) {
  for (let stops = 0; stops < maxStops; stops++) {
    await page.keyboard.press(back ? 'Shift+Tab' : 'Tab');
    const stop = await focusedStop(page);
    // Past the last control the focus leaves the page for the browser's own bar.
    if (stop.what === 'nothing') continue;
    expect(stop.shows, `no visible focus on ${stop.what}`).toBe(true);
    if (target.test(stop.name)) return;
  }
  throw new Error(`${maxStops} presses of Tab never reached ${target}`);
}

// Screens left below in the stack keep their fields, so the focused one is asked for by name.
async function expectFocusOn(page: Page, label: string) {
  await expect(page.locator(':focus')).toHaveAttribute('aria-label', label);
}

async function expectFocusShown(page: Page) {
  const stop = await focusedStop(page);
  expect(stop.shows, `no visible focus on ${stop.what}`).toBe(true);
}

test('keyboard only: sign up, sign in again and open a partner', async ({ page }) => {
  test.setTimeout(120_000);
  const phone = uniquePhone();

  // The phone login takes the focus; nine digits and Enter keep it in the field.
  await page.goto('/login-phone');
  await expectFocusOn(page, 'Phone Number');
  await expectFocusShown(page);
  await shot(page, 'phone-focused');
  await page.keyboard.type(phone.slice(0, 9));
  await page.keyboard.press('Enter');
  await expectFocusOn(page, 'Phone Number');
  await page.keyboard.press('Control+A');
  await page.keyboard.press('Backspace');

  await tabTo(page, /^New here\? Create an account$/);
  await shot(page, 'create-account-focused');
  await page.keyboard.press('Enter');
  await expect(page.getByText('Create account')).toBeVisible();

  // Registration: Tab through the form, Space on the button.
  await tabTo(page, /^Full Name$/);
  await page.keyboard.type('Keya Keyboard');
  await shot(page, 'register-name-focused');
  await tabTo(page, /^Phone Number$/);
  await page.keyboard.type(phone);
  const sentAt = Date.now();
  await tabTo(page, /^Send OTP$/);
  await shot(page, 'send-otp-focused');
  await page.keyboard.press('Space');
  await expect(page.getByText('Verify OTP')).toBeVisible();

  // The code screen takes the focus, and offers the browser's one-time-code autofill.
  await expectFocusOn(page, 'OTP');
  await expect(page.locator(':focus')).toHaveAttribute('autocomplete', 'one-time-code');
  await expectFocusShown(page);
  await page.keyboard.type(await readOtp(phone, { since: sentAt }));
  await expect(page.getByText('Choose Language')).toBeVisible();

  // Language: pick Hindi with Space, then back to English, and go on.
  await tabTo(page, /हिन्दी|हिंदी/);
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: /हिन्दी|हिंदी/ })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await tabTo(page, /English/, { back: true });
  await page.keyboard.press('Space');
  await tabTo(page, /^Continue$/);
  await page.keyboard.press('Enter');

  // Home opens with the day's promotion; Escape closes it.
  const promotion = page.getByRole('dialog', { name: 'Promotion' });
  await expect(promotion).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(promotion).toHaveCount(0);

  // Sign out from the profile tab.
  await tabTo(page, /^Profile$/, { maxStops: 120 });
  await page.keyboard.press('Enter');
  await expect(page.getByText('HELP & INFO')).toBeVisible();
  await tabTo(page, /^Logout$/);
  await page.keyboard.press('Enter');

  // Sign in again: the tenth digit sends the code.
  await expectFocusOn(page, 'Phone Number');
  const loginAt = Date.now();
  await page.keyboard.type(phone);
  await expectFocusOn(page, 'OTP');

  // A resend ends in an alert; closing it gives the focus back to the link.
  await tabTo(page, /Resend OTP/);
  const resentAt = Date.now();
  await page.keyboard.press('Enter');
  const alert = page.getByRole('alert');
  await expect(alert.getByText('Sent', { exact: true })).toBeVisible();
  await expect(alert.getByRole('button', { name: 'OK' })).toBeFocused();
  await expectFocusShown(page);
  await shot(page, 'sent-alert');
  await page.keyboard.press('Enter');
  await expect(alert).toHaveCount(0);
  await expect(page.locator(':focus')).toHaveAccessibleName(/Resend OTP/);

  await tabTo(page, /^OTP$/, { back: true });
  await page.keyboard.type(await readOtp(phone, { since: Math.max(loginAt, resentAt) }));
  await expect(page.getByText('All Partners')).toBeVisible();

  // The partners tab: the filter sheet opens with Enter and closes with Escape.
  await tabTo(page, /^Partners$/, { maxStops: 120 });
  await page.keyboard.press('Enter');
  await tabTo(page, /^Filter/);
  await page.keyboard.press('Enter');
  await expect(page.getByRole('dialog', { name: 'Filter & Sort' })).toBeVisible();
  await tabTo(page, /^Popular$/);
  await shot(page, 'filter-sheet-focused');
  await page.keyboard.press('Space');
  await expect(page.getByRole('radio', { name: 'Popular' })).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await page.keyboard.press('Escape');
  await expect(page.getByRole('dialog', { name: 'Filter & Sort' })).toHaveCount(0);

  // Open a partner from the grid.
  await tabTo(page, /Spice Route Kitchen/);
  await shot(page, 'partner-card-focused');
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/vendor\/v-spice-route$/);
  await expect(page.getByText('Coupons', { exact: true })).toBeVisible();
  await tabTo(page, /UNLOCK NOW/);
  await shot(page, 'unlock-focused');
});
