import { readNum } from '@/core/json';
import type { LatLng } from '@/core/services/HereService';
import { createSocket, type Socket } from '@/core/services/socket';
import { ScreenController } from '@/core/state';
import { distanceM, nearestPointIndex } from '@/core/theme/formats';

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

/** The route still ahead: the driver, then the route from its point nearest to the driver. */
export function trimRoute(route: readonly LatLng[], driver: LatLng): LatLng[] {
  if (route.length < 2) return [...route];
  return [driver, ...route.slice(nearestPointIndex(route, driver))];
}

export const REROUTE_METERS = 200;

/** A new road route is due when none has started yet or the driver left the last start by more than 200 m. */
export function needsReroute(origin: LatLng | null, driver: LatLng): boolean {
  return origin === null || distanceM(origin, driver) > REROUTE_METERS;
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

/** What the waiting and trip controllers share: the ride's own /tracking socket, opened with the stored token and left cleanly. */
export abstract class RideSocketController<S extends object> extends ScreenController<S> {
  protected socket: Socket | null = null;

  protected constructor(
    readonly rideId: string,
    initial: S,
  ) {
    super(initial);
  }

  /**
   * Opens the ride's socket with the stored token (an unreadable store means none). Null, and nothing opened,
   * when the controller was disposed meanwhile or `stillWanted` says no.
   */
  protected async openRideSocket(
    readToken: () => Promise<string | null>,
    open: (token: string | null, rideId: string) => Socket,
    stillWanted: () => boolean = () => true,
  ): Promise<Socket | null> {
    let token: string | null = null;
    try {
      token = await readToken();
    } catch {
      token = null;
    }
    if (!this.mounted || !stillWanted()) return null;
    const socket = open(token, this.rideId);
    this.socket = socket;
    return socket;
  }

  /** Leaves the ride room and drops the socket with its listeners. */
  protected leaveSocket(): void {
    const s = this.socket;
    this.socket = null;
    if (!s) return;
    if (this.rideId !== '') s.emit('leaveRide', { rideId: this.rideId });
    s.removeAllListeners();
    s.disconnect();
  }
}
