import { format as formatWithLocale } from 'date-fns/format';
import { id } from 'date-fns/locale/id';
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import type { Locale } from 'date-fns';
import { readTime } from '@/core/json';

// ---- numbers: their home is ./numberFormats, which loads no date formatting ----

export { formatRupiah, groupDigits, roundHalfAwayFromZero, shortestDecimal } from './numberFormats';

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

// ---- day texts without date-fns: their home is ./dayTexts ----

export { formatDayMonthYear, isSameLocalDay, relativeTime } from './dayTexts';
