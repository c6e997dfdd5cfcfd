// Every SQL statement of the food catalogue and its orders.
import type Database from 'better-sqlite3';
import { RUNNING_STATUSES, type DeliveryStatus, type OrderState, type OrderStatus } from './orderFlow';
import type { Option } from './pricing';

export interface RestaurantRow {
  id: string;
  owner_id: string | null;
  name: string;
  image_url: string | null;
  category: string | null;
  rating: number;
  rating_count: number;
  address: string | null;
  lat: number;
  lng: number;
  is_open: number;
  busy_mode: number;
  discount_percent: number | null;
  is_featured: number;
  delivery_fee: number;
  menu_highlight: string | null;
  open_hour: string | null;
  close_hour: string | null;
  free_delivery_radius_km: number | null;
  phone: string | null;
}

export interface MenuItemRow {
  id: string;
  restaurant_id: string;
  name: string;
  description: string | null;
  price: number;
  image_url: string | null;
  category: string | null;
  is_available: number;
  discount_percent: number | null;
  is_chef_pick: number;
  prep_minutes: number | null;
  sizes: string;
  toppings: string;
  images: string;
  rating: number | null;
  rating_count: number;
  highlights: string;
  sku: string | null;
  stock_quantity: number | null;
  stock_note: string | null;
  disabled_at: string | null;
  disabled_by_name: string | null;
  /** Set when the merchant removed the item: it stays for the order lines that name it, in no menu. */
  removed_at: string | null;
}

export interface VoucherRow {
  id: string;
  code: string;
  discount_percent: number | null;
  discount_fixed: number | null;
  max_discount: number | null;
  min_order: number;
}

/** An order with what its answers name of the restaurant, the customer and the driver. */
export interface OrderRow {
  id: string;
  customer_id: string;
  restaurant_id: string;
  status: OrderStatus;
  delivery_status: DeliveryStatus;
  subtotal: number;
  restaurant_discount: number;
  voucher_discount: number;
  voucher_code: string | null;
  delivery_fee: number;
  total: number;
  payment_method: string;
  delivery_address: string;
  delivery_lat: number;
  delivery_lng: number;
  distance_km: number;
  notes: string | null;
  reject_reason: string | null;
  driver_id: string | null;
  driver_delivery_fee: number | null;
  receipt_photo_url: string | null;
  created_at: string;
  completed_at: string | null;
  restaurant_name: string;
  restaurant_address: string | null;
  restaurant_phone: string | null;
  restaurant_lat: number;
  restaurant_lng: number;
  customer_name: string;
  customer_phone: string;
  driver_name: string | null;
  driver_phone: string | null;
  driver_plate: string | null;
  driver_rating: number | null;
  driver_vehicle_type: string | null;
  driver_lat: number | null;
  driver_lng: number | null;
}

export interface OrderItemRow {
  menu_item_id: string;
  name: string;
  unit_price: number;
  quantity: number;
  size_label: string | null;
  topping_labels: string;
  image_url: string | null;
}

export interface ChatRow {
  id: string;
  order_id: string;
  sender_id: string;
  sender_role: 'PASSENGER' | 'DRIVER';
  message: string;
  is_read: number;
  created_at: string;
}

/** A JSON array column of options, as this stand-in writes it. */
export function optionsOf(text: string): Option[] {
  const v: unknown = JSON.parse(text);
  return Array.isArray(v) ? (v as Option[]) : [];
}

export function textsOf(text: string): string[] {
  const v: unknown = JSON.parse(text);
  return Array.isArray(v) ? v.map(String) : [];
}

export class FoodRepository {
  constructor(private readonly db: Database.Database) {}

  /** Runs `fn` as one transaction. */
  atomically<T>(fn: () => T): T {
    return this.db.transaction(fn)();
  }

  /** The restaurants customers see: none whose owner an admin switched off. */
  restaurants(): RestaurantRow[] {
    return this.db
      .prepare(`SELECT * FROM restaurants r WHERE ${FoodRepository.SERVING} ORDER BY is_featured DESC, rating DESC, name`)
      .all() as RestaurantRow[];
  }

  restaurant(id: string): RestaurantRow | undefined {
    return this.db.prepare('SELECT * FROM restaurants WHERE id = ?').get(id) as RestaurantRow | undefined;
  }

  /** A restaurant as customers see it: none when its owner is switched off. */
  servingRestaurant(id: string): RestaurantRow | undefined {
    return this.db.prepare(`SELECT * FROM restaurants r WHERE r.id = ? AND ${FoodRepository.SERVING}`).get(id) as RestaurantRow | undefined;
  }

  /** The running orders of a restaurant, oldest first. */
  runningOrdersOf(restaurantId: string): OrderRow[] {
    return this.db
      .prepare(
        `${FoodRepository.ORDER_VIEW} WHERE o.restaurant_id = ? AND o.status IN (${RUNNING_STATUSES.map(() => '?').join(', ')})
         ORDER BY o.created_at, o.rowid`,
      )
      .all(restaurantId, ...RUNNING_STATUSES) as OrderRow[];
  }

  menu(restaurantId: string): MenuItemRow[] {
    return this.db
      .prepare('SELECT * FROM menu_items WHERE restaurant_id = ? AND removed_at IS NULL ORDER BY sort_order, name')
      .all(restaurantId) as MenuItemRow[];
  }

  menuItem(id: string): MenuItemRow | undefined {
    return this.db.prepare('SELECT * FROM menu_items WHERE id = ? AND removed_at IS NULL').get(id) as MenuItemRow | undefined;
  }

  /** Flips one favourite; true when it is a favourite afterwards. */
  private toggle(table: 'restaurant_favorites' | 'menu_item_favorites', column: string, userId: string, id: string, now: string): boolean {
    return this.db.transaction(() => {
      const gone = this.db.prepare(`DELETE FROM ${table} WHERE user_id = ? AND ${column} = ?`).run(userId, id).changes > 0;
      if (gone) return false;
      this.db.prepare(`INSERT INTO ${table} (user_id, ${column}, created_at) VALUES (?, ?, ?)`).run(userId, id, now);
      return true;
    })();
  }

  toggleRestaurantFavorite(userId: string, restaurantId: string, now: string): boolean {
    return this.toggle('restaurant_favorites', 'restaurant_id', userId, restaurantId, now);
  }

  toggleMenuItemFavorite(userId: string, menuItemId: string, now: string): boolean {
    return this.toggle('menu_item_favorites', 'menu_item_id', userId, menuItemId, now);
  }

  favoriteRestaurantIds(userId: string): string[] {
    const rows = this.db
      .prepare('SELECT restaurant_id AS id FROM restaurant_favorites WHERE user_id = ? ORDER BY created_at, restaurant_id')
      .all(userId) as { id: string }[];
    return rows.map((r) => r.id);
  }

  favoriteMenuItemIds(userId: string): string[] {
    const rows = this.db
      .prepare('SELECT menu_item_id AS id FROM menu_item_favorites WHERE user_id = ? ORDER BY created_at, menu_item_id')
      .all(userId) as { id: string }[];
    return rows.map((r) => r.id);
  }

  activeVouchers(now: string): VoucherRow[] {
    return this.db
      .prepare('SELECT * FROM food_vouchers WHERE is_active = 1 AND (expires_at IS NULL OR expires_at > ?) ORDER BY min_order, code')
      .all(now) as VoucherRow[];
  }

  /** An active voucher by its code, whatever the case it was typed in. */
  activeVoucher(code: string, now: string): VoucherRow | undefined {
    return this.db
      .prepare('SELECT * FROM food_vouchers WHERE code = ? AND is_active = 1 AND (expires_at IS NULL OR expires_at > ?)')
      .get(code.trim().toUpperCase(), now) as VoucherRow | undefined;
  }

  /** Every column an order answer names, for the readers of orders here and beside this repository. */
  /** A restaurant `r` whose owner (when it has one) is not switched off. */
  static readonly SERVING = 'NOT EXISTS (SELECT 1 FROM users u WHERE u.id = r.owner_id AND u.disabled_at IS NOT NULL)';

  static readonly ORDER_VIEW = `
    SELECT o.*, r.name AS restaurant_name, r.address AS restaurant_address, r.phone AS restaurant_phone,
      r.lat AS restaurant_lat, r.lng AS restaurant_lng, c.name AS customer_name, c.phone AS customer_phone,
      du.name AS driver_name, du.phone AS driver_phone, d.vehicle_plate AS driver_plate, d.rating AS driver_rating,
      d.vehicle_type AS driver_vehicle_type, d.latitude AS driver_lat, d.longitude AS driver_lng
    FROM food_orders o
    JOIN restaurants r ON r.id = o.restaurant_id
    JOIN users c ON c.id = o.customer_id
    LEFT JOIN users du ON du.id = o.driver_id
    LEFT JOIN drivers d ON d.user_id = o.driver_id`;

  order(id: string): OrderRow | undefined {
    return this.db.prepare(`${FoodRepository.ORDER_VIEW} WHERE o.id = ?`).get(id) as OrderRow | undefined;
  }

  /** The customer's orders, newest first. */
  ordersOf(customerId: string): OrderRow[] {
    return this.db
      .prepare(`${FoodRepository.ORDER_VIEW} WHERE o.customer_id = ? ORDER BY o.created_at DESC, o.rowid DESC`)
      .all(customerId) as OrderRow[];
  }

  /** The restaurant's orders in one status, oldest first (the kitchen's queue). */
  restaurantOrders(restaurantId: string, status: OrderStatus): OrderRow[] {
    return this.db
      .prepare(`${FoodRepository.ORDER_VIEW} WHERE o.restaurant_id = ? AND o.status = ? ORDER BY o.created_at, o.rowid`)
      .all(restaurantId, status) as OrderRow[];
  }

  /** How many of the customer's orders still run. */
  runningOrderCount(customerId: string): number {
    const row = this.db
      .prepare(`SELECT COUNT(*) AS n FROM food_orders WHERE customer_id = ? AND status IN ('PENDING', 'COOKING', 'READY')`)
      .get(customerId) as { n: number };
    return row.n;
  }

  items(orderId: string): OrderItemRow[] {
    return this.db
      .prepare('SELECT * FROM food_order_items WHERE order_id = ? ORDER BY line_no')
      .all(orderId) as OrderItemRow[];
  }

  /**
   * Stores a priced order and takes its portions from counted stock, all or nothing: false (and nothing stored)
   * when a counted item has fewer portions left than ordered.
   */
  insertOrder(o: NewOrder): boolean {
    const short = new Error('stock');
    try {
      this.db.transaction(() => {
        this.db
          .prepare(
            `INSERT INTO food_orders (id, customer_id, restaurant_id, subtotal, restaurant_discount, voucher_discount,
               voucher_code, delivery_fee, total, payment_method, delivery_address, delivery_lat, delivery_lng,
               distance_km, notes, created_at, updated_at)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, 'CASH', ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            o.id,
            o.customerId,
            o.restaurantId,
            o.subtotal,
            o.restaurantDiscount,
            o.voucherDiscount,
            o.voucherCode,
            o.deliveryFee,
            o.total,
            o.deliveryAddress,
            o.deliveryLat,
            o.deliveryLng,
            o.distanceKm,
            o.notes,
            o.now,
            o.now,
          );
        const line = this.db.prepare(
          `INSERT INTO food_order_items (id, order_id, menu_item_id, name, unit_price, quantity, size_label,
             topping_labels, image_url, line_no) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        );
        const take = this.db.prepare(
          'UPDATE menu_items SET stock_quantity = stock_quantity - ? WHERE id = ? AND stock_quantity >= ?',
        );
        o.lines.forEach((l, i) => {
          const toppings = JSON.stringify(l.toppingLabels);
          line.run(`${o.id}-${i + 1}`, o.id, l.menuItemId, l.name, l.unitPrice, l.quantity, l.sizeLabel, toppings, l.imageUrl, i);
          if (l.counted && take.run(l.quantity, l.menuItemId, l.quantity).changes === 0) throw short;
        });
      })();
      return true;
    } catch (e) {
      if (e === short) return false;
      throw e;
    }
  }

  /** Stores the state machine's answer; `expected` guards against a change made meanwhile. */
  saveState(id: string, expected: OrderState, next: OrderState, now: string): boolean {
    const completedAt = next.status === 'COMPLETED' && expected.status !== 'COMPLETED' ? now : null;
    return (
      this.db
        .prepare(
          `UPDATE food_orders SET status = ?, delivery_status = ?, driver_id = ?, reject_reason = ?, updated_at = ?,
             completed_at = COALESCE(?, completed_at)
           WHERE id = ? AND status = ? AND delivery_status = ? AND driver_id IS ?`,
        )
        .run(next.status, next.deliveryStatus, next.driverId, next.rejectReason, now, completedAt, id, expected.status, expected.deliveryStatus, expected.driverId)
        .changes === 1
    );
  }

  /** Puts an order's portions back into counted stock (after a cancellation or a rejection). */
  restock(orderId: string): void {
    this.db
      .prepare(
        `UPDATE menu_items SET stock_quantity = stock_quantity +
           (SELECT SUM(quantity) FROM food_order_items WHERE order_id = ? AND menu_item_id = menu_items.id)
         WHERE stock_quantity IS NOT NULL AND id IN (SELECT menu_item_id FROM food_order_items WHERE order_id = ?)`,
      )
      .run(orderId, orderId);
  }

  chatHistory(orderId: string): ChatRow[] {
    return this.db
      .prepare('SELECT * FROM food_chat_messages WHERE order_id = ? ORDER BY created_at, rowid')
      .all(orderId) as ChatRow[];
  }

  insertChat(m: ChatRow): void {
    this.db
      .prepare(
        `INSERT INTO food_chat_messages (id, order_id, sender_id, sender_role, message, is_read, created_at)
         VALUES (?, ?, ?, ?, ?, 0, ?)`,
      )
      .run(m.id, m.order_id, m.sender_id, m.sender_role, m.message, m.created_at);
  }

  chatMessage(id: string): ChatRow | undefined {
    return this.db.prepare('SELECT * FROM food_chat_messages WHERE id = ?').get(id) as ChatRow | undefined;
  }

  /** Marks what the other side wrote as read by `readerId`. */
  markChatRead(orderId: string, readerId: string): void {
    this.db.prepare('UPDATE food_chat_messages SET is_read = 1 WHERE order_id = ? AND sender_id <> ?').run(orderId, readerId);
  }
}

export interface NewOrderLine {
  menuItemId: string;
  name: string;
  unitPrice: number;
  quantity: number;
  sizeLabel: string | null;
  toppingLabels: string[];
  imageUrl: string | null;
  /** The item has counted stock, which this line draws on. */
  counted: boolean;
}

export interface NewOrder {
  id: string;
  customerId: string;
  restaurantId: string;
  subtotal: number;
  restaurantDiscount: number;
  voucherDiscount: number;
  voucherCode: string | null;
  deliveryFee: number;
  total: number;
  deliveryAddress: string;
  deliveryLat: number;
  deliveryLng: number;
  distanceKm: number;
  notes: string | null;
  lines: NewOrderLine[];
  now: string;
}
