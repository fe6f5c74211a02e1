/*
 * Holds the demo app content as constants and writes it to the database in one pass. The constants
 * are plain data: seedContent turns array positions into sort numbers, booleans into 0 or 1 and
 * ages into timestamps counted back from the given time. Vendor ids in the constants point at
 * partners by literal id, and seedDatabase calls the catalogue seed before this one. The rows go
 * in through plain INSERT statements with fixed ids, so the code is meant for a fresh database.
 */
import type Database from 'better-sqlite3';
import { picturePath } from '../media';

/**
 * The price is in paise: 99900 is the ₹999 named in the banner path and the pass notification. The
 * property names double as the named parameters of the INSERT in seedContent, so renaming one
 * means changing that statement too.
 */
export const PASS_OFFER = {
  id: 'orvana-one',
  name: 'Orvana One',
  price: 99900,
  validityDays: 365,
  perks: 'Unlock every coupon of all Orvana partners for a full year',
};

/**
 * Array order matters, since each index is stored as the sort_order: 0, 1, 2 from top to bottom. A
 * null linkVendorId marks a banner that belongs to no single partner.
 */
export const BANNERS = [
  {
    id: 'b-thali-fest',
    image: picturePath('banner', 'thali-fest-flat-30-off'),
    linkVendorId: 'v-surati-thali',
  },
  {
    id: 'b-rooftop',
    image: picturePath('banner', 'rooftop-happy-hours'),
    linkVendorId: 'v-rangoli',
  },
  { id: 'b-orvana', image: picturePath('banner', 'orvana-one-999-a-year'), linkVendorId: null },
];

/**
 * Has no id or active flag of its own; seedContent supplies the id 'popup' and stores it as
 * active.
 */
export const POPUP = {
  image: picturePath('popup', 'monsoon-special-free-dessert'),
  linkVendorId: 'v-spice-route',
};

/** Public settings are served to everybody; the others stay on the server. */
export const SETTINGS: { key: string; value: string; isPublic: boolean }[] = [
  { key: 'gst_enabled', value: 'true', isPublic: true },
  { key: 'gst_percent', value: '18', isPublic: true },
  { key: 'sales_code_required', value: 'false', isPublic: true },
  { key: 'support_phone', value: '+91 79900-12345', isPublic: true },
  { key: 'support_email', value: 'care@kelvara.in', isPublic: true },
  { key: 'valid_sales_codes', value: 'KELV01,KELV02,SURAT10', isPublic: false },
  { key: 'review_enabled', value: 'true', isPublic: false },
  {
    key: 'review_android_url',
    value: 'https://play.google.com/store/apps/details?id=in.kelvara.app',
    isPublic: false,
  },
];

/**
 * One hour in milliseconds, the unit that Date.getTime() counts in.
 */
const HOUR = 3_600_000;

/**
 * Ages are relative, so the list looks equally recent whenever the database is seeded. For example
 * 3 * 24 * HOUR is 259,200,000 ms, three days before the seeding time. A null vendorId means the
 * message is tied to no partner.
 */
export const NOTIFICATIONS = [
  {
    id: 'n-welcome-monsoon',
    title: 'Monsoon Specials are here 🌧️',
    body: 'Hot chai and pakoda deals at partners across Surat.',
    vendorId: null,
    ageMs: 2 * HOUR,
  },
  {
    id: 'n-thali-fest',
    title: 'Thali Fest at Surati Thali House',
    body: 'Orvana One members get a free sweet with every thali.',
    vendorId: 'v-surati-thali',
    ageMs: 5 * HOUR,
  },
  {
    id: 'n-new-partner',
    title: 'New partner: Rangoli Rooftop Bistro',
    body: 'Happy hours lunch, midnight Maggi and more.',
    vendorId: 'v-rangoli',
    ageMs: 30 * HOUR,
  },
  {
    id: 'n-pass-offer',
    title: 'Orvana One at ₹999',
    body: 'One pass, every featured partner, a whole year.',
    vendorId: null,
    ageMs: 3 * 24 * HOUR,
  },
  {
    id: 'n-ahmedabad',
    title: 'Now live in Ahmedabad',
    body: 'Manek Chowk Bites and more have joined Kelvara.',
    vendorId: 'v-manek-chowk',
    ageMs: 9 * 24 * HOUR,
  },
];

/**
 * The html goes into content_html unchanged, so special characters must already be written as
 * entities there, while titles are plain text: compare "&amp;" in the first page's html with "&"
 * in its title.
 */
export const CMS_PAGES = [
  {
    slug: 'tnc',
    title: 'Terms & Conditions',
    html: `<h2>Terms &amp; Conditions</h2>
<p>Kelvara memberships are sold by partner businesses through the Kelvara app.&nbsp;Coupons can be redeemed only at the partner outlet by scanning its QR code.</p>
<p>A membership is personal and cannot be transferred. Partners may change their hours; the app shows when a coupon is available.</p>`,
  },
  {
    slug: 'refund',
    title: 'Refund & Return Policy',
    html: `<p>Memberships and passes can be cancelled within 24 hours of purchase if no coupon has been redeemed.</p>
<p>Refunds reach the original payment method within 5 to 7 working days. Cash payments are refunded at the partner outlet.</p>`,
  },
  {
    slug: 'privacy',
    title: 'Privacy Policy',
    html: `<p>We keep your name, phone number and optional e-mail, birthday and anniversary to run your account and send you WhatsApp messages you asked for.</p>
<p>Deleting your account removes your personal data. Payment records are kept only as required by tax law.</p>`,
  },
  {
    slug: 'faq',
    title: 'FAQs',
    html: `<p><b>How do I redeem a coupon?</b><br>Open the partner, tap USE NOW and scan the QR code at the counter.</p>
<p><b>What is Orvana One?</b><br>One pass that unlocks the coupons of every Orvana partner.</p>
<p><b>Can I pay in cash?</b><br>Yes. Choose cash at checkout and confirm with the OTP sent on WhatsApp.</p>`,
  },
  {
    slug: 'about',
    title: 'About Us',
    html: `<p>Kelvara brings the best local deals of Gujarat's cities to one app. Built in Surat with ❤️.</p>`,
  },
  {
    slug: 'customer_care',
    title: 'Good to know',
    html: `<p>Our support team is available 10 am to 7 pm, Monday to Saturday.</p>
<p>For a redemption problem, keep the partner's name and the time of your visit handy.</p>`,
  },
];

/**
 * The referral code is fixed so it can be typed from memory in demos. It contains a 0, which
 * randomCode never produces, so referralCodeFor cannot generate the same code for another user.
 */
export const DEMO_USER = {
  id: 'u-demo',
  phone: '9876500001',
  name: 'Riya Shah',
  referralCode: 'RIYA2024',
};

/**
 * Opens no transaction itself, so unless the caller wraps it, a failing insert leaves the earlier
 * rows in place. All timestamps come from now, which makes them repeatable for a fixed time.
 */
export function seedContent(db: Database.Database, now: Date): void {
  // Binds by name from the object; better-sqlite3 throws if a named parameter has no matching
  // property.
  db.prepare(
    'INSERT INTO pass_offer (id, name, price, validity_days, perks) VALUES (@id, @name, @price, @validityDays, @perks)',
  ).run(PASS_OFFER);
  const banner = db.prepare(
    'INSERT INTO banners (id, image, link_vendor_id, sort_order) VALUES (?, ?, ?, ?)',
  );
  BANNERS.forEach((b, i) => banner.run(b.id, b.image, b.linkVendorId, i));
  db.prepare(
    'INSERT INTO promo_popup (id, image, is_active, link_vendor_id) VALUES (?, ?, 1, ?)',
  ).run('popup', POPUP.image, POPUP.linkVendorId);
  const setting = db.prepare('INSERT INTO settings (key, value, is_public) VALUES (?, ?, ?)');
  // The flag is converted because better-sqlite3 refuses to bind JavaScript booleans.
  for (const s of SETTINGS) setting.run(s.key, s.value, s.isPublic ? 1 : 0);
  const notification = db.prepare(
    'INSERT INTO notifications (id, title, body, vendor_id, created_at) VALUES (?, ?, ?, ?, ?)',
  );
  // With now at 12:00 UTC, an age of 30 hours gives 06:00 UTC on the previous day. ISO strings in
  // UTC sort as text in time order.
  for (const n of NOTIFICATIONS)
    notification.run(
      n.id,
      n.title,
      n.body,
      n.vendorId,
      new Date(now.getTime() - n.ageMs).toISOString(),
    );
  const page = db.prepare('INSERT INTO cms_pages (slug, title, content_html) VALUES (?, ?, ?)');
  for (const p of CMS_PAGES) page.run(p.slug, p.title, p.html);
  // Inserted directly rather than through createUser, which would generate a random id and
  // referral code. Setting verified_at makes the demo user verified from the start.
  db.prepare(
    `INSERT INTO users (id, phone, name, language, referral_code, verified_at, created_at) VALUES (?, ?, ?, 'en', ?, ?, ?)`,
  ).run(
    DEMO_USER.id,
    DEMO_USER.phone,
    DEMO_USER.name,
    DEMO_USER.referralCode,
    now.toISOString(),
    now.toISOString(),
  );
}
