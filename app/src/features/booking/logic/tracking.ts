import { readNum } from '@/core/json';
import type { LatLng } from '@/core/services/HereService';
import { createSocket, type Socket } from '@/core/services/socket';
import { haversineKm } from '@/core/theme/formats';

/** The waiting and trip screens' own /tracking connection: websocket only, rejoining the ride on every connect. */
export function openTrackingSocket(token: string | null, rideId: string, baseUrl?: string): Socket {
  const socket = createSocket('/tracking', token, {
    reconnection: true,
    reconnectionDelay: 2000,
    reconnectionAttempts: 99999,
    baseUrl,
  });
  socket.on('connect', () => {
    if (rideId !== '') socket.emit('joinRide', { rideId });
  });
  return socket;
}

export function isMap(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A payload's "latitude"/"longitude" as numbers or numeric texts; null when either is unreadable. */
export function readPoint(payload: Record<string, unknown>): LatLng | null {
  const lat = readNum(payload.latitude);
  const lng = readNum(payload.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/**
 * Whether a payload that names a ride (or a driver) names someone else's. Payloads without the key pass; the
 * ride room should only carry our own events, this keeps a stray one from moving the screen.
 */
export function namesOther(payload: Record<string, unknown>, key: 'rideId' | 'driverId', own: string | null): boolean {
  const v = payload[key];
  return typeof v === 'string' && v !== '' && own !== null && own !== '' && v !== own;
}

/** Distance in metres (haversine, Earth diameter 12742 km). */
export function distM(a: LatLng, b: LatLng): number {
  return haversineKm(a.lat, a.lng, b.lat, b.lng) * 1000;
}

/** The route still ahead: the driver, then the route from its point nearest to the driver. */
export function trimRoute(route: readonly LatLng[], driver: LatLng): LatLng[] {
  if (route.length < 2) return [...route];
  let best = 0;
  let bestD = Infinity;
  route.forEach((p, i) => {
    const d = distM(driver, p);
    if (d < bestD) {
      bestD = d;
      best = i;
    }
  });
  return [driver, ...route.slice(best)];
}

export const REROUTE_METERS = 200;

/** A new road route is due when none has started yet or the driver left the last start by more than 200 m. */
export function needsReroute(origin: LatLng | null, driver: LatLng): boolean {
  return origin === null || distM(origin, driver) > REROUTE_METERS;
}

/** Minutes (at least two digits) and seconds: 75 → "01:15", 6005 → "100:05". */
export function elapsedTime(seconds: number): string {
  const m = Math.floor(seconds / 60);
  const s = seconds % 60;
  return `${String(m).padStart(2, '0')}:${String(s).padStart(2, '0')}`;
}

/** Whole seconds since the last driver position exceed 60. */
export function driverLost(last: number | null, now: number): boolean {
  return last !== null && Math.floor((now - last) / 1000) > 60;
}
