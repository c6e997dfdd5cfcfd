import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { haversineKm } from '../../geo/distance';
import type { Place } from '../../geo/gazetteer';
import { CITY } from '../../seed/accounts';
import { startTestServer, type TestServer } from '../../test/harness';

let s: TestServer;
beforeAll(async () => {
  s = await startTestServer();
});
afterAll(async () => {
  await s.dispose();
});

const LAT: number = CITY.center.latitude;
const LNG: number = CITY.center.longitude;
const get = async (url: string) => s.app.inject({ method: 'GET', url });
const qs = (pairs: [string, string | number][]): string =>
  pairs.map(([k, v]) => `${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`).join('&');

/** The app's reading of a flexible polyline, written out from its description, independent of the encoder. */
function appDecode(text: string): [number, number][] {
  if (text.length < 3) return [];
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
  let pos = 0;
  const next = (): bigint => {
    let v = 0n;
    let shift = 0n;
    while (pos < text.length) {
      const c = BigInt(Math.max(0, alphabet.indexOf(text[pos++])));
      v |= (c & 31n) << shift;
      shift += 5n;
      if ((c & 32n) === 0n) break;
    }
    return v;
  };
  next();
  const header = next();
  const factor = 10 ** Number(header & 15n);
  const third = (header & 0x70n) !== 0n;
  const unzig = (v: bigint): bigint => (v >> 1n) ^ -(v & 1n);
  let lat = 0n;
  let lng = 0n;
  const out: [number, number][] = [];
  while (pos < text.length) {
    lat += unzig(next());
    lng += unzig(next());
    if (third) next();
    out.push([Number(lat) / factor, Number(lng) / factor]);
  }
  return out;
}

const ascending = (xs: number[]): boolean => xs.every((x, i) => i === 0 || xs[i - 1] <= x + 1e-9);

describe('HERE Discover', () => {
  const discover = (q: string, lat = LAT, lng = LNG) =>
    get(`/v1/discover?${qs([['q', q], ['in', `circle:${lat},${lng};r=10000`], ['lang', 'id'], ['limit', '15'], ['apiKey', '']])}`);

  it.each([
    ['masjid', 'Mosque'],
    ['sekolah', 'School'],
    ['indomaret', 'Convenience Store'],
    ['pertamina', 'Petrol/Gasoline Station'],
    ['puskesmas', 'Health Care Clinic'],
  ])('"%s" gives places with position, title, label and category, nearest first', async (q, category) => {
    const res = await discover(q);
    expect(res.statusCode).toBe(200);
    const items = res.json().items as { position: { lat: number; lng: number }; categories?: { name: string }[] }[];
    expect(items.length).toBeGreaterThan(0);
    expect(items.length).toBeLessThanOrEqual(15);
    for (const it of items) {
      expect(it).toMatchObject({ title: expect.any(String), address: { label: expect.any(String) } });
      expect(typeof it.position.lat).toBe('number');
      expect(typeof it.position.lng).toBe('number');
      expect(haversineKm(LAT, LNG, it.position.lat, it.position.lng)).toBeLessThanOrEqual(10);
    }
    expect(items.some((it) => it.categories?.[0]?.name === category)).toBe(true);
    expect(ascending(items.map((it) => haversineKm(LAT, LNG, it.position.lat, it.position.lng)))).toBe(true);
  });

  it('finds nothing outside the circle', async () => {
    const res = await discover('masjid', -6.2, 106.8);
    expect(res.json()).toEqual({ items: [] });
  });

  it.each([
    ['/v1/discover?in=circle:-7.33,110.5;r=10000', 'no query'],
    ['/v1/discover?q=masjid&in=circle:abc;r=10', 'no position'],
  ])('refuses %s (%s)', async (url) => {
    expect((await get(url)).statusCode).toBe(400);
  });
});

describe('HERE Routing', () => {
  const to: [number, number] = [-7.3201, 110.5163];
  const route = (origin: string, destination: string) =>
    get(`/v8/routes?${qs([['transportMode', 'car'], ['origin', origin], ['destination', destination], ['return', 'polyline'], ['apiKey', '']])}`);

  it('answers a flexible polyline from the start to the end along the street grid', async () => {
    const res = await route(`${LAT},${LNG}`, `${to[0]},${to[1]}`);
    expect(res.statusCode).toBe(200);
    const polyline = res.json().routes[0].sections[0].polyline;
    expect(typeof polyline).toBe('string');
    const pts = appDecode(polyline);
    expect(pts.length).toBeGreaterThanOrEqual(4);
    expect(pts[0][0]).toBeCloseTo(LAT, 5);
    expect(pts[0][1]).toBeCloseTo(LNG, 5);
    expect(pts[pts.length - 1][0]).toBeCloseTo(to[0], 5);
    expect(pts[pts.length - 1][1]).toBeCloseTo(to[1], 5);
    // Between the first and last legs every segment runs along one axis, as streets of a grid do.
    for (let i = 2; i < pts.length - 1; i++) {
      const [a, b] = [pts[i - 1], pts[i]];
      expect(Math.abs(a[0] - b[0]) < 1e-6 || Math.abs(a[1] - b[1]) < 1e-6).toBe(true);
    }
  });

  it('gives two points when start and end are the same', async () => {
    const res = await route(`${LAT},${LNG}`, `${LAT},${LNG}`);
    expect(appDecode(res.json().routes[0].sections[0].polyline).length).toBeGreaterThanOrEqual(2);
  });

  it.each([
    ['abc', `${LAT},${LNG}`],
    [`${LAT},${LNG}`, '91.5,10'],
    [`${LAT}`, `${LAT},${LNG}`],
  ])('refuses origin %s / destination %s', async (o, d) => {
    expect((await route(o, d)).statusCode).toBe(400);
  });
});

describe('OSRM', () => {
  it('answers GeoJSON coordinates, longitude first', async () => {
    const res = await get(`/route/v1/driving/${LNG},${LAT};110.5163,-7.3201?overview=full&geometries=geojson`);
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.code).toBe('Ok');
    const coords = body.routes[0].geometry.coordinates as [number, number][];
    expect(coords.length).toBeGreaterThanOrEqual(2);
    expect(coords[0]).toEqual([LNG, LAT]);
    expect(coords[coords.length - 1]).toEqual([110.5163, -7.3201]);
    expect(body.routes[0].distance).toBeGreaterThan(0);
  });

  it.each(['110.5,-7.3', '110.5,-7.3;abc', 'x;y'])('refuses %s', async (c) => {
    const res = await get(`/route/v1/driving/${c}?overview=full&geometries=geojson`);
    expect(res.statusCode).toBe(400);
    expect(res.json().code).toMatch(/^Invalid/);
  });
});

describe('Photon', () => {
  const photon = (q: string, limit = 15) =>
    get(`/api/?${qs([['q', q], ['lat', LAT], ['lon', LNG], ['limit', limit], ['lang', 'id'], ['location_bias_scale', 0.8]])}`);

  it('gives features with [lng, lat], a name, the OSM key and value and the address parts, nearest first', async () => {
    const res = await photon('masjid');
    expect(res.statusCode).toBe(200);
    const features = res.json().features as { geometry: { coordinates: number[] }; properties: Record<string, unknown> }[];
    expect(features.length).toBeGreaterThan(2);
    for (const f of features) {
      expect(f.geometry.coordinates).toHaveLength(2);
      expect(f.properties).toMatchObject({
        name: expect.stringMatching(/masjid/i),
        osm_key: 'amenity',
        osm_value: 'place_of_worship',
        street: expect.any(String),
        district: expect.any(String),
        city: 'Salatiga',
      });
    }
    const d = features.map((f) => haversineKm(LAT, LNG, f.geometry.coordinates[1], f.geometry.coordinates[0]));
    expect(ascending(d)).toBe(true);
  });

  it('keeps to the limit and marks streets', async () => {
    expect((await photon('s', 3)).json().features).toHaveLength(3);
    const street = (await photon('jalan kartini')).json().features[0];
    expect(street.properties).toMatchObject({ name: 'Jalan Kartini', osm_key: 'highway', type: 'street' });
  });

  it('refuses a search without a term', async () => {
    expect((await get('/api/?lat=1&lon=2')).statusCode).toBe(400);
  });
});

describe('Overpass', () => {
  /** The query text exactly as the app builds it. */
  function appQuery(q: string, r: number, lat = LAT, lng = LNG): string {
    const cleaned = q.replace(/["'()]/g, '');
    const at = `(around:${r},${lat},${lng})`;
    const name = `["name"~"${cleaned}",i]`;
    return [
      '[out:json][timeout:20];',
      '(',
      `  node${name}${at};`,
      `  way${name}${at};`,
      `  node["amenity"]${at}${name};`,
      `  node["shop"]${at}${name};`,
      `  node["office"]${at}${name};`,
      `  node["building"="school"]${at}${name};`,
      ');',
      'out center 25;',
    ].join('\n');
  }
  const overpass = (query: string) =>
    s.app.inject({
      method: 'POST',
      url: '/api/interpreter',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: 'data=' + encodeURIComponent(query),
    });

  it.each([
    ['pasar', 10000, 'amenity'],
    ['Minimarket', 10000, 'shop'],
    ['Kantor', 10000, 'office'],
    ['SMA', 10000, 'amenity'],
  ])('"%s" within %i m gives named elements with positions inside the radius', async (q, r, tag) => {
    const res = await overpass(appQuery(q, r));
    expect(res.statusCode).toBe(200);
    const elements = res.json().elements as { tags: { name: string }; lat?: number; lon?: number; center?: { lat: number; lon: number } }[];
    expect(elements.length).toBeGreaterThan(0);
    expect(elements.length).toBeLessThanOrEqual(25);
    for (const el of elements) {
      expect(el.tags.name.toLowerCase()).toContain(q.toLowerCase());
      const lat = el.lat ?? el.center?.lat ?? NaN;
      const lon = el.lon ?? el.center?.lon ?? NaN;
      expect(haversineKm(LAT, LNG, lat, lon) * 1000).toBeLessThanOrEqual(r);
    }
    expect(elements.some((el) => tag in el.tags)).toBe(true);
  });

  it('a narrow radius gives fewer places than a wide one', async () => {
    const narrow = (await overpass(appQuery('masjid', 300))).json().elements.length;
    const wide = (await overpass(appQuery('masjid', 10000))).json().elements.length;
    expect(narrow).toBeLessThan(wide);
  });

  it('a street comes back as a way with its centre', async () => {
    const el = (await overpass(appQuery('Jalan Kartini', 5000))).json().elements[0];
    expect(el).toMatchObject({ type: 'way', tags: { name: 'Jalan Kartini', highway: 'residential' } });
    expect(typeof el.center.lat).toBe('number');
    expect(el.lat).toBeUndefined();
  });

  it('treats the name pattern as plain text: regex characters neither crash nor match everything', async () => {
    const res = await overpass(appQuery('.*', 10000));
    expect(res.statusCode).toBe(200);
    expect(res.json().elements).toEqual([]);
  });

  it.each(['', 'node(1);out;', 'garbage'])('refuses the query %j', async (q) => {
    expect((await overpass(q)).statusCode).toBe(400);
  });
});

describe('Nominatim', () => {
  const search = (q: string, lat = LAT, lng = LNG) =>
    get(
      `/search?${qs([
        ['q', q], ['format', 'json'], ['limit', 20], ['countrycodes', 'id'], ['accept-language', 'id'],
        ['addressdetails', 1], ['namedetails', 1], ['viewbox', `${lng - 2},${lat - 2},${lng + 2},${lat + 2}`], ['bounded', 1],
      ])}`,
    );

  it('a search with " Jawa Tengah" appended gives items with text coordinates, address parts and names', async () => {
    const res = await search('Puskesmas Jawa Tengah');
    expect(res.statusCode).toBe(200);
    const items = res.json() as { lat: unknown; lon: unknown; address: unknown; namedetails: { name: string } }[];
    expect(items.length).toBeGreaterThan(0);
    for (const it of items) {
      expect(Number.isFinite(Number(it.lat))).toBe(true);
      expect(typeof it.lat).toBe('string');
      expect(typeof it.lon).toBe('string');
      expect(it).toMatchObject({ class: 'amenity', type: expect.any(String), display_name: expect.any(String) });
      expect(it.address).toMatchObject({ road: expect.any(String), village: expect.any(String), city: expect.any(String) });
      expect(it.namedetails.name).toMatch(/puskesmas/i);
    }
  });

  it('bounded to a box elsewhere gives nothing', async () => {
    expect((await search('Puskesmas', -2.5, 140.7)).json()).toEqual([]);
  });

  const reverse = (lat: number, lon: number) =>
    get(`/reverse?${qs([['lat', lat], ['lon', lon], ['format', 'json'], ['accept-language', 'id'], ['addressdetails', 1], ['zoom', 18]])}`);

  it('reverse on a place names it under its class, with road, village and city', async () => {
    const place = s.db.prepare("SELECT * FROM places WHERE kind = 'market' ORDER BY id LIMIT 1").get() as Place;
    const body = (await reverse(place.lat, place.lng)).json();
    expect(body.address).toMatchObject({ amenity: place.name, road: place.street, village: place.district, city: 'Salatiga' });
    expect(typeof body.display_name).toBe('string');
  });

  it('reverse beside a street gives the road', async () => {
    const body = (await reverse(-7.33, 110.508)).json();
    expect(body.address.road).toBe('Jalan Kartini');
    expect(body.address.amenity).toBeUndefined();
  });

  it.each([
    ['far from the city', () => reverse(-6.2, 106.8), 200, { error: 'Unable to geocode' }],
    ['without coordinates', () => get('/reverse?format=json'), 400, undefined],
  ])('reverse %s', async (_label, call, status, body) => {
    const res = await call();
    expect(res.statusCode).toBe(status);
    if (body) expect(res.json()).toEqual(body);
  });
});

describe('tiles', () => {
  it.each(['/v3/base/mc/15/26424/17002/png8?apiKey=', '/15/26424/17002.png', '/0/0/0.png'])('%s is an SVG map tile', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toBe('image/svg+xml');
    expect(res.body).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"[^>]*>.*<\/svg>$/s);
  });

  it('both tile templates draw the seeded city the same way', async () => {
    // The tile holding the city centre at z16.
    const x = Math.floor(((LNG + 180) / 360) * 2 ** 16);
    const rad = (LAT * Math.PI) / 180;
    const y = Math.floor(((1 - Math.log(Math.tan(rad) + 1 / Math.cos(rad)) / Math.PI) / 2) * 2 ** 16);
    const here = await get(`/v3/base/mc/16/${x}/${y}/png8?apiKey=`);
    const osm = await get(`/16/${x}/${y}.png`);
    expect(here.body).toMatch(/<text[^>]*>[^<]+<\/text>/);
    expect(osm.body).toBe(here.body);
  });

  it.each([
    '/0/1/0.png', '/23/0/0.png', '/v3/base/mc/2/4/0/png8', '/v3/base/mc/16/abc/1/png8', '/16/1/99999999999.png',
  ])('%s is outside the tile grid', async (url) => {
    expect((await get(url)).statusCode).toBe(404);
  });

  it('the tile template does not swallow other three-part paths', async () => {
    const res = await get('/chat/r1/messages');
    expect(res.headers['content-type']).toMatch(/json/);
  });
});
