// Schema pieces for request fields, each with the text that refuses it, and the rules a value must meet after the
// schema has given it its type (blank texts, numbers written in a query, coordinates on the globe).
import { Type } from 'typebox';
import { httpError } from '../context';

/** A text, or absent or null (the readers trim it). */
export const TextOrNull = (errorMessage: string) => Type.Optional(Type.Union([Type.String(), Type.Null()], { errorMessage }));

/** A text that must be there. */
export const Text = (errorMessage: string) => Type.String({ errorMessage });

/** A JSON number (a numeric text is refused). */
export const JsonNumber = (errorMessage: string) => Type.Number({ errorMessage });

/** A query parameter read as text. */
export const QueryText = (errorMessage: string) => Type.Optional(Type.String({ errorMessage }));

const LONE_SURROGATE = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** The text with every lone half of a surrogate pair (which no UTF-8 can hold) replaced by U+FFFD. */
export const wellFormed = (text: string): string => text.replace(LONE_SURROGATE, '\uFFFD');

// C0 and C1 controls, DEL, and the direction embeddings, overrides and isolates: invisible, they break a list line
// or turn the text around it (a name shown to admins reading "gpj.exe" backwards). The joiner emoji use stays.
// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001f\u007f-\u009f\u202a-\u202e\u2066-\u2069]/g;
const BREAKS = /[\t\n\v\f\r]/g;

/**
 * A name as it is stored (of a person, restaurant, dish, option, category, plate, place): well formed, a tab or line
 * break read as a space, every other control and direction character dropped, trimmed. Emoji and any script stay.
 */
export const nameText = (text: string): string => wellFormed(text).replace(BREAKS, ' ').replace(CONTROLS, '').trim();

/**
 * At most `max` characters of a text, cut between whole characters (code points), so that an emoji is never split
 * into half a surrogate pair. Stored texts stay valid UTF-8.
 */
export function cutText(text: string, max: number): string {
  const whole = wellFormed(text);
  if (whole.length <= max) return whole;
  let out = '';
  let count = 0;
  for (const ch of whole) {
    if (count === max) break;
    out += ch;
    count++;
  }
  return out;
}

/** The trimmed text; refused with `message` when blank. */
export function nonBlank(text: string, message: string): string {
  const t = text.trim();
  if (t === '') throw httpError(400, message);
  return t;
}

/** A finite number written as text (query strings); refused with `message` otherwise. */
export function numericText(text: string | undefined, message: string): number {
  const n = text !== undefined && text.trim() !== '' ? Number(text) : NaN;
  if (!Number.isFinite(n)) throw httpError(400, message);
  return n;
}

export function requireLatLng(lat: number, lng: number, message = 'Koordinat tidak valid'): void {
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) throw httpError(400, message);
}
