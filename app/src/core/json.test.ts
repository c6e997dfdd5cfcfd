import { describe, expect, it } from 'vitest';
import { readBool, readInt, readList, readMap, readMaps, readNum, readReal, readText, readTime } from './json';

describe('readNum', () => {
  it.each<[unknown, number | null]>([
    [12, 12],
    [-6.9175, -6.9175],
    ['12', 12],
    [' 107.6191 ', 107.6191],
    ['-3.5', -3.5],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['+2', 2],
    ['', null],
    ['  ', null],
    ['abc', null],
    ['12abc', null],
    ['0x10', null],
    ['NaN', null],
    ['Infinity', null],
    ['1,5', null],
    [Number.NaN, null],
    [true, null],
    [null, null],
    [undefined, null],
    [[1], null],
    [{}, null],
  ])('%o → %o', (v, n) => {
    expect(readNum(v)).toBe(n);
  });
});

describe('readInt', () => {
  it.each<[unknown, number]>([
    [12.9, 12],
    [-12.9, -12],
    ['12', 12],
    ['12.7', 12],
    ['-3.7', -3],
    [-0.5, 0],
    [1e3, 1000],
    ['x', 0],
    [null, 0],
    [undefined, 0],
    [false, 0],
  ])('%o → %o', (v, n) => {
    expect(readInt(v)).toBe(n);
  });

  it('gives the caller’s fallback for an unreadable value, and never -0', () => {
    expect(readInt(undefined, 14000)).toBe(14000);
    expect(readInt('kosong', null)).toBeNull();
    expect(Object.is(readInt(-0.2), 0)).toBe(true);
  });
});

describe('readReal', () => {
  it.each<[unknown, number]>([
    [3.25, 3.25],
    ['3.25', 3.25],
    [7, 7],
    ['word', 0],
    [null, 0],
  ])('%o → %o', (v, n) => {
    expect(readReal(v)).toBe(n);
  });

  it('keeps the fallback for unreadable values', () => {
    expect(readReal('?', 5)).toBe(5);
    expect(readReal(undefined, null)).toBeNull();
  });
});

describe('readText', () => {
  it.each<[unknown, string]>([
    ['Budi', 'Budi'],
    ['', ''],
    [42, '42'],
    [4.5, '4.5'],
    [null, ''],
    [undefined, ''],
    [true, ''],
    [{ a: 1 }, ''],
    [Number.NaN, ''],
  ])('%o → %o', (v, s) => {
    expect(readText(v)).toBe(s);
  });

  it('keeps an absent value absent when asked', () => {
    expect(readText(undefined, null)).toBeNull();
    expect(readText('', null)).toBe('');
  });
});

describe('readBool', () => {
  it.each<[unknown, boolean]>([
    [true, true],
    [false, false],
    ['true', true],
    ['FALSE', false],
    [1, true],
    [0, false],
    [2, false],
    ['yes', false],
    [null, false],
  ])('%o → %o', (v, b) => {
    expect(readBool(v)).toBe(b);
  });

  it('uses the fallback for what is no flag', () => {
    expect(readBool(undefined, true)).toBe(true);
    expect(readBool('ya', true)).toBe(true);
    expect(readBool(false, true)).toBe(false);
  });
});

describe('readList, readMap, readMaps', () => {
  it('accepts only their own kind', () => {
    expect(readList([1, 'a'])).toEqual([1, 'a']);
    expect(readList({ 0: 'a' })).toEqual([]);
    expect(readList(null)).toEqual([]);
    expect(readMap({ id: 'r1' })).toEqual({ id: 'r1' });
    expect(readMap([])).toBeNull();
    expect(readMap(null)).toBeNull();
    expect(readMap('{}')).toBeNull();
    expect(readMaps([{ id: 1 }, null, 'x', [2], { id: 2 }])).toEqual([{ id: 1 }, { id: 2 }]);
  });
});

describe('readTime', () => {
  it.each<[string, string]>([
    ['2025-05-03T10:00:00Z', '2025-05-03T10:00:00.000Z'],
    ['2025-05-03T10:00:00.123Z', '2025-05-03T10:00:00.123Z'],
    ['2025-05-03T10:00:00.123456Z', '2025-05-03T10:00:00.123Z'],
    ['2025-05-03T10:00:00.5Z', '2025-05-03T10:00:00.500Z'],
    ['2025-05-03T10:00:00', '2025-05-03T10:00:00.000Z'],
    ['2025-05-03 10:00:00', '2025-05-03T10:00:00.000Z'],
    ['2025-05-03T10:00', '2025-05-03T10:00:00.000Z'],
    ['2025-05-03', '2025-05-03T00:00:00.000Z'],
    ['2025-05-03T17:00:00+07:00', '2025-05-03T10:00:00.000Z'],
    ['2025-05-03T17:00:00+0700', '2025-05-03T10:00:00.000Z'],
    ['2025-05-03T17:00:00+07', '2025-05-03T10:00:00.000Z'],
    ['2025-05-03T05:30:00-04:30', '2025-05-03T10:00:00.000Z'],
    ['2025-05-03t10:00:00z', '2025-05-03T10:00:00.000Z'],
    ['2024-02-29T00:00:00Z', '2024-02-29T00:00:00.000Z'],
    ['2025-05-03 10:00:00 +07:00', '2025-05-03T03:00:00.000Z'],
  ])('%s', (text, iso) => {
    expect(readTime(text)?.toISOString()).toBe(iso);
  });

  it.each<[unknown]>([
    [''],
    ['kemarin'],
    ['2025-02-29T00:00:00Z'],
    ['2025-13-01T00:00:00Z'],
    ['2025-04-31'],
    ['2025-05-03T24:00:00Z'],
    ['2025-05-03T10:60:00Z'],
    ['2025-05-03T10:00:00+25:00'],
    ['1714730000000'],
    [1714730000000],
    [null],
    [undefined],
  ])('%o is no time', (v) => {
    expect(readTime(v)).toBeNull();
  });

  it.each<[string, string]>([
    // Tests run at UTC+7: a text without an offset is the phone's own time, one with an offset keeps it.
    ['2025-12-25T14:30:00', '2025-12-25T07:30:00.000Z'],
    ['2025-03-03', '2025-03-02T17:00:00.000Z'],
    ['2025-03-03T01:05:00Z', '2025-03-03T01:05:00.000Z'],
    ['2025-03-03T08:05:00+07:00', '2025-03-03T01:05:00.000Z'],
  ])('%s read with a zoneless text as local time', (text, iso) => {
    expect(readTime(text, 'local')?.toISOString()).toBe(iso);
  });

  it('passes a valid Date through', () => {
    const d = new Date('2025-05-03T10:00:00Z');
    expect(readTime(d)).toBe(d);
    expect(readTime(new Date(Number.NaN))).toBeNull();
  });
});
