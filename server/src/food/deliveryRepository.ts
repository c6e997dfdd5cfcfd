// The driver's side of the food orders: what is waiting for a driver, each driver's deliveries, the receipt
// photo, the driver's earning, and the drivers a new order may be offered to.
import type Database from 'better-sqlite3';
import { textList } from '../db/sql';
import { RUNNING_STATUSES } from './orderFlow';
import { FoodRepository, type OrderRow } from './repository';

const RUNNING = textList(RUNNING_STATUSES);
const FINISHED = textList(['COMPLETED', 'CANCELLED', 'REJECTED']);
const VIEW = FoodRepository.ORDER_VIEW;
/** The history shows the newest of a driver's finished deliveries, no more than this. */
export const HISTORY_LIMIT = 200;

/** Running orders no driver has taken yet, oldest first. */
export function ordersWaitingForDriver(db: Database.Database): OrderRow[] {
  return db
    .prepare(`${VIEW} WHERE o.status IN (${RUNNING}) AND o.delivery_status = 'UNASSIGNED' ORDER BY o.created_at, o.rowid`)
    .all() as OrderRow[];
}

/** The driver's running deliveries, in the order they were placed. */
export function runningDeliveriesOf(db: Database.Database, driverId: string): OrderRow[] {
  return db
    .prepare(`${VIEW} WHERE o.driver_id = ? AND o.status IN (${RUNNING}) ORDER BY o.created_at, o.rowid`)
    .all(driverId) as OrderRow[];
}

/** The driver's finished deliveries (handed over, cancelled or rejected), newest first. */
export function finishedDeliveriesOf(db: Database.Database, driverId: string): OrderRow[] {
  return db
    .prepare(
      `${VIEW} WHERE o.driver_id = ? AND o.status IN (${FINISHED})
       ORDER BY COALESCE(o.completed_at, o.updated_at) DESC, o.rowid DESC LIMIT ${HISTORY_LIMIT}`,
    )
    .all(driverId) as OrderRow[];
}

/**
 * Stores the receipt photo of a delivery its driver has not picked up yet; false when the order is no longer
 * that (picked up, taken away, ended). Gives the path it replaced.
 */
export function saveReceipt(db: Database.Database, orderId: string, driverId: string, path: string, at: string): { saved: boolean; previous: string | null } {
  return db.transaction(() => {
    const before = db.prepare('SELECT receipt_photo_url AS url FROM food_orders WHERE id = ?').get(orderId) as { url: string | null } | undefined;
    const saved =
      db
        .prepare(
          `UPDATE food_orders SET receipt_photo_url = ?, updated_at = ?
           WHERE id = ? AND driver_id = ? AND delivery_status = 'ASSIGNED' AND status IN (${RUNNING})`,
        )
        .run(path, at, orderId, driverId).changes === 1;
    return { saved, previous: saved ? (before?.url ?? null) : null };
  })();
}

/** What the driver earns for a delivery. */
export function setDriverDeliveryFee(db: Database.Database, orderId: string, fee: number): void {
  db.prepare('UPDATE food_orders SET driver_delivery_fee = ? WHERE id = ?').run(fee, orderId);
}

export interface FoodDriverOnDuty {
  user_id: string;
  phone: string;
  latitude: number;
  longitude: number;
}

/** Approved drivers on duty who deliver food, with a position and no fee due. */
export function foodDriversOnDuty(db: Database.Database): FoodDriverOnDuty[] {
  return db
    .prepare(
      `SELECT d.user_id, u.phone, d.latitude, d.longitude FROM drivers d JOIN users u ON u.id = d.user_id
       WHERE d.is_online = 1 AND d.registration_status = 'APPROVED' AND d.supports_food = 1 AND d.unpaid_fee_amount = 0
         AND d.latitude IS NOT NULL AND d.longitude IS NOT NULL`,
    )
    .all() as FoodDriverOnDuty[];
}
