// Measures of the delivery screen's road: how far the driver has moved from where the last road was asked
// (on the WGS 84 ellipsoid, as the navigation apps measure it), and the time a road request may take.
import { vincentyMetres, type LatLng } from '@/core/geo';

/** The driver moved farther than this from the last road's start: ask for the road again. */
export const REROUTE_METRES = 200;
export const ROUTE_TIME_LIMIT_MS = 12_000;

/** True when the driver is more than 200 whole metres from where the last road started (exactly 200 is not). */
export const driftedFrom = (origin: LatLng, now: LatLng): boolean => vincentyMetres(origin, now) > REROUTE_METRES;

/** The road, or an empty one when it takes longer than the limit. A failed request still fails. */
export function roadWithin<T>(request: Promise<T[]>, ms: number = ROUTE_TIME_LIMIT_MS): Promise<T[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T[]>((resolve) => {
    timer = setTimeout(() => resolve([]), ms);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}
