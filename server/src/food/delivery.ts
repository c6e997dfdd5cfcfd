// The driver's side of a food order: which orders a driver is offered, taking one (one driver per order), the
// receipt photo that must be stored before pickup, the pickup and the hand-over that completes the order (and,
// when it earned the driver something, counts as a trip for the service fee), and the pushes that tell nearby drivers of a new or still waiting order.
import type { ServerContext } from '../context';
import { blockIfFeeDue, isOnDuty, OFF_DUTY } from '../drivers/duty';
import type { DriverRow } from '../drivers/repository';
import { countCompletedTrip } from '../drivers/serviceFee';
import { haversineKm } from '../geo/distance';
import { sendAppPush } from '../push/appPush';
import { repeatEvery } from '../repeat';
import { openRideOfDriver } from '../rides/repository';
import { removeUpload } from '../uploads/store';
import { foodDriversOnDuty, ordersWaitingForDriver, runningDeliveriesOf, saveReceipt, setDriverDeliveryFee } from './deliveryRepository';
import { isRunning, transition, type OrderEvent } from './orderFlow';
import { advanceOrder, ORDER_NOT_FOUND, stateOf } from './orders';
import type { FoodRepository, OrderRow } from './repository';

/** Drivers this close to the restaurant are offered its orders. */
export const OFFER_RADIUS_KM = 5;
/** Deliveries one driver may run at once. */
export const MAX_RUNNING_DELIVERIES = 3;

export const FEE_DUE = 'Bayar biaya layanan terlebih dahulu untuk menerima pesanan';
export const OWN_ORDER = 'Tidak dapat menerima pesanan sendiri';
export const NOT_OFFERED = 'Pesanan ini tidak ditawarkan kepadamu';
export const RIDE_RUNNING = 'Selesaikan perjalanan yang sedang berjalan terlebih dahulu';
export const TOO_MANY_DELIVERIES = 'Selesaikan tugas antar yang sedang berjalan terlebih dahulu';
export const RECEIPT_FIRST = 'Foto struk pembelian resto wajib diunggah sebelum pesanan diambil';
export const RECEIPT_TOO_LATE = 'Foto struk hanya dapat diunggah sebelum pesanan diambil';

const near = (lat: number | null, lng: number | null, order: OrderRow): boolean =>
  lat !== null && lng !== null && haversineKm(lat, lng, order.restaurant_lat, order.restaurant_lng) <= OFFER_RADIUS_KM;

/** Whether an order waiting for a driver is offered to this one: on duty, near the restaurant, not the customer. */
function offeredTo(driver: DriverRow, phone: string, order: OrderRow): boolean {
  return (
    driver.is_online === 1 &&
    order.customer_id !== driver.user_id &&
    order.customer_phone !== phone &&
    near(driver.latitude, driver.longitude, order)
  );
}

/** The orders offered to a driver now; none while a service fee is unpaid. */
export function offersFor(ctx: ServerContext, driver: DriverRow, phone: string): OrderRow[] {
  if (driver.unpaid_fee_amount > 0) return [];
  return ordersWaitingForDriver(ctx.db).filter((o) => offeredTo(driver, phone, o));
}

function orderOf(ctx: ServerContext, repo: FoodRepository, orderId: string): OrderRow {
  const order = repo.order(orderId);
  if (!order) throw ctx.httpError(404, ORDER_NOT_FOUND);
  return order;
}

/** The caller's own delivery; anybody else's reads as not found. */
export function ownDelivery(ctx: ServerContext, repo: FoodRepository, driverId: string, orderId: string): OrderRow {
  const order = orderOf(ctx, repo, orderId);
  if (order.driver_id !== driverId) throw ctx.httpError(404, ORDER_NOT_FOUND);
  return order;
}

function advance(ctx: ServerContext, repo: FoodRepository, orderId: string, event: OrderEvent): OrderRow {
  const moved = advanceOrder(repo, orderId, event, ctx.clock.now());
  if (!moved.ok) throw ctx.httpError(moved.status, moved.message);
  return moved.value;
}

/** Takes an order for the driver. A repeated accept by the driver who has it (its answer was lost) succeeds again. */
export function acceptDelivery(ctx: ServerContext, repo: FoodRepository, driver: DriverRow, phone: string, orderId: string): OrderRow {
  const me = driver.user_id;
  if (driver.unpaid_fee_amount > 0) {
    blockIfFeeDue(ctx, me);
    throw ctx.httpError(403, FEE_DUE);
  }
  const order = orderOf(ctx, repo, orderId);
  if (order.driver_id === me && isRunning(order.status)) return order;
  if (!isOnDuty(ctx, driver)) throw ctx.httpError(403, OFF_DUTY);
  if (order.customer_id === me || order.customer_phone === phone) throw ctx.httpError(403, OWN_ORDER);
  // Taken by another driver, or over: the order flow's own answer.
  const taking = transition(stateOf(order), { type: 'driverAssigned', driverId: me });
  if (!taking.ok) throw ctx.httpError(409, taking.message);
  if (!offeredTo(driver, phone, order)) throw ctx.httpError(403, NOT_OFFERED);
  if (openRideOfDriver(ctx.db, me)) throw ctx.httpError(409, RIDE_RUNNING);
  if (runningDeliveriesOf(ctx.db, me).length >= MAX_RUNNING_DELIVERIES) throw ctx.httpError(409, TOO_MANY_DELIVERIES);
  return advance(ctx, repo, orderId, { type: 'driverAssigned', driverId: me });
}

/**
 * Files the stored receipt photo of the restaurant purchase; a new photo replaces the filed one. Refused once the
 * order is picked up (the caller takes the refused file back).
 */
export function storeReceipt(ctx: ServerContext, repo: FoodRepository, driverId: string, orderId: string, path: string): OrderRow {
  const stored = saveReceipt(ctx.db, orderId, driverId, path, ctx.clock.now().toISOString());
  if (!stored.saved) {
    ownDelivery(ctx, repo, driverId, orderId);
    throw ctx.httpError(409, RECEIPT_TOO_LATE);
  }
  if (stored.previous !== path) removeUpload(ctx, stored.previous);
  return orderOf(ctx, repo, orderId);
}

export function receiptStored(order: OrderRow): boolean {
  return order.receipt_photo_url !== null && order.receipt_photo_url !== '';
}

/** The driver has the food: only with a stored receipt, and only once the restaurant has it ready. */
export function pickUp(ctx: ServerContext, repo: FoodRepository, driverId: string, orderId: string): OrderRow {
  const order = ownDelivery(ctx, repo, driverId, orderId);
  if (order.delivery_status === 'PICKED_UP' && isRunning(order.status)) return order;
  if (!receiptStored(order)) throw ctx.httpError(409, RECEIPT_FIRST);
  return advance(ctx, repo, orderId, { type: 'pickedUp' });
}

/**
 * The customer has the food: the order is complete and the driver earns the delivery fee. Only a delivery that
 * earned something counts as a trip: one inside the free-delivery radius pays the driver nothing, so it costs
 * him no service fee either.
 */
export function handOver(ctx: ServerContext, repo: FoodRepository, driverId: string, orderId: string): OrderRow {
  const order = ownDelivery(ctx, repo, driverId, orderId);
  if (order.status === 'COMPLETED') return order;
  const done = ctx.db.transaction(() => {
    const moved = advance(ctx, repo, orderId, { type: 'delivered' });
    setDriverDeliveryFee(ctx.db, orderId, moved.delivery_fee);
    if (moved.delivery_fee > 0) countCompletedTrip(ctx, driverId, 'delivery');
    return orderOf(ctx, repo, orderId);
  })();
  blockIfFeeDue(ctx, driverId);
  return done;
}

/** How often an order still waiting for a driver is announced again to the drivers near it. */
export const REANNOUNCE_EVERY_MS = 30_000;

/** Per stand-in: order id → driver → when they were last told of it, so a repeat waits its turn. */
const toldAt = new WeakMap<ServerContext, Map<string, Map<string, number>>>();

function toldOf(ctx: ServerContext): Map<string, Map<string, number>> {
  let told = toldAt.get(ctx);
  if (!told) toldAt.set(ctx, (told = new Map()));
  return told;
}

/** Pushes the order to the drivers on duty near the restaurant (not the customer's own driver account) that `due` lets through. */
function tellNearbyDrivers(ctx: ServerContext, order: OrderRow, due: (last: number | undefined) => boolean): number {
  const now = ctx.clock.now().getTime();
  const told = toldOf(ctx);
  let byDriver = told.get(order.id);
  if (!byDriver) told.set(order.id, (byDriver = new Map()));
  let count = 0;
  for (const d of foodDriversOnDuty(ctx.db)) {
    if (d.user_id === order.customer_id || d.phone === order.customer_phone) continue;
    if (!near(d.latitude, d.longitude, order)) continue;
    if (!due(byDriver.get(d.user_id))) continue;
    sendAppPush(ctx, d.user_id, { type: 'food_delivery_available', orderId: order.id });
    byDriver.set(d.user_id, now);
    count += 1;
  }
  return count;
}

/** Tells the drivers on duty near the restaurant of a new order (not the customer's own driver account). */
export function announceToDrivers(ctx: ServerContext, order: OrderRow): number {
  return tellNearbyDrivers(ctx, order, () => true);
}

/**
 * The offer card closes after a few seconds and nothing else leads a driver to an order, so an order still
 * waiting for a driver is pushed again to the drivers near it (just on duty or just come near among them) once
 * their last push of it is REANNOUNCE_EVERY_MS old. Orders no longer waiting are forgotten.
 */
export function announceWaitingOrders(ctx: ServerContext): number {
  const now = ctx.clock.now().getTime();
  const waiting = ordersWaitingForDriver(ctx.db);
  const told = toldOf(ctx);
  const still = new Set(waiting.map((o) => o.id));
  for (const id of [...told.keys()]) if (!still.has(id)) told.delete(id);
  let count = 0;
  for (const order of waiting) {
    count += tellNearbyDrivers(ctx, order, (last) => last === undefined || now - last >= REANNOUNCE_EVERY_MS);
  }
  return count;
}

/** Announces the orders still waiting again every REANNOUNCE_EVERY_MS, until stopped. */
export function startFoodReannounces(ctx: ServerContext): { stop(): void } {
  return repeatEvery(ctx, REANNOUNCE_EVERY_MS, () => announceWaitingOrders(ctx));
}
