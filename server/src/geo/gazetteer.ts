// Matching the gazetteer for the geodata stand-ins.
import { haversineKm } from './distance';
import { kindOf, type PlaceKind } from './kinds';

export interface Place {
  id: string;
  name: string;
  kind: string;
  street: string;
  house_number: string;
  district: string;
  city: string;
  province: string;
  postcode: string;
  lat: number;
  lng: number;
}

/** Lower case, accents off, everything that is not a letter or digit becomes a blank. */
export function normalize(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

export const tokens = (text: string): string[] => normalize(text).split(' ').filter((t) => t !== '');

/** Every query word starts a word of the text ("mas" finds "Masjid"). */
export function prefixMatch(queryWords: string[], text: string): boolean {
  if (queryWords.length === 0) return false;
  const words = tokens(text);
  return queryWords.every((q) => words.some((w) => w.startsWith(q)));
}

export function kindFor(p: Place): PlaceKind {
  return kindOf(p.kind);
}

/** A stable positive number for a place id (OSM ids are numbers). */
export function numericId(id: string): number {
  let h = 2166136261;
  for (const ch of id) h = Math.imul(h ^ ch.charCodeAt(0), 16777619) >>> 0;
  return 100_000_000 + (h % 900_000_000);
}

export function byDistanceFrom(lat: number, lng: number): (a: Place, b: Place) => number {
  return (a, b) => haversineKm(lat, lng, a.lat, a.lng) - haversineKm(lat, lng, b.lat, b.lng);
}

export const streetLine = (p: Place): string =>
  p.kind === 'street' || p.house_number === '' ? p.street : `${p.street} ${p.house_number}`;
