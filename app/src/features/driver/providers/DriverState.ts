import { isJsonMap, readInt, readNum, readText, type JsonMap } from '@/core/json';
import type { LatLng } from '@/core/services/HereService';

export type { LatLng };

export const DriverRidePhase = {
  idle: 'idle',
  request: 'request',
  navigating: 'navigating',
  atPickup: 'atPickup',
  onTrip: 'onTrip',
  completed: 'completed',
} as const;
export type DriverRidePhase = (typeof DriverRidePhase)[keyof typeof DriverRidePhase];

export function phaseText(phase: DriverRidePhase): string {
  return `DriverRidePhase.${phase}`;
}

const IN_PROGRESS: ReadonlySet<DriverRidePhase> = new Set<DriverRidePhase>(['navigating', 'atPickup', 'onTrip']);

/** The shell and the driver home lock duty changes while this holds. */
export function isRideInProgress(phase: DriverRidePhase): phase is TripPhase {
  return IN_PROGRESS.has(phase);
}

export const samePoint = (a: LatLng | null, b: LatLng | null): boolean =>
  a !== null && b !== null && a.lat === b.lat && a.lng === b.lng;

/** A number given as a JSON number only (required numbers of socket payloads). */
function strictNum(v: unknown): number | null {
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

function optText(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

export class DriverRideRequest {
  constructor(
    readonly rideId: string,
    readonly originLat: number,
    readonly originLng: number,
    readonly destinationLat: number,
    readonly destinationLng: number,
    readonly originAddress: string | null,
    readonly destinationAddress: string | null,
    readonly distanceKm: number,
    readonly estimatedFare: number,
    readonly passengerName: string | null,
    readonly passengerPhone: string | null,
    readonly passengerRating: number,
    readonly serviceType: string,
    readonly fareDriver: number,
    readonly tarifDasar: number,
    readonly tarifJarak: number,
  ) {}

  /** An offer from `newRideRequest`; null when a required field is missing or of the wrong type. */
  static fromPayload(p: unknown): DriverRideRequest | null {
    if (!isJsonMap(p)) return null;
    const rideId = p.rideId;
    if (typeof rideId !== 'string' || rideId === '') return null;
    const req = ['originLat', 'originLng', 'destinationLat', 'destinationLng', 'distanceKm', 'estimatedFare'].map((k) => strictNum(p[k]));
    if (req.some((v) => v === null)) return null;
    const [oLat, oLng, dLat, dLng, km, fare] = req as number[];
    const opt = (k: string, d: number) => strictNum(p[k]) ?? d;
    return new DriverRideRequest(
      rideId,
      oLat,
      oLng,
      dLat,
      dLng,
      optText(p.originAddress),
      optText(p.destinationAddress),
      km,
      fare,
      optText(p.passengerName),
      optText(p.passengerPhone),
      opt('passengerRating', 5),
      optText(p.serviceType) ?? 'MOTOR',
      opt('fareDriver', 0),
      opt('tarifDasar', 0),
      opt('tarifJarak', 0),
    );
  }
}

export class DriverTrip {
  constructor(
    readonly rideId: string,
    readonly originLat: number,
    readonly originLng: number,
    readonly destinationLat: number,
    readonly destinationLng: number,
    readonly originAddress: string | null,
    readonly destinationAddress: string | null,
    readonly passengerName: string | null,
    readonly passengerPhone: string | null,
    readonly serviceType: string = 'MOTOR',
  ) {}

  get displayPassengerName(): string {
    return this.passengerName ? this.passengerName : 'Penumpang';
  }

  get displayDestinationAddress(): string {
    return this.destinationAddress ? this.destinationAddress : 'Tujuan tidak diset';
  }

  get pickup(): LatLng {
    return { lat: this.originLat, lng: this.originLng };
  }

  get destination(): LatLng {
    return { lat: this.destinationLat, lng: this.destinationLng };
  }

  /** A destination of 0, 0 counts as not set. */
  get hasDestination(): boolean {
    return !(this.destinationLat === 0 && this.destinationLng === 0);
  }

  get isSimulated(): boolean {
    return isSimulatedRide(this.rideId);
  }

  static fromRequest(r: DriverRideRequest): DriverTrip {
    return new DriverTrip(
      r.rideId,
      r.originLat,
      r.originLng,
      r.destinationLat,
      r.destinationLng,
      r.originAddress,
      r.destinationAddress,
      r.passengerName,
      r.passengerPhone,
      r.serviceType,
    );
  }
}

/** Rides whose id begins with "demo-" are simulated: nothing about them is sent to the backend. */
export function isSimulatedRide(rideId: string): boolean {
  return rideId.startsWith('demo-');
}

export class DriverArgo {
  constructor(
    readonly distanceKm: number,
    readonly durationMinutes: number,
    readonly fare: number,
    readonly paymentMethod: string | null = null,
  ) {}
}

export class HotZone {
  constructor(
    readonly name: string,
    readonly lat: number,
    readonly lng: number,
    readonly requestCount: number,
  ) {}

  /** Throws on a missing or non-numeric coordinate, so one bad element rejects the whole list. */
  static fromJson(j: JsonMap): HotZone {
    const lat = readNum(j.lat);
    const lng = readNum(j.lng);
    if (typeof j.lat !== 'number' || typeof j.lng !== 'number' || lat === null || lng === null) {
      throw new Error('hot zone without coordinates');
    }
    return new HotZone(readText(j.name, ''), lat, lng, readInt(j.requestCount, 0));
  }
}

/** The driver's duty, the day's figures and the profile: what holds whatever the ride is doing. */
export interface DriverDuty {
  isOnline: boolean;
  isLoading: boolean;
  position: LatLng | null;
  todayTrips: number;
  todayEarnings: number;
  todayKm: number;
  todayTarget: number;
  rating: number;
  hotZones: readonly HotZone[];
  bonusActive: boolean;
  bonusAmount: number;
  cancelRequested: boolean;
  cancelRequestRideId: string | null;
  vehicleType: string | null;
  vehiclePlate: string | null;
  totalRides: number;
  autoAcceptEnabled: boolean;
  ratingCount: number;
  todayOnlineSeconds: number;
  supportsFood: boolean;
  /** The registration as the profile last said; none until the profile has answered. */
  registrationStatus: string | null;
  tripsSinceLastFeePayment: number;
  unpaidFeeAmount: number;
  activeFoodOrderId: string | null;
}

export type TripPhase = Extract<DriverRidePhase, 'navigating' | 'atPickup' | 'onTrip'>;

export interface IdleRide {
  readonly phase: 'idle';
}

export interface RequestRide {
  readonly phase: 'request';
  readonly pendingRequest: DriverRideRequest;
}

/** A ride in progress: its trip, the road being driven, where the passenger is and, on the trip, the meter. */
export interface TripRide {
  readonly phase: TripPhase;
  readonly activeTrip: DriverTrip;
  readonly routePoints: readonly LatLng[];
  readonly passengerPosition: LatLng | null;
  readonly argo: DriverArgo | null;
}

/** A ride that has just ended, with its summary, until the driver closes it. */
export interface CompletedRide {
  readonly phase: 'completed';
  readonly activeTrip: DriverTrip;
  readonly argo: DriverArgo | null;
  readonly completedRideId: string;
}

export type DriverRide = IdleRide | RequestRide | TripRide | CompletedRide;

export const DriverRide = {
  idle: Object.freeze({ phase: 'idle' }) as IdleRide,
  request: (pendingRequest: DriverRideRequest): RequestRide => ({ phase: 'request', pendingRequest }),
  trip: (phase: TripPhase, activeTrip: DriverTrip, rest: Partial<Omit<TripRide, 'phase' | 'activeTrip'>> = {}): TripRide => ({
    phase,
    activeTrip,
    routePoints: [],
    passengerPosition: null,
    argo: null,
    ...rest,
  }),
  completed: (activeTrip: DriverTrip, argo: DriverArgo | null, completedRideId: string): CompletedRide => ({
    phase: 'completed',
    activeTrip,
    argo,
    completedRideId,
  }),
};

/**
 * Everything the app knows about the driver: the duty fields, and the ride by its phase. An offer exists only in
 * phase request, a trip only while it runs or has just completed, so a trip and its phase cannot drift apart.
 */
export type DriverState = Readonly<DriverDuty> & DriverRide;

const INITIAL_DUTY: DriverDuty = {
  isOnline: false,
  isLoading: false,
  position: null,
  todayTrips: 0,
  todayEarnings: 0,
  todayKm: 0,
  todayTarget: 200000,
  rating: 5.0,
  hotZones: [],
  bonusActive: false,
  bonusAmount: 0,
  cancelRequested: false,
  cancelRequestRideId: null,
  vehicleType: null,
  vehiclePlate: null,
  totalRides: 0,
  autoAcceptEnabled: true,
  ratingCount: 0,
  todayOnlineSeconds: 0,
  supportsFood: true,
  registrationStatus: null,
  tripsSinceLastFeePayment: 0,
  unpaidFeeAmount: 0,
  activeFoodOrderId: null,
};

/**
 * Whether the account may work food deliveries: an approved registration that takes food orders. Until the profile
 * has answered this is not known, and the deliveries are not asked for (a driver still under review is refused).
 */
export function mayDeliverFood(s: Pick<DriverDuty, 'registrationStatus' | 'supportsFood'>): boolean {
  return s.registrationStatus === 'APPROVED' && s.supportsFood;
}

const DUTY_KEYS = Object.keys(INITIAL_DUTY) as (keyof DriverDuty)[];

export const DriverState = {
  initial: Object.freeze({ ...INITIAL_DUTY, ...DriverRide.idle }) as DriverState,
};

/** A given non-null value replaces its field; the two flags clear what no value can. The ride stays as it is. */
export type DutyArgs = { [K in keyof DriverDuty]?: DriverDuty[K] | null } & {
  clearCancelRequest?: boolean;
  clearActiveFoodOrderId?: boolean;
};

export function updateDuty(s: DriverState, args: DutyArgs): DriverState {
  const next = { ...s } as Record<string, unknown>;
  for (const key of DUTY_KEYS) {
    const v = args[key];
    if (v !== undefined && v !== null) next[key] = v;
  }
  if (args.clearCancelRequest) {
    next.cancelRequested = false;
    next.cancelRequestRideId = null;
  }
  if (args.clearActiveFoodOrderId) next.activeFoodOrderId = null;
  return Object.freeze(next) as unknown as DriverState;
}

/** The same duty with another ride. */
export function withRide(s: DriverState, ride: DriverRide): DriverState {
  const duty = {} as Record<string, unknown>;
  for (const key of DUTY_KEYS) duty[key] = s[key];
  return Object.freeze({ ...duty, ...ride }) as unknown as DriverState;
}

/** The state while a ride is in progress. */
export type DriverTripState = Readonly<DriverDuty> & TripRide;

/** True while a ride is in progress (navigating, at the pickup or on the trip). */
export function isOnTrip(s: DriverState): s is DriverTripState {
  return isRideInProgress(s.phase);
}

/** The trip of a ride in progress. */
export const tripOf = (s: DriverState): DriverTrip | null => (isOnTrip(s) ? s.activeTrip : null);

/** The ride being served: in progress, or just completed and still on its summary. */
export const activeTripOf = (s: DriverState): DriverTrip | null =>
  isOnTrip(s) || s.phase === 'completed' ? s.activeTrip : null;

/** A ride map handed over by a push or the ride-request screen: a number, or a numeric text, else 0. */
export function looseCoord(v: unknown): number {
  if (typeof v === 'number') return Number.isFinite(v) ? v : 0;
  if (typeof v === 'string') {
    const n = Number.parseFloat(v.trim());
    return Number.isFinite(n) ? n : 0;
  }
  return 0;
}
