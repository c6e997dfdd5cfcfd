// Page and limit of the admin lists, as the query sends them (texts of whole numbers).
import { httpError } from '../context';

export interface Paging {
  limit: number;
  offset: number;
  page: number;
}

function wholeNumber(raw: string | undefined, fallback: number, min: number, max: number, message: string): number {
  if (raw === undefined || raw.trim() === '') return fallback;
  const n = /^\d{1,9}$/.test(raw.trim()) ? Number(raw.trim()) : NaN;
  if (!Number.isInteger(n) || n < min || n > max) throw httpError(400, message);
  return n;
}

/** `page` counts from 1; `limit` is at most `maxLimit`. */
export function readPaging(query: { page?: string; limit?: string }, defaultLimit: number, maxLimit: number): Paging {
  const limit = wholeNumber(query.limit, defaultLimit, 1, maxLimit, 'Parameter limit tidak valid');
  const page = wholeNumber(query.page, 1, 1, 100_000, 'Parameter page tidak valid');
  return { limit, page, offset: (page - 1) * limit };
}
