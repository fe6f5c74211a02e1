import type Database from 'better-sqlite3';

/** One operator setting (public or not) as stored; undefined when it is not set. */
export function setting(db: Database.Database, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM settings WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}
