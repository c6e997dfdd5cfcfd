import type Database from 'better-sqlite3';
import { seedAdminInbox } from '../../seed/adminInbox';
import type { Migration } from '../migration';

// The seeded admin's inbox: the seeded driver registrations and their fee payments.
export const migrations: Migration[] = [
  { version: 970, name: 'seeded admin inbox', up: (db: Database.Database) => seedAdminInbox(db, new Date()) },
];
