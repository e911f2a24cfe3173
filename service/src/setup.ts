import { ensureDemoAccounts } from './accounts.ts';
import type { Config } from './config.ts';
import { openDatabase, type DB } from './db/database.ts';
import { isSeeded, seedCatalog } from './db/seed.ts';

/**
 * Opens the database of the settings, creating, migrating and seeding it as needed,
 * and brings the demo accounts in line with the settings.
 */
export async function prepareDatabase(config: Config, now = Date.now()): Promise<DB> {
  const db = openDatabase(config.dbPath);
  if (!isSeeded(db)) seedCatalog(db, config.catalogScale, now);
  await ensureDemoAccounts(db, config.demo, now);
  return db;
}
