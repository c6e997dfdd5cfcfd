import type { Migration } from '../migration';
import { seedCore, seedDriverApplicants } from '../../seed/seed';

// The seeded accounts, tariffs and gazetteer, and the driver registrations awaiting verification.
export const migrations: Migration[] = [
  { version: 2, name: 'seed accounts, tariffs and gazetteer', up: seedCore },
  { version: 3, name: 'seed driver registrations awaiting verification', up: seedDriverApplicants },
];
