import type { Migration } from '../migration';

// The broadcasts admins sent: whom they went to and how many accounts they reached.
export const migrations: Migration[] = [
  {
    version: 960,
    name: 'admin broadcasts',
    sql: `
CREATE TABLE admin_broadcasts (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  admin_id TEXT NOT NULL REFERENCES users (id),
  role TEXT NOT NULL CHECK (role IN ('ALL', 'PASSENGER', 'DRIVER')),
  title TEXT NOT NULL,
  body TEXT NOT NULL,
  sent INTEGER NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX admin_broadcasts_admin ON admin_broadcasts (admin_id, created_at);
`,
  },
];
