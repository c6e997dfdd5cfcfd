// Telling a restaurant's owner that an order came in: a line in the owner's inbox and, where event pushes are
// on, the push that opens the merchant dashboard.
import type { ServerContext } from '../context';
import type { OrderRow, RestaurantRow } from '../food/repository';
import { addNotification } from '../notifications/repository';
import { eventPushesEnabled, PUSH_TEXTS, sendAppPush } from '../push/appPush';

/** The order's code as the merchant's cards show it: "KVR-" and the id's first four characters. */
export const merchantOrderCode = (id: string): string => `KVR-${id.slice(0, 4).toUpperCase()}`;

export function tellOwnerOfNewOrder(ctx: ServerContext, restaurant: RestaurantRow | undefined, order: OrderRow): void {
  const owner = restaurant?.owner_id;
  if (!owner) return;
  const { title } = PUSH_TEXTS.FOOD_MERCHANT_ORDER_UPDATE;
  const body = `Pesanan #${merchantOrderCode(order.id)} dari ${order.customer_name || 'Pelanggan Kovra'} menunggu driver dan konfirmasimu`;
  // The order stands whatever happens to its notice: the dashboard's poll shows it anyway.
  try {
    addNotification(ctx, owner, { title, body, type: 'food', targetId: order.id });
    if (eventPushesEnabled()) sendAppPush(ctx, owner, { type: 'FOOD_MERCHANT_ORDER_UPDATE', orderId: order.id }, { body });
  } catch (e) {
    ctx.app.log.warn(e, 'new order notice failed');
  }
}
