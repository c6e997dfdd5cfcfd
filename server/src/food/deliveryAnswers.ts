// The driver's views of an order: an offer (before any driver has it, so without the customer's phone) and a
// line of the delivery history. The delivering driver gets the whole order (answers.ts `orderJson`).
import { orderJson, type Json, type urlMaker } from './answers';
import type { OrderItemRow, OrderRow } from './repository';

type Url = ReturnType<typeof urlMaker>;

export function offerJson(o: OrderRow, items: readonly OrderItemRow[], url: Url): Json {
  const { customerPhone: _phone, ...offer } = orderJson(o, items, url);
  return offer;
}

/**
 * A line of the driver's delivery history. An order that never reached its customer paid its driver nothing: its
 * line carries a fee of 0 and not the delivery fee it was placed with (the app would fall back to that one).
 */
export function deliveryHistoryJson(o: OrderRow, items: readonly OrderItemRow[]): Json {
  const fee = o.status === 'COMPLETED' ? { driverDeliveryFee: o.driver_delivery_fee, deliveryFee: o.delivery_fee } : { driverDeliveryFee: 0 };
  return {
    id: o.id,
    createdAt: o.created_at,
    completedAt: o.completed_at,
    status: o.status,
    total: o.total,
    ...fee,
    paymentMethod: o.payment_method,
    restaurantName: o.restaurant_name,
    restaurantAddress: o.restaurant_address,
    customerName: o.customer_name,
    deliveryAddress: o.delivery_address,
    items: items.map((i) => ({ quantity: i.quantity, name: i.name })),
  };
}
