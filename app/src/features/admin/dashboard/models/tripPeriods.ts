import { readTime } from '@/core/json';
import { isSameLocalDay } from '@/core/theme/formats';
import type { TripItem2 } from './dashboardRows';

// The periods of the trips-per-driver sheet, filtered on the phone in its own time zone.

export const TRIP_PERIODS = ['Hari Ini', 'Minggu Ini', 'Bulan Ini'] as const;
export type TripPeriod = 0 | 1 | 2;

const WEEK_MS = 604_800_000;

/** Where a period starts: today's midnight, seven times 24 hours ago, or the 1st of this month at midnight. */
export function periodStart(period: number, now: Date): Date {
  if (period === 0) return new Date(now.getFullYear(), now.getMonth(), now.getDate());
  if (period === 1) return new Date(now.getTime() - WEEK_MS);
  return new Date(now.getFullYear(), now.getMonth(), 1);
}

/** A server time as the sheets read it: a text without a zone is the phone's own time. */
export const readSheetTime = (text: string): Date | null => (text === '' ? null : readTime(text, 'local'));

/** The trips created strictly after the period's start, in their order; a trip without a readable time is in none. */
export function filterTrips(trips: readonly TripItem2[], period: number, now: Date): TripItem2[] {
  const start = periodStart(period, now).getTime();
  return trips.filter((t) => {
    const at = readSheetTime(t.createdAt);
    return at !== null && at.getTime() > start;
  });
}

/** The number of trips and the sum of the fares of the finished ones. */
export function periodSummary(trips: readonly TripItem2[]): { count: number; revenue: number } {
  return { count: trips.length, revenue: trips.reduce((sum, t) => (t.status === 'DONE' ? sum + t.fare : sum), 0) };
}

const WEEKDAYS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agt', 'Sep', 'Okt', 'Nov', 'Des'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Hari ini 08:05", "Kemarin 23:59", or "Sab, 28 Feb 12:00"; "-" without a readable time. */
export function formatTripTime(createdAt: string, now: Date): string {
  const at = readSheetTime(createdAt);
  if (!at) return '-';
  const time = `${two(at.getHours())}:${two(at.getMinutes())}`;
  if (isSameLocalDay(at, now)) return `Hari ini ${time}`;
  const yesterday = new Date(new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime() - 86_400_000);
  if (isSameLocalDay(at, yesterday)) return `Kemarin ${time}`;
  return `${WEEKDAYS[at.getDay()]}, ${at.getDate()} ${MONTHS[at.getMonth()]} ${time}`;
}
