/**
 * Readers of backend JSON, so that every model reads a field alike. Each reader takes any value (a key that
 * may be absent, null or of the wrong kind) and never throws; the fallback is what an unreadable value gives.
 * Models that must refuse a wrong kind check `typeof` themselves.
 */

export type JsonMap = Record<string, unknown>;

/**
 * A backend answer of another shape than the model reads (a missing required key, a value of the wrong kind);
 * callers treat it like a failed request.
 */
export class ConversionError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ConversionError';
  }
}

/** A JSON object (not null, not a list). */
export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

// Decimal numbers only: "12", "-3.5", ".5", "1e3", with blanks around; not "", "0x10", "NaN" or "Infinity".
const NUMERIC_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)(e[+-]?\d+)?$/i;

/** A JSON number or a numeric text as a finite number; anything else is null. */
export function readNum(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') {
    const t = v.trim();
    if (!NUMERIC_TEXT.test(t)) return null;
    const n = Number(t);
    return Number.isFinite(n) ? n : null;
  }
  return null;
}

/** A real number (a JSON number or a numeric text). */
export function readReal(v: unknown): number;
export function readReal<F>(v: unknown, fallback: F): number | F;
export function readReal(v: unknown, fallback: unknown = 0): unknown {
  return readNum(v) ?? fallback;
}

/** A whole number: a JSON number or numeric text, truncated toward zero (12.9 → 12, "-3.7" → -3). */
export function readInt(v: unknown): number;
export function readInt<F>(v: unknown, fallback: F): number | F;
export function readInt(v: unknown, fallback: unknown = 0): unknown {
  const n = readNum(v);
  if (n === null) return fallback;
  const t = Math.trunc(n);
  return t === 0 ? 0 : t;
}

/** A text; a number becomes its decimal text (an id sent as 42 reads "42"); anything else is the fallback. */
export function readText(v: unknown): string;
export function readText<F>(v: unknown, fallback: F): string | F;
export function readText(v: unknown, fallback: unknown = ''): unknown {
  if (typeof v === 'string') return v;
  if (typeof v === 'number' && Number.isFinite(v)) return String(v);
  return fallback;
}

/** A flag: a JSON boolean, the texts "true"/"false" (any case) or the numbers 1/0 (SQLite's booleans). */
export function readBool(v: unknown): boolean;
export function readBool<F>(v: unknown, fallback: F): boolean | F;
export function readBool(v: unknown, fallback: unknown = false): unknown {
  if (typeof v === 'boolean') return v;
  if (v === 1 || v === 0) return v === 1;
  if (typeof v === 'string') {
    const t = v.trim().toLowerCase();
    if (t === 'true') return true;
    if (t === 'false') return false;
  }
  return fallback;
}

/** A list, or the empty list when the value is none. */
export function readList(v: unknown): unknown[] {
  return Array.isArray(v) ? v : [];
}

/** The JSON objects of a list, skipping elements of any other kind. */
export function readMaps(v: unknown): JsonMap[] {
  return readList(v).filter(isJsonMap);
}

/** A JSON object, or null when the value is none. */
export function readMap(v: unknown): JsonMap | null {
  return isJsonMap(v) ? v : null;
}

const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?)?\s*(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

function daysIn(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

/**
 * An instant from an ISO-8601 text, leniently: date alone or with time, "T" or a blank between, seconds and
 * any number of fraction digits optional (kept to milliseconds), with "Z", an offset ("+07:00", "+0700",
 * "+07") or none. A text without an offset is UTC, as the backend writes its times, unless `zoneless` says
 * `'local'` (readers that take such a text as the phone's own time). A Date passes through. Anything unreadable,
 * or a date that does not exist (31 Feb), is null.
 */
export function readTime(v: unknown, zoneless: 'utc' | 'local' = 'utc'): Date | null {
  if (v instanceof Date) return Number.isNaN(v.getTime()) ? null : v;
  if (typeof v !== 'string') return null;
  const m = ISO_TIME.exec(v.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  const year = Number(y);
  const month = Number(mo);
  const day = Number(d);
  const hour = Number(h);
  const minute = Number(mi);
  const second = Number(s);
  if (month < 1 || month > 12 || day < 1 || day > daysIn(year, month)) return null;
  if (hour > 23 || minute > 59 || second > 59) return null;
  const ms = Number((frac + '000').slice(0, 3));
  if (!zone && zoneless === 'local') {
    const local = new Date(0);
    local.setFullYear(year, month - 1, day);
    local.setHours(hour, minute, second, ms);
    return local;
  }
  let offsetMin = 0;
  if (zone && zone.toUpperCase() !== 'Z') {
    const sign = zone[0] === '-' ? -1 : 1;
    const digits = zone.slice(1).replace(':', '');
    const oh = Number(digits.slice(0, 2));
    const om = Number(digits.slice(2) || '0');
    if (oh > 23 || om > 59) return null;
    offsetMin = sign * (oh * 60 + om);
  }
  const utc = new Date(0);
  utc.setUTCFullYear(year, month - 1, day);
  utc.setUTCHours(hour, minute, second, ms);
  return new Date(utc.getTime() - offsetMin * 60_000);
}
