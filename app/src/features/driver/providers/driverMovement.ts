import { roundHalfAwayFromZero } from '@/core/theme/numberFormats';
import { tripOf, type LatLng } from './DriverState';
import type { DriverHost } from './driverHost';

// The road of the ride in hand, and the marker of a simulated ride driving along it.

export const DEMO_TICK_MS = 1500;
export const DEMO_ROUTE_POINTS = 28;

/** A long route thinned to 28 points, first and last always kept. */
export function sampleRoute(points: readonly LatLng[]): LatLng[] {
  const n = points.length;
  if (n <= DEMO_ROUTE_POINTS) return [...points];
  const out: LatLng[] = [];
  for (let i = 0; i < DEMO_ROUTE_POINTS; i++) {
    const idx = Math.min(n - 1, Math.max(0, roundHalfAwayFromZero((i * (n - 1)) / (DEMO_ROUTE_POINTS - 1))));
    out.push(points[idx]);
  }
  return out;
}

export class DriverMovement {
  private demoTimer: ReturnType<typeof setInterval> | null = null;
  /** Bumped by every stop, so a simulated movement whose route arrives after a stop never starts. */
  private demoGen = 0;

  constructor(private readonly host: DriverHost) {}

  /** Fetches the road from one point to another for the ride in hand; a route that arrives after it ended is dropped. */
  async fetchRoute(from: LatLng, to: LatLng): Promise<void> {
    const rideId = tripOf(this.host.state)?.rideId;
    if (!rideId) return;
    let points: LatLng[];
    try {
      points = await this.host.deps.getRoute(from, to);
    } catch {
      return;
    }
    this.host.apply({ type: 'route', rideId, points });
  }

  /** Drives a simulated ride's marker along the road, reporting each point as the driver's position. */
  async startDemo(from: LatLng, to: LatLng, rideId: string | null): Promise<void> {
    this.stopDemo();
    const gen = this.demoGen;
    let points: LatLng[];
    try {
      points = sampleRoute(await this.host.deps.getRoute(from, to));
    } catch {
      return;
    }
    if (!this.host.live || gen !== this.demoGen) return;
    const demoRide = tripOf(this.host.state)?.rideId;
    if (demoRide) this.host.apply({ type: 'route', rideId: demoRide, points });
    let index = 0;
    const timer = setInterval(() => {
      if (!this.host.live) {
        clearInterval(timer);
        return;
      }
      index += 1;
      if (index >= points.length) {
        clearInterval(timer);
        if (this.demoTimer === timer) this.demoTimer = null;
        return;
      }
      const p = points[index];
      this.host.update({ position: p });
      this.host.duty.channel?.reportPosition({ driverId: this.host.duty.driverId ?? 'demo-driver', at: p, rideId });
    }, DEMO_TICK_MS);
    this.demoTimer = timer;
  }

  stopDemo(): void {
    this.demoGen += 1;
    if (this.demoTimer) clearInterval(this.demoTimer);
    this.demoTimer = null;
  }
}
