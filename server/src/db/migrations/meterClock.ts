import type { Migration } from '../migration';

// When the meter last took a driver's position: a report that would need an impossible speed since then is not
// counted.
export const migrations: Migration[] = [
  {
    version: 1020,
    name: 'meter clock',
    sql: `ALTER TABLE rides ADD COLUMN meter_at TEXT;`,
  },
];
