import type { Migration } from '../migration';

// The driver side of a ride: the meter (distance actually driven, from the driver's own position reports), the
// service fee that builds up per completed ride, and the seconds a driver has been on duty today.
export const migrations: Migration[] = [
  {
    version: 400,
    name: 'ride meter, service fee accrual, online time',
    sql: `
ALTER TABLE rides ADD COLUMN driven_km REAL NOT NULL DEFAULT 0;
ALTER TABLE rides ADD COLUMN meter_lat REAL;
ALTER TABLE rides ADD COLUMN meter_lng REAL;
ALTER TABLE drivers ADD COLUMN fee_accrued INTEGER NOT NULL DEFAULT 0;
ALTER TABLE drivers ADD COLUMN online_since TEXT;
CREATE TABLE driver_online_days (
  user_id TEXT NOT NULL REFERENCES users (id) ON DELETE CASCADE,
  day TEXT NOT NULL,
  seconds INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (user_id, day)
);
`,
  },
];
