import type { Migration } from '../migration';

// The admin's record of what admins did, and the switch that turns an account off.
export const migrations: Migration[] = [
  {
    version: 900,
    name: 'admin audit log',
    sql: `
-- One row per admin action; the admin's name is kept as it was, so the log reads the same after a rename.
CREATE TABLE admin_audit_logs (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  admin_id TEXT NOT NULL REFERENCES users (id),
  admin_name TEXT NOT NULL,
  action TEXT NOT NULL,
  target_type TEXT,
  target_id TEXT,
  details TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX admin_audit_logs_created ON admin_audit_logs (created_at);
`,
  },
  {
    version: 901,
    name: 'account disabled by an admin',
    sql: `
-- Set while an admin has switched the account off: its sign-in, tokens and sockets are refused.
ALTER TABLE users ADD COLUMN disabled_at TEXT;
`,
  },
];
