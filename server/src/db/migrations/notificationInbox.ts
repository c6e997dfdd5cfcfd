import type Database from 'better-sqlite3';
import { seedNotifications } from '../../seed/notifications';
import type { Migration } from '../migration';

// The notification inbox: its newest-first index, and the seeded inbox.
export const migrations: Migration[] = [
  {
    version: 150,
    name: 'notification inbox: newest-first index, seeded inbox',
    sql: `CREATE INDEX notifications_user_newest ON notifications (user_id, created_at DESC, id);`,
    up: (db: Database.Database) => seedNotifications(db, new Date()),
  },
];
