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
];
