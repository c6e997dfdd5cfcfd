// The loads and the one action of the management tab's views, on the view's own service.
import type { JsonMap } from '@/core/json';
import { bareList, listUnder } from '../models/answers';
import { driverTabRow, type DriverTabRow } from '../models/management';
import { isActiveAccount, textOf } from '../models/readers';
import type { AdminPeopleService } from '../services/AdminPeopleService';
import type { RowsNotifier } from './RowsNotifier';

export const USERS_TAB_LIMIT = 100;
export const TRIPS_TAB_LIMIT = 100;

export const loadUserRows = (service: AdminPeopleService) => async (): Promise<JsonMap[]> =>
  listUnder(await service.listUsers({ limit: USERS_TAB_LIMIT }), 'users', false);

export const loadDriverRows = (service: AdminPeopleService) => async (): Promise<DriverTabRow[]> =>
  bareList(await service.listDrivers(), false).map(driverTabRow);

export const loadTripRows = (service: AdminPeopleService) => async (): Promise<JsonMap[]> =>
  listUnder(await service.listTrips({ limit: TRIPS_TAB_LIMIT }), 'rides', false);

/**
 * Switches an account to the opposite of what its row shows; on success the row takes the new state. A failure
 * changes nothing and says nothing, as the card already shows the state the server still holds.
 */
export async function toggleUserRow(service: AdminPeopleService, rows: RowsNotifier<JsonMap>, row: JsonMap): Promise<void> {
  const active = !isActiveAccount(row);
  try {
    await service.setUserActive(textOf(row.id, ''), active);
  } catch {
    return;
  }
  rows.replaceRow(row, { ...row, isVerified: active });
}
