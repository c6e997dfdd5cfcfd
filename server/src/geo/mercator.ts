// Web Mercator as the slippy-map tile services use it: 256-px tiles, zoom z has 2^z x 2^z of them, y grows south.
export const TILE_SIZE = 256;
export const MAX_ZOOM = 22;

export interface TileAddress {
  z: number;
  x: number;
  y: number;
}

/** The tile a request names, or null when the numbers are not a tile of the grid. */
export function parseTileAddress(z: string, x: string, y: string): TileAddress | null {
  const [zi, xi, yi] = [z, x, y].map((v) => (/^\d{1,8}$/.test(v) ? Number(v) : -1));
  if (zi < 0 || zi > MAX_ZOOM || xi < 0 || yi < 0 || xi >= 2 ** zi || yi >= 2 ** zi) return null;
  return { z: zi, x: xi, y: yi };
}

export const worldSize = (z: number): number => TILE_SIZE * 2 ** z;

export const lngToX = (lng: number, z: number): number => ((lng + 180) / 360) * worldSize(z);

export function latToY(lat: number, z: number): number {
  const phi = (lat * Math.PI) / 180;
  return ((1 - Math.log(Math.tan(phi) + 1 / Math.cos(phi)) / Math.PI) / 2) * worldSize(z);
}

export const xToLng = (x: number, z: number): number => (x / worldSize(z)) * 360 - 180;

export const yToLat = (y: number, z: number): number =>
  (Math.atan(Math.sinh(Math.PI * (1 - (2 * y) / worldSize(z)))) * 180) / Math.PI;

/** Ground metres covered by one pixel at a latitude. */
export const metresPerPixel = (lat: number, z: number): number =>
  (40_075_016.686 * Math.cos((lat * Math.PI) / 180)) / worldSize(z);
