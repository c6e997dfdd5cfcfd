import type { Migration } from '../migration';
import { seedCore, seedDriverApplicants, seedDriverWithUnfinishedAccount } from '../../seed/seed';

// The seeded accounts, tariffs and gazetteer, the driver registrations awaiting verification, and a driver's number
// with an unfinished second account.
export const migrations: Migration[] = [
  { version: 2, name: 'seed accounts, tariffs and gazetteer', up: seedCore },
  { version: 3, name: 'seed driver registrations awaiting verification', up: seedDriverApplicants },
  { version: 930, name: 'seed a driver number with an unfinished account', up: seedDriverWithUnfinishedAccount },
];
