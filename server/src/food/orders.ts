// Placing an order and moving it through its state machine. A placed order is priced here from the stored menu,
// the stored voucher and the delivery quote: nothing the app computed is taken over.
import { orderable } from './answers';
import { transition, type OrderEvent, type OrderState } from './orderFlow';
import { deliveryQuote, priceOrder, unitPrice, type Option } from './pricing';
import type { FoodRepository, NewOrderLine, OrderRow } from './repository';
import { optionsOf } from './repository';

export interface OrderLineInput {
  menuItemId: string;
  quantity: number;
  sizeLabel?: string;
  toppingLabels?: string[];
}

export interface OrderInput {
  restaurantId: string;
  items: OrderLineInput[];
  voucherCode?: string;
  deliveryAddress: string;
  deliveryLat: number;
  deliveryLng: number;
  notes?: string;
}

/** A refusal with the status the answer carries. */
export type Refusal = { ok: false; status: number; message: string };
export type Result<T> = { ok: true; value: T } | Refusal;

const refuse = (message: string, status = 400): Refusal => ({ ok: false, status, message });

export const RESTAURANT_NOT_FOUND = 'Restoran tidak ditemukan';
export const ORDER_NOT_FOUND = 'Pesanan tidak ditemukan';
export const RESTAURANT_CLOSED = 'Restoran sedang tutup';
export const RESTAURANT_SWITCHED_OFF = 'Restoran ini sedang tidak melayani pesanan';
export const RESTAURANT_BUSY = 'Restoran sedang sibuk, coba beberapa saat lagi';
export const VOUCHER_INVALID = 'Voucher tidak valid atau sudah berakhir';
export const OUT_OF_STOCK = 'Stok menu tidak mencukupi';
export const CHANGED_MEANWHILE = 'Pesanan baru saja berubah, muat ulang lalu coba lagi';
/** A customer waits for some orders to finish before placing more: no one eats five at once. */
export const MAX_RUNNING_ORDERS = 5;
export const TOO_MANY_ORDERS = 'Masih ada terlalu banyak pesanan yang berjalan, tunggu hingga selesai';

/** The chosen size and toppings of one line, checked against the item's own options. */
function configure(name: string, sizes: Option[], toppings: Option[], line: OrderLineInput): Result<{ size: Option | null; toppings: Option[] }> {
  let size: Option | null = null;
  if (line.sizeLabel !== undefined) {
    size = sizes.find((s) => s.label === line.sizeLabel) ?? null;
    if (!size) return refuse(`Ukuran tidak tersedia untuk ${name}`);
  } else if (sizes.length > 0) {
    return refuse(`Pilih ukuran untuk ${name}`);
  }
  const labels = line.toppingLabels ?? [];
  if (new Set(labels).size !== labels.length) return refuse(`Topping tidak valid untuk ${name}`);
  const chosen: Option[] = [];
  for (const label of labels) {
    const t = toppings.find((o) => o.label === label);
    if (!t) return refuse(`Topping tidak tersedia untuk ${name}`);
    chosen.push(t);
  }
  return { ok: true, value: { size, toppings: chosen } };
}

export function placeOrder(repo: FoodRepository, customerId: string, input: OrderInput, id: string, now: Date): Result<string> {
  const r = repo.restaurant(input.restaurantId);
  if (!r) return refuse(RESTAURANT_NOT_FOUND, 404);
  if (!repo.servingRestaurant(r.id)) return refuse(RESTAURANT_SWITCHED_OFF, 409);
  if (r.is_open !== 1) return refuse(RESTAURANT_CLOSED);
  if (r.busy_mode === 1) return refuse(RESTAURANT_BUSY);
  if (repo.runningOrderCount(customerId) >= MAX_RUNNING_ORDERS) return refuse(TOO_MANY_ORDERS, 429);

  const lines: NewOrderLine[] = [];
  for (const l of input.items) {
    const item = repo.menuItem(l.menuItemId);
    if (!item || item.restaurant_id !== r.id) return refuse('Menu tidak ditemukan di restoran ini');
    if (!orderable(item)) return refuse(`${item.name} sedang habis`);
    const chosen = configure(item.name, optionsOf(item.sizes), optionsOf(item.toppings), l);
    if (!chosen.ok) return chosen;
    const { size, toppings } = chosen.value;
    lines.push({
      menuItemId: item.id,
      name: item.name,
      unitPrice: unitPrice({ price: item.price, discountPercent: item.discount_percent }, size, toppings),
      quantity: l.quantity,
      sizeLabel: size?.label ?? null,
      toppingLabels: toppings.map((t) => t.label),
      imageUrl: item.image_url,
      counted: item.stock_quantity !== null,
    });
  }

  const at = now.toISOString();
  const code = input.voucherCode?.trim() ?? '';
  const voucher = code === '' ? undefined : repo.activeVoucher(code, at);
  if (code !== '' && !voucher) return refuse(VOUCHER_INVALID);

  const quote = deliveryQuote({ lat: r.lat, lng: r.lng, deliveryFee: r.delivery_fee, freeDeliveryRadiusKm: r.free_delivery_radius_km }, input.deliveryLat, input.deliveryLng);
  if (!quote.ok) return refuse(quote.message);

  const terms = voucher
    ? { discountPercent: voucher.discount_percent, discountFixed: voucher.discount_fixed, maxDiscount: voucher.max_discount, minOrder: voucher.min_order }
    : null;
  const price = priceOrder(lines, r.discount_percent, terms, quote.value.deliveryFee);
  if (!price.ok) return refuse(price.message);

  const notes = input.notes?.trim() ?? '';
  const stored = repo.insertOrder({
    id,
    customerId,
    restaurantId: r.id,
    ...price.value,
    voucherCode: voucher ? voucher.code : null,
    deliveryAddress: input.deliveryAddress.trim(),
    deliveryLat: input.deliveryLat,
    deliveryLng: input.deliveryLng,
    distanceKm: quote.value.distanceKm,
    notes: notes === '' ? null : notes,
    lines,
    now: at,
  });
  return stored ? { ok: true, value: id } : refuse(OUT_OF_STOCK);
}

export function stateOf(o: OrderRow): OrderState {
  return { status: o.status, deliveryStatus: o.delivery_status, driverId: o.driver_id, rejectReason: o.reject_reason };
}

/**
 * Applies one event to a stored order. A cancelled or rejected order gives its counted portions back. The write
 * is guarded by the state it was decided on, so two requests cannot both move the same order.
 */
export function advanceOrder(repo: FoodRepository, orderId: string, event: OrderEvent, now: Date): Result<OrderRow> {
  return repo.atomically(() => {
    const order = repo.order(orderId);
    if (!order) return refuse(ORDER_NOT_FOUND, 404);
    const current = stateOf(order);
    const next = transition(current, event);
    if (!next.ok) return refuse(next.message, 409);
    if (!repo.saveState(orderId, current, next.value, now.toISOString())) return refuse(CHANGED_MEANWHILE, 409);
    if (next.value.status === 'CANCELLED' || next.value.status === 'REJECTED') repo.restock(orderId);
    return { ok: true, value: repo.order(orderId) as OrderRow };
  });
}
