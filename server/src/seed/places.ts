import type Database from 'better-sqlite3';

export function seedPlaces(_db: Database.Database): void {}
