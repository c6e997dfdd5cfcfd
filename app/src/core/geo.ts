// Points on the map: the one distance function of the app and the point a map shows before it knows better.

/** A map point in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Where a map centres before a position fix arrives, and what stands in for a point a screen was not given. */
export const DEFAULT_MAP_POINT: Readonly<LatLng> = Object.freeze({ lat: -6.9175, lng: 107.6191 });

const EARTH_DIAMETER_KM = 12742;

/** Great-circle distance in km between two points in degrees (haversine, Earth diameter 12742 km). */
export function haversineKm(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = Math.PI / 180;
  const dLat = (lat2 - lat1) * rad;
  const dLng = (lng2 - lng1) * rad;
  const a = Math.sin(dLat / 2) ** 2 + Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(dLng / 2) ** 2;
  return EARTH_DIAMETER_KM * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}

/** Great-circle distance in metres between two map points. */
export function distanceM(a: LatLng, b: LatLng): number {
  return haversineKm(a.lat, a.lng, b.lat, b.lng) * 1000;
}

/** The index of the point nearest to `to` (the first of equally near ones); 0 for an empty list. */
export function nearestPointIndex(points: readonly LatLng[], to: LatLng): number {
  let k = 0;
  let best = Infinity;
  points.forEach((p, i) => {
    const d = distanceM(to, p);
    if (d < best) {
      best = d;
      k = i;
    }
  });
  return k;
}
