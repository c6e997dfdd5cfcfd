// The seeded city as a map: the block grid the stand-in's routes walk (so a drawn route runs on drawn streets),
// what each block is, which grid segments are streets (the seeded streets laid onto the grid as main roads),
// the named places and the area names. Built once from the gazetteer; tiles only read it.
import { haversineKm } from './distance';
import type { Place } from './gazetteer';
import { BLOCK_DEG } from './route';

export interface MapStreet {
  name: string;
  from: [number, number];
  to: [number, number];
}

export const ROAD = { none: 0, lane: 1, minor: 2, secondary: 3, primary: 4 } as const;
export const BLOCK = { none: 0, field: 1, residential: 2, retail: 3, education: 4, health: 5, park: 6 } as const;

/** A straight piece of a named road: along lat line `line` (h, lng lines from..to) or lng line `line` (v). */
export interface RoadRun {
  name: string;
  cls: number;
  axis: 'h' | 'v';
  line: number;
  from: number;
  to: number;
}

export interface MapPoi {
  name: string;
  kind: string;
  lat: number;
  lng: number;
}

export interface AreaName {
  name: string;
  kind: 'city' | 'district';
  lat: number;
  lng: number;
}

export interface Pond {
  lat: number;
  lng: number;
  rLat: number;
  rLng: number;
}

export interface CityMap {
  /** Blocks i0 <= i < i1 (south to north) and j0 <= j < j1 (west to east); block (i, j) spans lat i..i+1. */
  i0: number;
  i1: number;
  j0: number;
  j1: number;
  block(i: number, j: number): number;
  /** The segment on lat line i between lng lines j and j+1. */
  hRoad(i: number, j: number): number;
  /** The segment on lng line j between lat lines i and i+1. */
  vRoad(i: number, j: number): number;
  runs: RoadRun[];
  pois: MapPoi[];
  areas: AreaName[];
  river: [number, number][];
  ponds: Pond[];
}

const URBAN_KM = 0.45;
const VILLAGE_KM = 0.22;
const FIELD_KM = 1.6;
const PRIMARY_KM = 1.9;
const MARGIN_BLOCKS = 10;
const KM_PER_DEG = 111.195;

const cell = (deg: number): number => Math.floor(deg / BLOCK_DEG + 1e-9);
const line = (deg: number): number => Math.round(deg / BLOCK_DEG);

/** The stream through the west of the city, south-bound; it crosses streets, never runs along one. */
const RIVER_COURSE: [number, number][] = [
  [-7.1, 110.43], [-7.2, 110.455], [-7.26, 110.468], [-7.28, 110.474], [-7.292, 110.476], [-7.305, 110.4785],
  [-7.318, 110.4815], [-7.327, 110.486], [-7.334, 110.4895], [-7.343, 110.4925], [-7.352, 110.4965],
  [-7.362, 110.5005], [-7.375, 110.5035], [-7.392, 110.5045], [-7.41, 110.51], [-7.5, 110.535], [-7.6, 110.55],
];

/** Corner cutting, so a few course points become a smooth bend. */
function smooth(points: [number, number][], rounds: number): [number, number][] {
  let pts = points;
  for (let r = 0; r < rounds; r++) {
    const next: [number, number][] = [pts[0]];
    for (let k = 0; k < pts.length - 1; k++) {
      const [a, b] = [pts[k], pts[k + 1]];
      next.push([a[0] * 0.75 + b[0] * 0.25, a[1] * 0.75 + b[1] * 0.25], [a[0] * 0.25 + b[0] * 0.75, a[1] * 0.25 + b[1] * 0.75]);
    }
    next.push(pts[pts.length - 1]);
    pts = next;
  }
  return pts;
}

const POI_BLOCK: Record<string, number> = {
  park: BLOCK.park, attraction: BLOCK.park, hospital: BLOCK.health, school: BLOCK.education,
  university: BLOCK.education, market: BLOCK.retail, mall: BLOCK.retail, supermarket: BLOCK.retail,
};
const BLOCK_WEIGHT: Record<number, number> = {
  [BLOCK.park]: 4, [BLOCK.health]: 3, [BLOCK.education]: 2, [BLOCK.retail]: 1,
};

/**
 * A seeded street laid onto the grid: long straight runs along its main direction with a few jogs sideways, so it
 * stays near its true line and every piece of it is a street a route can take.
 */
function gridNodes(s: MapStreet): [number, number][] {
  const a: [number, number] = [line(s.from[0]), line(s.from[1])];
  const b: [number, number] = [line(s.to[0]), line(s.to[1])];
  const major = Math.abs(b[0] - a[0]) >= Math.abs(b[1] - a[1]) ? 0 : 1;
  const minor = 1 - major;
  const span = b[major] - a[major];
  const side = b[minor] - a[minor];
  const jogs = side === 0 ? 0 : Math.max(1, Math.min(Math.abs(side), Math.floor(Math.abs(span) / 4)));
  const at = (m: number, n: number): [number, number] => (major === 0 ? [m, n] : [n, m]);
  const nodes: [number, number][] = [a];
  let cur = a[minor];
  for (let k = 1; k <= jogs; k++) {
    const m = a[major] + Math.round((span * k) / (jogs + 1));
    nodes.push(at(m, cur));
    cur = a[minor] + Math.round((side * k) / jogs);
    nodes.push(at(m, cur));
  }
  nodes.push(b);
  return nodes.filter((p, k) => k === 0 || p[0] !== nodes[k - 1][0] || p[1] !== nodes[k - 1][1]);
}

export function buildCityMap(places: Place[], streets: MapStreet[]): CityMap {
  const cityCount = new Map<string, number>();
  for (const p of places) cityCount.set(p.city, (cityCount.get(p.city) ?? 0) + 1);
  const cityName = [...cityCount.entries()].sort((a, b) => b[1] - a[1])[0]?.[0] ?? '';
  const villages = places.filter((p) => p.city !== cityName && p.kind !== 'street');
  const pois: MapPoi[] = places
    .filter((p) => p.kind !== 'street')
    .map((p) => ({ name: p.name, kind: p.kind, lat: p.lat, lng: p.lng }));

  const lats = [...streets.flatMap((s) => [s.from[0], s.to[0]]), ...places.map((p) => p.lat)];
  const lngs = [...streets.flatMap((s) => [s.from[1], s.to[1]]), ...places.map((p) => p.lng)];
  const empty = lats.length === 0;
  const i0 = empty ? 0 : cell(Math.min(...lats)) - MARGIN_BLOCKS;
  const i1 = empty ? 0 : cell(Math.max(...lats)) + MARGIN_BLOCKS + 1;
  const j0 = empty ? 0 : cell(Math.min(...lngs)) - MARGIN_BLOCKS;
  const j1 = empty ? 0 : cell(Math.max(...lngs)) + MARGIN_BLOCKS + 1;
  const ni = i1 - i0;
  const nj = j1 - j0;

  // Distances on a flat local plane in km: exact enough across one city, and cheap for every block.
  const kx = Math.cos((((i0 + i1) / 2) * BLOCK_DEG * Math.PI) / 180) * KM_PER_DEG;
  const seg = new Float64Array(streets.length * 5);
  streets.forEach((s, k) => {
    const [ax, ay] = [s.from[1] * kx, s.from[0] * KM_PER_DEG];
    const [dx, dy] = [s.to[1] * kx - ax, s.to[0] * KM_PER_DEG - ay];
    seg.set([ax, ay, dx, dy, dx * dx + dy * dy], k * 5);
  });
  const spot = new Float64Array(villages.flatMap((v) => [v.lng * kx, v.lat * KM_PER_DEG]));
  const blocks = new Uint8Array(ni * nj);
  for (let i = i0; i < i1; i++) {
    for (let j = j0; j < j1; j++) {
      const px = (j + 0.5) * BLOCK_DEG * kx;
      const py = (i + 0.5) * BLOCK_DEG * KM_PER_DEG;
      let best = Infinity;
      for (let k = 0; k < seg.length; k += 5) {
        const dx = seg[k + 2];
        const dy = seg[k + 3];
        const len2 = seg[k + 4];
        const t = len2 === 0 ? 0 : Math.max(0, Math.min(1, ((px - seg[k]) * dx + (py - seg[k + 1]) * dy) / len2));
        const ex = seg[k] + t * dx - px;
        const ey = seg[k + 1] + t * dy - py;
        if (ex * ex + ey * ey < best) best = ex * ex + ey * ey;
      }
      const dStreet = Math.sqrt(best);
      best = Infinity;
      for (let k = 0; k < spot.length; k += 2) {
        const d2 = (spot[k] - px) ** 2 + (spot[k + 1] - py) ** 2;
        if (d2 < best) best = d2;
      }
      const dVillage = Math.sqrt(best);
      const kind = dStreet <= URBAN_KM || dVillage <= VILLAGE_KM
        ? BLOCK.residential
        : Math.min(dStreet, dVillage) <= FIELD_KM ? BLOCK.field : BLOCK.none;
      blocks[(i - i0) * nj + (j - j0)] = kind;
    }
  }
  const inGrid = (i: number, j: number): boolean => i >= i0 && i < i1 && j >= j0 && j < j1;
  const block = (i: number, j: number): number => (inGrid(i, j) ? blocks[(i - i0) * nj + (j - j0)] : BLOCK.none);

  // A block takes the look of its most telling place (a park over a school over a shop).
  const ponds: Pond[] = [];
  for (const p of pois) {
    const want = POI_BLOCK[p.kind];
    const [i, j] = [cell(p.lat), cell(p.lng)];
    const have = block(i, j);
    if (want === undefined || have < BLOCK.residential) continue;
    if ((BLOCK_WEIGHT[want] ?? 0) > (BLOCK_WEIGHT[have] ?? 0)) blocks[(i - i0) * nj + (j - j0)] = want;
    if (want === BLOCK.park && /^taman\b/i.test(p.name)) {
      // A pond on the side of the park away from the place's own point.
      const [cLat, cLng] = [(i + 0.5) * BLOCK_DEG, (j + 0.5) * BLOCK_DEG];
      const [dLat, dLng] = [cLat - p.lat, cLng - p.lng];
      const len = Math.hypot(dLat, dLng) || 1;
      const shift = BLOCK_DEG * 0.12;
      ponds.push({ lat: cLat + (dLat / len) * shift, lng: cLng + (dLng / len) * shift, rLat: BLOCK_DEG * 0.2, rLng: BLOCK_DEG * 0.26 });
    }
  }

  // Segments: a street beside built blocks, a lane between fields.
  const edge = (a: number, b: number): number => {
    const m = Math.max(a, b);
    return m >= BLOCK.residential ? ROAD.minor : m === BLOCK.field ? ROAD.lane : ROAD.none;
  };
  const h = new Uint8Array((ni + 1) * nj);
  const v = new Uint8Array(ni * (nj + 1));
  for (let i = i0; i <= i1; i++) {
    for (let j = j0; j < j1; j++) h[(i - i0) * nj + (j - j0)] = edge(block(i - 1, j), block(i, j));
  }
  for (let i = i0; i < i1; i++) {
    for (let j = j0; j <= j1; j++) v[(i - i0) * (nj + 1) + (j - j0)] = edge(block(i, j - 1), block(i, j));
  }
  const hAt = (i: number, j: number): number => (i >= i0 && i <= i1 && j >= j0 && j < j1 ? (i - i0) * nj + (j - j0) : -1);
  const vAt = (i: number, j: number): number => (i >= i0 && i < i1 && j >= j0 && j <= j1 ? (i - i0) * (nj + 1) + (j - j0) : -1);

  const runs: RoadRun[] = [];
  for (const s of streets) {
    const cls = haversineKm(s.from[0], s.from[1], s.to[0], s.to[1]) >= PRIMARY_KM ? ROAD.primary : ROAD.secondary;
    const nodes = gridNodes(s);
    for (let k = 1; k < nodes.length; k++) {
      const [a, b] = [nodes[k - 1], nodes[k]];
      const run: RoadRun =
        a[0] === b[0]
          ? { name: s.name, cls, axis: 'h', line: a[0], from: Math.min(a[1], b[1]), to: Math.max(a[1], b[1]) }
          : { name: s.name, cls, axis: 'v', line: a[1], from: Math.min(a[0], b[0]), to: Math.max(a[0], b[0]) };
      runs.push(run);
      for (let t = run.from; t < run.to; t++) {
        const at = run.axis === 'h' ? hAt(run.line, t) : vAt(t, run.line);
        const arr = run.axis === 'h' ? h : v;
        if (at >= 0) arr[at] = Math.max(arr[at], cls);
      }
    }
  }

  const areas: AreaName[] = [];
  const cityPlaces = places.filter((p) => p.city === cityName);
  if (cityPlaces.length > 0) {
    const mean = (xs: number[]): number => xs.reduce((s, x) => s + x, 0) / xs.length;
    areas.push({ name: cityName, kind: 'city', lat: mean(cityPlaces.map((p) => p.lat)), lng: mean(cityPlaces.map((p) => p.lng)) });
    const byDistrict = new Map<string, Place[]>();
    for (const p of places) {
      if (p.district === '') continue;
      byDistrict.set(p.district, [...(byDistrict.get(p.district) ?? []), p]);
    }
    for (const [name, ps] of byDistrict) {
      areas.push({ name, kind: 'district', lat: mean(ps.map((p) => p.lat)), lng: mean(ps.map((p) => p.lng)) });
    }
  }

  return {
    i0, i1, j0, j1, block, runs, pois, areas, ponds,
    hRoad: (i, j) => { const at = hAt(i, j); return at < 0 ? ROAD.none : h[at]; },
    vRoad: (i, j) => { const at = vAt(i, j); return at < 0 ? ROAD.none : v[at]; },
    river: empty ? [] : smooth(RIVER_COURSE, 3),
  };
}
