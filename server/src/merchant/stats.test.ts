import { describe, expect, it } from 'vitest';
import { changePercent, wibDays } from './stats';

describe('the restaurant day', () => {
  it.each([
    // 00:30 WIB belongs to the new day, 23:59 WIB to the old one.
    ['2026-03-01T17:30:00.000Z', '2026-03-01T17:00:00.000Z'],
    ['2026-03-01T16:59:00.000Z', '2026-02-28T17:00:00.000Z'],
    ['2026-03-02T03:00:00.000Z', '2026-03-01T17:00:00.000Z'],
  ])('%s falls in the WIB day from %s', (now, start) => {
    const d = wibDays(new Date(now));
    expect(d.today.toISOString()).toBe(start);
    expect(d.tomorrow.getTime() - d.today.getTime()).toBe(86_400_000);
    expect(d.today.getTime() - d.yesterday.getTime()).toBe(86_400_000);
  });

  it.each([
    [150, 100, 50],
    [50, 200, -75],
    [1, 3, -66.7],
    [0, 5, -100],
    [10, 0, null],
  ])('%i against %i is %s %', (today, yesterday, expected) => {
    expect(changePercent(today, yesterday)).toBe(expected);
  });
});
