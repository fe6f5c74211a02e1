// Helpers for the browser journeys. They talk to the stand-in server's demo endpoints,
// which exist only while the server runs in demo mode (the harness starts it that way).
import type { Locator, Page } from '@playwright/test';

// Always the harness's own server: falling back to a fixed address could reach a development
// server running on the same machine.
export const serverUrl = harnessServerUrl();

function harnessServerUrl(): string {
  const value = process.env.E2E_SERVER_URL;
  if (!value)
    throw new Error('E2E_SERVER_URL is not set: run the journeys with `npm run test:e2e`.');
  return value;
}

export type DemoUser = {
  user: { id: string; phone: string; name?: string; [field: string]: unknown };
  accessToken: string;
  refreshToken: string;
};

export type OutboxMessage = {
  id: string;
  phone: string;
  kind: string;
  text: string;
  code?: string;
  createdAt: string;
};

async function call<T>(method: 'GET' | 'POST', path: string, body?: unknown): Promise<T> {
  const response = await fetch(`${serverUrl}${path}`, {
    method,
    headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await response.text();
  if (!response.ok) throw new Error(`${method} ${path} answered ${response.status}: ${text}`);
  return (text ? JSON.parse(text) : undefined) as T;
}

let phonesMade = 0;
// A ten-digit mobile number no other journey of this run uses (journeys run in parallel
// against one server, so each makes its own people).
export function uniquePhone(): string {
  const worker = Number(process.env.TEST_WORKER_INDEX ?? 0) % 100;
  phonesMade = (phonesMade + 1) % 1000;
  const random = Math.floor(Math.random() * 10000);
  return `9${String(worker).padStart(2, '0')}${String(phonesMade).padStart(3, '0')}${String(random).padStart(4, '0')}`;
}

export function outbox(phone: string): Promise<OutboxMessage[]> {
  return call('GET', `/demo/outbox?phone=${encodeURIComponent(phone)}`);
}

// The newest OTP sent to the phone, waiting for it to arrive. `since` (ms since the
// epoch) skips codes sent before an action, e.g. before pressing "resend".
export async function readOtp(
  phone: string,
  { since = 0, timeoutMs = 10_000 } = {},
): Promise<string> {
  const deadline = Date.now() + timeoutMs;
  for (;;) {
    const message = (await outbox(phone)).find(
      (item) => item.code && Date.parse(item.createdAt) >= since - 1000,
    );
    if (message?.code) return message.code;
    if (Date.now() > deadline)
      throw new Error(`no OTP reached the outbox of ${phone} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
}

export function createUser(phone: string, name?: string, language?: string): Promise<DemoUser> {
  return call('POST', '/demo/users', { phone, name, language });
}

// Puts tokens where the web build's secure storage keeps them, before the app's first
// load only, so a later reload (e.g. after signing out) sees what the app left there.
export async function storeTokens(
  page: Page,
  tokens: { access?: string; refresh?: string },
): Promise<void> {
  await page.addInitScript((stored) => {
    if (window.top !== window) return;
    if (window.sessionStorage.getItem('kelvara_e2e_tokens_placed')) return;
    window.sessionStorage.setItem('kelvara_e2e_tokens_placed', '1');
    if (stored.access) window.localStorage.setItem('user_token', stored.access);
    if (stored.refresh) window.localStorage.setItem('refresh_token', stored.refresh);
  }, tokens);
}

export async function readTokens(
  page: Page,
): Promise<{ access: string | null; refresh: string | null }> {
  return page.evaluate(() => ({
    access: window.localStorage.getItem('user_token'),
    refresh: window.localStorage.getItem('refresh_token'),
  }));
}

// A registered user whose tokens are stored before the app loads.
export async function signInAs(page: Page, phone: string, name?: string): Promise<DemoUser> {
  const made = await createUser(phone, name);
  await storeTokens(page, { access: made.accessToken, refresh: made.refreshToken });
  return made;
}

/** `secondsAgo` starts the plan that long before now, so it can be on its last hour. */
export function grantMembership(
  phone: string,
  vendorId: string,
  membershipId: string,
  active = true,
  secondsAgo?: number,
): Promise<unknown> {
  return call('POST', '/demo/memberships', { phone, vendorId, membershipId, active, secondsAgo });
}

/**
 * Moves the page's clock (Date only; timers keep their pace) by `shiftMs`, as on a phone whose
 * clock is set wrong, from the page's first script on.
 */
export async function shiftPageClock(page: Page, shiftMs: number): Promise<void> {
  await page.addInitScript((shift) => {
    const RealDate = Date;
    class ShiftedDate extends RealDate {
      constructor(...args: unknown[]) {
        if (args.length === 0) super(RealDate.now() + shift);
        else super(...(args as [string]));
      }
      static now() {
        return RealDate.now() + shift;
      }
    }
    window.Date = ShiftedDate as DateConstructor;
  }, shiftMs);
}

export function grantPass(phone: string): Promise<unknown> {
  return call('POST', '/demo/pass', { phone });
}

export function decideRedemption(id: string, status: 'approved' | 'rejected'): Promise<unknown> {
  return call('POST', `/demo/redemptions/${encodeURIComponent(id)}/decide`, { status });
}

export function bulk(
  cityName: string,
  vendorCount: number,
  couponsPerVendor?: number,
): Promise<{ cityId: string; vendorIds: string[] }> {
  return call('POST', '/demo/bulk', { cityName, vendorCount, couponsPerVendor });
}

// The seeded ids worth knowing; see server/FIXTURES.md for what each one is.
export function fixtures<T = Record<string, any>>(): Promise<T> {
  return call('GET', '/demo/fixtures');
}

/** The faces the browser drew an element's text with. */
export async function facesDrawing(page: Page, element: Locator) {
  await page.evaluate(() => document.fonts.ready);
  await element.evaluate((node) => node.setAttribute('data-font-probe', ''));
  const cdp = await page.context().newCDPSession(page);
  try {
    await cdp.send('DOM.enable');
    await cdp.send('CSS.enable');
    const { root } = await cdp.send('DOM.getDocument');
    const { nodeId } = await cdp.send('DOM.querySelector', {
      nodeId: root.nodeId,
      selector: '[data-font-probe]',
    });
    const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
    return fonts;
  } finally {
    await element.evaluate((node) => node.removeAttribute('data-font-probe'));
    await cdp.detach();
  }
}
