import { FcmService } from '@/core/services/FcmService';
import { ScreenController } from '@/core/state';
import type { DriverNotifier, StepResult } from './DriverNotifier';
import { DEFAULT_MAP_POINT } from './DriverNotifier';
import { mayDeliverFood, samePoint, tripOf, type DriverState, type LatLng } from './DriverState';

export const REQUEST_SECONDS = 30;
export const FOOD_POLL_MS = 15_000;

/** What the driver home shows besides the driver state. */
export interface DriverHomeView {
  /** The last known device position: the centre of both maps. */
  currentPos: LatLng;
  /** Seconds left to answer the incoming request. */
  secondsLeft: number;
  /** Running food deliveries. */
  foodCount: number;
  /** A trip step is waiting for the backend. */
  busy: boolean;
}

export type DriverOps = Pick<
  DriverNotifier,
  | 'state'
  | 'addListener'
  | 'onDutyFailure'
  | 'checkStaleState'
  | 'acceptRideFromNotification'
  | 'rejectRide'
  | 'startTrip'
  | 'approveCancel'
  | 'rejectCancel'
  | 'goOnline'
  | 'goOffline'
>;

export interface DriverHomeDeps {
  driver: DriverOps;
  /** The shell's selected tab. */
  tabs: { value: number };
  connectChat(rideId: string, passengerName: string | null, passengerPhone: string | null): void;
  /** How many food deliveries run; none when they could not be read. */
  countDeliveries(): Promise<number | null>;
  /** One position read on opening; none without location. */
  readPosition(): Promise<LatLng | null>;
  /** A new driver position: the screen moves the camera of whichever map it shows. */
  driverMoved(p: LatLng): void;
  announce(kind: 'success' | 'warning' | 'error', text: string): void;
  /** Asks the driver about the passenger's cancel request; true approves. */
  askCancel(): Promise<boolean | undefined>;
  launchNavigation(lat: number, lng: number): Promise<void>;
  /** Runs after the next frame; returns its cancel. */
  afterFrame(run: () => void): () => void;
  /** The service fee screen, where a driver blocked by an unpaid fee pays it. */
  openFeeScreen(): void;
}

/**
 * The driver home's behaviour: the request countdown, the food poll, the hand-over of a tapped ride-request push,
 * the ride chat on accept, the cancel question, the camera and the duty announcements.
 */
export class DriverHomeController extends ScreenController<DriverHomeView> {
  private requestTimer: ReturnType<typeof setInterval> | null = null;
  private teardown: (() => void)[] = [];
  /** Work waiting for the next frame, cancelled when the screen goes. */
  private readonly frames = new Set<() => void>();
  private stepping = false;
  private switchingDuty = false;

  constructor(private readonly deps: DriverHomeDeps) {
    super({ currentPos: DEFAULT_MAP_POINT, secondsLeft: REQUEST_SECONDS, foodCount: 0, busy: false });
  }

  override start(): void {
    const { driver } = this.deps;
    void this.deps.readPosition().then((p) => {
      if (p && this.mounted) this.moved(p);
    });
    void this.loadFoodOrders();
    const poll = setInterval(() => void this.loadFoodOrders(), FOOD_POLL_MS);
    this.teardown.push(() => clearInterval(poll));
    this.later(() => this.takeHandOver());
    this.teardown.push(driver.addListener((next, prev) => this.onDriver(next, prev)));
    this.teardown.push(
      driver.onDutyFailure((message) => {
        if (this.mounted) this.deps.announce('error', message);
      }),
    );
  }

  override dispose(): void {
    if (!this.mounted) return;
    super.dispose();
    this.stopRequestTimer();
    for (const t of this.teardown.splice(0)) t();
    for (const cancel of [...this.frames]) cancel();
    this.frames.clear();
  }

  /** Asked only of an account that may deliver food: a driver still under review would be refused every time. */
  async loadFoodOrders(): Promise<void> {
    if (!mayDeliverFood(this.deps.driver.state)) return;
    const n = await this.deps.countDeliveries();
    if (this.mounted && n !== null) this.patch({ foodCount: n });
  }

  /** A tapped ride-request push left its ride for this screen: accepted once, after the stale-state check. */
  private takeHandOver(): void {
    const { driver } = this.deps;
    driver.checkStaleState();
    const handed = FcmService.pendingRideRequest;
    FcmService.pendingRideRequest = null;
    if (!handed) return;
    void driver.acceptRideFromNotification(handed).then((r) => {
      if (!r.ok && this.mounted) this.deps.announce('error', r.message);
    });
  }

  private moved(p: LatLng): void {
    this.patch({ currentPos: p });
    this.deps.driverMoved(p);
  }

  private onDriver(next: DriverState, prev: DriverState): void {
    if (!this.mounted) return;
    // The profile has just said the account may deliver: the first read does not wait for the next poll.
    if (mayDeliverFood(next) && !mayDeliverFood(prev)) void this.loadFoodOrders();
    if (next.phase === 'request' && prev.phase !== 'request') this.startRequestTimer();
    else if (prev.phase === 'request' && next.phase !== 'request') this.stopRequestTimer();

    if (next.phase === 'navigating' && prev.phase !== 'navigating') {
      const trip = next.activeTrip;
      this.later(() => this.deps.connectChat(trip.rideId, trip.passengerName, trip.passengerPhone));
    }
    if (!prev.cancelRequested && next.cancelRequested) this.later(() => void this.askCancel());
    if (next.position && !samePoint(next.position, prev.position)) this.moved(next.position);
    if (prev.isOnline !== next.isOnline) {
      if (next.isOnline) this.deps.announce('success', 'Kamu sekarang online');
      else this.deps.announce('warning', 'Kamu offline');
    }
  }

  /** After the next frame, while the screen is still open. */
  private later(run: () => void): void {
    const cancel = this.deps.afterFrame(() => {
      this.frames.delete(cancel);
      if (this.mounted) run();
    });
    this.frames.add(cancel);
  }

  private async askCancel(): Promise<void> {
    const { driver } = this.deps;
    if ((await this.deps.askCancel()) === true) driver.approveCancel();
    else driver.rejectCancel();
  }

  private startRequestTimer(): void {
    this.stopRequestTimer();
    this.patch({ secondsLeft: REQUEST_SECONDS });
    let left = REQUEST_SECONDS;
    const timer = setInterval(() => {
      if (!this.mounted) {
        clearInterval(timer);
        return;
      }
      left -= 1;
      this.patch({ secondsLeft: left });
      if (left < 1) {
        this.stopRequestTimer();
        this.deps.driver.rejectRide();
      }
    }, 1000);
    this.requestTimer = timer;
  }

  private stopRequestTimer(): void {
    if (this.requestTimer) clearInterval(this.requestTimer);
    this.requestTimer = null;
  }

  /** Runs a trip step once at a time and says why it did not go through. */
  async step(run: () => Promise<StepResult>): Promise<StepResult> {
    // A flag, not the published state: two taps within one frame must not both get through.
    if (this.stepping) return { ok: false, message: '' };
    this.stepping = true;
    this.patch({ busy: true });
    try {
      const r = await run();
      if (!r.ok && this.mounted) this.deps.announce('error', r.message);
      return r;
    } finally {
      this.stepping = false;
      this.patch({ busy: false });
    }
  }

  /** The duty switch of the dashboard: off duty, or on duty unless an unpaid fee blocks it (the fee screen opens). */
  async toggleDuty(): Promise<void> {
    if (this.switchingDuty) return;
    this.switchingDuty = true;
    const { driver } = this.deps;
    try {
      if (driver.state.isOnline) {
        await driver.goOffline();
        return;
      }
      const r = await driver.goOnline();
      if (!r.ok && r.reason === 'feeBlocked' && this.mounted) this.deps.openFeeScreen();
    } finally {
      this.switchingDuty = false;
    }
  }

  /** Switches the shell to another of the driver's tabs (activity, profile). */
  showTab(index: number): void {
    this.deps.tabs.value = index;
  }

  /** Starts the trip, then hands the way to the destination to external navigation. */
  async startAndNavigate(): Promise<void> {
    const { driver } = this.deps;
    const r = await this.step(() => driver.startTrip());
    const trip = tripOf(driver.state);
    if (r.ok && trip) await this.deps.launchNavigation(trip.destinationLat, trip.destinationLng);
  }
}
