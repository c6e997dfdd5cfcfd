// What the admin reads and switches of accounts, drivers and trips.
import type Database from 'better-sqlite3';
import type { Role } from '../context';
import { AWAITING_VERIFICATION, type DriverRow, type RegistrationStatus } from '../drivers/repository';

export interface AccountListRow {
  id: string;
  name: string;
  phone: string;
  role: Role;
  is_verified: number;
  disabled_at: string | null;
  created_at: string;
}

export interface AccountQuery {
  /** Part of a name (any case) or of a phone number; empty for every account. */
  search: string;
  limit: number;
  offset: number;
}

/** `%` and `_` in a search are letters, not wildcards. */
const likeContains = (text: string): string => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Accounts with a role (a sign-up that never chose one is no user yet), newest first, and how many match. */
export function accountPage(db: Database.Database, q: AccountQuery): { rows: AccountListRow[]; total: number } {
  const where = `role <> ''` + (q.search === '' ? '' : ` AND (name LIKE @like ESCAPE '\\' OR phone LIKE @like ESCAPE '\\')`);
  const params = { like: likeContains(q.search), limit: q.limit, offset: q.offset };
  const rows = db
    .prepare(
      `SELECT id, name, phone, role, is_verified, disabled_at, created_at FROM users WHERE ${where}
       ORDER BY created_at DESC, id LIMIT @limit OFFSET @offset`,
    )
    .all(params) as AccountListRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM users WHERE ${where}`).get(params) as { n: number };
  return { rows, total: n };
}

/** Switches an account off (keeping when it first was) or on again. */
export function setAccountDisabled(db: Database.Database, userId: string, at: string | null): void {
  db.prepare('UPDATE users SET disabled_at = CASE WHEN ? IS NULL THEN NULL ELSE COALESCE(disabled_at, ?) END WHERE id = ?').run(
    at,
    at,
    userId,
  );
}

export interface RideTotals {
  total: number;
  done: number;
  cancelled: number;
  /** The fares the passenger paid for completed rides (a driver's earnings are `earnedBetween`'s). */
  money: number;
}

/** A passenger's or a driver's rides by outcome, and the fares a passenger paid for the completed ones. */
export function rideTotals(db: Database.Database, who: 'passenger' | 'driver', userId: string): RideTotals {
  const [column, money] = who === 'passenger' ? ['passenger_id', 'COALESCE(fare, fare_passenger, 0)'] : ['driver_id', '0'];
  return db
    .prepare(
      `SELECT COUNT(*) AS total, COALESCE(SUM(status = 'DONE'), 0) AS done, COALESCE(SUM(status = 'CANCELLED'), 0) AS cancelled,
         COALESCE(SUM(CASE WHEN status = 'DONE' THEN ${money} END), 0) AS money
       FROM rides WHERE ${column} = ?`,
    )
    .get(userId) as RideTotals;
}

export interface RideListRow {
  id: string;
  status: string;
  fare: number | null;
  distance_km: number | null;
  origin_address: string;
  destination_address: string;
  created_at: string;
  passenger_name: string | null;
  driver_name: string | null;
}

const RIDE_LIST = `SELECT r.id, r.status, COALESCE(r.fare, r.fare_passenger) AS fare, r.distance_km, r.origin_address,
    r.destination_address, r.created_at, p.name AS passenger_name, d.name AS driver_name
  FROM rides r LEFT JOIN users p ON p.id = r.passenger_id LEFT JOIN users d ON d.id = r.driver_id`;

export function recentRidesOf(db: Database.Database, who: 'passenger' | 'driver', userId: string, limit: number): RideListRow[] {
  const column = who === 'passenger' ? 'r.passenger_id' : 'r.driver_id';
  return db.prepare(`${RIDE_LIST} WHERE ${column} = ? ORDER BY r.created_at DESC, r.id LIMIT ?`).all(userId, limit) as RideListRow[];
}

/** A page of every ride, or of the rides in the given statuses, newest first, and how many there are. */
export function ridePage(
  db: Database.Database,
  statuses: readonly string[] | null,
  limit: number,
  offset: number,
): { rows: RideListRow[]; total: number } {
  const where = statuses ? `WHERE r.status IN (${statuses.map(() => '?').join(', ')})` : '';
  const args = statuses ?? [];
  const rows = db
    .prepare(`${RIDE_LIST} ${where} ORDER BY r.created_at DESC, r.id LIMIT ? OFFSET ?`)
    .all(...args, limit, offset) as RideListRow[];
  const { n } = db.prepare(`SELECT COUNT(*) AS n FROM rides r ${where}`).get(...args) as { n: number };
  return { rows, total: n };
}

export interface AdminDriverRow extends DriverRow {
  trips: number;
  name: string;
  phone: string;
  ktp_number: string | null;
  birth_place: string | null;
  birth_date: string | null;
  address: string | null;
  created_at: string;
}

/**
 * A driver row with the account's name and phone, and the driver's trips counted from the ride rows by the
 * rule of the driver report's "Total Trip" (`rideTotals`): every ride the driver took. Not the stored counter.
 */
const DRIVER_WITH_ACCOUNT = `SELECT d.*, u.name, u.phone, (SELECT COUNT(*) FROM rides t WHERE t.driver_id = d.user_id) AS trips
  FROM drivers d JOIN users u ON u.id = d.user_id`;

export type DriverSelection = 'all' | 'awaitingVerification' | 'approved' | 'online';

const SELECTIONS: Record<DriverSelection, string> = {
  all: '1',
  awaitingVerification: AWAITING_VERIFICATION,
  approved: `d.registration_status = 'APPROVED'`,
  online: 'd.is_online = 1',
};

/** The drivers of one selection, newest first. */
export function driverList(db: Database.Database, selection: DriverSelection, limit: number): AdminDriverRow[] {
  return db
    .prepare(`${DRIVER_WITH_ACCOUNT} WHERE ${SELECTIONS[selection]} ORDER BY d.created_at DESC, d.id LIMIT ?`)
    .all(limit) as AdminDriverRow[];
}

/** A driver by the driver record's id, or else by the driver's account id. */
export function driverByRecordOrAccount(db: Database.Database, id: string): AdminDriverRow | undefined {
  return (db.prepare(`${DRIVER_WITH_ACCOUNT} WHERE d.id = ?`).get(id) ??
    db.prepare(`${DRIVER_WITH_ACCOUNT} WHERE d.user_id = ?`).get(id)) as AdminDriverRow | undefined;
}

export function setRegistrationStatus(db: Database.Database, driverId: string, status: RegistrationStatus, at: string): void {
  db.prepare('UPDATE drivers SET registration_status = ?, updated_at = ? WHERE id = ?').run(status, at, driverId);
}

/** Hands a driver record to another account of the same phone. */
export function moveDriverRecord(db: Database.Database, driverId: string, userId: string, at: string): void {
  db.prepare('UPDATE drivers SET user_id = ?, updated_at = ? WHERE id = ?').run(userId, at, driverId);
}

export interface DriverRideFigures {
  status: string;
  created_at: string;
  rating: number | null;
}

/** The driver's rides booked since a moment, with their ratings, for the weekly figures. */
export function driverRidesSince(db: Database.Database, userId: string, since: string): DriverRideFigures[] {
  return db
    .prepare(`SELECT status, created_at, rating FROM rides WHERE driver_id = ? AND created_at >= ? ORDER BY created_at`)
    .all(userId, since) as DriverRideFigures[];
}
