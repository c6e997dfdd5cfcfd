// The gazetteer's rows.
import type Database from 'better-sqlite3';
import type { Place } from './gazetteer';

export function allPlaces(db: Database.Database): Place[] {
  return db.prepare('SELECT * FROM places ORDER BY id').all() as Place[];
}
