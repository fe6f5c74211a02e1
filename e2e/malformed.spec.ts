// Malformed answers: each main screen is opened with the server's answers broken at random
// (nulls and wrong types inside records and lists, absurd numbers, answers that are not JSON,
// error statuses, a request that never answers) and must neither throw nor go blank nor fall
// onto its error screen. Every run draws its breakage from its own seed, and every request
// from the seed, its address and how often that address was asked before, so a failing seed
// breaks the same answers again when it is run alone:
//   E2E_FUZZ_SEEDS="17,230-240" npm run test:e2e -- e2e/malformed.spec.ts
import { expect, test, type Page, type Request, type Route } from '@playwright/test';

import { grantMembership, serverUrl, signInAs, uniquePhone } from './support';

const DEFAULT_SEEDS = '1-520';
const CHUNKS = 4;
const VENDOR = 'v-spice-route';

/** "1-5,9" → [1, 2, 3, 4, 5, 9]. */
function seedList(text: string): number[] {
  return text.split(',').flatMap((part) => {
    const [from, to] = part.trim().split('-').map(Number);
    if (!Number.isInteger(from)) return [];
    const last = Number.isInteger(to) ? to : from;
    return Array.from({ length: last - from + 1 }, (_, index) => from + index);
  });
}

const SEEDS = seedList(process.env.E2E_FUZZ_SEEDS ?? DEFAULT_SEEDS);

// mulberry32: small, fast and the same on every machine.
function generator(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state + 0x6d2b79f5) >>> 0;
    let t = state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function hash(text: string): number {
  let value = 2166136261;
  for (let index = 0; index < text.length; index += 1) {
    value = Math.imul(value ^ text.charCodeAt(index), 16777619);
  }
  return value >>> 0;
}

type Random = () => number;
const pick = <T>(random: Random, list: readonly T[]): T => list[Math.floor(random() * list.length)];

const ODD_VALUES: readonly unknown[] = [
  null,
  0,
  -1,
  1.5,
  1e21,
  1e306,
  -1e306,
  '',
  'x',
  '1e+306',
  '<b>&amp;</b>',
  true,
  false,
  [],
  {},
  [null],
  { id: null },
  { name: { en: 'nested' } },
];

/** The answer with some of its values, list items and fields replaced, added or left out. */
function breakValue(value: unknown, random: Random, depth = 0): unknown {
  if (random() < (depth === 0 ? 0.02 : 0.07)) return pick(random, ODD_VALUES);
  if (Array.isArray(value)) {
    const items = value.map((item) => breakValue(item, random, depth + 1));
    if (random() < 0.35) {
      items.splice(Math.floor(random() * (items.length + 1)), 0, pick(random, ODD_VALUES));
    }
    return items;
  }
  if (value !== null && typeof value === 'object') {
    const fields: Record<string, unknown> = {};
    for (const [key, field] of Object.entries(value)) {
      if (random() < 0.05) continue;
      fields[key] = breakValue(field, random, depth + 1);
    }
    return fields;
  }
  return value;
}

const NOT_JSON = [
  '<html><body><h1>502 Bad Gateway</h1></body></html>',
  '{"id": "v1", "name": ',
  'undefined',
  'NaN',
];
const ERROR_STATUSES = [400, 401, 403, 404, 409, 429, 500, 502, 503];

type Run = {
  seed: number;
  asked: Map<string, number>;
  stalled: Route[];
  inFlight: Set<Request>;
};

type Kind = 'stalled' | 'error status' | 'not JSON' | 'empty' | 'wrong type' | 'as sent' | 'broken';
/** How many answers of each kind the runs of one test got. */
const served = new Map<Kind, number>();
const count = (kind: Kind) => served.set(kind, (served.get(kind) ?? 0) + 1);

function corsHeaders(request: Request): Record<string, string> {
  return {
    'access-control-allow-origin': request.headers()['origin'] ?? '*',
    'access-control-allow-headers': 'Content-Type, Authorization',
  };
}

async function answer(route: Route, run: Run, tokens: { access: string; refresh: string }) {
  const request = route.request();
  const url = new URL(request.url());
  // Renewals always succeed with the same pair, so a 401 drawn below renews and retries
  // instead of ending the session for every later run.
  if (url.pathname === '/auth/refresh') {
    await route.fulfill({
      status: 200,
      headers: corsHeaders(request),
      contentType: 'application/json',
      body: JSON.stringify({ accessToken: tokens.access, refreshToken: tokens.refresh }),
    });
    return;
  }
  if (request.method() !== 'GET' || url.pathname.startsWith('/media/')) {
    await route.continue();
    return;
  }
  const key = `${url.pathname}${url.search}`;
  const nth = run.asked.get(key) ?? 0;
  run.asked.set(key, nth + 1);
  const random = generator(hash(`${run.seed} ${key} ${nth}`));
  const draw = random();
  const headers = corsHeaders(request);

  if (draw < 0.05) {
    count('stalled');
    run.stalled.push(route);
    return;
  }
  if (draw < 0.14) {
    count('error status');
    const status = pick(random, ERROR_STATUSES);
    const html = random() < 0.4;
    await route.fulfill({
      status,
      headers,
      contentType: html ? 'text/html' : 'application/json',
      body: html
        ? pick(random, NOT_JSON)
        : JSON.stringify({ message: pick(random, ['Nope', null, ['a', 7]]) }),
    });
    return;
  }
  if (draw < 0.22) {
    count('not JSON');
    await route.fulfill({
      status: 200,
      headers,
      contentType: 'application/json',
      body: pick(random, NOT_JSON),
    });
    return;
  }
  if (draw < 0.26) {
    count('empty');
    await route.fulfill({ status: random() < 0.5 ? 204 : 200, headers, body: '' });
    return;
  }
  if (draw < 0.34) {
    count('wrong type');
    const body = JSON.stringify(pick(random, [null, 42, 'text', [], {}, true, [null, null]]));
    await route.fulfill({ status: 200, headers, contentType: 'application/json', body });
    return;
  }
  let response;
  try {
    response = await route.fetch();
  } catch {
    // The page went on to the next run while the real answer was on its way.
    return;
  }
  const text = await response.text();
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    await route.fulfill({ response, body: text });
    return;
  }
  count(draw < 0.42 ? 'as sent' : 'broken');
  const broken = draw < 0.42 ? value : breakValue(value, random);
  await route.fulfill({ response, body: JSON.stringify(broken), contentType: 'application/json' });
}

type Screen = { name: string; path: string; minMs?: number };

function screens(planId: string): Screen[] {
  return [
    { name: 'home', path: '/', minMs: 2600 },
    { name: 'partners', path: '/vendors' },
    { name: 'alerts', path: '/notifications' },
    { name: 'profile', path: '/profile' },
    { name: 'partner page', path: `/vendor/${VENDOR}` },
    { name: 'checkout', path: `/checkout/${VENDOR}?membershipId=${planId}` },
    { name: 'pass', path: '/universal-pass' },
    { name: 'active offers', path: '/active-offers' },
    { name: 'rewards', path: '/my-rewards' },
    { name: 'referral', path: '/refer' },
    { name: 'content page', path: '/page/tnc' },
    { name: 'customer care', path: '/customer-care' },
    { name: 'edit profile', path: '/edit-profile' },
  ];
}

/**
 * Waits until no answer but the stalled ones has been outstanding for a moment, and at least
 * `minMs` (the launch screen holds for 1.8 s before Home); at most 8 s.
 */
async function settle(page: Page, run: Run, minMs: number) {
  const started = Date.now();
  let quietSince = Date.now();
  while (Date.now() - started < 8000) {
    await page.waitForTimeout(100);
    const stalled = new Set(run.stalled.map((route) => route.request()));
    const waiting = [...run.inFlight].some((request) => !stalled.has(request));
    if (waiting) quietSince = Date.now();
    else if (Date.now() - quietSince >= 500 && Date.now() - started >= minMs) return;
  }
}

type Finding = { seed: number; screen: string; problem: string };

async function inspect(page: Page): Promise<string | null> {
  const state = await page.evaluate(() => {
    const root = document.getElementById('root');
    const drawn = root
      ? [...root.querySelectorAll('*')].filter((node) => {
          const box = node.getBoundingClientRect();
          return box.width > 0 && box.height > 0;
        }).length
      : 0;
    return { drawn, errorScreen: !!document.querySelector('[data-testid="route-error"]') };
  });
  if (state.drawn < 3) return 'blank screen';
  if (state.errorScreen) return 'error screen';
  return null;
}

const chunks = Array.from({ length: CHUNKS }, (_, chunk) =>
  SEEDS.filter((_seed, index) => index % CHUNKS === chunk),
).filter((chunk) => chunk.length > 0);

for (const [index, seeds] of chunks.entries()) {
  test(`malformed answers never break a main screen (part ${index + 1}/${chunks.length}, ${seeds.length} seeds)`, async ({
    page,
  }) => {
    test.setTimeout(15 * 60_000);
    const phone = uniquePhone();
    const made = await signInAs(page, phone, 'Fuzz Tester');
    const tokens = { access: made.accessToken, refresh: made.refreshToken };
    const vendor = await (await fetch(`${serverUrl}/vendors/${VENDOR}`)).json();
    const planId: string = vendor.memberships[0].id;
    await grantMembership(phone, VENDOR, planId);
    const list = screens(planId);
    // The popup and the rating prompt would cover the home tab in some runs.
    await page.addInitScript(() => {
      window.localStorage.setItem('popup_shown_at', new Date().toDateString());
    });

    const findings: Finding[] = [];
    let run: Run = { seed: 0, asked: new Map(), stalled: [], inFlight: new Set() };
    let pageErrors: string[] = [];
    page.on('pageerror', (error) => pageErrors.push(error.message));
    page.on('request', (request) => {
      if (request.url().startsWith(serverUrl)) run.inFlight.add(request);
    });
    const done = (request: Request) => run.inFlight.delete(request);
    page.on('requestfinished', done);
    page.on('requestfailed', done);
    await page.route(`${serverUrl}/**`, (route) => answer(route, run, tokens));

    for (const seed of seeds) {
      for (const route of run.stalled) await route.abort().catch(() => undefined);
      run = { seed, asked: new Map(), stalled: [], inFlight: new Set() };
      pageErrors = [];
      const screen = list[seed % list.length];
      await page.goto(screen.path);
      await settle(page, run, screen.minMs ?? 900);
      const problem = pageErrors[0] ?? (await inspect(page));
      if (problem) findings.push({ seed, screen: screen.name, problem });
    }
    for (const route of run.stalled) await route.abort().catch(() => undefined);

    const kinds = [...served].map(([kind, total]) => `${total} ${kind}`).join(', ');
    console.log(
      `[malformed] ${seeds.length} runs, seeds ${seeds[0]}…${seeds[seeds.length - 1]}: ${findings.length} failed; answers: ${kinds}`,
    );
    for (const finding of findings.slice(0, 10))
      console.log('[malformed]', JSON.stringify(finding));
    expect(findings).toEqual([]);
  });
}
