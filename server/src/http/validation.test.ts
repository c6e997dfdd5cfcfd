import { Type } from 'typebox';
import { describe, expect, it } from 'vitest';
import { HttpError } from '../context';
import { JsonNumber, TextOrNull } from './fields';
import { INVALID_REQUEST, validatorCompiler } from './validation';

const body = Type.Object({
  phone: TextOrNull('Nomor HP tidak valid'),
  amount: JsonNumber('Nominal tidak valid'),
  notification: Type.Optional(
    Type.Object({ title: Type.Optional(Type.String({ errorMessage: 'Judul notifikasi tidak valid' })) }, { errorMessage: 'Notifikasi push tidak valid' }),
  ),
  note: Type.Optional(Type.String()),
});

const run = (schema: typeof body, httpPart: string, value: unknown) => {
  const validate = validatorCompiler({ schema, httpPart, method: 'POST', url: '/x' });
  return validate(value);
};

const refusal = (value: unknown, httpPart = 'body'): string | null => {
  const result = run(body, httpPart, value);
  if (typeof result === 'object' && result !== null && 'error' in result && result.error instanceof HttpError) {
    expect(result.error.statusCode).toBe(400);
    return result.error.message;
  }
  return null;
};

describe('refusal texts of a schema', () => {
  it.each<[string, unknown, string | null]>([
    ['a valid body', { phone: null, amount: 5 }, null],
    ['a missing required field', { phone: '0812' }, 'Nominal tidak valid'],
    ['a numeric text for a number', { amount: '5000' }, 'Nominal tidak valid'],
    ['a wrong type inside a union', { phone: 5, amount: 1 }, 'Nomor HP tidak valid'],
    ['two faulty fields: the one listed first', { amount: 'x', phone: 5 }, 'Nomor HP tidak valid'],
    ['a missing field after a faulty one listed first', { phone: [] }, 'Nomor HP tidak valid'],
    ['a nested field with its own text', { amount: 1, notification: { title: 5 } }, 'Judul notifikasi tidak valid'],
    ['a nested object of the wrong type', { amount: 1, notification: 'x' }, 'Notifikasi push tidak valid'],
    ['a field without a text of its own', { amount: 1, note: 5 }, INVALID_REQUEST],
    ['a list instead of an object', [{ amount: 1 }], INVALID_REQUEST],
    ['no body at all', null, INVALID_REQUEST],
  ])('%s', (_label, value, message) => {
    expect(refusal(value)).toBe(message);
  });

  it('converts query texts to the declared type, and leaves bodies as sent', () => {
    expect(refusal({ amount: '5000' }, 'querystring')).toBeNull();
    expect(run(body, 'querystring', { amount: '5000' })).toEqual({ value: { amount: 5000 } });
    expect(refusal({ amount: '5000' }, 'body')).toBe('Nominal tidak valid');
  });
});
