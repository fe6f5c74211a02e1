/*
 * Goes through sign-in and registration by hand, with no tokens placed beforehand, and ends on the
 * tabs or on the screen a failure leads to. Tests that need a code note the time just before the
 * step that sends it, then let readOtp poll the server's outbox for a message from about that time
 * on. The layout helper measures elements once, so it runs after the tabs are known to be visible.
 */
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { createUser, readOtp, readTokens, uniquePhone } from './support';

const TABS_EN = ['Home', 'Partners', 'Alerts', 'Profile'];
/**
 * These must match the app's translations, since expectTitlesInsideTabs looks each one up as exact
 * text.
 */
const TABS_HI = ['होम', 'पार्टनर', 'सूचनाएँ', 'प्रोफ़ाइल'];

async function expectTabs(page: Page, titles: string[]) {
  for (const title of titles) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
}

// Each title is drawn whole: not squeezed under the icon (its box would clip the letters),
// inside its tab, and the tab on the screen.
async function expectTitlesInsideTabs(page: Page, titles: string[]) {
  // Playwright returns null here when no fixed viewport is set, so this helper depends on the
  // configuration providing one.
  const viewport = page.viewportSize()!;
  for (const title of titles) {
    const tab = page.getByRole('tab', { name: title });
    const label = tab.getByText(title, { exact: true });
    // boundingBox gives null for an element that is not visible, so call expectTabs first.
    const [tabBox, labelBox] = [(await tab.boundingBox())!, (await label.boundingBox())!];
    // Content taller than its box is cut off: letters needing 18 px in a box of 12 px give 18 > 12
    // and count as clipped.
    const clipped = await label.evaluate((element) => element.scrollHeight > element.clientHeight);
    expect(clipped, `title "${title}" clipped`).toBe(false);
    // Coordinates grow downwards, so these compare lower edges. A tab at 740 with a height of 60
    // ends at 800 and just fits a viewport 800 high.
    expect(labelBox.y + labelBox.height).toBeLessThanOrEqual(tabBox.y + tabBox.height);
    expect(tabBox.y + tabBox.height).toBeLessThanOrEqual(viewport.height);
  }
}

async function typeNumber(page: Page, phone: string) {
  const field = page.getByLabel('Phone Number');
  // The screen is expected to focus the field by itself. Nothing is pressed after the digits
  // either, so the OTP goes out during this helper and callers must take their timestamp before
  // it.
  await expect(field).toBeFocused();
  await field.pressSequentially(phone);
}

// E2E_SCREENSHOTS=<dir> keeps pictures of the sign-in screens for a look beside the design.
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `signin-${name}.png`) });
}

// The dialog fades in; a picture is taken once it and everything around it are fully drawn.
async function waitUntilOpaque(page: Page, selector: string) {
  // The function runs inside the page and cannot see variables of the test, so the selector is
  // passed as an argument.
  await page.waitForFunction((css) => {
    // Computed opacity is not inherited: a child reports 1 inside a parent at 0.5, so the walk
    // checks every ancestor too.
    for (let node = document.querySelector(css); node; node = node.parentElement) {
      if (Number(getComputedStyle(node).opacity) < 1) return false;
    }
    // With no matching element the loop never runs, and this answer keeps the wait going until one
    // appears.
    return document.querySelector(css) !== null;
  }, selector);
}

function alertDialog(page: Page) {
  return page.getByRole('alert');
}

test.describe('signin', () => {
  test('a returning user types the number, enters the OTP from WhatsApp and lands on Home', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await createUser(phone, 'Meera Returning');
    await page.goto('/');

    await expect(page.getByText('Welcome back')).toBeVisible();
    await shot(page, 'login-phone');
    const sentAt = Date.now();
    await typeNumber(page, phone);

    await expect(page.getByText('Verify OTP')).toBeVisible();
    await expect(page.getByText(`+91 ${phone}`)).toBeVisible();
    await shot(page, 'otp');
    // The doubled backslash makes the question mark literal in the pattern.
    await expect(page).toHaveURL(new RegExp(`/otp\\?phone=${phone}&mode=login`));
    const code = await readOtp(phone, { since: sentAt });
    await page.getByLabel('OTP', { exact: true }).pressSequentially(code);

    await expectTabs(page, TABS_EN);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expectTitlesInsideTabs(page, TABS_EN);
    await shot(page, 'tabs');
    await expect(page).toHaveURL(/\/$/);
    const tokens = await readTokens(page);
    expect(tokens.access).toBeTruthy();
    expect(tokens.refresh).toBeTruthy();
  });

  test('a new user registers, verifies, picks Hindi and sees the tab titles in Hindi', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await page.goto('/login');
    await expect(page.getByText('Welcome 👋')).toBeVisible();
    await shot(page, 'welcome');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await expect(page.getByText('Create account', { exact: true })).toBeVisible();
    await page.getByLabel('Full Name').fill('Kabir New');
    await page.getByLabel('Phone Number').fill(phone);
    await page.getByLabel('Referral Code').focus();
    await shot(page, 'register');
    // On this form a button sends the OTP, so the time is taken right before the click and not
    // before the fields are filled. The referral code stays empty, and registration goes through
    // without it.
    const sentAt = Date.now();
    await page.getByRole('button', { name: 'Send OTP' }).click();

    await expect(page.getByText('Verify OTP')).toBeVisible();
    const code = await readOtp(phone, { since: sentAt });
    await page.getByLabel('OTP', { exact: true }).pressSequentially(code);

    await expect(page.getByText('Choose Language')).toBeVisible();
    await page.getByRole('radio', { name: /Hindi/ }).click();
    await expect(page.getByRole('radio', { name: /Hindi/ })).toBeChecked();
    await shot(page, 'language');
    await page.getByRole('button', { name: 'Continue' }).click();

    await expectTabs(page, TABS_HI);
    // No page load happens after the choice, so the English title has to disappear while the app
    // is running.
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    await expectTitlesInsideTabs(page, TABS_HI);
    await shot(page, 'tabs-hindi');
    expect(await page.evaluate(() => window.localStorage.getItem('app_language'))).toBe('hi');
  });

  test('a wrong OTP shows "Error", empties the field, and the right one still signs in', async ({
    page,
  }) => {
    const phone = uniquePhone();
    await createUser(phone, 'Tara Typo');
    await page.goto('/login-phone');
    const sentAt = Date.now();
    await typeNumber(page, phone);
    await expect(page.getByText('Verify OTP')).toBeVisible();
    const code = await readOtp(phone, { since: sentAt });
    // Makes sure the wrong code differs from the real one: 0000 is tried unless that is the code,
    // and then 1111.
    const wrong = code === '0000' ? '1111' : '0000';

    const field = page.getByLabel('OTP', { exact: true });
    await field.pressSequentially(wrong);
    await expect(alertDialog(page)).toContainText('Error');
    // The field must be empty, or the right code typed below would be added to the wrong digits.
    await expect(field).toHaveValue('');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(alertDialog(page)).toHaveCount(0);

    // The same code is used again, so one wrong attempt must not use it up.
    await field.pressSequentially(code);
    await expectTabs(page, TABS_EN);
  });

  test('an unknown number shows "Not registered" and "Register" opens registration', async ({
    page,
  }) => {
    // No user is created for this number, which is what makes the server treat it as unregistered.
    const phone = uniquePhone();
    await page.goto('/login-phone');
    await typeNumber(page, phone);

    const dialog = alertDialog(page);
    await expect(dialog).toContainText('Not registered');
    await expect(dialog).toContainText('This number is not registered yet. Create an account?');
    // The picture needs this wait; the expectations above already pass while the dialog is fading
    // in.
    await waitUntilOpaque(page, '[role="alert"]');
    await shot(page, 'not-registered');
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await page.getByRole('button', { name: 'Register' }).click();

    await expect(page.getByText('Create account', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    // Reached by replacing, so the back button has nothing below and opens the phone login.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });
});
