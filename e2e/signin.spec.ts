import { expect, test, type Page } from '@playwright/test';

import { createUser, readOtp, readTokens, uniquePhone } from './support';

const TABS_EN = ['Home', 'Partners', 'Alerts', 'Profile'];
const TABS_HI = ['होम', 'पार्टनर', 'सूचनाएँ', 'प्रोफ़ाइल'];

async function expectTabs(page: Page, titles: string[]) {
  for (const title of titles) {
    await expect(page.getByRole('tab', { name: title })).toBeVisible();
  }
}

async function typeNumber(page: Page, phone: string) {
  const field = page.getByLabel('Phone Number');
  await expect(field).toBeFocused();
  await field.pressSequentially(phone);
}

function alertDialog(page: Page) {
  return page.getByRole('alert');
}

test.describe('signin', () => {
  test('a returning user types the number, enters the OTP from WhatsApp and lands on Home', async ({ page }) => {
    const phone = uniquePhone();
    await createUser(phone, 'Meera Returning');
    await page.goto('/');

    await expect(page.getByText('Welcome back')).toBeVisible();
    const sentAt = Date.now();
    await typeNumber(page, phone);

    await expect(page.getByText('Verify OTP')).toBeVisible();
    await expect(page.getByText(`+91 ${phone}`)).toBeVisible();
    await expect(page).toHaveURL(new RegExp(`/otp\\?phone=${phone}&mode=login`));
    const code = await readOtp(phone, { since: sentAt });
    await page.getByLabel('OTP', { exact: true }).pressSequentially(code);

    await expectTabs(page, TABS_EN);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
    await expect(page).toHaveURL(/\/$/);
    const tokens = await readTokens(page);
    expect(tokens.access).toBeTruthy();
    expect(tokens.refresh).toBeTruthy();
  });

  test('a new user registers, verifies, picks Hindi and sees the tab titles in Hindi', async ({ page }) => {
    const phone = uniquePhone();
    await page.goto('/login');
    await page.getByRole('button', { name: 'Create Account' }).click();

    await expect(page.getByText('Create account', { exact: true })).toBeVisible();
    await page.getByLabel('Full Name').fill('Kabir New');
    await page.getByLabel('Phone Number').fill(phone);
    const sentAt = Date.now();
    await page.getByRole('button', { name: 'Send OTP' }).click();

    await expect(page.getByText('Verify OTP')).toBeVisible();
    const code = await readOtp(phone, { since: sentAt });
    await page.getByLabel('OTP', { exact: true }).pressSequentially(code);

    await expect(page.getByText('Choose Language')).toBeVisible();
    await page.getByRole('radio', { name: /Hindi/ }).click();
    await expect(page.getByRole('radio', { name: /Hindi/ })).toBeChecked();
    await page.getByRole('button', { name: 'Continue' }).click();

    await expectTabs(page, TABS_HI);
    await expect(page.getByRole('tab', { name: 'Home' })).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('app_language'))).toBe('hi');
  });

  test('a wrong OTP shows "Error", empties the field, and the right one still signs in', async ({ page }) => {
    const phone = uniquePhone();
    await createUser(phone, 'Tara Typo');
    await page.goto('/login-phone');
    const sentAt = Date.now();
    await typeNumber(page, phone);
    await expect(page.getByText('Verify OTP')).toBeVisible();
    const code = await readOtp(phone, { since: sentAt });
    const wrong = code === '0000' ? '1111' : '0000';

    const field = page.getByLabel('OTP', { exact: true });
    await field.pressSequentially(wrong);
    await expect(alertDialog(page)).toContainText('Error');
    await expect(field).toHaveValue('');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(alertDialog(page)).toHaveCount(0);

    await field.pressSequentially(code);
    await expectTabs(page, TABS_EN);
  });

  test('an unknown number shows "Not registered" and "Register" opens registration', async ({ page }) => {
    const phone = uniquePhone();
    await page.goto('/login-phone');
    await typeNumber(page, phone);

    const dialog = alertDialog(page);
    await expect(dialog).toContainText('Not registered');
    await expect(dialog).toContainText('This number is not registered yet. Create an account?');
    await expect(page.getByRole('button', { name: 'Cancel' })).toBeVisible();
    await page.getByRole('button', { name: 'Register' }).click();

    await expect(page.getByText('Create account', { exact: true })).toBeVisible();
    await expect(page).toHaveURL(/\/register$/);
    // Reached by replacing, so the back button has nothing below and opens the phone login.
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page.getByText('Welcome back')).toBeVisible();
  });
});
