// The admin dashboard's answers: the rows as the app reads them, and the figures put together from the
// repository's reads (per-driver groups, the 7-day series, the weekly report).
import type Database from 'better-sqlite3';
import {
  driverRidesSince, driversWithRides, earningTotalIn, earningsIn, rideSummaryIn, ridesBookedIn,
  type AdminRideRow, type EarningRow,
} from './repository';
import { hasFareAndDistance } from '../rides/statuses';
import { growthPercent, localMonthStart, periodRange, weekDays, weekdayLabel, type RevenuePeriod } from './periods';

/** Bounds on the rows one answer carries, so that no request reads the whole history. */
export const MAX_ACTIVE_TRIPS = 200;
export const MAX_LISTED_RIDES = 5000;

export function activeTripJson(row: AdminRideRow) {
  return {
    passengerName: row.passenger_name,
    driverName: row.driver_name,
    originAddress: row.origin_address,
    destinationAddress: row.destination_address,
    fare: row.fare ?? 0,
    status: row.status,
  };
}

function listedTripJson(row: AdminRideRow) {
  const happened = hasFareAndDistance(row.status);
  return {
    createdAt: row.created_at,
    passengerName: row.passenger_name,
    driverName: row.driver_name,
    originAddress: row.origin_address,
    destinationAddress: row.destination_address,
    status: row.status,
    fare: happened ? (row.fare ?? 0) : 0,
    distanceKm: happened ? (row.distance_km ?? 0) : 0,
  };
}

/**
 * Every driver who has taken a ride, with the rides booked since the earliest start the sheet filters by (the
 * 1st of this month or seven days ago) and the number of rides taken in all.
 */
export function tripsByDriver(db: Database.Database, now: Date) {
  const weekAgo = new Date(now.getTime() - 7 * 86_400_000);
  const monthStart = localMonthStart(now);
  const since = weekAgo < monthStart ? weekAgo : monthStart;
  const rides = new Map<string, AdminRideRow[]>();
  for (const ride of driverRidesSince(db, since, MAX_LISTED_RIDES)) {
    const id = ride.driver_id ?? '';
    rides.set(id, [...(rides.get(id) ?? []), ride]);
  }
  return driversWithRides(db).map((d) => {
    const trips = rides.get(d.driver_id) ?? [];
    return {
      driverId: d.driver_id,
      driverName: d.driver_name,
      totalTrips: d.rides,
      totalRevenue: trips.reduce((sum, t) => sum + (t.status === 'DONE' ? (t.fare ?? 0) : 0), 0),
      trips: trips.map(listedTripJson),
    };
  });
}

/** Each driver's earnings in the period, the highest first. */
export function revenueByDriver(db: Database.Database, period: RevenuePeriod, now: Date) {
  const groups = new Map<string, { driverId: string; driverName: string; totalRevenue: number; earnings: EarningRow[] }>();
  for (const e of earningsIn(db, periodRange(period, now))) {
    let g = groups.get(e.driver_id);
    if (!g) groups.set(e.driver_id, (g = { driverId: e.driver_id, driverName: e.driver_name, totalRevenue: 0, earnings: [] }));
    g.totalRevenue += e.amount;
    g.earnings.push(e);
  }
  return [...groups.values()]
    .sort((a, b) => b.totalRevenue - a.totalRevenue || a.driverName.localeCompare(b.driverName))
    .map((g) => ({
      driverId: g.driverId,
      driverName: g.driverName,
      totalRevenue: g.totalRevenue,
      trips: g.earnings.map((e) => ({ rideId: e.id, fare: e.amount, originAddress: e.origin_address, destinationAddress: e.destination_address })),
    }));
}

/** The last seven local days, oldest first, and the change of their revenue over the seven days before. */
export function revenueChart(db: Database.Database, now: Date) {
  const days = weekDays(now).map((range) => {
    const { revenue, trips } = earningTotalIn(db, range);
    return { day: weekdayLabel(range.from), revenue, tripCount: trips };
  });
  const previous = weekDays(now, 1);
  const before = earningTotalIn(db, { from: previous[0].from, to: previous[previous.length - 1].to }).revenue;
  const current = days.reduce((sum, d) => sum + d.revenue, 0);
  return { days, growth: growthPercent(current, before) };
}

/** The rides booked in the last seven local days, newest first, with their counts, and the week's revenue. */
export function weeklyReport(db: Database.Database, now: Date) {
  const range = periodRange('week', now);
  const s = rideSummaryIn(db, range);
  return {
    summary: {
      totalTrips: s.total,
      completedTrips: s.completed,
      cancelledTrips: s.cancelled,
      totalRevenue: earningTotalIn(db, range).revenue,
      completionRate: s.total > 0 ? Math.round((s.completed / s.total) * 100) : 0,
    },
    period: { start: range.from.toISOString(), end: new Date(range.to.getTime() - 1).toISOString() },
    trips: ridesBookedIn(db, range, MAX_LISTED_RIDES).map(listedTripJson),
  };
}

/** Today's and the week's revenue, as the statistics give them. */
export function revenueFigures(db: Database.Database, now: Date): { todayRevenue: number; weekRevenue: number } {
  return {
    todayRevenue: earningTotalIn(db, periodRange('today', now)).revenue,
    weekRevenue: earningTotalIn(db, periodRange('week', now)).revenue,
  };
}
