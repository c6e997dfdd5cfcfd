import type { Migration } from '../migration';
import { migrations as coreSchema } from './coreSchema';
import { migrations as driverRegistrationPayment } from './driverRegistrationPayment';
import { migrations as notificationInbox } from './notificationInbox';
import { migrations as rideMeterAndDriverDuty } from './rideMeterAndDriverDuty';
import { migrations as seedData } from './seedData';
import { migrations as walletLedger } from './walletLedger';
import { migrations as foodCatalogueAndOrders } from './foodCatalogueAndOrders';
import { migrations as complaints } from './complaints';
import { migrations as foodDeliveryOfferIndex } from './foodDeliveryOfferIndex';

// Each module is named after what it creates. Versions come in blocks of a hundred, one per area of work, so that
// areas built side by side never take the same number: 1-99 core schema and seed, 100-199 inbox, 200-299 accounts
// and wallet, 400-499 the driver side of rides, 500-599 food catalogue and orders, 600-699 complaints. A new
// area takes a free block; a released step is never edited.
const groups: Migration[][] = [
  coreSchema,
  seedData,
  notificationInbox,
  walletLedger,
  driverRegistrationPayment,
  rideMeterAndDriverDuty,
  foodCatalogueAndOrders,
  complaints,
  foodDeliveryOfferIndex,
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
