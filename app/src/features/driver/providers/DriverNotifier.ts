import { StateNotifier } from '@/core/state';
import { DriverService } from '../services/DriverService';
import { DriverState, updateDuty, type DutyArgs } from './DriverState';
import { DriverDuty } from './driverDuty';
import type { DriverDeps, DriverHost, GoOnlineResult, StepResult } from './driverHost';
import { DriverMovement } from './driverMovement';
import { DriverOffers } from './driverOffers';
import { DriverTripSteps } from './driverTripSteps';
import { transition, type RideEvent } from './rideTransitions';

// The driver's state as the screens see it, one face over its parts: duty (online, offline, position reports),
// offers (request, accept, skip), trip steps (arrive, start, end, cancel answers) and the road (routes and the
// simulated ride's movement). Every change of the ride goes through `transition` in rideTransitions.ts.

export { CONNECT_LIMIT_MS, FEE_BLOCKED_TEXT, LOCATION_TICK_MS, OFF_ROUTE_METRES, POSITION_TIME_LIMIT_MS } from './driverDuty';
export { DEFAULT_MAP_POINT, haversineKm, type DriverDeps, type GoOnlineResult, type StepResult } from './driverHost';
export { DEMO_ROUTE_POINTS, DEMO_TICK_MS, sampleRoute } from './driverMovement';
export { REQUEST_FRESH_MS } from './driverOffers';
export { COMPLETE_FAILED_TEXT, STATUS_FAILED_TEXT } from './driverTripSteps';
export { OFFER_RADIUS_KM } from './rideTransitions';

export class DriverNotifier extends StateNotifier<DriverState> implements DriverHost {
  readonly api: DriverService;
  readonly duty: DriverDuty;
  readonly offers: DriverOffers;
  readonly steps: DriverTripSteps;
  readonly movement: DriverMovement;
  /** Set once the initial loads and the restore have run (tests wait for it). */
  readonly ready: Promise<void>;

  constructor(readonly deps: DriverDeps) {
    super(DriverState.initial);
    this.api = new DriverService(deps.client);
    this.duty = new DriverDuty(this);
    this.offers = new DriverOffers(this);
    this.steps = new DriverTripSteps(this);
    this.movement = new DriverMovement(this);
    this.ready = this.loadInitialData();
  }

  get live(): boolean {
    return this.mounted;
  }

  update(args: DutyArgs): void {
    if (this.mounted) this.state = updateDuty(this.state, args);
  }

  reset(state: DriverState): void {
    this.state = state;
  }

  apply(event: RideEvent): boolean {
    if (!this.mounted) return false;
    const s = this.state;
    const next = transition(s, event);
    if (next === s) return false;
    this.state = next;
    return true;
  }

  // --- background loads ---------------------------------------------------------------------------------------

  private async loadInitialData(): Promise<void> {
    await Promise.all([this.loadHotZones(), this.loadStats(), this.loadProfile()]);
    await this.steps.restore();
  }

  /** Each load keeps what we had when it fails. */
  private async load(read: () => Promise<DutyArgs>): Promise<void> {
    try {
      this.update(await read());
    } catch {
      // keep what we had
    }
  }

  loadProfile(): Promise<void> {
    return this.load(() => this.api.getProfile());
  }

  loadStats(): Promise<void> {
    return this.load(() => this.api.getTodayStats());
  }

  loadHotZones(): Promise<void> {
    return this.load(async () => ({ hotZones: await this.api.getHotZones() }));
  }

  refreshFeeStatus(): Promise<void> {
    return this.loadProfile();
  }

  refreshStats(): Promise<void> {
    return this.loadStats();
  }

  refreshZones(): Promise<void> {
    return this.loadHotZones();
  }

  async checkFeeBlocked(): Promise<boolean> {
    await this.loadProfile();
    return this.state.unpaidFeeAmount >= 1;
  }

  // --- duty ---------------------------------------------------------------------------------------------------

  /**
   * Tells the driver home when going online failed for want of a connection, whoever asked for it (the shell's
   * duty button, a restore, a hand-over), so the failure is always said once.
   */
  onDutyFailure(listener: (message: string) => void): () => void {
    return this.duty.onFailure(listener);
  }

  goOnline(): Promise<GoOnlineResult> {
    return this.duty.goOnline(() => this.checkFeeBlocked());
  }

  goOffline(): Promise<void> {
    return this.duty.goOffline();
  }

  checkStaleState(): void {
    this.duty.checkStaleState();
  }

  setActiveFoodOrder(orderId: string | null): void {
    if (orderId) this.update({ activeFoodOrderId: orderId });
    else this.update({ clearActiveFoodOrderId: true });
  }

  /** Clears the active food order only while it is still `orderId`: a delivery screen closing leaves another's be. */
  releaseActiveFoodOrder(orderId: string): void {
    if (this.state.activeFoodOrderId === orderId) this.update({ clearActiveFoodOrderId: true });
  }

  override dispose(): void {
    this.duty.dispose();
    this.movement.stopDemo();
    super.dispose();
  }

  // --- offers -------------------------------------------------------------------------------------------------

  acceptRide(): Promise<StepResult> {
    return this.offers.accept();
  }

  /** A ride handed over by a tapped push or the ride-request screen. Refused while another ride runs. */
  acceptRideFromNotification(map: Record<string, unknown>): Promise<StepResult> {
    return this.offers.acceptHandedOver(map);
  }

  /** Lets the offer go; a skipped one (`skipped`) is told to the server, a timed-out one may come back. */
  rejectRide(skipped = false): void {
    this.offers.reject(skipped);
  }

  toggleAutoAccept(): void {
    this.update({ autoAcceptEnabled: !this.state.autoAcceptEnabled });
  }

  // --- trip steps ---------------------------------------------------------------------------------------------

  arrivedAtPickup(): Promise<StepResult> {
    return this.steps.arrivedAtPickup();
  }

  startTrip(): Promise<StepResult> {
    return this.steps.startTrip();
  }

  endTrip(): Promise<StepResult> {
    return this.steps.endTrip();
  }

  cancelRide(): Promise<void> {
    return this.steps.cancelRide();
  }

  approveCancel(): void {
    this.steps.approveCancel();
  }

  rejectCancel(): void {
    this.steps.rejectCancel();
  }

  clearCompleted(): void {
    this.steps.clearCompleted();
  }
}
