import { writeFile } from 'node:fs/promises';
import path from 'node:path';

import { expect, test, type Page } from '@playwright/test';

import { readTokens, serverUrl, signInAs, uniquePhone } from './support';

function tile(page: Page, name: string) {
  return page.getByTestId('vendor-tile').filter({ hasText: name });
}

function alertDialog(page: Page) {
  return page.getByRole('alert');
}

// E2E_SCREENSHOTS=<dir> keeps pictures of the screens for a look beside the design. Sheets and
// alerts slide or fade in, so the picture is kept once two frames in a row are the same.
async function shot(page: Page, name: string) {
  const dir = process.env.E2E_SCREENSHOTS;
  if (!dir) return;
  let previous = await page.screenshot();
  // Compares screenshots byte for byte and gives up after 30 rounds, so an endless animation
  // cannot hang the test; the latest frame is then kept as it is.
  for (let frame = 0; frame < 30; frame += 1) {
    const current = await page.screenshot();
    if (current.equals(previous)) break;
    previous = current;
  }
  await writeFile(path.join(dir, `account-${name}.png`), previous);
}

test.describe('account', () => {
  test('the partners tab narrows the list to one category and back', async ({ page }) => {
    await signInAs(page, uniquePhone(), 'Nisha Filter');
    await page.goto('/vendors');

    await expect(page.getByRole('heading', { name: 'Partners' })).toBeVisible();
    // Seen here first, so that its absence under the Cafés tab shows the filter at work and not a
    // partner that was never listed.
    await expect(tile(page, 'Spice Route Kitchen')).toBeVisible();
    await shot(page, 'partners');

    await page.getByRole('tab', { name: 'Cafés' }).click();
    await expect(page.getByRole('tab', { name: 'Cafés' })).toHaveAttribute('aria-selected', 'true');
    await expect(tile(page, 'Café Mocha Bay')).toBeVisible();
    await expect(tile(page, 'Sayaji Garden Café')).toBeVisible();
    // A closed café still shows, marked as closed.
    await expect(tile(page, 'Mandvi Chai Adda').getByText('CLOSED')).toBeVisible();
    // Checked after the café tiles are visible; on a list still loading, a count of zero would
    // pass at once.
    await expect(tile(page, 'Spice Route Kitchen')).toHaveCount(0);

    // The choice is made in the sheet and confirmed with Apply; the chip under active-filters then
    // shows that it reached the list.
    await page.getByRole('button', { name: 'Filter' }).click();
    await page.getByRole('radio', { name: 'Under ₹300' }).click();
    await expect(page.getByRole('radio', { name: 'Under ₹300' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shot(page, 'filter-sheet');
    await page.getByRole('button', { name: 'Apply' }).click();
    await expect(page.getByTestId('active-filters').getByText('Under ₹300')).toBeVisible();
    await expect(tile(page, 'Café Mocha Bay')).toBeVisible();
    await shot(page, 'partners-filtered');

    // The test widens only the category here and does not clear the price filter itself.
    await page.getByRole('tab', { name: 'All' }).click();
    await expect(tile(page, 'Spice Route Kitchen')).toBeVisible();
  });

  test('edit profile saves the name and birthday, and the profile shows them when opened again', async ({
    page,
  }) => {
    const phone = uniquePhone();
    // The token is kept so the test can ask the server what was saved, independently of what the
    // app shows.
    const { accessToken } = await signInAs(page, phone, 'Old Name');
    await page.goto('/profile');
    await expect(page.getByText('Old Name')).toBeVisible();
    await expect(page.getByText(`+91 ${phone}`)).toBeVisible();
    await shot(page, 'profile');

    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByText('Phone (cannot change)')).toBeVisible();
    await expect(page.getByLabel('Full Name')).toHaveValue('Old Name');
    await shot(page, 'edit-profile');
    // The blanks around the name are deliberate: the server must end up with "Tara Joshi", without
    // them.
    await page.getByLabel('Full Name').fill('  Tara Joshi ');
    // The button's name carries the current value, so finding "Not set" also proves that the
    // birthday starts out empty.
    await page.getByRole('button', { name: 'Birthday: Not set' }).click();
    // Without exact, every label containing "date" in any letter case would match.
    await page.getByLabel('Date', { exact: true }).fill('1992-08-14');
    await shot(page, 'date-picker');
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByRole('button', { name: 'Birthday: 14 Aug 1992' })).toBeVisible();
    await page.getByRole('button', { name: 'Save Changes' }).click();

    await expect(alertDialog(page).getByText('Saved!')).toBeVisible();
    await expect(alertDialog(page).getByText('Profile updated')).toBeVisible();
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/profile$/);
    // Back on the tab, the header already shows the saved name.
    await expect(page.getByText('Tara Joshi')).toBeVisible();
    // Asks the server itself, since the header could show the new name from the app's own state.
    const me = await fetch(`${serverUrl}/auth/me`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    const saved = (await me.json()) as {
      name?: string;
      email?: string;
      dob?: string | null;
      anniversary?: string | null;
    };
    // toMatchObject ignores other fields in the answer. Email and anniversary are listed to show
    // that saving did not fill in fields the user left alone.
    expect(saved).toMatchObject({ name: 'Tara Joshi', email: '', anniversary: null });
    // Only the calendar day is compared; the time after the T is left open.
    expect(saved.dob).toMatch(/^1992-08-14T/);

    // A reload throws away the app's memory, so the name and birthday must now come from what was
    // stored.
    await page.reload();
    await expect(page.getByText('Tara Joshi')).toBeVisible();
    await page.getByRole('button', { name: 'Edit Profile' }).click();
    await expect(page.getByRole('button', { name: 'Birthday: 14 Aug 1992' })).toBeVisible();
  });

  test('an empty name is refused before it reaches the server', async ({ page }) => {
    await signInAs(page, uniquePhone(), 'Kept Name');
    await page.goto('/edit-profile');
    // Three blanks rather than an empty string, so a check for length alone would let this
    // through.
    await page.getByLabel('Full Name').fill('   ');
    await page.getByRole('button', { name: 'Save Changes' }).click();
    await expect(alertDialog(page).getByText('Name required')).toBeVisible();
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    // Loads the profile afresh to show that the old name is still the stored one.
    await page.goto('/profile');
    await expect(page.getByText('Kept Name')).toBeVisible();
  });

  test('a content page opens from the profile as plain text', async ({ page }) => {
    await signInAs(page, uniquePhone(), 'Page Reader');
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Terms & Conditions' }).click();
    await expect(page).toHaveURL(/\/page\/tnc$/);
    await expect(page.getByRole('heading', { name: 'Terms & Conditions' })).toBeVisible();
    await expect(page.getByTestId('page-body')).toContainText(
      'Coupons can be redeemed only at the partner outlet',
    );
    // Runs after the expected sentence has appeared, because an empty body would satisfy it too. A
    // literal tag in the text would mean the markup was shown instead of turned into plain text.
    await expect(page.getByTestId('page-body')).not.toContainText('<p>');
    await shot(page, 'content-page');
    await page.getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/profile$/);
  });

  test('customer care lists the support contacts from the settings', async ({ page }) => {
    await signInAs(page, uniquePhone(), 'Help Seeker');
    await page.goto('/customer-care');
    // The button's name joins its label and the contact; \s+ accepts a space or a line break
    // between them.
    await expect(page.getByRole('button', { name: /Call us\s+\+91 79900 12345/ })).toBeVisible();
    await expect(
      page.getByRole('button', { name: /Chat on WhatsApp\s+\+91 79900 12345/ }),
    ).toBeVisible();
    await expect(page.getByRole('button', { name: /Email us\s+care@kelvara\.in/ })).toBeVisible();
    await expect(page.getByText('Good to know')).toBeVisible();
    await shot(page, 'customer-care');
  });

  test('logout forgets the tokens and returns to the phone login', async ({ page }) => {
    await signInAs(page, uniquePhone(), 'Leaving Soon');
    await page.goto('/profile');
    await expect(page.getByText('Leaving Soon')).toBeVisible();
    await page.getByRole('button', { name: 'Logout' }).click();
    // Waiting for the login address first makes sure logout has run its course before the tokens
    // are read.
    await expect(page).toHaveURL(/\/login-phone$/);
    expect(await readTokens(page)).toEqual({ access: null, refresh: null });
  });

  test('deleting the account takes two confirmations and ends on the phone login', async ({
    page,
  }) => {
    // The token is held outside the browser, so it can still be tried once the app has forgotten
    // it.
    const { accessToken } = await signInAs(page, uniquePhone(), 'Gone Tomorrow');
    await page.goto('/profile');
    await expect(page.getByText('Gone Tomorrow')).toBeVisible();
    await page.getByRole('button', { name: 'Delete Account' }).scrollIntoViewIfNeeded();
    await shot(page, 'profile-bottom');
    await page.getByRole('button', { name: 'Delete Account' }).click();
    await expect(alertDialog(page).getByText('Delete Account?')).toBeVisible();
    await shot(page, 'delete-alert');
    // Exact keeps this to the button named just "Delete"; a loose match would also accept longer
    // names containing that word.
    await alertDialog(page).getByRole('button', { name: 'Delete', exact: true }).click();
    await expect(alertDialog(page).getByText('Are you sure?')).toBeVisible();
    await alertDialog(page).getByRole('button', { name: 'Yes, delete' }).click();
    await expect(alertDialog(page).getByText('Account Deleted')).toBeVisible();
    // Read while the last alert is still open: the tokens must be gone before the user presses OK.
    expect(await readTokens(page)).toEqual({ access: null, refresh: null });
    await alertDialog(page).getByRole('button', { name: 'OK' }).click();
    await expect(page).toHaveURL(/\/login-phone$/);
    // The token was valid before the deletion, so a 401 shows that the server refuses it, not
    // merely that the app dropped it.
    const me = await fetch(`${serverUrl}/auth/me`, {
      headers: { Authorization: `Bearer ${accessToken}` },
    });
    expect(me.status).toBe(401);
  });
});

test.describe('account: alerts and language', () => {
  test('the alerts tab shows everything as new the first time and as earlier the next', async ({
    page,
  }) => {
    await signInAs(page, uniquePhone(), 'Alert Reader');
    await page.goto('/notifications');
    await expect(page.getByRole('heading', { name: 'Notifications' })).toBeVisible();
    await expect(page.getByText('Updates from Kelvara')).toBeVisible();
    await expect(page.getByText('Thali Fest at Surati Thali House')).toBeVisible();
    // Exact also makes the match case-sensitive, so "new" inside a message does not count as the
    // section heading.
    await expect(page.getByText('NEW', { exact: true })).toBeVisible();
    await expect(page.getByText('EARLIER', { exact: true })).toHaveCount(0);
    await expect(page.getByText('2h ago')).toBeVisible();
    await expect(page.getByText('9d ago')).toBeVisible();
    // The read mark may be written a little after the list appears. Reloading before it is stored
    // would show everything as new again.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('notif_last_read')))
      .not.toBeNull();
    await shot(page, 'notifications');

    await page.reload();
    await expect(page.getByText('EARLIER', { exact: true })).toBeVisible();
    await expect(page.getByText('NEW', { exact: true })).toHaveCount(0);
    await page.getByRole('button', { name: 'Thali Fest at Surati Thali House' }).click();
    await expect(page).toHaveURL(/\/vendor\/v-surati-thali$/);
  });

  test('the language sheet switches the keyed texts and keeps the fixed ones', async ({ page }) => {
    const { accessToken } = await signInAs(page, uniquePhone(), 'Bhasha Badal');
    await page.goto('/profile');
    await page.getByRole('button', { name: 'Language' }).click();
    await expect(page.getByRole('radio', { name: 'English English' })).toHaveAttribute(
      'aria-checked',
      'true',
    );
    await shot(page, 'language-sheet');
    await page.getByRole('radio', { name: 'हिन्दी Hindi' }).click();
    // The radio disappears with the sheet, so this waits for the sheet to close before the profile
    // behind it is checked.
    await expect(page.getByRole('radio', { name: 'हिन्दी Hindi' })).toHaveCount(0);
    // Logout is a keyed text and must no longer appear in English, while the ACCOUNT heading
    // checked next is fixed and stays.
    await expect(page.getByRole('button', { name: 'Logout' })).toHaveCount(0);
    await expect(page.getByText('ACCOUNT', { exact: true })).toBeVisible();
    await expect(page.getByText('हिन्दी', { exact: true })).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('app_language'))).toBe('hi');
    // The server is told the language code, not sent a display name.
    await expect
      .poll(async () => {
        // Polled because the app may tell the server after the screen has already changed.
        const me = await fetch(`${serverUrl}/auth/me`, {
          headers: { Authorization: `Bearer ${accessToken}` },
        });
        return ((await me.json()) as { language?: string }).language;
      })
      .toBe('hi');
    await shot(page, 'profile-hindi');
  });
});
