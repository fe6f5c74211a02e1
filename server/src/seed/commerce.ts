import type Database from 'better-sqlite3';
import { newOutletToken } from '../commerce/store';

/** Rewards a referral can earn; the inactive one shows that only active rewards are offered. */
const REFERRAL_REWARDS = [
  {
    id: 'rr-dessert',
    title: 'Free Dessert',
    description: 'One dessert at any Kelvara partner',
    usageLimit: 1,
    validityDays: 90,
    vendorId: null,
    isActive: 1,
  },
  {
    id: 'rr-coffee',
    title: 'Coffee for Two',
    description: 'Two cappuccinos at Café Mocha Bay',
    usageLimit: 2,
    validityDays: 60,
    vendorId: 'v-cafe-mocha',
    isActive: 1,
  },
  {
    id: 'rr-thali',
    title: '₹100 off a Thali',
    description: 'At Surati Thali House, three visits',
    usageLimit: 3,
    validityDays: 120,
    vendorId: 'v-surati-thali',
    isActive: 1,
  },
  {
    id: 'rr-spa',
    title: 'Free Head Massage',
    description: 'Retired reward',
    usageLimit: 1,
    validityDays: 30,
    vendorId: null,
    isActive: 0,
  },
];

/**
 * What one use of a coupon saves, in rupees: a fifth of its plan's price split over the plan's
 * coupons, rounded to tens, at least ₹40. Gives every seeded coupon a plausible figure.
 */
function savingFor(planPricePaise: number, couponsInPlan: number): number {
  const rupees = planPricePaise / 100 / 5 / Math.max(1, couponsInPlan);
  return Math.max(40, Math.round(rupees / 10) * 10);
}

/** Seed rows of the commerce tables, run after the catalogue seed. */
export function seedCommerce(db: Database.Database, now: Date): void {
  void now;
  const outlet = db.prepare('INSERT INTO partner_outlets (vendor_id, qr_token) VALUES (?, ?)');
  for (const { id } of db.prepare('SELECT id FROM vendors ORDER BY id').all() as { id: string }[]) {
    outlet.run(id, newOutletToken());
  }

  const coupons = db
    .prepare(
      `SELECT c.id, p.price, (SELECT COUNT(*) FROM coupons c2 WHERE c2.plan_id = c.plan_id) AS siblings
       FROM coupons c JOIN plans p ON p.id = c.plan_id`,
    )
    .all() as { id: string; price: number; siblings: number }[];
  const value = db.prepare('INSERT INTO coupon_values (coupon_id, saving_rupees) VALUES (?, ?)');
  for (const c of coupons) value.run(c.id, savingFor(c.price, c.siblings));

  const reward = db.prepare(
    `INSERT INTO referral_rewards (id, title, description, is_active, usage_limit, validity_days, vendor_id, sort_order)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const hasVendor = db.prepare('SELECT 1 FROM vendors WHERE id = ?');
  REFERRAL_REWARDS.forEach((r, i) => {
    const vendorId = r.vendorId && hasVendor.get(r.vendorId) ? r.vendorId : null;
    reward.run(r.id, r.title, r.description, r.isActive, r.usageLimit, r.validityDays, vendorId, i);
  });
}
