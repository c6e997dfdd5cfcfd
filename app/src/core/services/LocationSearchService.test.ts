/*
 * Exercises the place model, the merged search, the single sources and reverse geocoding against a
 * mocked network. Each test installs its answers, through the sources helper or directly on the
 * msw server, calls the service and then checks both the places returned and the requests that
 * went out. The sources helper records Overpass queries and Nominatim URLs in two shared arrays,
 * which are renewed before each test, while handlers are removed after each one. A request without
 * a handler fails instead of reaching the real service.
 */
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { LocationSearchService, overpassQuery } from './LocationSearchService';
import { SearchResult } from './SearchResult';

/**
 * The search centre for most tests. Distances and the Nominatim box are worked out from this
 * point, so moving it changes which fixtures count as near.
 */
const LAT = -7.3305;
const LNG = 110.5084;

/**
 * Built from the same config values as the service's own addresses, so a changed base moves both
 * sides together.
 */
const URLS = {
  here: `${config.hereDiscoverBase}/v1/discover`,
  photon: `${config.photonBase}/api/`,
  overpass: `${config.overpassBase}/api/interpreter`,
  nominatim: `${config.nominatimBase}/search`,
  reverse: `${config.nominatimBase}/reverse`,
};

/**
 * Starts without handlers, so resetHandlers goes back to an empty set and no answer leaks into the
 * next test.
 */
const server = setupServer();
/** The Overpass queries sent, decoded, in order. */
let overpassQueries: string[];
/**
 * URLs of the bounded searches, filled only by the handler in sources; an empty array proves that
 * the last resort was not used.
 */
let nominatimUrls: URL[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  // The handlers refer to the variables, not to a particular array, so a new array here is the one
  // they fill.
  overpassQueries = [];
  nominatimUrls = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const hereItem = (title: string, lat: number, lng: number) => ({ title, position: { lat, lng }, categories: [{ name: 'Restaurant' }] });
/**
 * Takes latitude first like the other builders but writes [lng, lat], as Photon does. An undefined
 * name leaves the key out altogether, which differs from an empty name.
 */
const photonFeature = (name: string | undefined, lat: number, lng: number, props: Record<string, unknown> = {}) => ({
  properties: { ...(name === undefined ? {} : { name }), ...props },
  geometry: { coordinates: [lng, lat] },
});
/**
 * Extra tags are spread last, so a test could also override the name through them.
 */
const overpassNode = (name: string, lat: number, lon: number, tags: Record<string, string> = {}) => ({
  lat,
  lon,
  tags: { name, ...tags },
});

/** Answers each source with the given lists; Overpass answers per radius. */
function sources(opts: {
  /**
   * A list left out is answered as empty, so that source counts as reachable but without hits.
   */
  here?: unknown[];
  photon?: unknown[];
  overpass2000?: unknown[];
  overpass10000?: unknown[];
  nominatim?: unknown[];
}) {
  server.use(
    http.get(URLS.here, () => HttpResponse.json({ items: opts.here ?? [] })),
    http.get(URLS.photon, () => HttpResponse.json({ features: opts.photon ?? [] })),
    http.post(URLS.overpass, async ({ request }) => {
      const body = await request.text();
      expect(body.startsWith('data=')).toBe(true);
      // "data=" is five characters long; what follows is the percent-encoded query.
      const q = decodeURIComponent(body.slice(5));
      overpassQueries.push(q);
      // The radius is recognised from the query text itself; any query without "around:10000" gets
      // the 2000 m list.
      const elements = q.includes('around:10000') ? opts.overpass10000 : opts.overpass2000;
      return HttpResponse.json({ elements: elements ?? [] });
    }),
    http.get(URLS.nominatim, ({ request }) => {
      nominatimUrls.push(new URL(request.url));
      return HttpResponse.json(opts.nominatim ?? []);
    }),
  );
}

describe('SearchResult', () => {
  // The key has exactly four decimals: 106.816666 rounds to 106.8167 and -6.2 is padded to
  // -6.2000.
  it.each([
    [-6.2, 106.816666, '-6.2000_106.8167'],
    [-6.9175, 107.6191, '-6.9175_107.6191'],
  ])('coordKey of %d, %d is %s', (lat, lng, key) => {
    expect(new SearchResult('x', '', lat, lng).coordKey).toBe(key);
  });

  it('reads the stored form with its defaults and writes it back', () => {
    const r = SearchResult.fromJson({ name: 'Pasar Raya', lat: -7.33, lng: 110 });
    expect(r.toJson()).toEqual({
      name: 'Pasar Raya',
      address: '',
      lat: -7.33,
      lng: 110,
      type: 'place',
      category: 'place',
      source: 'saved',
    });
    // toEqual ignores key order, so the order of the stored fields needs its own check.
    expect(Object.keys(r.toJson())).toEqual(['name', 'address', 'lat', 'lng', 'type', 'category', 'source']);
  });

  // Coordinates are required and are not converted from text; a name may be missing, as the type
  // and address may, but not be of another kind.
  it.each([
    ['a text latitude', { lat: '-7.3', lng: 110 }],
    ['no longitude', { lat: -7.3 }],
    ['a number as name', { name: 3, lat: -7.3, lng: 110 }],
  ])('refuses %s', (_label, json) => {
    expect(() => SearchResult.fromJson(json)).toThrow();
  });

  // The expected value is about 111.195 km. A changed sphere diameter would shift it and with it
  // each distance used for sorting.
  it('measures distance by haversine with the 12742 km diameter', () => {
    // One degree of latitude on that sphere is 12742 × π / 360 km.
    expect(new SearchResult('x', '', 1, 0).distanceTo(0, 0)).toBeCloseTo((12742 * Math.PI) / 360, 9);
  });
});

describe('search', () => {
  it('keeps the HERE place when Photon returns one at the same 4-decimal position', async () => {
    // -7.33001 and -7.33004 both round to -7.3300, and the longitudes to 110.5000, so the two
    // Warung entries share one key. Toko Lain at -7.331 has its own.
    sources({
      here: [hereItem('Warung Here', -7.33001, 110.50001)],
      photon: [photonFeature('Warung Photon', -7.33004, 110.50004), photonFeature('Toko Lain', -7.331, 110.509)],
      overpass2000: [overpassNode('Masjid', -7.332, 110.51)],
    });
    const places = await LocationSearchService.search('warung', LAT, LNG);
    // Order is left open because the result is sorted by distance, which is not the subject here.
    expect(places.map((p) => [p.name, p.source])).toEqual(
      expect.arrayContaining([
        ['Warung Here', 'here'],
        ['Toko Lain', 'photon'],
      ]),
    );
    expect(places.find((p) => p.name === 'Warung Photon')).toBeUndefined();
    // HERE, Photon and the 2000 m query leave three places, just enough to skip the wider query.
    expect(overpassQueries).toHaveLength(1);
  });

  // Covers both sides of the threshold: two places trigger the 10000 m query, three do not.
  it.each([
    [2, 2],
    [3, 1],
  ])('with %d places after the 2000 m query, Overpass is asked %d time(s)', async (found, queries) => {
    // The latitude step of 0.01 gives each place its own position key; equal positions would be
    // merged and spoil the count.
    sources({
      overpass2000: Array.from({ length: found }, (_, i) => overpassNode(`Tempat ${i}`, -7.33 - i / 100, 110.5)),
      overpass10000: [overpassNode('Jauh', -7.4, 110.6)],
    });
    const places = await LocationSearchService.search('tempat', LAT, LNG);
    expect(overpassQueries.map((q) => /around:(\d+)/.exec(q)?.[1])).toEqual(queries === 2 ? ['2000', '10000'] : ['2000']);
    // "Jauh" exists only in the wide answer, so two found places become three, while three stay
    // three.
    expect(places).toHaveLength(queries === 2 ? found + 1 : found);
    expect(nominatimUrls).toHaveLength(0);
  });

  it('asks Nominatim with " Jawa Tengah" bounded to ±2 degrees only when everything else is empty', async () => {
    // The other sources answer with empty lists, which opens the way to Nominatim. Of its three
    // items, "0" and "abc" both read as latitude 0 and are skipped.
    sources({
      nominatim: [
        { lat: '-7.31', lon: '110.49', display_name: 'Alun-alun Pancasila, Salatiga', type: 'square', class: 'place', address: { road: 'Jl. Jend. Sudirman', city: 'Salatiga' } },
        { lat: '0', lon: '110.4', display_name: 'Nol' },
        { lat: 'abc', lon: '110.4', display_name: 'Rusak' },
      ],
    });
    const places = await LocationSearchService.search('alun', LAT, LNG);
    expect(nominatimUrls).toHaveLength(1);
    const q = nominatimUrls[0].searchParams;
    expect(q.get('q')).toBe('alun Jawa Tengah');
    // The order is west, south, east, north, here roughly 108.5084, -9.3305, 112.5084, -5.3305.
    expect(q.get('viewbox')).toBe(`${LNG - 2},${LAT - 2},${LNG + 2},${LAT + 2}`);
    expect(q.get('bounded')).toBe('1');
    // Pins the parameter names and their order, so adding or moving one in the service fails here.
    expect([...q.keys()]).toEqual(['q', 'format', 'limit', 'countrycodes', 'accept-language', 'addressdetails', 'namedetails', 'viewbox', 'bounded']);
    // Without namedetails the name is the part of display_name before the comma, and the address
    // joins road and city.
    expect(places.map((p) => [p.name, p.address, p.type, p.category, p.source])).toEqual([
      ['Alun-alun Pancasila', 'Jl. Jend. Sudirman, Salatiga', 'square', 'place', 'nominatim'],
    ]);
  });

  it('returns the 20 nearest of 30 places, nearest first', async () => {
    // Photon places go north in steps of 0.001 degrees, HERE places south in steps of 0.0015, all
    // on one meridian, so the latitude difference alone gives the distance order.
    const photon = Array.from({ length: 15 }, (_, i) => photonFeature(`P${i}`, LAT + (i + 1) * 0.001, LNG));
    const here = Array.from({ length: 15 }, (_, i) => hereItem(`H${i}`, LAT - (i + 1) * 0.0015, LNG));
    sources({ here, photon });
    const places = await LocationSearchService.search('x', LAT, LNG);
    expect(places).toHaveLength(20);
    const km = places.map((p) => p.distanceTo(LAT, LNG));
    // A sorted copy equal to the original shows that the places already came nearest first.
    expect([...km].sort((a, b) => a - b)).toEqual(km);
    const all = [...here.map((h) => h.position.lat), ...photon.map((p) => p.geometry.coordinates[1])];
    // Index 19 is the twentieth. Within 0.012 degrees lie 12 Photon and 8 HERE places, exactly 20,
    // so the cut falls there.
    const twentiethNearest = all.map((lat) => Math.abs(lat - LAT)).sort((a, b) => a - b)[19];
    expect(Math.max(...places.map((p) => Math.abs(p.lat - LAT)))).toBeCloseTo(twentiethNearest, 9);
  });

  it('drops places without a name, even from HERE', async () => {
    // HERE results enter the merged list without a name check, so this drop has to come from the
    // final processing step.
    sources({ here: [hereItem('', -7.33, 110.5)], photon: [photonFeature('Ada', -7.331, 110.501)] });
    expect((await LocationSearchService.search('a', LAT, LNG)).map((p) => p.name)).toEqual(['Ada']);
  });

  it('yields an empty list when every service is down', async () => {
    // Mixes broken connections with a 503 status, since both kinds of failure must end as an empty
    // list.
    server.use(
      http.get(URLS.here, () => HttpResponse.error()),
      http.get(URLS.photon, () => HttpResponse.error()),
      http.post(URLS.overpass, () => HttpResponse.error()),
      http.get(URLS.nominatim, () => HttpResponse.json({ error: 'x' }, { status: 503 })),
    );
    expect(await LocationSearchService.search('a', LAT, LNG)).toEqual([]);
  });
});

describe('photon', () => {
  // Calls the source method directly, so merging and sorting cannot hide what it returns.
  it('reads coordinates as [lng, lat], builds the address and skips nameless features', async () => {
    let seen: URL | null = null;
    server.use(
      http.get(URLS.photon, ({ request }) => {
        seen = new URL(request.url);
        return HttpResponse.json({
          features: [
            photonFeature(undefined, -6.9, 107.6),
            photonFeature('Gedung Sate', -6.9, 107.6, { street: 'Jl. Diponegoro', district: '', city: 'Bandung', osm_key: 'tourism', osm_value: 'attraction' }),
            { properties: { name: 'Tanpa geometri' } },
          ],
        });
      }),
    );
    const places = await LocationSearchService._photon('gedung', -6.9175, 107.6191);
    // Comparing the entries as a list fixes their order too; the longitude travels as "lon".
    expect([...seen!.searchParams.entries()]).toEqual([
      ['q', 'gedung'],
      ['lat', '-6.9175'],
      ['lon', '107.6191'],
      ['limit', '15'],
      ['lang', 'id'],
      ['location_bias_scale', '0.8'],
    ]);
    // One of three features survives: the first has no name and the last no geometry. The empty
    // district leaves no stray comma in the address, and type and category come from osm_value and
    // osm_key.
    expect(places.map((p) => p.toJson())).toEqual([
      { name: 'Gedung Sate', address: 'Jl. Diponegoro, Bandung', lat: -6.9, lng: 107.6, type: 'attraction', category: 'tourism', source: 'photon' },
    ]);
  });

  // The numeric street makes the parser throw, which also discards "Baik", although it had been
  // read without trouble.
  it('drops the whole answer when one value has the wrong kind', async () => {
    server.use(
      http.get(URLS.photon, () =>
        HttpResponse.json({ features: [photonFeature('Baik', -6.9, 107.6), photonFeature('Buruk', -6.9, 107.7, { street: 12 })] }),
      ),
    );
    expect(await LocationSearchService._photon('x', -6.9, 107.6)).toEqual([]);
  });
});

describe('overpass', () => {
  it('never sends quotes, parentheses or backslashes', () => {
    // In this template literal the final pair of backslashes is a single character. The longitude
    // 110.0 shows that a whole number keeps its ".0" in the query.
    const q = overpassQuery(`Toko 'Jaya' (Baru) "A"\\`, 2000, -7.3305, 110.0);
    // Index 2 is the first node clause, after the settings line and the opening parenthesis.
    expect(q.split('\n')[2]).toBe('  node["name"~"Toko Jaya Baru A",i](around:2000,-7.3305,110.0);');
  });

  it('writes the query text line by line', () => {
    expect(overpassQuery('bakso', 10000, -7.3305, 110.5084)).toBe(
      [
        '[out:json][timeout:20];',
        '(',
        '  node["name"~"bakso",i](around:10000,-7.3305,110.5084);',
        '  way["name"~"bakso",i](around:10000,-7.3305,110.5084);',
        '  node["amenity"](around:10000,-7.3305,110.5084)["name"~"bakso",i];',
        '  node["shop"](around:10000,-7.3305,110.5084)["name"~"bakso",i];',
        '  node["office"](around:10000,-7.3305,110.5084)["name"~"bakso",i];',
        '  node["building"="school"](around:10000,-7.3305,110.5084)["name"~"bakso",i];',
        ');',
        'out center 25;',
      ].join('\n'),
    );
  });

  it('reads tags, centres and address fallbacks', async () => {
    let contentType: string | null = null;
    server.use(
      http.post(URLS.overpass, ({ request }) => {
        contentType = request.headers.get('content-type');
        // Five cases: a node with its own coordinates, an element placed by its centre, one
        // without longitude, one without a name, and one without address tags. The third and
        // fourth are skipped.
        return HttpResponse.json({
          elements: [
            overpassNode('Roti Enak', -7.33, 110.5, { shop: 'bakery', office: 'company', 'addr:street': 'Jl. Merak', 'addr:city': 'Salatiga' }),
            { center: { lat: -7.34, lon: 110.51 }, tags: { name: 'Kantor Pos', office: 'government', is_in: ' Sidorejo , Salatiga' } },
            { lat: -7.35, tags: { name: 'Tanpa bujur' } },
            { lat: -7.35, lon: 110.5, tags: { amenity: 'bench' } },
            overpassNode('Museum', -7.36, 110.52, { tourism: 'museum' }),
          ],
        });
      }),
    );
    const places = await LocationSearchService._overpass('x', LAT, LNG, 2000);
    // Only the start is matched, so an added charset does not break the test.
    expect(contentType).toMatch(/^application\/x-www-form-urlencoded/);
    // Shop beats office for the bakery's type. An office sets the type but not the category, so
    // Kantor Pos stays "place", and its address is the first part of is_in.
    expect(places.map((p) => [p.name, p.address, p.lat, p.lng, p.type, p.category])).toEqual([
      ['Roti Enak', 'Jl. Merak, Salatiga', -7.33, 110.5, 'bakery', 'shop'],
      ['Kantor Pos', 'Sidorejo', -7.34, 110.51, 'government', 'place'],
      ['Museum', '', -7.36, 110.52, 'museum', 'tourism'],
    ]);
  });
});

describe('reverseGeocode', () => {
  // The rows cover the order of preference: an amenity beats the road as title, a village beats
  // suburb "X", and a town serves when no city is given. With no parts, display_name supplies the
  // title, cut and trimmed, and the address, unchanged.
  it.each([
    [
      'a road with suburb and city',
      { address: { road: 'Jalan Merdeka', suburb: 'Sumur Bandung', city: 'Bandung' }, display_name: 'Jalan Merdeka, Bandung, Jawa Barat' },
      { title: 'Jalan Merdeka', address: 'Jalan Merdeka, Sumur Bandung, Bandung' },
    ],
    [
      'an amenity in a village and town',
      { address: { amenity: 'SD Negeri 1', road: 'Jl. Kenari', village: 'Kutowinangun', suburb: 'X', town: 'Salatiga' } },
      { title: 'SD Negeri 1', address: 'Jl. Kenari, Kutowinangun, Salatiga' },
    ],
    [
      'no address parts',
      { address: {}, display_name: 'Gunung Merbabu , Jawa Tengah' },
      { title: 'Gunung Merbabu', address: 'Gunung Merbabu , Jawa Tengah' },
    ],
  ])('names %s', async (_label, answer, expected) => {
    let seen: URL | null = null;
    server.use(
      http.get(URLS.reverse, ({ request }) => {
        seen = new URL(request.url);
        return HttpResponse.json(answer);
      }),
    );
    expect(await LocationSearchService.reverseGeocode(-6.9175, 107.6191)).toEqual(expected);
    expect([...seen!.searchParams.entries()]).toEqual([
      ['lat', '-6.9175'],
      ['lon', '107.6191'],
      ['format', 'json'],
      ['accept-language', 'id'],
      ['addressdetails', '1'],
      ['zoom', '18'],
    ]);
  });

  it('yields nothing when the lookup fails', async () => {
    // The body is valid JSON, so only the 500 status can cause the null; a parsed empty object
    // would have given empty texts.
    server.use(http.get(URLS.reverse, () => HttpResponse.json({}, { status: 500 })));
    expect(await LocationSearchService.reverseGeocode(-6.9, 107.6)).toBeNull();
  });
});
