// Where the names go at one zoom: placed once over the whole city in world pixels, most important first, each
// kept clear of the ones already placed, so neighbouring tiles draw the same label in the same place.
import { ROAD, type CityMap } from './citymap';
import { CITY_LABEL_ZOOMS, DEFAULT_POI_LOOK, DISTRICT_LABEL_ZOOMS, POI_LOOK, STREET_LABEL_ZOOM, textWidth } from './mapstyle';
import { latToY, lngToX, TILE_SIZE } from './mercator';
import { BLOCK_DEG } from './route';

export interface Box {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

export interface TextLine {
  text: string;
  /** Anchor point in world pixels: the baseline for flat text, the centre for turned text. */
  x: number;
  y: number;
  width: number;
  anchor: 'start' | 'middle' | 'end';
  /** Turned to run up a north-south street. */
  upright: boolean;
}

export type LabelStyle = 'city' | 'district' | 'street' | 'poi';

export interface Label {
  style: LabelStyle;
  size: number;
  colour: string;
  lines: TextLine[];
  box: Box;
}

export interface Dot {
  x: number;
  y: number;
  r: number;
  colour: string;
}

export interface ZoomLayer {
  /** Labels and dots by the tile ("x/y") they touch. */
  labels: Map<string, Label[]>;
  dots: Map<string, Dot[]>;
  count: number;
}

const HALO = 2;
const GRID = 128;

class Obstacles {
  private cells = new Map<string, Box[]>();

  private keys(b: Box): string[] {
    const out: string[] = [];
    for (let gx = Math.floor(b.x0 / GRID); gx <= Math.floor(b.x1 / GRID); gx++) {
      for (let gy = Math.floor(b.y0 / GRID); gy <= Math.floor(b.y1 / GRID); gy++) out.push(`${gx}/${gy}`);
    }
    return out;
  }

  hits(b: Box, except?: Box): boolean {
    for (const k of this.keys(b)) {
      for (const o of this.cells.get(k) ?? []) {
        if (o !== except && o.x0 < b.x1 && b.x0 < o.x1 && o.y0 < b.y1 && b.y0 < o.y1) return true;
      }
    }
    return false;
  }

  add(b: Box): void {
    for (const k of this.keys(b)) {
      const list = this.cells.get(k);
      if (list) list.push(b);
      else this.cells.set(k, [b]);
    }
  }
}

function byTile<T>(into: Map<string, T[]>, box: Box, item: T): void {
  for (let tx = Math.floor(box.x0 / TILE_SIZE); tx <= Math.floor(box.x1 / TILE_SIZE); tx++) {
    for (let ty = Math.floor(box.y0 / TILE_SIZE); ty <= Math.floor(box.y1 / TILE_SIZE); ty++) {
      const k = `${tx}/${ty}`;
      const list = into.get(k);
      if (list) list.push(item);
      else into.set(k, [item]);
    }
  }
}

/** Splits a long name into two lines at the space nearest its middle. */
export function wrapName(name: string, max = 20): string[] {
  if (name.length <= max) return [name];
  let best = -1;
  for (let k = 0; k < name.length; k++) {
    if (name[k] === ' ' && (best < 0 || Math.abs(k - name.length / 2) < Math.abs(best - name.length / 2))) best = k;
  }
  return best < 0 ? [name] : [name.slice(0, best), name.slice(best + 1)];
}

const within = (z: number, [lo, hi]: readonly [number, number]): boolean => z >= lo && z <= hi;

export function placeLabels(map: CityMap, z: number): ZoomLayer {
  const layer: ZoomLayer = { labels: new Map(), dots: new Map(), count: 0 };
  const taken = new Obstacles();
  const put = (label: Label, except?: Box): boolean => {
    if (taken.hits(label.box, except)) return false;
    taken.add(label.box);
    byTile(layer.labels, label.box, label);
    layer.count++;
    return true;
  };
  const X = (lng: number): number => lngToX(lng, z);
  const Y = (lat: number): number => latToY(lat, z);

  const area = (kind: 'city' | 'district'): void => {
    const city = kind === 'city';
    const size = city ? (z <= 11 ? 15 : 17) : z >= 15 ? 10 : 11;
    for (const a of map.areas.filter((s) => s.kind === kind)) {
      const text = city ? a.name : a.name.toUpperCase();
      const spacing = city ? 0 : 1.2;
      const width = textWidth(text, size, city, spacing);
      const [x, y] = [X(a.lng), Y(a.lat)];
      const box = { x0: x - width / 2 - HALO, y0: y - size * 0.8 - HALO, x1: x + width / 2 + HALO, y1: y + size * 0.3 + HALO };
      const colour = city ? '#333333' : '#7a7369';
      put({ style: kind, size, colour, box, lines: [{ text, x, y, width, anchor: 'middle', upright: false }] });
    }
  };

  const poiSize = z >= 17 ? 12 : 11;
  const dotR = z >= 17 ? 4 : 3;
  const visible = map.pois.filter((p) => z >= (POI_LOOK[p.kind] ?? DEFAULT_POI_LOOK).minZoom);
  const dotBox = new Map<(typeof visible)[number], Box>();
  for (const p of visible) {
    const [x, y] = [X(p.lng), Y(p.lat)];
    const box = { x0: x - dotR - 1, y0: y - dotR - 1, x1: x + dotR + 1, y1: y + dotR + 1 };
    dotBox.set(p, box);
    taken.add(box);
    byTile(layer.dots, box, { x, y, r: dotR, colour: (POI_LOOK[p.kind] ?? DEFAULT_POI_LOOK).colour });
  }

  const pois = (minZoom: number): void => {
    for (const p of visible.filter((q) => (POI_LOOK[q.kind] ?? DEFAULT_POI_LOOK).minZoom === minZoom)) {
      const own = dotBox.get(p);
      const [x, y] = [X(p.lng), Y(p.lat)];
      const names = wrapName(p.name, z >= 18 ? 26 : 20);
      const lh = poiSize * 1.15;
      const height = names.length * lh;
      const widths = names.map((n) => textWidth(n, poiSize));
      const width = Math.max(...widths);
      const gap = dotR + 3;
      const tries: { x0: number; y0: number; anchor: TextLine['anchor'] }[] = [
        { x0: x + gap, y0: y - height / 2, anchor: 'start' },
        { x0: x - gap - width, y0: y - height / 2, anchor: 'end' },
        { x0: x - width / 2, y0: y + gap - 1, anchor: 'middle' },
        { x0: x - width / 2, y0: y - gap + 1 - height, anchor: 'middle' },
      ];
      const colour = (POI_LOOK[p.kind] ?? DEFAULT_POI_LOOK).colour;
      for (const t of tries) {
        const box = { x0: t.x0 - HALO, y0: t.y0 - HALO, x1: t.x0 + width + HALO, y1: t.y0 + height + HALO };
        const ax = t.anchor === 'start' ? t.x0 : t.anchor === 'end' ? t.x0 + width : t.x0 + width / 2;
        const lines = names.map((text, k) => ({
          text, x: ax, y: t.y0 + k * lh + poiSize * 0.9, width: widths[k], anchor: t.anchor, upright: false,
        }));
        if (put({ style: 'poi', size: poiSize, colour, box, lines }, own)) break;
      }
    }
  };

  const streets = (cls: number): void => {
    if (z < (STREET_LABEL_ZOOM[cls] ?? Infinity)) return;
    const size = z >= 18 ? 13 : z >= 17 ? 12 : z >= 16 ? 11 : 10;
    const blockPx = X(BLOCK_DEG) - X(0);
    const seen = new Map<string, [number, number][]>();
    for (const run of map.runs.filter((r) => r.cls === cls)) {
      const width = textWidth(run.name, size);
      const h = run.axis === 'h';
      const a = h ? X(run.from * BLOCK_DEG) : Y(run.to * BLOCK_DEG);
      const b = h ? X(run.to * BLOCK_DEG) : Y(run.from * BLOCK_DEG);
      const across = h ? Y(run.line * BLOCK_DEG) : X(run.line * BLOCK_DEG);
      const length = b - a;
      if (length < width + 24) continue;
      const n = Math.max(1, Math.floor(length / Math.max(width + 160, 400, blockPx / 2)));
      const slot = length / n;
      // Each slot tries its middle first, then spots either side, while the text stays on the run.
      const shifts = [0, -0.25, 0.25, -0.4, 0.4].map((f) => f * (slot - width - 16));
      for (let k = 0; k < n; k++) {
        for (const shift of shifts) {
          const along = a + (k + 0.5) * slot + shift;
          const [cx, cy] = h ? [along, across] : [across, along];
          const near = seen.get(run.name) ?? [];
          if (near.some(([px, py]) => Math.hypot(px - cx, py - cy) < width + 160)) break;
          const [hw, hh] = h ? [width / 2 + HALO, size / 2 + HALO] : [size / 2 + HALO, width / 2 + HALO];
          const box = { x0: cx - hw, y0: cy - hh, x1: cx + hw, y1: cy + hh };
          const line: TextLine = { text: run.name, x: cx, y: h ? cy + size * 0.35 : cy, width, anchor: 'middle', upright: !h };
          if (put({ style: 'street', size, colour: '#3a3a3a', box, lines: [line] })) {
            seen.set(run.name, [...near, [cx, cy]]);
            break;
          }
        }
      }
    }
  };

  if (within(z, CITY_LABEL_ZOOMS)) area('city');
  if (z <= 14 && within(z, DISTRICT_LABEL_ZOOMS)) area('district');
  pois(15);
  streets(ROAD.primary);
  pois(16);
  streets(ROAD.secondary);
  if (z === 15 && within(z, DISTRICT_LABEL_ZOOMS)) area('district');
  pois(17);
  return layer;
}
