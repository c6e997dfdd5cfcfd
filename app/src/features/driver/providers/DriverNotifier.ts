import type { AxiosInstance } from 'axios';
import { isJsonMap, readInt, readNum, readText, type JsonMap } from '@/core/json';
import { isConnectionError, isTimeout, serverMessage, TIMEOUT_TEXT, UNREACHABLE_TEXT } from '@/core/network/errorText';
import type { GeolocationPlatform } from '@/core/platform/geolocation';
import { FcmService } from '@/core/services/FcmService';
import type { Socket } from '@/core/services/socket';
import { StateNotifier } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { haversineKm as haversine, roundHalfAwayFromZero } from '@/core/theme/formats';
import { DriverService, type AcceptAnswer } from '../services/DriverService';
import {
  activeTripOf,
  DriverArgo,
  DriverRideRequest,
  DriverState,
  DriverTrip,
  isOnTrip,
  isSimulatedRide,
  looseCoord,
  tripOf,
  updateDuty,
  type DutyArgs,
  type LatLng,
} from './DriverState';
import { transition, type RideEvent } from './rideTransitions';

export const LOCATION_TICK_MS = 5000;
export const POSITION_TIME_LIMIT_MS = 8000;
export const OFF_ROUTE_METRES = 50;
export const REQUEST_FRESH_MS = 30_000;
export const DEMO_TICK_MS = 1500;
export const DEMO_ROUTE_POINTS = 28;
/** How long going online waits for the first connection before it gives up. */
export const CONNECT_LIMIT_MS = 10_000;
export const DEFAULT_MAP_POINT: LatLng = { lat: -6.9175, lng: 107.6191 };
const FALLBACK_FARE = 14000;

export const STATUS_FAILED_TEXT = 'Gagal memperbarui status perjalanan, coba lagi';
export const COMPLETE_FAILED_TEXT = 'Gagal menyelesaikan perjalanan, coba lagi';
export const FEE_BLOCKED_TEXT = 'Bayar biaya layanan terlebih dahulu untuk bisa online';
const BUSY_TEXT = 'Selesaikan perjalanan yang sedang berjalan terlebih dahulu';

export type GoOnlineResult = { ok: true } | { ok: false; reason: 'feeBlocked' | 'connection'; message: string };
export type StepResult = { ok: true } | { ok: false; message: string };

/** What the driver state needs from the outside; tests replace parts of it. */
export interface DriverDeps {
  client: AxiosInstance;
  openSocket(token: string): Socket;
  geo(): GeolocationPlatform;
  getRoute(from: LatLng, to: LatLng): Promise<LatLng[]>;
  now(): number;
}

export const haversineKm = (a: LatLng, b: LatLng): number => haversine(a.lat, a.lng, b.lat, b.lng);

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

/** The server's own reason when it gave one, else what went wrong with the connection, else the step's text. */
function fail(error: unknown, fallback: string): { ok: false; message: string } {
  const message =
    serverMessage(error) ?? (isTimeout(error) ? TIMEOUT_TEXT : isConnectionError(error) ? UNREACHABLE_TEXT : fallback);
  return { ok: false, message };
}

export { OFFER_RADIUS_KM } from './rideTransitions';

export class DriverNotifier extends StateNotifier<DriverState> {
  private readonly api: DriverService;
  private _socket: Socket | null = null;
  private _locationTimer: ReturnType<typeof setInterval> | null = null;
  private _tickBusy = false;
  private _demoTimer: ReturnType<typeof setInterval> | null = null;
  private _driverId: string | null = null;
  private _rerouting = false;
  private _requestReceivedAt: number | null = null;
  private _goingOnline: Promise<GoOnlineResult> | null = null;
  /** The connection that has announced the driver since it last (re)connected; none until a position was read. */
  private _announcedOn: Socket | null = null;
  /** Rides the server called off; an accept answered after the cancellation must not revive one. */
  private readonly _cancelledRides = new Set<string>();
  /** Bumped by every stop, so a simulated movement whose route arrives after a stop never starts. */
  private _demoGen = 0;
  private readonly dutyFailureListeners = new Set<(message: string) => void>();
  /** Set once the initial loads and the restore have run (tests wait for it). */
  readonly ready: Promise<void>;

  constructor(private readonly deps: DriverDeps) {
    super(DriverState.initial);
    this.api = new DriverService(deps.client);
    this.ready = this._loadInitialData();
  }

  private update(args: DutyArgs): void {
    if (this.mounted) this.state = updateDuty(this.state, args);
  }

  /** Moves the ride on when the event applies in the current phase; true when it did. */
  private apply(event: RideEvent): boolean {
    if (!this.mounted) return false;
    const s = this.state;
    const next = transition(s, event);
    if (next === s) return false;
    this.state = next;
    return true;
  }

  private clearOfferFlag(): void {
    this._requestReceivedAt = null;
    FcmService.rideRequestShowing = false;
  }

  // --- background loads ---------------------------------------------------------------------------------------

  private async _loadInitialData(): Promise<void> {
    await Promise.all([this._loadHotZones(), this._loadStats(), this._loadProfile()]);
    await this._restoreActiveTrip();
  }

  private async _loadProfile(): Promise<void> {
    try {
      this.update(await this.api.getProfile());
    } catch {
      // keep what we had
    }
  }

  private async _loadStats(): Promise<void> {
    try {
      this.update(await this.api.getTodayStats());
    } catch {
      // keep what we had
    }
  }

  private async _loadHotZones(): Promise<void> {
    try {
      this.update({ hotZones: await this.api.getHotZones() });
    } catch {
      // keep what we had
    }
  }

  refreshFeeStatus(): Promise<void> {
    return this._loadProfile();
  }

  refreshStats(): Promise<void> {
    return this._loadStats();
  }

  refreshZones(): Promise<void> {
    return this._loadHotZones();
  }

  async checkFeeBlocked(): Promise<boolean> {
    await this._loadProfile();
    return this.state.unpaidFeeAmount >= 1;
  }

  private async _currentPos(): Promise<LatLng | null> {
    try {
      const p = await this.deps.geo().getCurrentPosition({ timeLimitMs: POSITION_TIME_LIMIT_MS });
      return { lat: p.latitude, lng: p.longitude };
    } catch {
      return null;
    }
  }

  private async _readDriverId(): Promise<void> {
    try {
      this._driverId = await SecureStorage.getUserId();
    } catch {
      // payloads then carry a null driverId
    }
  }

  // --- duty ---------------------------------------------------------------------------------------------------

  /**
   * Tells the driver home when going online failed for want of a connection, whoever asked for it (the shell's
   * duty button, a restore, a hand-over), so the failure is always said once.
   */
  onDutyFailure(listener: (message: string) => void): () => void {
    this.dutyFailureListeners.add(listener);
    return () => this.dutyFailureListeners.delete(listener);
  }

  /** Goes on duty. Several callers may ask at once (the duty button, a restore, a hand-over): they share one run. */
  goOnline(): Promise<GoOnlineResult> {
    if (!this._goingOnline) {
      this._goingOnline = this._goOnline().finally(() => {
        this._goingOnline = null;
      });
    }
    return this._goingOnline;
  }

  private async _goOnline(): Promise<GoOnlineResult> {
    this.update({ isLoading: true });
    if (await this.checkFeeBlocked()) {
      this.update({ isLoading: false });
      return { ok: false, reason: 'feeBlocked', message: FEE_BLOCKED_TEXT };
    }
    await this._readDriverId();
    try {
      const geo = this.deps.geo();
      if ((await geo.checkPermission()) === 'denied') await geo.requestPermission();
    } catch {
      // without a permission the ticks read no position
    }
    let socket: Socket | null = null;
    try {
      const token = await SecureStorage.getAccessToken();
      if (!token) throw new Error('no access token');
      this._closeSocket();
      this._cancelLocationTimer();
      if (!this.mounted) return { ok: false, reason: 'connection', message: UNREACHABLE_TEXT };
      socket = this.deps.openSocket(token);
      this._socket = socket;
      this._listen(socket);
      const connected = this._firstConnect(socket);
      socket.connect();
      if (!(await connected)) throw new Error('no connection');
    } catch {
      // Reporting "online" without a connection would leave the driver invisible to dispatch: stay offline.
      if (socket && this._socket === socket) this._closeSocket();
      this.update({ isLoading: false, isOnline: false });
      if (this.mounted) for (const l of [...this.dutyFailureListeners]) l(UNREACHABLE_TEXT);
      return { ok: false, reason: 'connection', message: UNREACHABLE_TEXT };
    }
    if (this._socket !== socket) {
      // Dropped while connecting (gone offline or blocked): no spinner left behind.
      this.update({ isLoading: false });
      return { ok: false, reason: 'connection', message: UNREACHABLE_TEXT };
    }
    if (!this.mounted) return { ok: false, reason: 'connection', message: UNREACHABLE_TEXT };
    this._locationTimer = setInterval(() => void this._tick(), LOCATION_TICK_MS);
    await Promise.all([this._loadStats(), this._loadHotZones()]);
    // The server may have blocked us (fee due) while the figures loaded: its offline state stands.
    if (this._socket !== socket) {
      this.update({ isLoading: false });
      return this.state.unpaidFeeAmount >= 1
        ? { ok: false, reason: 'feeBlocked', message: FEE_BLOCKED_TEXT }
        : { ok: false, reason: 'connection', message: UNREACHABLE_TEXT };
    }
    this.update({ isOnline: true, isLoading: false });
    return { ok: true };
  }

  private _firstConnect(socket: Socket): Promise<boolean> {
    return new Promise((resolve) => {
      const done = (ok: boolean) => {
        clearTimeout(timer);
        socket.off('connect', onConnect);
        socket.off('connect_error', onError);
        resolve(ok);
      };
      const onConnect = () => done(true);
      const onError = () => done(false);
      const timer = setTimeout(() => done(false), CONNECT_LIMIT_MS);
      socket.on('connect', onConnect);
      socket.on('connect_error', onError);
    });
  }

  private _listen(socket: Socket): void {
    // Events of a connection we have already dropped must not touch the state.
    const mine = (fn: (p: JsonMap) => void) => (p: unknown) => {
      if (!this.mounted || this._socket !== socket || !isJsonMap(p)) return;
      fn(p);
    };
    socket.on('driverOnlineBlocked', mine((p) => this._onOnlineBlocked(p)));
    socket.on('connect', () => {
      if (!this.mounted || this._socket !== socket) return;
      this._announcedOn = null;
      void this._onConnect(socket);
    });
    socket.on('newRideRequest', mine((p) => this._onNewRideRequest(p)));
    socket.on('rideAccepted', () => undefined);
    socket.on('argoUpdate', mine((p) => this._onArgoUpdate(p)));
    socket.on('rideEnded', mine((p) => this._onRideEnded(p)));
    socket.on('rideCancelled', mine((p) => this._onRideCancelled(p)));
    socket.on('cancelRequest', mine((p) => this._onCancelRequest(p)));
    socket.on('passengerLocationUpdated', mine((p) => this._onPassengerLocation(p)));
  }

  private async _onConnect(socket: Socket): Promise<void> {
    const pos = await this._currentPos();
    if (!this.mounted || !pos || this._socket !== socket) return;
    this.update({ position: pos });
    this._announce(socket, pos);
  }

  /**
   * Tells dispatch where the driver is and re-joins the ride: until then the backend does not count the driver as
   * online. Runs once per connection, at the connect or, when the position came too late for it, at the first tick.
   */
  private _announce(socket: Socket, pos: LatLng): void {
    if (this._announcedOn === socket) return;
    socket.emit('driverOnline', { driverId: this._driverId, latitude: pos.lat, longitude: pos.lng });
    if (!socket.connected) return;
    this._announcedOn = socket;
    void this.api.toggleOnline(true, pos.lat, pos.lng).catch(() => undefined);
    const trip = activeTripOf(this.state);
    if (trip) socket.emit('joinRide', { rideId: trip.rideId });
  }

  private async _tick(): Promise<void> {
    if (!this.mounted || this._tickBusy) return;
    this._tickBusy = true;
    let pos: LatLng | null;
    try {
      pos = await this._currentPos();
    } finally {
      this._tickBusy = false;
    }
    if (!this.mounted || !pos) return;
    this.update({ position: pos });
    const s = this.state;
    if (this._socket?.connected) this._announce(this._socket, pos);
    if (this._socket) {
      const payload: Record<string, unknown> = { driverId: this._driverId, latitude: pos.lat, longitude: pos.lng };
      const served = activeTripOf(s);
      if (served) payload.rideId = served.rideId;
      if (s.activeFoodOrderId) payload.orderId = s.activeFoodOrderId;
      this._socket.emit('updateLocation', payload);
    }
    if (this._rerouting || !isOnTrip(s) || s.routePoints.length === 0 || s.phase === 'atPickup') return;
    let nearest = Infinity;
    for (const p of s.routePoints) nearest = Math.min(nearest, haversineKm(pos, p) * 1000);
    if (nearest <= OFF_ROUTE_METRES) return;
    this._rerouting = true;
    try {
      await this._fetchAndSetRoute(pos, s.phase === 'navigating' ? s.activeTrip.pickup : s.activeTrip.destination);
    } finally {
      this._rerouting = false;
    }
  }

  private _onOnlineBlocked(p: JsonMap): void {
    const amount = readInt(p.unpaidFeeAmount, this.state.unpaidFeeAmount);
    this.update({ isOnline: false, isLoading: false, unpaidFeeAmount: amount });
    this._closeSocket();
    // A fee due opens the fee screen; any other refusal (an account not yet approved) is the server's to say.
    const message = readText(p.message, '').trim();
    if (amount <= 0 && message !== '' && this.mounted) for (const l of [...this.dutyFailureListeners]) l(message);
  }

  async goOffline(): Promise<void> {
    this.clearOfferFlag();
    this._cancelLocationTimer();
    this._stopDemoMovement();
    if (this._socket) {
      this._socket.emit('driverOffline', { driverId: this._driverId });
      this._closeSocket();
    }
    const pos = this.state.position;
    this.apply({ type: 'offDuty' });
    this.update({ isOnline: false });
    // Awaited, so that a sign-out that goes offline first still sends this with the driver's token.
    await this.api.toggleOnline(false, pos?.lat ?? 0, pos?.lng ?? 0).catch(() => undefined);
  }

  checkStaleState(): void {
    if (this._socket || !this.state.isOnline) return;
    const s = this.state;
    if (s.phase === 'request' && this._requestReceivedAt !== null && this.deps.now() - this._requestReceivedAt < REQUEST_FRESH_MS) return;
    this.clearOfferFlag();
    this.state = DriverState.initial;
  }

  setActiveFoodOrder(orderId: string | null): void {
    if (orderId) this.update({ activeFoodOrderId: orderId });
    else this.update({ clearActiveFoodOrderId: true });
  }

  /** Clears the active food order only while it is still `orderId`: a delivery screen closing leaves another's be. */
  releaseActiveFoodOrder(orderId: string): void {
    if (this.state.activeFoodOrderId === orderId) this.update({ clearActiveFoodOrderId: true });
  }

  private _closeSocket(): void {
    const s = this._socket;
    this._socket = null;
    if (s) {
      s.removeAllListeners();
      s.disconnect();
    }
  }

  private _cancelLocationTimer(): void {
    if (this._locationTimer) clearInterval(this._locationTimer);
    this._locationTimer = null;
  }

  override dispose(): void {
    this.dutyFailureListeners.clear();
    this._cancelLocationTimer();
    this._stopDemoMovement();
    this._closeSocket();
    super.dispose();
  }

  // --- offers -------------------------------------------------------------------------------------------------

  private _onNewRideRequest(p: JsonMap): void {
    const offer = DriverRideRequest.fromPayload(p);
    if (!offer || !this.apply({ type: 'offer', offer })) return;
    this._requestReceivedAt = this.deps.now();
    FcmService.rideRequestShowing = true;
    if (this.state.autoAcceptEnabled) void this.acceptRide();
  }

  async acceptRide(): Promise<StepResult> {
    this.clearOfferFlag();
    if (this.state.phase !== 'request') return { ok: false, message: 'Tidak ada pesanan' };
    const offer = this.state.pendingRequest;
    const simulated = isSimulatedRide(offer.rideId);
    if (!simulated) {
      if (this._driverId === null) await this._readDriverId();
      try {
        await this.api.acceptRide(offer.rideId, this._driverId);
      } catch (e) {
        return fail(e, 'Gagal menerima pesanan, coba lagi');
      }
    }
    if (!this.mounted) return { ok: false, message: 'Tidak ada pesanan' };
    if (this._cancelledRides.has(offer.rideId)) return { ok: false, message: 'Pesanan sudah dibatalkan' };
    if (!this.apply({ type: 'accept', offer })) return { ok: false, message: BUSY_TEXT };
    this._socket?.emit('joinRide', { rideId: offer.rideId });
    const trip = DriverTrip.fromRequest(offer);
    const start = this.state.position ?? DEFAULT_MAP_POINT;
    if (simulated) {
      void this._startDemoMovement(start, trip.pickup, null);
    } else {
      void SecureStorage.saveDriverRideId(trip.rideId).catch(() => undefined);
      void this._fetchAndSetRoute(start, trip.pickup);
    }
    return { ok: true };
  }

  /** A ride handed over by a tapped push or the ride-request screen. Refused while another ride runs. */
  async acceptRideFromNotification(map: Record<string, unknown>): Promise<StepResult> {
    this.clearOfferFlag();
    if (isOnTrip(this.state)) return { ok: false, message: BUSY_TEXT };
    if (this._driverId === null) await this._readDriverId();
    const rideId = typeof map.rideId === 'string' ? map.rideId : '';
    if (rideId === '') return { ok: false, message: 'Pesanan tidak valid' };
    let answer: AcceptAnswer;
    try {
      const a = await this.api.acceptRide(rideId, this._driverId);
      if (!a) throw new Error('unexpected answer');
      answer = a;
    } catch (e) {
      return fail(e, 'Gagal menerima pesanan, coba lagi');
    }
    if (!this.mounted) return { ok: false, message: 'Pesanan tidak valid' };
    const running = tripOf(this.state);
    if (running && running.rideId !== rideId) return { ok: false, message: BUSY_TEXT };
    void SecureStorage.saveDriverRideId(rideId).catch(() => undefined);
    const text = (v: unknown) => (typeof v === 'string' ? v : null);
    const trip = new DriverTrip(
      rideId,
      looseCoord(map.originLat),
      looseCoord(map.originLng),
      looseCoord(map.destinationLat),
      looseCoord(map.destinationLng),
      text(map.originAddress),
      text(map.destinationAddress),
      text(map.passengerName) ?? answer.passengerName,
      answer.passengerPhone,
      answer.serviceType ?? 'MOTOR',
    );
    this.apply({ type: 'handOver', trip });
    void this._fetchAndSetRoute(this.state.position ?? DEFAULT_MAP_POINT, trip.pickup);
    if (!this._socket || !this._socket.connected) void this.goOnline();
    else this._socket.emit('joinRide', { rideId });
    return { ok: true };
  }

  /**
   * Lets the offer go. A driver who skipped it (`skipped`) is told to the server, which then offers the ride to
   * others only; an offer whose countdown ran out may come back.
   */
  rejectRide(skipped = false): void {
    this.clearOfferFlag();
    const s = this.state;
    if (skipped && s.phase === 'request' && !isSimulatedRide(s.pendingRequest.rideId)) {
      this._socket?.emit('rejectRide', { rideId: s.pendingRequest.rideId });
    }
    // Only an offer can be rejected; a late countdown must not knock a running ride back to idle.
    this.apply({ type: 'reject' });
  }

  toggleAutoAccept(): void {
    this.update({ autoAcceptEnabled: !this.state.autoAcceptEnabled });
  }

  // --- trip steps ---------------------------------------------------------------------------------------------

  async arrivedAtPickup(): Promise<StepResult> {
    const trip = tripOf(this.state);
    if (!trip) return { ok: false, message: STATUS_FAILED_TEXT };
    if (trip.isSimulated) {
      this._stopDemoMovement();
      this.apply({ type: 'arrive', rideId: trip.rideId, at: trip.pickup });
      return { ok: true };
    }
    try {
      await this.api.updateRideStatus(trip.rideId, 'PICKUP');
    } catch (e) {
      // The passenger would not hear of it: stay where we are so the driver can try again.
      return fail(e, STATUS_FAILED_TEXT);
    }
    this.apply({ type: 'arrive', rideId: trip.rideId });
    return { ok: true };
  }

  async startTrip(): Promise<StepResult> {
    const trip = tripOf(this.state);
    if (!trip) return { ok: false, message: STATUS_FAILED_TEXT };
    if (trip.isSimulated) {
      this._socket?.emit('startRide', {
        rideId: trip.rideId,
        driverId: this._driverId ?? 'demo-driver',
        latitude: trip.originLat,
        longitude: trip.originLng,
      });
      this.apply({ type: 'start', rideId: trip.rideId });
      void this._startDemoMovement(trip.pickup, trip.destination, trip.rideId);
      return { ok: true };
    }
    const from = this.state.position;
    try {
      await this.api.updateRideStatus(trip.rideId, 'ONGOING');
    } catch (e) {
      return fail(e, STATUS_FAILED_TEXT);
    }
    // A step answered after its ride was called off changes nothing.
    if (tripOf(this.state)?.rideId !== trip.rideId) return { ok: true };
    this._socket?.emit('startRide', {
      rideId: trip.rideId,
      driverId: this._driverId,
      latitude: from?.lat ?? 0,
      longitude: from?.lng ?? 0,
    });
    this.apply({ type: 'start', rideId: trip.rideId });
    if (trip.hasDestination) void this._fetchAndSetRoute(from ?? trip.pickup, trip.destination);
    return { ok: true };
  }

  async endTrip(): Promise<StepResult> {
    const trip = tripOf(this.state);
    if (!trip) return { ok: false, message: COMPLETE_FAILED_TEXT };
    this._stopDemoMovement();
    if (trip.isSimulated) {
      this._socket?.emit('endRide', { rideId: trip.rideId });
      this.apply({ type: 'complete', rideId: trip.rideId, argo: new DriverArgo(3.2, 12, FALLBACK_FARE, null), at: trip.destination });
      return { ok: true };
    }
    this._socket?.emit('endRide', { rideId: trip.rideId });
    let answeredFare: number | null;
    try {
      answeredFare = await this.api.completeRide(trip.rideId);
    } catch (e) {
      // Not completed on the backend: keep the trip (and its stored id) so the driver can finish it again.
      return fail(e, COMPLETE_FAILED_TEXT);
    }
    void SecureStorage.clearDriverRideId().catch(() => undefined);
    const s = this.state;
    const meter = s.phase === 'onTrip' ? s.argo : null;
    const fare = answeredFare ?? meter?.fare ?? FALLBACK_FARE;
    const completed = this.apply({
      type: 'complete',
      rideId: trip.rideId,
      argo: new DriverArgo(meter?.distanceKm ?? 0, meter?.durationMinutes ?? 0, fare, null),
    });
    // The finished ride moves the fee counters and the ride total.
    if (completed) void this._loadProfile();
    return { ok: true };
  }

  async cancelRide(): Promise<void> {
    const trip = tripOf(this.state);
    if (!trip) return;
    try {
      await this.api.cancelRide(trip.rideId);
    } catch {
      // dropped locally in any case
    }
    this._stopDemoMovement();
    void SecureStorage.clearDriverRideId().catch(() => undefined);
    this.apply({ type: 'callOff', rideId: trip.rideId });
  }

  // --- cancellation requests and trip events ------------------------------------------------------------------

  private _onCancelRequest(p: JsonMap): void {
    const id = typeof p.rideId === 'string' ? p.rideId : null;
    const tripId = activeTripOf(this.state)?.rideId ?? null;
    if (id !== null && tripId !== null && id !== tripId) return;
    this.update({ cancelRequested: true, cancelRequestRideId: id });
  }

  approveCancel(): void {
    this.clearOfferFlag();
    const rideId = this._cancelRideId();
    if (!rideId) return;
    this._socket?.emit('driverCancelApproved', { rideId });
    this._dropCancelledRide(rideId);
  }

  /** The ride a cancel request is about: the one it named, else the trip in hand. */
  private _cancelRideId(): string | null {
    return this.state.cancelRequestRideId ?? activeTripOf(this.state)?.rideId ?? null;
  }

  /** Back to idle after a called-off ride, offer and trip alike; a simulated ride stops driving its marker too. */
  private _dropCancelledRide(rideId: string | null): void {
    this._stopDemoMovement();
    void SecureStorage.clearDriverRideId().catch(() => undefined);
    this.apply({ type: 'callOff', rideId });
  }

  rejectCancel(): void {
    const rideId = this._cancelRideId();
    if (rideId) this._socket?.emit('driverCancelRejected', { rideId });
    this.update({ clearCancelRequest: true });
  }

  private _onRideCancelled(p: JsonMap): void {
    this.clearOfferFlag();
    const id = typeof p.rideId === 'string' ? p.rideId : null;
    const s = this.state;
    const inHand = activeTripOf(s)?.rideId ?? (s.phase === 'request' ? s.pendingRequest.rideId : null);
    if (id !== null && inHand !== null && id !== inHand) return;
    if (id !== null) this._cancelledRides.add(id);
    this._dropCancelledRide(id);
  }

  private _onRideEnded(p: JsonMap): void {
    const id = typeof p.rideId === 'string' ? p.rideId : null;
    const trip = tripOf(this.state);
    // Only the ride in hand can end: an echo of an earlier ride must not close the current one.
    if (!trip || (id !== null && id !== trip.rideId)) return;
    void SecureStorage.clearDriverRideId().catch(() => undefined);
    this.apply({
      type: 'complete',
      rideId: id,
      argo: new DriverArgo(
        readNum(p.distanceKm) ?? 0,
        readNum(p.durationMinutes) ?? 0,
        readNum(p.finalFare) ?? 0,
        typeof p.paymentMethod === 'string' ? p.paymentMethod : null,
      ),
    });
    void this._loadProfile();
  }

  private _onArgoUpdate(p: JsonMap): void {
    const id = typeof p.rideId === 'string' ? p.rideId : null;
    const nums = [p.distanceKm, p.durationMinutes, p.fare];
    if (!nums.every((v) => typeof v === 'number' && Number.isFinite(v))) return;
    const [km, minutes, fare] = nums as number[];
    this.apply({ type: 'meter', rideId: id, argo: new DriverArgo(km, minutes, fare, null) });
  }

  private _onPassengerLocation(p: JsonMap): void {
    const lat = readNum(p.latitude);
    const lng = readNum(p.longitude);
    if (lat !== null && lng !== null) this.apply({ type: 'passengerMoved', position: { lat, lng } });
  }

  /** Closes the summary: the ride counts at once, then the day's figures (rating included) come from the backend. */
  clearCompleted(): void {
    if (this.apply({ type: 'clearCompleted' })) void Promise.all([this._loadStats(), this._loadHotZones()]);
  }

  // --- routes, restore, simulated rides -----------------------------------------------------------------------

  /** Fetches the road from one point to another for the ride in hand; a route that arrives after it ended is dropped. */
  private async _fetchAndSetRoute(from: LatLng, to: LatLng): Promise<void> {
    const rideId = tripOf(this.state)?.rideId;
    if (!rideId) return;
    let points: LatLng[];
    try {
      points = await this.deps.getRoute(from, to);
    } catch {
      return;
    }
    this.apply({ type: 'route', rideId, points });
  }

  private async _restoreActiveTrip(): Promise<void> {
    try {
      const rideId = await SecureStorage.getDriverRideId();
      if (!rideId) return;
      if (this._driverId === null) await this._readDriverId();
      const { status, trip } = await this.api.getRide(rideId);
      if (!this.mounted) return;
      if (status !== 'ACCEPTED' && status !== 'PICKUP' && status !== 'ONGOING') {
        await SecureStorage.clearDriverRideId();
        return;
      }
      if (!trip) return;
      const phase = status === 'ONGOING' ? 'onTrip' : status === 'PICKUP' ? 'atPickup' : 'navigating';
      this.apply({ type: 'restore', phase, trip });
      if (!this._socket || !this._socket.connected) void this.goOnline();
    } catch {
      // the stored id stays, so the next start tries again
    }
  }

  private async _startDemoMovement(from: LatLng, to: LatLng, rideId: string | null): Promise<void> {
    this._stopDemoMovement();
    const gen = this._demoGen;
    let points: LatLng[];
    try {
      points = sampleRoute(await this.deps.getRoute(from, to));
    } catch {
      return;
    }
    if (!this.mounted || gen !== this._demoGen) return;
    const demoRide = tripOf(this.state)?.rideId;
    if (demoRide) this.apply({ type: 'route', rideId: demoRide, points });
    let index = 0;
    const timer = setInterval(() => {
      if (!this.mounted) {
        clearInterval(timer);
        return;
      }
      index += 1;
      if (index >= points.length) {
        clearInterval(timer);
        if (this._demoTimer === timer) this._demoTimer = null;
        return;
      }
      const p = points[index];
      this.update({ position: p });
      this._socket?.emit('updateLocation', {
        driverId: this._driverId ?? 'demo-driver',
        latitude: p.lat,
        longitude: p.lng,
        rideId,
      });
    }, DEMO_TICK_MS);
    this._demoTimer = timer;
  }

  private _stopDemoMovement(): void {
    this._demoGen += 1;
    if (this._demoTimer) clearInterval(this._demoTimer);
    this._demoTimer = null;
  }
}
