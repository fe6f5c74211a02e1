/*
 * Exercises the content endpoints over one test server that is started before the first test and
 * closed after the last. Because the database is shared, each signed-up user gets a phone number
 * of its own, and the review check relies on no other test here posting reviews. Requests go
 * through call, while server.ctx gives direct access to the database and the server's clock for
 * rows that are planted or read back.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { call, signUp, startTestServer, type TestServer } from './support.ts';

let server: TestServer;
before(async () => {
  server = await startTestServer();
});
after(async () => {
  await server.close();
});

describe('home content', () => {
  test('banners, popup and pass offer carry absolute picture addresses and existing partner links', async () => {
    const banners = (await call(server, 'GET', '/promo/banners')).body as {
      image: string;
      linkVendorId?: string;
    }[];
    assert.ok(banners.length >= 2);
    // The loop below skips the partner check for banners without a link, so this makes sure that
    // case is present at all.
    assert.ok(
      banners.some((b) => !b.linkVendorId),
      'one banner without a link',
    );
    for (const b of banners) {
      assert.match(b.image, /^http/);
      if (b.linkVendorId)
        assert.equal((await call(server, 'GET', `/vendors/${b.linkVendorId}`)).status, 200);
    }
    const popup = (await call(server, 'GET', '/promo/popup')).body;
    assert.equal(popup.isActive, true);
    assert.match(popup.image, /^http/);
    const pass = (await call(server, 'GET', '/universal-pass')).body;
    assert.deepEqual(
      { name: pass.name, price: pass.price, validityDays: pass.validityDays },
      { name: 'Orvana One', price: 99900, validityDays: 365 },
    );
    assert.equal(typeof pass.perks, 'string');
  });

  test('public settings are texts and keep private settings out', async () => {
    const settings = (await call(server, 'GET', '/settings/public')).body as Record<
      string,
      unknown
    >;
    // The exact key list is compared, so a setting added to the public answer fails here until it
    // is listed too. Sorting takes the order of the keys out of the comparison.
    assert.deepEqual(Object.keys(settings).sort(), [
      'gst_enabled',
      'gst_percent',
      'sales_code_required',
      'support_email',
      'support_phone',
    ]);
    assert.ok(Object.values(settings).every((v) => typeof v === 'string'));
  });

  test('notifications: broadcasts for everybody, own ones only for their user, newest first', async () => {
    const a = await signUp(server, '9811100001');
    const b = await signUp(server, '9811100002');
    // The row is written straight into the database, stamped with the server's own clock, which
    // makes it the newest one and puts it first in the list for user A.
    server.ctx.db
      .prepare(
        'INSERT INTO notifications (id, user_id, title, body, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        'n-own',
        a.user.id,
        'Your membership is active',
        'Enjoy!',
        server.ctx.now().toISOString(),
      );
    const forA = (await call(server, 'GET', '/notifications', undefined, a.accessToken)).body as {
      id: string;
      createdAt: string;
    }[];
    const forB = (await call(server, 'GET', '/notifications', undefined, b.accessToken)).body as {
      id: string;
    }[];
    const anonymous = (await call(server, 'GET', '/notifications')).body as { id: string }[];
    assert.equal(forA[0].id, 'n-own');
    assert.ok(!forB.some((n) => n.id === 'n-own'));
    // B owns no notifications, so B and a caller without a token must see the same broadcasts in
    // the same order.
    assert.deepEqual(
      anonymous.map((n) => n.id),
      forB.map((n) => n.id),
    );
    const times = forA.map((n) => n.createdAt);
    // ISO times sort as text in time order. The copy is needed because sort works in place and
    // would otherwise reorder the very list being checked.
    assert.deepEqual(times, [...times].sort().reverse());
    // A token is optional here, but a bad one is refused instead of being treated as no token.
    assert.equal((await call(server, 'GET', '/notifications', undefined, 'broken')).status, 401);
  });
});

describe('content pages and reviews', () => {
  test('every page the app links to exists; an unknown slug is 404', async () => {
    for (const slug of ['tnc', 'refund', 'privacy', 'faq', 'about', 'customer_care']) {
      const res = await call(server, 'GET', `/cms/${slug}`);
      assert.equal(res.status, 200, slug);
      assert.ok(res.body.contentHtml.length > 0, slug);
    }
    const missing = await call(server, 'GET', '/cms/careers');
    assert.equal(missing.status, 404);
    assert.equal(typeof missing.body.message, 'string');
  });

  test('a signed-in user posts a rating with optional feedback; bad ratings are refused', async () => {
    const config = (await call(server, 'GET', '/reviews/config')).body;
    assert.equal(config.enabled, true);
    assert.match(config.androidUrl, /^https:\/\//);

    const { accessToken } = await signUp(server, '9811100003');
    assert.equal((await call(server, 'POST', '/reviews', { rating: 5 }, accessToken)).status, 200);
    assert.equal(
      (
        await call(
          server,
          'POST',
          '/reviews',
          { rating: 3, feedback: 'Slow service ' },
          accessToken,
        )
      ).status,
      200,
    );
    // Rating is the tie-break: if both reviews carry the same time, 5 still comes before 3.
    const stored = server.ctx.db
      .prepare('SELECT rating, feedback FROM reviews ORDER BY created_at, rating DESC')
      .all();
    // Strict deepEqual also compares prototypes, so each row is spread into a plain object first.
    // Omitted feedback is stored as null, and the trailing space in the text is kept as sent.
    assert.deepEqual(
      stored.map((r) => ({ ...(r as object) })),
      [
        { rating: 5, feedback: null },
        { rating: 3, feedback: 'Slow service ' },
      ],
    );

    // 5 was accepted above, so 6 is the first whole number past the upper end. The text '4' shows
    // that ratings are not converted from strings.
    const cases: [unknown, number][] = [
      [{ rating: 0 }, 400],
      [{ rating: 6 }, 400],
      [{ rating: 2.5 }, 400],
      [{ rating: '4' }, 400],
      [{}, 400],
    ];
    for (const [body, status] of cases) {
      const res = await call(server, 'POST', '/reviews', body, accessToken);
      assert.equal(res.status, status, JSON.stringify(body));
      // Validation errors carry a list of messages, unlike the 404 for an unknown page, whose
      // message is a single text.
      assert.ok(Array.isArray(res.body.message), JSON.stringify(body));
    }
    assert.equal((await call(server, 'POST', '/reviews', { rating: 4 })).status, 401);
  });
});
