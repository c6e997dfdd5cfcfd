// A ride as a history row: the app shows the date and time texts as they come, so they are written here in
// Western Indonesian Time (UTC+7, no daylight saving), the zone the service runs in.
import { hasFareAndDistance } from '../rides/statuses';
import type { HistoryRideRow } from './historyRepository';

const WIB_OFFSET_MS = 7 * 3600_000;
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'Mei', 'Jun', 'Jul', 'Agu', 'Sep', 'Okt', 'Nov', 'Des'];
const two = (n: number): string => String(n).padStart(2, '0');

/** "07 Mar 2026" for the calendar day in WIB. */
export function wibDate(at: Date): string {
  const w = new Date(at.getTime() + WIB_OFFSET_MS);
  return `${two(w.getUTCDate())} ${MONTHS[w.getUTCMonth()]} ${w.getUTCFullYear()}`;
}

/** "14:05" on the WIB clock. */
export function wibTime(at: Date): string {
  const w = new Date(at.getTime() + WIB_OFFSET_MS);
  return `${two(w.getUTCHours())}:${two(w.getUTCMinutes())}`;
}

export type HistoryRideJson = Record<string, string | number>;

/**
 * A key whose value is unknown is left out: the app reads every key as optional. A cancelled ride carries no fare
 * and no distance (not the estimate it was booked with).
 */
export function historyRideJson(row: HistoryRideRow, withPassengerName: boolean): HistoryRideJson {
  const at = new Date(row.created_at);
  const out: HistoryRideJson = {
    id: row.id,
    createdAt: row.created_at,
    date: wibDate(at),
    time: wibTime(at),
    status: row.status,
    paymentMethod: row.payment_method,
    from: row.origin_address,
    to: row.destination_address,
    destinationLat: row.destination_lat,
    destinationLng: row.destination_lng,
  };
  if (hasFareAndDistance(row.status)) {
    const fare = row.fare ?? row.fare_passenger;
    if (fare !== null) out.fare = fare;
    if (row.distance_km !== null) out.distanceKm = row.distance_km;
  }
  if (withPassengerName && row.passenger_name) out.passengerName = row.passenger_name;
  return out;
}
