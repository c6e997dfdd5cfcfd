import { ConversionError, isJsonMap, readNum, type JsonMap } from '@/core/json';

// How the dashboard reads the keys of its rows. Two families: strict readers, for rows whose load fails as a whole
// when a value is of another kind than the row's table says; and readers through a value's text form, which accept
// numbers written as text and never fail.

const absent = (v: unknown): v is null | undefined => v === undefined || v === null;

/** A text, or `fallback` when absent; any other kind fails the row. */
export function strictText(m: JsonMap, key: string, fallback: string): string {
  const v = m[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'string') throw new ConversionError(`"${key}" is not a text`);
  return v;
}

/** A JSON number, or `fallback` when absent; any other kind (a numeric text too) fails the row. */
export function strictNumber(m: JsonMap, key: string, fallback: number): number {
  const v = m[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new ConversionError(`"${key}" is not a number`);
  return v;
}

/** A JSON boolean, or `fallback` when absent; any other kind fails the row. */
export function strictBool(m: JsonMap, key: string, fallback: boolean): boolean {
  const v = m[key];
  if (absent(v)) return fallback;
  if (typeof v !== 'boolean') throw new ConversionError(`"${key}" is not a flag`);
  return v;
}

/** A list of JSON objects, or the empty list when absent; any other kind, or any other element, fails the row. */
export function strictMaps(m: JsonMap, key: string): JsonMap[] {
  const v = m[key];
  if (absent(v)) return [];
  if (!Array.isArray(v) || !v.every(isJsonMap)) throw new ConversionError(`"${key}" is not a list of objects`);
  return v;
}

/** The plain text of any value (the number 12 gives "12"); `fallback` when absent. */
export function textForm(v: unknown, fallback: string): string {
  if (absent(v)) return fallback;
  if (typeof v === 'string') return v;
  if (typeof v === 'object') return JSON.stringify(v);
  return String(v);
}

/** The text form read as a real number; 0 when absent or not a number. */
export function realOfText(v: unknown): number {
  return readNum(textForm(v, '')) ?? 0;
}

/** The text form read as a whole number: digits with an optional sign only ("12.0" is none); 0 otherwise. */
export function intOfText(v: unknown): number {
  const t = textForm(v, '').trim();
  if (!/^[+-]?\d+$/.test(t)) return 0;
  const n = Number(t);
  return Number.isSafeInteger(n) && n !== 0 ? n : 0;
}

/**
 * Initials of a name: trimmed, split at every single blank, the first character of each of the first two pieces
 * (an empty piece, from two blanks in a row, adds nothing), in the case they were written.
 */
export function nameInitials(name: string): string {
  return name
    .trim()
    .split(' ')
    .slice(0, 2)
    .map((piece) => [...piece][0] ?? '')
    .join('');
}

/** The first character of a name as written, or "?" for an empty name. */
export function firstLetter(name: string): string {
  return [...name][0] ?? '?';
}
