// Every SQL statement of the merchant console: the registration of a restaurant, the owner's restaurant and its
// switches, the menu items a merchant writes, and the day's takings.
import type Database from 'better-sqlite3';
import type { RestaurantRow } from '../food/repository';
import type { MenuItemChanges } from './menuItems';
import type { RestaurantProfile } from './profile';

export interface RegistrationRow {
  id: string;
  owner_id: string;
  name: string;
  category: string;
  address: string;
  lat: number;
  lng: number;
  phone: string;
  open_hour: string;
  close_hour: string;
  photo_url: string | null;
  amount: number;
  payment_reference: string;
  status: 'PAYMENT_PENDING' | 'PAID';
  restaurant_id: string | null;
}

export function restaurantOfOwner(db: Database.Database, ownerId: string): RestaurantRow | undefined {
  return db.prepare('SELECT * FROM restaurants WHERE owner_id = ?').get(ownerId) as RestaurantRow | undefined;
}

export function registrationOf(db: Database.Database, ownerId: string): RegistrationRow | undefined {
  return db.prepare('SELECT * FROM merchant_registrations WHERE owner_id = ?').get(ownerId) as RegistrationRow | undefined;
}

export interface SavedRegistration {
  newId: string;
  ownerId: string;
  profile: RestaurantProfile;
  /** A new photo, or null to keep the one sent before (if any). */
  photoUrl: string | null;
  amount: number;
  reference: string;
  at: string;
}

/**
 * The account's one registration: sending it again while the fee is unpaid replaces its data and keeps its
 * payment reference, so the QRIS code stays the same.
 */
export function saveRegistration(db: Database.Database, r: SavedRegistration): RegistrationRow {
  const p = r.profile;
  db.prepare(
    `INSERT INTO merchant_registrations (id, owner_id, name, category, address, lat, lng, phone, open_hour, close_hour,
       photo_url, amount, payment_reference, created_at, updated_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)
     ON CONFLICT (owner_id) DO UPDATE SET name = excluded.name, category = excluded.category,
       address = excluded.address, lat = excluded.lat, lng = excluded.lng, phone = excluded.phone,
       open_hour = excluded.open_hour, close_hour = excluded.close_hour,
       photo_url = COALESCE(excluded.photo_url, merchant_registrations.photo_url), updated_at = excluded.updated_at
     WHERE merchant_registrations.status = 'PAYMENT_PENDING'`,
  ).run(r.newId, r.ownerId, p.name, p.category, p.address, p.lat, p.lng, p.phone, p.openHour, p.closeHour, r.photoUrl, r.amount, r.reference, r.at, r.at);
  return registrationOf(db, r.ownerId)!;
}

/** The fee is paid: the registration becomes the owner's restaurant, open at once. Both or neither are written. */
export function openRegisteredRestaurant(db: Database.Database, reg: RegistrationRow, restaurantId: string, at: string): void {
  db.transaction(() => {
    db.prepare(
      `INSERT INTO restaurants (id, owner_id, name, image_url, category, address, lat, lng, is_open, busy_mode,
         open_hour, close_hour, phone, created_at, updated_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, 1, 0, ?, ?, ?, ?, ?)`,
    ).run(restaurantId, reg.owner_id, reg.name, reg.photo_url, reg.category, reg.address, reg.lat, reg.lng, reg.open_hour, reg.close_hour, reg.phone, at, at);
    db.prepare(`UPDATE merchant_registrations SET status = 'PAID', restaurant_id = ?, paid_at = ?, updated_at = ? WHERE id = ?`).run(
      restaurantId,
      at,
      at,
      reg.id,
    );
  })();
}

export function flipOpen(db: Database.Database, restaurantId: string, at: string): void {
  db.prepare('UPDATE restaurants SET is_open = 1 - is_open, updated_at = ? WHERE id = ?').run(at, restaurantId);
}

export function flipBusy(db: Database.Database, restaurantId: string, at: string): void {
  db.prepare('UPDATE restaurants SET busy_mode = 1 - busy_mode, updated_at = ? WHERE id = ?').run(at, restaurantId);
}

export function setRestaurantDiscount(db: Database.Database, restaurantId: string, percent: number | null, at: string): void {
  db.prepare('UPDATE restaurants SET discount_percent = ?, updated_at = ? WHERE id = ?').run(percent, at, restaurantId);
}

export function updateRestaurantProfile(db: Database.Database, restaurantId: string, p: RestaurantProfile, at: string): void {
  db.prepare(
    `UPDATE restaurants SET name = ?, category = ?, address = ?, phone = ?, lat = ?, lng = ?, open_hour = ?,
       close_hour = ?, updated_at = ? WHERE id = ?`,
  ).run(p.name, p.category, p.address, p.phone, p.lat, p.lng, p.openHour, p.closeHour, at, restaurantId);
}

export function setRestaurantImage(db: Database.Database, restaurantId: string, path: string, at: string): void {
  db.prepare('UPDATE restaurants SET image_url = ?, updated_at = ? WHERE id = ?').run(path, at, restaurantId);
}

export interface NewMenuItem {
  id: string;
  restaurantId: string;
  sku: string;
  changes: MenuItemChanges & { name: string; price: number; is_available: 0 | 1 };
  disabledByName: string | null;
  at: string;
}

/** A new item goes to the end of the menu. */
export function insertMenuItem(db: Database.Database, m: NewMenuItem): void {
  const c = m.changes;
  db.prepare(
    `INSERT INTO menu_items (id, restaurant_id, name, description, price, category, is_available, discount_percent,
       sizes, toppings, sku, stock_quantity, stock_note, disabled_at, disabled_by_name, sort_order, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?,
       (SELECT COALESCE(MAX(sort_order), -1) + 1 FROM menu_items WHERE restaurant_id = ?), ?)`,
  ).run(
    m.id,
    m.restaurantId,
    c.name,
    c.description ?? null,
    c.price,
    c.category ?? null,
    c.is_available,
    c.discount_percent ?? null,
    c.sizes ?? '[]',
    c.toppings ?? '[]',
    m.sku,
    c.stock_quantity ?? null,
    c.stock_note ?? null,
    c.is_available === 1 ? null : m.at,
    c.is_available === 1 ? null : m.disabledByName,
    m.restaurantId,
    m.at,
  );
}

/** How many items the restaurant ever had, removed ones included: the number in the next SKU. */
export function menuItemCount(db: Database.Database, restaurantId: string): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM menu_items WHERE restaurant_id = ?').get(restaurantId) as { n: number }).n;
}

// The columns a merchant writes, by name: the only texts that enter the statement.
const WRITABLE: readonly (keyof MenuItemChanges)[] = [
  'name',
  'description',
  'price',
  'category',
  'is_available',
  'discount_percent',
  'sizes',
  'toppings',
  'stock_quantity',
  'stock_note',
];

/**
 * Writes the given columns. Switching an item off notes when and by whom; switching it on clears that; an item
 * that stays as it was keeps its note.
 */
export function updateMenuItem(db: Database.Database, id: string, c: MenuItemChanges, by: string | null, at: string): void {
  const sets: string[] = [];
  const values: unknown[] = [];
  for (const column of WRITABLE) {
    if (!(column in c)) continue;
    sets.push(`${column} = ?`);
    values.push(c[column]);
  }
  if (c.is_available === 0) {
    sets.push('disabled_at = CASE WHEN is_available = 1 THEN ? ELSE disabled_at END');
    sets.push('disabled_by_name = CASE WHEN is_available = 1 THEN ? ELSE disabled_by_name END');
    values.push(at, by);
  } else if (c.is_available === 1) {
    sets.push('disabled_at = NULL', 'disabled_by_name = NULL');
  }
  if (sets.length === 0) return;
  db.prepare(`UPDATE menu_items SET ${sets.join(', ')} WHERE id = ?`).run(...values, id);
}

export function setMenuItemImage(db: Database.Database, id: string, path: string): void {
  db.prepare('UPDATE menu_items SET image_url = ? WHERE id = ?').run(path, id);
}

/** Out of every menu for good; the order lines that name it keep it. */
export function removeMenuItem(db: Database.Database, id: string, at: string): void {
  db.prepare('UPDATE menu_items SET removed_at = ? WHERE id = ?').run(at, id);
}

/** The food value (after the restaurant's own discount) and the count of its orders completed in [from, to). */
export function takings(db: Database.Database, restaurantId: string, from: string, to: string): { net: number; count: number } {
  return db
    .prepare(
      `SELECT COALESCE(SUM(subtotal - restaurant_discount), 0) AS net, COUNT(*) AS count FROM food_orders
       WHERE restaurant_id = ? AND status = 'COMPLETED' AND completed_at >= ? AND completed_at < ?`,
    )
    .get(restaurantId, from, to) as { net: number; count: number };
}
