import { ConversionError, isJsonMap, readTime, type JsonMap } from '@/core/json';
import { formatDatePattern } from '@/core/theme/formats';

// Readers of the admin operations' rows. A key that is absent or null takes its default; a value of another
// type than the backend sends is refused, so that the load it arrived with fails as a whole.

export function optString(json: JsonMap, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ConversionError(`"${key}" is not a text`);
  return v;
}

export function optNumber(json: JsonMap, key: string, fallback: number): number {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ConversionError(`"${key}" is not a number`);
  return v;
}

/** The whole part of a number (a fraction is cut off). */
export function optWhole(json: JsonMap, key: string, fallback: number): number {
  const t = Math.trunc(optNumber(json, key, fallback));
  return t === 0 ? 0 : t;
}

export function optBool(json: JsonMap, key: string, fallback: boolean): boolean {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'boolean') throw new ConversionError(`"${key}" is not a flag`);
  return v;
}

export function reqString(json: JsonMap, key: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ConversionError(`"${key}" is required as a text`);
  return v;
}

export function reqNumber(json: JsonMap, key: string): number {
  const v = json[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ConversionError(`"${key}" is required as a number`);
  return v;
}

/** Any value in its text form (a number or a flag as written), or the fallback when absent. */
export function textForm(json: JsonMap, key: string, fallback: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A list of JSON objects, copied; `null` counts as the empty list when `nullIsEmpty`. */
export function listOfMaps(body: unknown, what: string, nullIsEmpty: boolean): JsonMap[] {
  if ((body === null || body === undefined || body === '') && nullIsEmpty) return [];
  if (!Array.isArray(body)) throw new ConversionError(`${what} is not a list`);
  return body.map((e) => {
    if (!isJsonMap(e)) throw new ConversionError(`an element of ${what} is not an object`);
    return { ...e };
  });
}

export function objectBody(body: unknown, what: string): JsonMap {
  if (!isJsonMap(body)) throw new ConversionError(`${what} is not an object`);
  return body;
}

/** The first character in upper case, or `fallback` for the empty text. */
export function initialOf(name: string, fallback: string): string {
  const first = Array.from(name)[0];
  return first === undefined ? fallback : first.toUpperCase();
}

/** The first `n` characters, or the whole text when it is shorter. */
export const leading = (text: string, n: number): string => Array.from(text).slice(0, n).join('');

// A date-time with its zone ("...Z", "...+07:00").
const ZONED_TIME = /^\d{4}-\d{2}-\d{2}[T ]\d{2}:\d{2}.*(Z|[+-]\d{2}:?\d{2})$/i;

/**
 * The local date ("2026-03-02"), or with `withTime` the local date and time ("2026-03-02 10:05"), of a
 * date-time the server sent with its zone: a UTC time shown as it stands would be seven hours off in Jakarta.
 * Null for any other text, which the caller then shows as sent.
 */
export function localStamp(text: string, withTime: boolean): string | null {
  const at = ZONED_TIME.test(text.trim()) ? readTime(text) : null;
  return at ? formatDatePattern(at, withTime ? 'yyyy-MM-dd HH:mm' : 'yyyy-MM-dd') : null;
}
