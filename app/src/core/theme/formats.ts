import { format as formatWithLocale } from 'date-fns/format';
import { id } from 'date-fns/locale/id';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import type { Locale } from 'date-fns';
import { readTime } from '@/core/json';

// ---- numbers ----

/** Rounds to the nearest whole number, halves away from zero (2.5 → 3, -2.5 → -3); never returns -0. */
export function roundHalfAwayFromZero(x: number): number {
  if (!Number.isFinite(x)) return x;
  const r = Math.sign(x) * Math.round(Math.abs(x));
  return r === 0 ? 0 : r;
}

/**
 * A whole number with a dot between groups of three digits (14500 → "14.500", -1500 → "-1.500").
 * Fractions are rounded half away from zero; a value that is not finite counts as 0.
 */
export function groupDigits(n: number): string {
  const whole = Number.isFinite(n) ? roundHalfAwayFromZero(n) : 0;
  const digits = BigInt(Math.abs(whole)).toString();
  const grouped = digits.replace(/\B(?=(\d{3})+(?!\d))/g, '.');
  return whole < 0 ? `-${grouped}` : grouped;
}

/**
 * Money: "Rp " + dot-grouped whole rupiah (14000 → "Rp 14.000"). A negative amount carries its minus before
 * the symbol ("-Rp 5.000"), as the id_ID currency format writes it; an amount that rounds to zero is "Rp 0"
 * whatever its sign, and a value that is not a finite number shows as "Rp 0" rather than "Rp NaN".
 */
export function formatRupiah(amount: number): string {
  const grouped = groupDigits(amount);
  return grouped.startsWith('-') ? `-Rp ${grouped.slice(1)}` : `Rp ${grouped}`;
}

/**
 * The shortest decimal text that reads back as the same 64-bit float, written the way coordinates go into
 * requests and links: a whole value keeps one decimal (107 → "107.0"), very small or large values use an
 * exponent (1e-7 → "1e-7", 1e21 → "1e+21"), -0 stays "-0.0".
 */
export function shortestDecimal(x: number): string {
  if (!Number.isFinite(x)) return String(x);
  if (Object.is(x, -0)) return '-0.0';
  const s = String(x);
  return /[.e]/.test(s) ? s : `${s}.0`;
}

// ---- geometry: its home is core/geo; re-exported while callers move there ----

export { distanceM, haversineKm, nearestPointIndex } from '@/core/geo';

// ---- dates and times (id_ID) ----

// date-fns abbreviates August "Agt"; the id_ID texts of the app follow CLDR ("Agu").
const SHORT_MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];

/** The Indonesian locale for date-fns, with CLDR's abbreviated month names. */
export const idLocale: Locale = {
  ...id,
  localize: {
    ...id.localize,
    month: (month, options) =>
      options?.width === 'abbreviated' ? SHORT_MONTHS[month] : id.localize.month(month, options),
  },
};

// Dates in id_ID everywhere, set as soon as date formatting is loaded (the first screen has no dates).
setDefaultOptions({ locale: idLocale });

/**
 * A date in local time with a date pattern ("HH:mm", "dd MMM yyyy", "EEEE, d MMMM yyyy", ...) and Indonesian
 * names. An invalid date gives the empty text instead of throwing in the middle of a render.
 */
export function formatDatePattern(date: Date, pattern: string): string {
  if (Number.isNaN(date.getTime())) return '';
  return formatWithLocale(date, pattern, { locale: idLocale });
}

/** "14:05" (24-hour clock with a colon, unlike Intl's "14.05"). */
export const formatTime = (date: Date): string => formatDatePattern(date, 'HH:mm');
/** "14:05:09". */
export const formatTimeSeconds = (date: Date): string => formatDatePattern(date, 'HH:mm:ss');
/** "07 Mar 2025". */
export const formatDateShort = (date: Date): string => formatDatePattern(date, 'dd MMM yyyy');
/** "7 Maret 2025". */
export const formatDateLong = (date: Date): string => formatDatePattern(date, 'd MMMM yyyy');
/** "7 Mar 2025, 14:05". */
export const formatDateTime = (date: Date): string => formatDatePattern(date, 'd MMM yyyy, HH:mm');
/** "Jumat, 7 Maret 2025". */
export const formatWeekdayDate = (date: Date): string => formatDatePattern(date, 'EEEE, d MMMM yyyy');
/** "Maret 2025". */
export const formatMonthYear = (date: Date): string => formatDatePattern(date, 'MMMM yyyy');
/** "2025-03-07", the calendar date of local time. */
export const formatIsoDate = (date: Date): string => formatDatePattern(date, 'yyyy-MM-dd');

/**
 * The local calendar date ("2025-03-07") of a stored moment sent as text: the one rule wherever a stored time is
 * shown as a date, so a time between 00:00 and 06:59 in Jakarta is not shown on the UTC day before. A bare date
 * ("1990-04-12") is a calendar date already and stays; a text that is no time at all is cut to its first ten
 * characters, as sent.
 */
export function localDateOf(text: string): string {
  if (/^\d{4}-\d{2}-\d{2}$/.test(text.trim())) return text.trim();
  const at = readTime(text);
  return at ? formatIsoDate(at) : text.slice(0, 10);
}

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
