import type { Migration } from '../migration';

// The merchant console: a restaurant registration per account (its data, photo and the fee's QRIS reference,
// until the payment turns it into a restaurant), one restaurant per owner, and menu items a merchant removed
// (kept for the order lines that name them, hidden from every menu).
export const migrations: Migration[] = [
  {
    version: 700,
    name: 'merchant registrations, one restaurant per owner, removed menu items',
    sql: `
CREATE TABLE merchant_registrations (
  id TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL UNIQUE REFERENCES users (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  category TEXT NOT NULL,
  address TEXT NOT NULL,
  lat REAL NOT NULL,
  lng REAL NOT NULL,
  phone TEXT NOT NULL,
  open_hour TEXT NOT NULL,
  close_hour TEXT NOT NULL,
  photo_url TEXT,
  amount INTEGER NOT NULL CHECK (amount > 0),
  payment_reference TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'PAYMENT_PENDING' CHECK (status IN ('PAYMENT_PENDING', 'PAID')),
  restaurant_id TEXT REFERENCES restaurants (id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  paid_at TEXT
);
CREATE UNIQUE INDEX restaurants_one_per_owner ON restaurants (owner_id) WHERE owner_id IS NOT NULL;
ALTER TABLE menu_items ADD COLUMN removed_at TEXT;
`,
  },
];
