// The ride tariffs: the global one and the zone tariffs of the fare estimate.
import type Database from 'better-sqlite3';

export interface ZoneRow {
  zona: string;
  nama_zona: string;
  threshold_km: number;
  tarif_per_km: number;
  tarif_minimal_driver: number;
  fee_kovra: number;
}

/** The zone that holds the point: bounded zones first (by sort order), the unbounded one as the rest. */
export function zoneAt(db: Database.Database, lat: number, lng: number): ZoneRow | undefined {
  const bounded = db
    .prepare(
      `SELECT * FROM tariff_zones WHERE min_lat IS NOT NULL AND ? BETWEEN min_lat AND max_lat
         AND ? BETWEEN min_lng AND max_lng ORDER BY sort_order LIMIT 1`,
    )
    .get(lat, lng) as ZoneRow | undefined;
  return (
    bounded ??
    (db.prepare('SELECT * FROM tariff_zones WHERE min_lat IS NULL ORDER BY sort_order LIMIT 1').get() as
      | ZoneRow
      | undefined)
  );
}

/** The base price of the global tariff, when there is one. */
export function basePrice(db: Database.Database): number | undefined {
  const row = db.prepare('SELECT base_price FROM tariffs WHERE id = 1').get() as { base_price: number } | undefined;
  return row?.base_price;
}

export interface BaseTariffRow {
  base_price: number;
  price_per_km: number;
  price_per_minute: number;
  minimum_fare: number;
  updated_at: string;
}

/** The global ride tariff (one row, seeded). */
export function baseTariff(db: Database.Database): BaseTariffRow | undefined {
  return db.prepare('SELECT base_price, price_per_km, price_per_minute, minimum_fare, updated_at FROM tariffs WHERE id = 1').get() as
    | BaseTariffRow
    | undefined;
}

export function saveBaseTariff(db: Database.Database, t: Omit<BaseTariffRow, 'minimum_fare'>): void {
  db.prepare('UPDATE tariffs SET base_price = ?, price_per_km = ?, price_per_minute = ?, updated_at = ? WHERE id = 1').run(
    t.base_price,
    t.price_per_km,
    t.price_per_minute,
    t.updated_at,
  );
}

export function addTariffChange(db: Database.Database, change: string, date: string): void {
  db.prepare('INSERT INTO tariff_history (change, date) VALUES (?, ?)').run(change, date);
}

/** The latest changes of the global tariff, newest first. */
export function tariffChanges(db: Database.Database, limit: number): { change: string; date: string }[] {
  return db.prepare('SELECT change, date FROM tariff_history ORDER BY id DESC LIMIT ?').all(limit) as { change: string; date: string }[];
}
