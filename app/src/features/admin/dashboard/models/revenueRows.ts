import { ConversionError, isJsonMap } from '@/core/json';
import { strictMaps, strictNumber, strictText } from './rowReaders';

// The revenue sheet: each driver's revenue in a period and the trips behind it.

export const REVENUE_PERIODS = [
  { label: 'Hari Ini', period: 'today' },
  { label: 'Minggu Ini', period: 'week' },
  { label: 'Bulan Ini', period: 'month' },
  { label: 'Bulan Lalu', period: 'last_month' },
] as const;
export type RevenuePeriod = (typeof REVENUE_PERIODS)[number]['period'];

export interface TripEntry {
  readonly originAddress: string;
  readonly destinationAddress: string;
  readonly fare: number;
}

export interface RevD2 {
  readonly driverName: string;
  readonly totalRevenue: number;
  readonly trips: readonly TripEntry[];
}

/** GET /admin/revenue: a list of driver rows of the table's kinds (a null body is none); anything else fails. */
export function readRevenueRows(data: unknown): RevD2[] {
  if (data === undefined || data === null) return [];
  if (!Array.isArray(data)) throw new ConversionError('revenue: not a list');
  return data.map((e) => {
    if (!isJsonMap(e)) throw new ConversionError('revenue: a row is not an object');
    return {
      driverName: strictText(e, 'driverName', '-'),
      totalRevenue: strictNumber(e, 'totalRevenue', 0),
      trips: strictMaps(e, 'trips').map((t) => ({
        originAddress: strictText(t, 'originAddress', 'Asal'),
        destinationAddress: strictText(t, 'destinationAddress', 'Tujuan'),
        fare: strictNumber(t, 'fare', 0),
      })),
    };
  });
}

/** The period's total and each row's share of it (0 while the total is 0). */
export function revenueShares(rows: readonly RevD2[]): { total: number; shares: number[] } {
  const total = rows.reduce((sum, r) => sum + r.totalRevenue, 0);
  return { total, shares: rows.map((r) => (total > 0 ? r.totalRevenue / total : 0)) };
}

/** A share as a percentage with one decimal: 0.3333 → "33.3%". */
export function shareText(share: number): string {
  return `${(share * 100).toFixed(1)}%`;
}
