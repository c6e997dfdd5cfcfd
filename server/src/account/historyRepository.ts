// The rides a history lists: the passenger's own, or those a driver took. Newest first, a bounded number.
import type Database from 'better-sqlite3';

/** The most rides one history answer holds. */
export const HISTORY_LIMIT = 200;

export interface HistoryRideRow {
  id: string;
  status: string;
  fare: number | null;
  fare_passenger: number | null;
  distance_km: number | null;
  payment_method: string;
  origin_address: string;
  destination_address: string;
  destination_lat: number;
  destination_lng: number;
  created_at: string;
  passenger_name: string | null;
}

const SELECT = `SELECT r.id, r.status, r.fare, r.fare_passenger, r.distance_km, r.payment_method, r.origin_address,
    r.destination_address, r.destination_lat, r.destination_lng, r.created_at, p.name AS passenger_name
  FROM rides r LEFT JOIN users p ON p.id = r.passenger_id`;

export function passengerRides(db: Database.Database, userId: string, limit = HISTORY_LIMIT): HistoryRideRow[] {
  return db
    .prepare(`${SELECT} WHERE r.passenger_id = ? ORDER BY r.created_at DESC, r.id LIMIT ?`)
    .all(userId, limit) as HistoryRideRow[];
}

export function driverRides(db: Database.Database, userId: string, limit = HISTORY_LIMIT): HistoryRideRow[] {
  return db
    .prepare(`${SELECT} WHERE r.driver_id = ? ORDER BY r.created_at DESC, r.id LIMIT ?`)
    .all(userId, limit) as HistoryRideRow[];
}
