/*
 * Drives one trip screen from its start to a single completion. start opens the tracking channel
 * and sets timers: socket events move the phase, meter, driver position and route, while a
 * 10-second poll of the backend catches an end the socket did not deliver. Socket and poll both
 * funnel into complete, where the completed flag lets the first one win, stops the elapsed counter
 * and leaves the channel. The other timers keep ticking until dispose, so the position and poll
 * callbacks check the completed flag themselves.
 */
import { readNum, type JsonMap } from '@/core/json';
import type { LatLng } from '@/core/services/HereService';
import { DEFAULT_MAP_POINT } from '../logic/places';
import { TripArgs } from '../models/TripArgs';
import type { BookingService } from '../services/BookingService';
import type { DriverMoved, RideFinal, RideNamed, RideStatus, RideTrackingChannel } from '../services/RideTrackingChannel';
import { driverLost, namesOther, needsReroute, RideSocketController, trimRoute } from '../logic/tracking';
import type { CameraView } from '../widgets/rideCamera';

export type TripPhase = 'accepted' | 'pickup' | 'ongoing';

export const START_FARE = 14500;
export const COUNTER_MS = 1000;
export const OFFLINE_CHECK_MS = 30_000;
export const POSITION_MS = 5000;
export const POLL_MS = 10_000;

export interface TripState {
  phase: TripPhase;
  driverName: string;
  driverPlate: string;
  driverPhone: string;
  driverPos: LatLng;
  dest: LatLng;
  route: LatLng[];
  fare: number;
  distance: number;
  paymentMethod: string | null;
  elapsed: number;
  driverOffline: boolean;
  lastDriverUpdate: number | null;
  completed: boolean;
}

/** How the ride ended, as the completion shows it. */
export interface TripOutcome {
  cancelled: boolean;
  distance: number;
  fare: number;
  elapsed: number;
  paymentMethod: string | null;
}

export interface TripDeps {
  passengerId: string;
  readToken: () => Promise<string | null>;
  openChannel: (token: string | null, rideId: string) => RideTrackingChannel;
  /** A service on a fresh client for each poll. */
  service: () => BookingService;
  getRoute: (from: LatLng, to: LatLng) => Promise<LatLng[]>;
  currentPosition: () => Promise<LatLng>;
  /** A new driver position; the screen decides about the camera. */
  driverMoved: (p: LatLng) => void;
  /** The ride is over (runs once per screen). */
  completed: (outcome: TripOutcome) => void;
  now?: () => number;
}

/**
 * A trip argument means a ride under way, so the phase starts at 'ongoing'; without one the screen
 * starts at 'accepted' on default points. The name uses || and so replaces an empty string too,
 * while an empty plate or phone is kept as it is.
 */
function initialTripState(trip: TripArgs | null): TripState {
  return {
    phase: trip ? 'ongoing' : 'accepted',
    driverName: trip?.driverName || 'Driver',
    driverPlate: trip?.driverPlate ?? '-',
    driverPhone: trip?.driverPhone ?? '',
    driverPos: trip ? { lat: trip.driverLat, lng: trip.driverLng } : DEFAULT_MAP_POINT,
    dest: trip ? { lat: trip.destLat, lng: trip.destLng } : { lat: -6.8857, lng: 107.6108 },
    route: [],
    fare: START_FARE,
    distance: 0,
    paymentMethod: null,
    elapsed: 0,
    driverOffline: false,
    lastDriverUpdate: null,
    completed: false,
  };
}

/** The trip screen's ride: live route, meter, end detection; its own /tracking socket and timers. */
export class TripController extends RideSocketController<TripState> {
  private rerouting = false;
  /**
   * Start point of the route last requested; needsReroute gets it together with each new driver
   * position to judge.
   */
  private routeOrigin: LatLng | null = null;
  private counter: ReturnType<typeof setInterval> | null = null;
  private timers: ReturnType<typeof setInterval>[] = [];
  private readonly now: () => number;

  constructor(
    args: unknown,
    private readonly deps: TripDeps,
  ) {
    // Anything but a TripArgs leaves rideId empty, and start then sets up neither position sending
    // nor polling.
    const trip = args instanceof TripArgs ? args : null;
    super(trip?.rideId ?? '', initialTripState(trip));
    this.now = deps.now ?? (() => Date.now());
  }

  /** What the map shows: the driver, the route still ahead and the destination. */
  cameraView(): CameraView {
    const s = this.state;
    return { points: [s.driverPos, s.dest, ...trimRoute(s.route, s.driverPos)], banner: s.driverOffline };
  }

  override start(): void {
    // For a ride already under way, elapsed counts from the opening of the screen, since TripArgs
    // carries no start time.
    if (this.state.phase === 'ongoing') this.startCounter();
    void this.connect();
    if (this.state.phase !== 'ongoing') {
      const from = this.state.driverPos;
      this.routeOrigin = from;
      void this.deps
        .getRoute(from, this.state.dest)
        .then((route) => this.patch({ route }))
        .catch(() => undefined);
    }
    this.timers.push(setInterval(() => this.checkOffline(), OFFLINE_CHECK_MS));
    if (this.rideId !== '' && this.deps.passengerId !== '') {
      this.timers.push(setInterval(() => void this.sendPosition(), POSITION_MS));
    }
    if (this.rideId !== '') this.timers.push(setInterval(() => void this.poll(), POLL_MS));
  }

  override dispose(): void {
    if (!this.mounted) return;
    this.stopCounter();
    for (const t of this.timers) clearInterval(t);
    this.timers = [];
    this.leaveChannel();
    super.dispose();
  }

  private startCounter(): void {
    if (this.counter) return;
    this.counter = setInterval(() => this.patch({ elapsed: this.state.elapsed + 1 }), COUNTER_MS);
  }

  private stopCounter(): void {
    if (this.counter) clearInterval(this.counter);
    this.counter = null;
  }

  private async connect(): Promise<void> {
    const c = await this.openRideChannel(
      () => this.deps.readToken(),
      (token, rideId) => this.deps.openChannel(token, rideId),
      () => !this.state.completed,
    );
    // Without a channel no handlers are attached, and the poll is left to detect the end of the
    // ride.
    if (!c) return;
    const own = (e: RideNamed): boolean => !namesOther(e.rideId, this.rideId);
    c.onRideStatus((e) => own(e) && this.onStatus(e));
    c.onMeter((e) => own(e) && this.onMeter(e.distanceKm, e.fare));
    c.onDriverMoved((e) => own(e) && this.onDriverLocation(e));
    c.onDriverStatus((e) => {
      if (!own(e) || !this.mounted) return;
      if (e.status === 'offline') this.patch({ driverOffline: true });
      else if (e.status === 'online') this.patch({ driverOffline: false });
    });
    c.onRideEnded((e) => own(e) && this.endWithFinal(e));
  }

  /**
   * Phases only move forward: PICKUP counts only from 'accepted', so a late PICKUP during
   * 'ongoing' is ignored. ONGOING may skip 'pickup'; it resets the meter to 14500 and 0 before
   * counting starts.
   */
  private onStatus(e: RideStatus): void {
    if (!this.mounted) return;
    const status = e.status;
    const phase = this.state.phase;
    if (status === 'PICKUP' && phase === 'accepted') this.patch({ phase: 'pickup' });
    else if (status === 'ONGOING' && phase !== 'ongoing') {
      this.patch({ phase: 'ongoing', fare: START_FARE, distance: 0 });
      this.startCounter();
    } else if (status === 'DONE') this.endWithFinal(e);
  }

  private onMeter(d: number | null, f: number | null): void {
    if (!this.mounted || this.state.phase !== 'ongoing') return;
    // A null reading keeps the old value: distance 3.2 with a null fare changes only the distance.
    this.patch({ distance: d ?? this.state.distance, fare: f ?? this.state.fare });
  }

  private onDriverLocation(e: DriverMoved): void {
    if (!this.mounted) return;
    const point = e.position;
    if (!point) return;
    // A position shows that the driver is connected, so it also clears the offline flag without
    // waiting for an 'online' event.
    this.patch({ driverPos: point, lastDriverUpdate: this.now(), driverOffline: false });
    this.deps.driverMoved(point);
    if (this.state.phase === 'ongoing' && !this.rerouting && needsReroute(this.routeOrigin, point)) {
      // Origin and flag are set before the request, so positions arriving meanwhile start no
      // second one. If it fails, the old route stays and the next attempt waits until needsReroute
      // accepts a point against this new origin.
      this.routeOrigin = point;
      this.rerouting = true;
      void this.deps.getRoute(point, this.state.dest).then(
        (route) => {
          this.rerouting = false;
          this.patch({ route });
        },
        () => {
          this.rerouting = false;
        },
      );
    }
  }

  private checkOffline(): void {
    if (!this.mounted || this.state.driverOffline) return;
    if (driverLost(this.state.lastDriverUpdate, this.now())) this.patch({ driverOffline: true });
  }

  private async sendPosition(): Promise<void> {
    if (!this.mounted || this.state.completed) return;
    try {
      const p = await this.deps.currentPosition();
      // Checked again after the wait: the ride may have ended or the channel gone while the
      // position was read.
      if (!this.mounted || this.state.completed || !this.channel) return;
      this.channel.sendPassengerPosition(this.deps.passengerId, this.rideId, p);
    } catch {
      // the next tick tries again
    }
  }

  /**
   * Ends the ride from the backend's record, and is the only path that reports a cancellation;
   * after a failed request the next tick asks again.
   */
  private async poll(): Promise<void> {
    if (!this.mounted || this.state.completed) return;
    let body: JsonMap | null;
    try {
      body = await this.deps.service().getRideJson(this.rideId);
    } catch {
      return;
    }
    if (!this.mounted || this.state.completed || !body) return;
    if (body.status !== 'DONE' && body.status !== 'CANCELLED') return;
    const d = readNum(body.distanceKm);
    const f = readNum(body.farePassenger);
    // complete builds the outcome from the state, so the final figures must be patched first.
    this.patch({ distance: d ?? this.state.distance, fare: f ?? this.state.fare });
    this.complete(body.status === 'CANCELLED');
  }

  private endWithFinal(e: RideFinal): void {
    if (!this.mounted || this.state.completed) return;
    const fields: Partial<TripState> = { distance: e.distanceKm ?? this.state.distance, fare: e.finalFare ?? this.state.fare };
    // A payment method already held is not overwritten.
    if (this.state.paymentMethod === null && e.paymentMethod !== null) fields.paymentMethod = e.paymentMethod;
    this.patch(fields);
    this.complete(false);
  }

  /** The one completion, whichever end-of-ride path comes first. */
  private complete(cancelled: boolean): void {
    if (this.state.completed) return;
    // Set before the callback, so an end event or poll answer arriving later finds the ride
    // completed and cannot report a second outcome.
    this.patch({ completed: true });
    this.stopCounter();
    this.leaveChannel();
    const st = this.state;
    this.deps.completed({
      cancelled,
      distance: st.distance,
      fare: st.fare,
      elapsed: st.elapsed,
      paymentMethod: st.paymentMethod,
    });
  }
}
