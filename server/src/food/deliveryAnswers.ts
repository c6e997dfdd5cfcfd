// The driver's views of an order: an offer (before any driver has it, so without the customer's phone) and a
// line of the delivery history. The delivering driver gets the whole order (answers.ts `orderJson`).
import { orderJson, type Json, type urlMaker } from './answers';
import type { OrderItemRow, OrderRow } from './repository';

type Url = ReturnType<typeof urlMaker>;

export function offerJson(o: OrderRow, items: readonly OrderItemRow[], url: Url): Json {
  const { customerPhone: _phone, ...offer } = orderJson(o, items, url);
  return offer;
}

export function deliveryHistoryJson(o: OrderRow, items: readonly OrderItemRow[]): Json {
  return {
    id: o.id,
    createdAt: o.created_at,
    completedAt: o.completed_at,
    status: o.status,
    total: o.total,
    driverDeliveryFee: o.driver_delivery_fee,
    deliveryFee: o.delivery_fee,
    paymentMethod: o.payment_method,
    restaurantName: o.restaurant_name,
    restaurantAddress: o.restaurant_address,
    customerName: o.customer_name,
    deliveryAddress: o.delivery_address,
    items: items.map((i) => ({ quantity: i.quantity, name: i.name })),
  };
}
