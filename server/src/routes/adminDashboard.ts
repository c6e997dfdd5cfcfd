// The admin's dashboard: platform statistics, accounts, drivers, the trips running now, trips per driver,
// revenue per driver for a period, the 7-day revenue series and the weekly report. Admins only; nothing here
// changes data.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import {
  activeTripJson, MAX_ACTIVE_TRIPS, revenueByDriver, revenueChart, revenueFigures, tripsByDriver, weeklyReport,
} from '../adminDashboard/answers';
import { REVENUE_PERIODS } from '../adminDashboard/periods';
import {
  countAccounts, countDrivers, countDriversAwaitingVerification, countOnlineDrivers, countOpenComplaints, countOpenRides,
  countUnreadNotifications, servedRides,
} from '../adminDashboard/repository';
import { routeGroup } from '../http/routeGroup';

const literals = <T extends string>(values: readonly T[], errorMessage: string) =>
  Type.Union(values.map((v) => Type.Literal(v)), { errorMessage });

const RevenueQuery = Type.Object({ period: literals(REVENUE_PERIODS, 'Periode tidak valid') });

export function register(ctx: ServerContext): void {
  const { db } = ctx;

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
        pendingVerifications: countDriversAwaitingVerification(db),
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
