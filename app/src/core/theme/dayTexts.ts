// Day texts that need no date formatting library: a calendar date, how long ago, the same day. './formats'
// names them too.

/** Day/month/year of local time without leading zeros: "3/5/2025". */
export function formatDayMonthYear(date: Date): string {
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

const MINUTE_MS = 60_000;
const HOUR_MS = 60 * MINUTE_MS;
const DAY_MS = 24 * HOUR_MS;

/**
 * How long ago `date` was, from `now`: "Baru saja" under a whole minute (a future time included), then
 * "N mnt lalu", "N jam lalu", "N hari lalu" (whole units, truncated) under seven days, else "d/m/yyyy".
 * The date is the local calendar date, like every server time the app shows.
 */
export function relativeTime(date: Date, now: Date = new Date()): string {
  const d = now.getTime() - date.getTime();
  if (Number.isNaN(d)) return '';
  const minutes = Math.trunc(d / MINUTE_MS);
  if (minutes < 1) return 'Baru saja';
  if (minutes < 60) return `${minutes} mnt lalu`;
  const hours = Math.trunc(d / HOUR_MS);
  if (hours < 24) return `${hours} jam lalu`;
  const days = Math.trunc(d / DAY_MS);
  if (days < 7) return `${days} hari lalu`;
  return formatDayMonthYear(date);
}

/** Whether two instants fall on the same calendar day in the phone's own time zone. */
export function isSameLocalDay(a: Date, b: Date): boolean {
  return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
}
