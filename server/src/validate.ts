// Small readers for request bodies and queries. Each refuses with 400 and an Indonesian message.
import type { FastifyRequest } from 'fastify';
import { httpError } from './context';

export const INVALID_BODY = 'Data permintaan tidak valid';

/** The JSON body as an object; a missing body counts as `{}` only when `allowEmpty`. */
export function objectBody(request: FastifyRequest, allowEmpty = false): Record<string, unknown> {
  const b = request.body;
  if ((b === undefined || b === null) && allowEmpty) return {};
  if (typeof b !== 'object' || b === null || Array.isArray(b)) throw httpError(400, INVALID_BODY);
  return b as Record<string, unknown>;
}

export function queryOf(request: FastifyRequest): Record<string, unknown> {
  const q = request.query;
  return typeof q === 'object' && q !== null ? (q as Record<string, unknown>) : {};
}

/** A non-empty text (trimmed). */
export function requireText(obj: Record<string, unknown>, key: string, message: string): string {
  const v = obj[key];
  if (typeof v !== 'string' || v.trim() === '') throw httpError(400, message);
  return v.trim();
}

/** A text or absent/null (trimmed); another type is refused. */
export function optionalText(obj: Record<string, unknown>, key: string, message: string): string | undefined {
  const v = obj[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw httpError(400, message);
  return v.trim();
}

/** A finite JSON number (not a numeric text). */
export function requireNumber(obj: Record<string, unknown>, key: string, message: string): number {
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw httpError(400, message);
  return v;
}

/** A finite number given as a JSON number or a numeric text (query strings, form fields). */
export function requireNumeric(obj: Record<string, unknown>, key: string, message: string): number {
  const v = obj[key];
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw httpError(400, message);
  return n;
}

export function requireInt(obj: Record<string, unknown>, key: string, message: string): number {
  const v = obj[key];
  if (typeof v !== 'number' || !Number.isInteger(v)) throw httpError(400, message);
  return v;
}

export function requireBool(obj: Record<string, unknown>, key: string, message: string): boolean {
  const v = obj[key];
  if (typeof v !== 'boolean') throw httpError(400, message);
  return v;
}

export function requireLatLng(lat: number, lng: number, message = 'Koordinat tidak valid'): void {
  if (lat < -90 || lat > 90 || lng < -180 || lng > 180) throw httpError(400, message);
}
