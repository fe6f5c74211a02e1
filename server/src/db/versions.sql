-- A counter that moves with every write to what the public catalogue answers show (cities,
-- categories, partners, plans, coupons, and the purchases that rank partners as popular), so kept
-- answers are rebuilt only when one of them changes, not on every sign-up or redemption.
CREATE TABLE IF NOT EXISTS catalogue_version (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  n  INTEGER NOT NULL
);
INSERT OR IGNORE INTO catalogue_version (id, n) VALUES (1, 0);
CREATE INDEX IF NOT EXISTS plans_price ON plans (price);
CREATE TRIGGER IF NOT EXISTS catalogue_cities_insert AFTER INSERT ON cities
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_cities_update AFTER UPDATE ON cities
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_cities_delete AFTER DELETE ON cities
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_categories_insert AFTER INSERT ON categories
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_categories_update AFTER UPDATE ON categories
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_categories_delete AFTER DELETE ON categories
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_vendors_insert AFTER INSERT ON vendors
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_vendors_update AFTER UPDATE ON vendors
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_vendors_delete AFTER DELETE ON vendors
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_plans_insert AFTER INSERT ON plans
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_plans_update AFTER UPDATE ON plans
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_plans_delete AFTER DELETE ON plans
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_coupon_categories_insert AFTER INSERT ON coupon_categories
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_coupon_categories_update AFTER UPDATE ON coupon_categories
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_coupon_categories_delete AFTER DELETE ON coupon_categories
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_coupons_insert AFTER INSERT ON coupons
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_coupons_update AFTER UPDATE ON coupons
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_coupons_delete AFTER DELETE ON coupons
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_memberships_insert AFTER INSERT ON memberships
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_memberships_update AFTER UPDATE ON memberships
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
CREATE TRIGGER IF NOT EXISTS catalogue_memberships_delete AFTER DELETE ON memberships
  BEGIN UPDATE catalogue_version SET n = n + 1; END;
