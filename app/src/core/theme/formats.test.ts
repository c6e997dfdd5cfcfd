import { describe, expect, it } from 'vitest';
import {
  formatDatePattern,
  formatDateShort,
  formatDateTime,
  formatDayMonthYear,
  formatMonthYear,
  formatRupiah,
  formatTime,
  formatWeekdayDate,
  groupDigits,
  localDateOf,
  relativeTime,
  roundHalfAwayFromZero,
  shortestDecimal,
} from './formats';

describe('formatRupiah', () => {
  it.each([
    [0, 'Rp 0'],
    [999, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [14000, 'Rp 14.000'],
    [14500.5, 'Rp 14.501'],
    [14500.4, 'Rp 14.500'],
    [1000000, 'Rp 1.000.000'],
    [123456789012, 'Rp 123.456.789.012'],
    [-5000, '-Rp 5.000'],
    [-1500.5, '-Rp 1.501'],
    [-0.4, 'Rp 0'],
    [Number.NaN, 'Rp 0'],
    [Number.POSITIVE_INFINITY, 'Rp 0'],
  ])('%s → %s', (amount, text) => {
    expect(formatRupiah(amount)).toBe(text);
  });

  it('uses a plain space after Rp, not the no-break space of Intl', () => {
    expect(formatRupiah(14000).charCodeAt(2)).toBe(32);
  });
});

describe('groupDigits', () => {
  it.each([
    [0, '0'],
    [14500, '14.500'],
    [999999.5, '1.000.000'],
    [-1234, '-1.234'],
  ])('%s → %s', (n, text) => {
    expect(groupDigits(n)).toBe(text);
  });
});

describe('roundHalfAwayFromZero', () => {
  it.each([
    [2.5, 3],
    [-2.5, -3],
    [0.5, 1],
    [-0.5, -1],
    [1.4999, 1],
    [-1.4999, -1],
    [0.49999999999999994, 0],
    [7, 7],
  ])('%s → %s', (x, r) => {
    expect(roundHalfAwayFromZero(x)).toBe(r);
  });

  it('never gives negative zero', () => {
    expect(Object.is(roundHalfAwayFromZero(-0.2), 0)).toBe(true);
  });
});

describe('shortestDecimal', () => {
  it.each([
    [107, '107.0'],
    [107.0, '107.0'],
    [2.5, '2.5'],
    [-6.9175, '-6.9175'],
    [107.6191, '107.6191'],
    [0.1 + 0.2, '0.30000000000000004'],
    [0, '0.0'],
    [-0, '-0.0'],
    [1e20, '100000000000000000000.0'],
    [1e21, '1e+21'],
    [0.000001, '0.000001'],
    [1e-7, '1e-7'],
  ])('%s → %s', (x, text) => {
    expect(shortestDecimal(x)).toBe(text);
  });

  it('reads back as the same number', () => {
    for (const x of [-6.917464, 107.619125, 1 / 3, 123456.789]) expect(Number(shortestDecimal(x))).toBe(x);
  });
});

describe('relativeTime', () => {
  const now = new Date('2025-05-10T12:00:00+07:00');
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const sec = 1000;
  const min = 60 * sec;
  const hour = 60 * min;
  const day = 24 * hour;

  it.each([
    [0, 'Baru saja'],
    [59 * sec, 'Baru saja'],
    [-5 * min, 'Baru saja'],
    [-3 * day, 'Baru saja'],
    [60 * sec, '1 mnt lalu'],
    [90 * sec, '1 mnt lalu'],
    [59 * min + 59 * sec, '59 mnt lalu'],
    [60 * min, '1 jam lalu'],
    [23 * hour + 59 * min, '23 jam lalu'],
    [24 * hour, '1 hari lalu'],
    [6 * day + 23 * hour, '6 hari lalu'],
    [7 * day, '3/5/2025'],
  ])('%s ms ago → %s', (ms, text) => {
    expect(relativeTime(ago(ms), now)).toBe(text);
  });

  it('writes an old date without leading zeros in local time', () => {
    // 20:30 UTC on 3 Jan is already 4 Jan in Jakarta
    expect(relativeTime(new Date('2024-01-03T20:30:00Z'), now)).toBe('4/1/2024');
  });
});

describe('localDateOf', () => {
  it.each([
    ['2026-03-06T17:00:00.000Z', '2026-03-07'],
    ['2026-03-06T16:59:59.999Z', '2026-03-06'],
    ['2026-03-07T06:59:00+07:00', '2026-03-07'],
    ['2026-03-06 23:30:00', '2026-03-07'],
    ['1990-04-12', '1990-04-12'],
    ['bukan tanggal sama sekali', 'bukan tang'],
  ])('%s is shown on %s', (text, date) => expect(localDateOf(text)).toBe(date));
});

describe('date texts', () => {
  const t = new Date('2025-08-07T07:05:09Z'); // 14:05:09 in Jakarta, a Thursday

  it.each([
    [formatTime, '14:05'],
    [formatDateShort, '07 Agu 2025'],
    [formatDateTime, '7 Agu 2025, 14:05'],
    [formatWeekdayDate, 'Kamis, 7 Agustus 2025'],
    [formatMonthYear, 'Agustus 2025'],
    [formatDayMonthYear, '7/8/2025'],
  ])('%o', (fmt, text) => {
    expect(fmt(t)).toBe(text);
  });

  it.each([
    ['d MMM y, HH:mm', new Date('2025-01-05T07:30:00Z'), '5 Jan 2025, 14:30'],
    ['dd MMMM yyyy', new Date('2025-05-01T00:00:00+07:00'), '01 Mei 2025'],
    ['HH:mm', new Date('2025-05-01T16:59:00Z'), '23:59'],
    ['HH:mm', new Date('2025-05-01T17:00:00Z'), '00:00'],
  ])('%s', (pattern, date, text) => {
    expect(formatDatePattern(date, pattern)).toBe(text);
  });

  it('gives the empty text for an invalid date', () => {
    expect(formatTime(new Date(Number.NaN))).toBe('');
    expect(relativeTime(new Date(Number.NaN), new Date())).toBe('');
  });
});
