/*
 * Drives the home tab in a real browser: finding and picking the city, searching partners, the
 * promo popup and the rating prompt. The tests prepare localStorage through init scripts, sign in
 * with a phone number from uniquePhone, open "/" and then check what the page shows, stores or
 * sends. Init scripts apply only to navigations that follow their registration, so the seeding
 * helpers have to run before page.goto. Request waits are likewise set up before the click that
 * triggers them.
 */
import { expect, test, type Page } from '@playwright/test';

import { signInAs, uniquePhone } from './support';

const VADODARA = { latitude: 22.3072, longitude: 73.1812 };

// The promo popup shows once a day over the tab; marking today as used keeps it out of
// journeys that are about something else.
async function popupAlreadySeenToday(page: Page) {
  // The callback runs in the browser ahead of the page's own scripts, so the date is the page's
  // local day, not the test runner's.
  await page.addInitScript(() => {
    // The app keeps the local day in this form ("Tue Dec 17 2024").
    window.localStorage.setItem('popup_shown_at', new Date().toDateString());
  });
}

async function storeCity(page: Page, id: string, name: string) {
  // The callback is serialized into the page and cannot see this function's variables, so the id
  // and name travel as its argument.
  await page.addInitScript(
    ([cityId, cityName]) => {
      // Init scripts run again on each navigation. Without this check a reload would put the
      // seeded city back over one picked during the test.
      if (window.localStorage.getItem('selected_city_id') === null) {
        window.localStorage.setItem('selected_city_id', cityId);
        window.localStorage.setItem('selected_city_name', cityName);
      }
    },
    [id, name],
  );
}

function cityChip(page: Page, name: string) {
  return page.getByRole('button', { name: `City: ${name}` });
}

function vendorCard(page: Page, name: string) {
  return page.getByTestId('vendor-card').filter({ hasText: name });
}

test.describe('home', () => {
  test.describe('with the phone in Vadodara', () => {
    test.use({ geolocation: VADODARA, permissions: ['geolocation'] });

    // No city is stored beforehand, so the stored Vadodara has to come from the app itself.
    test('a fresh install opens on Vadodara, found from the position, and keeps it', async ({
      page,
    }) => {
      await popupAlreadySeenToday(page);
      await signInAs(page, uniquePhone(), 'Kavya Desai');
      await page.goto('/');

      await expect(cityChip(page, 'Vadodara')).toBeVisible();
      // An exact match: signed in as "Kavya Desai", the customer is shown by first name alone.
      await expect(page.getByText('Kavya', { exact: true })).toBeVisible();
      await expect(vendorCard(page, 'Laxmi Vilas Dining')).toBeVisible();
      // A count of 0 also holds on a page that has not loaded yet, so this check means something
      // only after the Vadodara card above is visible.
      await expect(vendorCard(page, 'Spice Route Kitchen')).toHaveCount(0);
      const stored = await page.evaluate(() => ({
        id: window.localStorage.getItem('selected_city_id'),
        name: window.localStorage.getItem('selected_city_name'),
        tried: window.localStorage.getItem('city_auto_tried'),
      }));
      expect(stored).toEqual({ id: 'vadodara', name: 'Vadodara', tried: '1' });
    });
  });

  test('picking Surat in the picker reloads the feed for Surat', async ({ page }) => {
    await popupAlreadySeenToday(page);
    await storeCity(page, 'vadodara', 'Vadodara');
    await signInAs(page, uniquePhone());
    await page.goto('/');
    // Seeing a Vadodara card first proves that its absence later comes from the switch of city.
    await expect(vendorCard(page, 'Baroda Bakes')).toBeVisible();

    await cityChip(page, 'Vadodara').click();
    const picker = page.getByTestId('city-picker');
    await expect(picker.getByText('Select City')).toBeVisible();
    await picker.getByLabel('Search city').fill('su');
    const surat = picker.getByRole('radio', { name: 'Surat' });
    // Left without await on purpose: the listener must exist before the click, or a quick request
    // could be missed and the wait would time out.
    const reload = page.waitForRequest((request) =>
      request.url().endsWith('/vendors?cityId=surat'),
    );
    await surat.click();
    await reload;

    await expect(cityChip(page, 'Surat')).toBeVisible();
    await expect(vendorCard(page, 'Spice Route Kitchen')).toBeVisible();
    await expect(vendorCard(page, 'Baroda Bakes')).toHaveCount(0);
    await expect(page.getByTestId('city-picker')).toHaveCount(0);
    expect(await page.evaluate(() => window.localStorage.getItem('selected_city_id'))).toBe(
      'surat',
    );
  });

  test('typing an area suggests its partners and a tap opens the partner', async ({ page }) => {
    await popupAlreadySeenToday(page);
    await storeCity(page, 'vadodara', 'Vadodara');
    await signInAs(page, uniquePhone());
    await page.goto('/');
    await expect(vendorCard(page, 'Baroda Bakes')).toBeVisible();

    const field = page.getByLabel('Search partners');
    const panel = page.getByTestId('search-panel');
    // The field holds what is typed by itself: the clear button empties it and the search.
    await field.pressSequentially('laxmi');
    await expect(panel.getByRole('button')).toHaveCount(1);
    await page.getByRole('button', { name: 'Clear search' }).click();
    await expect(field).toHaveValue('');
    await expect(panel).toHaveCount(0);

    await field.pressSequentially('alkapuri');
    await expect(field).toHaveValue('alkapuri');
    // "alkapuri" appears in only one of the two names below; Laxmi Vilas Dining matches without it
    // in its name.
    await expect(panel.getByRole('button')).toHaveCount(2);
    await expect(panel.getByRole('button', { name: 'Laxmi Vilas Dining' })).toBeVisible();
    await expect(panel.getByRole('button', { name: 'Hotel Alkapuri Grand' })).toBeVisible();
    // While searching, the grid below the screen draws its cards once scrolled to.
    await page.getByText('All Partners').scrollIntoViewIfNeeded();
    await expect(page.getByTestId('vendor-card')).toHaveCount(2);

    await panel.getByRole('button', { name: 'Laxmi Vilas Dining' }).click();
    await expect(page).toHaveURL(/\/vendor\/v-laxmi-vilas$/);
    // The tapped suggestion emptied the search, and the field with it.
    await page.goBack();
    await expect(field).toHaveValue('');
    await expect(panel).toHaveCount(0);
  });

  test("the day's promo popup opens its partner when tapped", async ({ page }) => {
    // The popup is not marked as seen here, since this journey needs it to open.
    await storeCity(page, 'surat', 'Surat');
    await signInAs(page, uniquePhone());
    await page.goto('/');
    await expect(page.getByRole('img', { name: 'Offer', exact: true })).toBeVisible();
    await page.getByRole('button', { name: 'Open promotion' }).click();
    await expect(page).toHaveURL(/\/vendor\/v-spice-route$/);
  });

  test('after an approved redemption a low rating asks for feedback and sends it', async ({
    page,
  }) => {
    await popupAlreadySeenToday(page);
    await storeCity(page, 'surat', 'Surat');
    await page.addInitScript(() => {
      // Seeds the prompt only until the app records that it was shown; otherwise a later
      // navigation would set the pending flag again.
      if (window.localStorage.getItem('review_last_shown') === null) {
        window.localStorage.setItem('pending_review_prompt', '1');
      }
    });
    await signInAs(page, uniquePhone());
    await page.goto('/');

    await expect(page.getByText('Enjoying Kelvara?')).toBeVisible();
    await page.getByRole('button', { name: '3 stars' }).click();
    await expect(page.getByText('Help us improve 🙏')).toBeVisible();
    const field = page.getByLabel('Your feedback');
    // Spaces alone do not count as feedback, so the button stays disabled.
    await field.fill('   ');
    await expect(page.getByRole('button', { name: 'Send Feedback' })).toBeDisabled();
    // The trailing space is deliberate: the posted body below must carry the text untrimmed.
    await field.fill('Queue was long ');
    // Comparing the method and the pathname leaves the host and any query string out of the match.
    const posted = page.waitForRequest(
      (request) => request.method() === 'POST' && new URL(request.url()).pathname === '/reviews',
    );
    await page.getByRole('button', { name: 'Send Feedback' }).click();
    expect((await posted).postDataJSON()).toEqual({ rating: 3, feedback: 'Queue was long ' });

    await expect(page.getByText('Your feedback helps us improve. 🙏')).toBeVisible();
    await page.getByRole('button', { name: 'OK' }).click();
    await expect(page.getByText('Help us improve 🙏')).toHaveCount(0);
    const keys = await page.evaluate(() => ({
      pending: window.localStorage.getItem('pending_review_prompt'),
      lastShown: window.localStorage.getItem('review_last_shown'),
    }));
    expect(keys.pending).toBeNull();
    // A missing key gives Number(null), which is 0, and text that is no number gives NaN; both
    // fail this check.
    expect(Number(keys.lastShown)).toBeGreaterThan(0);
  });
});
