// The JSON forms of the food answers, in the shapes the app's food models read.
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { haversineKm } from '../geo/distance';
import { isRunning } from './orderFlow';
import type { ChatRow, MenuItemRow, OrderItemRow, OrderRow, RestaurantRow, VoucherRow } from './repository';
import { optionsOf, textsOf } from './repository';

export type Json = Record<string, unknown>;

/** Stored paths become absolute on the host the request came to; none stays none. */
type Url = (path: string | null) => string | null;

export function urlMaker(ctx: ServerContext, request: FastifyRequest): Url {
  return (path) => (path ? ctx.publicUrl(request, path) : null);
}

export function restaurantJson(r: RestaurantRow, url: Url, distanceKm?: number): Json {
  return {
    id: r.id,
    name: r.name,
    imageUrl: url(r.image_url),
    category: r.category,
    rating: r.rating,
    ratingCount: r.rating_count,
    address: r.address,
    lat: r.lat,
    lng: r.lng,
    isOpen: r.is_open === 1,
    busyMode: r.busy_mode === 1,
    distanceKm: distanceKm ?? null,
    discountPercent: r.discount_percent,
    isFeatured: r.is_featured === 1,
    deliveryFee: r.delivery_fee,
    menuHighlight: r.menu_highlight,
    openHour: r.open_hour,
    closeHour: r.close_hour,
    freeDeliveryRadiusKm: r.free_delivery_radius_km,
    phone: r.phone,
  };
}

/** Whether a customer can order the item now: switched on, and with portions left when they are counted. */
export function orderable(m: MenuItemRow): boolean {
  return m.is_available === 1 && (m.stock_quantity === null || m.stock_quantity > 0);
}

export function menuItemJson(m: MenuItemRow, url: Url): Json {
  return {
    id: m.id,
    restaurantId: m.restaurant_id,
    name: m.name,
    description: m.description,
    price: m.price,
    imageUrl: url(m.image_url),
    category: m.category,
    isAvailable: orderable(m),
    discountPercent: m.discount_percent,
    isChefPick: m.is_chef_pick === 1,
    prepMinutes: m.prep_minutes,
    sizes: optionsOf(m.sizes),
    toppings: optionsOf(m.toppings),
    images: textsOf(m.images).map((p) => url(p)),
    rating: m.rating,
    ratingCount: m.rating_count,
    highlights: textsOf(m.highlights),
    sku: m.sku,
    stockQuantity: m.stock_quantity,
    stockNote: m.stock_note,
    disabledAt: m.disabled_at,
    disabledByName: m.disabled_by_name,
  };
}

export function voucherJson(v: VoucherRow): Json {
  return {
    id: v.id,
    code: v.code,
    discountPercent: v.discount_percent,
    discountFixed: v.discount_fixed,
    maxDiscount: v.max_discount,
    minOrder: v.min_order,
  };
}

/** A motorbike in town: about 25 km/h door to door. */
const DRIVER_KMH = 25;

/** The driver's minutes to the current target (the restaurant, or the customer once picked up), when known. */
function driverEta(o: OrderRow): number | null {
  if (o.driver_id === null || o.driver_lat === null || o.driver_lng === null || !isRunning(o.status)) return null;
  const toCustomer = o.delivery_status === 'PICKED_UP';
  const km = haversineKm(
    o.driver_lat,
    o.driver_lng,
    toCustomer ? o.delivery_lat : o.restaurant_lat,
    toCustomer ? o.delivery_lng : o.restaurant_lng,
  );
  return Math.max(1, Math.ceil((km / DRIVER_KMH) * 60));
}

export function orderJson(o: OrderRow, items: readonly OrderItemRow[], url: Url): Json {
  return {
    id: o.id,
    restaurantId: o.restaurant_id,
    items: items.map((i) => ({
      menuItemId: i.menu_item_id,
      name: i.name,
      price: i.unit_price,
      quantity: i.quantity,
      sizeLabel: i.size_label,
      toppingLabels: textsOf(i.topping_labels),
      imageUrl: url(i.image_url),
    })),
    subtotal: o.subtotal,
    discount: o.restaurant_discount + o.voucher_discount,
    deliveryFee: o.delivery_fee,
    total: o.total,
    status: o.status,
    voucherCode: o.voucher_code,
    paymentMethod: o.payment_method,
    deliveryAddress: o.delivery_address,
    deliveryLat: o.delivery_lat,
    deliveryLng: o.delivery_lng,
    notes: o.notes,
    rejectReason: o.reject_reason,
    customerName: o.customer_name,
    customerPhone: o.customer_phone,
    restaurantName: o.restaurant_name,
    restaurantAddress: o.restaurant_address,
    restaurantPhone: o.restaurant_phone,
    restaurantLat: o.restaurant_lat,
    restaurantLng: o.restaurant_lng,
    distanceKm: o.distance_km,
    driverId: o.driver_id,
    deliveryStatus: o.delivery_status,
    driverName: o.driver_name,
    driverPhone: o.driver_phone,
    driverPlate: o.driver_plate,
    driverRating: o.driver_rating,
    driverVehicleType: o.driver_vehicle_type,
    driverEtaMinutes: driverEta(o),
    driverDeliveryFee: o.driver_delivery_fee,
    receiptPhotoUrl: url(o.receipt_photo_url),
    createdAt: o.created_at,
    completedAt: o.completed_at,
  };
}

export function chatMessageJson(m: ChatRow): Json {
  return {
    id: m.id,
    orderId: m.order_id,
    senderId: m.sender_id,
    senderRole: m.sender_role,
    message: m.message,
    messageType: 'TEXT',
    attachmentUrl: null,
    isRead: m.is_read === 1,
    createdAt: m.created_at,
  };
}
