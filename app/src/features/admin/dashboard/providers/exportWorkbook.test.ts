import ExcelJS from 'exceljs';
import { beforeEach, describe, expect, it } from 'vitest';
import { FakeDocumentStore, installDocumentStoreForTest } from '@/core/platform/files';
import { FakeShare, installShareForTest } from '@/core/platform/share';
import { buildReportWorkbook, exportFailureText, exportWeeklyReport, XLSX_MIME } from './exportWorkbook';

const REPORT = {
  summary: { totalTrips: 2, completedTrips: 1, cancelledTrips: 1, totalRevenue: 15000, completionRate: 50 },
  period: { start: '2025-03-02T17:00:00Z', end: '2025-03-09T16:59:59Z' },
  trips: [
    { passengerName: 'Sari', driverName: 'Budi', originAddress: 'Pasar', destinationAddress: 'Terminal', status: 'DONE', fare: 15000, distanceKm: 3.25, createdAt: '2025-03-03T01:05:00Z' },
    { passengerName: 'Agus', status: 'CANCELLED', fare: 9000 },
  ],
};

async function readBack(bytes: Uint8Array) {
  const book = new ExcelJS.Workbook();
  await book.xlsx.load(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.byteLength) as ArrayBuffer);
  return book;
}

/** jsdom's Blob has no arrayBuffer(): read it the old way. */
function bytesOf(blob: Blob): Promise<Uint8Array> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error);
    reader.onload = () => resolve(new Uint8Array(reader.result as ArrayBuffer));
    reader.readAsArrayBuffer(blob);
  });
}

let documents: FakeDocumentStore;
let sheet: FakeShare;
beforeEach(() => {
  documents = installDocumentStoreForTest(new FakeDocumentStore());
  sheet = installShareForTest(new FakeShare());
});

describe('the weekly report workbook', () => {
  it('holds the empty Sheet1, the trips under a styled header and the summary', async () => {
    const book = await readBack(await buildReportWorkbook(REPORT));
    expect(book.worksheets.map((w) => w.name)).toEqual(['Sheet1', 'Laporan Mingguan', 'Ringkasan']);
    expect(book.getWorksheet('Sheet1')!.rowCount).toBe(0);

    const trips = book.getWorksheet('Laporan Mingguan')!;
    const header = trips.getRow(1);
    expect(header.values).toEqual([undefined, 'No', 'Penumpang', 'Driver', 'Asal', 'Tujuan', 'Status', 'Tarif (Rp)', 'Jarak (km)', 'Waktu']);
    for (let c = 1; c <= 9; c++) {
      const cell = header.getCell(c);
      expect(cell.font?.bold).toBe(true);
      expect(cell.font?.color?.argb).toBe('FFFFFFFF');
      expect(cell.fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF0540F2' } });
    }
    expect(trips.getRow(2).values).toEqual([undefined, 1, 'Sari', 'Budi', 'Pasar', 'Terminal', 'DONE', 15000, 3.25, '3/3/2025 08:05']);
    expect(trips.getRow(3).values).toEqual([undefined, 2, 'Agus', '-', '-', '-', 'CANCELLED', 9000, 0, '-']);
    expect(trips.getRow(2).getCell(1).font?.bold).toBeFalsy();
    expect(trips.rowCount).toBe(3);

    const summary = book.getWorksheet('Ringkasan')!;
    expect(summary.getSheetValues().slice(1).map((r) => (r as unknown[]).slice(1))).toEqual([
      ['Metrik', 'Nilai'],
      ['Total Trip', 2],
      ['Trip Selesai', 1],
      ['Trip Batal', 1],
      ['Total Pendapatan (Rp)', 15000],
      ['Completion Rate (%)', 50],
    ]);
  });

  it('keeps only the header row for a report without trips', async () => {
    const book = await readBack(await buildReportWorkbook({ summary: {} }));
    expect(book.getWorksheet('Laporan Mingguan')!.rowCount).toBe(1);
  });

  it('saves the workbook under the day’s name and hands it to the share sheet with its subject and text', async () => {
    await exportWeeklyReport(REPORT, new Date(2025, 10, 10, 9, 0));
    const saved = documents.saved.get('Laporan_Kovra_10-11-2025.xlsx')!;
    expect(saved.mimeType).toBe(XLSX_MIME);
    const book = await readBack(await bytesOf(saved.blob));
    expect(book.worksheets.map((w) => w.name)).toEqual(['Sheet1', 'Laporan Mingguan', 'Ringkasan']);
    expect(sheet.files).toHaveLength(1);
    expect(sheet.files[0]).toMatchObject({
      file: { name: 'Laporan_Kovra_10-11-2025.xlsx' },
      title: 'Laporan Mingguan Kovra',
      text: 'Laporan perjalanan Kovra 7 hari terakhir',
    });
  });

  it('fails on a report it cannot write, and says why', async () => {
    const failure = await exportWeeklyReport({ summary: [] }).catch((e: unknown) => e);
    expect(exportFailureText(failure)).toMatch(/^Gagal buat laporan: .+/);
    expect(documents.saved.size).toBe(0);
    expect(sheet.files).toHaveLength(0);
  });
});
