import type { Migration } from '../migration';
import { seedFood } from '../../seed/food';

// The food catalogue and its orders: restaurants with their menus, the customers' favourites, platform vouchers,
// food orders with their lines (priced by the server), and the order chat between customer and driver.
// Option lists, photos and highlights of a menu item are JSON arrays, written only by this stand-in.
export const migrations: Migration[] = [
  {
    version: 500,
    name: 'restaurants, menu items, favourites, vouchers, food orders and their chat',
    sql: `
CREATE TABLE restaurants (
  id TEXT PRIMARY KEY,
  owner_id TEXT REFERENCES users (id),
  name TEXT NOT NULL,
  image_url TEXT,
  category TEXT,
  rating REAL NOT NULL DEFAULT 0,
  rating_count INTEGER NOT NULL DEFAULT 0,
  address TEXT,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  is_open INTEGER NOT NULL DEFAULT 1,
  busy_mode INTEGER NOT NULL DEFAULT 0,
  discount_percent INTEGER CHECK (discount_percent BETWEEN 0 AND 100),
  is_featured INTEGER NOT NULL DEFAULT 0,
  delivery_fee INTEGER NOT NULL DEFAULT 5000 CHECK (delivery_fee >= 0),
  menu_highlight TEXT,
  open_hour TEXT,
  close_hour TEXT,
  free_delivery_radius_km INTEGER,
  phone TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX restaurants_owner ON restaurants (owner_id);

CREATE TABLE menu_items (
  id TEXT PRIMARY KEY,
  restaurant_id TEXT NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  description TEXT,
  price INTEGER NOT NULL CHECK (price >= 0),
  image_url TEXT,
  category TEXT,
  is_available INTEGER NOT NULL DEFAULT 1,
  discount_percent INTEGER CHECK (discount_percent BETWEEN 0 AND 100),
  is_chef_pick INTEGER NOT NULL DEFAULT 0,
  prep_minutes INTEGER,
  sizes TEXT NOT NULL DEFAULT '[]',
  toppings TEXT NOT NULL DEFAULT '[]',
  images TEXT NOT NULL DEFAULT '[]',
  rating REAL,
  rating_count INTEGER NOT NULL DEFAULT 0,
  highlights TEXT NOT NULL DEFAULT '[]',
  sku TEXT,
  stock_quantity INTEGER CHECK (stock_quantity >= 0),
  stock_note TEXT,
  disabled_at TEXT,
  disabled_by_name TEXT,
  sort_order INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX menu_items_restaurant ON menu_items (restaurant_id, sort_order);

CREATE TABLE restaurant_favorites (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  restaurant_id TEXT NOT NULL REFERENCES restaurants (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, restaurant_id)
);
CREATE TABLE menu_item_favorites (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  menu_item_id TEXT NOT NULL REFERENCES menu_items (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  PRIMARY KEY (user_id, menu_item_id)
);

-- Codes are stored upper-cased and compared upper-cased.
CREATE TABLE food_vouchers (
  id TEXT PRIMARY KEY,
  code TEXT NOT NULL UNIQUE,
  discount_percent INTEGER CHECK (discount_percent BETWEEN 1 AND 100),
  discount_fixed INTEGER CHECK (discount_fixed >= 0),
  max_discount INTEGER CHECK (max_discount >= 0),
  min_order INTEGER NOT NULL DEFAULT 0 CHECK (min_order >= 0),
  is_active INTEGER NOT NULL DEFAULT 1,
  expires_at TEXT,
  created_at TEXT NOT NULL
);

CREATE TABLE food_orders (
  id TEXT PRIMARY KEY,
  customer_id TEXT NOT NULL REFERENCES users (id),
  restaurant_id TEXT NOT NULL REFERENCES restaurants (id),
  status TEXT NOT NULL DEFAULT 'PENDING'
    CHECK (status IN ('PENDING', 'COOKING', 'READY', 'COMPLETED', 'REJECTED', 'CANCELLED')),
  delivery_status TEXT NOT NULL DEFAULT 'UNASSIGNED' CHECK (delivery_status IN ('UNASSIGNED', 'ASSIGNED', 'PICKED_UP')),
  subtotal INTEGER NOT NULL,
  restaurant_discount INTEGER NOT NULL DEFAULT 0,
  voucher_discount INTEGER NOT NULL DEFAULT 0,
  voucher_code TEXT,
  delivery_fee INTEGER NOT NULL,
  total INTEGER NOT NULL CHECK (total >= 0),
  payment_method TEXT NOT NULL DEFAULT 'CASH',
  delivery_address TEXT NOT NULL,
  delivery_lat REAL NOT NULL,
  delivery_lng REAL NOT NULL,
  distance_km REAL NOT NULL,
  notes TEXT,
  reject_reason TEXT,
  driver_id TEXT REFERENCES users (id),
  driver_delivery_fee INTEGER,
  receipt_photo_url TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  completed_at TEXT
);
CREATE INDEX food_orders_customer ON food_orders (customer_id, created_at);
CREATE INDEX food_orders_driver ON food_orders (driver_id, status);
CREATE INDEX food_orders_restaurant ON food_orders (restaurant_id, status);

CREATE TABLE food_order_items (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES food_orders (id) ON DELETE CASCADE,
  menu_item_id TEXT NOT NULL REFERENCES menu_items (id),
  name TEXT NOT NULL,
  unit_price REAL NOT NULL,
  quantity INTEGER NOT NULL CHECK (quantity >= 1),
  size_label TEXT,
  topping_labels TEXT NOT NULL DEFAULT '[]',
  image_url TEXT,
  line_no INTEGER NOT NULL
);
CREATE INDEX food_order_items_order ON food_order_items (order_id, line_no);

CREATE TABLE food_chat_messages (
  id TEXT PRIMARY KEY,
  order_id TEXT NOT NULL REFERENCES food_orders (id) ON DELETE CASCADE,
  sender_id TEXT NOT NULL REFERENCES users (id),
  sender_role TEXT NOT NULL CHECK (sender_role IN ('PASSENGER', 'DRIVER')),
  message TEXT NOT NULL,
  is_read INTEGER NOT NULL DEFAULT 0,
  created_at TEXT NOT NULL
);
CREATE INDEX food_chat_messages_order ON food_chat_messages (order_id, created_at);
`,
  },
  { version: 501, name: 'seed restaurants of the city with their menus, a restaurant owner and vouchers', up: seedFood },
];
