import type { JsonMap } from '@/core/json';
import { saveDocument } from '@/core/platform/files';
import { share } from '@/core/platform/share';
import { palette } from '@/core/theme/palette';
import {
  reportFileName, SHARE_SUBJECT, SHARE_TEXT, SUMMARY_SHEET, TRIP_HEADER, TRIP_SHEET, workbookContent,
} from '../models/weeklyReport';

// The weekly report workbook: written with exceljs (loaded only now, so that no screen carries it before),
// saved under its day's name in the documents folder and handed to the share sheet; a browser that cannot share
// files downloads it.

export const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const argb = (hex: string) => `FF${hex.replace('#', '').toUpperCase()}`;

/** The workbook's bytes: the empty "Sheet1", the trips under their styled header, the summary. */
export async function buildReportWorkbook(report: JsonMap): Promise<Uint8Array> {
  const content = workbookContent(report);
  const ExcelJS = (await import('exceljs')).default;
  const book = new ExcelJS.Workbook();
  book.addWorksheet('Sheet1');
  const trips = book.addWorksheet(TRIP_SHEET);
  const header = trips.addRow([...TRIP_HEADER]);
  header.eachCell((cell) => {
    cell.font = { bold: true, color: { argb: argb(palette.white) } };
    cell.fill = { type: 'pattern', pattern: 'solid', fgColor: { argb: argb(palette.primary) } };
  });
  for (const row of content.trips) trips.addRow(row);
  const summary = book.addWorksheet(SUMMARY_SHEET);
  for (const row of content.summary) summary.addRow(row);
  return new Uint8Array(await book.xlsx.writeBuffer());
}

/** Writes the report's workbook and opens the share sheet with it; every failure reaches the caller. */
export async function exportWeeklyReport(report: JsonMap, now: Date = new Date()): Promise<void> {
  const bytes = await buildReportWorkbook(report);
  const file = await saveDocument(reportFileName(now), bytes, XLSX_MIME);
  await share().shareFile(file, SHARE_SUBJECT, SHARE_TEXT);
}

/** "Gagal buat laporan: " and what went wrong. */
export function exportFailureText(e: unknown): string {
  return `Gagal buat laporan: ${e instanceof Error ? e.message : String(e)}`;
}
