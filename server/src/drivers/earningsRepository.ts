// What a driver earned: the one rule behind every figure that names a driver's earnings (his home's today, the
// admin's driver detail and its weeks, the weekly driver reports). His share of each completed ride (the fare
// without the platform's fee; the whole fare where no share was priced) and the delivery fee each food order he
// handed over paid him, each on the moment it was completed.
import type Database from 'better-sqlite3';

/** One earning: the driver's account, the amount and when it was earned. */
export const DRIVER_EARNINGS = `
  SELECT driver_id, COALESCE(fare_driver, fare, 0) AS amount, COALESCE(completed_at, updated_at) AS at
  FROM rides WHERE status = 'DONE' AND driver_id IS NOT NULL
  UNION ALL
  SELECT driver_id, COALESCE(driver_delivery_fee, 0), COALESCE(completed_at, updated_at)
  FROM food_orders WHERE status = 'COMPLETED' AND driver_id IS NOT NULL`;

/** What the driver earned within [since, until), or ever when no bounds are given. */
export function earnedBetween(db: Database.Database, driverUserId: string, since = '', until = '\uffff'): number {
  return (
    db
      .prepare(`SELECT COALESCE(SUM(amount), 0) AS total FROM (${DRIVER_EARNINGS}) WHERE driver_id = ? AND at >= ? AND at < ?`)
      .get(driverUserId, since, until) as { total: number }
  ).total;
}

/** Each of the driver's earnings since a moment, the oldest first. */
export function earningsSince(db: Database.Database, driverUserId: string, since: string): { amount: number; at: string }[] {
  return db
    .prepare(`SELECT amount, at FROM (${DRIVER_EARNINGS}) WHERE driver_id = ? AND at >= ? ORDER BY at`)
    .all(driverUserId, since) as { amount: number; at: string }[];
}
