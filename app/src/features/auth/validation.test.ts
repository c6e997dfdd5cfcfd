import { describe, expect, it } from 'vitest';
import { digitsOnly } from '@/core/widgets/inputFilters';
import { maskPhone, MAX_PHONE_DIGITS, validateName, validatePhone } from './validation';

describe('sign-in checks', () => {
  it.each([
    ['', 'Nomor HP wajib diisi'],
    ['   ', 'Nomor HP wajib diisi'],
    ['12345678', 'Nomor HP terlalu pendek'],
    ['081234567', null],
    ['081234567890123', null],
  ])('phone %j gives %j', (input, message) => {
    expect(validatePhone(input)).toBe(message);
  });

  it.each([
    ['0812-3456 7890', '081234567890'],
    ['+62 812', '62812'],
    ['1234567890123456', '123456789012345'],
  ])('the phone field keeps %j as %j', (typed, kept) => {
    expect(digitsOnly(typed, MAX_PHONE_DIGITS)).toBe(kept);
  });

  it.each([
    ['', 'Nama wajib diisi'],
    ['  a  ', 'Nama terlalu pendek'],
    ['.', 'Nama terlalu pendek'],
    ['Al', null],
    [' Jo ', null],
  ])('name %j gives %j', (input, message) => {
    expect(validateName(input)).toBe(message);
  });

  it.each([
    ['081234567890', '08123456****'],
    ['12345', '1****'],
    ['1234', '1234'],
    ['', ''],
  ])('masks %j as %j', (phone, shown) => {
    expect(maskPhone(phone)).toBe(shown);
  });
});
