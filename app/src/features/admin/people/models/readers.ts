// Readers of the admin rows: each key is read with the default its screen gives it (absent and null alike).
import { isJsonMap, readMaps, type JsonMap } from '@/core/json';
import { localDateOf } from '@/core/theme/formats';

/** The value's text form whatever its JSON type; `fallback` for absent and null. */
export function textOf(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  try {
    return JSON.stringify(v);
  } catch {
    return fallback;
  }
}

/** The local calendar date of a date-time text (a bare date stays as sent); a text that is no time is cut to 10 characters. */
export function datePart(v: unknown, fallback: string): string {
  if (v === undefined || v === null) return fallback;
  return localDateOf(textOf(v, fallback));
}

/** A JSON number, else the fallback (a number sent as text is no number here). */
export function numberOf(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? v : fallback;
}

/** A JSON number as a whole number (cut toward zero), else the fallback. */
export function wholeOf(v: unknown, fallback: number): number {
  return typeof v === 'number' && Number.isFinite(v) ? Math.trunc(v) : fallback;
}

/** The section of an object: the object under `key`, or an empty one when it is absent or of another kind. */
export function sectionOf(m: JsonMap, key: string): JsonMap {
  const v = m[key];
  return isJsonMap(v) ? v : {};
}

/** The objects listed under `key`; none when it is not a list. */
export function listOf(m: JsonMap, key: string): JsonMap[] {
  return readMaps(m[key]);
}

/** A number with one decimal and a decimal point: 4.66 → "4.7", 3 → "3.0". */
export const oneDecimal = (n: number): string => n.toFixed(1);

/**
 * The initials of a name: the first letters of its first two words in capitals ("Budi Santoso Wijaya" → "BS").
 * A double space makes an empty second word, which adds nothing; an empty name gives no initials.
 */
export function initialsOf(name: string): string {
  return name
    .trim()
    .split(' ')
    .slice(0, 2)
    .map((part) => part.charAt(0).toUpperCase())
    .join('');
}

/** As `initialsOf`, but empty words are skipped and a name without letters gives "?". */
export function initialsOrQuestion(name: string): string {
  const got = name
    .trim()
    .split(' ')
    .filter((part) => part !== '')
    .slice(0, 2)
    .map((part) => part.charAt(0))
    .join('')
    .toUpperCase();
  return got === '' ? '?' : got;
}

/** An account is active only when the backend says so: a missing flag reads as switched off, on every screen. */
export const isActiveAccount = (row: JsonMap): boolean => row.isVerified === true;
