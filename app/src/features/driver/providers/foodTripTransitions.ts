// The one place that decides how a running food delivery moves from step to step. The delivery screen's
// controller sends the requests; what an answer, a tick or a route does to the delivery is decided here.
import type { LatLng } from '@/core/geo';
import type { FoodOrder, FoodOrderItem } from '@/features/food';
import { FoodTrip, isPickedUp, uncheckedLines } from './FoodTripState';

export type FoodTripEvent =
  /** The server's latest word on the order: a refresh, the answer of an upload or of the pickup. */
  | { type: 'order'; order: FoodOrder }
  /** The driver ticked or unticked a line of the checklist. */
  | { type: 'tick'; index: number }
  /** A road arrived, asked for while the delivery was at `phase`. */
  | { type: 'route'; phase: 'toRestaurant' | 'toCustomer'; points: readonly LatLng[] }
  /** The hand-over went through. */
  | { type: 'delivered' };

const sameLine = (a: FoodOrderItem, b: FoodOrderItem): boolean =>
  a.name === b.name &&
  a.quantity === b.quantity &&
  a.price === b.price &&
  a.sizeLabel === b.sizeLabel &&
  a.toppingLabels.length === b.toppingLabels.length &&
  a.toppingLabels.every((t, i) => t === b.toppingLabels[i]);

/** The order's lines are the ones the ticks were made on. */
export const sameLines = (a: FoodOrder, b: FoodOrder): boolean =>
  a.items.length === b.items.length && a.items.every((line, i) => sameLine(line, b.items[i]));

/** The next delivery, or `t` itself when the event does not apply at the current step. */
export function transition(t: FoodTrip, e: FoodTripEvent): FoodTrip {
  switch (e.type) {
    case 'order': {
      // Another order's answer, or anything after the hand-over, changes nothing.
      if (t.phase === 'delivered' || e.order.id !== t.order.id) return t;
      if (t.phase === 'toCustomer') {
        // An answer sent before the pickup (an upload still on its way) must not undo it.
        return isPickedUp(e.order) ? FoodTrip.toCustomer(e.order, t.route) : t;
      }
      // Picked up (by this screen or found so by a refresh): the ticks are done with and the road changes.
      if (isPickedUp(e.order)) return FoodTrip.toCustomer(e.order);
      // Ticks belong to the lines they were made on: other lines start unticked.
      return FoodTrip.toRestaurant(e.order, sameLines(t.order, e.order) ? t.checked : uncheckedLines(e.order), t.route);
    }
    case 'tick': {
      if (t.phase !== 'toRestaurant' || e.index < 0 || e.index >= t.checked.length) return t;
      return FoodTrip.toRestaurant(t.order, t.checked.map((c, i) => (i === e.index ? !c : c)), t.route);
    }
    case 'route':
      // A road to the restaurant that comes in after the pickup is no road to the customer.
      if (t.phase !== e.phase) return t;
      return t.phase === 'toRestaurant' ? FoodTrip.toRestaurant(t.order, t.checked, e.points) : FoodTrip.toCustomer(t.order, e.points);
    case 'delivered':
      return t.phase === 'toCustomer' ? { phase: 'delivered', order: t.order } : t;
  }
}
