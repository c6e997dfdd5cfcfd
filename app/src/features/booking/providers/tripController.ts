import { isJsonMap, readNum, type JsonMap } from '@/core/json';
import type { LatLng } from '@/core/services/HereService';
import type { Socket } from '@/core/services/socket';
import { DEFAULT_MAP_POINT } from '../logic/places';
import { TripArgs } from '../models/TripArgs';
import type { BookingService } from '../services/BookingService';
import { driverLost, namesOther, needsReroute, readPoint, RideSocketController, trimRoute } from '../logic/tracking';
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
  openSocket: (token: string | null, rideId: string) => Socket;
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
  private routeOrigin: LatLng | null = null;
  private counter: ReturnType<typeof setInterval> | null = null;
  private timers: ReturnType<typeof setInterval>[] = [];
  private readonly now: () => number;

  constructor(
    args: unknown,
    private readonly deps: TripDeps,
  ) {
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
    this.leaveSocket();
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
    const s = await this.openRideSocket(
      () => this.deps.readToken(),
      (token, rideId) => this.deps.openSocket(token, rideId),
      () => !this.state.completed,
    );
    if (!s) return;
    const own = (p: unknown): p is Record<string, unknown> => isJsonMap(p) && !namesOther(p, 'rideId', this.rideId);
    s.on('rideStatusChanged', (p: unknown) => own(p) && this.onStatus(p));
    s.on('meter_update', (p: unknown) => own(p) && this.onMeter(p.distance_km, p.fare));
    s.on('argoUpdate', (p: unknown) => own(p) && this.onMeter(p.distanceKm, p.fare));
    s.on('driverLocationUpdated', (p: unknown) => own(p) && this.onDriverLocation(p));
    s.on('driverStatusChanged', (p: unknown) => {
      if (!own(p) || !this.mounted) return;
      if (p.status === 'offline') this.patch({ driverOffline: true });
      else if (p.status === 'online') this.patch({ driverOffline: false });
    });
    s.on('rideEnded', (p: unknown) => own(p) && this.endWithFinal(p));
  }

  private onStatus(p: Record<string, unknown>): void {
    if (!this.mounted) return;
    const status = typeof p.status === 'string' ? p.status : '';
    const phase = this.state.phase;
    if (status === 'PICKUP' && phase === 'accepted') this.patch({ phase: 'pickup' });
    else if (status === 'ONGOING' && phase !== 'ongoing') {
      this.patch({ phase: 'ongoing', fare: START_FARE, distance: 0 });
      this.startCounter();
    } else if (status === 'DONE') this.endWithFinal(p);
  }

  private onMeter(distance: unknown, fare: unknown): void {
    if (!this.mounted || this.state.phase !== 'ongoing') return;
    const d = readNum(distance);
    const f = readNum(fare);
    this.patch({ distance: d ?? this.state.distance, fare: f ?? this.state.fare });
  }

  private onDriverLocation(p: Record<string, unknown>): void {
    if (!this.mounted) return;
    const point = readPoint(p);
    if (!point) return;
    this.patch({ driverPos: point, lastDriverUpdate: this.now(), driverOffline: false });
    this.deps.driverMoved(point);
    if (this.state.phase === 'ongoing' && !this.rerouting && needsReroute(this.routeOrigin, point)) {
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
      if (!this.mounted || this.state.completed || !this.socket) return;
      this.socket.emit('updatePassengerLocation', {
        passengerId: this.deps.passengerId,
        rideId: this.rideId,
        latitude: p.lat,
        longitude: p.lng,
      });
    } catch {
      // the next tick tries again
    }
  }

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
    this.patch({ distance: d ?? this.state.distance, fare: f ?? this.state.fare });
    this.complete(body.status === 'CANCELLED');
  }

  private endWithFinal(p: Record<string, unknown>): void {
    if (!this.mounted || this.state.completed) return;
    const d = readNum(p.distanceKm);
    const f = readNum(p.finalFare);
    const fields: Partial<TripState> = { distance: d ?? this.state.distance, fare: f ?? this.state.fare };
    if (this.state.paymentMethod === null && typeof p.paymentMethod === 'string') fields.paymentMethod = p.paymentMethod;
    this.patch(fields);
    this.complete(false);
  }

  /** The one completion, whichever end-of-ride path comes first. */
  private complete(cancelled: boolean): void {
    if (this.state.completed) return;
    this.patch({ completed: true });
    this.stopCounter();
    this.leaveSocket();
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
