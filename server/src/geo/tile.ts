// Map tiles of the stand-in: the seeded city drawn per tile address (SVG, rendered once and kept in a bounded
// cache), and one plain PNG that stands in for seeded document photos.
import { deflateSync } from 'node:zlib';
import { buildCityMap, type CityMap, type MapStreet } from './citymap';
import type { Place } from './gazetteer';
import { placeLabels, type ZoomLayer } from './labels';
import { MIN_MAP_ZOOM } from './mapstyle';
import { parseTileAddress } from './mercator';
import { PLAIN_SVG, renderTileSvg } from './svgtile';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

function crc32(buf: Buffer): number {
  let c = 0xffffffff;
  for (const b of buf) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Buffer): Buffer {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length);
  const td = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(td));
  return Buffer.concat([len, td, crc]);
}

/** A plain light 256x256 PNG with a faint grid. */
export function makeTile(size = 256): Buffer {
  const bg = [0xf2, 0xef, 0xe9];
  const line = [0xe2, 0xdd, 0xd3];
  const raw = Buffer.alloc((size * 3 + 1) * size);
  for (let y = 0; y < size; y++) {
    const row = y * (size * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < size; x++) {
      const c = x % 32 === 0 || y % 32 === 0 ? line : bg;
      raw.set(c, row + 1 + x * 3);
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(size, 0);
  ihdr.writeUInt32BE(size, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

export interface MapTile {
  body: Buffer;
  type: string;
}

export interface MapTiles {
  /** The tile at z/x/y as the request spells them, or null when that is no tile of the grid. */
  get(z: string, x: string, y: string): MapTile | null;
  /** How many rendered tiles are kept now. */
  readonly cached: number;
}

export interface MapTilesOptions {
  maxTiles?: number;
  maxBytes?: number;
}

const SVG = 'image/svg+xml';
const PLAIN: MapTile = { body: Buffer.from(PLAIN_SVG), type: SVG };

/** Renders tiles of the city read from `source` (on the first request), keeping the most recent ones. */
export function createMapTiles(
  source: () => { places: Place[]; streets: MapStreet[] },
  { maxTiles = 2048, maxBytes = 32 * 1024 * 1024 }: MapTilesOptions = {},
): MapTiles {
  let map: CityMap | null = null;
  const layers = new Map<number, ZoomLayer>();
  const cache = new Map<string, MapTile>();
  let bytes = 0;

  const render = (z: number, x: number, y: number): MapTile => {
    if (!map) {
      const { places, streets } = source();
      map = buildCityMap(places, streets);
    }
    let layer = layers.get(z) ?? null;
    if (!layer && z >= MIN_MAP_ZOOM) {
      layer = placeLabels(map, z);
      layers.set(z, layer);
    }
    const svg = renderTileSvg(map, layer, { z, x, y });
    return svg === null ? PLAIN : { body: Buffer.from(svg), type: SVG };
  };

  return {
    get(zs, xs, ys) {
      const at = parseTileAddress(zs, xs, ys);
      if (!at) return null;
      const key = `${at.z}/${at.x}/${at.y}`;
      const hit = cache.get(key);
      if (hit) {
        cache.delete(key);
        cache.set(key, hit);
        return hit;
      }
      const tile = render(at.z, at.x, at.y);
      if (tile === PLAIN) return tile;
      cache.set(key, tile);
      bytes += tile.body.length;
      for (const [oldKey, old] of cache) {
        if (cache.size <= maxTiles && bytes <= maxBytes) break;
        cache.delete(oldKey);
        bytes -= old.body.length;
      }
      return tile;
    },
    get cached() {
      return cache.size;
    },
  };
}
