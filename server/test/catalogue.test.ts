/*
 * Checks the public catalogue endpoints for cities, categories, pictures and vendors against the
 * seeded data of one shared test server. Filter tests fetch the full vendor list, apply the same
 * rule in plain code and compare ids, so they do not depend on fixed lists of partners. Other
 * tests read the database directly for facts that the answers do not carry. The popularity test
 * adds users and memberships to the shared server, so later tests see the changed order.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, startTestServer, type TestServer } from './support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

/**
 * The part of a vendor answer that these tests read. priceFrom is missing, not zero, for a partner
 * without plans, and the price and sort tests depend on that difference.
 */
type V = {
  id: string;
  name: string;
  cityId: string;
  categoryId?: string;
  priceFrom?: number;
  partnerType: string;
  isActive: boolean;
  soldOut: boolean;
};

/**
 * Takes the query with its leading question mark, or an empty text for the full list. It insists
 * on a 200, so the tests for refused queries use call directly.
 */
async function vendors(query: string): Promise<V[]> {
  const res = await call(server, 'GET', `/vendors${query}`);
  assert.equal(res.status, 200, query);
  return res.body;
}

describe('cities and categories', () => {
  test('cities come in display order with Surat first; categories carry pictures the server serves', async () => {
    const cities = (await call(server, 'GET', '/cities')).body as { id: string; name: string }[];
    assert.deepEqual(cities.map((c) => c.name).slice(0, 3), ['Surat', 'Vadodara', 'Ahmedabad']);
    const categories = (await call(server, 'GET', '/categories')).body as { image: string }[];
    assert.ok(categories.length >= 5);
    // The picture address is absolute, while inject needs only a path, so the host is dropped
    // before the picture is fetched.
    const url = new URL(categories[0].image);
    const picture = await server.app.inject({ method: 'GET', url: url.pathname });
    assert.equal(picture.statusCode, 200);
    assert.equal(picture.headers['content-type'], 'image/png');
    // These are the first four bytes of the PNG signature: 0x89 followed by the letters P, N and
    // G. They show that the body really is a PNG and not just labelled as one.
    assert.deepEqual([...picture.rawPayload.subarray(0, 4)], [0x89, 0x50, 0x4e, 0x47]);
  });

  test('unknown picture names are not generated', async () => {
    for (const url of [
      '/media/poster/x.png',
      '/media/logo/../../etc.png',
      '/media/logo/UPPER.png',
      '/media/logo/x.svg',
    ]) {
      assert.equal((await server.app.inject({ method: 'GET', url })).statusCode, 404, url);
    }
  });
});

describe('/vendors filters and sorts', () => {
  test('the seed has 30+ partners across every city, with pass partners, a closed one and a sold-out one', async () => {
    const all = await vendors('');
    assert.ok(all.length >= 30);
    const cities = (await call(server, 'GET', '/cities')).body as { id: string }[];
    for (const c of cities)
      assert.ok(
        all.some((v) => v.cityId === c.id),
        c.id,
      );
    assert.ok(all.filter((v) => v.partnerType === 'orvana').length >= 3);
    assert.ok(all.some((v) => !v.isActive));
    // Requires a partner that is open and sold out at once, so that the sold-out state is seen
    // apart from the closed one.
    assert.ok(all.some((v) => v.isActive && v.soldOut));
  });

  test('cityId and categoryId narrow the list, and combine', async () => {
    // Pairs each query with the rule it stands for. The rule is applied to the unfiltered list,
    // which catches partners wrongly left out as well as partners wrongly let in.
    const cases: [string, (v: V) => boolean][] = [
      ['?cityId=surat', (v) => v.cityId === 'surat'],
      ['?categoryId=cafes', (v) => v.categoryId === 'cafes'],
      [
        '?cityId=ahmedabad&categoryId=restaurants&sortBy=newest',
        (v) => v.cityId === 'ahmedabad' && v.categoryId === 'restaurants',
      ],
    ];
    const all = await vendors('');
    for (const [query, keep] of cases) {
      const got = await vendors(query);
      assert.ok(got.length > 0, query);
      // Both id lists are sorted first because only membership matters here; order is checked in
      // the sort test. The length check above stops two empty lists from passing as equal.
      assert.deepEqual(
        got.map((v) => v.id).sort(),
        all
          .filter(keep)
          .map((v) => v.id)
          .sort(),
        query,
      );
    }
    assert.deepEqual(await vendors('?cityId=nowhere'), []);
  });

  test('price bounds in paise are inclusive and leave out partners without plans', async () => {
    const all = await vendors('');
    // Each entry gives the query and the same bounds as numbers, with undefined for a side left
    // open. Both bounds are inclusive: a partner at 30000 paise, which is 300 rupees, belongs to
    // the first range and to the second.
    const cases: [string, number | undefined, number | undefined][] = [
      ['?sortBy=newest&minPrice=0&maxPrice=30000', 0, 30000],
      ['?sortBy=newest&minPrice=30000&maxPrice=50000', 30000, 50000],
      ['?sortBy=newest&minPrice=100000', 100000, undefined],
      ['?maxPrice=29900', undefined, 29900],
    ];
    for (const [query, min, max] of cases) {
      const got = await vendors(query);
      const expected = all.filter(
        (v) =>
          v.priceFrom !== undefined &&
          (min === undefined || v.priceFrom >= min) &&
          (max === undefined || v.priceFrom <= max),
      );
      assert.ok(expected.length > 0, `${query} should match something in the seed`);
      assert.deepEqual(got.map((v) => v.id).sort(), expected.map((v) => v.id).sort(), query);
    }
    const noPlans = all.find((v) => v.priceFrom === undefined);
    assert.ok(noPlans, 'the seed has a partner without plans');
    // A lower bound of zero excludes no real price, yet a partner without plans must still
    // disappear, because a missing price is not treated as zero.
    assert.ok(!(await vendors('?minPrice=0')).some((v) => v.id === noPlans.id));
  });

  test('each sort orders the list as its name says', async () => {
    // Partners without a price are removed before comparing, since subtracting undefined would
    // give NaN and spoil the sort. Their place at the end is checked separately, for both
    // directions.
    const prices = (list: V[]) =>
      list.filter((v) => v.priceFrom !== undefined).map((v) => v.priceFrom!);
    const asc = await vendors('?sortBy=price_asc');
    assert.deepEqual(
      prices(asc),
      [...prices(asc)].sort((a, b) => a - b),
    );
    assert.equal(asc.at(-1)!.priceFrom, undefined, 'partners without a price come last');
    const desc = await vendors('?sortBy=price_desc');
    assert.deepEqual(
      prices(desc),
      [...prices(desc)].sort((a, b) => b - a),
    );
    assert.equal(desc.at(-1)!.priceFrom, undefined);

    const newest = (await call(server, 'GET', '/vendors?sortBy=newest')).body as {
      createdAt: string;
    }[];
    const times = newest.map((v) => v.createdAt);
    assert.deepEqual(times, [...times].sort().reverse());

    const popular = (await vendors('?sortBy=popular')).map((v) => v.id);
    // Repeats the expected order in SQL, with the name deciding between equal popularity. Without
    // that second key, ties could come back in either order and the comparison would be unstable.
    const rows = server.ctx.db
      .prepare('SELECT id FROM vendors ORDER BY popularity DESC, name')
      .all() as { id: string }[];
    assert.deepEqual(
      popular,
      rows.map((r) => r.id),
    );
  });

  test('buyers of a plan raise a partner in the popular order', async () => {
    // Gives the position in the popular order, so a smaller number means more popular. It asks the
    // server again on each call, which is how the change after the purchases becomes visible.
    const rank = async (id: string) =>
      (await vendors('?sortBy=popular')).findIndex((v) => v.id === id);
    // Seeded standing: Athwa Sweets 20, Mandvi Chai Adda 15.
    assert.ok((await rank('v-closed-sold-out')) > (await rank('v-athwa-sweets')));
    // Six different buyers, 9833300000 to 9833300005. At one point a buyer, 15 becomes 21 and
    // passes 20, while five would only draw level and leave the order to the name.
    for (let i = 0; i < 6; i++) {
      const phone = `98333000${String(i).padStart(2, '0')}`;
      await call(server, 'POST', '/demo/users', { phone });
      const granted = await call(server, 'POST', '/demo/memberships', {
        phone,
        vendorId: 'v-closed-sold-out',
        membershipId: 'p-closed-sold-out-monthly',
      });
      assert.equal(granted.status, 200);
    }
    assert.ok((await rank('v-closed-sold-out')) < (await rank('v-athwa-sweets')));
  });

  test('bad query values answer 400 with a list naming each problem', async () => {
    const cases: [string, string[]][] = [
      ['?sortBy=cheapest', ['sortBy must be one of: newest, popular, price_asc, price_desc']],
      [
        '?minPrice=abc&maxPrice=-5',
        ['minPrice must be a whole number of paise', 'maxPrice must be a whole number of paise'],
      ],
      ['?minPrice=50000&maxPrice=30000', ['minPrice must not be more than maxPrice']],
      ['?cityId=surat&cityId=rajkot', ['cityId must be given once']],
    ];
    for (const [query, message] of cases) {
      const res = await call(server, 'GET', `/vendors${query}`);
      assert.equal(res.status, 400, query);
      assert.deepEqual(res.body.message, message, query);
    }
  });
});

describe('/vendors/{id}', () => {
  test('a partner comes with its plans and their coupons, and the cheapest plan as priceFrom', async () => {
    const res = await call(server, 'GET', '/vendors/v-spice-route');
    assert.equal(res.status, 200);
    const v = res.body;
    assert.deepEqual(
      v.memberships.map((p: { id: string }) => p.id),
      ['p-spice-route-silver', 'p-spice-route-platinum'],
    );
    assert.equal(v.priceFrom, Math.min(...v.memberships.map((p: { price: number }) => p.price)));
    assert.equal(v.priceFromDays, 30);
    // The plan and the coupon are picked out by position and id because the seed fixes both. This
    // coupon allows eight uses in total but at most four in one redemption.
    const multi = v.memberships[0].coupons.find(
      (c: { id: string }) => c.id === 'c-spice-route-main',
    );
    assert.deepEqual(
      {
        usageLimit: multi.usageLimit,
        multiQtyEnabled: multi.multiQtyEnabled,
        maxQtyPerRedemption: multi.maxQtyPerRedemption,
        couponCategory: multi.couponCategory,
      },
      {
        usageLimit: 8,
        multiQtyEnabled: true,
        maxQtyPerRedemption: 4,
        couponCategory: { id: '1', name: 'Main Course' },
      },
    );
    assert.equal(v.city.name, 'Surat');
    assert.equal(v.category.name, 'Restaurants');
    assert.match(v.logo, /^http:\/\/localhost(:\d+)?\/media\/logo\//);
  });

  test('menus and galleries come in each shape the app reads', async () => {
    const get = async (id: string) => (await call(server, 'GET', `/vendors/${id}`)).body;
    const list = await get('v-spice-route');
    assert.ok(Array.isArray(list.gallery) && list.gallery.length > 0);
    assert.ok(Array.isArray(JSON.parse(list.menuImages)));

    const textGallery = await get('v-surati-thali');
    assert.equal(typeof textGallery.gallery, 'string');
    const pictures = JSON.parse(textGallery.gallery) as string[];
    assert.ok(pictures.length > 0 && pictures.every((p) => p.startsWith('http')));

    // This partner's menuImages is deliberately not valid JSON, so a reader has to survive the
    // parse error and use the single menuImg instead. The partner after it has a valid but empty
    // list and no menuImg.
    const invalidMenu = await get('v-riverfront-cafe');
    assert.throws(() => JSON.parse(invalidMenu.menuImages));
    assert.ok(invalidMenu.menuImg.startsWith('http'));

    const emptyMenu = await get('v-sg-grill');
    assert.equal(emptyMenu.menuImages, '[]');
    assert.equal(emptyMenu.menuImg, undefined);
  });

  test('every coupon rule is present in the seed', async () => {
    // In SQLite a comparison gives 1 or 0, so each SUM counts the coupons that use a rule. A NULL
    // comparison adds nothing to the sum.
    const rows = server.ctx.db
      .prepare(
        `SELECT SUM(usage_limit = 1) AS once, SUM(usage_limit > 1) AS several, SUM(multi_qty_enabled) AS multi,
              SUM(daily_limit > 0) AS daily, SUM(cooldown_seconds > 0) AS cooldown, SUM(category_lock) AS locks,
              SUM(start_time IS NOT NULL) AS hours, SUM(valid_days IS NOT NULL) AS days
       FROM coupons`,
      )
      .get() as Record<string, number>;
    // A rule that no coupon uses gives 0, and an empty table gives NULL; neither is greater than
    // zero, so both fail with the name of the rule.
    for (const [rule, count] of Object.entries(rows)) assert.ok(count > 0, rule);
  });

  test('picture addresses use the host the request came to, so a phone on the network can load them', async () => {
    const res = await server.app.inject({
      method: 'GET',
      url: '/vendors/v-surati-thali',
      headers: { host: '192.168.1.20:4000' },
    });
    const v = JSON.parse(res.body);
    const addresses = [
      v.logo,
      v.coverImg,
      ...JSON.parse(v.menuImages),
      ...JSON.parse(v.gallery),
    ] as string[];
    // The logo and the cover make two, so at least two more must come from the menu and gallery
    // lists. This keeps the address check from passing on the first two alone.
    assert.ok(addresses.length >= 4);
    for (const a of addresses) assert.ok(a.startsWith('http://192.168.1.20:4000/media/'), a);
  });

  test('an unknown partner answers 404 "Vendor not found"', async () => {
    const res = await call(server, 'GET', '/vendors/v-nope');
    assert.equal(res.status, 404);
    assert.equal(res.body.message, 'Vendor not found');
  });
});
