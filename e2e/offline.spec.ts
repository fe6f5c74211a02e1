/*
 * Drives the app in a real page with its server reachable, then cuts that server off in the
 * browser's request routing and checks what the screens still draw. Three journeys first load each
 * screen so its answers can be kept, then open it again under the cut and expect the same content
 * beneath an offline banner. The last starts with nothing kept and expects a named failure with a
 * working Try Again. The cut touches only requests of the page, so calls made by the test process
 * itself still get through. Accounts, memberships and rewards are set up before the first load
 * that needs them.
 */
import path from 'node:path';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { fixtures, grantMembership, serverUrl, signInAs, uniquePhone } from './support';

/**
 * Both records are read by the same key: `vendors.open.id` and `plans.open` together are what
 * grantMembership receives, so an entry renamed in one must be renamed in the other.
 */
type Fixtures = {
  vendors: Record<string, { id: string; name: string }>;
  plans: Record<string, string>;
};

// A touch screen, so the pull to refresh is the drag a phone user makes.
test.use({ hasTouch: true });

/**
 * An init script runs ahead of the page's own scripts on each later load, reloads included, but
 * not on a page already open. Call this before the first goto that should see the values. The city
 * is written only when none is stored, so a stored one survives further loads.
 */
async function quietStart(page: Page) {
  await page.addInitScript(() => {
    if (window.localStorage.getItem('selected_city_id') === null) {
      window.localStorage.setItem('selected_city_id', 'surat');
      window.localStorage.setItem('selected_city_name', 'Surat');
    }
    // A date string without a time, taken from the browser's clock, so it compares equal for the
    // rest of that local day.
    window.localStorage.setItem('popup_shown_at', new Date().toDateString());
  });
}

/** Every request to the server fails as if its host refused the connection. */
async function serverOutOfReach(page: Page) {
  // The cut is lifted by page.unroute with this same pattern text, so the two have to change
  // together. It stays in force across navigations until then.
  await page.route(`${serverUrl}/**`, (route) => route.abort('connectionrefused'));
}

/** A finger dragging the screen down from `from`, as far as `distance` pixels, then lifting. */
async function pullDown(
  page: Page,
  from: { x: number; y: number },
  beforeLifting?: () => Promise<void>,
  distance = 220,
) {
  // Raw touch events go through the DevTools protocol, which ties this helper to Chromium.
  const touch = await page.context().newCDPSession(page);
  // The constant id makes the successive points one finger, and the fixed x keeps the drag
  // vertical.
  const at = (y: number) => [{ x: from.x, y, id: 1 }];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(from.y) });
  // Ten even moves rather than one jump, so the page sees a drag in progress. From y = 120 with
  // the default 220 pixels the finger passes 142, 164 and so on up to 340.
  for (let step = 1; step <= 10; step += 1) {
    await touch.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: at(from.y + (distance * step) / 10),
    });
  }
  // Runs while the finger is still down, the only time the pulled state can be photographed.
  await beforeLifting?.();
  // The protocol wants an empty list for touchEnd, since no finger remains on the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

/**
 * Matches by prefix, so `kept_answers` and any longer or suffixed key beginning with `kept_answer`
 * are both found. An empty array means nothing is kept.
 */
function keptKeys(page: Page) {
  return page.evaluate(() =>
    Object.keys(window.localStorage).filter((key) => key.startsWith('kept_answer')),
  );
}

/**
 * A locator looks the element up anew at each use, so expecting a count of 0 means the banner is
 * gone from the page, not merely hidden.
 */
const banner = (page: Page) => page.getByTestId('offline-banner');

// E2E_SCREENSHOTS=<dir> keeps pictures of the screens drawn offline for a look beside the design.
async function shot(page: Page, name: string) {
  // Without the variable this does nothing, so the journeys never depend on a picture having been
  // taken.
  const dir = process.env.E2E_SCREENSHOTS;
  if (dir) await page.screenshot({ path: path.join(dir, `offline-${name}.png`) });
}

/**
 * The helper moves on as soon as `drawn` is visible, so it should point at loaded content. A
 * header that shows before the answer arrives would let the next navigation interrupt the load,
 * leaving nothing to show offline.
 */
type KeptScreen = { name: string; path: string; drawn: () => Locator };

/** Opens each screen with the server there, then each again with it out of reach. */
async function loadThenShowOffline(page: Page, screens: KeptScreen[]) {
  // This pass fills the store, and it also proves that the banner is absent while the server
  // answers.
  for (const screen of screens) {
    await page.goto(screen.path);
    await expect(screen.drawn()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
  }
  // The cut is still in place when this helper returns. A caller that wants the server back has to
  // unroute it.
  await serverOutOfReach(page);
  for (const screen of screens) {
    // A goto is a full page load, so nothing held in the earlier page's memory can supply the
    // content.
    await page.goto(screen.path);
    await expect(banner(page)).toContainText('You are offline · showing what was loaded');
    await expect(screen.drawn()).toBeVisible();
    await shot(page, screen.name);
  }
}

// One account goes through the whole cycle: load, cut, reload, pull back online, sign out. The
// order matters, because each stage relies on what the one before left in the browser's storage.
test('without the server, Home and a partner page show what they loaded before; pulled back online they reload; sign-out forgets them', async ({
  page,
}) => {
  const data = await fixtures<Fixtures>();
  const vendor = data.vendors.open;
  const phone = uniquePhone();
  await signInAs(page, phone, 'Meera Joshi');
  await grantMembership(phone, vendor.id, data.plans.open);
  await quietStart(page);

  await page.goto('/');
  const card = page.getByTestId('vendor-card').filter({ hasText: vendor.name });
  await expect(card).toBeVisible();
  // With `exact` the whole text has to be "Meera", so the full name "Meera Joshi" elsewhere would
  // not satisfy this.
  await expect(page.getByText('Meera', { exact: true })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await card.click();
  await expect(page.getByRole('heading', { name: vendor.name })).toBeVisible();
  await expect(page.getByText('Offer Activated · all coupons unlocked')).toBeVisible();
  const useNow = page.getByRole('button', { name: 'USE NOW' }).first();
  await expect(useNow).toBeVisible();

  await serverOutOfReach(page);
  // Reloading throws away the app's memory, so the heading and the activated offer below must come
  // from what was kept.
  await page.reload();
  await expect(page.getByRole('heading', { name: vendor.name })).toBeVisible();
  await expect(page.getByText('Offer Activated · all coupons unlocked')).toBeVisible();
  // Either wording passes, because the age shown depends on how long the steps since the load
  // took.
  await expect(banner(page)).toContainText(
    /You are offline · showing what was loaded (just now|\d+ min ago)/,
  );
  await shot(page, 'partner');
  await useNow.click();
  await expect(
    page.getByRole('alert').filter({ hasText: 'Connect to the internet' }),
  ).toContainText('You are offline');
  await shot(page, 'use-now');
  await page.getByRole('button', { name: 'OK' }).click();
  // The `$` anchor makes sure that offline, USE NOW left the user on the partner page instead of
  // opening the scanner.
  await expect(page).toHaveURL(new RegExp(`/vendor/${vendor.id}$`));

  await page.goto('/');
  await expect(card).toBeVisible();
  await expect(page.getByText('Meera', { exact: true })).toBeVisible();
  await expect(banner(page)).toContainText('You are offline');
  // A failed load must not be presented as an empty list of partners.
  await expect(page.getByText('No partners yet.')).toHaveCount(0);
  await shot(page, 'home');

  // The server is back but no page is loaded here, so the pull alone has to bring fresh answers
  // and clear the banner.
  await page.unroute(`${serverUrl}/**`);
  const feed = page.getByTestId('home-feed');
  const box = await feed.boundingBox();
  // boundingBox gives null for an element that is not visible; stopping here gives a clearer
  // failure than a drag from a missing position.
  if (!box) throw new Error('the home feed has no box');
  await pullDown(page, { x: box.x + box.width / 2, y: box.y + 120 }, () => shot(page, 'pulling'));
  await expect(banner(page)).toHaveCount(0);
  await expect(card).toBeVisible();

  await card.click();
  await expect(page.getByRole('heading', { name: vendor.name })).toBeVisible();
  await expect(banner(page)).toHaveCount(0);
  await page.getByRole('button', { name: 'USE NOW' }).first().click();
  await expect(page).toHaveURL(/\/scanner\?/);

  // Checked before signing out, since the empty list expected afterwards would prove nothing if no
  // answer had been kept.
  expect(await keptKeys(page)).not.toEqual([]);
  await page.goto('/profile');
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page).toHaveURL(/\/login-phone$/);
  // This reads storage once, without retrying, so the keys must already be gone when the login
  // address appears.
  expect(await keptKeys(page)).toEqual([]);
  expect(await page.evaluate(() => window.localStorage.getItem('kept_answers'))).toBeNull();
});

test('without the server, Partners, Alerts and Active offers show what they loaded before, and a pull reloads each', async ({
  page,
}) => {
  const data = await fixtures<Fixtures>();
  const vendor = data.vendors.open;
  const phone = uniquePhone();
  await signInAs(page, phone, 'Meera Joshi');
  await grantMembership(phone, vendor.id, data.plans.open);
  await quietStart(page);

  const screens = [
    {
      name: 'partners',
      path: '/vendors',
      drawn: () => page.getByTestId('vendor-tile').filter({ hasText: vendor.name }),
    },
    {
      name: 'alerts',
      path: '/notifications',
      // A card, not the header: the list must be in (and kept) before the next screen opens.
      drawn: () => page.getByTestId('notification-card').first(),
    },
    {
      name: 'active-offers',
      path: '/active-offers',
      drawn: () => page.getByTestId('membership-card').filter({ hasText: vendor.name }),
    },
  ];
  await loadThenShowOffline(page, screens);
  await expect(page.getByText('No partners match these filters.')).toHaveCount(0);

  // Lifts the cut that loadThenShowOffline left behind.
  await page.unroute(`${serverUrl}/**`);
  for (const screen of screens) {
    await page.goto(screen.path);
    await expect(screen.drawn()).toBeVisible();
    await expect(banner(page)).toHaveCount(0);
    // Drawn fresh this time; a pull while the server is out of reach brings the banner.
    await serverOutOfReach(page);
    // The drag runs from y = 330 to y = 550 at a fixed x, so the point must lie on the scrollable
    // part of all three screens.
    await pullDown(page, { x: 195, y: 330 });
    await expect(banner(page)).toBeVisible();
    // Each round removes its own cut before the second pull, so the next screen opens with the
    // server reachable.
    await page.unroute(`${serverUrl}/**`);
    await pullDown(page, { x: 195, y: 330 });
    await expect(banner(page)).toHaveCount(0);
    await expect(screen.drawn()).toBeVisible();
  }
});

test('without the server, My rewards, a content page and Customer care show what they loaded before', async ({
  page,
}) => {
  const phone = uniquePhone();
  await signInAs(page, phone, 'Meera Joshi');
  // Sent by the test process, so the reward exists before the page first asks for it. The check on
  // `ok` stops the journey here if the grant fails.
  const granted = await fetch(`${serverUrl}/demo/rewards`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ phone }),
  });
  expect(granted.ok).toBe(true);
  await quietStart(page);

  const screens = [
    {
      name: 'my-rewards',
      path: '/my-rewards',
      drawn: () => page.getByRole('button', { name: 'USE NOW' }).first(),
    },
    {
      name: 'content-page',
      path: '/page/tnc',
      drawn: () => page.getByText('A membership is personal', { exact: false }),
    },
    {
      name: 'customer-care',
      path: '/customer-care',
      drawn: () => page.getByText('Our support team is available', { exact: false }),
    },
  ];
  await loadThenShowOffline(page, screens);
  // The cut from the helper still holds, so this is one more offline load.
  await page.goto('/customer-care');
  await expect(page.getByText('Call us')).toBeVisible();
  await expect(page.getByText('No rewards yet.', { exact: false })).toHaveCount(0);
});

test('first opened with every read failing and nothing kept, each screen says it could not load and Try Again loads it', async ({
  page,
}) => {
  // Five screens, each failed in two ways, make ten rounds of load, failure and retry in one test.
  test.setTimeout(120_000);
  const data = await fixtures<Fixtures>();
  const vendor = data.vendors.open;
  const phone = uniquePhone();
  await signInAs(page, phone, 'Meera Joshi');
  await grantMembership(phone, vendor.id, data.plans.open);
  await quietStart(page);
  // Nothing from an earlier load is ever kept for this journey.
  await page.addInitScript(() => window.localStorage.removeItem('kept_answers'));

  // The route handler reads this variable at each request, so a step switches the server's
  // behaviour by assignment, without routes being added or removed.
  let reads: 'error' | 'unanswered' | 'answered' = 'error';
  await page.route(`${serverUrl}/**`, (route) => {
    // Requests other than GET go through in all three modes, so only reads fail.
    if (reads === 'answered' || route.request().method() !== 'GET') return route.continue();
    if (reads === 'unanswered') return route.abort('connectionrefused');
    return route.fulfill({ status: 500, json: { message: 'Internal Server Error' } });
  });

  // `failure` is the message the screen must show. `unknown` lists texts that would state
  // something the failed load could not tell, such as an empty list or a guest account.
  const screens = [
    {
      name: 'home',
      path: '/',
      failure: 'Could not load partners',
      unknown: ['No partners yet.', 'Unlock Everything', /\/year/],
      drawn: () => page.getByTestId('vendor-card').filter({ hasText: vendor.name }),
    },
    {
      name: 'partners',
      path: '/vendors',
      failure: 'Could not load partners',
      unknown: ['No partners match these filters.'],
      drawn: () => page.getByTestId('vendor-tile').filter({ hasText: vendor.name }),
    },
    {
      name: 'alerts',
      path: '/notifications',
      failure: 'Could not load notifications',
      unknown: ['No notifications yet'],
      drawn: () => page.getByTestId('notification-card').first(),
    },
    {
      name: 'profile',
      path: '/profile',
      failure: 'Could not load your profile',
      unknown: ['Guest', 'Get Orvana One'],
      drawn: () => page.getByText('Meera Joshi'),
    },
    {
      name: 'active-offers',
      path: '/active-offers',
      failure: 'Could not load your plans',
      unknown: [/Abhi koi partner plan nahi hai/, 'Explore Partners'],
      drawn: () => page.getByTestId('membership-card').filter({ hasText: vendor.name }),
    },
  ];
  for (const failing of ['error', 'unanswered'] as const) {
    for (const screen of screens) {
      // The previous round ended with reads answered, so failing has to be switched on again
      // before the page opens.
      reads = failing;
      await page.goto(screen.path);
      await expect(page.getByText(screen.failure)).toBeVisible();
      // A 500 is an answer, so the offline title must be missing then; it appears exactly once
      // when the connection is refused.
      await expect(page.getByText('You are offline', { exact: true })).toHaveCount(
        failing === 'unanswered' ? 1 : 0,
      );
      for (const text of screen.unknown) await expect(page.getByText(text)).toHaveCount(0);
      await shot(page, `unknown-${failing}-${screen.name}`);

      // Switched before the click, so the requests that Try Again sends are already let through.
      reads = 'answered';
      await page.getByRole('button', { name: 'Try Again' }).click();
      await expect(screen.drawn()).toBeVisible();
      await expect(page.getByText(screen.failure)).toHaveCount(0);
    }
  }
});
