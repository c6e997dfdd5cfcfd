import type { Migration } from '../migration';

// The wallet ledger: one balance per account, and every booking with the balance it left behind.
export const migrations: Migration[] = [
  {
    version: 200,
    name: 'wallet ledger',
    sql: `
-- One balance per account; the CHECK is the last guard against spending a rupiah twice.
CREATE TABLE wallets (
  user_id TEXT PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
  balance INTEGER NOT NULL DEFAULT 0 CHECK (balance >= 0),
  updated_at TEXT NOT NULL
);
-- Every booking records the balance it left behind, so the history can be checked against the balance.
CREATE TABLE wallet_transactions (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('CREDIT', 'DEBIT')),
  amount INTEGER NOT NULL CHECK (amount > 0),
  balance_after INTEGER NOT NULL CHECK (balance_after >= 0),
  description TEXT,
  ride_id TEXT,
  created_at TEXT NOT NULL
);
CREATE INDEX wallet_transactions_user ON wallet_transactions (user_id, seq);
`,
  },
];
