// The driver rows: the registration, duty (online, position, time on duty per day), rating and the service fee.
import type Database from 'better-sqlite3';
import { textList } from '../db/sql';
import { SERVED_STATUSES } from '../rides/statuses';

export type RegistrationStatus = 'PENDING' | 'PAYMENT_PENDING' | 'APPROVED' | 'REJECTED';

export interface DriverRow {
  id: string;
  user_id: string;
  vehicle_type: string;
  vehicle_plate: string;
  registration_status: RegistrationStatus;
  ktp_photo_url: string | null;
  sim_photo_url: string | null;
  bpkb_photo_url: string | null;
  stnk_photo_url: string | null;
  payment_reference: string | null;
  registration_amount: number;
  is_online: number;
  latitude: number | null;
  longitude: number | null;
  rating: number;
  rating_count: number;
  total_rides: number;
  supports_food: number;
  trips_since_last_fee_payment: number;
  unpaid_fee_amount: number;
  fee_accrued: number;
  online_since: string | null;
  location_updated_at: string | null;
}

/** A driver with a known position, and the phone of the driver's account. */
export type PlacedDriver = DriverRow & { latitude: number; longitude: number; phone: string };

const SERVED = textList(SERVED_STATUSES);

/**
 * The one rule of "waiting for verification", over a drivers row named `d`: the four document photos are on
 * file and the fee is confirmed (confirming it is what brings a sent registration back to PENDING; an
 * application still without its documents is PENDING too, and waits for them instead).
 */
export const AWAITING_VERIFICATION = `(d.registration_status = 'PENDING' AND d.ktp_photo_url IS NOT NULL
  AND d.sim_photo_url IS NOT NULL AND d.bpkb_photo_url IS NOT NULL AND d.stnk_photo_url IS NOT NULL)`;

export function awaitsVerification(db: Database.Database, driverId: string): boolean {
  return db.prepare(`SELECT 1 FROM drivers d WHERE d.id = ? AND ${AWAITING_VERIFICATION}`).get(driverId) !== undefined;
}

export function driverOf(db: Database.Database, userId: string): DriverRow | undefined {
  return db.prepare('SELECT * FROM drivers WHERE user_id = ?').get(userId) as DriverRow | undefined;
}

/** The driver as a ride shows it to the passenger. */
export function driverCardOf(
  db: Database.Database,
  userId: string,
): { name: string; phone: string; vehicle_plate: string | null; rating: number | null } | undefined {
  return db
    .prepare(
      `SELECT u.name, u.phone, d.vehicle_plate, d.rating FROM users u LEFT JOIN drivers d ON d.user_id = u.id
       WHERE u.id = ?`,
    )
    .get(userId) as { name: string; phone: string; vehicle_plate: string | null; rating: number | null } | undefined;
}

/** On duty; a span already running keeps its start. */
export function markOnline(db: Database.Database, userId: string, at: string): void {
  db.prepare(`UPDATE drivers SET is_online = 1, online_since = COALESCE(online_since, ?), updated_at = ? WHERE user_id = ?`).run(
    at,
    at,
    userId,
  );
}

export function markOffline(db: Database.Database, userId: string, at: string): void {
  db.prepare('UPDATE drivers SET is_online = 0, updated_at = ? WHERE user_id = ?').run(at, userId);
}

export function savePosition(db: Database.Database, userId: string, lat: number, lng: number, at: string): void {
  db.prepare('UPDATE drivers SET latitude = ?, longitude = ?, location_updated_at = ? WHERE user_id = ?').run(lat, lng, at, userId);
}

export function addOnlineSeconds(db: Database.Database, userId: string, day: string, seconds: number): void {
  db.prepare(
    `INSERT INTO driver_online_days (user_id, day, seconds) VALUES (?, ?, ?)
     ON CONFLICT (user_id, day) DO UPDATE SET seconds = seconds + excluded.seconds`,
  ).run(userId, day, seconds);
}

export function endOnlineSpan(db: Database.Database, userId: string): void {
  db.prepare('UPDATE drivers SET online_since = NULL WHERE user_id = ?').run(userId);
}

/** Seconds on duty booked for a day, the running span not included. */
export function onlineSecondsOn(db: Database.Database, userId: string, day: string): number {
  const row = db.prepare('SELECT seconds FROM driver_online_days WHERE user_id = ? AND day = ?').get(userId, day) as
    | { seconds: number }
    | undefined;
  return row?.seconds ?? 0;
}

/** Drivers marked on duty (or with a span of duty still open), whatever their registration. */
export function driversOnDuty(db: Database.Database): DriverRow[] {
  return db.prepare('SELECT * FROM drivers WHERE is_online = 1 OR online_since IS NOT NULL').all() as DriverRow[];
}

/**
 * Drivers who may be offered a ride: approved, on duty with a position reported since `reportedSince`, no fee
 * due, not serving a ride.
 */
export function freeOnlineDrivers(db: Database.Database, reportedSince: string): PlacedDriver[] {
  return db
    .prepare(
      `SELECT d.*, u.phone FROM drivers d JOIN users u ON u.id = d.user_id
       WHERE d.is_online = 1 AND d.registration_status = 'APPROVED' AND d.unpaid_fee_amount = 0
         AND d.latitude IS NOT NULL AND d.longitude IS NOT NULL AND d.location_updated_at >= ?
         AND NOT EXISTS (SELECT 1 FROM rides r WHERE r.driver_id = d.user_id AND r.status IN (${SERVED}))`,
    )
    .all(reportedSince) as PlacedDriver[];
}

/** Approved drivers on duty with a position reported since `reportedSince`, other than the given user. */
export function onlineApprovedDrivers(
  db: Database.Database,
  exceptUserId: string,
  reportedSince: string,
): { user_id: string; latitude: number; longitude: number }[] {
  return db
    .prepare(
      `SELECT user_id, latitude, longitude FROM drivers
       WHERE is_online = 1 AND registration_status = 'APPROVED' AND latitude IS NOT NULL AND longitude IS NOT NULL
         AND location_updated_at >= ? AND user_id <> ?`,
    )
    .all(reportedSince, exceptUserId) as { user_id: string; latitude: number; longitude: number }[];
}

/** Folds one more rating into the driver's average. */
export function addRating(db: Database.Database, userId: string, rating: number): void {
  db.prepare(
    `UPDATE drivers SET rating = ROUND((rating * rating_count + ?) / (rating_count + 1), 2),
       rating_count = rating_count + 1 WHERE user_id = ?`,
  ).run(rating, userId);
}
