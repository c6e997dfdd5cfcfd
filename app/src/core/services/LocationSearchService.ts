/*
 * Finds places for a text query and names a point on the map. A search merges HERE, Photon and
 * Overpass results in that order of priority, widens the Overpass radius when few places turn up,
 * and turns to Nominatim only when nothing did. The merged list is then filtered, sorted by
 * distance and cut. Each source method reads its answer with strict helpers that throw on an
 * unexpected kind, and catches that itself, so one failing source leaves the others' results
 * intact.
 */
import type { AxiosInstance } from 'axios';
import { config } from '@/core/config';
import { isJsonMap } from '@/core/json';
import { createGeoHttp } from '@/core/network/geoHttp';
import { shortestDecimal } from '@/core/theme/numberFormats';
import { HereService, parseJsonBody } from './HereService';
import { SearchResult } from './SearchResult';

export { SearchResult } from './SearchResult';

type JsonMap = Record<string, unknown>;

/** A shape the parser did not expect: that source contributes nothing. */
class BadShape extends Error {}

function need<T>(ok: boolean, value: T): T {
  if (!ok) throw new BadShape();
  return value;
}

/**
 * Absent counts as an empty map, so nested lookups can continue without null checks; another kind
 * of value throws.
 */
function asMap(v: unknown): JsonMap {
  if (v === undefined || v === null) return {};
  return need(isJsonMap(v), v as JsonMap);
}

function asList(v: unknown): unknown[] {
  if (v === undefined || v === null) return [];
  return need(Array.isArray(v), v as unknown[]);
}

/** A text field or null when absent; another kind of value is a bad answer. */
function text(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  return need(typeof v === 'string', v as string);
}

/** A field "turned to text": numbers and flags are written out, absent is null. */
function anyText(map: JsonMap, key: string): string | null {
  const v = map[key];
  if (v === undefined || v === null) return null;
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  throw new BadShape();
}

/**
 * Skips null and empty parts, so no stray separators appear: "Jl. Diponegoro", "" and "Bandung"
 * give "Jl. Diponegoro, Bandung". With nothing left the result is "", which callers test to choose
 * a fallback.
 */
function joinParts(parts: (string | null)[]): string {
  return parts.filter((p): p is string => p !== null && p !== '').join(', ');
}

/**
 * Text without a comma is returned whole but trimmed; " Sidorejo , Salatiga" gives "Sidorejo".
 */
function beforeFirstComma(v: string): string {
  const i = v.indexOf(',');
  return (i < 0 ? v : v.slice(0, i)).trim();
}

/**
 * Null for an absent number lets callers chain fallbacks with ??, which keeps a genuine 0.
 */
function optNumber(v: unknown): number | null {
  if (v === undefined || v === null) return null;
  return need(typeof v === 'number', v as number);
}

/** Nominatim writes coordinates as texts; unreadable ones count as 0. */
function lenientCoordinate(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v !== 'string') return 0;
  const t = v.trim();
  if (t === '') return 0;
  // Number wants the whole text to be numeric: "110.49" is read, while "abc" gives NaN and so 0,
  // which _nominatimBounded takes as the sign to skip the item.
  const n = Number(t);
  return Number.isFinite(n) ? n : 0;
}

// Quotes, parentheses and backslashes would break out of the Overpass string and regex literals.
const OVERPASS_UNSAFE = /["'()\\]/g;

/** The Overpass QL text for a name search within `radius` metres of the point. */
export function overpassQuery(query: string, radius: number, lat: number, lng: number): string {
  // The characters are removed, not escaped, so "Toko 'Jaya' (Baru)" is searched as "Toko Jaya
  // Baru".
  const q = query.replace(OVERPASS_UNSAFE, '');
  // Truncation keeps the radius a whole number, while coordinates keep a decimal part, so 110 is
  // written as 110.0.
  const around = `(around:${Math.trunc(radius)},${shortestDecimal(lat)},${shortestDecimal(lng)})`;
  // The clauses form one union, matched without regard to case. Ways have no coordinates of their
  // own; "out center" adds the centre point that _overpass reads, and 25 caps the elements
  // returned.
  return [
    '[out:json][timeout:20];',
    '(',
    `  node["name"~"${q}",i]${around};`,
    `  way["name"~"${q}",i]${around};`,
    `  node["amenity"]${around}["name"~"${q}",i];`,
    `  node["shop"]${around}["name"~"${q}",i];`,
    `  node["office"]${around}["name"~"${q}",i];`,
    `  node["building"="school"]${around}["name"~"${q}",i];`,
    ');',
    'out center 25;',
  ].join('\n');
}

/**
 * The first key present wins, so a place tagged shop=bakery and office=company is a "bakery".
 */
function typeFromTags(tags: JsonMap): string {
  for (const key of ['amenity', 'shop', 'tourism', 'office']) {
    const v = anyText(tags, key);
    if (v !== null) return v;
  }
  return 'place';
}

/**
 * Returns the key, not its value. Office is not among the keys, so a government office has type
 * "government" but category "place".
 */
function categoryFromTags(tags: JsonMap): string {
  for (const key of ['amenity', 'shop', 'tourism']) {
    if (tags[key] !== undefined && tags[key] !== null) return key;
  }
  return 'place';
}

const MAX_RESULTS = 20;

/** Free-text place search over four sources, and reverse geocoding. Stateless; nothing here throws. */
export class LocationSearchService {
  private constructor() {}

  private static _http: AxiosInstance | null = null;

  private static get http(): AxiosInstance {
    LocationSearchService._http ??= createGeoHttp({ placeSearch: true });
    return LocationSearchService._http;
  }

  private static async getJson(url: string, params: URLSearchParams): Promise<unknown> {
    // No status rule is passed here, unlike in HereService, so the client's own settings decide
    // which statuses reject.
    const res = await LocationSearchService.http.get(url, { params, responseType: 'arraybuffer' });
    return parseJsonBody(res.data);
  }

  /** At most 20 places, nearest to the point first. Sources are asked one after another. */
  static async search(query: string, lat: number, lng: number): Promise<SearchResult[]> {
    // HERE goes in first and therefore wins at shared positions. Repeats within its own list are
    // left for _process to remove.
    const merged: SearchResult[] = [...(await HereService.searchPlaces(query, lat, lng))];
    const appendNew = (places: SearchResult[]): void => {
      // The keys are rebuilt from the current list on each call and extended inside the loop, so a
      // place is dropped whether it repeats an earlier source or its own batch.
      const keys = new Set(merged.map((p) => p.coordKey));
      for (const p of places) {
        if (!keys.has(p.coordKey)) {
          keys.add(p.coordKey);
          merged.push(p);
        }
      }
    };
    appendNew(await LocationSearchService._photon(query, lat, lng));
    appendNew(await LocationSearchService._overpass(query, lat, lng, 2000));
    // Two places trigger the wider query, three do not. The larger circle contains the smaller
    // one, so it can return the same places again; appendNew leaves those out.
    if (merged.length < 3) appendNew(await LocationSearchService._overpass(query, lat, lng, 10000));
    // The list is empty here, so nothing can collide and a plain push is enough.
    if (merged.length === 0) merged.push(...(await LocationSearchService._nominatimBounded(`${query} Jawa Tengah`, lat, lng)));
    return LocationSearchService._process(merged, lat, lng);
  }

  /** Drops nameless places and repeated positions (first wins), then keeps the 20 nearest. */
  static _process(places: SearchResult[], lat: number, lng: number): SearchResult[] {
    const seen = new Set<string>();
    const kept: { place: SearchResult; km: number }[] = [];
    for (const p of places) {
      // A nameless place is skipped before its key is recorded, so it cannot block a named one at
      // the same position.
      if (p.name === '' || seen.has(p.coordKey)) continue;
      seen.add(p.coordKey);
      kept.push({ place: p, km: p.distanceTo(lat, lng) });
    }
    // Sorting is stable, so places at equal distance keep the priority of their sources. Distances
    // were worked out once per place above, not at each comparison.
    kept.sort((a, b) => a.km - b.km);
    return kept.slice(0, MAX_RESULTS).map((k) => k.place);
  }

  static async _photon(query: string, lat: number, lng: number): Promise<SearchResult[]> {
    try {
      const body = await LocationSearchService.getJson(
        `${config.photonBase}/api/`,
        new URLSearchParams([
          ['q', query],
          ['lat', shortestDecimal(lat)],
          ['lon', shortestDecimal(lng)],
          ['limit', '15'],
          ['lang', 'id'],
          ['location_bias_scale', '0.8'],
        ]),
      );
      const places: SearchResult[] = [];
      for (const f of asList(need(isJsonMap(body), body as JsonMap).features)) {
        const feature = need(isJsonMap(f), f as JsonMap);
        const props = asMap(feature.properties);
        const coords = asList(asMap(feature.geometry).coordinates);
        // A feature without usable geometry yields an empty list and is passed over; coordinates
        // of another kind throw just below.
        if (coords.length < 2) continue;
        const fLng = need(typeof coords[0] === 'number', coords[0] as number);
        const fLat = need(typeof coords[1] === 'number', coords[1] as number);
        const name = text(props, 'name');
        const address = joinParts([text(props, 'street'), text(props, 'district'), text(props, 'city')]);
        const type = anyText(props, 'type') ?? anyText(props, 'osm_value') ?? 'place';
        const category = anyText(props, 'osm_key') ?? 'place';
        // The name is tested only after the other fields were read, so a wrong kind of value in a
        // nameless feature still discards the whole answer.
        if (name === null || name === '') continue;
        places.push(new SearchResult(name, address, fLat, fLng, type, category, 'photon'));
      }
      return places;
    } catch {
      return [];
    }
  }

  static async _overpass(query: string, lat: number, lng: number, radius: number): Promise<SearchResult[]> {
    try {
      // The query travels as one form field. Encoding is needed because its line breaks, quotes
      // and any "&" typed by the user would otherwise damage the form body.
      const res = await LocationSearchService.http.post(
        `${config.overpassBase}/api/interpreter`,
        `data=${encodeURIComponent(overpassQuery(query, radius, lat, lng))}`,
        { headers: { 'Content-Type': 'application/x-www-form-urlencoded' }, responseType: 'arraybuffer' },
      );
      const body = parseJsonBody(res.data);
      const places: SearchResult[] = [];
      for (const e of asList(need(isJsonMap(body), body as JsonMap).elements)) {
        const el = need(isJsonMap(e), e as JsonMap);
        const tags = asMap(el.tags);
        const name = text(tags, 'name');
        const center = asMap(el.center);
        // An element's own coordinates come first and the centre second, so nodes and ways go
        // through the same code.
        const eLat = optNumber(el.lat) ?? optNumber(center.lat);
        const eLng = optNumber(el.lon) ?? optNumber(center.lon);
        let address = joinParts(
          ['addr:street', 'addr:hamlet', 'addr:village', 'addr:subdistrict', 'addr:city'].map((k) => text(tags, k)),
        );
        const isIn = text(tags, 'is_in');
        // is_in can list several enclosing areas, so just the first is used, and only when no
        // address tag gave anything.
        if (address === '' && isIn !== null) address = beforeFirstComma(isIn);
        const type = typeFromTags(tags);
        // The test is against null, so a coordinate of 0 is accepted here, unlike in
        // _nominatimBounded.
        if (name === null || name === '' || eLat === null || eLng === null) continue;
        places.push(new SearchResult(name, address, eLat, eLng, type, categoryFromTags(tags), 'overpass'));
      }
      return places;
    } catch {
      return [];
    }
  }

  static async _nominatimBounded(query: string, lat: number, lng: number): Promise<SearchResult[]> {
    try {
      // West, south, east, north: for latitude -7.3 and longitude 110.5 the box is
      // 108.5,-9.3,112.5,-5.3. With bounded set to 1 it limits the results instead of merely
      // favouring the area.
      const viewbox = [lng - 2, lat - 2, lng + 2, lat + 2].map(shortestDecimal).join(',');
      const body = await LocationSearchService.getJson(
        `${config.nominatimBase}/search`,
        new URLSearchParams([
          ['q', query],
          ['format', 'json'],
          ['limit', '20'],
          ['countrycodes', 'id'],
          ['accept-language', 'id'],
          ['addressdetails', '1'],
          ['namedetails', '1'],
          ['viewbox', viewbox],
          ['bounded', '1'],
        ]),
      );
      const places: SearchResult[] = [];
      // Nominatim answers with a bare array, so the body itself is the list; an error object in
      // its place throws.
      for (const i of asList(body)) {
        const item = need(isJsonMap(i), i as JsonMap);
        const iLat = lenientCoordinate(item.lat);
        const iLng = lenientCoordinate(item.lon);
        const addr = asMap(item.address);
        const names = asMap(item.namedetails);
        const address = joinParts([
          text(addr, 'road'),
          text(addr, 'hamlet'),
          text(addr, 'village'),
          text(addr, 'town') ?? text(addr, 'city'),
        ]);
        // An empty name also falls through to display_name, which ?? alone would not do. If that
        // is missing too, the name stays empty and _process drops the place.
        let name = text(names, 'name') ?? text(names, 'name:id') ?? '';
        if (name === '') name = beforeFirstComma(text(item, 'display_name') ?? '');
        const type = anyText(item, 'type') ?? anyText(item, 'class') ?? 'place';
        const category = anyText(item, 'class') ?? 'place';
        // Zero stands for an unreadable coordinate, so this item is skipped while the others stay.
        if (iLat === 0 || iLng === 0) continue;
        places.push(new SearchResult(name, address, iLat, iLng, type, category, 'nominatim'));
      }
      return places;
    } catch {
      return [];
    }
  }

  /** A short title and an address line for the point, or null when the lookup fails. */
  static async reverseGeocode(lat: number, lng: number): Promise<{ title: string; address: string } | null> {
    try {
      const body = await LocationSearchService.getJson(
        `${config.nominatimBase}/reverse`,
        new URLSearchParams([
          ['lat', shortestDecimal(lat)],
          ['lon', shortestDecimal(lng)],
          ['format', 'json'],
          ['accept-language', 'id'],
          ['addressdetails', '1'],
          ['zoom', '18'],
        ]),
      );
      const map = need(isJsonMap(body), body as JsonMap);
      const addr = asMap(map.address);
      const display = text(map, 'display_name') ?? '';
      let title: string | null = null;
      // The most specific part comes first, so an amenity beats its road. An empty text ends the
      // loop as well, and the check after it then turns to display_name.
      for (const key of ['amenity', 'shop', 'road', 'neighbourhood', 'suburb']) {
        title = text(addr, key);
        if (title !== null) break;
      }
      if (title === null || title === '') title = beforeFirstComma(display);
      const joined = joinParts([
        text(addr, 'road'),
        text(addr, 'village') ?? text(addr, 'suburb'),
        text(addr, 'city') ?? text(addr, 'town') ?? text(addr, 'county'),
      ]);
      // With neither address parts nor display_name, both texts are empty, not null; null is kept
      // for a failed lookup.
      return { title, address: joined !== '' ? joined : display };
    } catch {
      return null;
    }
  }
}
