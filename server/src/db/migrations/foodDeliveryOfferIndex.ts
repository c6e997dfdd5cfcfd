import type { Migration } from '../migration';

// The orders waiting for a driver are looked up on every offer list and every new order's announcement.
export const migrations: Migration[] = [
  {
    version: 800,
    name: 'index of the food orders waiting for a driver',
    sql: `CREATE INDEX food_orders_waiting ON food_orders (delivery_status, status, created_at);`,
  },
];
