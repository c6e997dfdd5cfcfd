// The fare of a ride from its zone's tariff.
import type Database from 'better-sqlite3';
import { baseTariff, zoneAt } from './repository';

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

/**
 * The driver earns the higher of two fares, each a rate per km with a minimum: the zone's (the regulated floor)
 * and the platform's global tariff (its start price as the minimum), which an admin may change at any time and
 * which counts from the next estimate on. The passenger pays that plus the zone's platform fee.
 */
export function estimateFare(db: Database.Database, lat: number, lng: number, km: number): FareEstimate | null {
  const zone = zoneAt(db, lat, lng);
  if (!zone) return null;
  const zoneFare = Math.max(zone.tarif_minimal_driver, Math.round(km * zone.tarif_per_km));
  const base = baseTariff(db);
  const platformFare = base ? Math.max(base.base_price, Math.round(km * base.price_per_km)) : 0;
  const fareDriver = Math.max(zoneFare, platformFare);
  return {
    zona: zone.zona,
    namaZona: zone.nama_zona,
    thresholdKm: zone.threshold_km,
    tarifPerKm: base && platformFare > zoneFare ? base.price_per_km : zone.tarif_per_km,
    fareDriver,
    feeKovra: zone.fee_kovra,
    farePassenger: fareDriver + zone.fee_kovra,
  };
}
