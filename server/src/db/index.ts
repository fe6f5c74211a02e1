import Database from 'better-sqlite3';
import { chmodSync, existsSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { ownerOnlyFile } from './lock';
import { join } from 'node:path';
import { randomPortalCode, seededPortalCode } from '../seed/catalogue';
import { seedDatabase } from '../seed/index';
import { sha256 } from '../tokens';

const SEEDED_VERSION = 1;

export interface OpenOptions {
  dataDir: string;
  reset?: boolean;
  now: () => Date;
  /** File name inside dataDir. */
  fileName?: string;
  /**
   * Seed unguessable partner portal codes instead of the published demo ones, and write them to
   * PORTAL_CODES_FILE in dataDir (readable only by the owner) instead of printing them.
   */
  privatePortalCodes?: boolean;
}

export const PORTAL_CODES_FILE = 'portal-codes.txt';

/** Runs every *.sql file of this folder in name order; each uses CREATE ... IF NOT EXISTS. */
export function applySchema(db: Database.Database): void {
  const dir = import.meta.dirname;
  for (const file of readdirSync(dir)
    .filter((f) => f.endsWith('.sql'))
    .sort()) {
    db.exec(readFileSync(join(dir, file), 'utf8'));
  }
}

/** Columns added after the first release, for databases created before them. */
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['otp_codes', 'client', "TEXT NOT NULL DEFAULT ''"],
  ['otp_codes', 'details', 'TEXT'],
  ['otp_codes', 'verified_at', 'TEXT'],
  ['orders', 'extend', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * Refunds were once one per order; a paid order can also be paid a second time, so they are one per
 * payment now. An older table is copied into the new form once.
 */
function migrateRefunds(db: Database.Database): void {
  const row = db.prepare("SELECT sql FROM sqlite_master WHERE name = 'refunds'").get() as
    { sql: string } | undefined;
  if (!row || !/order_id\s+TEXT NOT NULL UNIQUE/.test(row.sql)) return;
  db.transaction(() => {
    db.exec('ALTER TABLE refunds RENAME TO refunds_old');
    db.exec('DROP INDEX IF EXISTS refunds_vendor');
    applySchema(db);
    db.exec(
      `INSERT OR IGNORE INTO refunds (id, order_id, user_id, vendor_id, payment_id, amount, reason, created_at)
       SELECT id, order_id, user_id, vendor_id, payment_id, amount, reason, created_at FROM refunds_old`,
    );
    db.exec('DROP TABLE refunds_old');
  })();
}

function addMissingColumns(db: Database.Database): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column))
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
  }
}

/** Opens (creating when needed) the database, applies the schema and seeds it on first start or reset. */
export function openDatabase(options: OpenOptions): Database.Database {
  const file = join(options.dataDir, options.fileName ?? 'kelvara.db');
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  // The journal files SQLite makes next to it take the database file's permissions.
  ownerOnlyFile(file);
  for (const suffix of ['-wal', '-shm'])
    if (existsSync(file + suffix)) chmodSync(file + suffix, 0o600);
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  applySchema(db);
  addMissingColumns(db);
  migrateRefunds(db);
  if ((db.pragma('user_version', { simple: true }) as number) < SEEDED_VERSION) {
    const made = new Map<string, string>();
    const portalCode = options.privatePortalCodes
      ? (vendorId: string) => {
          const code = randomPortalCode(vendorId);
          made.set(vendorId, code);
          return code;
        }
      : seededPortalCode;
    db.transaction(() => {
      seedDatabase(db, options.now(), portalCode);
      db.pragma(`user_version = ${SEEDED_VERSION}`);
    })();
    if (made.size > 0) {
      const names = db.prepare('SELECT id, name FROM vendors').all() as {
        id: string;
        name: string;
      }[];
      const lines = names
        .filter((v) => made.has(v.id))
        .map((v) => `${made.get(v.id)}\t${v.name} (${v.id})`);
      writeFileSync(join(options.dataDir, PORTAL_CODES_FILE), `${lines.join('\n')}\n`, {
        mode: 0o600,
      });
    }
  }
  return db;
}

/** Partners whose portal code is still the published demo one (a database first seeded in demo mode). */
export function vendorsWithDemoCodes(db: Database.Database): string[] {
  const rows = db
    .prepare('SELECT id, portal_code_hash FROM vendors WHERE portal_code_hash IS NOT NULL')
    .all() as {
    id: string;
    portal_code_hash: string;
  }[];
  return rows.filter((r) => r.portal_code_hash === sha256(seededPortalCode(r.id))).map((r) => r.id);
}
