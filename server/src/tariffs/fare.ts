// The fare of a ride from its zone's tariff.
import type Database from 'better-sqlite3';
import { zoneAt } from './repository';

/** The longest trip that is priced or booked. */
export const MAX_ESTIMATE_KM = 500;
export const SERVICE_TYPES: ReadonlySet<string> = new Set(['MOTOR']);

export interface FareEstimate {
  zona: string;
  namaZona: string;
  thresholdKm: number;
  tarifPerKm: number;
  fareDriver: number;
  feeKovra: number;
  farePassenger: number;
}

/** The driver earns the zone's per-km rate, at least its minimum; the passenger pays that plus the platform fee. */
export function estimateFare(db: Database.Database, lat: number, lng: number, km: number): FareEstimate | null {
  const zone = zoneAt(db, lat, lng);
  if (!zone) return null;
  const fareDriver = Math.max(zone.tarif_minimal_driver, Math.round(km * zone.tarif_per_km));
  return {
    zona: zone.zona,
    namaZona: zone.nama_zona,
    thresholdKm: zone.threshold_km,
    tarifPerKm: zone.tarif_per_km,
    fareDriver,
    feeKovra: zone.fee_kovra,
    farePassenger: fareDriver + zone.fee_kovra,
  };
}
