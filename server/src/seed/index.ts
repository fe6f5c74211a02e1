import type Database from 'better-sqlite3';
import { seedCatalogue } from './catalogue';
import { seedCommerce } from './commerce';
import { seedContent } from './content';

/** Fills a fresh database with the demo catalogue, content and commerce rows. */
export function seedDatabase(db: Database.Database, now: Date): void {
  seedCatalogue(db, now);
  seedContent(db, now);
  seedCommerce(db, now);
}
