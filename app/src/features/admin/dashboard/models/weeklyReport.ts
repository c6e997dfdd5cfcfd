import { ConversionError, isJsonMap, readNum, type JsonMap } from '@/core/json';
import { formatDatePattern } from '@/core/theme/formats';
import { intOfText, realOfText, textForm } from './rowReaders';
import { readSheetTime } from './tripPeriods';

// The weekly report as the sheet shows it, and the rows of its workbook.

export const LATEST_TRIPS = 10;

export interface ReportSummary {
  totalTrips: number;
  completedTrips: number;
  cancelledTrips: number;
  totalRevenue: number;
  completionRate: number;
}

export interface ReportTrip {
  passengerName: string;
  driverName: string;
  originAddress: string;
  destinationAddress: string;
  status: string;
  fare: number;
  createdAt: string;
}

const whole = (v: unknown): number => Math.trunc(readNum(v) ?? 0) || 0;
const mapOr = (v: unknown): JsonMap => (isJsonMap(v) ? v : {});

/** The report object of GET /admin/reports/summary; anything else, or an empty object, is no report. */
export function readReport(data: unknown): JsonMap | null {
  return isJsonMap(data) && Object.keys(data).length > 0 ? data : null;
}

/** The counts and the revenue; a count that is not whole counts by its whole part. */
export function reportSummary(report: JsonMap): ReportSummary {
  const s = mapOr(report.summary);
  return {
    totalTrips: whole(s.totalTrips),
    completedTrips: whole(s.completedTrips),
    cancelledTrips: whole(s.cancelledTrips),
    totalRevenue: readNum(s.totalRevenue) ?? 0,
    completionRate: whole(s.completionRate),
  };
}

/** "3 Mar – 9 Mar 2025" in the phone's time, or "-" when either end does not read. */
export function reportPeriodText(report: JsonMap): string {
  const p = mapOr(report.period);
  const start = readSheetTime(textForm(p.start, ''));
  const end = readSheetTime(textForm(p.end, ''));
  if (!start || !end) return '-';
  return `${formatDatePattern(start, 'd MMM')} – ${formatDatePattern(end, 'd MMM yyyy')}`;
}

/** The first ten trips, in the answer's order. */
export function latestTrips(report: JsonMap): ReportTrip[] {
  const trips = Array.isArray(report.trips) ? report.trips : [];
  return trips.slice(0, LATEST_TRIPS).map((e) => {
    const t = mapOr(e);
    return {
      passengerName: textForm(t.passengerName, '-'),
      driverName: textForm(t.driverName, '-'),
      originAddress: textForm(t.originAddress, '-'),
      destinationAddress: textForm(t.destinationAddress, '-'),
      status: textForm(t.status, '-'),
      fare: readNum(t.fare) ?? 0,
      createdAt: textForm(t.createdAt, ''),
    };
  });
}

/** "3 Mar, 08:05", or "-". */
export function reportTripTime(createdAt: string): string {
  const at = readSheetTime(createdAt);
  return at ? formatDatePattern(at, 'd MMM, HH:mm') : '-';
}

// ---- the workbook ----

export const TRIP_SHEET = 'Laporan Mingguan';
export const SUMMARY_SHEET = 'Ringkasan';
export const TRIP_HEADER = ['No', 'Penumpang', 'Driver', 'Asal', 'Tujuan', 'Status', 'Tarif (Rp)', 'Jarak (km)', 'Waktu'] as const;
export const SHARE_SUBJECT = 'Laporan Mingguan Kovra';
export const SHARE_TEXT = 'Laporan perjalanan Kovra 7 hari terakhir';

const two = (n: number) => String(n).padStart(2, '0');

/** "3/3/2025 08:05" in the phone's time; "-" when absent or unreadable. */
export function workbookTime(v: unknown): string {
  const at = readSheetTime(textForm(v, ''));
  if (!at) return '-';
  return `${at.getDate()}/${at.getMonth() + 1}/${at.getFullYear()} ${two(at.getHours())}:${two(at.getMinutes())}`;
}

/** "Laporan_Kovra_5-3-2025.xlsx" for the local date. */
export function reportFileName(now: Date): string {
  return `Laporan_Kovra_${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}.xlsx`;
}

export type Cell = string | number;

export interface WorkbookContent {
  /** The trip rows under the header, every trip of the report. */
  trips: Cell[][];
  /** The summary sheet, its header row first. */
  summary: Cell[][];
}

/** The cells of both sheets; a summary that is not an object, trips that are not a list of objects, fail. */
export function workbookContent(report: JsonMap): WorkbookContent {
  const summary = report.summary ?? {};
  if (!isJsonMap(summary)) throw new ConversionError('"summary" is not an object');
  const trips = report.trips ?? [];
  if (!Array.isArray(trips)) throw new ConversionError('"trips" is not a list');
  return {
    trips: trips.map((e, i) => {
      if (!isJsonMap(e)) throw new ConversionError('a trip is not an object');
      return [
        i + 1,
        textForm(e.passengerName, '-'),
        textForm(e.driverName, '-'),
        textForm(e.originAddress, '-'),
        textForm(e.destinationAddress, '-'),
        textForm(e.status, '-'),
        intOfText(e.fare),
        realOfText(e.distanceKm),
        workbookTime(e.createdAt),
      ];
    }),
    summary: [
      ['Metrik', 'Nilai'],
      ['Total Trip', whole(summary.totalTrips)],
      ['Trip Selesai', whole(summary.completedTrips)],
      ['Trip Batal', whole(summary.cancelledTrips)],
      ['Total Pendapatan (Rp)', readNum(summary.totalRevenue) ?? 0],
      ['Completion Rate (%)', whole(summary.completionRate)],
    ],
  };
}
