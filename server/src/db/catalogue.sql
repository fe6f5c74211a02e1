-- Accounts, catalogue and content. Every *.sql file in this folder runs in name order at start
-- (catalogue.sql before commerce.sql), so the tables here may be referenced by later files.
--
-- Coupon rule columns (table coupons). All day and hour arithmetic is done in Asia/Kolkata.
--   usage_limit             how many times one user may redeem the coupon in all (>= 1).
--   multi_qty_enabled       1 = several units may be redeemed in one scan.
--   max_qty_per_redemption  upper bound of units per scan when multi_qty_enabled (>= 1).
--   daily_limit             redemptions one user may make per day; 0 = no daily cap.
--   cooldown_seconds        waiting time after the user's last redemption of this coupon; 0 = none.
--   start_time, end_time    daily hours "HH:MM" (24 h) when the coupon can be used; both NULL = all day.
--                           end_time earlier than start_time means the window runs past midnight.
--   valid_days              comma-separated weekdays the coupon can be used on, 1 = Monday … 7 = Sunday;
--                           NULL = every day.
--   category_lock           1 = once the user redeems another coupon of the same coupon_category_id at the
--                           same partner on a day, this coupon is locked for the rest of that day.
--   coupon_category_id      the group the coupon is listed under (table coupon_categories); NULL = none.
-- Units count as uses: redeeming quantity 3 uses three of usage_limit and daily_limit.

CREATE TABLE IF NOT EXISTS users (
  id            TEXT PRIMARY KEY,
  phone         TEXT UNIQUE,             -- 10 digits; NULL once the account is deleted
  name          TEXT NOT NULL DEFAULT '',
  email         TEXT,
  dob           TEXT,                    -- ISO 8601 date-time
  anniversary   TEXT,
  language      TEXT NOT NULL DEFAULT 'en' CHECK (language IN ('en', 'hi', 'gu')),
  referral_code TEXT UNIQUE,
  referred_by   TEXT REFERENCES users(id),
  push_token    TEXT,
  verified_at   TEXT,                    -- first successful OTP verification
  created_at    TEXT NOT NULL,
  deleted_at    TEXT                     -- account deleted: personal fields cleared, row kept for payment records
);

CREATE TABLE IF NOT EXISTS otp_codes (
  id          TEXT PRIMARY KEY,
  phone       TEXT NOT NULL,
  purpose     TEXT NOT NULL,            -- 'login', 'register', or another flow's name
  code_hash   TEXT NOT NULL,            -- keyed hash, never the code
  attempts    INTEGER NOT NULL DEFAULT 0,
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL,
  consumed_at TEXT,
  client      TEXT NOT NULL DEFAULT '', -- the address that asked for the code
  details     TEXT,                     -- a registration's details (JSON), applied when its client verifies
  verified_at TEXT                      -- when this code signed in; sends are counted afresh after it
);
CREATE INDEX IF NOT EXISTS otp_codes_phone ON otp_codes (phone, purpose, created_at);

-- Wrong OTP guesses, kept an hour or so to cap guessing across fresh codes.
CREATE TABLE IF NOT EXISTS otp_guesses (
  phone  TEXT NOT NULL,
  client TEXT NOT NULL,
  at     TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS otp_guesses_phone ON otp_guesses (phone, client, at);

CREATE TABLE IF NOT EXISTS refresh_tokens (
  id          TEXT PRIMARY KEY,
  user_id     TEXT NOT NULL REFERENCES users(id),
  family_id   TEXT NOT NULL,            -- all tokens rotated from one sign-in
  token_hash  TEXT NOT NULL UNIQUE,
  device      TEXT,
  created_at  TEXT NOT NULL,
  expires_at  TEXT NOT NULL,
  revoked_at  TEXT,
  replaced_by TEXT                      -- set when rotated; presenting it again is a reuse
);
-- A sign-in is alive while one token of its family is not revoked; access tokens name their family.
CREATE INDEX IF NOT EXISTS refresh_tokens_family ON refresh_tokens (family_id, revoked_at);

CREATE TABLE IF NOT EXISTS outbox (
  seq        INTEGER PRIMARY KEY AUTOINCREMENT,
  id         TEXT NOT NULL UNIQUE,
  phone      TEXT NOT NULL,
  kind       TEXT NOT NULL,
  text       TEXT NOT NULL,
  code       TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cities (
  id         TEXT PRIMARY KEY,
  name       TEXT NOT NULL,
  state      TEXT NOT NULL DEFAULT 'Gujarat',
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS categories (
  id         TEXT PRIMARY KEY,
  name       TEXT NOT NULL,
  image      TEXT,                      -- server path of the picture, made absolute in answers
  sort_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS vendors (
  id               TEXT PRIMARY KEY,
  city_id          TEXT NOT NULL REFERENCES cities(id),
  category_id      TEXT REFERENCES categories(id),
  name             TEXT NOT NULL,
  area             TEXT,
  address          TEXT,
  logo             TEXT,
  cover_img        TEXT,
  is_active        INTEGER NOT NULL DEFAULT 1,   -- 0 = closed now
  sold_out         INTEGER NOT NULL DEFAULT 0,
  partner_type     TEXT NOT NULL DEFAULT 'standard', -- 'orvana' = unlocked by the all-partner pass
  food_type        TEXT,                          -- 'veg', 'nonveg', 'both' or NULL
  phone            TEXT,
  map_link         TEXT,
  menu_images      TEXT,                          -- sent as stored: JSON array text of picture paths (may be invalid)
  menu_img         TEXT,
  gallery          TEXT,                          -- JSON array of picture paths
  gallery_as_text  INTEGER NOT NULL DEFAULT 0,    -- 1 = send gallery as a JSON text instead of a list
  notice           TEXT,
  notice_type      TEXT,
  terms            TEXT,
  popularity       INTEGER NOT NULL DEFAULT 0,    -- ranking for sortBy=popular
  portal_code_hash TEXT,                          -- sha256 of the partner's portal sign-in code
  created_at       TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS vendors_city ON vendors (city_id);
CREATE INDEX IF NOT EXISTS vendors_category ON vendors (category_id);

CREATE TABLE IF NOT EXISTS plans (
  id            TEXT PRIMARY KEY,
  vendor_id     TEXT NOT NULL REFERENCES vendors(id),
  name          TEXT NOT NULL,
  price         INTEGER NOT NULL CHECK (price >= 0),        -- paise, before tax
  validity_days INTEGER NOT NULL CHECK (validity_days > 0),
  sold_out      INTEGER NOT NULL DEFAULT 0,
  sort_order    INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS plans_vendor ON plans (vendor_id);

CREATE TABLE IF NOT EXISTS coupon_categories (
  id   TEXT PRIMARY KEY,
  name TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS coupons (
  id                     TEXT PRIMARY KEY,
  plan_id                TEXT NOT NULL REFERENCES plans(id),
  title                  TEXT NOT NULL,
  description            TEXT,
  icon                   TEXT,                -- glyph name, or a picture path starting with "/"
  usage_limit            INTEGER NOT NULL DEFAULT 1 CHECK (usage_limit >= 1),
  multi_qty_enabled      INTEGER NOT NULL DEFAULT 0,
  max_qty_per_redemption INTEGER NOT NULL DEFAULT 1 CHECK (max_qty_per_redemption >= 1),
  daily_limit            INTEGER NOT NULL DEFAULT 0 CHECK (daily_limit >= 0),
  cooldown_seconds       INTEGER NOT NULL DEFAULT 0 CHECK (cooldown_seconds >= 0),
  start_time             TEXT,
  end_time               TEXT,
  valid_days             TEXT,
  category_lock          INTEGER NOT NULL DEFAULT 0,
  coupon_category_id     TEXT REFERENCES coupon_categories(id),
  sort_order             INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS coupons_plan ON coupons (plan_id);

-- The all-partner pass on sale (one row).
CREATE TABLE IF NOT EXISTS pass_offer (
  id            TEXT PRIMARY KEY,
  name          TEXT NOT NULL,
  price         INTEGER NOT NULL,       -- paise, before tax
  validity_days INTEGER NOT NULL,
  perks         TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS banners (
  id             TEXT PRIMARY KEY,
  image          TEXT NOT NULL,
  link_vendor_id TEXT REFERENCES vendors(id),
  is_active      INTEGER NOT NULL DEFAULT 1,
  sort_order     INTEGER NOT NULL DEFAULT 0
);

-- The promo popup (one row).
CREATE TABLE IF NOT EXISTS promo_popup (
  id             TEXT PRIMARY KEY,
  image          TEXT,
  is_active      INTEGER NOT NULL DEFAULT 0,
  link_vendor_id TEXT REFERENCES vendors(id)
);

-- Server-wide settings; every value a text. is_public = 1 rows are served by /settings/public.
CREATE TABLE IF NOT EXISTS settings (
  key       TEXT PRIMARY KEY,
  value     TEXT NOT NULL,
  is_public INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE IF NOT EXISTS notifications (
  id         TEXT PRIMARY KEY,
  user_id    TEXT REFERENCES users(id),  -- NULL = sent to everybody
  title      TEXT NOT NULL,
  body       TEXT NOT NULL,
  vendor_id  TEXT REFERENCES vendors(id),
  created_at TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS cms_pages (
  slug         TEXT PRIMARY KEY,
  title        TEXT,
  content_html TEXT NOT NULL DEFAULT ''
);

CREATE TABLE IF NOT EXISTS reviews (
  id         TEXT PRIMARY KEY,
  user_id    TEXT REFERENCES users(id),
  rating     INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  feedback   TEXT,
  created_at TEXT NOT NULL
);
