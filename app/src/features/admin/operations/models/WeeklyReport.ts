import { formatRupiah } from '@/core/theme/formats';
import type { JsonMap } from '@/core/json';
import { initialOf, leading, optNumber, optWhole, textForm } from './strictJson';

/** One driver's week as its card shows it. */
export interface ReportCardView {
  readonly driverName: string;
  readonly avatar: string;
  /** "2025-03-03  →  2025-03-09". */
  readonly week: string;
  readonly totalRides: number;
  readonly completedRides: number;
  readonly cancelledRides: number;
  /** "12.3 km". */
  readonly distance: string;
  readonly earnings: string;
  /** One decimal, or null when the week has no rating. */
  readonly rating: string | null;
}

const dayOf = (json: JsonMap, key: string): string => leading(textForm(json, key, '-'), 10);

export function readReportCard(json: JsonMap): ReportCardView {
  const name = textForm(json, 'driverName', 'Driver');
  const rating = json.avgRating === undefined || json.avgRating === null ? null : optNumber(json, 'avgRating', 0);
  return {
    driverName: name,
    avatar: initialOf(name, 'D'),
    week: `${dayOf(json, 'weekStart')}  →  ${dayOf(json, 'weekEnd')}`,
    totalRides: optWhole(json, 'totalRides', 0),
    completedRides: optWhole(json, 'completedRides', 0),
    cancelledRides: optWhole(json, 'cancelledRides', 0),
    distance: `${optNumber(json, 'totalDistanceKm', 0).toFixed(1)} km`,
    earnings: formatRupiah(optNumber(json, 'totalEarnings', 0)),
    rating: rating === null ? null : rating.toFixed(1),
  };
}
