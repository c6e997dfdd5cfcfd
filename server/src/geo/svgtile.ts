// One map tile as SVG: the blocks, water, houses and streets of the city map that fall on it, then the dots and
// names placed for its zoom. Everything is drawn in the tile's own pixels; what overhangs the edge is clipped.
import { BLOCK, ROAD, type CityMap } from './citymap';
import type { Label, ZoomLayer } from './labels';
import {
  BLOCK_FILL, BUILDING, BUILDINGS_ZOOM, casingWidth, FONT_FAMILY, LAND, MIN_MAP_ZOOM, ROAD_COLOUR, roadWidth, WATER,
} from './mapstyle';
import { latToY, lngToX, TILE_SIZE, xToLng, yToLat, type TileAddress } from './mercator';
import { BLOCK_DEG } from './route';

const HEAD = `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE_SIZE}" height="${TILE_SIZE}" viewBox="0 0 ${TILE_SIZE} ${TILE_SIZE}">`;
const BACKGROUND = `<rect width="${TILE_SIZE}" height="${TILE_SIZE}" fill="${LAND}"/>`;

/** The tile of bare land, for everywhere the city is not. */
export const PLAIN_SVG = `${HEAD}${BACKGROUND}</svg>`;

/** From this zoom a block shows all its plots. */
const CLOSE_ZOOM = 17;

const n = (v: number): string => String(Math.round(v * 10) / 10);

const escapeXml = (s: string): string =>
  s.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&apos;' })[c] ?? c);

/** A small stable hash of a few integers, in 0..1. */
function hash(...parts: number[]): number {
  let h = 2166136261;
  for (const p of parts) h = Math.imul(h ^ (p | 0), 16777619) ^ (h >>> 13);
  return ((h >>> 0) % 10007) / 10007;
}

type Rect = [number, number, number, number];

/**
 * House shapes of a block as fractions of it (u east, v north): a row along each street at the city zooms, and
 * close up a grid of plots with a lane through the middle, as in a kampung.
 */
function houses(kind: number, i: number, j: number, close: boolean): Rect[] {
  const out: Rect[] = [];
  const s = 0.05;
  if (kind === BLOCK.park) return out;
  if (kind !== BLOCK.residential) {
    // One large hall and a wing for a school, a hospital or a market.
    const a = hash(i, j, 1) * 0.1;
    out.push([0.14 + a, 0.5, 0.8 - a, 0.78]);
    out.push(hash(i, j, 2) < 0.5 ? [0.14, 0.16, 0.36, 0.46] : [0.6, 0.16, 0.84, 0.46]);
    return out;
  }
  if (close) {
    const plots = 8;
    const w = (1 - 2 * s) / plots;
    for (let a = 0; a < plots; a++) {
      for (let b = 0; b < plots; b++) {
        if (hash(i, j, a, b) < 0.18) continue;
        const lane = (k: number): number => (k === plots / 2 ? 0.14 : k === plots / 2 - 1 ? -0.14 : 0);
        const u0 = s + a * w + w * (0.08 + Math.max(0, lane(a)));
        const u1 = s + (a + 1) * w - w * (0.08 + hash(a, b, i, j) * 0.22 + Math.max(0, -lane(a)));
        const v0 = s + b * w + w * (0.08 + Math.max(0, lane(b)));
        const v1 = s + (b + 1) * w - w * (0.08 + hash(b, a, j, i) * 0.22 + Math.max(0, -lane(b)));
        out.push([u0, v0, u1, v1]);
      }
    }
    return out;
  }
  const across = 7;
  const w = (1 - 2 * s) / across;
  for (let k = 0; k < across; k++) {
    for (const side of [0, 1]) {
      if (hash(i, j, k, side) < 0.2) continue;
      const depth = 0.09 + hash(j, i, k, side) * 0.08;
      const u0 = s + k * w + w * 0.08;
      const u1 = s + (k + 1) * w - w * (0.08 + hash(k, i, side, j) * 0.2);
      out.push(side === 0 ? [u0, s, u1, s + depth] : [u0, 1 - s - depth, u1, 1 - s]);
    }
  }
  const along = 4;
  const inner = (1 - 2 * s - 0.36) / along;
  for (let k = 0; k < along; k++) {
    for (const side of [0, 1]) {
      if (hash(i, j, k, side, 7) < 0.25) continue;
      const depth = 0.09 + hash(i, k, j, side, 3) * 0.08;
      const v0 = s + 0.18 + k * inner + inner * 0.1;
      const v1 = s + 0.18 + (k + 1) * inner - inner * 0.15;
      out.push(side === 0 ? [s, v0, s + depth, v1] : [1 - s - depth, v0, 1 - s, v1]);
    }
  }
  return out;
}

function labelSvg(l: Label, ox: number, oy: number): string {
  const weight = l.style === 'city' ? ' font-weight="bold"' : '';
  const spacing = l.style === 'district' ? ' letter-spacing="1.2"' : '';
  return l.lines
    .map((t) => {
      const fit = `textLength="${n(t.width)}" lengthAdjust="spacingAndGlyphs"`;
      const attrs = `font-size="${l.size}" fill="${l.colour}"${weight}${spacing} text-anchor="${t.anchor}" ${fit}`;
      const text = escapeXml(t.text);
      return t.upright
        ? `<text transform="translate(${n(t.x - ox)} ${n(t.y - oy)}) rotate(-90)" dy="0.35em" ${attrs}>${text}</text>`
        : `<text x="${n(t.x - ox)}" y="${n(t.y - oy)}" ${attrs}>${text}</text>`;
    })
    .join('');
}

/** The SVG of one tile, or null when nothing of the city touches it. */
export function renderTileSvg(map: CityMap, layer: ZoomLayer | null, t: TileAddress): string | null {
  const { z } = t;
  if (z < MIN_MAP_ZOOM) return null;
  const ox = t.x * TILE_SIZE;
  const oy = t.y * TILE_SIZE;
  const X = (lng: number): number => lngToX(lng, z) - ox;
  const Y = (lat: number): number => latToY(lat, z) - oy;
  const margin = roadWidth(ROAD.primary, z) / 2 + casingWidth(z) + 2;
  const west = xToLng(ox - margin, z);
  const east = xToLng(ox + TILE_SIZE + margin, z);
  const north = yToLat(oy - margin, z);
  const south = yToLat(oy + TILE_SIZE + margin, z);
  const ia = Math.max(map.i0, Math.floor(south / BLOCK_DEG));
  const ib = Math.min(map.i1 - 1, Math.floor(north / BLOCK_DEG));
  const ja = Math.max(map.j0, Math.floor(west / BLOCK_DEG));
  const jb = Math.min(map.j1 - 1, Math.floor(east / BLOCK_DEG));

  const key = `${t.x}/${t.y}`;
  const labels = layer?.labels.get(key) ?? [];
  const dots = layer?.dots.get(key) ?? [];
  const parts: string[] = [];

  // Blocks, as runs of equal blocks along each row, one path per colour.
  const fills = new Map<number, string[]>();
  const shapes: string[] = [];
  for (let i = ia; i <= ib; i++) {
    const [top, bottom] = [Y((i + 1) * BLOCK_DEG), Y(i * BLOCK_DEG)];
    let j = ja;
    while (j <= jb) {
      const kind = map.block(i, j);
      let end = j;
      while (end + 1 <= jb && map.block(i, end + 1) === kind) end++;
      if (kind !== BLOCK.none) {
        const [left, right] = [X(j * BLOCK_DEG), X((end + 1) * BLOCK_DEG)];
        const list = fills.get(kind) ?? [];
        list.push(`M${n(left)} ${n(top)}H${n(right)}V${n(bottom)}H${n(left)}Z`);
        fills.set(kind, list);
      }
      if (z >= BUILDINGS_ZOOM && kind >= BLOCK.residential) {
        for (let b = j; b <= end; b++) {
          const [l, r] = [X(b * BLOCK_DEG), X((b + 1) * BLOCK_DEG)];
          for (const [u0, v0, u1, v1] of houses(kind, i, b, z >= CLOSE_ZOOM)) {
            const [x0, x1] = [l + (r - l) * u0, l + (r - l) * u1];
            const [y0, y1] = [bottom + (top - bottom) * v1, bottom + (top - bottom) * v0];
            if (x1 < -2 || x0 > TILE_SIZE + 2 || y1 < -2 || y0 > TILE_SIZE + 2) continue;
            shapes.push(`M${n(x0)} ${n(y0)}H${n(x1)}V${n(y1)}H${n(x0)}Z`);
          }
        }
      }
      j = end + 1;
    }
  }
  for (const [kind, d] of [...fills.entries()].sort((a, b) => a[0] - b[0])) {
    parts.push(`<path fill="${BLOCK_FILL[kind]}" d="${d.join('')}"/>`);
  }
  if (shapes.length > 0) {
    parts.push(`<path fill="${BUILDING.fill}" stroke="${BUILDING.stroke}" stroke-width="0.8" d="${shapes.join('')}"/>`);
  }

  // Water: ponds in their parks and the stream, which crosses under the streets.
  for (const p of map.ponds) {
    const [cx, cy] = [X(p.lng), Y(p.lat)];
    const [rx, ry] = [X(p.lng + p.rLng) - cx, Y(p.lat - p.rLat) - cy];
    if (cx + rx < 0 || cx - rx > TILE_SIZE || cy + ry < 0 || cy - ry > TILE_SIZE) continue;
    parts.push(`<ellipse cx="${n(cx)}" cy="${n(cy)}" rx="${n(rx)}" ry="${n(ry)}" fill="${WATER}"/>`);
  }
  const river = map.river.map(([lat, lng]) => [X(lng), Y(lat)]);
  const riverWidth = Math.max(1.2, roadWidth(ROAD.minor, z) * 1.2);
  const pad = riverWidth + 2;
  const touches = river.some(([x, y], k) => {
    const [px, py] = river[Math.max(0, k - 1)];
    return Math.max(x, px) > -pad && Math.min(x, px) < TILE_SIZE + pad && Math.max(y, py) > -pad && Math.min(y, py) < TILE_SIZE + pad;
  });
  if (touches) {
    const d = river.map(([x, y], k) => `${k === 0 ? 'M' : 'L'}${n(x)} ${n(y)}`).join('');
    parts.push(`<path fill="none" stroke="${WATER}" stroke-width="${n(riverWidth)}" stroke-linecap="round" stroke-linejoin="round" d="${d}"/>`);
  }

  // Streets: each grid line in runs of one class; casing under fill, minor roads under main ones.
  const roads = new Map<number, string[]>();
  const addRun = (cls: number, d: string): void => {
    if (cls === ROAD.none || roadWidth(cls, z) === 0) return;
    const list = roads.get(cls) ?? [];
    list.push(d);
    roads.set(cls, list);
  };
  for (let i = Math.max(ia, map.i0); i <= Math.min(ib + 1, map.i1); i++) {
    const y = n(Y(i * BLOCK_DEG));
    let j = ja;
    while (j <= jb) {
      const cls = map.hRoad(i, j);
      let end = j;
      while (end + 1 <= jb && map.hRoad(i, end + 1) === cls) end++;
      addRun(cls, `M${n(X(j * BLOCK_DEG))} ${y}H${n(X((end + 1) * BLOCK_DEG))}`);
      j = end + 1;
    }
  }
  for (let j = Math.max(ja, map.j0); j <= Math.min(jb + 1, map.j1); j++) {
    const x = n(X(j * BLOCK_DEG));
    let i = ia;
    while (i <= ib) {
      const cls = map.vRoad(i, j);
      let end = i;
      while (end + 1 <= ib && map.vRoad(end + 1, j) === cls) end++;
      addRun(cls, `M${x} ${n(Y(i * BLOCK_DEG))}V${n(Y((end + 1) * BLOCK_DEG))}`);
      i = end + 1;
    }
  }
  const casing = casingWidth(z);
  for (const [cls, runs] of [...roads.entries()].sort((a, b) => a[0] - b[0])) {
    const w = roadWidth(cls, z);
    const d = runs.join('');
    const { fill, casing: edge } = ROAD_COLOUR[cls];
    parts.push(`<path fill="none" stroke="${edge}" stroke-width="${n(w + 2 * casing)}" stroke-linecap="round" d="${d}"/>`);
    parts.push(`<path fill="none" stroke="${fill}" stroke-width="${n(w)}" stroke-linecap="round" d="${d}"/>`);
  }

  if (parts.length === 0 && labels.length === 0 && dots.length === 0) return null;
  for (const d of dots) {
    parts.push(`<circle cx="${n(d.x - ox)}" cy="${n(d.y - oy)}" r="${d.r}" fill="${d.colour}" stroke="#ffffff" stroke-width="1.2"/>`);
  }
  if (labels.length > 0) {
    parts.push(
      `<g font-family="${FONT_FAMILY}" stroke="#ffffff" stroke-width="2.6" stroke-linejoin="round" paint-order="stroke">` +
        labels.map((l) => labelSvg(l, ox, oy)).join('') +
        '</g>',
    );
  }
  return `${HEAD}${BACKGROUND}${parts.join('')}</svg>`;
}
