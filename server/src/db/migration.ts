import type Database from 'better-sqlite3';

/** One schema step. `sql` runs first, then `up` (for data that is easier to build in code). Never edit a released one. */
export interface Migration {
  version: number;
  name: string;
  sql?: string;
  up?: (db: Database.Database) => void;
}
