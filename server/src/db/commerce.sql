-- Purchases, memberships, the pass, redemptions, referral rewards and the partner portal.
-- Runs after catalogue.sql. Times are ISO 8601 UTC texts; amounts are paise unless named rupees.

-- One payment order, online or cash. Verification always reads the amount and product from here,
-- never from the request that confirms it.
CREATE TABLE IF NOT EXISTS orders (
  id             TEXT PRIMARY KEY,        -- the gateway order id ("order_…") or a cash order id ("cash_…")
  user_id        TEXT NOT NULL REFERENCES users(id),
  product        TEXT NOT NULL CHECK (product IN ('membership', 'pass')),
  method         TEXT NOT NULL CHECK (method IN ('online', 'cash')),
  vendor_id      TEXT REFERENCES vendors(id),
  plan_id        TEXT REFERENCES plans(id),
  product_name   TEXT NOT NULL,
  price          INTEGER NOT NULL,        -- before tax
  gst_amount     INTEGER NOT NULL,
  amount         INTEGER NOT NULL,        -- what is charged
  validity_days  INTEGER NOT NULL,
  gst_number     TEXT,
  sales_code     TEXT,
  status         TEXT NOT NULL DEFAULT 'created' CHECK (status IN ('created', 'paid', 'superseded')),
  extend         INTEGER NOT NULL DEFAULT 0,  -- 1: the buyer asked to add to a pass already held
  payment_id     TEXT UNIQUE,
  created_at     TEXT NOT NULL,
  paid_at        TEXT
);
CREATE INDEX IF NOT EXISTS orders_user ON orders (user_id, product, method, created_at);

-- A captured payment that did not become an order's payment (the buyer already held what it buys,
-- the order was paid already, the amount or currency differs, the account was deleted): the money is
-- owed back. Listed in the partner portal; the buyer is told on WhatsApp.
CREATE TABLE IF NOT EXISTS refunds (
  id         TEXT PRIMARY KEY,
  order_id   TEXT NOT NULL REFERENCES orders(id),
  user_id    TEXT NOT NULL REFERENCES users(id),
  vendor_id  TEXT REFERENCES vendors(id),
  payment_id TEXT NOT NULL UNIQUE,
  amount     INTEGER NOT NULL,          -- as captured, in the smallest unit of currency
  currency   TEXT NOT NULL DEFAULT 'INR',
  reason     TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS refunds_vendor ON refunds (vendor_id, created_at);

-- A bought plan. status 'ACTIVE' is in force until expires_at; 'INACTIVE' was switched off.
CREATE TABLE IF NOT EXISTS memberships (
  id         TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users(id),
  vendor_id  TEXT NOT NULL REFERENCES vendors(id),
  plan_id    TEXT NOT NULL REFERENCES plans(id),
  order_id   TEXT REFERENCES orders(id),
  buyer_no   INTEGER NOT NULL,              -- serial number among the plan's buyers
  status     TEXT NOT NULL DEFAULT 'ACTIVE' CHECK (status IN ('ACTIVE', 'INACTIVE')),
  starts_at  TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS memberships_user ON memberships (user_id, vendor_id);

-- The all-partner pass held by a user.
CREATE TABLE IF NOT EXISTS passes (
  id         TEXT PRIMARY KEY,
  user_id    TEXT NOT NULL REFERENCES users(id),
  order_id   TEXT REFERENCES orders(id),
  buyer_no   INTEGER NOT NULL,
  starts_at  TEXT NOT NULL,
  expires_at TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS passes_user ON passes (user_id, expires_at);

-- The QR code shown at each partner's outlet. The token is what the app scans and sends unparsed.
CREATE TABLE IF NOT EXISTS partner_outlets (
  vendor_id TEXT PRIMARY KEY REFERENCES vendors(id),
  qr_token  TEXT NOT NULL UNIQUE
);

-- What one use of a coupon saves the user, in rupees (for the month's savings figure).
CREATE TABLE IF NOT EXISTS coupon_values (
  coupon_id     TEXT PRIMARY KEY REFERENCES coupons(id),
  saving_rupees INTEGER NOT NULL DEFAULT 0 CHECK (saving_rupees >= 0)
);

-- A coupon redemption request. 'pending' lapses at expires_at (read as 'expired', and stored so
-- when next touched); 'approved' counts as a use at decided_at.
CREATE TABLE IF NOT EXISTS redemptions (
  id                 TEXT PRIMARY KEY,
  user_id            TEXT NOT NULL REFERENCES users(id),
  vendor_id          TEXT NOT NULL REFERENCES vendors(id),
  coupon_id          TEXT NOT NULL REFERENCES coupons(id),
  coupon_category_id TEXT,
  quantity           INTEGER NOT NULL CHECK (quantity >= 1),
  status             TEXT NOT NULL DEFAULT 'pending' CHECK (status IN ('pending', 'approved', 'rejected', 'expired')),
  saving_rupees      INTEGER NOT NULL DEFAULT 0,   -- for the whole request, set on approval
  created_at         TEXT NOT NULL,
  expires_at         TEXT NOT NULL,
  decided_at         TEXT
);
CREATE INDEX IF NOT EXISTS redemptions_user ON redemptions (user_id, status);
CREATE INDEX IF NOT EXISTS redemptions_coupon ON redemptions (coupon_id, status);
CREATE INDEX IF NOT EXISTS redemptions_vendor ON redemptions (vendor_id, status);

-- Rewards that a referral can earn (the catalogue shown on the referral screen).
CREATE TABLE IF NOT EXISTS referral_rewards (
  id            TEXT PRIMARY KEY,
  title         TEXT NOT NULL,
  description   TEXT,
  is_active     INTEGER NOT NULL DEFAULT 1,
  usage_limit   INTEGER NOT NULL DEFAULT 1 CHECK (usage_limit >= 1),
  validity_days INTEGER NOT NULL DEFAULT 90 CHECK (validity_days > 0),
  vendor_id     TEXT REFERENCES vendors(id),   -- NULL = valid at any partner
  sort_order    INTEGER NOT NULL DEFAULT 0
);

-- A reward coupon held by a user, earned when someone they referred made a first purchase.
CREATE TABLE IF NOT EXISTS user_reward_coupons (
  id               TEXT PRIMARY KEY,
  user_id          TEXT NOT NULL REFERENCES users(id),
  reward_id        TEXT REFERENCES referral_rewards(id),
  referred_user_id TEXT REFERENCES users(id),
  title            TEXT NOT NULL,
  description      TEXT,
  usage_limit      INTEGER NOT NULL CHECK (usage_limit >= 1),
  used_count       INTEGER NOT NULL DEFAULT 0 CHECK (used_count >= 0 AND used_count <= usage_limit),
  vendor_id        TEXT REFERENCES vendors(id),
  expires_at       TEXT NOT NULL,
  created_at       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS user_reward_coupons_user ON user_reward_coupons (user_id);

CREATE TABLE IF NOT EXISTS reward_uses (
  id                    TEXT PRIMARY KEY,
  user_reward_coupon_id TEXT NOT NULL REFERENCES user_reward_coupons(id),
  vendor_id             TEXT NOT NULL REFERENCES vendors(id),
  created_at            TEXT NOT NULL
);

-- Signed-in partner portal browsers. Only a hash of the cookie value is kept.
CREATE TABLE IF NOT EXISTS portal_sessions (
  token_hash TEXT PRIMARY KEY,
  vendor_id  TEXT NOT NULL REFERENCES vendors(id),
  created_at TEXT NOT NULL,
  expires_at TEXT NOT NULL
);

-- Numbers that already earned their referrer a reward, as keyed hashes: a number earns one reward
-- ever, also after its account is deleted and registered again, without keeping the number itself.
CREATE TABLE IF NOT EXISTS referral_earners (
  phone_key  TEXT PRIMARY KEY,
  created_at TEXT NOT NULL
);

-- Keyed hashes of the push tokens each account registered: two accounts on one phone share one.
CREATE TABLE IF NOT EXISTS user_devices (
  user_id    TEXT NOT NULL REFERENCES users(id),
  device_key TEXT NOT NULL,
  PRIMARY KEY (user_id, device_key)
);
CREATE INDEX IF NOT EXISTS user_devices_key ON user_devices (device_key);
