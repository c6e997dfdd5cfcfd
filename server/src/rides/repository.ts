// The ride rows.
import type Database from 'better-sqlite3';
import { textList } from '../db/sql';
import { OPEN_STATUSES, PASSENGER_CANCELLABLE_STATUSES, SERVED_STATUSES } from './statuses';

export interface RideRow {
  id: string;
  passenger_id: string;
  driver_id: string | null;
  status: string;
  service_type: string;
  origin_lat: number;
  origin_lng: number;
  origin_address: string;
  destination_lat: number;
  destination_lng: number;
  destination_address: string;
  distance_km: number | null;
  duration_minutes: number | null;
  fare: number | null;
  fare_passenger: number | null;
  fare_driver: number | null;
  fee_kovra: number | null;
  payment_method: string;
  rating: number | null;
  cancelled_by: string | null;
  created_at: string;
  started_at: string | null;
  updated_at: string;
  /** The meter of a running trip: the distance driven so far and the last point counted. */
  driven_km: number;
  meter_lat: number | null;
  meter_lng: number | null;
  /** When the meter last counted a position. */
  meter_at: string | null;
}

const OPEN = textList(OPEN_STATUSES);
const SERVED = textList(SERVED_STATUSES);
const PASSENGER_CANCELLABLE = textList(PASSENGER_CANCELLABLE_STATUSES);

export function findRide(db: Database.Database, id: string): RideRow | undefined {
  return db.prepare('SELECT * FROM rides WHERE id = ?').get(id) as RideRow | undefined;
}

export function hasOpenRide(db: Database.Database, passengerId: string): boolean {
  return db.prepare(`SELECT id FROM rides WHERE passenger_id = ? AND status IN (${OPEN})`).get(passengerId) !== undefined;
}

export interface NewRide {
  id: string;
  passengerId: string;
  serviceType: string;
  originLat: number;
  originLng: number;
  originAddress: string;
  destinationLat: number;
  destinationLng: number;
  destinationAddress: string;
  distanceKm: number;
  farePassenger: number | null;
  fareDriver: number | null;
  feeKovra: number | null;
  at: string;
}

export function insertRide(db: Database.Database, r: NewRide): void {
  db.prepare(
    `INSERT INTO rides (id, passenger_id, status, service_type, origin_lat, origin_lng, origin_address,
       destination_lat, destination_lng, destination_address, distance_km, fare, fare_passenger, fare_driver,
       fee_kovra, created_at, updated_at)
     VALUES (?, ?, 'SEARCHING', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  ).run(
    r.id,
    r.passengerId,
    r.serviceType,
    r.originLat,
    r.originLng,
    r.originAddress,
    r.destinationLat,
    r.destinationLng,
    r.destinationAddress,
    r.distanceKm,
    r.farePassenger,
    r.farePassenger,
    r.fareDriver,
    r.feeKovra,
    r.at,
    r.at,
  );
}

/** Cancels a ride a driver serves, in the name of `by`; false when it had already left those statuses. */
export function cancelServedRideRow(db: Database.Database, rideId: string, by: 'DRIVER' | 'PASSENGER', at: string): boolean {
  return (
    db
      .prepare(
        `UPDATE rides SET status = 'CANCELLED', cancelled_by = ?, cancelled_at = ?, updated_at = ?
           WHERE id = ? AND status IN (${SERVED})`,
      )
      .run(by, at, at, rideId).changes > 0
  );
}

/** False when the ride had already left the statuses its passenger may cancel in. */
export function cancelByPassenger(db: Database.Database, rideId: string, at: string): boolean {
  return (
    db
      .prepare(
        `UPDATE rides SET status = 'CANCELLED', cancelled_by = 'PASSENGER', cancelled_at = ?, updated_at = ?
         WHERE id = ? AND status IN (${PASSENGER_CANCELLABLE})`,
      )
      .run(at, at, rideId).changes > 0
  );
}

/** False when the ride has a rating already. */
export function setRating(db: Database.Database, rideId: string, rating: number, at: string): boolean {
  return db.prepare('UPDATE rides SET rating = ?, updated_at = ? WHERE id = ? AND rating IS NULL').run(rating, at, rideId).changes > 0;
}

/** The open ride a driver is serving, if any. */
export function openRideOfDriver(db: Database.Database, userId: string): RideRow | undefined {
  return db
    .prepare(`SELECT * FROM rides WHERE driver_id = ? AND status IN (${SERVED}) ORDER BY created_at DESC LIMIT 1`)
    .get(userId) as RideRow | undefined;
}

/** Gives a searching ride to a driver; false when it is no longer searching or has a driver. */
export function takeRide(db: Database.Database, rideId: string, driverId: string, at: string): boolean {
  return (
    db
      .prepare(
        `UPDATE rides SET driver_id = ?, status = 'ACCEPTED', accepted_at = ?, updated_at = ?
           WHERE id = ? AND status = 'SEARCHING' AND driver_id IS NULL`,
      )
      .run(driverId, at, at, rideId).changes > 0
  );
}

export function markPickedUp(db: Database.Database, rideId: string, at: string): boolean {
  return (
    db.prepare(`UPDATE rides SET status = 'PICKUP', picked_up_at = ?, updated_at = ? WHERE id = ? AND status = 'ACCEPTED'`).run(at, at, rideId)
      .changes > 0
  );
}

/** Starts the trip and its meter at the driver's last known position. */
export function markStarted(db: Database.Database, rideId: string, at: string, lat: number | null, lng: number | null): boolean {
  return (
    db
      .prepare(
        `UPDATE rides SET status = 'ONGOING', started_at = ?, updated_at = ?, driven_km = 0, meter_lat = ?, meter_lng = ?,
           meter_at = ? WHERE id = ? AND status = 'PICKUP'`,
      )
      .run(at, at, lat, lng, at, rideId).changes > 0
  );
}

export function markDone(
  db: Database.Database,
  rideId: string,
  d: { km: number; minutes: number; fare: number; fareDriver: number | null; at: string },
): boolean {
  return (
    db
      .prepare(
        `UPDATE rides SET status = 'DONE', distance_km = ?, duration_minutes = ?, fare = ?, fare_passenger = ?,
           fare_driver = COALESCE(?, fare_driver), completed_at = ?, updated_at = ? WHERE id = ? AND status = 'ONGOING'`,
      )
      .run(d.km, d.minutes, d.fare, d.fare, d.fareDriver, d.at, d.at, rideId).changes > 0
  );
}

export function saveMeter(db: Database.Database, rideId: string, drivenKm: number, lat: number, lng: number, at: string): void {
  db.prepare('UPDATE rides SET driven_km = ?, meter_lat = ?, meter_lng = ?, meter_at = ? WHERE id = ?').run(drivenKm, lat, lng, at, rideId);
}

export function setMeterStart(db: Database.Database, rideId: string, lat: number, lng: number, at: string): void {
  db.prepare('UPDATE rides SET meter_lat = ?, meter_lng = ?, meter_at = ? WHERE id = ?').run(lat, lng, at, rideId);
}

/** Rides still looking for a driver, each with its passenger's phone. */
export function searchingRides(db: Database.Database): (RideRow & { passenger_phone: string })[] {
  return db
    .prepare(`SELECT r.*, u.phone AS passenger_phone FROM rides r JOIN users u ON u.id = r.passenger_id WHERE r.status = 'SEARCHING'`)
    .all() as (RideRow & { passenger_phone: string })[];
}

/**
 * Where passengers are still waiting for a driver, of the rides asked since a moment: grouped to about a kilometre,
 * each group's centre the mean of its pickups, busiest first.
 */
export function searchingRidesGroupedSince(db: Database.Database, since: string): { lat: number; lng: number; n: number }[] {
  return db
    .prepare(
      `SELECT AVG(origin_lat) AS lat, AVG(origin_lng) AS lng, COUNT(*) AS n FROM rides
         WHERE status = 'SEARCHING' AND created_at >= ?
         GROUP BY ROUND(origin_lat, 2), ROUND(origin_lng, 2) ORDER BY n DESC, lat, lng LIMIT 5`,
    )
    .all(since) as { lat: number; lng: number; n: number }[];
}

/** A driver's trips completed since a moment: their number and distance (what they earned is `earnedBetween`'s). */
export function tripsDoneSince(db: Database.Database, driverId: string, since: string): { trips: number; km: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS trips, COALESCE(SUM(distance_km), 0) AS km
         FROM rides WHERE driver_id = ? AND status = 'DONE' AND completed_at >= ?`,
    )
    .get(driverId, since) as { trips: number; km: number };
}
