import type { Migration } from '../migration';

// The passenger's account: complaints, suggestions and praise sent to the operator, answered on the admin side.
export const migrations: Migration[] = [
  {
    version: 600,
    name: 'complaints',
    sql: `
CREATE TABLE complaints (
  id TEXT PRIMARY KEY,
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  type TEXT NOT NULL CHECK (type IN ('COMPLAINT', 'SUGGESTION', 'PRAISE')),
  subject TEXT NOT NULL,
  message TEXT NOT NULL,
  status TEXT NOT NULL DEFAULT 'OPEN' CHECK (status IN ('OPEN', 'IN_REVIEW', 'RESOLVED', 'CLOSED')),
  admin_reply TEXT,
  replied_at TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX complaints_user ON complaints (user_id, created_at);
CREATE INDEX complaints_status ON complaints (status, created_at);
`,
  },
];
