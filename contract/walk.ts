// Every read the app makes, in the form its screens make it, checked against the records
// they read. Nothing here changes anything on the server.
import type { Suite } from './context';
import { ok, show } from './http';
import { recordIssues } from './shapes';
import { type Issues, collect, daysIssue, isRecord, paiseIssue } from './values';

type Obj = Record<string, unknown>;

/**
 * Filled step by step by the functions below and handed back by readWalk. `details` is keyed by
 * the partner id as text and holds only pages that answered with an object.
 */
export type Catalogue = {
  cities: Obj[];
  vendors: Obj[];
  details: Map<string, Obj>;
  settings: Obj | null;
  passOffer: Obj | null;
};

const CONTENT_SLUGS = ['tnc', 'refund', 'privacy', 'faq', 'about', 'customer_care'];

/**
 * Lets the extra checks run on any answer: a non-array becomes an empty list and items that are no
 * objects are dropped. Indexes in later messages therefore count the kept items.
 */
function list(value: unknown): Obj[] {
  return Array.isArray(value) ? value.filter(isRecord) : [];
}

/**
 * The record definitions take ids, paise and days in their form and let a plan leave out its
 * price and length (the app then shows defaults); a plan on sale must carry both.
 */
export function planValueIssues(vendor: Obj, at = ''): Issues {
  // `at` is the path in front: "[2]." for the third partner of a list gives
  // "[2].memberships[0].price", and nothing is put in front for a single partner. The `false`
  // arguments make a missing price or length an issue; only a plan whose soldOut is exactly true
  // is passed over.
  return list(vendor.memberships).flatMap((plan, p) =>
    plan.soldOut === true
      ? []
      : collect(
          paiseIssue(`${at}memberships[${p}].price`, plan.price, false),
          daysIssue(`${at}memberships[${p}].validityDays`, plan.validityDays, false),
        ),
  );
}

function eachIssues<T>(items: T[], issues: (item: T, i: number) => Issues): Issues {
  return items.flatMap((item, i) => issues(item, i));
}

function priceOf(vendor: Obj): number | undefined {
  return typeof vendor.priceFrom === 'number' ? vendor.priceFrom : undefined;
}

/**
 * Partners without a numeric priceFrom are left out first, so the index counts priced partners
 * only. Equal neighbours pass, and the first break ends the check. With direction 1, prices 300,
 * 500, 400 give (400 - 500) * 1 = -100, reported at [2]; direction -1 turns the sign for falling
 * prices.
 */
function orderIssues(vendors: Obj[], direction: 1 | -1): Issues {
  const prices = vendors.map(priceOf).filter((p): p is number => p !== undefined);
  for (let i = 1; i < prices.length; i++) {
    if ((prices[i] - prices[i - 1]) * direction < 0)
      return [`[${i}].priceFrom: ${prices[i]} after ${prices[i - 1]} is out of order`];
  }
  return [];
}

/**
 * Both bounds are inclusive and a bound left out is open. For 30000..50000 a price of 50000 passes
 * and 50001 is reported. A partner without a price is an issue here, because it can't belong to a
 * band.
 */
function bandIssues(vendors: Obj[], min?: number, max?: number): Issues {
  return eachIssues(vendors, (vendor, i) => {
    const price = priceOf(vendor);
    if (price === undefined) return [`[${i}].priceFrom: missing in a price band`];
    if ((min !== undefined && price < min) || (max !== undefined && price > max))
      return [`[${i}].priceFrom: ${price} is outside ${min ?? ''}..${max ?? ''}`];
    return [];
  });
}

async function vendorLists(suite: Suite, cat: Catalogue) {
  const { client } = suite;
  const categories = list(
    suite.expect('/categories', await client.get('/categories'), {
      record: 'Category',
      list: true,
    }),
  );

  // The home feed: with the chosen city, and with no query while none is chosen.
  const all = list(
    suite.expect('/vendors', await client.get('/vendors'), { record: 'Vendor', list: true }, (b) =>
      eachIssues(list(b), (v, i) => planValueIssues(v, `[${i}].`)),
    ),
  );
  cat.vendors = all;
  const city = cat.cities[0];
  if (city) {
    const path = `/vendors?cityId=${encodeURIComponent(String(city.id))}`;
    suite.expect(path, await client.get(path), { record: 'Vendor', list: true }, (b) =>
      eachIssues(list(b), (v, i) =>
        isRecord(v.city) && v.city.name !== undefined && v.city.name !== city.name
          ? [`[${i}].city.name: ${show(v.city.name)} is not the asked city ${show(city.name)}`]
          : [],
      ),
    );
  }

  // The partners tab: keys in the order categoryId, sortBy, minPrice, maxPrice.
  const category = categories[0];
  const tab: { query: string; check: (vendors: Obj[]) => Issues }[] = [
    { query: 'sortBy=newest', check: () => [] },
    { query: 'sortBy=popular', check: () => [] },
    { query: 'sortBy=price_asc', check: (v) => orderIssues(v, 1) },
    { query: 'sortBy=price_desc', check: (v) => orderIssues(v, -1) },
    { query: 'sortBy=newest&minPrice=0&maxPrice=30000', check: (v) => bandIssues(v, 0, 30000) },
    {
      query: 'sortBy=price_asc&minPrice=30000&maxPrice=50000',
      check: (v) => [...bandIssues(v, 30000, 50000), ...orderIssues(v, 1)],
    },
    { query: 'sortBy=newest&minPrice=100000', check: (v) => bandIssues(v, 100000) },
  ];
  if (category) {
    const id = encodeURIComponent(String(category.id));
    tab.push({
      query: `categoryId=${id}&sortBy=price_desc`,
      check: (v) => [
        ...orderIssues(v, -1),
        ...eachIssues(v, (vendor, i) =>
          isRecord(vendor.category) &&
          vendor.category.id !== undefined &&
          vendor.category.id !== category.id
            ? [`[${i}].category.id: ${show(vendor.category.id)} is not ${show(category.id)}`]
            : [],
        ),
      ],
    });
  }
  for (const { query, check } of tab) {
    const path = `/vendors?${query}`;
    suite.expect(path, await client.get(path), { record: 'Vendor', list: true }, (b) =>
      check(list(b)),
    );
  }
}

async function vendorPages(suite: Suite, cat: Catalogue) {
  const { client, report } = suite;
  const issues: Issues = [];
  for (const vendor of cat.vendors) {
    const id = String(vendor.id);
    const answer = await client.get(`/vendors/${encodeURIComponent(id)}`);
    if (!ok(answer) || !isRecord(answer.body)) {
      issues.push(`${id}: status ${answer.status} ${show(answer.body)}`);
      continue;
    }
    issues.push(
      ...recordIssues('Vendor', answer.body).map((issue) => `${id}: ${issue}`),
      ...planValueIssues(answer.body).map((issue) => `${id}: ${issue}`),
    );
    if (answer.body.id !== vendor.id) issues.push(`${id}: id came back as ${show(answer.body.id)}`);
    cat.details.set(id, answer.body);
  }
  if (cat.vendors.length === 0) issues.push('(root): /vendors listed no partner to open');
  report.check(`GET /vendors/{id} for ${cat.vendors.length} partners · Vendor`, issues);

  // The partner page refreshes the usage of the partner it shows.
  const shown = [...cat.details.values()].find(
    (v) => Array.isArray(v.memberships) && v.memberships.length > 0,
  );
  if (shown) {
    const coupons = new Set(
      list(shown.memberships).flatMap((plan) => list(plan.coupons).map((coupon) => coupon.id)),
    );
    const path = `/redemptions/usage/${encodeURIComponent(String(shown.id))}`;
    suite.expect(path, await client.get(path), { record: 'VendorUsage' }, (b) =>
      Object.keys(isRecord(b) ? b : {}).flatMap((key) =>
        coupons.has(key) ? [] : [`${key}: not a coupon id of ${String(shown.id)}`],
      ),
    );
  }

  const unknown = await client.get('/vendors/no-such-partner-id');
  suite.expectRefused('/vendors/{id} of an unknown partner', unknown, [404]);
}

/**
 * These calls leave the token option unset, unlike the ones in errorForms, so they depend on the
 * session the client already has.
 */
async function signedInReads(suite: Suite) {
  const { client } = suite;
  // A phone such as "+919876500001" is reported while "9876500001" passes. A phone that is no text
  // is left to the record check.
  suite.expect('/auth/me', await client.get('/auth/me'), { record: 'UserProfile' }, (b) =>
    isRecord(b) && typeof b.phone === 'string' && !/^\d{10}$/.test(b.phone)
      ? [`phone: expected ten digits without country code, got ${show(b.phone)}`]
      : [],
  );
  suite.expect('/purchase/orvana/my-pass', await client.get('/purchase/orvana/my-pass'), {
    record: 'PassStatus',
  });
  suite.expect('/purchase/my-memberships', await client.get('/purchase/my-memberships'), {
    record: 'Membership',
    list: true,
  });
  suite.expect('/auth/active-offers', await client.get('/auth/active-offers'), {
    record: 'ActiveOffers',
  });
  suite.expect('/notifications', await client.get('/notifications'), {
    record: 'NotificationItem',
    list: true,
  });
  suite.expect('/redemptions/my-usage', await client.get('/redemptions/my-usage'), {
    record: 'UsageMap',
  });
  suite.expect('/redemptions/my-savings', await client.get('/redemptions/my-savings'), {
    record: 'SavingsSummary',
  });
  suite.expect('/referral/stats', await client.get('/referral/stats'), { record: 'ReferralStats' });
  suite.expect('/referral/admin/rewards', await client.get('/referral/admin/rewards'), {
    record: 'ReferralReward',
    list: true,
  });
  suite.expect('/referral/my-rewards', await client.get('/referral/my-rewards'), {
    record: 'UserRewardCoupon',
    list: true,
  });
}

async function contentReads(suite: Suite, cat: Catalogue) {
  const { client } = suite;
  // Ids are kept as the server sent them and compared without conversion. Only undefined counts as
  // "no link" below, so a null linkVendorId would be reported.
  const known = new Set(cat.vendors.map((v) => v.id));
  suite.expect(
    '/promo/banners',
    await client.get('/promo/banners'),
    { record: 'Banner', list: true },
    (b) =>
      eachIssues(list(b), (banner, i) =>
        banner.linkVendorId === undefined || known.has(banner.linkVendorId)
          ? []
          : [`[${i}].linkVendorId: ${show(banner.linkVendorId)} is no listed partner`],
      ),
  );
  suite.expect('/promo/popup', await client.get('/promo/popup'), { record: 'PromoPopup' }, (b) =>
    isRecord(b) && b.linkVendorId !== undefined && !known.has(b.linkVendorId)
      ? [`linkVendorId: ${show(b.linkVendorId)} is no listed partner`]
      : [],
  );
  suite.expect('/reviews/config', await client.get('/reviews/config'), { record: 'ReviewConfig' });
  // Unlike a partner's plan there is no sold-out exception here: price and length must both be
  // present.
  const offer = suite.expect(
    '/universal-pass',
    await client.get('/universal-pass'),
    { record: 'PassOffer' },
    (b) =>
      isRecord(b)
        ? collect(
            paiseIssue('price', b.price, false),
            daysIssue('validityDays', b.validityDays, false),
          )
        : [],
  );
  // Stays null when no object came back, so users of the catalogue must allow for that; the same
  // goes for `settings`.
  cat.passOffer = isRecord(offer) ? offer : null;
  const settings = suite.expect('/settings/public', await client.get('/settings/public'), {
    record: 'PublicSettings',
  });
  cat.settings = isRecord(settings) ? settings : null;
  for (const slug of CONTENT_SLUGS) {
    suite.expect(`/cms/${slug}`, await client.get(`/cms/${slug}`), { record: 'CmsPage' });
  }
  suite.expectRefused('/cms/{slug} of an unknown page', await client.get('/cms/no-such-page'));
}

/**
 * Requests that must be turned down, each with the statuses accepted for it. `token: null` sends
 * the call without the session, and a token text given here takes its place for that one call.
 */
async function errorForms(suite: Suite) {
  const { client } = suite;
  suite.expectRefused(
    '/auth/me without a token',
    await client.get('/auth/me', { token: null }),
    [401],
  );
  suite.expectRefused(
    '/auth/me with a forged token',
    await client.get('/auth/me', { token: 'forged.access.token' }),
    [401],
  );
  // The body has a two-digit phone and no code, so the server may object to either; hence three
  // accepted statuses.
  suite.expectRefused(
    '/auth/verify-otp without a code',
    await client.post('/auth/verify-otp', JSON.stringify({ phone: '98' }), { token: null }),
    [400, 404, 422],
  );
}

export async function readWalk(suite: Suite): Promise<Catalogue> {
  const cat: Catalogue = {
    cities: [],
    vendors: [],
    details: new Map(),
    settings: null,
    passOffer: null,
  };
  cat.cities = list(
    suite.expect(
      '/cities',
      await suite.client.get('/cities'),
      { record: 'City', list: true },
      (b) =>
        list(b).length === 0
          ? ['(root): no city; the home tab needs a first city to fall back on']
          : [],
    ),
  );
  await vendorLists(suite, cat);
  await vendorPages(suite, cat);
  await signedInReads(suite);
  await contentReads(suite, cat);
  await errorForms(suite);
  return cat;
}
