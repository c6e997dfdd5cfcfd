import { SecureStorage } from '@/core/storage/SecureStorage';
import type { DriverTrackingChannel } from '../services/DriverTrackingChannel';
import { activeTripOf, DriverState, isOnTrip, type LatLng } from './DriverState';
import { haversineKm, UNREACHABLE_TEXT, type DriverHost, type GoOnlineResult, type Mine } from './driverHost';

// Duty: going online (the connection, its first connect, the announcement to dispatch), the position reports
// every few seconds with the re-route of a driver off the road, and going offline.

export const LOCATION_TICK_MS = 5000;
export const POSITION_TIME_LIMIT_MS = 8000;
export const OFF_ROUTE_METRES = 50;
/** How long going online waits for the first connection before it gives up. */
export const CONNECT_LIMIT_MS = 10_000;
export const FEE_BLOCKED_TEXT = 'Bayar biaya layanan terlebih dahulu untuk bisa online';

const NO_CONNECTION: GoOnlineResult = { ok: false, reason: 'connection', message: UNREACHABLE_TEXT };

export class DriverDuty {
  private _channel: DriverTrackingChannel | null = null;
  private locationTimer: ReturnType<typeof setInterval> | null = null;
  private tickBusy = false;
  private rerouting = false;
  private _driverId: string | null = null;
  private goingOnline: Promise<GoOnlineResult> | null = null;
  /** The connection that has announced the driver since it last (re)connected; none until a position was read. */
  private announcedOn: DriverTrackingChannel | null = null;
  private readonly failureListeners = new Set<(message: string) => void>();

  constructor(private readonly host: DriverHost) {}

  /** The connection in hand; none while offline. */
  get channel(): DriverTrackingChannel | null {
    return this._channel;
  }

  /** The signed-in driver's id once read; payloads carry none before. */
  get driverId(): string | null {
    return this._driverId;
  }

  async readDriverId(): Promise<void> {
    try {
      this._driverId = await SecureStorage.getUserId();
    } catch {
      // payloads then carry a null driverId
    }
  }

  /** Reads the driver id unless it is known already. */
  async knowDriverId(): Promise<void> {
    if (this._driverId === null) await this.readDriverId();
  }

  /** Joins the ride's room on the connection, when there is one. */
  joinRide(rideId: string): void {
    this._channel?.joinRide(rideId);
  }

  /** Online on a live connection; otherwise going online is due. */
  get connected(): boolean {
    return this._channel?.isConnected ?? false;
  }

  onFailure(listener: (message: string) => void): () => void {
    this.failureListeners.add(listener);
    return () => this.failureListeners.delete(listener);
  }

  private tellFailure(message: string): void {
    if (this.host.live) for (const l of [...this.failureListeners]) l(message);
  }

  /** Several callers may ask at once (the duty button, a restore, a hand-over): they share one run. */
  goOnline(feeBlocked: () => Promise<boolean>): Promise<GoOnlineResult> {
    if (!this.goingOnline) {
      this.goingOnline = this.run(feeBlocked).finally(() => {
        this.goingOnline = null;
      });
    }
    return this.goingOnline;
  }

  private async run(feeBlocked: () => Promise<boolean>): Promise<GoOnlineResult> {
    const host = this.host;
    host.update({ isLoading: true });
    if (await feeBlocked()) {
      host.update({ isLoading: false });
      return { ok: false, reason: 'feeBlocked', message: FEE_BLOCKED_TEXT };
    }
    await this.readDriverId();
    try {
      const geo = host.deps.geo();
      if ((await geo.checkPermission()) === 'denied') await geo.requestPermission();
    } catch {
      // without a permission the ticks read no position
    }
    let channel: DriverTrackingChannel | null = null;
    try {
      const token = await SecureStorage.getAccessToken();
      if (!token) throw new Error('no access token');
      this.dropChannel();
      this.cancelLocationTimer();
      if (!host.live) return NO_CONNECTION;
      channel = host.deps.openChannel(token);
      this._channel = channel;
      this.listen(channel);
      const connected = this.firstConnect(channel);
      channel.connect();
      if (!(await connected)) throw new Error('no connection');
    } catch {
      // Reporting "online" without a connection would leave the driver invisible to dispatch: stay offline.
      if (channel && this._channel === channel) this.dropChannel();
      host.update({ isLoading: false, isOnline: false });
      this.tellFailure(UNREACHABLE_TEXT);
      return NO_CONNECTION;
    }
    if (this._channel !== channel) {
      // Dropped while connecting (gone offline or blocked): no spinner left behind.
      host.update({ isLoading: false });
      return NO_CONNECTION;
    }
    if (!host.live) return NO_CONNECTION;
    this.locationTimer = setInterval(() => void this.tick(), LOCATION_TICK_MS);
    await Promise.all([host.loadStats(), host.loadHotZones()]);
    // The server may have blocked us (fee due) while the figures loaded: its offline state stands.
    if (this._channel !== channel) {
      host.update({ isLoading: false });
      return host.state.unpaidFeeAmount >= 1 ? { ok: false, reason: 'feeBlocked', message: FEE_BLOCKED_TEXT } : NO_CONNECTION;
    }
    host.update({ isOnline: true, isLoading: false });
    return { ok: true };
  }

  private firstConnect(channel: DriverTrackingChannel): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        clearTimeout(timer);
        offConnect();
        offError();
        resolve(ok);
      };
      const timer = setTimeout(() => done(false), CONNECT_LIMIT_MS);
      const offConnect = channel.onConnected(() => done(true));
      const offError = channel.onConnectError(() => done(false));
    });
  }

  private listen(channel: DriverTrackingChannel): void {
    // Events of a connection we have already dropped must not touch the state.
    const mine: Mine = (fn) => (e) => {
      if (this.host.live && this._channel === channel) fn(e);
    };
    channel.onOnlineBlocked(mine((e) => this.onBlocked(e.unpaidFeeAmount, e.message)));
    channel.onConnected(() => {
      if (!this.host.live || this._channel !== channel) return;
      this.announcedOn = null;
      void this.onConnect(channel);
    });
    this.host.offers.listen(channel, mine);
    this.host.steps.listen(channel, mine);
  }

  private async currentPos(): Promise<LatLng | null> {
    try {
      const p = await this.host.deps.geo().getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS });
      return { lat: p.latitude, lng: p.longitude };
    } catch {
      return null;
    }
  }

  private async onConnect(channel: DriverTrackingChannel): Promise<void> {
    const pos = await this.currentPos();
    if (!this.host.live || !pos || this._channel !== channel) return;
    this.host.update({ position: pos });
    this.announce(channel, pos);
  }

  /**
   * Tells dispatch where the driver is and re-joins the ride: until then the backend does not count the driver as
   * online. Runs once per connection, at the connect or, when the position came too late for it, at the first tick.
   */
  private announce(channel: DriverTrackingChannel, pos: LatLng): void {
    if (this.announcedOn === channel) return;
    channel.announce(this._driverId, pos);
    if (!channel.isConnected) return;
    this.announcedOn = channel;
    void this.host.api.toggleOnline(true, pos.lat, pos.lng).catch(() => undefined);
    const trip = activeTripOf(this.host.state);
    if (trip) channel.joinRide(trip.rideId);
  }

  private async tick(): Promise<void> {
    const host = this.host;
    if (!host.live || this.tickBusy) return;
    this.tickBusy = true;
    let pos: LatLng | null;
    try {
      pos = await this.currentPos();
    } finally {
      this.tickBusy = false;
    }
    if (!host.live || !pos) return;
    host.update({ position: pos });
    const s = host.state;
    const channel = this._channel;
    if (channel?.isConnected) this.announce(channel, pos);
    if (channel) {
      const served = activeTripOf(s);
      channel.reportPosition({
        driverId: this._driverId,
        at: pos,
        rideId: served ? served.rideId : undefined,
        orderId: s.activeFoodOrderId || undefined,
      });
    }
    if (this.rerouting || !isOnTrip(s) || s.routePoints.length === 0 || s.phase === 'atPickup') return;
    let nearest = Infinity;
    for (const p of s.routePoints) nearest = Math.min(nearest, haversineKm(pos, p) * 1000);
    if (nearest <= OFF_ROUTE_METRES) return;
    this.rerouting = true;
    try {
      await host.movement.fetchRoute(pos, s.phase === 'navigating' ? s.activeTrip.pickup : s.activeTrip.destination);
    } finally {
      this.rerouting = false;
    }
  }

  private onBlocked(unpaid: number | null, message: string): void {
    const amount = unpaid ?? this.host.state.unpaidFeeAmount;
    this.host.update({ isOnline: false, isLoading: false, unpaidFeeAmount: amount });
    this.dropChannel();
    // A fee due opens the fee screen; any other refusal (an account not yet approved) is the server's to say.
    if (amount <= 0 && message !== '') this.tellFailure(message);
  }

  async goOffline(): Promise<void> {
    const host = this.host;
    host.offers.clearOfferFlag();
    this.cancelLocationTimer();
    host.movement.stopDemo();
    if (this._channel) {
      this._channel.goOffDuty(this._driverId);
      this.dropChannel();
    }
    const pos = host.state.position;
    host.apply({ type: 'offDuty' });
    host.update({ isOnline: false });
    // Awaited, so that a sign-out that goes offline first still sends this with the driver's token.
    await host.api.toggleOnline(false, pos?.lat ?? 0, pos?.lng ?? 0).catch(() => undefined);
  }

  /** Online in the state without a connection (a restart): drops what cannot be live any more. */
  checkStaleState(): void {
    const host = this.host;
    if (this._channel || !host.state.isOnline) return;
    if (host.state.phase === 'request' && host.offers.isFresh()) return;
    host.offers.clearOfferFlag();
    host.reset(DriverState.initial);
  }

  private dropChannel(): void {
    const c = this._channel;
    this._channel = null;
    c?.close();
  }

  private cancelLocationTimer(): void {
    if (this.locationTimer) clearInterval(this.locationTimer);
    this.locationTimer = null;
  }

  /** The notifier's end: no listener, no timer, no connection. */
  dispose(): void {
    this.failureListeners.clear();
    this.cancelLocationTimer();
    this.dropChannel();
  }
}
