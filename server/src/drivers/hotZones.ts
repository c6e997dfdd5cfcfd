// Hot zones on the driver's dashboard: where passengers are waiting for a driver right now, each named after the
// seeded place nearest its centre (the pickup's own label is the passenger's, often just "Lokasi Saya").
import type { ServerContext } from '../context';
import { haversineKm } from '../geo/distance';
import { byDistanceFrom } from '../geo/gazetteer';
import { allPlaces } from '../geo/repository';
import { searchingRidesGroupedSince } from '../rides/repository';

/** Rides asked this long ago or less count. */
const WINDOW_MS = 3600_000;
/** A place this close names the zone by itself; farther, the zone takes the place's district. */
const PLACE_NAME_KM = 0.3;

export interface HotZone {
  id: string;
  name: string;
  lat: number;
  lng: number;
  requestCount: number;
  demand: 'HIGH' | 'MEDIUM' | 'LOW';
}

function zoneName(places: ReturnType<typeof allPlaces>, lat: number, lng: number): string {
  const nearest = places.filter((p) => p.kind !== 'street').sort(byDistanceFrom(lat, lng))[0];
  if (!nearest) return '';
  return haversineKm(lat, lng, nearest.lat, nearest.lng) <= PLACE_NAME_KM ? nearest.name : nearest.district;
}

export function hotZones(ctx: ServerContext): HotZone[] {
  const since = new Date(ctx.clock.now().getTime() - WINDOW_MS).toISOString();
  const groups = searchingRidesGroupedSince(ctx.db, since);
  if (groups.length === 0) return [];
  const places = allPlaces(ctx.db);
  return groups.map((z, i) => ({
    id: `zone-${i + 1}`,
    name: zoneName(places, z.lat, z.lng),
    lat: z.lat,
    lng: z.lng,
    requestCount: z.n,
    demand: z.n >= 5 ? 'HIGH' : z.n >= 2 ? 'MEDIUM' : 'LOW',
  }));
}
