// Road routes of the stand-in: a walk along a regular street grid (blocks of about 200 m) from the start to the
// end, so that drawn routes turn corners like real ones. Not a road network; plausible enough for a map.
import { haversineKm } from './distance';

export const BLOCK_DEG = 0.0018;
const SPEED_KMH = 25;
/**
 * The longest route the stand-in draws, as the crow flies: as far as a trip is ever priced, far more than the seeded
 * city holds. The walk is block by block, so this bounds the work of one route to a few milliseconds.
 */
export const MAX_ROUTE_KM = 500;

/** Whether routing through these points, in order, stays within MAX_ROUTE_KM as the crow flies. */
export function withinRouteReach(points: [number, number][]): boolean {
  let km = 0;
  for (let i = 1; i < points.length; i++) km += haversineKm(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1]);
  return km <= MAX_ROUTE_KM;
}

export interface GridRoute {
  points: [number, number][];
  lengthM: number;
  durationS: number;
}

const snap = (v: number): number => Math.round(v / BLOCK_DEG) * BLOCK_DEG;
const fix = (v: number): number => Math.round(v * 1e6) / 1e6;

export function gridRoute(start: [number, number], end: [number, number]): GridRoute {
  const raw: [number, number][] = [start];
  const a: [number, number] = [snap(start[0]), snap(start[1])];
  const b: [number, number] = [snap(end[0]), snap(end[1])];
  raw.push(a);
  const ny = Math.round((b[0] - a[0]) / BLOCK_DEG);
  const nx = Math.round((b[1] - a[1]) / BLOCK_DEG);
  const total = Math.abs(nx) + Math.abs(ny);
  let doneX = 0;
  let doneY = 0;
  // Walk block by block, taking the axis that lags behind the straight line, so the path stays near it.
  for (let k = 0; k < total; k++) {
    const wantX = Math.abs(nx) === 0 ? 0 : doneX / Math.abs(nx);
    const wantY = Math.abs(ny) === 0 ? 0 : doneY / Math.abs(ny);
    const stepX = doneX < Math.abs(nx) && (doneY >= Math.abs(ny) || wantX <= wantY);
    if (stepX) doneX++;
    else doneY++;
    raw.push([a[0] + Math.sign(ny) * doneY * BLOCK_DEG, a[1] + Math.sign(nx) * doneX * BLOCK_DEG]);
  }
  raw.push(end);

  const points: [number, number][] = [];
  for (const p of raw.map(([la, ln]) => [fix(la), fix(ln)] as [number, number])) {
    const last = points[points.length - 1];
    if (last && last[0] === p[0] && last[1] === p[1]) continue;
    // Drop a middle point that continues straight on.
    if (points.length >= 2) {
      const prev = points[points.length - 2];
      const sameLat = prev[0] === last[0] && last[0] === p[0];
      const sameLng = prev[1] === last[1] && last[1] === p[1];
      if (sameLat || sameLng) points.pop();
    }
    points.push(p);
  }
  if (points.length === 1) points.push([points[0][0], points[0][1]]);
  points[0] = start;
  points[points.length - 1] = end;

  let km = 0;
  for (let i = 1; i < points.length; i++) km += haversineKm(points[i - 1][0], points[i - 1][1], points[i][0], points[i][1]);
  const lengthM = Math.round(km * 1000);
  return { points, lengthM, durationS: Math.round((km / SPEED_KMH) * 3600) };
}
