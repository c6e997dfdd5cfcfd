import { refusalReason, statusOf } from '@/core/network/errorText';
import { isJsonMap, readNum, type JsonMap } from '@/core/json';
import type { LatLng } from '@/core/services/HereService';
import { DEFAULT_MAP_POINT } from '../logic/places';
import { TripArgs } from '../models/TripArgs';
import type { RideChat } from '../rideChat';
import type { CameraView } from '../widgets/rideCamera';
import type { BookingService } from '../services/BookingService';
import type { DriverMoved, DriverStatus, RideAccepted, RideNamed, RideStatus, RideTrackingChannel } from '../services/RideTrackingChannel';
import { driverLost, namesOther, RideSocketController } from '../logic/tracking';

export type WaitPhase = 'searching' | 'pickup' | 'arrived';

export const DEFAULT_PICKUP: LatLng = DEFAULT_MAP_POINT;
export const DEFAULT_DEST: LatLng = { lat: -6.93, lng: 107.635 };
export const OFFLINE_CHECK_MS = 30_000;
/** After each (re)connect the ride is read again: events sent before the room was joined are not lost. */
export const RESYNC_DELAY_MS = 500;

export interface WaitArgs {
  rideId: string;
  pickup: LatLng;
  dest: LatLng;
  restore: boolean;
}

export function readWaitArgs(args: unknown): WaitArgs {
  const out: WaitArgs = { rideId: '', pickup: DEFAULT_PICKUP, dest: DEFAULT_DEST, restore: false };
  if (!isJsonMap(args)) return out;
  const num = (v: unknown, fallback: number) => (typeof v === 'number' && Number.isFinite(v) ? v : fallback);
  return {
    rideId: typeof args.rideId === 'string' ? args.rideId : '',
    pickup: { lat: num(args.passengerLat, DEFAULT_PICKUP.lat), lng: num(args.passengerLng, DEFAULT_PICKUP.lng) },
    dest: { lat: num(args.destLat, DEFAULT_DEST.lat), lng: num(args.destLng, DEFAULT_DEST.lng) },
    restore: args.restore === true,
  };
}

export interface WaitState {
  phase: WaitPhase;
  pickup: LatLng;
  dest: LatLng;
  driverPos: LatLng | null;
  lastDriverUpdate: number | null;
  driverOffline: boolean;
  restoring: boolean;
  driverName: string;
  driverPlate: string;
  driverPhone: string;
  cancelling: boolean;
}

export interface BookingOps {
  setActive(status: string): void;
  reset(): void;
}

export interface WaitDeps {
  booking: BookingOps;
  chat: RideChat;
  /** A service on a fresh client for each request. */
  service: () => BookingService;
  readToken: () => Promise<string | null>;
  openChannel: (token: string | null, rideId: string) => RideTrackingChannel;
  goHome: () => void;
  /** The backend no longer knows the ride: the booking is reset, the screen goes home and says why. */
  rideGone: () => void;
  toTrip: (args: TripArgs) => void;
  /** Fit the camera to pickup and driver (or destination). */
  fit: () => void;
  /** A new driver position arrived; the screen decides about the camera. */
  driverMoved: (p: LatLng) => void;
  /** The cancel request failed: the ride lives on and the passenger may try again. `refusal` is the server's own
   * reason when it answered and refused (the trip has started, say); none for a lost connection or a server fault. */
  cancelFailed: (refusal?: string) => void;
  now?: () => number;
}


const isGone = (e: unknown) => statusOf(e) === 404;

/** The waiting screen's ride: the search for a driver, the approach, the arrival; over its own /tracking socket. */
export class WaitingController extends RideSocketController<WaitState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private driverId: string | null = null;
  /** The screen has handed over or gone home; nothing may navigate again. */
  private left = false;
  /** Hears the ride being called off; dropped while our own cancel is on its way. */
  private stopHearingCancel: (() => void) | null = null;
  private readonly now: () => number;

  constructor(
    args: WaitArgs,
    private readonly deps: WaitDeps,
  ) {
    super(args.rideId, {
      phase: 'searching',
      pickup: args.pickup,
      dest: args.dest,
      driverPos: null,
      lastDriverUpdate: null,
      driverOffline: false,
      restoring: args.restore,
      driverName: '',
      driverPlate: '',
      driverPhone: '',
      cancelling: false,
    });
    this.now = deps.now ?? (() => Date.now());
  }

  /** What the map shows: the pickup point and the driver (the destination before there is one). */
  cameraView(): CameraView {
    const s = this.state;
    return { points: [s.pickup, s.driverPos ?? s.dest], banner: s.driverOffline };
  }

  override start(): void {
    void this.connect();
    void this.restore();
  }

  override dispose(): void {
    if (!this.mounted) return;
    super.dispose();
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.leaveChannel();
  }

  private async connect(): Promise<void> {
    const channel = await this.openRideChannel(
      () => this.deps.readToken(),
      (token, rideId) => this.deps.openChannel(token, rideId),
    );
    if (!channel) return;
    channel.onConnected(() => {
      if (this.rideId === '') return;
      setTimeout(() => void this.resync(), RESYNC_DELAY_MS);
    });
    channel.onRideAccepted((e) => this.onAccepted(e));
    channel.onDriverMoved((e) => this.onDriverLocation(e));
    channel.onDriverStatus((e) => this.onDriverStatus(e));
    channel.onRideStatus((e) => this.onStatus(e));
    channel.onRideEnded((e) => this.onEnded(e));
    this.listenForCancel();
    this.timer = setInterval(() => this.checkOffline(), OFFLINE_CHECK_MS);
  }

  private listenForCancel(): void {
    this.stopHearingCancel?.();
    this.stopHearingCancel = this.channel?.onRideCancelled((e) => this.onCancelled(e)) ?? null;
  }

  private checkOffline(): void {
    const st = this.state;
    if (!this.mounted || st.driverOffline || st.phase === 'searching') return;
    if (driverLost(st.lastDriverUpdate, this.now())) this.patch({ driverOffline: true });
  }

  /** The ride filter: with an id of our own, an event must carry exactly that id. */
  private isOwnRide(e: RideNamed): boolean {
    return this.rideId === '' || e.rideId === this.rideId;
  }

  private onAccepted(e: RideAccepted): void {
    if (!this.mounted || !this.isOwnRide(e)) return;
    const name = e.driverName ?? 'Driver';
    const plate = e.driverPlate ?? '-';
    const phone = e.driverPhone ?? '';
    if (e.driverId !== null) this.driverId = e.driverId;
    this.patch({ driverName: name, driverPlate: plate, driverPhone: phone, phase: 'pickup', restoring: false });
    this.deps.booking.setActive('ACCEPTED');
    if (this.rideId !== '') void this.deps.chat.connect(this.rideId);
    if (name !== '' || phone !== '') this.deps.chat.setDriverInfo(name, phone);
    this.deps.fit();
  }

  private onDriverLocation(e: DriverMoved): void {
    if (!this.mounted) return;
    if (namesOther(e.rideId, this.rideId) || namesOther(e.driverId, this.driverId)) return;
    const point = e.position;
    if (!point) return;
    this.patch({ driverPos: point, lastDriverUpdate: this.now(), driverOffline: false });
    this.deps.driverMoved(point);
  }

  private onDriverStatus(e: DriverStatus): void {
    if (!this.mounted) return;
    if (namesOther(e.rideId, this.rideId) || namesOther(e.driverId, this.driverId)) return;
    if (e.status === 'offline' && this.state.phase !== 'searching') this.patch({ driverOffline: true });
    else if (e.status === 'online') this.patch({ driverOffline: false });
  }

  private onStatus(e: RideStatus): void {
    if (!this.mounted || !this.isOwnRide(e)) return;
    const status = e.status;
    if (status === 'PICKUP') {
      this.deps.booking.setActive('PICKUP');
      this.patch({ phase: 'arrived' });
    } else if (status === 'ONGOING') {
      this.deps.booking.setActive('ONGOING');
      this.handOver();
    } else if (status === 'DONE' || status === 'CANCELLED') {
      this.finish(false);
    }
  }

  private onCancelled(e: RideNamed): void {
    if (!this.mounted || namesOther(e.rideId, this.rideId)) return;
    this.finish(true);
  }

  private onEnded(e: RideNamed): void {
    if (!this.mounted || namesOther(e.rideId, this.rideId)) return;
    this.finish(false);
  }

  private finish(dropChat: boolean): void {
    if (!this.mounted || this.left) return;
    this.left = true;
    this.deps.booking.reset();
    if (dropChat) this.deps.chat.disconnect();
    this.deps.goHome();
  }

  /** Like the restore of the booking state: a ride the backend answers 404 for is over for us. */
  private gone(): void {
    if (!this.mounted || this.left) return;
    this.left = true;
    this.deps.booking.reset();
    this.deps.chat.disconnect();
    this.deps.rideGone();
  }

  private handOver(): void {
    if (!this.mounted || this.left) return;
    this.left = true;
    const st = this.state;
    const driver = st.driverPos ?? st.pickup;
    this.deps.toTrip(
      new TripArgs(this.rideId, st.driverName, st.driverPlate, st.driverPhone, driver.lat, driver.lng, st.dest.lat, st.dest.lng, 'ONGOING'),
    );
  }

  private fetchRide(): Promise<JsonMap | null> {
    return this.deps.service().getRideJson(this.rideId);
  }

  private async restore(): Promise<void> {
    if (this.rideId === '') {
      if (this.state.restoring) this.patch({ restoring: false });
      return;
    }
    let body: JsonMap | null;
    try {
      body = await this.fetchRide();
    } catch (e) {
      if (!this.mounted) return;
      if (isGone(e)) this.gone();
      else this.patch({ restoring: false });
      return;
    }
    if (!this.mounted) return;
    if (!body) {
      this.patch({ restoring: false });
      return;
    }
    this.applyRide(body, false);
  }

  /** Catches up with what happened while the room was not joined yet (or the connection was down). */
  private async resync(): Promise<void> {
    if (!this.mounted || this.state.cancelling) return;
    let body: JsonMap | null;
    try {
      body = await this.fetchRide();
    } catch (e) {
      if (isGone(e)) this.gone();
      return;
    }
    if (!this.mounted || !body) return;
    this.applyRide(body, true);
  }

  private applyRide(body: JsonMap, catchingUp: boolean): void {
    const status = typeof body.status === 'string' ? body.status : '';
    const fields: Partial<WaitState> = {};
    const dLat = readNum(body.destinationLat);
    const dLng = readNum(body.destinationLng);
    if (dLat !== null && dLng !== null) fields.dest = { lat: dLat, lng: dLng };
    const oLat = readNum(body.originLat);
    const oLng = readNum(body.originLng);
    if (oLat !== null && oLng !== null) fields.pickup = { lat: oLat, lng: oLng };
    if (isJsonMap(body.driver)) {
      const d = body.driver;
      if (typeof d.name === 'string') fields.driverName = d.name;
      if (typeof d.vehiclePlate === 'string') fields.driverPlate = d.vehiclePlate;
      if (typeof d.phone === 'string') fields.driverPhone = d.phone;
    }
    if (typeof body.driverId === 'string' && body.driverId !== '') this.driverId = body.driverId;
    const wasSearching = this.state.phase === 'searching';
    this.patch(fields);
    if (status === 'ONGOING') {
      this.deps.booking.setActive('ONGOING');
      this.handOver();
    } else if (status === 'ACCEPTED' || status === 'PICKUP') {
      this.deps.booking.setActive(status);
      this.patch({ phase: status === 'PICKUP' ? 'arrived' : 'pickup', restoring: false });
      // The acceptance happened out of our sight: do what the event would have done.
      if (wasSearching && this.rideId !== '') {
        void this.deps.chat.connect(this.rideId);
        const st = this.state;
        if (st.driverName !== '' || st.driverPhone !== '') this.deps.chat.setDriverInfo(st.driverName, st.driverPhone);
      }
      this.deps.fit();
    } else if (status === 'DONE' || status === 'CANCELLED') {
      this.finish(status === 'CANCELLED');
    } else if (!catchingUp) {
      this.patch({ restoring: false });
    }
  }

  /** After the passenger confirmed. Goes home only once the backend has agreed (or told us it is cancelled). */
  async cancel(): Promise<void> {
    if (!this.mounted || this.state.cancelling) return;
    if (this.rideId === '') {
      this.finish(true);
      return;
    }
    // Our own request's echo must not make a second exit.
    this.stopHearingCancel?.();
    this.stopHearingCancel = null;
    this.patch({ cancelling: true });
    try {
      await this.deps.service().cancelRide(this.rideId);
    } catch (e) {
      if (!this.mounted) return;
      this.patch({ cancelling: false });
      if (isGone(e)) {
        this.gone();
        return;
      }
      this.listenForCancel();
      this.deps.cancelFailed(refusalReason(e) ?? undefined);
      return;
    }
    if (!this.mounted) return;
    this.patch({ cancelling: false });
    this.finish(true);
  }
}
