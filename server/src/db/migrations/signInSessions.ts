import type { Migration } from '../migration';

// Sign-in sessions and the one-time code ledger. A session is one sign-in on one device: its access and refresh
// tokens name it, and logout ends it at once. The ledger remembers every code sent to a phone and every wrong code
// given for it, so the hourly caps hold across resends and restarts.
export const migrations: Migration[] = [
  {
    version: 1000,
    name: 'sign-in sessions, one-time code ledger',
    sql: `
CREATE TABLE sessions (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  created_at TEXT NOT NULL,
  ended_at TEXT
);
CREATE INDEX sessions_user ON sessions (user_id);
ALTER TABLE refresh_tokens ADD COLUMN session_id TEXT REFERENCES sessions (id) ON DELETE CASCADE;
CREATE INDEX refresh_tokens_session ON refresh_tokens (session_id);

CREATE TABLE otp_events (
  phone TEXT NOT NULL,
  kind TEXT NOT NULL CHECK (kind IN ('sent', 'wrong')),
  at TEXT NOT NULL
);
CREATE INDEX otp_events_phone ON otp_events (phone, kind, at);
`,
  },
];
