// The meter of a running trip: the distance the driver actually drives, from the driver's own position reports,
// and the fare the tariff asks for it.
import type { ServerContext } from '../context';
import { haversineKm } from '../geo/distance';
import { estimateFare } from '../tariffs/fare';
import { saveMeter, type RideRow } from './repository';

/** A position jump above this (km between two reports) is a GPS glitch, not driving. */
const MAX_STEP_KM = 2;
/** Faster than any motorbike in town: a report that needs more since the last one counted is not driving. */
export const MAX_SPEED_KMH = 150;

export const round1 = (x: number): number => Math.round(x * 10) / 10;
export const round2 = (x: number): number => Math.round(x * 100) / 100;

/** The passenger's fare for a distance, by the tariff of the pickup's zone (the booked fare where there is none). */
export function fareFor(ctx: ServerContext, ride: RideRow, km: number): number {
  const est = estimateFare(ctx.db, ride.origin_lat, ride.origin_lng, km);
  return est?.farePassenger ?? ride.fare_passenger ?? ride.fare ?? 0;
}

export function minutesSince(ctx: ServerContext, iso: string | null): number {
  return iso ? Math.max(0, (ctx.clock.now().getTime() - Date.parse(iso)) / 60_000) : 0;
}

export function emitMeter(ctx: ServerContext, ride: RideRow): void {
  // The fare is charged on the distance as shown, so the bill always matches the figures beside it.
  const km = round2(ride.driven_km);
  const fare = fareFor(ctx, ride, km);
  const minutes = round1(minutesSince(ctx, ride.started_at));
  ctx.emitToRide(ride.id, 'argoUpdate', { rideId: ride.id, distanceKm: km, durationMinutes: minutes, fare });
  ctx.emitToRide(ride.id, 'meter_update', { rideId: ride.id, distance_km: km, fare });
}

/**
 * Adds the stretch from the last metered point to this one while the trip runs. A report that would need an
 * impossible speed since the last one counted is ignored (the next plausible one is measured from that point, so
 * real driving is not lost); a jump beyond MAX_STEP_KM restarts the meter there without counting it.
 */
export function advanceMeter(ctx: ServerContext, ride: RideRow, lat: number, lng: number): void {
  const now = ctx.clock.now();
  let driven = ride.driven_km;
  if (ride.meter_lat !== null && ride.meter_lng !== null) {
    const step = haversineKm(ride.meter_lat, ride.meter_lng, lat, lng);
    const since = ride.meter_at ?? ride.started_at;
    const hours = since ? Math.max(0, now.getTime() - Date.parse(since)) / 3600_000 : Infinity;
    if (step <= MAX_STEP_KM) {
      if (step > MAX_SPEED_KMH * hours) return;
      driven += step;
    }
  }
  saveMeter(ctx.db, ride.id, driven, lat, lng, now.toISOString());
  emitMeter(ctx, { ...ride, driven_km: driven, meter_lat: lat, meter_lng: lng, meter_at: now.toISOString() });
}
