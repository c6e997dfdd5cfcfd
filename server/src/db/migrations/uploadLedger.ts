import type { Migration } from '../migration';

// Every stored upload with its owner, kind and size: the per-account quota counts them, and a chat attachment
// must be one of them.
export const migrations: Migration[] = [
  {
    version: 1010,
    name: 'upload ledger',
    sql: `
CREATE TABLE uploads (
  path TEXT PRIMARY KEY,
  owner_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('IMAGE', 'VIDEO')),
  bytes INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX uploads_owner ON uploads (owner_id, created_at);
`,
  },
  {
    // Documents, receipts and chat attachments are private: served only on a signed address. What a profile, a
    // restaurant or a menu shows stays public; files already stored are sorted by where they are filed.
    version: 1011,
    name: 'public and private uploads',
    sql: `
ALTER TABLE uploads ADD COLUMN public INTEGER NOT NULL DEFAULT 0 CHECK (public IN (0, 1));
UPDATE uploads SET public = 1 WHERE path IN (
  SELECT avatar_url FROM users WHERE avatar_url IS NOT NULL
  UNION SELECT image_url FROM restaurants WHERE image_url IS NOT NULL
  UNION SELECT image_url FROM menu_items WHERE image_url IS NOT NULL
  UNION SELECT j.value FROM menu_items, json_each(menu_items.images) AS j
  UNION SELECT image_url FROM food_order_items WHERE image_url IS NOT NULL
  UNION SELECT photo_url FROM merchant_registrations WHERE photo_url IS NOT NULL
);
`,
  },
];
