// One driver's report for the admin: account, registration and documents, totals, latest rides and the figures
// of the driver's recent weeks (local weeks from Monday, Asia/Jakarta).
import type { FastifyRequest } from 'fastify';
import type { ServerContext } from '../context';
import { earnedBetween, earningsSince } from '../drivers/earningsRepository';
import { findUser } from '../users/repository';
import { accountJson, driverJson, rideListJson } from './json';
import { driverRidesSince, rideTotals, recentRidesOf, type AdminDriverRow, type DriverRideFigures } from './repository';

export const RECENT_RIDES = 20;
/** How many weeks back the weekly figures reach, the current one included. */
export const REPORT_WEEKS = 8;

const DAY_MS = 86_400_000;
const JAKARTA_OFFSET_MS = 7 * 3600_000;

/** The Monday (local date) of the week a moment falls in. */
export function weekStartOf(at: Date): string {
  const local = new Date(at.getTime() + JAKARTA_OFFSET_MS);
  const sinceMonday = (local.getUTCDay() + 6) % 7;
  return new Date(local.getTime() - sinceMonday * DAY_MS).toISOString().slice(0, 10);
}

const addDays = (day: string, n: number): string => new Date(Date.parse(`${day}T00:00:00.000Z`) + n * DAY_MS).toISOString().slice(0, 10);

export interface WeekFigures {
  weekStart: string;
  weekEnd: string;
  totalRides: number;
  completedRides: number;
  cancelledRides: number;
  totalEarnings: number;
  avgRating?: number;
}

/**
 * The weeks that had rides or earnings, newest first: rides count in the week they were booked, earnings in the
 * week they were earned (as on the driver's own home and in the weekly reports).
 */
export function weeklyFigures(rides: readonly DriverRideFigures[], earnings: readonly { amount: number; at: string }[]): WeekFigures[] {
  const weeks = new Map<string, { figures: WeekFigures; ratings: number[] }>();
  const weekOf = (at: string) => {
    const start = weekStartOf(new Date(at));
    let w = weeks.get(start);
    if (!w) {
      w = {
        figures: { weekStart: start, weekEnd: addDays(start, 6), totalRides: 0, completedRides: 0, cancelledRides: 0, totalEarnings: 0 },
        ratings: [],
      };
      weeks.set(start, w);
    }
    return w;
  };
  for (const r of rides) {
    const w = weekOf(r.created_at);
    w.figures.totalRides++;
    if (r.status === 'DONE') {
      w.figures.completedRides++;
      if (r.rating !== null) w.ratings.push(r.rating);
    }
    if (r.status === 'CANCELLED') w.figures.cancelledRides++;
  }
  for (const e of earnings) weekOf(e.at).figures.totalEarnings += e.amount;
  return [...weeks.values()]
    .sort((a, b) => b.figures.weekStart.localeCompare(a.figures.weekStart))
    .map(({ figures, ratings }) =>
      ratings.length === 0
        ? figures
        : { ...figures, avgRating: Math.round((ratings.reduce((s, x) => s + x, 0) / ratings.length) * 100) / 100 },
    );
}

export function driverReport(ctx: ServerContext, request: FastifyRequest, driver: AdminDriverRow): Record<string, unknown> {
  const { db } = ctx;
  const account = findUser(db, driver.user_id);
  const totals = rideTotals(db, 'driver', driver.user_id);
  const firstWeek = addDays(weekStartOf(ctx.clock.now()), -7 * (REPORT_WEEKS - 1));
  const since = new Date(Date.parse(`${firstWeek}T00:00:00.000Z`) - JAKARTA_OFFSET_MS).toISOString();
  return {
    user: account ? accountJson(account) : { name: driver.name, phone: driver.phone },
    driver: driverJson(ctx, request, driver),
    stats: {
      totalRides: totals.total,
      completedRides: totals.done,
      cancelledRides: totals.cancelled,
      totalEarnings: earnedBetween(db, driver.user_id),
    },
    recentRides: recentRidesOf(db, 'driver', driver.user_id, RECENT_RIDES).map(rideListJson),
    weeklyReports: weeklyFigures(driverRidesSince(db, driver.user_id, since), earningsSince(db, driver.user_id, since)),
  };
}
