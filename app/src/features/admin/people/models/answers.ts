// The shapes each screen accepts from its endpoint. A wrong shape is a failed load, as a failed request is.
import { isJsonMap, type JsonMap } from '@/core/json';

export class AnswerShapeError extends Error {
  constructor(what: string) {
    super(`Data dari server tidak valid (${what})`);
    this.name = 'AnswerShapeError';
  }
}

/** Copies of the objects of a list; anything in it that is not an object fails the whole answer. */
function objectsOf(v: unknown, what: string): JsonMap[] {
  if (!Array.isArray(v)) throw new AnswerShapeError(what);
  return v.map((e) => {
    if (!isJsonMap(e)) throw new AnswerShapeError(what);
    return { ...e };
  });
}

/** The list under `key` of an answer object; a missing or null list is none, unless it is `required`. */
export function listUnder(body: unknown, key: string, required: boolean): JsonMap[] {
  if (!isJsonMap(body)) throw new AnswerShapeError(key);
  const v = body[key];
  if ((v === undefined || v === null) && !required) return [];
  return objectsOf(v, key);
}

/** A bare list of objects; a JSON null (no data) is an empty list unless `required`. */
export function bareList(body: unknown, required: boolean): JsonMap[] {
  if ((body === undefined || body === null) && !required) return [];
  return objectsOf(body, 'list');
}

/** A page: the list under `key` (required) and the count of all matches, `total` as a whole number (0 when absent). */
export function pageUnder(body: unknown, key: string): { rows: JsonMap[]; total: number } {
  const rows = listUnder(body, key, true);
  const total = (body as JsonMap).total;
  return { rows, total: typeof total === 'number' && Number.isFinite(total) ? Math.trunc(total) : 0 };
}

/** An answer that must be one object; a copy of it. */
export function objectAnswer(body: unknown): JsonMap {
  if (!isJsonMap(body)) throw new AnswerShapeError('object');
  return { ...body };
}
