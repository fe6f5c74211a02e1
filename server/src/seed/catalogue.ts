/*
 * Fills the catalogue tables with demo cities, categories, partners, plans and coupons. Typed
 * constants describe the data in short form, leaving out whatever has a default, and the insert
 * code expands each partner into one vendor row, its plan rows and their coupon rows.
 * seedCatalogue is the entry point: it writes the lookup tables first, then passes the partners
 * one by one to insertVendor along with a creation time and a portal code. Row ids and picture
 * names are derived from the partner id, so that id ties the whole set together.
 */
import type Database from 'better-sqlite3';
import { picturePath } from '../media';
import { randomCode, sha256 } from '../tokens';

/**
 * Array position becomes sort_order, so moving an entry changes the stored order. Partners refer
 * to these ids through cityId, which is a plain string, so the compiler does not catch a misspelt
 * one.
 */
export const CITIES = [
  { id: 'surat', name: 'Surat' },
  { id: 'vadodara', name: 'Vadodara' },
  { id: 'ahmedabad', name: 'Ahmedabad' },
  { id: 'rajkot', name: 'Rajkot' },
  { id: 'gandhinagar', name: 'Gandhinagar' },
];

/**
 * The ids do three jobs: partners name them in categoryId, standardPlans uses them to look up
 * TEMPLATE_COUPONS, and the category picture path is built from them. Renaming one means changing
 * all of these together.
 */
export const CATEGORIES = [
  { id: 'restaurants', name: 'Restaurants' },
  { id: 'cafes', name: 'Cafés' },
  { id: 'hotels', name: 'Hotels' },
  { id: 'salons', name: 'Salon & Spa' },
  { id: 'fitness', name: 'Gym & Fitness' },
  { id: 'desserts', name: 'Sweets & Desserts' },
];

// Numeric ids list first in the app, in numeric order ("2" before "10").
export const COUPON_CATEGORIES = [
  { id: '1', name: 'Main Course' },
  { id: '2', name: 'Beverages' },
  { id: '10', name: 'Desserts' },
  { id: 'stay', name: 'Stay' },
  { id: 'care', name: 'Self Care' },
  { id: 'workout', name: 'Workout' },
];

/**
 * One coupon in short form. Omitted fields get their defaults in insertVendor, not here, so code
 * that reads a seed directly has to expect undefined.
 */
export interface CouponSeed {
  /**
   * Must be unique across all plans of a partner, not just within one plan, because the coupon row
   * id is built from the partner and this key without the plan.
   */
  key: string;
  title: string;
  description?: string;
  /**
   * Holds either a short icon name such as 'cutlery' or a path made by picturePath; both go into
   * the same column unchanged.
   */
  icon?: string;
  /**
   * Stored as 1 when omitted.
   */
  usageLimit?: number;
  multiQty?: number; // max units per scan; enables several units
  /**
   * Stored as 0 when omitted, which the usage rules take as no daily cap.
   */
  dailyLimit?: number;
  /**
   * Stored as 0 when omitted, meaning no wait between uses; 3600 makes the user wait an hour.
   */
  cooldownSeconds?: number;
  /**
   * Written as "HH:MM" so that parseClockTime can read it. A start later than the end describes
   * hours running past midnight: 22:00 to 02:00 becomes minutes 1320 and 120, so 23:30 (1410) lies
   * inside.
   */
  startTime?: string;
  /**
   * The end is exclusive in timeBlock: with '15:00' the last usable minute is 14:59.
   */
  endTime?: string;
  /**
   * Weekday numbers joined by commas, with 1 for Monday, so '6,7' is the weekend. The text is
   * stored as it stands, and null is stored when it is omitted.
   */
  validDays?: string;
  /**
   * Set together with couponCategoryId, because computeUsage applies a lock only to a coupon that
   * has a category id.
   */
  categoryLock?: boolean;
  /**
   * An id from COUPON_CATEGORIES, not from the partner CATEGORIES. It is text even when it looks
   * numeric, as in '10'.
   */
  couponCategoryId?: string;
}

/**
 * One purchasable plan of a partner; its place in the partner's list becomes its sort_order.
 */
export interface PlanSeed {
  /**
   * Needs to be unique only within the partner, since the partner's slug is part of the plan row
   * id: 'rules' at v-rangoli gives p-rangoli-rules.
   */
  key: string;
  name: string;
  /**
   * A whole number in paise, the unit tax.ts works in, so 29900 is ₹299.
   */
  price: number;
  validityDays: number;
  /**
   * Closes this one plan and is stored on the plan row, separately from the partner's own soldOut
   * flag.
   */
  soldOut?: boolean;
  /**
   * The order matters, as each coupon's index is stored as its sort_order.
   */
  coupons: CouponSeed[];
}

/**
 * One partner in short form. Several fields are switches that insertVendor turns into column
 * values, such as a picture path, a map link or a menu in a chosen state.
 */
export interface VendorSeed {
  /**
   * Starts with "v-". The rest serves as the slug in plan ids, coupon ids and picture names, and
   * the demo portal code is computed from the id, so changing it changes all of those.
   */
  id: string;
  name: string;
  cityId: string;
  categoryId: string;
  /**
   * Also stands in for the address in the map search when no address is given.
   */
  area: string;
  address?: string;
  /**
   * Stored as 'standard' when omitted.
   */
  partnerType?: 'orvana' | 'standard';
  foodType?: string;
  /**
   * Only an explicit false makes the partner inactive; leaving it out means active.
   */
  isActive?: boolean;
  /**
   * Marks the partner itself as sold out and does not touch its plans. An entry that wants both
   * has to set both, as v-sold-out does by mapping over its plans.
   */
  soldOut?: boolean;
  phone?: string;
  /**
   * A switch, not a link: when true, insertVendor builds a Google Maps search from the name and
   * address; otherwise the column is null.
   */
  mapLink?: boolean;
  /**
   * Phrased as a negative because a logo path is written by default; noCover works the same way
   * for the cover picture.
   */
  noLogo?: boolean;
  noCover?: boolean;
  /**
   * Chooses which state the two menu columns are put in, including an unparsable list and an empty
   * one, so that readers of those columns meet each case. menuColumns does the translation;
   * omitted counts as 'none'.
   */
  menu?: 'list' | 'single' | 'invalid-with-single' | 'empty' | 'none';
  /**
   * Chooses the gallery value and its text flag; galleryColumns does the translation, and omitted
   * counts as 'none'.
   */
  gallery?: 'list' | 'text' | 'invalid-text' | 'none';
  notice?: string;
  noticeType?: string;
  terms?: string;
  /**
   * Required, unlike most neighbouring fields, because it is inserted with no default.
   */
  popularity: number;
  /**
   * Omitted and empty have the same effect: the partner gets no plan or coupon rows.
   */
  plans?: PlanSeed[];
}

/**
 * Coupons by partner category, used by standardPlans. Order within a list matters: the first two
 * entries make up the monthly plan, while the longer plan takes the whole list, so the third is
 * exclusive to it. The usageLimit values are the monthly ones and get tripled for the longer plan.
 * The objects are shared between partners, so they must not be modified in place.
 */
const TEMPLATE_COUPONS: Record<string, CouponSeed[]> = {
  restaurants: [
    {
      key: 'starter',
      title: 'Free Starter',
      description: 'Any veg or non-veg starter on the house',
      icon: 'cutlery',
      usageLimit: 3,
      couponCategoryId: '1',
    },
    {
      key: 'main',
      title: '20% off on Main Course',
      description: 'On a bill of ₹500 or more',
      icon: 'percent',
      usageLimit: 4,
      couponCategoryId: '1',
    },
    {
      key: 'drink',
      title: 'Free Mocktail',
      description: 'One mocktail per visit',
      icon: 'glass',
      usageLimit: 5,
      couponCategoryId: '2',
    },
  ],
  cafes: [
    {
      key: 'coffee',
      title: 'Free Cappuccino',
      description: 'Regular size, any time',
      icon: 'coffee',
      usageLimit: 4,
      couponCategoryId: '2',
    },
    {
      key: 'bogo',
      title: 'Buy 1 Get 1 Cold Coffee',
      icon: 'coffee',
      usageLimit: 3,
      couponCategoryId: '2',
    },
    { key: 'bill', title: '15% off on Total Bill', icon: 'percent', usageLimit: 2 },
  ],
  hotels: [
    {
      key: 'breakfast',
      title: 'Free Breakfast Buffet',
      description: 'For two guests',
      icon: 'cutlery',
      usageLimit: 2,
      couponCategoryId: 'stay',
    },
    {
      key: 'room',
      title: '20% off Room Stay',
      description: 'Weekday nights',
      icon: 'bed',
      usageLimit: 2,
      couponCategoryId: 'stay',
    },
    { key: 'checkout', title: 'Complimentary Late Checkout', icon: 'clock-o', usageLimit: 1 },
  ],
  salons: [
    {
      key: 'spa',
      title: 'Free Hair Spa',
      icon: 'scissors',
      usageLimit: 2,
      couponCategoryId: 'care',
    },
    {
      key: 'facial',
      title: '30% off Facial',
      icon: 'percent',
      usageLimit: 3,
      couponCategoryId: 'care',
    },
    { key: 'manicure', title: 'Free Manicure', icon: 'hand-paper-o', usageLimit: 1 },
  ],
  fitness: [
    {
      key: 'daypass',
      title: 'Free Day Pass',
      description: 'Bring a friend along',
      icon: 'heartbeat',
      usageLimit: 4,
      couponCategoryId: 'workout',
    },
    {
      key: 'trainer',
      title: 'Free Personal Training Session',
      icon: 'user',
      usageLimit: 2,
      couponCategoryId: 'workout',
    },
    {
      key: 'shake',
      title: '20% off Protein Shake',
      icon: 'glass',
      usageLimit: 6,
      couponCategoryId: '2',
    },
  ],
  desserts: [
    {
      key: 'scoop',
      title: 'Free Scoop',
      description: 'Any flavour',
      icon: picturePath('icon', 'free-scoop'),
      usageLimit: 4,
      couponCategoryId: '10',
    },
    {
      key: 'kulfi',
      title: 'Buy 1 Get 1 Kulfi',
      icon: 'birthday-cake',
      usageLimit: 3,
      couponCategoryId: '10',
    },
    { key: 'box', title: '10% off on Sweets Box', icon: 'gift', usageLimit: 2 },
  ],
};

/** The usual two plans of a partner: a monthly plan and a longer one with one more coupon. */
function standardPlans(
  categoryId: string,
  monthly: number,
  options: { soldOutLong?: boolean } = {},
): PlanSeed[] {
  // The category id must be a key of TEMPLATE_COUPONS. The parameter is a plain string, so an
  // unknown id compiles but yields undefined here, and the slice below throws.
  const coupons = TEMPLATE_COUPONS[categoryId];
  // With a monthly price of 19900 the longer plan costs 19900 * 5 + 9900 = 109400, and a coupon
  // limited to 4 uses gets 12. The "gold-" prefix is needed because coupon ids leave out the plan:
  // without it, the coupons present in both plans would get the same id at one partner. The spread
  // copies each coupon, leaving the shared templates unchanged.
  return [
    {
      key: 'monthly',
      name: 'Silver',
      price: monthly,
      validityDays: 30,
      coupons: coupons.slice(0, 2),
    },
    {
      key: 'yearly',
      name: 'Gold',
      price: monthly * 5 + 9900,
      validityDays: 365,
      soldOut: options.soldOutLong,
      coupons: coupons.map((c) => ({
        ...c,
        key: `gold-${c.key}`,
        usageLimit: (c.usageLimit ?? 1) * 3,
      })),
    },
  ];
}

/**
 * Shared by several restaurants. Partners with no terms of their own get null rather than this
 * text.
 */
const TERMS =
  'Valid for dine-in only. One coupon per table per visit. Show the app at billing. Cannot be combined with other offers.';

// Every coupon rule, at one ordinary partner (Rangoli) and one pass partner (Surati Thali).
const RULE_COUPONS: CouponSeed[] = [
  {
    key: 'multi',
    title: 'Free Lassi (up to 5 at once)',
    description: 'Redeem several in one scan',
    icon: 'glass',
    usageLimit: 10,
    multiQty: 5,
    couponCategoryId: '2',
  },
  {
    key: 'daily',
    title: 'Free Masala Chai',
    description: 'Two a day',
    icon: 'coffee',
    usageLimit: 30,
    dailyLimit: 2,
    couponCategoryId: '2',
  },
  {
    key: 'cooldown',
    title: 'Free Pav Bhaji',
    description: 'Once every hour',
    icon: 'cutlery',
    usageLimit: 10,
    cooldownSeconds: 3600,
    couponCategoryId: '1',
  },
  {
    key: 'quick-cooldown',
    title: 'Free Papad',
    description: 'Once every two minutes',
    icon: 'cutlery',
    usageLimit: 20,
    cooldownSeconds: 120,
  },
  {
    key: 'lunch',
    title: 'Happy Hours Lunch Thali',
    description: 'Lunch hours only',
    icon: 'clock-o',
    usageLimit: 5,
    startTime: '12:00',
    endTime: '15:00',
    couponCategoryId: '1',
  },
  {
    key: 'late',
    title: 'Midnight Maggi',
    description: 'Late night only',
    icon: 'moon-o',
    usageLimit: 5,
    startTime: '22:00',
    endTime: '02:00',
  },
  {
    key: 'weekend',
    title: 'Weekend Brunch 25% off',
    description: 'Saturdays and Sundays',
    icon: 'calendar',
    usageLimit: 4,
    validDays: '6,7',
  },
  {
    key: 'weekday',
    title: 'Weekday Combo',
    description: 'Monday to Friday',
    icon: 'calendar',
    usageLimit: 4,
    validDays: '1,2,3,4,5',
  },
  {
    key: 'lock-pizza',
    title: 'Free Pizza Slice',
    description: 'One dessert-or-pizza treat a day',
    icon: 'cutlery',
    usageLimit: 5,
    categoryLock: true,
    couponCategoryId: '10',
  },
  {
    key: 'lock-brownie',
    title: 'Free Brownie',
    description: 'One dessert-or-pizza treat a day',
    icon: 'birthday-cake',
    usageLimit: 5,
    categoryLock: true,
    couponCategoryId: '10',
  },
  {
    key: 'once',
    title: 'Welcome Dessert',
    description: 'Once per member',
    icon: picturePath('icon', 'welcome-dessert'),
    usageLimit: 1,
  },
];

/**
 * Order matters here: seedCatalogue derives creation times from the index, so inserting an entry
 * in the middle moves each later partner back a day, while appending leaves the others alone.
 * Besides ordinary partners the list holds special states to keep when editing: inactive, sold
 * out, both at once, no plans, no pictures, and menus or galleries with broken or empty content.
 * Most plans come from standardPlans; those written by hand exercise particular coupon rules.
 */
export const VENDORS: VendorSeed[] = [
  // Surat
  {
    id: 'v-spice-route',
    name: 'Spice Route Kitchen',
    cityId: 'surat',
    categoryId: 'restaurants',
    area: 'Vesu',
    address: 'G-4, Shlok Plaza, VIP Road, Vesu, Surat',
    foodType: 'both',
    phone: '9825012001',
    mapLink: true,
    menu: 'list',
    gallery: 'list',
    notice: 'Live ghazal night every Friday from 8 pm.',
    noticeType: 'info',
    terms: TERMS,
    popularity: 95,
    plans: [
      {
        key: 'silver',
        name: 'Silver',
        price: 29900,
        validityDays: 30,
        coupons: [
          {
            key: 'starter',
            title: 'Free Starter',
            description: 'Any starter on the house',
            icon: 'cutlery',
            usageLimit: 3,
            couponCategoryId: '1',
          },
          {
            key: 'main',
            title: '20% off on Main Course',
            description: 'Up to 4 plates in one go',
            icon: 'percent',
            usageLimit: 8,
            multiQty: 4,
            couponCategoryId: '1',
          },
          {
            key: 'drink',
            title: 'Free Mocktail',
            icon: 'glass',
            usageLimit: 5,
            couponCategoryId: '2',
          },
        ],
      },
      {
        key: 'platinum',
        name: 'Platinum',
        price: 69900,
        validityDays: 90,
        coupons: [
          {
            key: 'dessert',
            title: 'Free Dessert Platter',
            icon: 'birthday-cake',
            usageLimit: 3,
            couponCategoryId: '10',
          },
          {
            key: 'bill',
            title: 'Flat ₹200 off',
            description: 'On bills above ₹1,000',
            usageLimit: 2,
          },
        ],
      },
    ],
  },
  {
    id: 'v-surati-thali',
    name: 'Surati Thali House',
    cityId: 'surat',
    categoryId: 'restaurants',
    area: 'Adajan',
    address: '12, Star Galaxy, LP Savani Road, Adajan, Surat',
    partnerType: 'orvana',
    foodType: 'veg',
    phone: '9825012002',
    mapLink: true,
    menu: 'list',
    gallery: 'text',
    notice: 'Orvana One members get a free sweet with every thali this month!',
    noticeType: 'offer',
    terms: TERMS,
    popularity: 90,
    plans: [
      {
        key: 'classic',
        name: 'Thali Club',
        price: 39900,
        validityDays: 30,
        coupons: RULE_COUPONS.map((c) => ({ ...c, key: `o-${c.key}` })),
      },
    ],
  },
  {
    id: 'v-cafe-mocha',
    name: 'Café Mocha Bay',
    cityId: 'surat',
    categoryId: 'cafes',
    area: 'Piplod',
    address: 'Shop 3, Gaurav Path, Piplod, Surat',
    foodType: 'veg',
    phone: '9825012003',
    mapLink: true,
    menu: 'single',
    gallery: 'list',
    popularity: 70,
    plans: standardPlans('cafes', 19900),
  },
  {
    id: 'v-rangoli',
    name: 'Rangoli Rooftop Bistro',
    cityId: 'surat',
    categoryId: 'restaurants',
    area: 'Athwa Lines',
    address: '7th Floor, Param Heights, Athwa Lines, Surat',
    foodType: 'both',
    phone: '9825012004',
    mapLink: true,
    menu: 'list',
    gallery: 'list',
    notice: 'Rooftop seating closes at 11 pm on weekdays.',
    noticeType: 'warning',
    terms: TERMS,
    popularity: 85,
    plans: [
      { key: 'rules', name: 'Bistro Pass', price: 49900, validityDays: 30, coupons: RULE_COUPONS },
      {
        key: 'festive',
        name: 'Festive Special',
        price: 99900,
        validityDays: 90,
        soldOut: true,
        coupons: [{ key: 'festive', title: 'Festive Feast for Two', icon: 'gift', usageLimit: 2 }],
      },
    ],
  },
  {
    id: 'v-closed',
    name: 'Dumas Beach Shack',
    cityId: 'surat',
    categoryId: 'restaurants',
    area: 'Dumas',
    address: 'Dumas Beach Road, Surat',
    isActive: false,
    foodType: 'nonveg',
    phone: '9825012005',
    mapLink: true,
    menu: 'list',
    gallery: 'list',
    notice: 'Closed for monsoon renovation. See you soon!',
    noticeType: 'warning',
    popularity: 40,
    plans: standardPlans('restaurants', 24900),
  },
  {
    id: 'v-sold-out',
    name: 'Tapi Riverside Grill',
    cityId: 'surat',
    categoryId: 'restaurants',
    area: 'Rander',
    address: 'Riverfront Walk, Rander, Surat',
    soldOut: true,
    foodType: 'nonveg',
    phone: '9825012006',
    mapLink: true,
    menu: 'list',
    gallery: 'none',
    popularity: 60,
    plans: standardPlans('restaurants', 34900).map((p) => ({ ...p, soldOut: true })),
  },
  {
    id: 'v-glow-salon',
    name: 'Glow Salon & Spa',
    cityId: 'surat',
    categoryId: 'salons',
    area: 'City Light',
    address: '2nd Floor, Rajhans Complex, City Light, Surat',
    partnerType: 'orvana',
    phone: '9825012007',
    mapLink: true,
    menu: 'none',
    gallery: 'list',
    notice: 'Appointments required on Sundays.',
    noticeType: 'warning',
    popularity: 55,
    plans: standardPlans('salons', 49900),
  },
  {
    id: 'v-athwa-sweets',
    name: 'Athwa Sweets Corner',
    cityId: 'surat',
    categoryId: 'desserts',
    area: 'Athwa',
    address: 'Athwa Gate, Surat',
    foodType: 'veg',
    noLogo: true,
    noCover: true,
    menu: 'none',
    gallery: 'none',
    popularity: 20,
    plans: [],
  },
  // Vadodara
  {
    id: 'v-laxmi-vilas',
    name: 'Laxmi Vilas Dining',
    cityId: 'vadodara',
    categoryId: 'restaurants',
    area: 'Alkapuri',
    address: 'RC Dutt Road, Alkapuri, Vadodara',
    partnerType: 'orvana',
    foodType: 'both',
    phone: '9825022001',
    mapLink: true,
    menu: 'list',
    gallery: 'text',
    terms: TERMS,
    popularity: 88,
    plans: standardPlans('restaurants', 34900),
  },
  {
    id: 'v-sayaji-cafe',
    name: 'Sayaji Garden Café',
    cityId: 'vadodara',
    categoryId: 'cafes',
    area: 'Sayajigunj',
    address: 'Near Kala Ghoda, Sayajigunj, Vadodara',
    foodType: 'veg',
    phone: '9825022002',
    mapLink: true,
    menu: 'single',
    gallery: 'list',
    popularity: 50,
    plans: standardPlans('cafes', 14900),
  },
  {
    id: 'v-alkapuri-grand',
    name: 'Hotel Alkapuri Grand',
    cityId: 'vadodara',
    categoryId: 'hotels',
    area: 'Alkapuri',
    address: 'Opp. Express Hotel, Alkapuri, Vadodara',
    foodType: 'nonveg',
    phone: '9825022003',
    mapLink: true,
    menu: 'none',
    gallery: 'list',
    terms: 'Valid ID required at check-in. Subject to room availability.',
    popularity: 45,
    plans: standardPlans('hotels', 99900, { soldOutLong: true }),
  },
  {
    id: 'v-baroda-bakes',
    name: 'Baroda Bakes',
    cityId: 'vadodara',
    categoryId: 'desserts',
    area: 'Karelibaug',
    address: 'Water Tank Road, Karelibaug, Vadodara',
    partnerType: 'orvana',
    foodType: 'veg',
    phone: '9825022004',
    menu: 'list',
    gallery: 'list',
    popularity: 65,
    plans: standardPlans('desserts', 9900),
  },
  {
    id: 'v-zen-spa',
    name: 'Zen Day Spa',
    cityId: 'vadodara',
    categoryId: 'salons',
    area: 'Gotri',
    address: 'Gotri Road, Vadodara',
    mapLink: true,
    menu: 'none',
    gallery: 'list',
    popularity: 35,
    plans: standardPlans('salons', 59900),
  },
  {
    id: 'v-closed-sold-out',
    name: 'Mandvi Chai Adda',
    cityId: 'vadodara',
    categoryId: 'cafes',
    area: 'Mandvi',
    address: 'Mandvi Gate, Vadodara',
    isActive: false,
    soldOut: true,
    foodType: 'veg',
    phone: '9825022006',
    menu: 'none',
    gallery: 'none',
    popularity: 15,
    plans: standardPlans('cafes', 9900),
  },
  {
    id: 'v-baroda-fit',
    name: 'Baroda Fitness Hub',
    cityId: 'vadodara',
    categoryId: 'fitness',
    area: 'Manjalpur',
    address: 'Manjalpur Main Road, Vadodara',
    partnerType: 'orvana',
    phone: '9825022007',
    mapLink: true,
    menu: 'none',
    gallery: 'list',
    popularity: 42,
    plans: standardPlans('fitness', 79900),
  },
  // Ahmedabad
  {
    id: 'v-manek-chowk',
    name: 'Manek Chowk Bites',
    cityId: 'ahmedabad',
    categoryId: 'restaurants',
    area: 'Old City',
    address: 'Manek Chowk, Khadia, Ahmedabad',
    partnerType: 'orvana',
    foodType: 'both',
    phone: '9825032001',
    mapLink: true,
    menu: 'list',
    gallery: 'list',
    notice: 'Night market stalls open from 9 pm.',
    noticeType: 'offer',
    popularity: 92,
    plans: standardPlans('restaurants', 24900),
  },
  {
    id: 'v-riverfront-cafe',
    name: 'Riverfront Brew Café',
    cityId: 'ahmedabad',
    categoryId: 'cafes',
    area: 'Ellis Bridge',
    address: 'Sabarmati Riverfront, Ellis Bridge, Ahmedabad',
    foodType: 'veg',
    phone: '9825032002',
    mapLink: true,
    menu: 'invalid-with-single',
    gallery: 'list',
    popularity: 58,
    plans: standardPlans('cafes', 19900),
  },
  {
    id: 'v-sg-grill',
    name: 'SG Highway Grill',
    cityId: 'ahmedabad',
    categoryId: 'restaurants',
    area: 'Bodakdev',
    address: 'SG Highway, Bodakdev, Ahmedabad',
    foodType: 'nonveg',
    phone: '9825032003',
    menu: 'empty',
    gallery: 'invalid-text',
    popularity: 73,
    plans: standardPlans('restaurants', 44900),
  },
  {
    id: 'v-hotel-sabarmati',
    name: 'Hotel Sabarmati Residency',
    cityId: 'ahmedabad',
    categoryId: 'hotels',
    area: 'Ashram Road',
    address: 'Ashram Road, Ahmedabad',
    partnerType: 'orvana',
    foodType: 'both',
    phone: '9825032004',
    mapLink: true,
    menu: 'none',
    gallery: 'text',
    terms: 'Valid ID required at check-in.',
    popularity: 48,
    plans: standardPlans('hotels', 129900),
  },
  {
    id: 'v-kankaria-kulfi',
    name: 'Kankaria Kulfi House',
    cityId: 'ahmedabad',
    categoryId: 'desserts',
    area: 'Maninagar',
    address: 'Kankaria Lake Front, Maninagar, Ahmedabad',
    foodType: 'veg',
    phone: '9825032005',
    mapLink: true,
    menu: 'single',
    gallery: 'list',
    popularity: 67,
    plans: standardPlans('desserts', 7900),
  },
  {
    id: 'v-style-studio',
    name: 'Style Studio Unisex Salon',
    cityId: 'ahmedabad',
    categoryId: 'salons',
    area: 'Navrangpura',
    address: 'CG Road, Navrangpura, Ahmedabad',
    phone: '9825032006',
    mapLink: true,
    menu: 'none',
    gallery: 'list',
    notice: 'Bridal packages now available.',
    noticeType: 'promo',
    popularity: 38,
    plans: standardPlans('salons', 39900),
  },
  {
    id: 'v-heritage-haveli',
    name: 'Heritage Haveli Kitchen',
    cityId: 'ahmedabad',
    categoryId: 'restaurants',
    area: 'Khadia',
    address: 'Pol Heritage Walk, Khadia, Ahmedabad',
    foodType: 'jain',
    phone: '9825032007',
    mapLink: true,
    menu: 'list',
    gallery: 'list',
    terms: TERMS,
    popularity: 52,
    plans: standardPlans('restaurants', 54900),
  },
  {
    id: 'v-cg-road-fitness',
    name: 'CG Road Fitness',
    cityId: 'ahmedabad',
    categoryId: 'fitness',
    area: 'Navrangpura',
    address: 'CG Road, Navrangpura, Ahmedabad',
    phone: '9825032008',
    menu: 'none',
    gallery: 'none',
    popularity: 30,
    plans: standardPlans('fitness', 99900),
  },
  // Rajkot
  {
    id: 'v-rajkot-rasoi',
    name: 'Rajkot Rasoi',
    cityId: 'rajkot',
    categoryId: 'restaurants',
    area: 'Kalawad Road',
    address: 'Kalawad Road, Rajkot',
    partnerType: 'orvana',
    foodType: 'veg',
    phone: '9825042001',
    mapLink: true,
    menu: 'list',
    gallery: 'list',
    popularity: 80,
    plans: standardPlans('restaurants', 19900),
  },
  {
    id: 'v-race-course-cafe',
    name: 'Race Course Café',
    cityId: 'rajkot',
    categoryId: 'cafes',
    area: 'Race Course',
    address: 'Race Course Ring Road, Rajkot',
    foodType: 'both',
    phone: '9825042002',
    mapLink: true,
    menu: 'single',
    gallery: 'list',
    popularity: 44,
    plans: standardPlans('cafes', 12900),
  },
  {
    id: 'v-royal-residency',
    name: 'Royal Residency',
    cityId: 'rajkot',
    categoryId: 'hotels',
    area: 'Yagnik Road',
    address: 'Yagnik Road, Rajkot',
    foodType: 'both',
    phone: '9825042003',
    mapLink: true,
    menu: 'none',
    gallery: 'list',
    popularity: 33,
    plans: standardPlans('hotels', 89900),
  },
  {
    id: 'v-rajkot-pedha',
    name: 'Rajkot Pedha Bhandar',
    cityId: 'rajkot',
    categoryId: 'desserts',
    area: 'Soni Bazaar',
    address: 'Soni Bazaar, Rajkot',
    foodType: 'veg',
    phone: '9825042004',
    menu: 'list',
    gallery: 'none',
    popularity: 26,
    plans: standardPlans('desserts', 5900),
  },
  // Gandhinagar
  {
    id: 'v-akshar-dhaba',
    name: 'Akshar Highway Dhaba',
    cityId: 'gandhinagar',
    categoryId: 'restaurants',
    area: 'Sector 21',
    address: 'Sector 21, Gandhinagar',
    foodType: 'both',
    phone: '9825052001',
    mapLink: true,
    menu: 'list',
    gallery: 'list',
    popularity: 62,
    plans: standardPlans('restaurants', 17900),
  },
  {
    id: 'v-infocity-cafe',
    name: 'Infocity Code Café',
    cityId: 'gandhinagar',
    categoryId: 'cafes',
    area: 'Infocity',
    address: 'Infocity, Gandhinagar',
    partnerType: 'orvana',
    foodType: 'veg',
    phone: '9825052002',
    mapLink: true,
    menu: 'single',
    gallery: 'list',
    popularity: 57,
    plans: standardPlans('cafes', 14900),
  },
  {
    id: 'v-capital-inn',
    name: 'Capital Inn',
    cityId: 'gandhinagar',
    categoryId: 'hotels',
    area: 'Sector 11',
    address: 'Sector 11, Gandhinagar',
    foodType: 'nonveg',
    phone: '9825052003',
    menu: 'none',
    gallery: 'list',
    popularity: 28,
    plans: standardPlans('hotels', 79900),
  },
  {
    id: 'v-green-leaf-spa',
    name: 'Green Leaf Spa',
    cityId: 'gandhinagar',
    categoryId: 'salons',
    area: 'Kudasan',
    address: 'Kudasan, Gandhinagar',
    phone: '9825052004',
    mapLink: true,
    menu: 'none',
    gallery: 'list',
    popularity: 36,
    plans: standardPlans('salons', 44900),
  },
  {
    id: 'v-sector-fit',
    name: 'Sector 7 Fitness',
    cityId: 'gandhinagar',
    categoryId: 'fitness',
    area: 'Sector 7',
    address: 'Sector 7, Gandhinagar',
    mapLink: true,
    menu: 'none',
    gallery: 'none',
    popularity: 22,
    plans: standardPlans('fitness', 69900),
  },
];

/**
 * Takes the first part of the id after "v-", in capitals and cut to six characters: v-spice-route
 * gives SPICE and v-rangoli gives RANGOL. It is not unique, since v-rajkot-rasoi and
 * v-rajkot-pedha both give RAJKOT, so callers must add something that tells partners apart.
 */
const codeWord = (vendorId: string) =>
  vendorId.replace(/^v-/, '').split('-')[0].toUpperCase().slice(0, 6);

/**
 * The demo portal sign-in code of a seeded partner: readable, different for each partner, and the same
 * on every demo install (listed in FIXTURES.md), so anyone can work it out: demo mode only.
 */
export function seededPortalCode(vendorId: string): string {
  // Eight hex digits are a 32-bit number, which parseInt reads exactly. The remainder by 9000 plus
  // 1000 falls within 1000 to 9999, so there are four digits with no leading zero: 0000ffff is
  // 65535, the remainder is 2535 and the result 3535. Changing the prefix text or the arithmetic
  // changes the codes, and the list in FIXTURES.md would no longer match.
  const digits = (parseInt(sha256(`kelvara-portal:${vendorId}`).slice(0, 8), 16) % 9000) + 1000;
  return `${codeWord(vendorId)}-${digits}`;
}

/** A portal code nobody can work out: the partner's word and eight random letters or digits. */
export function randomPortalCode(vendorId: string): string {
  // The tail is cut after its fourth character, giving the form WORD-xxxx-xxxx, whereas a seeded
  // code has a single group of four digits after the word.
  const tail = randomCode(8);
  return `${codeWord(vendorId)}-${tail.slice(0, 4)}-${tail.slice(4)}`;
}

/**
 * Lets the caller of seedCatalogue choose how codes are made; seededPortalCode and
 * randomPortalCode both fit. It is called once per partner.
 */
export type PortalCodeMaker = (vendorId: string) => string;

/**
 * Builds numbered picture paths for one partner, counting from 1: three menu pictures for
 * v-rangoli are named rangoli-menu-1 to rangoli-menu-3. A count of 0 gives an empty list.
 */
function pictures(kind: 'menu' | 'gallery', vendorId: string, count: number): string[] {
  const base = vendorId.replace(/^v-/, '');
  return Array.from({ length: count }, (_, i) => picturePath(kind, `${base}-${kind}-${i + 1}`));
}

/**
 * Turns the menu switch into the two menu columns. Each branch returns both keys because the
 * insert statement names both, and better-sqlite3 throws when a named parameter is missing.
 */
function menuColumns(v: VendorSeed): { menu_images: string | null; menu_img: string | null } {
  // The single picture has no number in its name, so it differs from the numbered ones a 'list'
  // menu uses.
  const single = picturePath('menu', `${v.id.replace(/^v-/, '')}-menu`);
  switch (v.menu ?? 'none') {
    case 'list':
      return { menu_images: JSON.stringify(pictures('menu', v.id, 3)), menu_img: null };
    case 'single':
      return { menu_images: null, menu_img: single };
    case 'invalid-with-single':
      // The list text is deliberately not valid JSON while the single picture is usable, so a
      // reader that fails to parse the first still has the second to show.
      return { menu_images: '[not json', menu_img: single };
    case 'empty':
      // Valid JSON with no entries, which is a different case from null: parsing succeeds and
      // yields nothing to show.
      return { menu_images: '[]', menu_img: null };
    default:
      return { menu_images: null, menu_img: null };
  }
}

/**
 * Turns the gallery switch into the gallery value and its flag. As with the menu, each branch
 * supplies both named parameters.
 */
function galleryColumns(v: VendorSeed): { gallery: string | null; gallery_as_text: number } {
  switch (v.gallery ?? 'none') {
    case 'list':
      return { gallery: JSON.stringify(pictures('gallery', v.id, 4)), gallery_as_text: 0 };
    case 'text':
      // The column receives a JSON string just as for 'list'; what differs is the flag, which is 1
      // here, and the number of pictures, three instead of four.
      return { gallery: JSON.stringify(pictures('gallery', v.id, 3)), gallery_as_text: 1 };
    case 'invalid-text':
      // Text that does not parse as JSON, stored with the flag set, for the case of an unreadable
      // gallery.
      return { gallery: '{oops', gallery_as_text: 1 };
    default:
      return { gallery: null, gallery_as_text: 0 };
  }
}

/**
 * Writes one partner with its plans and coupons, applying the defaults for omitted fields. It
 * opens no transaction, so the caller decides whether the rows land together. The city and
 * category should already exist, because the row refers to their ids.
 */
export function insertVendor(
  db: Database.Database,
  v: VendorSeed,
  createdAt: string,
  portalCode?: string,
): void {
  // v-rangoli becomes rangoli, which gives ids such as p-rangoli-rules for a plan and
  // c-rangoli-multi for a coupon.
  const slug = v.id.replace(/^v-/, '');
  // better-sqlite3 binds neither undefined nor booleans, so omitted values are turned into null
  // and switches into 0 or 1 before they reach the statement. Of the portal code only the SHA-256
  // hash is stored, so the readable code cannot be fetched from this row later; without a code the
  // column is null.
  db.prepare(
    `INSERT INTO vendors (id, city_id, category_id, name, area, address, logo, cover_img, is_active, sold_out, partner_type,
       food_type, phone, map_link, menu_images, menu_img, gallery, gallery_as_text, notice, notice_type, terms, popularity,
       portal_code_hash, created_at)
     VALUES (@id, @city_id, @category_id, @name, @area, @address, @logo, @cover_img, @is_active, @sold_out, @partner_type,
       @food_type, @phone, @map_link, @menu_images, @menu_img, @gallery, @gallery_as_text, @notice, @notice_type, @terms,
       @popularity, @portal_code_hash, @created_at)`,
  ).run({
    id: v.id,
    city_id: v.cityId,
    category_id: v.categoryId,
    name: v.name,
    area: v.area,
    address: v.address ?? null,
    logo: v.noLogo ? null : picturePath('logo', slug),
    cover_img: v.noCover ? null : picturePath('cover', slug),
    is_active: v.isActive === false ? 0 : 1,
    sold_out: v.soldOut ? 1 : 0,
    partner_type: v.partnerType ?? 'standard',
    food_type: v.foodType ?? null,
    phone: v.phone ?? null,
    map_link: v.mapLink
      ? `https://maps.google.com/?q=${encodeURIComponent(`${v.name}, ${v.address ?? v.area}`)}`
      : null,
    ...menuColumns(v),
    ...galleryColumns(v),
    notice: v.notice ?? null,
    notice_type: v.noticeType ?? null,
    terms: v.terms ?? null,
    popularity: v.popularity,
    portal_code_hash: portalCode ? sha256(portalCode) : null,
    created_at: createdAt,
  });
  // Prepared once and reused for each plan in the loop below; the positional values there must
  // keep the column order listed here.
  const plan = db.prepare(
    'INSERT INTO plans (id, vendor_id, name, price, validity_days, sold_out, sort_order) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const coupon = db.prepare(
    `INSERT INTO coupons (id, plan_id, title, description, icon, usage_limit, multi_qty_enabled, max_qty_per_redemption,
       daily_limit, cooldown_seconds, start_time, end_time, valid_days, category_lock, coupon_category_id, sort_order)
     VALUES (@id, @plan_id, @title, @description, @icon, @usage_limit, @multi, @max_qty, @daily_limit, @cooldown,
       @start_time, @end_time, @valid_days, @category_lock, @coupon_category_id, @sort_order)`,
  );
  // The index is the sort order, so plans keep the order in which the seed lists them.
  (v.plans ?? []).forEach((p, pi) => {
    const planId = `p-${slug}-${p.key}`;
    // The plan row goes in before its coupons because they carry its id.
    plan.run(planId, v.id, p.name, p.price, p.validityDays, p.soldOut ? 1 : 0, pi);
    p.coupons.forEach((c, ci) => {
      // multiQty feeds two columns: 5 gives multi 1 and max_qty 5, while leaving it out gives 0
      // and 1, a single unit per scan. The other omitted rules become 0 or null, the values that
      // switch a rule off, except usage_limit, which becomes 1.
      coupon.run({
        id: `c-${slug}-${c.key}`,
        plan_id: planId,
        title: c.title,
        description: c.description ?? null,
        icon: c.icon ?? null,
        usage_limit: c.usageLimit ?? 1,
        multi: c.multiQty ? 1 : 0,
        max_qty: c.multiQty ?? 1,
        daily_limit: c.dailyLimit ?? 0,
        cooldown: c.cooldownSeconds ?? 0,
        start_time: c.startTime ?? null,
        end_time: c.endTime ?? null,
        valid_days: c.validDays ?? null,
        category_lock: c.categoryLock ? 1 : 0,
        coupon_category_id: c.couponCategoryId ?? null,
        sort_order: ci,
      });
    });
  });
}

/**
 * Runs plain inserts with fixed ids, so it expects tables that do not hold these rows yet. The
 * portal codes are not returned: a caller passing randomPortalCode has to wrap it and record the
 * codes itself, as only their hashes reach the database.
 */
export function seedCatalogue(
  db: Database.Database,
  now: Date,
  portalCode: PortalCodeMaker = seededPortalCode,
): void {
  // The lookup tables are filled before the partners, whose rows and coupons refer to these ids.
  const city = db.prepare('INSERT INTO cities (id, name, sort_order) VALUES (?, ?, ?)');
  CITIES.forEach((c, i) => city.run(c.id, c.name, i));
  const category = db.prepare(
    'INSERT INTO categories (id, name, image, sort_order) VALUES (?, ?, ?, ?)',
  );
  // The picture path comes from the category id, not from the displayed name, so a name can change
  // without affecting it.
  CATEGORIES.forEach((c, i) => category.run(c.id, c.name, picturePath('category', c.id), i));
  const couponCategory = db.prepare('INSERT INTO coupon_categories (id, name) VALUES (?, ?)');
  // No sort_order is written for this table, so the position in COUPON_CATEGORIES is not stored.
  for (const c of COUPON_CATEGORIES) couponCategory.run(c.id, c.name);
  // Newest first in list order: each partner joined a day before the previous one.
  VENDORS.forEach((v, i) => {
    // 86,400,000 ms is one day. Adding 1 to the index puts even the first partner a day before
    // now, and the third lands three days before. The times depend only on the given now, so the
    // same now gives the same rows.
    const createdAt = new Date(now.getTime() - (i + 1) * 86_400_000).toISOString();
    insertVendor(db, v, createdAt, portalCode(v.id));
  });
}
