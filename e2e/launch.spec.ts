/*
 * Checks where the app goes after its launch screen, depending on the tokens stored on the phone
 * and on how the renewal request ends. Each row of a table gives the starting tokens, the screen
 * to land on, whether the server is asked and what is stored afterwards, and one loop turns the
 * rows into tests. Tokens, the screen watcher, request listeners and the optional network failure
 * are all set up before the page opens, since the launch starts at once. Timing is measured inside
 * the page, so delays in the test process do not distort it.
 */
import { expect, test, type Page, type Request } from '@playwright/test';

import { createUser, readTokens, serverUrl, storeTokens, uniquePhone } from './support';

const LAUNCH_MINIMUM_MS = 1800;
const TAB_TITLES = ['Home', 'Partners', 'Alerts', 'Profile'];

// Records, in page time, when each screen's text first enters the document, so the
// launch screen's minimum can be checked against the moment it was drawn.
async function watchScreens(page: Page) {
  await page.addInitScript(
    ({ tabTitles }) => {
      const firstSeen: Record<string, number> = {};
      (window as unknown as { firstSeen: Record<string, number> }).firstSeen = firstSeen;
      // The tabs count as shown only when all four titles are in the text; a single word such as
      // "Home" could appear elsewhere.
      const screens: Record<string, (text: string) => boolean> = {
        launch: (text) => /save more\s*·\s*everywhere/i.test(text),
        login: (text) => text.includes('Welcome back'),
        tabs: (text) => tabTitles.every((title) => text.includes(title)),
      };
      const check = () => {
        const text = document.body?.textContent ?? '';
        for (const [screen, shows] of Object.entries(screens)) {
          // Only the first sighting is kept, so later changes to the document cannot move a
          // screen's time.
          if (!(screen in firstSeen) && shows(text)) firstSeen[screen] = performance.now();
        }
      };
      // The document itself is observed because the body may not exist yet when an init script
      // runs, which is also why check reads it with a fallback. Watching character data catches
      // text that is edited in place.
      new MutationObserver(check).observe(document, {
        childList: true,
        subtree: true,
        characterData: true,
      });
    },
    { tabTitles: TAB_TITLES },
  );
}

function firstSeen(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => ({
    ...(window as unknown as { firstSeen: Record<string, number> }).firstSeen,
  }));
}

type Setup = {
  // What the phone holds before the app starts.
  tokens: (phone: string) => Promise<{ access?: string; refresh?: string }>;
  /**
   * Cuts off the renewal request only; other calls still reach the server.
   */
  offline?: boolean;
};

const outcomes: {
  title: string;
  setup: Setup;
  lands: 'login' | 'tabs';
  asksServer: boolean;
  /**
   * With 'unchanged', a token that was absent at the start must still be absent.
   */
  tokensAfter: 'none' | 'renewed' | 'unchanged';
}[] = [
  {
    title: 'a first start, with nothing stored, opens the phone login without asking the server',
    setup: { tokens: async () => ({}) },
    lands: 'login',
    asksServer: false,
    tokensAfter: 'none',
  },
  {
    title: 'stored tokens that the server renews open the tabs',
    setup: {
      tokens: async (phone) => {
        const made = await createUser(phone, 'Asha Launch');
        return { access: made.accessToken, refresh: made.refreshToken };
      },
    },
    lands: 'tabs',
    asksServer: true,
    tokensAfter: 'renewed',
  },
  {
    title: 'a refresh token the server rejects removes both tokens and opens the phone login',
    setup: {
      tokens: async () => ({ access: 'stale-access-token', refresh: 'revoked-refresh-token' }),
    },
    lands: 'login',
    asksServer: true,
    tokensAfter: 'none',
  },
  {
    title: 'no network during the renewal keeps the tokens and opens the tabs',
    setup: {
      tokens: async (phone) => {
        const made = await createUser(phone, 'Ravi Offline');
        return { access: made.accessToken, refresh: made.refreshToken };
      },
      offline: true,
    },
    lands: 'tabs',
    asksServer: true,
    tokensAfter: 'unchanged',
  },
  {
    title: 'an access token without a refresh token opens the phone login',
    setup: {
      // With nothing to renew, the app goes to the login without a request, yet the lone access
      // token stays in storage, hence 'unchanged' and not 'none'.
      tokens: async (phone) => ({ access: (await createUser(phone)).accessToken }),
    },
    lands: 'login',
    asksServer: false,
    tokensAfter: 'unchanged',
  },
];

test.describe('launch routing', () => {
  for (const outcome of outcomes) {
    test(outcome.title, async ({ page }) => {
      const stored = await outcome.setup.tokens(uniquePhone());
      await storeTokens(page, stored);
      await watchScreens(page);

      const refreshRequests: Request[] = [];
      // An aborted request still raises this event, so the offline row also counts one. Counting
      // POST alone leaves out any CORS preflight to the same address.
      page.on('request', (request) => {
        if (request.url() === `${serverUrl}/auth/refresh` && request.method() === 'POST')
          refreshRequests.push(request);
      });
      const bearers: string[] = [];
      page.on('request', (request) => {
        const authorization = request.headers()['authorization'];
        if (request.url().startsWith(serverUrl) && authorization) bearers.push(authorization);
      });
      if (outcome.setup.offline) {
        await page.route(`${serverUrl}/auth/refresh`, (route) =>
          route.abort('internetdisconnected'),
        );
      }

      await page.goto('/');
      await expect(page.getByText(/save more\s*·\s*everywhere/i)).toBeVisible();

      if (outcome.lands === 'login') {
        await expect(page.getByText('Welcome back')).toBeVisible();
        await expect(page).toHaveURL(/\/login-phone$/);
      } else {
        for (const title of TAB_TITLES) {
          await expect(page.getByRole('tab', { name: new RegExp(title) })).toBeVisible();
        }
      }
      // The launch screen replaces itself, so it is gone once the next screen is up.
      await expect(page.getByText(/save more\s*·\s*everywhere/i)).toHaveCount(0);

      const seen = await firstSeen(page);
      expect(seen.launch, 'the launch screen was drawn').toBeDefined();
      // With the launch text first seen at 300 ms, the next screen may appear at 2100 ms (a gap of
      // 1800) but not at 2050 ms (1750). If the next screen was never recorded, the difference is
      // NaN and the check fails.
      expect(seen[outcome.lands] - seen.launch).toBeGreaterThanOrEqual(LAUNCH_MINIMUM_MS);

      expect(refreshRequests).toHaveLength(outcome.asksServer ? 1 : 0);
      if (outcome.asksServer) {
        expect(refreshRequests[0].postDataJSON()).toMatchObject({ refreshToken: stored.refresh });
      }

      const tokens = await readTokens(page);
      if (outcome.tokensAfter === 'none') {
        expect(tokens).toEqual({ access: null, refresh: null });
      } else if (outcome.tokensAfter === 'unchanged') {
        // A token missing from the setup is undefined, while the one read back is expected as
        // null, so the two are brought to the same form.
        expect(tokens).toEqual({ access: stored.access ?? null, refresh: stored.refresh ?? null });
      } else {
        // The tokens are compared with the server's actual reply. If the reply carries no new
        // refresh token, the old one must remain stored.
        const renewal = await (await refreshRequests[0].response())!.json();
        expect(renewal.accessToken).toEqual(expect.any(String));
        expect(tokens).toEqual({
          access: renewal.accessToken,
          refresh: renewal.refreshToken ?? stored.refresh,
        });
      }

      if (outcome.setup.offline) {
        // The tabs go on with the access token that was stored before the start.
        await expect.poll(() => bearers).toContain(`Bearer ${stored.access}`);
      }
    });
  }
});
