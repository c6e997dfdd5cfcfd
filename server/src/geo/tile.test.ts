import { describe, expect, it, vi } from 'vitest';
import { CITY } from '../seed/accounts';
import { buildGazetteer, STREETS } from '../seed/places';
import { buildCityMap } from './citymap';
import type { Place } from './gazetteer';
import { placeLabels, wrapName, type Box, type Label } from './labels';
import { ROAD_COLOUR } from './mapstyle';
import { latToY, lngToX, TILE_SIZE } from './mercator';
import { gridRoute } from './route';
import { createMapTiles } from './tile';

const PLACES: Place[] = buildGazetteer().map((p) => ({ ...p, house_number: p.houseNumber }));
const source = () => ({ places: PLACES, streets: STREETS });
const POI_NAMES = new Set(PLACES.filter((p) => p.kind !== 'street').map((p) => p.name));
const STREET_NAMES = new Set(STREETS.map((s) => s.name));

const tileOf = (lat: number, lng: number, z: number): [number, number] => [
  Math.floor(lngToX(lng, z) / TILE_SIZE),
  Math.floor(latToY(lat, z) / TILE_SIZE),
];

const shared = createMapTiles(source);
function render(z: number, x: number, y: number) {
  const tile = shared.get(String(z), String(x), String(y));
  if (!tile) throw new Error('no tile');
  return { type: tile.type, svg: tile.body.toString('utf8') };
}

const texts = (svg: string): string[] =>
  [...svg.matchAll(/<text[^>]*>([^<]*)<\/text>/g)].map((m) => m[1].replace(/&amp;/g, '&').replace(/&apos;/g, "'"));

/** The straight street pieces drawn with a road's fill colour: [axis, position across, from, to] in tile pixels. */
function streetRuns(svg: string): ['H' | 'V', number, number, number][] {
  const fills = new Set(Object.values(ROAD_COLOUR).map((c) => c.fill));
  const runs: ['H' | 'V', number, number, number][] = [];
  for (const m of svg.matchAll(/<path fill="none" stroke="(#[0-9a-f]{6})"[^>]* d="([^"]+)"/g)) {
    if (!fills.has(m[1])) continue;
    for (const r of m[2].matchAll(/M(-?[\d.]+) (-?[\d.]+)([HV])(-?[\d.]+)/g)) {
      const [x, y, to] = [Number(r[1]), Number(r[2]), Number(r[4])];
      runs.push(r[3] === 'H' ? ['H', y, Math.min(x, to), Math.max(x, to)] : ['V', x, Math.min(y, to), Math.max(y, to)]);
    }
  }
  return runs;
}

describe('map tiles of the seeded city', () => {
  it('a tile over the city centre at z16 draws streets and names seeded places near their points', () => {
    const z = 16;
    const [x, y] = tileOf(CITY.center.latitude, CITY.center.longitude, z);
    const { type, svg } = render(z, x, y);
    expect(type).toBe('image/svg+xml');
    expect(svg).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="256" height="256"/);
    expect(streetRuns(svg).length).toBeGreaterThan(4);
    const lines = new Set(texts(svg));
    // A place's name is written whole, on one line or on two.
    const shown = [...POI_NAMES].filter((name) => wrapName(name).every((l) => lines.has(l)));
    expect(shown.length).toBeGreaterThan(0);
    const seededLines = new Set([...POI_NAMES, ...STREET_NAMES].flatMap((name) => [name, ...wrapName(name)]));
    for (const l of lines) expect(seededLines.has(l), l).toBe(true);
  });

  it('a route of the stand-in runs along drawn streets on every tile it crosses', () => {
    const z = 16;
    const route = gridRoute([-7.3262, 110.5003], [-7.3371, 110.5158]).points.slice(1, -1);
    expect(route.length).toBeGreaterThan(3);
    for (let k = 1; k < route.length; k++) {
      const [a, b] = [route[k - 1], route[k]];
      // Sample points along the leg; each must lie on a street piece drawn in its own tile.
      for (let t = 0.05; t < 1; t += 0.15) {
        const [lat, lng] = [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t];
        const [tx, ty] = tileOf(lat, lng, z);
        const [px, py] = [lngToX(lng, z) - tx * TILE_SIZE, latToY(lat, z) - ty * TILE_SIZE];
        const horizontal = a[0] === b[0];
        const onStreet = streetRuns(render(z, tx, ty).svg).some(([axis, across, from, to]) =>
          horizontal
            ? axis === 'H' && Math.abs(across - py) < 0.3 && px >= from - 0.3 && px <= to + 0.3
            : axis === 'V' && Math.abs(across - px) < 0.3 && py >= from - 0.3 && py <= to + 0.3,
        );
        expect(onStreet, `${lat},${lng}`).toBe(true);
      }
    }
  });

  it.each([
    ['far from the city at z16', -6.2, 106.8, 16],
    ['over the city below the zoom the city shows at', CITY.center.latitude, CITY.center.longitude, 8],
  ])('a tile %s is plain land', (_label, lat, lng, z) => {
    const [x, y] = tileOf(lat, lng, z);
    const { svg } = render(z, x, y);
    expect(svg).not.toMatch(/<path|<text|<circle/);
    expect(svg).toMatch(/<rect width="256" height="256" fill="#[0-9a-f]{6}"\/>/);
  });

  it.each([
    ['16', '-1', '0'],
    ['16', '65536', '0'],
    ['23', '0', '0'],
    ['1e3', '0', '0'],
    ['16', '12.5', '0'],
    ['16', '0', '99999999999999999999'],
  ])('z/x/y %s/%s/%s is no tile', (z, x, y) => {
    expect(createMapTiles(source).get(z, x, y)).toBeNull();
  });

  it('keeps rendered tiles in a bounded cache, reads the gazetteer once and renders the same bytes again', () => {
    const read = vi.fn(source);
    const tiles = createMapTiles(read, { maxTiles: 3 });
    const [x, y] = tileOf(CITY.center.latitude, CITY.center.longitude, 16);
    const first = tiles.get('16', String(x), String(y));
    expect(tiles.get('16', String(x), String(y))).toBe(first);
    for (let dx = 1; dx <= 4; dx++) tiles.get('16', String(x + dx), String(y));
    expect(tiles.cached).toBe(3);
    const again = tiles.get('16', String(x), String(y));
    expect(again).not.toBe(first);
    expect(again?.body.equals(first!.body)).toBe(true);
    expect(read).toHaveBeenCalledTimes(1);
    // Bare land is not kept.
    const [fx, fy] = tileOf(-6.2, 106.8, 16);
    tiles.get('16', String(fx), String(fy));
    expect(tiles.cached).toBe(3);
  });

  it('keeps the cache under its byte bound', () => {
    const tiles = createMapTiles(source, { maxBytes: 20_000 });
    const [x, y] = tileOf(CITY.center.latitude, CITY.center.longitude, 16);
    let total = 0;
    for (let dx = -3; dx <= 3; dx++) total += tiles.get('16', String(x + dx), String(y))!.body.length;
    expect(total).toBeGreaterThan(20_000);
    expect(tiles.cached).toBeGreaterThan(0);
    expect(tiles.cached).toBeLessThan(7);
  });
});

describe('labels', () => {
  const map = buildCityMap(PLACES, STREETS);
  const overlap = (a: Box, b: Box): boolean => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

  it.each([13, 14, 15, 16, 17, 18])('at z%i no two labels overlap and no label covers another place dot', (z) => {
    const layer = placeLabels(map, z);
    const labels = [...new Set([...layer.labels.values()].flat())];
    const dots = [...new Set([...layer.dots.values()].flat())];
    expect(labels.length).toBeGreaterThan(z >= 15 ? 10 : 3);
    const clashes: string[] = [];
    for (let a = 0; a < labels.length; a++) {
      for (let b = a + 1; b < labels.length; b++) {
        if (overlap(labels[a].box, labels[b].box)) clashes.push(`${labels[a].lines[0].text} / ${labels[b].lines[0].text}`);
      }
      for (const d of dots) {
        if (overlap(labels[a].box, { x0: d.x - d.r, y0: d.y - d.r, x1: d.x + d.r, y1: d.y + d.r })) {
          clashes.push(`${labels[a].lines[0].text} over a dot`);
        }
      }
    }
    expect(clashes).toEqual([]);
  });

  it('shows more places the closer the zoom, and street names only from the city zooms on', () => {
    const count = (z: number, style: Label['style']) =>
      [...new Set([...placeLabels(map, z).labels.values()].flat())].filter((l) => l.style === style).length;
    expect(count(15, 'poi')).toBeLessThan(count(17, 'poi'));
    expect(count(13, 'street')).toBe(0);
    expect(count(16, 'street')).toBeGreaterThan(5);
  });
});
