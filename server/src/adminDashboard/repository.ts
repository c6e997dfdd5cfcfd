// What the admin's dashboard reads: counts over accounts, drivers, rides, notifications and complaints; the
// platform's revenue (the fares of completed rides and the delivery fees of delivered food orders); the rides of
// the live sections, the per-driver sheets and the weekly report. Read only.
import type Database from 'better-sqlite3';
import { textList } from '../db/sql';
import { AWAITING_VERIFICATION } from '../drivers/repository';
import { OPEN_STATUSES, SERVED_STATUSES } from '../rides/statuses';
import type { TimeRange } from './periods';

const OPEN = textList(OPEN_STATUSES);
const SERVED = textList(SERVED_STATUSES);

const count = (db: Database.Database, sql: string, ...params: unknown[]): number =>
  (db.prepare(sql).get(...params) as { n: number }).n;

/** Accounts that have finished registering (a role is chosen). */
export const countAccounts = (db: Database.Database): number => count(db, `SELECT COUNT(*) AS n FROM users WHERE role <> ''`);

export const countDrivers = (db: Database.Database): number => count(db, 'SELECT COUNT(*) AS n FROM drivers');

export const countOnlineDrivers = (db: Database.Database): number =>
  count(db, 'SELECT COUNT(*) AS n FROM drivers WHERE is_online = 1');

export const countDriversAwaitingVerification = (db: Database.Database): number =>
  count(db, `SELECT COUNT(*) AS n FROM drivers d WHERE ${AWAITING_VERIFICATION}`);

/** Rides that are not over: looking for a driver, on the way to the pickup or under way. */
export const countOpenRides = (db: Database.Database): number =>
  count(db, `SELECT COUNT(*) AS n FROM rides WHERE status IN (${OPEN})`);

export const countUnreadNotifications = (db: Database.Database, userId: string): number =>
  count(db, 'SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0', userId);

/** Complaints nobody has resolved or closed yet; none while complaints are not kept at all. */
export function countOpenComplaints(db: Database.Database): number {
  const columns = db.prepare(`SELECT name FROM pragma_table_info('complaints')`).all() as { name: string }[];
  if (!columns.some((c) => c.name === 'status')) return 0;
  return count(db, `SELECT COUNT(*) AS n FROM complaints WHERE status IN ('OPEN', 'IN_REVIEW')`);
}

// ---- accounts and drivers ----

// ---- revenue ----

/**
 * Revenue, the one definition behind every admin figure that names it (today's and the week's counters, the
 * chart, the revenue sheet, the weekly report and its workbook): the fares of completed rides and the delivery
 * fees of delivered food orders, each on the day it was completed.
 */
export interface EarningRow {
  id: string;
  driver_id: string;
  driver_name: string;
  amount: number;
  at: string;
  origin_address: string;
  destination_address: string;
}

const EARNINGS = `
  SELECT r.id, r.driver_id, COALESCE(u.name, '') AS driver_name, COALESCE(r.fare, 0) AS amount, r.completed_at AS at,
    r.origin_address, r.destination_address
  FROM rides r LEFT JOIN users u ON u.id = r.driver_id
  WHERE r.status = 'DONE' AND r.driver_id IS NOT NULL AND r.completed_at >= ? AND r.completed_at < ?
  UNION ALL
  SELECT o.id, o.driver_id, COALESCE(u.name, ''), o.delivery_fee, o.completed_at, COALESCE(rs.address, rs.name),
    o.delivery_address
  FROM food_orders o JOIN restaurants rs ON rs.id = o.restaurant_id LEFT JOIN users u ON u.id = o.driver_id
  WHERE o.status = 'COMPLETED' AND o.driver_id IS NOT NULL AND o.completed_at >= ? AND o.completed_at < ?`;

const bounds = (r: TimeRange): string[] => {
  const from = r.from.toISOString();
  const to = r.to.toISOString();
  return [from, to, from, to];
};

/** The earnings of a time range, newest first. */
export function earningsIn(db: Database.Database, range: TimeRange): EarningRow[] {
  return db.prepare(`SELECT * FROM (${EARNINGS}) ORDER BY at DESC, id`).all(...bounds(range)) as EarningRow[];
}

/** The sum and the number of the earnings of a time range. */
export function earningTotalIn(db: Database.Database, range: TimeRange): { revenue: number; trips: number } {
  const row = db.prepare(`SELECT COALESCE(SUM(amount), 0) AS revenue, COUNT(*) AS trips FROM (${EARNINGS})`).get(...bounds(range)) as {
    revenue: number;
    trips: number;
  };
  return row;
}

// ---- rides ----

export interface AdminRideRow {
  id: string;
  driver_id: string | null;
  passenger_name: string | null;
  driver_name: string | null;
  origin_address: string;
  destination_address: string;
  status: string;
  fare: number | null;
  distance_km: number | null;
  created_at: string;
}

const RIDES = `
  SELECT r.id, r.driver_id, p.name AS passenger_name, d.name AS driver_name, r.origin_address, r.destination_address,
    r.status, r.fare, r.distance_km, r.created_at
  FROM rides r LEFT JOIN users p ON p.id = r.passenger_id LEFT JOIN users d ON d.id = r.driver_id`;

/** Rides a driver is serving now, newest first. */
export function servedRides(db: Database.Database, limit: number): AdminRideRow[] {
  return db.prepare(`${RIDES} WHERE r.status IN (${SERVED}) ORDER BY r.created_at DESC, r.id LIMIT ?`).all(limit) as AdminRideRow[];
}

/** Rides booked in a time range, newest first. */
export function ridesBookedIn(db: Database.Database, range: TimeRange, limit: number): AdminRideRow[] {
  return db
    .prepare(`${RIDES} WHERE r.created_at >= ? AND r.created_at < ? ORDER BY r.created_at DESC, r.id LIMIT ?`)
    .all(range.from.toISOString(), range.to.toISOString(), limit) as AdminRideRow[];
}

/** Rides taken by a driver and booked since `since`, newest first. */
export function driverRidesSince(db: Database.Database, since: Date, limit: number): AdminRideRow[] {
  return db
    .prepare(`${RIDES} WHERE r.driver_id IS NOT NULL AND r.created_at >= ? ORDER BY r.created_at DESC, r.id LIMIT ?`)
    .all(since.toISOString(), limit) as AdminRideRow[];
}

/** Every driver who has taken a ride, by name, with the number of rides taken. */
export function driversWithRides(db: Database.Database): { driver_id: string; driver_name: string; rides: number }[] {
  return db
    .prepare(
      `SELECT r.driver_id, COALESCE(u.name, '') AS driver_name, COUNT(*) AS rides
       FROM rides r LEFT JOIN users u ON u.id = r.driver_id
       WHERE r.driver_id IS NOT NULL
       GROUP BY r.driver_id ORDER BY driver_name COLLATE NOCASE, r.driver_id`,
    )
    .all() as { driver_id: string; driver_name: string; rides: number }[];
}

/** Counts of the rides booked in a time range; their money is revenue, read with `earningTotalIn`. */
export function rideSummaryIn(db: Database.Database, range: TimeRange): { total: number; completed: number; cancelled: number } {
  return db
    .prepare(
      `SELECT COUNT(*) AS total,
         COALESCE(SUM(status = 'DONE'), 0) AS completed,
         COALESCE(SUM(status = 'CANCELLED'), 0) AS cancelled
       FROM rides WHERE created_at >= ? AND created_at < ?`,
    )
    .get(range.from.toISOString(), range.to.toISOString()) as { total: number; completed: number; cancelled: number };
}
