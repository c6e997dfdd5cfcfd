// A restaurant whose owner an admin switched off: nobody will cook its orders any more, so every running one not yet
// with a driver ends cancelled (its portions back in stock), and its customer, and the driver who had taken it, are
// told in the inbox and by push. The customer's order screen reads the cancel from the order itself.
import type { ServerContext } from '../context';
import { restaurantOfOwner } from '../merchant/repository';
import { addNotification } from '../notifications/repository';
import { eventPushesEnabled, sendAppPush } from '../push/appPush';
import { advanceOrder } from './orders';
import { FoodRepository, type OrderRow } from './repository';

export const CANCELLED_TITLE = 'Pesanan Dibatalkan';
export const customerNotice = (restaurant: string) => `Pesananmu di ${restaurant} dibatalkan karena restoran sedang tidak melayani pesanan`;
export const driverNotice = (restaurant: string) => `Pesanan dari ${restaurant} yang kamu ambil dibatalkan karena restoran sedang tidak melayani pesanan`;

/** Cancels the running orders of the owner's restaurant; gives the cancelled ones. */
export function cancelOrdersOfSwitchedOffOwner(ctx: ServerContext, ownerId: string): OrderRow[] {
  const restaurant = restaurantOfOwner(ctx.db, ownerId);
  if (!restaurant) return [];
  const repo = new FoodRepository(ctx.db);
  const cancelled: OrderRow[] = [];
  for (const order of repo.runningOrdersOf(restaurant.id)) {
    const moved = advanceOrder(repo, order.id, { type: 'restaurantSwitchedOff' }, ctx.clock.now());
    if (!moved.ok) continue;
    cancelled.push(moved.value);
    const told: [string, string][] = [[order.customer_id, customerNotice(restaurant.name)]];
    if (order.driver_id) told.push([order.driver_id, driverNotice(restaurant.name)]);
    for (const [userId, body] of told) {
      addNotification(ctx, userId, { title: CANCELLED_TITLE, body, type: 'food', targetId: order.id });
      if (eventPushesEnabled()) sendAppPush(ctx, userId, { type: 'FOOD_ORDER_UPDATE', orderId: order.id }, { title: CANCELLED_TITLE, body });
    }
  }
  return cancelled;
}
