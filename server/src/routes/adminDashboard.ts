// The admin's dashboard: platform statistics, accounts, drivers, the trips running now, trips per driver,
// revenue per driver for a period, the 7-day revenue series and the weekly report. Admins only; nothing here
// changes data.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import {
  accountJson, activeTripJson, driverRowJson, MAX_ACTIVE_TRIPS, revenueByDriver, revenueChart, revenueFigures,
  tripsByDriver, weeklyReport,
} from '../adminDashboard/answers';
import { REVENUE_PERIODS } from '../adminDashboard/periods';
import {
  countAccounts, countDrivers, countDriversByStatus, countOnlineDrivers, countOpenComplaints, countOpenRides,
  countUnreadNotifications, listAccounts, listDrivers, servedRides, type DriverFilter,
} from '../adminDashboard/repository';
import { QueryText } from '../http/fields';
import { routeGroup } from '../http/routeGroup';

const LIMIT = 'Parameter limit tidak valid';
const PAGE = 'Parameter page tidak valid';
const SEARCH = 'Kata pencarian tidak valid';
const MAX_USERS_PAGE = 500;
const MAX_SEARCH_LENGTH = 100;

const literals = <T extends string>(values: readonly T[], errorMessage: string) =>
  Type.Union(values.map((v) => Type.Literal(v)), { errorMessage });

const UsersQuery = Type.Object({ search: QueryText(SEARCH), page: QueryText(PAGE), limit: QueryText(LIMIT) });
const DRIVER_FILTERS: readonly DriverFilter[] = ['all', 'pending', 'verified', 'online', 'payment_pending'];
const DriversQuery = Type.Object({ filter: Type.Optional(literals(DRIVER_FILTERS, 'Filter tidak valid')) });
const RevenueQuery = Type.Object({ period: literals(REVENUE_PERIODS, 'Periode tidak valid') });

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  /** A whole number written in the query, within its bounds; `fallback` when absent. */
  const wholeQuery = (raw: string | undefined, fallback: number, max: number, message: string): number => {
    if (raw === undefined || raw === '') return fallback;
    const n = /^\d{1,6}$/.test(raw) ? Number(raw) : NaN;
    if (!Number.isInteger(n) || n < 1 || n > max) throw ctx.httpError(400, message);
    return n;
  };

  routeGroup(ctx, ['ADMIN'], (r) => {
    r.get('/admin/stats', async (request) => {
      const now = ctx.clock.now();
      return {
        totalUsers: countAccounts(db),
        totalDrivers: countDrivers(db),
        activeTrips: countOpenRides(db),
        ...revenueFigures(db, now),
        openComplaints: countOpenComplaints(db),
        onlineDrivers: countOnlineDrivers(db),
        // Both wait for the admin: a driver who confirmed the fee payment is PENDING again.
        pendingVerifications: countDriversByStatus(db, 'PAYMENT_PENDING') + countDriversByStatus(db, 'PENDING'),
        unreadNotifications: countUnreadNotifications(db, request.user.userId),
      };
    });

    // The user and driver lists (/admin/users, /admin/drivers) are served by the people resource.
    r.get('/admin/trips/active', async () => servedRides(db, MAX_ACTIVE_TRIPS).map(activeTripJson));

    r.get('/admin/trips/by-driver', async () => tripsByDriver(db, ctx.clock.now()));

    r.get('/admin/revenue', { schema: { querystring: RevenueQuery } }, async (request) =>
      revenueByDriver(db, request.query.period, ctx.clock.now()),
    );

    r.get('/admin/revenue/chart', async () => revenueChart(db, ctx.clock.now()));

    r.get('/admin/reports/summary', async () => weeklyReport(db, ctx.clock.now()));
  });
}
