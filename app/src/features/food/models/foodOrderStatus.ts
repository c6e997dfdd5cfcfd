import type { FoodOrder } from './FoodOrder';

// Where an order stands, decided once from its status, delivery status and driver: the step tracker, the final
// banner, the cancel button, the live map and the poll all read this one table.

export type OrderPhase =
  | { kind: 'findingDriver' }
  | { kind: 'awaitingRestaurant' }
  | { kind: 'cooking' }
  | { kind: 'awaitingPickup' }
  | { kind: 'delivering' }
  | { kind: 'completed' }
  | { kind: 'rejected'; reason: string | undefined }
  | { kind: 'cancelled' }
  | { kind: 'unknown' };

export type OrderPhaseKind = OrderPhase['kind'];

export function orderPhase(o: Pick<FoodOrder, 'status' | 'deliveryStatus' | 'driverId' | 'rejectReason'>): OrderPhase {
  switch (o.status) {
    case 'PENDING':
      return o.driverId ? { kind: 'awaitingRestaurant' } : { kind: 'findingDriver' };
    case 'COOKING':
      return { kind: 'cooking' };
    case 'READY':
      return o.deliveryStatus === 'PICKED_UP' ? { kind: 'delivering' } : { kind: 'awaitingPickup' };
    case 'COMPLETED':
      return { kind: 'completed' };
    case 'REJECTED':
      return { kind: 'rejected', reason: o.rejectReason };
    case 'CANCELLED':
      return { kind: 'cancelled' };
    default:
      return { kind: 'unknown' };
  }
}

/** An order in one of these statuses is still running: the detail keeps polling it. */
export const RUNNING_ORDER_STATUSES: readonly string[] = ['PENDING', 'COOKING', 'READY'];

export function isRunningOrder(status: string): boolean {
  return RUNNING_ORDER_STATUSES.includes(status);
}

/** Only a pending order can still be cancelled by the customer. */
export function canCancelOrder(o: Pick<FoodOrder, 'status'>): boolean {
  return o.status === 'PENDING';
}

/** The final banner replaces the step tracker for these. */
export function isFinalBanner(p: OrderPhase): p is Extract<OrderPhase, { kind: 'rejected' | 'cancelled' }> {
  return p.kind === 'rejected' || p.kind === 'cancelled';
}

export interface TrackerStep {
  step: 1 | 2 | 3 | 4;
  title: string;
  subtitle?: string;
}

export const TRACKER_STEPS: Record<OrderPhaseKind, TrackerStep> = {
  findingDriver: { step: 1, title: 'Mencari Driver Terdekat...', subtitle: 'Resto akan mulai masak begitu driver ditemukan.' },
  awaitingRestaurant: { step: 2, title: 'Menunggu Konfirmasi Resto', subtitle: 'Driver sudah siap, menunggu resto mulai masak.' },
  cooking: { step: 3, title: 'Sedang Diproses Resto', subtitle: 'Pesananmu sedang dimasak.' },
  awaitingPickup: { step: 3, title: 'Menunggu Driver Ambil Pesanan', subtitle: 'Makanan sudah siap, driver akan segera mengambil.' },
  delivering: { step: 4, title: 'Diantar ke Lokasimu', subtitle: 'Driver sedang dalam perjalanan mengantar pesananmu.' },
  completed: { step: 4, title: 'Pesanan Selesai', subtitle: 'Selamat menikmati!' },
  rejected: { step: 1, title: 'Memproses...' },
  cancelled: { step: 1, title: 'Memproses...' },
  unknown: { step: 1, title: 'Memproses...' },
};

/** The map follows the driver to the restaurant, and to the customer once the food is picked up. */
export function isPickedUp(o: Pick<FoodOrder, 'deliveryStatus'>): boolean {
  return o.deliveryStatus === 'PICKED_UP';
}

/**
 * The live map shows while an assigned driver heads to the restaurant or to the customer. A delivered order
 * keeps its last delivery status, so the order must still be running: nobody is on the way any more.
 */
export function showsLiveMap(o: Pick<FoodOrder, 'status' | 'driverId' | 'deliveryStatus'>): boolean {
  return !!o.driverId && (o.deliveryStatus === 'ASSIGNED' || o.deliveryStatus === 'PICKED_UP') && isRunningOrder(o.status);
}

export interface StatusChip {
  label: string;
  colour: string;
}

const AMBER = '#B45309';
const RED = '#DC2626';

/** The order list's chip, by the exact status text; anything else reads as waiting. */
export function statusChip(status: string): StatusChip {
  switch (status) {
    case 'COOKING':
      return { label: 'Sedang Dimasak', colour: AMBER };
    case 'READY':
      return { label: 'Siap Diambil', colour: '#2563EB' };
    case 'COMPLETED':
      return { label: 'Selesai', colour: '#059669' };
    case 'REJECTED':
      return { label: 'Ditolak', colour: RED };
    case 'CANCELLED':
      return { label: 'Dibatalkan', colour: RED };
    default:
      return { label: 'Menunggu Konfirmasi', colour: AMBER };
  }
}
