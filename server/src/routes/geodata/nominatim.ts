// Nominatim's search and reverse geocoding, answered from the gazetteer and the seeded streets.
import { Type } from 'typebox';
import type { ServerContext } from '../../context';
import { haversineKm, pointToSegmentKm } from '../../geo/distance';
import { byDistanceFrom, kindFor, numericId, prefixMatch, tokens, type Place } from '../../geo/gazetteer';
import { allPlaces } from '../../geo/repository';
import { routeGroup } from '../../http/routeGroup';
import { CITY } from '../../seed/accounts';
import { STREETS } from '../../seed/places';
import { intParam, LICENCE, MAX_QUERY_LENGTH, numParam, ServiceParam, text, validLatLng } from './params';

const NOMINATIM_IGNORED_WORDS = new Set(['jawa', 'tengah', 'indonesia', 'provinsi']);

function nominatimAddress(p: Place): Record<string, string> {
  const kind = kindFor(p);
  const a: Record<string, string> = {};
  if (p.kind !== 'street') a[kind.osmKey] = p.name;
  if (p.house_number) a.house_number = p.house_number;
  a.road = p.street;
  a.village = p.district;
  a.city = p.city;
  a.state = p.province;
  a['ISO3166-2-lvl4'] = 'ID-JT';
  a.postcode = p.postcode;
  a.country = 'Indonesia';
  a.country_code = 'id';
  return a;
}

function nominatimDisplay(p: Place): string {
  const head = p.kind === 'street' ? [] : [p.name];
  const road = p.house_number ? `${p.house_number}, ${p.street}` : p.street;
  return [...head, road, p.district, p.city, p.province, p.postcode, 'Indonesia'].filter((s) => s !== '').join(', ');
}

function nominatimItem(p: Place, details: boolean, names: boolean) {
  const kind = kindFor(p);
  const item: Record<string, unknown> = {
    place_id: numericId(p.id),
    licence: LICENCE,
    osm_type: kind.element,
    osm_id: numericId(p.id),
    lat: String(p.lat),
    lon: String(p.lng),
    class: kind.osmKey,
    type: kind.osmValue,
    place_rank: p.kind === 'street' ? 26 : 30,
    importance: 0.1,
    addresstype: p.kind === 'street' ? 'road' : kind.osmKey,
    name: p.name,
    display_name: nominatimDisplay(p),
    boundingbox: [p.lat - 0.0005, p.lat + 0.0005, p.lng - 0.0005, p.lng + 0.0005].map((v) => v.toFixed(7)),
  };
  if (details) item.address = nominatimAddress(p);
  if (names) item.namedetails = { name: p.name };
  return item;
}

/** The seeded street that passes nearest to a point, and how far it is. */
function nearestStreet(lat: number, lon: number): { name: string; km: number } | null {
  let best: { name: string; km: number } | null = null;
  for (const s of STREETS) {
    const km = pointToSegmentKm([lat, lon], s.from, s.to);
    if (!best || km < best.km) best = { name: s.name, km };
  }
  return best;
}

const SearchQuery = Type.Object({
  q: ServiceParam,
  limit: ServiceParam,
  viewbox: ServiceParam,
  bounded: ServiceParam,
  addressdetails: ServiceParam,
  namedetails: ServiceParam,
});
const ReverseQuery = Type.Object({ lat: ServiceParam, lon: ServiceParam, addressdetails: ServiceParam });

export function register(ctx: ServerContext): void {
  const { db } = ctx;

  routeGroup(ctx, 'public', (r) => {
    r.get('/search', { schema: { querystring: SearchQuery } }, async (request, reply) => {
      const q = request.query;
      const query = text(q.q).trim();
      if (query === '') return reply.code(400).send({ error: { code: 400, message: "Parameter 'q' is required" } });
      if (query.length > MAX_QUERY_LENGTH) return reply.code(400).send({ error: { code: 400, message: "Parameter 'q' is too long" } });
      const limit = intParam(q.limit, 10, 50);
      const words = tokens(query).filter((w) => !NOMINATIM_IGNORED_WORDS.has(w));
      let box: [number, number, number, number] | null = null;
      const vb = text(q.viewbox).split(',').map((s) => Number(s));
      if (vb.length === 4 && vb.every((n) => Number.isFinite(n))) {
        box = [Math.min(vb[0], vb[2]), Math.min(vb[1], vb[3]), Math.max(vb[0], vb[2]), Math.max(vb[1], vb[3])];
      }
      const bounded = text(q.bounded) === '1';
      let found = allPlaces(db).filter((p) => prefixMatch(words, `${p.name} ${p.street} ${p.district} ${p.city}`));
      if (box && bounded) {
        const [minLng, minLat, maxLng, maxLat] = box;
        found = found.filter((p) => p.lng >= minLng && p.lng <= maxLng && p.lat >= minLat && p.lat <= maxLat);
      }
      if (box) found = found.sort(byDistanceFrom((box[1] + box[3]) / 2, (box[0] + box[2]) / 2));
      return found.slice(0, limit).map((p) => nominatimItem(p, text(q.addressdetails) === '1', text(q.namedetails) === '1'));
    });

    r.get('/reverse', { schema: { querystring: ReverseQuery } }, async (request, reply) => {
      const q = request.query;
      const lat = numParam(q.lat);
      const lon = numParam(q.lon);
      if (lat === null || lon === null || !validLatLng([lat, lon])) {
        return reply.code(400).send({ error: { code: 400, message: "Parameters 'lat' and 'lon' must be numbers" } });
      }
      if (haversineKm(lat, lon, CITY.center.latitude, CITY.center.longitude) > 30) return { error: 'Unable to geocode' };
      const places = allPlaces(db);
      const poi = places
        .filter((p) => p.kind !== 'street')
        .sort(byDistanceFrom(lat, lon))
        .find((p) => haversineKm(lat, lon, p.lat, p.lng) <= 0.05);
      if (poi) {
        return { ...nominatimItem(poi, text(q.addressdetails) !== '0', false), lat: String(poi.lat), lon: String(poi.lng) };
      }
      const near = nearestStreet(lat, lon);
      const street = near && near.km <= 1.5 ? places.find((p) => p.kind === 'street' && p.name === near.name) : undefined;
      if (street) {
        const item = nominatimItem(street, text(q.addressdetails) !== '0', false);
        return { ...item, lat: String(lat), lon: String(lon) };
      }
      const address = { city: CITY.name, state: CITY.province, country: 'Indonesia', country_code: 'id' };
      return {
        place_id: numericId(`${lat},${lon}`),
        licence: LICENCE,
        lat: String(lat),
        lon: String(lon),
        display_name: `${CITY.name}, ${CITY.province}, Indonesia`,
        address,
      };
    });
  });
}
