// The two state machines of a food order, decided in this one place: the order's own status (the restaurant's
// side) and its delivery status (the driver's side). Routes ask `transition` and store what it answers.
import type { Outcome } from './pricing';

export const ORDER_STATUSES = ['PENDING', 'COOKING', 'READY', 'COMPLETED', 'REJECTED', 'CANCELLED'] as const;
export type OrderStatus = (typeof ORDER_STATUSES)[number];
export type DeliveryStatus = 'UNASSIGNED' | 'ASSIGNED' | 'PICKED_UP';

/** Statuses in which the order still runs (polled by the customer, tracked, chatted about). */
export const RUNNING_STATUSES: readonly OrderStatus[] = ['PENDING', 'COOKING', 'READY'];

export interface OrderState {
  status: OrderStatus;
  deliveryStatus: DeliveryStatus;
  driverId: string | null;
  rejectReason: string | null;
}

export type OrderEvent =
  | { type: 'driverAssigned'; driverId: string }
  | { type: 'accepted' }
  | { type: 'rejected'; reason: string | null }
  | { type: 'ready' }
  | { type: 'pickedUp' }
  | { type: 'delivered' }
  | { type: 'completedByRestaurant' }
  | { type: 'cancelledByCustomer' }
  | { type: 'restaurantSwitchedOff' };

export const NOT_CANCELLABLE = 'Pesanan tidak bisa dibatalkan karena resto sudah memproses pesananmu';
export const NO_DRIVER_YET = 'Belum ada driver untuk pesanan ini';
export const TAKEN = 'Pesanan sudah diambil driver lain';
export const NOT_ALLOWED_NOW = 'Status pesanan tidak memungkinkan langkah ini';

export function isRunning(status: string): boolean {
  return (RUNNING_STATUSES as readonly string[]).includes(status);
}

const refuse = (message: string): Outcome<OrderState> => ({ ok: false, message });

export function transition(s: OrderState, e: OrderEvent): Outcome<OrderState> {
  const next = (fields: Partial<OrderState>): Outcome<OrderState> => ({ ok: true, value: { ...s, ...fields } });
  switch (e.type) {
    case 'driverAssigned':
      if (!isRunning(s.status)) return refuse(NOT_ALLOWED_NOW);
      if (s.deliveryStatus !== 'UNASSIGNED') return refuse(TAKEN);
      return next({ deliveryStatus: 'ASSIGNED', driverId: e.driverId });
    case 'accepted':
      if (s.status !== 'PENDING') return refuse(NOT_ALLOWED_NOW);
      if (s.driverId === null) return refuse(NO_DRIVER_YET);
      return next({ status: 'COOKING' });
    case 'rejected':
      if (s.status !== 'PENDING') return refuse(NOT_ALLOWED_NOW);
      return next({ status: 'REJECTED', rejectReason: e.reason });
    case 'ready':
      return s.status === 'COOKING' ? next({ status: 'READY' }) : refuse(NOT_ALLOWED_NOW);
    case 'pickedUp':
      return s.status === 'READY' && s.deliveryStatus === 'ASSIGNED' ? next({ deliveryStatus: 'PICKED_UP' }) : refuse(NOT_ALLOWED_NOW);
    case 'delivered':
      return s.status === 'READY' && s.deliveryStatus === 'PICKED_UP' ? next({ status: 'COMPLETED' }) : refuse(NOT_ALLOWED_NOW);
    case 'completedByRestaurant':
      return s.status === 'READY' && s.deliveryStatus === 'UNASSIGNED' ? next({ status: 'COMPLETED' }) : refuse(NOT_ALLOWED_NOW);
    case 'cancelledByCustomer':
      return s.status === 'PENDING' ? next({ status: 'CANCELLED' }) : refuse(NOT_CANCELLABLE);
    case 'restaurantSwitchedOff':
      // Nobody will cook it any more; food already with the driver is still delivered.
      return isRunning(s.status) && s.deliveryStatus !== 'PICKED_UP' ? next({ status: 'CANCELLED' }) : refuse(NOT_ALLOWED_NOW);
  }
}
