// The calendar of the admin's figures: local days and months of the city (Asia/Jakarta, UTC+7, no daylight
// saving), the revenue periods, the chart's weekday labels and the growth of one week over the one before.
import { jakartaDay } from '../drivers/duty';

const DAY_MS = 86_400_000;
const OFFSET_MS = 7 * 3_600_000;

/** When the local day `daysBack` days before the day of `at` began. */
export function localDayStart(at: Date, daysBack = 0): Date {
  return new Date(Date.parse(jakartaDay(at).startIso) - daysBack * DAY_MS);
}

/** When the local month `monthsBack` months before the month of `at` began. */
export function localMonthStart(at: Date, monthsBack = 0): Date {
  const local = new Date(at.getTime() + OFFSET_MS);
  return new Date(Date.UTC(local.getUTCFullYear(), local.getUTCMonth() - monthsBack, 1) - OFFSET_MS);
}

export const REVENUE_PERIODS = ['today', 'week', 'month', 'last_month'] as const;
export type RevenuePeriod = (typeof REVENUE_PERIODS)[number];

/** The seven local days that end with today: the chart's bars, the week's revenue and the weekly report. */
export const WEEK_DAYS = 7;

export interface TimeRange {
  from: Date;
  /** Exclusive. */
  to: Date;
}

/** The whole local day, the last seven local days with today, the whole month or the whole month before. */
export function periodRange(period: RevenuePeriod, now: Date): TimeRange {
  const tomorrow = localDayStart(now, -1);
  switch (period) {
    case 'today':
      return { from: localDayStart(now), to: tomorrow };
    case 'week':
      return { from: localDayStart(now, WEEK_DAYS - 1), to: tomorrow };
    case 'month':
      return { from: localMonthStart(now), to: localMonthStart(now, -1) };
    case 'last_month':
      return { from: localMonthStart(now, 1), to: localMonthStart(now) };
  }
}

/** The local days of the last week, oldest first, each from its midnight to the next. */
export function weekDays(now: Date, weeksBack = 0): TimeRange[] {
  const days: TimeRange[] = [];
  for (let back = WEEK_DAYS * (weeksBack + 1) - 1; back >= WEEK_DAYS * weeksBack; back--) {
    const from = localDayStart(now, back);
    days.push({ from, to: new Date(from.getTime() + DAY_MS) });
  }
  return days;
}

const WEEKDAY_LABELS = ['Min', 'Sen', 'Sel', 'Rab', 'Kam', 'Jum', 'Sab'];

/** The local weekday of a moment, abbreviated in Indonesian ("Sen" for Monday). */
export function weekdayLabel(at: Date): string {
  return WEEKDAY_LABELS[new Date(at.getTime() + OFFSET_MS).getUTCDay()];
}

/** The change from `previous` to `current` in percent, to one decimal; from nothing to something counts as 100. */
export function growthPercent(current: number, previous: number): number {
  if (previous <= 0) return current > 0 ? 100 : 0;
  return Math.round(((current - previous) / previous) * 1000) / 10;
}
