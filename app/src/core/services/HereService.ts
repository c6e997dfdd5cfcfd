/*
 * Turns two points into a driving line and a text query into places, with every network answer
 * checked before use. getRoute takes the HERE polyline through decodeFlexPoly and moves on to OSRM
 * when that gives fewer than two points; a failed OSRM call ends in straightLine. Requests share
 * one lazily created client and pass through getJson and parseJsonBody. Parsers signal trouble by
 * throwing or by returning null, and the service methods turn both into an empty list or a
 * fallback line, so callers cannot tell a failure from an empty answer.
 */
import type { AxiosInstance } from 'axios';
import { config } from '@/core/config';
import { isJsonMap } from '@/core/json';
import { createGeoHttp } from '@/core/network/geoHttp';
import { shortestDecimal } from '@/core/theme/numberFormats';
import { SearchResult } from './SearchResult';

import type { LatLng } from '@/core/geo';

export type { LatLng };

const STRAIGHT_LINE_POINTS = 12;

/** The HERE raster tile template (base/mc, png8) with the API key setting, for every map but the admin's. */
export function hereTileUrl(): string {
  // A template that already has a query gets "&", a bare one gets "?". The key is percent-encoded
  // so that a reserved character in it cannot split the query.
  const template = config.hereTileTemplate;
  return `${template}${template.includes('?') ? '&' : '?'}apiKey=${encodeURIComponent(config.hereApiKey)}`;
}

/** A shape the parser did not expect: the whole answer of that source is dropped. */
class BadShape extends Error {}

/**
 * Both arguments are evaluated before the check runs, so pass only expressions that cannot throw
 * themselves; the casts at the call sites vanish at run time.
 */
function need<T>(ok: boolean, value: T): T {
  if (!ok) throw new BadShape();
  return value;
}

/** A JSON body read as strict UTF-8; malformed bytes or non-JSON text throw. */
export function parseJsonBody(data: unknown): unknown {
  let text: string;
  if (typeof data === 'string') text = data;
  else if (data instanceof ArrayBuffer || ArrayBuffer.isView(data) || Object.prototype.toString.call(data) === '[object ArrayBuffer]') {
    // A view may cover just part of its buffer, so offset and length are carried over; wrapping
    // the buffer alone would decode neighbouring bytes as well. The tag test above also admits an
    // ArrayBuffer from another realm, for which instanceof is false.
    const bytes = ArrayBuffer.isView(data)
      ? new Uint8Array(data.buffer, data.byteOffset, data.byteLength)
      : new Uint8Array(data as ArrayBuffer);
    // Without fatal, malformed bytes would silently become replacement characters inside names and
    // still parse.
    text = new TextDecoder('utf-8', { fatal: true }).decode(bytes);
  } else throw new BadShape();
  return JSON.parse(text);
}

// ---- flexible polyline ----

const MASK64 = (1n << 64n) - 1n;

/**
 * Gives the 6-bit value of one character. A character outside the alphabet counts as 0, which has
 * no continuation bit, so it ends the current number instead of failing.
 */
function charValue(code: number): number {
  if (code >= 65 && code <= 90) return code - 65; // A-Z
  if (code >= 97 && code <= 122) return code - 97 + 26; // a-z
  if (code >= 48 && code <= 57) return code - 48 + 52; // 0-9
  if (code === 45) return 62; // -
  if (code === 95) return 63; // _
  return 0;
}

/**
 * Decodes a HERE flexible polyline into points, dropping any third dimension. Values are 64-bit, so the bit
 * work runs on BigInt: 32-bit operators would corrupt large coordinates at high precision.
 */
export function decodeFlexPoly(encoded: string): LatLng[] {
  // Version and header take at least one character each, so a shorter text has no room for a
  // coordinate.
  if (encoded.length < 3) return [];
  let cursor = 0;
  // Reads one number at the shared cursor: five bits per character, lowest group first, with 0x20
  // meaning more follows. "gB" gives 32: g is 32, so zero bits plus "continue", and B puts 1 at
  // bit 5.
  const readUnsigned = (): bigint => {
    let result = 0n;
    let shift = 0n;
    while (cursor < encoded.length) {
      const v = charValue(encoded.charCodeAt(cursor));
      cursor++;
      // Groups past 64 bits are ignored but still consumed, which keeps the cursor aligned with
      // the next number.
      if (shift < 64n) result = (result | (BigInt(v & 0x1f) << shift)) & MASK64;
      shift += 5n;
      if ((v & 0x20) === 0) break;
    }
    return BigInt.asIntN(64, result);
  };
  // Undoes the sign folding: even numbers are positive, odd ones negative, so 4 becomes 2 and 3
  // becomes -2.
  const zigzag = (v: bigint): bigint => (v >> 1n) ^ -(v & 1n);

  // The value is not used, but the call must stay: it moves the cursor on to the header.
  readUnsigned(); // format version
  // The low four bits hold the decimal precision and the next three the kind of third dimension. A
  // header of 5 means a factor of 100000 and no third value; 37 means the same factor with a third
  // value per point.
  const header = readUnsigned();
  const precision = Number(header & 15n);
  const factor = 10 ** precision;
  const hasThird = (header & 0x70n) !== 0n;

  const points: LatLng[] = [];
  let lat = 0n;
  let lng = 0n;
  while (cursor < encoded.length) {
    // Each number is a difference from the previous point. The sums stay integers and are divided
    // only on output, so rounding does not build up: at precision 5, steps of 100 and 20 give
    // 0.001 and 0.0012.
    lat = BigInt.asIntN(64, lat + zigzag(readUnsigned()));
    lng = BigInt.asIntN(64, lng + zigzag(readUnsigned()));
    // The unwanted value still has to be read, or it would be taken for the next latitude.
    if (hasThird) readUnsigned();
    points.push({ lat: Number(lat) / factor, lng: Number(lng) / factor });
  }
  return points;
}

// ---- categories ----

const CATEGORY_TYPES: [string[], string][] = [
  [['restaurant', 'food'], 'restaurant'],
  [['cafe', 'coffee'], 'cafe'],
  [['school', 'university'], 'school'],
  [['hospital', 'health'], 'hospital'],
  [['bank', 'atm'], 'bank'],
  [['mosque', 'worship'], 'place_of_worship'],
  [['hotel', 'accommodation'], 'hotel'],
  [['shop', 'mall'], 'supermarket'],
  [['fuel', 'gas'], 'fuel'],
];

/** A place type keyword from a HERE category name (plain substring tests, first hit wins). */
export function mapCatType(categoryName: string): string {
  const name = categoryName.toLowerCase();
  // Row order decides when several words match: "Coffee Shop" becomes cafe because the coffee row
  // stands before the shop row.
  for (const [words, type] of CATEGORY_TYPES) {
    if (words.some((w) => name.includes(w))) return type;
  }
  return 'place';
}

/** 12 evenly spaced points from start to end, both ends exact. */
export function straightLine(start: LatLng, end: LatLng): LatLng[] {
  const steps = STRAIGHT_LINE_POINTS - 1;
  // The ends are copied, not calculated, so floating-point error cannot shift them. Between them
  // lie 11 equal steps: from latitude 0 to 11, index 3 lands on 3.
  return Array.from({ length: STRAIGHT_LINE_POINTS }, (_, i) =>
    i === 0
      ? { lat: start.lat, lng: start.lng }
      : i === steps
        ? { lat: end.lat, lng: end.lng }
        : { lat: start.lat + ((end.lat - start.lat) * i) / steps, lng: start.lng + ((end.lng - start.lng) * i) / steps },
  );
}

function optText(map: Record<string, unknown>, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  return need(typeof v === 'string', v as string);
}

/**
 * Null skips just this item, for a missing position or coordinate. A value of the wrong kind
 * throws and costs the caller the whole answer.
 */
function discoverPlace(item: unknown): SearchResult | null {
  const it = need(isJsonMap(item), item as Record<string, unknown>);
  const position = it.position;
  if (position === undefined || position === null) return null;
  const pos = need(isJsonMap(position), position as Record<string, unknown>);
  if (pos.lat === undefined || pos.lat === null || pos.lng === undefined || pos.lng === null) return null;
  const lat = need(typeof pos.lat === 'number', pos.lat as number);
  const lng = need(typeof pos.lng === 'number', pos.lng as number);
  const name = optText(it, 'title', '');
  let address = '';
  if (it.address !== undefined && it.address !== null) {
    address = optText(need(isJsonMap(it.address), it.address as Record<string, unknown>), 'label', '');
  }
  // Only the first category counts. Its name is kept as the category and also mapped to the type,
  // so "Restaurant" gives type "restaurant".
  let category = 'place';
  const cats = it.categories;
  if (cats !== undefined && cats !== null) {
    const list = need(Array.isArray(cats), cats as unknown[]);
    if (list.length > 0) category = optText(need(isJsonMap(list[0]), list[0] as Record<string, unknown>), 'name', 'place');
  }
  return new SearchResult(name, address, lat, lng, mapCatType(category), category, 'here');
}

function osrmPoints(body: unknown): LatLng[] | null {
  if (!isJsonMap(body)) return null;
  const routes = body.routes;
  if (!Array.isArray(routes) || routes.length === 0) return null;
  const first = routes[0];
  if (!isJsonMap(first) || !isJsonMap(first.geometry)) return null;
  const coords = first.geometry.coordinates;
  if (!Array.isArray(coords)) return null;
  const points: LatLng[] = [];
  for (const pair of coords) {
    // One malformed pair rejects the whole line, since leaving it out would join its neighbours by
    // a false segment. GeoJSON pairs are [lng, lat], hence the swap below.
    if (!Array.isArray(pair) || typeof pair[0] !== 'number' || typeof pair[1] !== 'number') return null;
    points.push({ lat: pair[1], lng: pair[0] });
  }
  return points;
}

/** Road routes (HERE, then OSRM, then a straight line) and HERE place search. Never reports an error. */
export class HereService {
  private constructor() {}

  private static _http: AxiosInstance | null = null;

  private static get http(): AxiosInstance {
    HereService._http ??= createGeoHttp();
    return HereService._http;
  }

  /** The route from start to end as a list of points; always at least the straight line. */
  static async getRoute(start: LatLng, end: LatLng): Promise<LatLng[]> {
    const here = await HereService._hereRoute(start, end);
    if (here.length >= 2) return here;
    return HereService._osrmRoute(start, end);
  }

  private static async getJson(url: string, params?: URLSearchParams): Promise<unknown | undefined> {
    // Accepting each status lets the next line handle non-200 answers without an exception; a
    // network failure still rejects. Raw bytes are requested so that the strict UTF-8 decoding
    // sees them unaltered.
    const res = await HereService.http.get(url, { params, responseType: 'arraybuffer', validateStatus: () => true });
    if (res.status !== 200) return undefined;
    return parseJsonBody(res.data);
  }

  static async _hereRoute(start: LatLng, end: LatLng): Promise<LatLng[]> {
    try {
      const params = new URLSearchParams([
        ['transportMode', 'car'],
        ['origin', `${shortestDecimal(start.lat)},${shortestDecimal(start.lng)}`],
        ['destination', `${shortestDecimal(end.lat)},${shortestDecimal(end.lng)}`],
        ['return', 'polyline'],
        ['apiKey', config.hereApiKey],
      ]);
      const body = await HereService.getJson(`${config.hereRouterBase}/v8/routes`, params);
      if (!isJsonMap(body)) return [];
      const routes = body.routes;
      if (!Array.isArray(routes) || routes.length === 0 || !isJsonMap(routes[0])) return [];
      // Only the first section of the first route is decoded.
      const sections = routes[0].sections;
      if (!Array.isArray(sections) || sections.length === 0 || !isJsonMap(sections[0])) return [];
      const polyline = sections[0].polyline;
      if (typeof polyline !== 'string' || polyline === '') return [];
      return decodeFlexPoly(polyline);
    } catch {
      return [];
    }
  }

  static async _osrmRoute(start: LatLng, end: LatLng): Promise<LatLng[]> {
    try {
      // OSRM wants longitude first, the reverse of the HERE parameters.
      const path =
        `${shortestDecimal(start.lng)},${shortestDecimal(start.lat)};` +
        `${shortestDecimal(end.lng)},${shortestDecimal(end.lat)}`;
      const body = await HereService.getJson(
        `${config.osrmBase}/route/v1/driving/${path}?overview=full&geometries=geojson`,
      );
      // An unusable shape arrives as null and is replaced here; thrown failures get the same line
      // from the catch.
      return osrmPoints(body) ?? straightLine(start, end);
    } catch {
      return straightLine(start, end);
    }
  }

  /** HERE Discover around the point (10 km, at most 15 places), in the service's order; empty on any failure. */
  static async searchPlaces(query: string, lat: number, lng: number): Promise<SearchResult[]> {
    try {
      const params = new URLSearchParams([
        ['q', query],
        ['in', `circle:${shortestDecimal(lat)},${shortestDecimal(lng)};r=10000`],
        ['lang', 'id'],
        ['limit', '15'],
        ['apiKey', config.hereApiKey],
      ]);
      const body = await HereService.getJson(`${config.hereDiscoverBase}/v1/discover`, params);
      if (body === undefined) return [];
      const map = need(isJsonMap(body), body as Record<string, unknown>);
      // Missing items mean no hits, while items of another kind throw and end in the catch.
      const items = map.items === undefined || map.items === null ? [] : need(Array.isArray(map.items), map.items as unknown[]);
      const places: SearchResult[] = [];
      for (const item of items) {
        const place = discoverPlace(item);
        if (place) places.push(place);
      }
      return places;
    } catch {
      return [];
    }
  }
}
