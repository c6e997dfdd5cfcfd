import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { decodeFlexPoly, HereService, mapCatType } from './HereService';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const START = { lat: -7.3305, lng: 110.5084 };
const END = { lat: -7.3401, lng: 110.4973 };

// Writes a flexible polyline the way HERE's encoder does, to build fixtures at any precision.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789-_';
function encodeUnsigned(v: bigint): string {
  let out = '';
  while (v > 0x1fn) {
    out += ALPHABET[Number((v & 0x1fn) | 0x20n)];
    v >>= 5n;
  }
  return out + ALPHABET[Number(v)];
}
const encodeSigned = (v: bigint) => encodeUnsigned(v < 0n ? (-v << 1n) - 1n : v << 1n);
function encode(points: number[][], precision: number, thirdDim = 0): string {
  const f = 10 ** precision;
  let out = encodeUnsigned(1n) + encodeUnsigned(BigInt(precision | (thirdDim << 4)));
  const last = points[0].map(() => 0n);
  for (const p of points) {
    p.forEach((c, i) => {
      const v = BigInt(Math.round(c * (i < 2 ? f : 1)));
      out += encodeSigned(v - last[i]);
      last[i] = v;
    });
  }
  return out;
}

describe('decodeFlexPoly', () => {
  const hereExample = [
    { lat: 50.10228, lng: 8.69821 },
    { lat: 50.10201, lng: 8.69567 },
    { lat: 50.10063, lng: 8.6915 },
    { lat: 50.09878, lng: 8.68752 },
  ];

  it.each([
    ['the published 2-d example', 'BFoz5xJ67i1B1B7PzIhaxL7Y', hereExample],
    ['the published example with a third dimension', 'BlBoz5xJ67i1BU1B7PUzIhaUxL7YU', hereExample],
    ['a text of 2 characters', 'BF', []],
    ['an empty text', '', []],
  ])('decodes %s', (_label, text, expected) => {
    const points = decodeFlexPoly(text);
    expect(points).toHaveLength(expected.length);
    points.forEach((p, i) => {
      expect(p.lat).toBeCloseTo(expected[i].lat, 9);
      expect(p.lng).toBeCloseTo(expected[i].lng, 9);
    });
  });

  it('keeps coordinates whose scaled values exceed 32 bits', () => {
    const pts = [
      [-7.330512345, 110.508412345],
      [-7.340198765, 110.497398765],
    ];
    const decoded = decodeFlexPoly(encode(pts, 9));
    expect(decoded.map((p) => [p.lat, p.lng])).toEqual([
      [-7.330512345, 110.508412345],
      [-7.340198765, 110.497398765],
    ]);
  });

  it('skips an elevation of any size and keeps two dimensions', () => {
    const decoded = decodeFlexPoly(encode([[-7.33, 110.5, 812], [-7.34, 110.49, -30]], 5, 2));
    expect(decoded).toEqual([
      { lat: -7.33, lng: 110.5 },
      { lat: -7.34, lng: 110.49 },
    ]);
  });

  it('builds the last point from the bits read so far when the text is cut short', () => {
    const full = encode([[1, 2], [1.5, 2.5]], 1);
    // Drop the final character: the longitude delta of the second point loses its last 5-bit group.
    const cut = decodeFlexPoly(full.slice(0, -1));
    expect(cut).toHaveLength(2);
    expect(cut[0]).toEqual({ lat: 1, lng: 2 });
    expect(cut[1].lat).toBe(1.5);
    expect(cut[1].lng).not.toBe(2.5);
  });
});

describe('mapCatType', () => {
  it.each([
    ['Coffee Shop', 'cafe'],
    ['Health Food Store', 'restaurant'],
    ['Gas Station', 'fuel'],
    ['Batik Boutique Shop', 'supermarket'],
    ['Batman Museum', 'bank'],
    ['Mosque', 'place_of_worship'],
    ['University', 'school'],
    ['Park', 'place'],
  ])('%s → %s', (name, type) => {
    expect(mapCatType(name)).toBe(type);
  });
});

const hereRoutes = `${config.hereRouterBase}/v8/routes`;
const osrmRoute = `${config.osrmBase}/route/v1/driving/:coords`;
const hereAnswer = (polyline: string) => HttpResponse.json({ routes: [{ sections: [{ polyline }] }] });
const osrmAnswer = (coords: number[][]) => HttpResponse.json({ routes: [{ geometry: { coordinates: coords } }] });

describe('getRoute', () => {
  it('asks HERE with the car profile and returns its decoded route', async () => {
    let seen: URL | null = null;
    server.use(
      http.get(hereRoutes, ({ request }) => {
        seen = new URL(request.url);
        return hereAnswer(encode([[-7.3305, 110.5084], [-7.335, 110.5], [-7.3401, 110.4973]], 5));
      }),
    );
    const route = await HereService.getRoute(START, END);
    expect(route).toHaveLength(3);
    expect([...seen!.searchParams.keys()]).toEqual(['transportMode', 'origin', 'destination', 'return', 'apiKey']);
    expect(seen!.searchParams.get('transportMode')).toBe('car');
    expect(seen!.searchParams.get('origin')).toBe('-7.3305,110.5084');
    expect(seen!.searchParams.get('destination')).toBe('-7.3401,110.4973');
  });

  it.each([
    ['a route of one point', () => hereAnswer(encode([[-7.3305, 110.5084]], 5))],
    ['a polyline of 2 characters', () => hereAnswer('BF')],
    ['401', () => HttpResponse.json({ error: 'Unauthorized' }, { status: 401 })],
    ['no routes', () => HttpResponse.json({ routes: [] })],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 })],
  ])('falls back to OSRM when HERE answers %s', async (_label, answer) => {
    let osrmPath = '';
    server.use(
      http.get(hereRoutes, answer),
      http.get(osrmRoute, ({ request }) => {
        const url = new URL(request.url);
        osrmPath = url.pathname + url.search;
        return osrmAnswer([[110.5084, -7.3305], [110.5, -7.335], [110.4973, -7.3401]]);
      }),
    );
    const route = await HereService.getRoute(START, END);
    expect(osrmPath).toBe('/route/v1/driving/110.5084,-7.3305;110.4973,-7.3401?overview=full&geometries=geojson');
    expect(route).toEqual([
      { lat: -7.3305, lng: 110.5084 },
      { lat: -7.335, lng: 110.5 },
      { lat: -7.3401, lng: 110.4973 },
    ]);
  });

  it('takes a short OSRM route as it is', async () => {
    server.use(
      http.get(hereRoutes, () => HttpResponse.json({}, { status: 500 })),
      http.get(osrmRoute, () => osrmAnswer([[110.5, -7.33]])),
    );
    expect(await HereService.getRoute(START, END)).toEqual([{ lat: -7.33, lng: 110.5 }]);
  });

  it.each([
    ['both unreachable', () => HttpResponse.error()],
    ['OSRM without routes', () => HttpResponse.json({ routes: [] })],
    ['OSRM with a coordinate that is no number', () => osrmAnswer([[110.5, 'x' as unknown as number]])],
  ])('draws the 12-point straight line when %s', async (_label, osrm) => {
    server.use(http.get(hereRoutes, () => HttpResponse.error()), http.get(osrmRoute, osrm));
    const route = await HereService.getRoute(START, END);
    expect(route).toHaveLength(12);
    expect(route[0]).toEqual(START);
    expect(route[11]).toEqual(END);
    expect(route[1].lat).toBeCloseTo(START.lat + (END.lat - START.lat) / 11, 12);
  });

  it('gives 12 equal points when start and end are the same', async () => {
    server.use(http.get(hereRoutes, () => HttpResponse.error()), http.get(osrmRoute, () => HttpResponse.error()));
    const route = await HereService.getRoute(START, START);
    expect(route).toEqual(Array.from({ length: 12 }, () => START));
  });
});

describe('searchPlaces', () => {
  const discover = `${config.hereDiscoverBase}/v1/discover`;

  it('sends the circle query and maps the items in order, skipping those without a position', async () => {
    let seen: URL | null = null;
    server.use(
      http.get(discover, ({ request }) => {
        seen = new URL(request.url);
        return HttpResponse.json({
          items: [
            { title: 'Kopi Tugu', address: { label: 'Jl. Tugu 1' }, position: { lat: -7.33, lng: 110.5 }, categories: [{ name: 'Coffee Shop' }] },
            { title: 'Tanpa posisi', categories: [] },
            { title: 'Lat kosong', position: { lat: null, lng: 110.5 } },
            { title: 'Taman', position: { lat: -7.32, lng: 110.51 }, categories: [] },
          ],
        });
      }),
    );
    const places = await HereService.searchPlaces('kopi', -7.3305, 110.5084);
    expect(seen!.searchParams.get('in')).toBe('circle:-7.3305,110.5084;r=10000');
    expect(seen!.searchParams.get('q')).toBe('kopi');
    expect(seen!.searchParams.get('limit')).toBe('15');
    expect(places.map((p) => [p.name, p.address, p.type, p.category, p.source])).toEqual([
      ['Kopi Tugu', 'Jl. Tugu 1', 'cafe', 'Coffee Shop', 'here'],
      ['Taman', '', 'place', 'place', 'here'],
    ]);
  });

  it.each([
    ['a body that is not JSON', () => new HttpResponse('not json', { status: 200 })],
    ['an item that is a plain text', () => HttpResponse.json({ items: ['Kopi', { title: 'A', position: { lat: 1, lng: 1 } }] })],
    ['a title that is a number', () => HttpResponse.json({ items: [{ title: 5, position: { lat: 1, lng: 1 } }] })],
    ['a status other than 200', () => HttpResponse.json({ items: [] }, { status: 403 })],
  ])('yields nothing for %s', async (_label, answer) => {
    server.use(http.get(discover, answer));
    expect(await HereService.searchPlaces('kopi', -7.33, 110.5)).toEqual([]);
  });
});
