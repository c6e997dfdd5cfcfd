import type { AxiosInstance } from 'axios';
import { isConnectionError, isTimeout, serverMessage, TIMEOUT_TEXT, UNREACHABLE_TEXT } from '@/core/network/errorText';
import type { GeolocationPlatform } from '@/core/platform/geolocation';
import { haversineKm as haversine } from '@/core/geo';
import type { DriverService } from '../services/DriverService';
import type { DriverTrackingChannel } from '../services/DriverTrackingChannel';
import type { DriverState, DutyArgs, LatLng } from './DriverState';
import type { RideEvent } from './rideTransitions';
import type { DriverDuty } from './driverDuty';
import type { DriverMovement } from './driverMovement';
import type { DriverOffers } from './driverOffers';
import type { DriverTripSteps } from './driverTripSteps';

// What the driver state's parts share: the deps, the state they move through the one transition function, and
// each other. The notifier is the host; duty, offers, trip steps and movement each keep their own fields.

export const DEFAULT_MAP_POINT: LatLng = { lat: -6.9175, lng: 107.6191 };
export const BUSY_TEXT = 'Selesaikan perjalanan yang sedang berjalan terlebih dahulu';

export type GoOnlineResult = { ok: true } | { ok: false; reason: 'feeBlocked' | 'connection'; message: string };
export type StepResult = { ok: true } | { ok: false; message: string };

export { UNREACHABLE_TEXT };

/** What the driver state needs from the outside; tests replace parts of it. */
export interface DriverDeps {
  client: AxiosInstance;
  openChannel(token: string): DriverTrackingChannel;
  geo(): GeolocationPlatform;
  getRoute(from: LatLng, to: LatLng): Promise<LatLng[]>;
  now(): number;
}

export interface DriverHost {
  readonly deps: DriverDeps;
  readonly api: DriverService;
  readonly state: DriverState;
  /** The notifier has not been disposed. */
  readonly live: boolean;
  /** Moves the ride on when the event applies in the current phase; true when it did. */
  apply(event: RideEvent): boolean;
  update(args: DutyArgs): void;
  /** Replaces the whole state (a stale one after a restart). */
  reset(state: DriverState): void;
  /** Goes on duty (one run shared by every caller at once). */
  goOnline(): Promise<GoOnlineResult>;
  loadProfile(): Promise<void>;
  loadStats(): Promise<void>;
  loadHotZones(): Promise<void>;
  readonly duty: DriverDuty;
  readonly offers: DriverOffers;
  readonly steps: DriverTripSteps;
  readonly movement: DriverMovement;
}

/** A handler that runs only for the connection in hand while the notifier lives. */
export type Mine = <T>(fn: (e: T) => void) => (e: T) => void;

export const haversineKm = (a: LatLng, b: LatLng): number => haversine(a.lat, a.lng, b.lat, b.lng);

/** The server's own reason when it gave one, else what went wrong with the connection, else the step's text. */
export function fail(error: unknown, fallback: string): { ok: false; message: string } {
  const message =
    serverMessage(error) ?? (isTimeout(error) ? TIMEOUT_TEXT : isConnectionError(error) ? UNREACHABLE_TEXT : fallback);
  return { ok: false, message };
}
