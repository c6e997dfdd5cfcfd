import { haversineKm } from '@/core/geo';
import { isJsonMap } from '@/core/json';

/** Where a place came from. The stored form keeps any text; these are the values the app writes. */
export type SearchResultSource = 'here' | 'photon' | 'overpass' | 'nominatim' | 'tap' | 'gps' | 'history' | 'saved';

export interface SearchResultJson {
  name: string;
  address: string;
  lat: number;
  lng: number;
  type: string;
  category: string;
  source: string;
}

function textOr(map: Record<string, unknown>, key: string, fallback: string): string {
  const v = map[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new Error(`SearchResult: "${key}" is not a text`);
  return v;
}

function coordinate(map: Record<string, unknown>, key: string): number {
  const v = map[key];
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`SearchResult: "${key}" is not a number`);
  return v;
}

/** One place: a search hit, a stored recent or favourite, a point picked on the map. */
export class SearchResult {
  constructor(
    readonly name: string,
    readonly address: string,
    readonly lat: number,
    readonly lng: number,
    readonly type: string = 'place',
    readonly category: string = 'place',
    readonly source: string = 'saved',
  ) {}

  /** Throws when "lat"/"lng" are not numbers or a text field holds another kind. */
  static fromJson(json: unknown): SearchResult {
    if (!isJsonMap(json)) throw new Error('SearchResult: not an object');
    return new SearchResult(
      textOr(json, 'name', ''),
      textOr(json, 'address', ''),
      coordinate(json, 'lat'),
      coordinate(json, 'lng'),
      textOr(json, 'type', 'place'),
      textOr(json, 'category', 'place'),
      textOr(json, 'source', 'saved'),
    );
  }

  toJson(): SearchResultJson {
    return {
      name: this.name,
      address: this.address,
      lat: this.lat,
      lng: this.lng,
      type: this.type,
      category: this.category,
      source: this.source,
    };
  }

  /** Identity in lists: two places at the same 4-decimal position are the same place. */
  get coordKey(): string {
    return `${this.lat.toFixed(4)}_${this.lng.toFixed(4)}`;
  }

  /** Great-circle distance in km from the given point. */
  distanceTo(lat: number, lng: number): number {
    return haversineKm(lat, lng, this.lat, this.lng);
  }
}
