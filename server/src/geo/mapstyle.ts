// How the stand-in's map looks: colours, road widths per zoom, which places show from which zoom, and how wide
// a label's text is (so labels can be kept apart before any browser draws them).
import { BLOCK, ROAD } from './citymap';

export const LAND = '#f2efe9';
export const WATER = '#aad3df';
export const BUILDING = { fill: '#d9d0c9', stroke: '#c4b7ab' };

export const BLOCK_FILL: Record<number, string> = {
  [BLOCK.field]: '#e9eed2',
  [BLOCK.residential]: '#e3dfd7',
  [BLOCK.retail]: '#f1dcd6',
  [BLOCK.education]: '#f4efcf',
  [BLOCK.health]: '#f3e2e2',
  [BLOCK.park]: '#c9e6b1',
};

export const ROAD_COLOUR: Record<number, { fill: string; casing: string }> = {
  [ROAD.lane]: { fill: '#fbfaf4', casing: '#d7d2c2' },
  [ROAD.minor]: { fill: '#ffffff', casing: '#cdc5b8' },
  [ROAD.secondary]: { fill: '#fbf1b5', casing: '#cdb96a' },
  [ROAD.primary]: { fill: '#fbd49b', casing: '#cf9550' },
};

/** Fill widths in px by zoom 0..19 (0 = not drawn); beyond 19 they double with each zoom. */
const WIDTHS: Record<number, number[]> = {
  //                 0  1  2  3  4  5  6  7  8  9 10   11   12   13   14   15   16   17   18   19
  [ROAD.lane]:      [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.7, 1.2, 2, 3.5, 6, 11],
  [ROAD.minor]:     [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.8, 1.4, 2.6, 4.6, 8, 14, 26],
  [ROAD.secondary]: [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1, 1.3, 2, 2.8, 4.2, 6.6, 11, 18, 32],
  [ROAD.primary]:   [0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0.8, 1.4, 1.8, 2.6, 3.6, 5.2, 8, 13, 22, 38],
};

export function roadWidth(cls: number, z: number): number {
  const table = WIDTHS[cls];
  if (!table) return 0;
  return z <= 19 ? table[z] : table[19] * 2 ** (z - 19);
}

/** Casing on each side of a road's fill. */
export const casingWidth = (z: number): number => (z <= 14 ? 0.5 : z <= 16 ? 0.8 : 1.2);

/** Lowest zoom of the city's blocks, and of drawn house shapes. */
export const MIN_MAP_ZOOM = 10;
export const BUILDINGS_ZOOM = 16;

interface PoiLook {
  minZoom: number;
  colour: string;
}

const FOOD = '#b86200';
const SHOP = '#9c3f8f';
const HEALTH = '#c0392b';
const STUDY = '#7d6418';
const FAITH = '#4f6272';
const MONEY = '#2f7a57';
const TRAVEL = '#2b67a8';
const OFFICE = '#6b6b6b';
const GREEN = '#2f7d32';

export const POI_LOOK: Record<string, PoiLook> = {
  hospital: { minZoom: 15, colour: HEALTH },
  university: { minZoom: 15, colour: STUDY },
  market: { minZoom: 15, colour: SHOP },
  mall: { minZoom: 15, colour: SHOP },
  bus_station: { minZoom: 15, colour: TRAVEL },
  attraction: { minZoom: 15, colour: GREEN },
  park: { minZoom: 15, colour: GREEN },
  school: { minZoom: 16, colour: STUDY },
  mosque: { minZoom: 16, colour: FAITH },
  church: { minZoom: 16, colour: FAITH },
  clinic: { minZoom: 16, colour: HEALTH },
  supermarket: { minZoom: 16, colour: SHOP },
  hotel: { minZoom: 16, colour: TRAVEL },
  fuel: { minZoom: 16, colour: TRAVEL },
  government: { minZoom: 16, colour: OFFICE },
  bank: { minZoom: 16, colour: MONEY },
  restaurant: { minZoom: 17, colour: FOOD },
  cafe: { minZoom: 17, colour: FOOD },
  bakery: { minZoom: 17, colour: FOOD },
  pharmacy: { minZoom: 17, colour: HEALTH },
  minimarket: { minZoom: 17, colour: SHOP },
  atm: { minZoom: 17, colour: MONEY },
  company: { minZoom: 17, colour: OFFICE },
};
export const DEFAULT_POI_LOOK: PoiLook = { minZoom: 17, colour: OFFICE };

export const STREET_LABEL_ZOOM: Record<number, number> = { [ROAD.primary]: 14, [ROAD.secondary]: 15 };
export const CITY_LABEL_ZOOMS = [10, 13] as const;
export const DISTRICT_LABEL_ZOOMS = [13, 15] as const;

export const FONT_FAMILY = "Roboto, Arial, 'Liberation Sans', Helvetica, sans-serif";

// Advance widths of a plain sans face in thousandths of the font size; bold runs about 8% wider.
const ADVANCE_GROUPS: [number, string][] = [
  [222, "ijl'|"], [278, ' ftI.,:;!/[]'], [333, 'r-()'], [500, 'cksvxyzJ'], [611, 'FTZ'], [667, 'ABEKPSVXY&'],
  [722, 'CDHNRUw'], [778, 'GOQ'], [833, 'mM'], [944, 'W'],
];
const ADVANCE = new Map<string, number>(ADVANCE_GROUPS.flatMap(([w, chars]) => [...chars].map((c) => [c, w] as [string, number])));

/** The width in px of one line of text in the map's face. */
export function textWidth(text: string, size: number, bold = false, spacing = 0): number {
  let w = 0;
  for (const ch of text) w += ADVANCE.get(ch) ?? 556;
  return (w / 1000) * size * (bold ? 1.08 : 1) + spacing * Math.max(0, [...text].length - 1);
}
