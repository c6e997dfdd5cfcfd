import type { LatLng } from '@/core/geo';
import type { FoodOrder } from '@/features/food';

// A running food delivery as the driver's delivery screen holds it, by its step: on the way to the restaurant
// (with the checklist of the order's lines), on the way to the customer once the order is picked up, and handed
// over. The step always follows the order the server last answered with (foodTripTransitions.ts decides).

export type FoodTripPhase = 'toRestaurant' | 'toCustomer' | 'delivered';

export interface ToRestaurant {
  readonly phase: 'toRestaurant';
  readonly order: FoodOrder;
  /** One tick per order line, in the order of the lines. */
  readonly checked: readonly boolean[];
  /** The road from the driver to the restaurant; empty until it has arrived. */
  readonly route: readonly LatLng[];
}

export interface ToCustomer {
  readonly phase: 'toCustomer';
  readonly order: FoodOrder;
  /** The road from the driver to the customer. */
  readonly route: readonly LatLng[];
}

export interface Delivered {
  readonly phase: 'delivered';
  readonly order: FoodOrder;
}

export type FoodTrip = ToRestaurant | ToCustomer | Delivered;

export const isPickedUp = (order: FoodOrder): boolean => order.deliveryStatus === 'PICKED_UP';

export const uncheckedLines = (order: FoodOrder): boolean[] => order.items.map(() => false);

export const FoodTrip = {
  toRestaurant: (order: FoodOrder, checked: readonly boolean[] = uncheckedLines(order), route: readonly LatLng[] = []): ToRestaurant => ({
    phase: 'toRestaurant',
    order,
    checked,
    route,
  }),
  toCustomer: (order: FoodOrder, route: readonly LatLng[] = []): ToCustomer => ({ phase: 'toCustomer', order, route }),
  /** The delivery screen opening on an order: at the step the order is in. */
  start: (order: FoodOrder): FoodTrip => (isPickedUp(order) ? FoodTrip.toCustomer(order) : FoodTrip.toRestaurant(order)),
};

/** A point only when both of its coordinates are known. */
function pointOf(lat: number | undefined, lng: number | undefined): LatLng | null {
  return lat !== undefined && lng !== undefined ? { lat, lng } : null;
}

/** Where the driver is heading: the restaurant until the pickup, then the customer; none once handed over. */
export function targetOf(t: FoodTrip): LatLng | null {
  if (t.phase === 'toRestaurant') return pointOf(t.order.restaurantLat, t.order.restaurantLng);
  if (t.phase === 'toCustomer') return pointOf(t.order.deliveryLat, t.order.deliveryLng);
  return null;
}

export const routeOf = (t: FoodTrip): readonly LatLng[] => (t.phase === 'delivered' ? [] : t.route);

/** Every line ticked (an order without lines counts as complete). */
export const allChecked = (t: ToRestaurant): boolean => t.checked.every((c) => c);

/** A receipt counts only once the server holds one. */
export const receiptStored = (order: FoodOrder): boolean => order.receiptPhotoUrl !== undefined && order.receiptPhotoUrl !== '';

/** The action button may go ahead: after the pickup at once, before it with every line ticked and a receipt. */
export function readyForAction(t: FoodTrip): boolean {
  if (t.phase === 'toCustomer') return true;
  return t.phase === 'toRestaurant' && allChecked(t) && receiptStored(t.order);
}
