import { readNum, readTime, type JsonMap } from '@/core/json';

// The reading rules of the food models. No key is required: absent or null gives the default. A present value of
// a kind the rule does not take fails the whole model with a TypeError; the lenient rules take anything.

export type { JsonMap };

function present(m: JsonMap, key: string): unknown {
  const v = m[key];
  return v === null ? undefined : v;
}

function wrongKind(key: string, want: string): TypeError {
  return new TypeError(`food model: "${key}" is not ${want}`);
}

export function asMap(v: unknown, what: string): JsonMap {
  if (typeof v !== 'object' || v === null || Array.isArray(v)) throw new TypeError(`${what}: not a JSON object`);
  return v as JsonMap;
}

export function text(m: JsonMap, key: string): string | undefined;
export function text(m: JsonMap, key: string, fallback: string): string;
export function text(m: JsonMap, key: string, fallback?: string): string | undefined {
  const v = present(m, key);
  if (v === undefined) return fallback;
  if (typeof v !== 'string') throw wrongKind(key, 'a text');
  return v;
}

/** A JSON number truncated toward zero (12.9 gives 12). */
export function whole(m: JsonMap, key: string): number | undefined;
export function whole(m: JsonMap, key: string, fallback: number): number;
export function whole(m: JsonMap, key: string, fallback?: number): number | undefined {
  const v = present(m, key);
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'a number');
  const t = Math.trunc(v);
  return t === 0 ? 0 : t;
}

export function real(m: JsonMap, key: string): number | undefined;
export function real(m: JsonMap, key: string, fallback: number): number;
export function real(m: JsonMap, key: string, fallback?: number): number | undefined {
  const v = present(m, key);
  if (v === undefined) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw wrongKind(key, 'a number');
  return v;
}

/** The value's text form as a number: a numeric text and the same number agree; anything unparsable is 0. */
function textFormNumber(v: unknown): number | null {
  if (typeof v === 'number') return Number.isFinite(v) ? v : null;
  if (typeof v === 'string') return readNum(v);
  return null;
}

export function lenientReal(m: JsonMap, key: string): number {
  const v = present(m, key);
  return v === undefined ? 0 : (textFormNumber(v) ?? 0);
}

/** None when absent; a present but unparsable value gives 0, not none. */
export function optionalLenientReal(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  return v === undefined ? undefined : (textFormNumber(v) ?? 0);
}

/** None when absent or unparsable. */
export function textFormReal(m: JsonMap, key: string): number | undefined {
  const v = present(m, key);
  return v === undefined ? undefined : (textFormNumber(v) ?? undefined);
}

export function flag(m: JsonMap, key: string, fallback: boolean): boolean {
  const v = present(m, key);
  if (v === undefined) return fallback;
  if (typeof v !== 'boolean') throw wrongKind(key, 'a flag');
  return v;
}

/** Every element in its text form: a number becomes its digits, a null the text "null". */
export function textList(m: JsonMap, key: string): string[] {
  const v = present(m, key);
  if (v === undefined) return [];
  if (!Array.isArray(v)) throw wrongKind(key, 'a list');
  return v.map((e) => (typeof e === 'string' ? e : String(e)));
}

/** A list whose every element is a JSON object, each built by `build`; absent gives `fallback`. */
export function objectList<T, F>(m: JsonMap, key: string, build: (e: JsonMap) => T, fallback: F): T[] | F {
  const v = present(m, key);
  if (v === undefined) return fallback;
  if (!Array.isArray(v)) throw wrongKind(key, 'a list');
  return v.map((e) => build(asMap(e, `food model: an element of "${key}"`)));
}

/** None when absent or when the text form is no ISO-8601 date-time. */
export function date(m: JsonMap, key: string): Date | undefined {
  const v = present(m, key);
  if (v === undefined) return undefined;
  return readTime(typeof v === 'string' ? v : String(v)) ?? undefined;
}
