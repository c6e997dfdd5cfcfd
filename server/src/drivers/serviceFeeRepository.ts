// The service fee's counters on the driver row, and the driver's totals the profile shows.
import type Database from 'better-sqlite3';

export interface FeeCounters {
  /** Trips not yet covered by a paid charge. */
  trips: number;
  /** Charges that fell due and stay unpaid, in rupiah. */
  unpaid: number;
}

export function feeCountersOf(db: Database.Database, userId: string): FeeCounters | undefined {
  return db
    .prepare('SELECT trips_since_last_fee_payment AS trips, unpaid_fee_amount AS unpaid FROM drivers WHERE user_id = ?')
    .get(userId) as FeeCounters | undefined;
}

/** Stores new counters; `expected` guards against a change made meanwhile. */
export function saveFeeCounters(db: Database.Database, userId: string, expected: FeeCounters, next: FeeCounters, at: string): boolean {
  return (
    db
      .prepare(
        `UPDATE drivers SET trips_since_last_fee_payment = ?, unpaid_fee_amount = ?, updated_at = ?
         WHERE user_id = ? AND trips_since_last_fee_payment = ? AND unpaid_fee_amount = ?`,
      )
      .run(next.trips, next.unpaid, at, userId, expected.trips, expected.unpaid).changes === 1
  );
}

/** One more ride in the driver's ride total. */
export function addCompletedRide(db: Database.Database, userId: string, at: string): void {
  db.prepare('UPDATE drivers SET total_rides = total_rides + 1, updated_at = ? WHERE user_id = ?').run(at, userId);
}

/** The rides the driver completed and the distance driven on them. */
export function completedRideTotals(db: Database.Database, userId: string): { rides: number; km: number } {
  return db
    .prepare(`SELECT COUNT(*) AS rides, COALESCE(SUM(distance_km), 0) AS km FROM rides WHERE driver_id = ? AND status = 'DONE'`)
    .get(userId) as { rides: number; km: number };
}
