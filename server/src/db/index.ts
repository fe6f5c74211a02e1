import Database from 'better-sqlite3';
import { readdirSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { seedDatabase } from '../seed/index';

const SEEDED_VERSION = 1;

export interface OpenOptions {
  dataDir: string;
  reset?: boolean;
  now: () => Date;
  /** File name inside dataDir. */
  fileName?: string;
}

/** Runs every *.sql file of this folder in name order; each uses CREATE ... IF NOT EXISTS. */
export function applySchema(db: Database.Database): void {
  const dir = import.meta.dirname;
  for (const file of readdirSync(dir).filter((f) => f.endsWith('.sql')).sort()) {
    db.exec(readFileSync(join(dir, file), 'utf8'));
  }
}

/** Opens (creating when needed) the database, applies the schema and seeds it on first start or reset. */
export function openDatabase(options: OpenOptions): Database.Database {
  const file = join(options.dataDir, options.fileName ?? 'kelvara.db');
  if (options.reset) {
    for (const suffix of ['', '-wal', '-shm']) rmSync(file + suffix, { force: true });
  }
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.pragma('busy_timeout = 5000');
  applySchema(db);
  if ((db.pragma('user_version', { simple: true }) as number) < SEEDED_VERSION) {
    db.transaction(() => {
      seedDatabase(db, options.now());
      db.pragma(`user_version = ${SEEDED_VERSION}`);
    })();
  }
  return db;
}
