import { describe, expect, it } from 'vitest';
import { safeFileName } from './files';

describe('safeFileName', () => {
  it.each([
    ['Laporan_Kovra_1-2-2026.xlsx', 'Laporan_Kovra_1-2-2026.xlsx'],
    ['../../secrets.txt', '_.._secrets.txt'],
    ['a/b\\c:d.txt', 'a_b_c_d.txt'],
    ['..', 'file'],
    ['', 'file'],
  ])('%s → %s', (name, expected) => {
    expect(safeFileName(name)).toBe(expected);
  });
});
