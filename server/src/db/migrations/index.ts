import type { Migration } from '../migration';
import { migrations as adminAuditAndAccountStatus } from './adminAuditAndAccountStatus';
import { migrations as coreSchema } from './coreSchema';
import { migrations as driverRegistrationPayment } from './driverRegistrationPayment';
import { migrations as notificationInbox } from './notificationInbox';
import { migrations as meterClock } from './meterClock';
import { migrations as rideMeterAndDriverDuty } from './rideMeterAndDriverDuty';
import { migrations as seedData } from './seedData';
import { migrations as signInSessions } from './signInSessions';
import { migrations as uploadLedger } from './uploadLedger';
import { migrations as walletLedger } from './walletLedger';
import { migrations as foodCatalogueAndOrders } from './foodCatalogueAndOrders';
import { migrations as complaints } from './complaints';
import { migrations as merchantRegistrationsAndMenuRemoval } from './merchantRegistrationsAndMenuRemoval';
import { migrations as foodDeliveryOfferIndex } from './foodDeliveryOfferIndex';
import { migrations as weeklyDriverReports } from './weeklyDriverReports';
import { migrations as adminBroadcasts } from './adminBroadcasts';
import { migrations as seededAdminInbox } from './seededAdminInbox';

// Each module is named after what it creates. Versions come in blocks of a hundred, one per area of work, so that
// areas built side by side never take the same number: 1-99 core schema and seed, 100-199 inbox, 200-299 accounts
// and wallet, 400-499 the driver side of rides, 500-599 food catalogue and orders, 600-699 complaints, 700-799 the
// merchant console, 800-899 food deliveries, 900-949 admin audit log and account status, 950-999 admin operations (weekly reports,
// broadcasts, the admins' seeded inbox), 1000-1099 what the stand-in guards (sessions, code and upload ledgers, the
// meter's clock, seeds for these). A new area takes a free block; a released step is never edited.
const groups: Migration[][] = [
  coreSchema,
  seedData,
  notificationInbox,
  walletLedger,
  driverRegistrationPayment,
  rideMeterAndDriverDuty,
  foodCatalogueAndOrders,
  complaints,
  merchantRegistrationsAndMenuRemoval,
  foodDeliveryOfferIndex,
  adminAuditAndAccountStatus,
  weeklyDriverReports,
  adminBroadcasts,
  seededAdminInbox,
  signInSessions,
  uploadLedger,
  meterClock,
];

export function allMigrations(): Migration[] {
  const all = groups.flat().sort((a, b) => a.version - b.version);
  for (let i = 1; i < all.length; i++) {
    if (all[i].version === all[i - 1].version) {
      throw new Error(`Two migrations share version ${all[i].version}: ${all[i - 1].name}, ${all[i].name}`);
    }
  }
  return all;
}
