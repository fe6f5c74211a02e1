import type Database from 'better-sqlite3';
import { seedCatalogue, type PortalCodeMaker } from './catalogue';
import { seedCommerce } from './commerce';
import { seedContent } from './content';

/** Fills a fresh database with the demo catalogue, content and commerce rows. */
export function seedDatabase(db: Database.Database, now: Date, portalCode?: PortalCodeMaker): void {
  seedCatalogue(db, now, portalCode);
  seedContent(db, now);
  seedCommerce(db, now);
}
