import type { Migration } from '../migration';
import { migrations as core } from './core';
import { migrations as shell } from './shell';
import { migrations as geoui } from './geoui';
import { migrations as auth } from './auth';
import { migrations as booking } from './booking';
import { migrations as driver } from './driver';
import { migrations as account } from './account';

// Version ranges: core 1-99, shell 100-149, geoui 150-199, auth 200-299, booking 300-399, driver 400-499.
const groups: Migration[][] = [core, shell, geoui, auth, booking, driver, account];

export function allMigrations(): Migration[] {
  const all = groups.flat().sort((a, b) => a.version - b.version);
  for (let i = 1; i < all.length; i++) {
    if (all[i].version === all[i - 1].version) {
      throw new Error(`Two migrations share version ${all[i].version}: ${all[i - 1].name}, ${all[i].name}`);
    }
  }
  return all;
}
