import type { Migration } from '../migration';

// The weekly driver reports an admin generates: one row per driver and local week (Monday to Sunday), written
// again when the same week is generated once more.
export const migrations: Migration[] = [
  {
    version: 950,
    name: 'weekly driver reports',
    sql: `
CREATE TABLE driver_weekly_reports (
  seq INTEGER PRIMARY KEY AUTOINCREMENT,
  id TEXT NOT NULL UNIQUE,
  driver_id TEXT NOT NULL REFERENCES drivers (id) ON DELETE CASCADE,
  week_start TEXT NOT NULL,
  week_end TEXT NOT NULL,
  total_rides INTEGER NOT NULL,
  completed_rides INTEGER NOT NULL,
  cancelled_rides INTEGER NOT NULL,
  total_distance_km REAL NOT NULL,
  total_earnings INTEGER NOT NULL,
  avg_rating REAL,
  generated_at TEXT NOT NULL,
  UNIQUE (driver_id, week_start)
);
CREATE INDEX driver_weekly_reports_week ON driver_weekly_reports (week_start);
`,
  },
];
