import { SearchResult } from '@/core/services/SearchResult';
import { roundHalfAwayFromZero } from '@/core/theme/numberFormats';
import { Prefs } from '@/core/storage/Prefs';
import { oneDecimal } from './fare';

/** Where the ride maps stand without a device position. */
export const DEFAULT_MAP_POINT = { lat: -6.9175, lng: 107.6191 } as const;

export const RECENTS_KEY = 'kovra_recent_searches';
export const FAVORITES_KEY = 'kovra_favorites';
export const MAX_RECENTS = 5;

/** The place first, then the old list without its position, cut to five. */
export function withRecent(recents: readonly SearchResult[], place: SearchResult): SearchResult[] {
  return [place, ...recents.filter((r) => r.coordKey !== place.coordKey)].slice(0, MAX_RECENTS);
}

/** Removes every favourite at the place's position, or puts the place first. */
export function toggledFavorite(favorites: readonly SearchResult[], place: SearchResult): SearchResult[] {
  const key = place.coordKey;
  if (favorites.some((f) => f.coordKey === key)) return favorites.filter((f) => f.coordKey !== key);
  return [place, ...favorites];
}

/** Stored lists are texts, each the JSON of one place; broken entries are skipped. */
export function decodePlaces(texts: readonly unknown[]): SearchResult[] {
  const out: SearchResult[] = [];
  for (const t of texts) {
    if (typeof t !== 'string') continue;
    try {
      out.push(SearchResult.fromJson(JSON.parse(t)));
    } catch {
      // skip the broken entry, keep the rest
    }
  }
  return out;
}

/** Reads a stored list of texts; a missing key is an empty list. Store errors reach the caller. */
export async function readPlaceTexts(key: string): Promise<unknown[]> {
  const raw = await Prefs.getString(key);
  if (!raw) return [];
  try {
    const list: unknown = JSON.parse(raw);
    return Array.isArray(list) ? list : [];
  } catch {
    return [];
  }
}

export async function loadPlaces(key: string): Promise<SearchResult[]> {
  return decodePlaces(await readPlaceTexts(key));
}

export async function savePlaces(key: string, places: readonly SearchResult[]): Promise<void> {
  await Prefs.setString(key, JSON.stringify(places.map((p) => JSON.stringify(p.toJson()))));
}

/** The destination list's distance label: "50m", "2.3km", "13km". */
export function compactDistanceLabel(km: number): string {
  if (km < 0.1) return `${roundHalfAwayFromZero(km * 1000)}m`;
  if (km < 10) return `${oneDecimal(km)}km`;
  return `${roundHalfAwayFromZero(km)}km`;
}

/** The home's distance label: "350 m", "2.4 km". */
export function spacedDistanceLabel(km: number): string {
  if (km < 1) return `${roundHalfAwayFromZero(km * 1000)} m`;
  return `${oneDecimal(km)} km`;
}

/** The first three comma parts, trimmed. */
export function shortAddress(address: string): string {
  return address
    .split(',')
    .slice(0, 3)
    .map((s) => s.trim())
    .join(', ');
}

/** Coordinates of a point picked on the map: five decimals each. */
export function coordinateText(lat: number, lng: number): string {
  return `${lat.toFixed(5)}, ${lng.toFixed(5)}`;
}

export function mapPlace(name: string, address: string, lat: number, lng: number): SearchResult {
  return new SearchResult(name, address, lat, lng, 'location', 'location', 'tap');
}
