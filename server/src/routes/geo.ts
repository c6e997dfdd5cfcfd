// Stand-ins for the outside geodata services, answering the requests the app makes with the seeded gazetteer:
// HERE Discover and Routing, Photon, Overpass, Nominatim, OSRM, and raster tiles. Paths are the services' own.
import type { FastifyReply } from 'fastify';
import type { ServerContext } from '../context';
import { haversineKm, pointToSegmentKm } from '../geo/distance';
import {
  allPlaces, byDistanceFrom, kindFor, normalize, numericId, prefixMatch, streetLine, tokens, type Place,
} from '../geo/gazetteer';
import { encodeFlexPolyline, encodeGooglePolyline } from '../geo/polyline';
import { gridRoute } from '../geo/route';
import { createMapTiles, makeTile } from '../geo/tile';
import { CITY, SEED_DOCUMENT_PATH } from '../seed/accounts';
import { STREETS } from '../seed/places';
import { queryOf } from '../validate';

const NUM = String.raw`-?\d+(?:\.\d+)?`;
const LAT_LNG = new RegExp(`^(${NUM}),(${NUM})$`);

function parsePair(text: unknown): [number, number] | null {
  if (typeof text !== 'string') return null;
  const m = LAT_LNG.exec(text.trim());
  if (!m) return null;
  const a = Number(m[1]);
  const b = Number(m[2]);
  return Number.isFinite(a) && Number.isFinite(b) ? [a, b] : null;
}

const validLatLng = ([lat, lng]: [number, number]): boolean => lat >= -90 && lat <= 90 && lng >= -180 && lng <= 180;

function intParam(v: unknown, fallback: number, max: number): number {
  const n = typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : fallback;
  return Math.max(1, Math.min(max, n));
}

function numParam(v: unknown): number | null {
  if (typeof v !== 'string' || v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) ? n : null;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

// ---- HERE ----

function hereError(reply: FastifyReply, status: number, title: string, cause: string) {
  return reply.code(status).send({ status, title, code: `E60${status}0001`, cause, action: '', correlationId: 'kovra-stand-in' });
}

function hereLabel(p: Place): string {
  const head = p.kind === 'street' ? [] : [p.name];
  return [...head, streetLine(p), p.district, `${p.city} ${p.postcode}`.trim(), 'Indonesia'].filter((s) => s !== '').join(', ');
}

function hereItem(p: Place, from: [number, number]) {
  const kind = kindFor(p);
  const item: Record<string, unknown> = {
    title: p.name,
    id: `here:pds:place:${p.id}`,
    language: 'id',
    resultType: p.kind === 'street' ? 'street' : 'place',
    address: {
      label: hereLabel(p),
      countryCode: 'IDN',
      countryName: 'Indonesia',
      state: p.province,
      city: p.city,
      district: p.district,
      street: p.street,
      postalCode: p.postcode,
      ...(p.house_number ? { houseNumber: p.house_number } : {}),
    },
    position: { lat: p.lat, lng: p.lng },
    access: [{ lat: p.lat, lng: p.lng }],
    distance: Math.round(haversineKm(from[0], from[1], p.lat, p.lng) * 1000),
  };
  if (kind.here) item.categories = [{ id: kind.here.id, name: kind.here.name, primary: true }];
  return item;
}

// ---- Overpass ----

interface OverpassFilter {
  key: string;
  op: 'has' | 'eq' | 'match';
  value?: string;
  caseless?: boolean;
}

interface OverpassStatement {
  element: 'node' | 'way' | 'nwr';
  filters: OverpassFilter[];
  around?: { r: number; lat: number; lng: number };
}

/** Reads the statements of an Overpass QL union as the app writes them; null when the text is not such a query. */
export function parseOverpass(query: string): { statements: OverpassStatement[]; limit: number; center: boolean } | null {
  const statements: OverpassStatement[] = [];
  let limit = 1000;
  let center = false;
  let outSeen = false;
  for (const rawLine of query.split(/\n|(?<=;)/)) {
    const line = rawLine.trim();
    if (line === '' || line === '(' || line === ');' || /^\[out:json\]/.test(line)) continue;
    const out = /^out(?:\s+(center|body|geom))?(?:\s+(\d+))?\s*;$/.exec(line);
    if (out) {
      outSeen = true;
      center = out[1] === 'center';
      if (out[2]) limit = Number(out[2]);
      continue;
    }
    const st = /^(node|way|nwr)((?:\[[^\]]*\]|\(around:[^)]*\))+);$/.exec(line);
    if (!st) return null;
    const statement: OverpassStatement = { element: st[1] as OverpassStatement['element'], filters: [] };
    for (const part of st[2].match(/\[[^\]]*\]|\(around:[^)]*\)/g) ?? []) {
      if (part.startsWith('(around:')) {
        const nums = part.slice(8, -1).split(',').map((s) => Number(s.trim()));
        if (nums.length !== 3 || nums.some((n) => !Number.isFinite(n))) return null;
        statement.around = { r: nums[0], lat: nums[1], lng: nums[2] };
        continue;
      }
      const f =
        /^\["([^"]+)"\]$/.exec(part) ??
        /^\["([^"]+)"(=|~)"([^"]*)"(,i)?\]$/.exec(part);
      if (!f) return null;
      if (f.length === 2) statement.filters.push({ key: f[1], op: 'has' });
      else statement.filters.push({ key: f[1], op: f[2] === '=' ? 'eq' : 'match', value: f[3], caseless: f[4] === ',i' });
    }
    statements.push(statement);
  }
  return statements.length > 0 && outSeen ? { statements, limit, center } : null;
}

function overpassTags(p: Place): Record<string, string> {
  const kind = kindFor(p);
  const tags: Record<string, string> = { name: p.name, [kind.osmKey]: kind.osmValue, ...(kind.extraTags ?? {}) };
  if (p.kind === 'street') {
    tags.is_in = `${p.city}, ${p.province}, Indonesia`;
    return tags;
  }
  tags['addr:street'] = p.street;
  if (p.house_number) tags['addr:housenumber'] = p.house_number;
  tags['addr:village'] = p.district;
  tags['addr:city'] = p.city;
  tags['addr:postcode'] = p.postcode;
  return tags;
}

function filterHolds(f: OverpassFilter, tags: Record<string, string>): boolean {
  const v = tags[f.key];
  if (v === undefined) return false;
  if (f.op === 'has') return true;
  if (f.op === 'eq') return v === f.value;
  // The pattern is taken as plain text (never compiled as a regular expression from outside input).
  const pattern = f.value ?? '';
  return f.caseless ? v.toLowerCase().includes(pattern.toLowerCase()) : v.includes(pattern);
}

// ---- Nominatim ----

const NOMINATIM_IGNORED_WORDS = new Set(['jawa', 'tengah', 'indonesia', 'provinsi']);
const LICENCE = 'Data © OpenStreetMap contributors, ODbL 1.0. https://osm.org/copyright';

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

// ---- routes ----

export function register(ctx: ServerContext): void {
  const { app, db } = ctx;

  app.get('/v1/discover', async (request, reply) => {
    const q = queryOf(request);
    const query = text(q.q).trim();
    if (query === '') return hereError(reply, 400, 'Malformed request', "Parameter 'q' is required");
    let center: [number, number] | null = null;
    let radiusM = Infinity;
    const inParam = text(q.in);
    const circle = /^circle:([^;]+);r=(\d+(?:\.\d+)?)$/.exec(inParam);
    if (circle) {
      center = parsePair(circle[1]);
      radiusM = Number(circle[2]);
    } else if (inParam === '') {
      center = parsePair(q.at);
    }
    if (!center || !validLatLng(center)) {
      return hereError(reply, 400, 'Malformed request', "Parameter 'at' or 'in=circle:' with a valid position is required");
    }
    const limit = intParam(q.limit, 20, 100);
    const words = tokens(query);
    const from = center;
    const items = allPlaces(db)
      .filter((p) => {
        const kind = kindFor(p);
        const hay = `${p.name} ${p.street} ${kind.keywords.join(' ')}`;
        return prefixMatch(words, hay) || normalize(hay).includes(normalize(query));
      })
      .filter((p) => haversineKm(from[0], from[1], p.lat, p.lng) * 1000 <= radiusM)
      .sort(byDistanceFrom(from[0], from[1]))
      .slice(0, limit)
      .map((p) => hereItem(p, from));
    return { items };
  });

  app.get('/v8/routes', async (request, reply) => {
    const q = queryOf(request);
    const origin = parsePair(q.origin);
    const destination = parsePair(q.destination);
    if (text(q.transportMode) === '') return hereError(reply, 400, 'Malformed request', "Parameter 'transportMode' is required");
    if (!origin || !validLatLng(origin)) return hereError(reply, 400, 'Malformed request', "Parameter 'origin' is invalid");
    if (!destination || !validLatLng(destination)) {
      return hereError(reply, 400, 'Malformed request', "Parameter 'destination' is invalid");
    }
    const wanted = new Set(text(q.return).split(',').map((s) => s.trim()));
    const route = gridRoute(origin, destination);
    const departure = new Date(ctx.clock.now().getTime());
    const arrival = new Date(departure.getTime() + route.durationS * 1000);
    const place = ([lat, lng]: [number, number]) => ({ type: 'place', location: { lat, lng }, originalLocation: { lat, lng } });
    const section: Record<string, unknown> = {
      id: 'section-1',
      type: 'vehicle',
      departure: { time: departure.toISOString(), place: place(origin) },
      arrival: { time: arrival.toISOString(), place: place(destination) },
      transport: { mode: text(q.transportMode) },
    };
    if (wanted.has('summary')) {
      section.summary = { duration: route.durationS, length: route.lengthM, baseDuration: route.durationS };
    }
    if (wanted.has('polyline')) section.polyline = encodeFlexPolyline(route.points);
    return { routes: [{ id: 'route-1', sections: [section] }] };
  });

  app.get('/route/v1/driving/:coords', async (request, reply) => {
    const { coords } = request.params as { coords: string };
    const q = queryOf(request);
    const pairs = coords.replace(/\.json$/, '').split(';').map((s) => parsePair(s));
    if (pairs.length < 2 || pairs.some((p) => p === null)) {
      return reply.code(400).send({ code: 'InvalidQuery', message: 'Query string malformed close to position 0' });
    }
    // OSRM writes longitude first.
    const points = (pairs as [number, number][]).map(([lng, lat]) => [lat, lng] as [number, number]);
    if (points.some((p) => !validLatLng(p))) {
      return reply.code(400).send({ code: 'InvalidValue', message: 'Invalid coordinate value.' });
    }
    const path: [number, number][] = [];
    const legs: Record<string, unknown>[] = [];
    let distance = 0;
    let duration = 0;
    for (let i = 1; i < points.length; i++) {
      const leg = gridRoute(points[i - 1], points[i]);
      path.push(...(i === 1 ? leg.points : leg.points.slice(1)));
      legs.push({ steps: [], summary: '', weight: leg.durationS, duration: leg.durationS, distance: leg.lengthM });
      distance += leg.lengthM;
      duration += leg.durationS;
    }
    const overview = text(q.overview) || 'simplified';
    const geometries = text(q.geometries) || 'polyline';
    const shown = overview === 'false' ? null : overview === 'full' ? path : [path[0], path[path.length - 1]];
    const route: Record<string, unknown> = { legs, weight_name: 'routability', weight: duration, duration, distance };
    if (shown) {
      route.geometry =
        geometries === 'geojson'
          ? { type: 'LineString', coordinates: shown.map(([lat, lng]) => [lng, lat]) }
          : encodeGooglePolyline(shown, geometries === 'polyline6' ? 6 : 5);
    }
    return {
      code: 'Ok',
      routes: [route],
      waypoints: points.map(([lat, lng]) => ({ hint: '', distance: 0, name: '', location: [lng, lat] })),
    };
  });

  const photon = async (request: import('fastify').FastifyRequest, reply: FastifyReply) => {
    const q = queryOf(request);
    const query = text(q.q).trim();
    if (query === '') return reply.code(400).send({ message: 'missing search term \'q\': /?q=berlin' });
    const lat = numParam(q.lat);
    const lon = numParam(q.lon);
    const limit = intParam(q.limit, 15, 50);
    const words = tokens(query);
    let found = allPlaces(db).filter((p) => prefixMatch(words, p.name));
    if (lat !== null && lon !== null) found = found.sort(byDistanceFrom(lat, lon));
    const features = found.slice(0, limit).map((p) => {
      const kind = kindFor(p);
      const properties: Record<string, unknown> = {
        osm_type: kind.element === 'way' ? 'W' : 'N',
        osm_id: numericId(p.id),
        osm_key: kind.osmKey,
        osm_value: kind.osmValue,
        name: p.name,
        district: p.district,
        city: p.city,
        state: p.province,
        country: 'Indonesia',
        countrycode: 'ID',
        postcode: p.postcode,
      };
      if (p.kind === 'street') properties.type = 'street';
      else {
        properties.street = p.street;
        if (p.house_number) properties.housenumber = p.house_number;
      }
      return { type: 'Feature', geometry: { type: 'Point', coordinates: [p.lng, p.lat] }, properties };
    });
    return { type: 'FeatureCollection', features };
  };
  app.get('/api', photon);
  app.get('/api/', photon);

  const overpass = async (request: import('fastify').FastifyRequest, reply: FastifyReply) => {
    const body = request.body as Record<string, unknown> | undefined;
    const data = text(body?.data) || text(queryOf(request).data);
    const parsed = data === '' ? null : parseOverpass(data);
    if (!parsed) {
      return reply.code(400).type('text/plain; charset=utf-8').send('Error: line 1: parse error: the query could not be read');
    }
    const places = allPlaces(db);
    const picked = new Map<string, { p: Place; around?: OverpassStatement['around'] }>();
    for (const st of parsed.statements) {
      for (const p of places) {
        const kind = kindFor(p);
        if (st.element !== 'nwr' && st.element !== kind.element) continue;
        if (st.around && haversineKm(st.around.lat, st.around.lng, p.lat, p.lng) * 1000 > st.around.r) continue;
        const tags = overpassTags(p);
        if (!st.filters.every((f) => filterHolds(f, tags))) continue;
        if (!picked.has(p.id)) picked.set(p.id, { p, around: st.around });
      }
    }
    const first = parsed.statements.find((s) => s.around)?.around;
    let list = [...picked.values()].map((v) => v.p);
    if (first) list = list.sort(byDistanceFrom(first.lat, first.lng));
    const elements = list.slice(0, parsed.limit).map((p) => {
      const kind = kindFor(p);
      const id = numericId(p.id);
      if (kind.element === 'way') {
        const el: Record<string, unknown> = { type: 'way', id, tags: overpassTags(p) };
        if (parsed.center) el.center = { lat: p.lat, lon: p.lng };
        return el;
      }
      return { type: 'node', id, lat: p.lat, lon: p.lng, tags: overpassTags(p) };
    });
    return {
      version: 0.6,
      generator: 'Kovra stand-in',
      osm3s: { timestamp_osm_base: ctx.clock.now().toISOString().slice(0, 19) + 'Z', copyright: LICENCE },
      elements,
    };
  };
  app.post('/api/interpreter', overpass);
  app.get('/api/interpreter', overpass);

  app.get('/search', async (request, reply) => {
    const q = queryOf(request);
    const query = text(q.q).trim();
    if (query === '') return reply.code(400).send({ error: { code: 400, message: "Parameter 'q' is required" } });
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

  app.get('/reverse', async (request, reply) => {
    const q = queryOf(request);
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
    let best: { km: number; i: number } | null = null;
    STREETS.forEach((s, i) => {
      const km = pointToSegmentKm([lat, lon], s.from, s.to);
      if (!best || km < best.km) best = { km, i };
    });
    const near = best as { km: number; i: number } | null;
    const street = near && near.km <= 1.5 ? places.find((p) => p.kind === 'street' && p.name === STREETS[near.i].name) : undefined;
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

  const tile = makeTile();
  const mapTiles = createMapTiles(() => ({ places: allPlaces(db), streets: STREETS }));
  const sendTile = async (request: import('fastify').FastifyRequest, reply: FastifyReply) => {
    const { z, x, y } = request.params as { z: string; x: string; y: string };
    const found = mapTiles.get(z, x, y);
    if (!found) return reply.code(404).send({ message: 'Tile tidak ditemukan' });
    return reply.type(found.type).header('cache-control', 'public, max-age=86400').send(found.body);
  };
  app.get('/v3/base/mc/:z/:x/:y/png8', sendTile);
  // Placeholder document photos of the seeded driver registrations.
  app.get(`${SEED_DOCUMENT_PATH}/:name`, async (request, reply) => {
    const { name } = request.params as { name: string };
    if (!['ktp.png', 'sim.png', 'bpkb.png', 'stnk.png'].includes(name)) {
      return reply.code(404).send({ message: 'Dokumen tidak ditemukan' });
    }
    return reply.type('image/png').send(tile);
  });
  app.get('/:z/:x/:y.png', sendTile);
}
