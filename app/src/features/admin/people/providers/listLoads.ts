// The loads of the list screens, each judging its answer by its own screen's rules.
import type { AdminPeopleService, DriverFilter, TripStatusQuery } from '../services/AdminPeopleService';
import { bareList, pageUnder } from '../models/answers';
import type { ListPage } from './KeyedListNotifier';

export const USERS_PAGE_LIMIT = 50;
export const TRIPS_PAGE_LIMIT = 50;

/** The drivers of one filter: a list of objects is required. */
export const loadVerificationPage = (service: AdminPeopleService) => async (filter: DriverFilter): Promise<ListPage> => {
  const rows = bareList(await service.listDrivers(filter), true);
  return { rows, total: rows.length };
};

/** The registrations waiting for a decision; an empty answer is an empty queue. */
export const loadPendingPage = (service: AdminPeopleService) => async (): Promise<ListPage> => {
  const rows = bareList(await service.listDrivers('payment_pending'), false);
  return { rows, total: rows.length };
};

/** The first page of accounts matching the search term (sent as typed, only when not empty). */
export const loadUsersPage = (service: AdminPeopleService) => async (search: string): Promise<ListPage> =>
  pageUnder(await service.listUsers({ search: search === '' ? undefined : search, page: 1, limit: USERS_PAGE_LIMIT }), 'users');

/** The first page of trips of one status ("ALL" for every status). */
export const loadTripsPage = (service: AdminPeopleService) => async (status: TripStatusQuery): Promise<ListPage> =>
  pageUnder(await service.listTrips({ status, page: 1, limit: TRIPS_PAGE_LIMIT }), 'rides');
