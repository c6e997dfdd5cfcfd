// Measures of the delivery screen's road: how far the driver has moved from where the last road was asked
// (on the WGS 84 ellipsoid, as the navigation apps measure it), and the time a road request may take.
import type { LatLng } from '@/core/geo';

/** The driver moved farther than this from the last road's start: ask for the road again. */
export const REROUTE_METRES = 200;
export const ROUTE_TIME_LIMIT_MS = 12_000;

const A = 6378137;
const F = 1 / 298.257223563;
const B = (1 - F) * A;

/**
 * Vincenty's inverse formula on WGS 84, in metres. Nearly antipodal points, where the iteration does not
 * settle, give Infinity (far, whatever the exact figure).
 */
export function vincentyMetres(p: LatLng, q: LatLng): number {
  const rad = Math.PI / 180;
  const L = (q.lng - p.lng) * rad;
  const U1 = Math.atan((1 - F) * Math.tan(p.lat * rad));
  const U2 = Math.atan((1 - F) * Math.tan(q.lat * rad));
  const sinU1 = Math.sin(U1);
  const cosU1 = Math.cos(U1);
  const sinU2 = Math.sin(U2);
  const cosU2 = Math.cos(U2);
  let lambda = L;
  for (let i = 0; i < 200; i++) {
    const sinLambda = Math.sin(lambda);
    const cosLambda = Math.cos(lambda);
    const sinSigma = Math.sqrt((cosU2 * sinLambda) ** 2 + (cosU1 * sinU2 - sinU1 * cosU2 * cosLambda) ** 2);
    if (sinSigma === 0) return 0;
    const cosSigma = sinU1 * sinU2 + cosU1 * cosU2 * cosLambda;
    const sigma = Math.atan2(sinSigma, cosSigma);
    const sinAlpha = (cosU1 * cosU2 * sinLambda) / sinSigma;
    const cos2Alpha = 1 - sinAlpha ** 2;
    // On the equator cos²α is 0 and the term drops out.
    const cos2SigmaM = cos2Alpha === 0 ? 0 : cosSigma - (2 * sinU1 * sinU2) / cos2Alpha;
    const C = (F / 16) * cos2Alpha * (4 + F * (4 - 3 * cos2Alpha));
    const previous = lambda;
    lambda = L + (1 - C) * F * sinAlpha * (sigma + C * sinSigma * (cos2SigmaM + C * cosSigma * (-1 + 2 * cos2SigmaM ** 2)));
    if (Math.abs(lambda - previous) < 1e-12) {
      const u2 = (cos2Alpha * (A * A - B * B)) / (B * B);
      const bigA = 1 + (u2 / 16384) * (4096 + u2 * (-768 + u2 * (320 - 175 * u2)));
      const bigB = (u2 / 1024) * (256 + u2 * (-128 + u2 * (74 - 47 * u2)));
      const deltaSigma =
        bigB *
        sinSigma *
        (cos2SigmaM + (bigB / 4) * (cosSigma * (-1 + 2 * cos2SigmaM ** 2) - (bigB / 6) * cos2SigmaM * (-3 + 4 * sinSigma ** 2) * (-3 + 4 * cos2SigmaM ** 2)));
      return B * bigA * (sigma - deltaSigma);
    }
  }
  return Infinity;
}

/** True when the driver is more than 200 whole metres from where the last road started (exactly 200 is not). */
export const driftedFrom = (origin: LatLng, now: LatLng): boolean => Math.round(vincentyMetres(origin, now)) > REROUTE_METRES;

/** The road, or an empty one when it takes longer than the limit. A failed request still fails. */
export function roadWithin<T>(request: Promise<T[]>, ms: number = ROUTE_TIME_LIMIT_MS): Promise<T[]> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<T[]>((resolve) => {
    timer = setTimeout(() => resolve([]), ms);
  });
  return Promise.race([request, limit]).finally(() => clearTimeout(timer));
}
