// What the geodata stand-ins read from their requests: single query values, coordinate pairs and counts. A repeated
// parameter arrives as a list, which a service reads as not given, answering in its own error format.
import { Type } from 'typebox';

export const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright';

/** The longest search text a service reads: a place name or address, never a page (each word is matched against every place). */
export const MAX_QUERY_LENGTH = 200;

/** A query parameter of an outside service. */
export const ServiceParam = Type.Optional(Type.Union([Type.String(), Type.Array(Type.String())]));

const NUM = String.raw`-?\d+(?:\.\d+)?`;
const LAT_LNG = new RegExp(`^(${NUM}),(${NUM})$`);

export function parsePair(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null;
  const m = LAT_LNG.exec(text.trim());
  if (!m) return null;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null;
}

export const validLatLng = ([lat, lng]: [number, number]): boolean => lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;

export function intParam(v: unknown, fallback: number, max: number): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : fallback;
  return Math.max(1, Math.min(max, n));
}

export function numParam(v: unknown): number | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

export const text = (v: unknown): string => (typeof v === 'string' ? v : '');
