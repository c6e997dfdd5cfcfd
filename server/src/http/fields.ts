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
