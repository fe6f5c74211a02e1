/*
 * Serves demo and test runs with known ids, sign-in without an OTP and bulk data. The listing of
 * ids is built from the seed constants alone and doesn't read the database, so it describes what
 * seeding put there, not later changes. The other two functions write through `ctx.db` and take
 * the time from `ctx.now()`: one finds or makes a user and hands it to `startSession`, the other
 * fills a city through the seed's own `insertVendor`. None of them needs another to be called
 * first.
 */
import type { Ctx } from './context';
import { HttpError } from './context';
import { requirePhone } from './fields';
import type { BulkFields, DemoUserFields } from './routes/demoBodies';
import { BANNERS, DEMO_USER, PASS_OFFER } from './seed/content';
import { VENDORS, insertVendor, seededPortalCode, type CouponSeed } from './seed/catalogue';
import { startSession } from './sessions';
import { newId } from './tokens';
import { createUser, findUserByPhone, getUser, profileOf } from './users';

/**
 * An id missing from `VENDORS` doesn't fail here: the id itself stands in as the name, and a code
 * is still derived from it.
 */
const pick = (id: string) => ({
  id,
  name: VENDORS.find((v) => v.id === id)?.name ?? id,
  portalCode: seededPortalCode(id),
});

/** The seeded ids that tests and walkthroughs rely on. */
export function fixtures() {
  // The portal codes are derived from the ids, so they don't match a database seeded with
  // `privatePortalCodes`, which gets random ones.
  return {
    cities: [
      { id: 'surat', name: 'Surat' },
      { id: 'vadodara', name: 'Vadodara' },
      { id: 'ahmedabad', name: 'Ahmedabad' },
      { id: 'rajkot', name: 'Rajkot' },
      { id: 'gandhinagar', name: 'Gandhinagar' },
    ],
    categories: ['restaurants', 'cafes', 'hotels', 'salons', 'fitness', 'desserts'],
    vendors: {
      open: pick('v-spice-route'),
      orvana: pick('v-surati-thali'),
      rules: pick('v-rangoli'),
      closed: pick('v-closed'),
      soldOut: pick('v-sold-out'),
      closedAndSoldOut: pick('v-closed-sold-out'),
      noCoupons: pick('v-athwa-sweets'),
      invalidMenuWithSingle: pick('v-riverfront-cafe'),
      emptyMenuInvalidGallery: pick('v-sg-grill'),
      textGallery: pick('v-surati-thali'),
      unknownNoticeType: pick('v-style-studio'),
      unknownFoodType: pick('v-heritage-haveli'),
      partlySoldOutPlans: pick('v-alkapuri-grand'),
    },
    plans: {
      open: 'p-spice-route-silver',
      openPlatinum: 'p-spice-route-platinum',
      orvana: 'p-surati-thali-classic',
      rules: 'p-rangoli-rules',
      soldOutPlan: 'p-rangoli-festive',
    },
    coupons: {
      simple: 'c-spice-route-starter',
      multiQty: 'c-spice-route-main',
      orvanaSimple: 'c-surati-thali-o-once',
      usageLimitOne: 'c-rangoli-once',
      multi: 'c-rangoli-multi',
      dailyLimit: 'c-rangoli-daily',
      cooldown: 'c-rangoli-cooldown',
      quickCooldown: 'c-rangoli-quick-cooldown',
      happyHours: 'c-rangoli-lunch',
      overnightHours: 'c-rangoli-late',
      weekend: 'c-rangoli-weekend',
      weekday: 'c-rangoli-weekday',
      categoryLockA: 'c-rangoli-lock-pizza',
      categoryLockB: 'c-rangoli-lock-brownie',
    },
    pass: { id: PASS_OFFER.id, name: PASS_OFFER.name, price: PASS_OFFER.price },
    banners: BANNERS.map((b) => b.id),
    demoUser: {
      phone: DEMO_USER.phone,
      name: DEMO_USER.name,
      referralCode: DEMO_USER.referralCode,
    },
    portalCodes: Object.fromEntries(VENDORS.map((v) => [v.id, seededPortalCode(v.id)])),
  };
}

/**
 * Caps partners times coupons for one call. A partner without coupons counts as one, so
 * `couponsPerVendor` 0 can't bring the product to 0 and let an unlimited `vendorCount` through.
 */
const MAX_BULK_COUPONS = 20_000;

/**
 * Templates taken in turn by `k % 3`, so that divisor must follow the length of this list. The
 * keys here are replaced for each coupon.
 */
const BULK_COUPONS: CouponSeed[] = [
  { key: 'a', title: 'Free Starter', icon: 'cutlery', usageLimit: 3, couponCategoryId: '1' },
  { key: 'b', title: 'Free Drink', icon: 'glass', usageLimit: 5, couponCategoryId: '2' },
  { key: 'c', title: '10% off', icon: 'percent', usageLimit: 2 },
];

/** Signs in as a verified user of that number without an OTP, making the account if there is none. */
export function demoSignIn(ctx: Ctx, body: DemoUserFields) {
  const phone = requirePhone(body.phone);
  let user = findUserByPhone(ctx, phone);
  if (!user) {
    user = createUser(ctx, {
      phone,
      name: body.name?.trim() || 'Test User',
      language: body.language,
      verified: true,
    });
  } else {
    // COALESCE keeps the first verification time, and a missing or blank name or a missing
    // language leaves the stored value as it was.
    ctx.db
      .prepare(
        'UPDATE users SET verified_at = COALESCE(verified_at, ?), name = COALESCE(?, name), language = COALESCE(?, language) WHERE id = ?',
      )
      .run(ctx.now().toISOString(), body.name?.trim() || null, body.language ?? null, user.id);
    // The row found earlier still holds the values from before the update, so it is read again for
    // the profile.
    user = getUser(ctx, user.id);
  }
  return { user: profileOf(user), ...startSession(ctx, user.id, 'demo') };
}

/** A city with `vendorCount` partners of `couponsPerVendor` coupons each (3 when not given). */
export function addBulkCity(ctx: Ctx, body: BulkFields) {
  const name = body.cityName.trim();
  if (!name) throw new HttpError(400, ['cityName must not be empty']);
  // Only a missing count becomes 3; an explicit 0 is kept and makes partners without coupons.
  const couponCount = body.couponsPerVendor ?? 3;
  // One call must not stall the server: a few seconds of writing at most.
  if (body.vendorCount * Math.max(couponCount, 1) > MAX_BULK_COUPONS)
    throw new HttpError(400, [
      `vendorCount × couponsPerVendor must be at most ${MAX_BULK_COUPONS}`,
    ]);
  const now = ctx.now().getTime();
  // One transaction, so a failing insert leaves neither a new city nor some of its partners
  // behind.
  return ctx.db.transaction(() => {
    // Case is ignored, so "surat" adds partners to an existing "Surat" instead of making a second
    // city.
    const existing = ctx.db
      .prepare('SELECT id FROM cities WHERE name = ? COLLATE NOCASE')
      .get(name) as { id: string } | undefined;
    const cityId = existing?.id ?? newId('city');
    if (!existing) {
      // The count puts the new city after the seeded ones: with five cities numbered 0 to 4 it
      // gets 5.
      const { n } = ctx.db.prepare('SELECT COUNT(*) AS n FROM cities').get() as { n: number };
      ctx.db
        .prepare('INSERT INTO cities (id, name, sort_order) VALUES (?, ?, ?)')
        .run(cityId, name, n);
    }
    const categories = ['restaurants', 'cafes', 'hotels', 'salons', 'fitness', 'desserts'];
    const vendorIds: string[] = [];
    // Shared by the partner ids of this call, to keep them apart from those of earlier calls for
    // the same city.
    const tag = newId('b').slice(2, 8);
    for (let i = 0; i < body.vendorCount; i++) {
      const id = `v-bulk-${tag}-${i + 1}`;
      // The fourth coupon (k = 3) reuses the first template but gets the key `k4`, so keys stay
      // distinct within the plan.
      const coupons = Array.from({ length: couponCount }, (_, k) => ({
        ...BULK_COUPONS[k % 3],
        key: `k${k + 1}`,
      }));
      // The index alone varies the partners, so equal calls give the same mix: i = 4 is "orvana",
      // "fitness", "nonveg" and priced 29900. Each partner is dated a minute before the previous
      // one, which gives them distinct creation times.
      insertVendor(
        ctx.db,
        {
          id,
          name: `${name} Partner ${i + 1}`,
          cityId,
          categoryId: categories[i % categories.length],
          area: `Area ${(i % 12) + 1}`,
          address: `${i + 1}, Market Road, ${name}`,
          partnerType: i % 4 === 0 ? 'orvana' : 'standard',
          foodType: ['veg', 'nonveg', 'both'][i % 3],
          phone: `98250${String(i).padStart(5, '0')}`,
          menu: 'list',
          gallery: 'list',
          popularity: (i * 37) % 100,
          plans: [
            {
              key: 'basic',
              name: 'Basic',
              price: 9900 + (i % 20) * 5000,
              validityDays: 30,
              coupons,
            },
          ],
        },
        new Date(now - i * 60_000).toISOString(),
      );
      vendorIds.push(id);
    }
    return { cityId, vendorIds };
  })();
}
