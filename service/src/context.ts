import type { Config } from './config.ts';
import type { DB } from './db/database.ts';

/** What every route handler works with. */
export interface AppContext {
  config: Config;
  db: DB;
  /** The clock, in ms since 1970; tests move it by hand. */
  now(): number;
  /** The origin written into absolute addresses (stream tickets, some artwork). */
  origin(): string;
}
