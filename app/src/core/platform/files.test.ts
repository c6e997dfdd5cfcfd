import { describe, expect, it } from 'vitest';
import { FakeDocumentStore, installDocumentStoreForTest, safeFileName, saveDocument } from './files';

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

describe('saveDocument', () => {
  it('hands the store a safe name and the bytes as a Blob of the given type', async () => {
    const store = installDocumentStoreForTest(new FakeDocumentStore());
    const file = await saveDocument('../Laporan.xlsx', new Uint8Array([80, 75, 3, 4]), 'application/zip');
    expect(file.name).toBe('_Laporan.xlsx');
    const kept = store.saved.get('_Laporan.xlsx')!;
    expect(kept.mimeType).toBe('application/zip');
    expect(kept.blob.size).toBe(4);
  });
});
