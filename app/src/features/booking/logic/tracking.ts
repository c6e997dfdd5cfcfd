import type { LatLng } from '@/core/services/HereService';
import { ScreenController } from '@/core/state';
import { distanceM, nearestPointIndex } from '@/core/theme/formats';
import type { RideTrackingChannel } from '../services/RideTrackingChannel';

/**
 * Whether an event that names a ride (or a driver) names someone else's. Events naming none pass; the ride room
 * should only carry our own events, this keeps a stray one from moving the screen.
 */
export function namesOther(named: string | null, own: string | null): boolean {
  return named !== null && own !== null && own !== '' && named !== own;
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

/** What the waiting and trip controllers share: the ride's own /tracking channel, opened with the stored token and left cleanly. */
export abstract class RideSocketController<S extends object> extends ScreenController<S> {
  protected channel: RideTrackingChannel | null = null;

  protected constructor(
    readonly rideId: string,
    initial: S,
  ) {
    super(initial);
  }

  /**
   * Opens the ride's channel with the stored token (an unreadable store means none). Null, and nothing opened,
   * when the controller was disposed meanwhile or `stillWanted` says no.
   */
  protected async openRideChannel(
    readToken: () => Promise<string | null>,
    open: (token: string | null, rideId: string) => RideTrackingChannel,
    stillWanted: () => boolean = () => true,
  ): Promise<RideTrackingChannel | null> {
    let token: string | null = null;
    try {
      token = await readToken();
    } catch {
      token = null;
    }
    if (!this.mounted || !stillWanted()) return null;
    const channel = open(token, this.rideId);
    this.channel = channel;
    return channel;
  }

  /** Leaves the ride room and drops the channel with its listeners. */
  protected leaveChannel(): void {
    const c = this.channel;
    this.channel = null;
    if (!c) return;
    if (this.rideId !== '') c.leaveRide(this.rideId);
    c.close();
  }
}
