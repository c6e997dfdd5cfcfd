import type { Migration } from '../migration';

// The driver registration's payment step: the fee, its reference, and when it was sent and paid.
export const migrations: Migration[] = [
  {
    version: 201,
    name: 'driver registration payment',
    sql: `
ALTER TABLE drivers ADD COLUMN registration_amount INTEGER NOT NULL DEFAULT 50000;
ALTER TABLE drivers ADD COLUMN payment_reference TEXT;
ALTER TABLE drivers ADD COLUMN submitted_at TEXT;
ALTER TABLE drivers ADD COLUMN payment_confirmed_at TEXT;
`,
  },
];
