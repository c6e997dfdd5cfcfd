import type { LatLng } from '@/core/geo';
import { ScreenController } from '@/core/state';
import type { FoodOrder } from '@/features/food';
import { allChecked, FoodTrip, receiptStored, routeOf, targetOf, type FoodTrip as Trip } from './FoodTripState';
import { transition, type FoodTripEvent } from './foodTripTransitions';
import type { FoodDeliveryService } from '../services/FoodDeliveryService';
import { driftedFrom, roadWithin } from '../screens/foodTripRoute';

export const ORDER_REFRESH_MS = 20_000;
export const ROUTE_RETRY_MS = 4_000;
/** The camera is fitted again once the route is drawn, and once more when the map has settled. */
export const FIT_AGAIN_MS = [300, 700] as const;
export const FOLLOW_ZOOM = 16;

export const CHECK_ITEMS_TEXT = 'Periksa semua item pesanan dulu.';
export const RECEIPT_FIRST_TEXT = 'Foto struk pembelian resto dulu.';
export const UPLOAD_FAILED_TEXT = 'Gagal mengunggah foto struk. Coba lagi.';
export const PICKED_UP_TEXT = 'Pesanan diambil! Menuju pelanggan.';
export const PICKUP_FAILED_TEXT = 'Gagal menandai pesanan diambil.';
export const DELIVERED_TEXT = 'Pesanan selesai diantar!';
export const DELIVERY_FAILED_TEXT = 'Gagal menandai pesanan terantar.';

/** What the delivery screen draws. */
export interface FoodTripView {
  trip: Trip;
  uploadingReceipt: boolean;
  /** A pickup or hand-over request is running. */
  actionBusy: boolean;
  /** The driver moved the map by hand: the camera no longer follows the driver. */
  userMovedMap: boolean;
}

/** The map's camera, handed over once the map is laid out; the controller decides when it moves. */
export interface FoodTripCamera {
  fit(points: readonly LatLng[]): void;
  moveTo(point: LatLng, zoom: number): void;
}

export interface FoodTripDeps {
  order: FoodOrder;
  service: Pick<FoodDeliveryService, 'getMyDeliveries' | 'uploadReceiptPhoto' | 'markPickedUp' | 'markDelivered'>;
  /** The driver state's position when asked, and its changes. */
  position(): LatLng | null;
  onPosition(listener: (p: LatLng) => void): () => void;
  setActiveFoodOrder(orderId: string): void;
  releaseActiveFoodOrder(orderId: string): void;
  getRoute(from: LatLng, to: LatLng): Promise<LatLng[]>;
  /** A photo from the rear camera; none when the driver took none. */
  takePhoto(): Promise<Blob | null>;
  announce(kind: 'success' | 'warning' | 'error', text: string): void;
  /** Closes the screen with its result; a message announced afterwards shows over the screen beneath. */
  leave(result: boolean): void;
  openNavigation(lat: number, lng: number): Promise<void>;
  /** Runs after the next frame; returns its cancel. */
  afterFrame(run: () => void): () => void;
}

/**
 * The running delivery's behaviour: the active order of the driver state while the screen is open, the road to
 * the target with its retries and re-routing, the camera, the order refresh, the receipt photo and the two
 * actions. What each answer does to the delivery is decided by foodTripTransitions.ts.
 */
export class FoodTripController extends ScreenController<FoodTripView> {
  private camera: FoodTripCamera | null = null;
  private routeLoading = false;
  private lastRouteOrigin: LatLng | null = null;
  private refreshTimer: ReturnType<typeof setInterval> | null = null;
  private retryTimer: ReturnType<typeof setInterval> | null = null;
  private readonly timeouts = new Set<ReturnType<typeof setTimeout>>();
  private teardown: (() => void)[] = [];

  constructor(private readonly deps: FoodTripDeps) {
    super({ trip: FoodTrip.start(deps.order), uploadingReceipt: false, actionBusy: false, userMovedMap: false });
  }

  private get orderId(): string {
    return this.deps.order.id;
  }

  private apply(e: FoodTripEvent): void {
    const next = transition(this.state.trip, e);
    if (next !== this.state.trip) this.patch({ trip: next });
  }

  override start(): void {
    const cancelFrame = this.deps.afterFrame(() => {
      if (this.mounted) this.deps.setActiveFoodOrder(this.orderId);
    });
    this.teardown.push(cancelFrame);
    this.teardown.push(this.deps.onPosition((p) => this.onPosition(p)));
    this.restartRouteTracking();
    this.refreshTimer = setInterval(() => void this.refreshOrder(), ORDER_REFRESH_MS);
  }

  override dispose(): void {
    if (!this.mounted) return;
    super.dispose();
    if (this.refreshTimer) clearInterval(this.refreshTimer);
    this.stopRetry();
    for (const t of this.timeouts) clearTimeout(t);
    this.timeouts.clear();
    for (const t of this.teardown.splice(0)) t();
    // Another delivery screen opened meanwhile keeps its own order.
    this.deps.releaseActiveFoodOrder(this.orderId);
  }

  // --- road and camera -----------------------------------------------------------------------------------------

  private stopRetry(): void {
    if (this.retryTimer) clearInterval(this.retryTimer);
    this.retryTimer = null;
  }

  private restartRouteTracking(): void {
    void this.fetchRoute();
    this.stopRetry();
    this.retryTimer = setInterval(() => {
      if (this.mounted && routeOf(this.state.trip).length === 0) void this.fetchRoute();
      else this.stopRetry();
    }, ROUTE_RETRY_MS);
  }

  private async fetchRoute(): Promise<void> {
    const from = this.deps.position();
    const trip = this.state.trip;
    const to = targetOf(trip);
    if (!from || !to || this.routeLoading || trip.phase === 'delivered') return;
    this.routeLoading = true;
    this.lastRouteOrigin = from;
    this.fitCamera();
    let points: LatLng[] | null;
    try {
      points = await roadWithin(this.deps.getRoute(from, to));
    } catch {
      points = null;
    }
    this.routeLoading = false;
    if (!this.mounted) return;
    if (points !== null) this.apply({ type: 'route', phase: trip.phase, points });
    for (const ms of FIT_AGAIN_MS) this.later(ms, () => this.fitCamera());
  }

  private later(ms: number, run: () => void): void {
    const t = setTimeout(() => {
      this.timeouts.delete(t);
      if (this.mounted) run();
    }, ms);
    this.timeouts.add(t);
  }

  /** The driver, the target and the road drawn, in view; nothing before the map is ready or both are known. */
  private fitCamera(): void {
    const from = this.deps.position();
    const to = targetOf(this.state.trip);
    if (!this.camera || !from || !to) return;
    const route = routeOf(this.state.trip);
    this.camera.fit([from, to, ...(route.length > 1 ? route : [])]);
  }

  /** The map is laid out and can be moved. */
  mapReady(camera: FoodTripCamera): void {
    this.camera = camera;
    this.fitCamera();
  }

  private onPosition(p: LatLng): void {
    if (!this.mounted) return;
    if (!this.state.userMovedMap) this.camera?.moveTo(p, FOLLOW_ZOOM);
    // While no road has arrived the retry is in charge.
    if (this.routeLoading || routeOf(this.state.trip).length === 0) return;
    if (!this.lastRouteOrigin || driftedFrom(this.lastRouteOrigin, p)) void this.fetchRoute();
  }

  /** A drag, a pinch or a wheel turn on the map. */
  userMovedMap(): void {
    if (!this.state.userMovedMap) this.patch({ userMovedMap: true });
  }

  recenter(shown: LatLng): void {
    this.patch({ userMovedMap: false });
    this.camera?.moveTo(shown, FOLLOW_ZOOM);
  }

  async openExternalMaps(): Promise<void> {
    const to = targetOf(this.state.trip);
    if (to) await this.deps.openNavigation(to.lat, to.lng);
  }

  // --- the order -----------------------------------------------------------------------------------------------

  async refreshOrder(): Promise<void> {
    let found: FoodOrder | undefined;
    try {
      found = (await this.deps.service.getMyDeliveries()).find((o) => o.id === this.orderId);
    } catch {
      return;
    }
    // Gone from the running deliveries (handed over elsewhere, cancelled): the screen keeps what it has.
    if (!this.mounted || !found) return;
    this.takeAnswer(found);
  }

  /** A server answer about the order; a pickup found in it turns the road towards the customer. */
  private takeAnswer(order: FoodOrder): void {
    const before = this.state.trip;
    this.apply({ type: 'order', order });
    const after = this.state.trip;
    if (before.phase === 'toRestaurant' && after.phase === 'toCustomer') this.restartRouteTracking();
  }

  toggleLine(index: number): void {
    this.apply({ type: 'tick', index });
  }

  async takeReceiptPhoto(): Promise<void> {
    if (this.state.uploadingReceipt || this.state.trip.phase !== 'toRestaurant') return;
    let photo: Blob | null;
    try {
      photo = await this.deps.takePhoto();
    } catch {
      photo = null;
    }
    if (!photo || !this.mounted || this.state.uploadingReceipt) return;
    this.patch({ uploadingReceipt: true });
    try {
      const order = await this.deps.service.uploadReceiptPhoto(this.orderId, photo);
      if (this.mounted) this.takeAnswer(order);
    } catch {
      if (this.mounted) this.deps.announce('error', UPLOAD_FAILED_TEXT);
    } finally {
      this.patch({ uploadingReceipt: false });
    }
  }

  /** The action button: the pickup before it, the hand-over after. */
  async act(): Promise<void> {
    if (this.state.actionBusy) return;
    const trip = this.state.trip;
    if (trip.phase === 'toCustomer') await this.confirmDelivered();
    else if (trip.phase === 'toRestaurant') await this.confirmPickedUp();
  }

  private async confirmPickedUp(): Promise<void> {
    const trip = this.state.trip;
    if (trip.phase !== 'toRestaurant') return;
    if (!allChecked(trip)) return this.deps.announce('warning', CHECK_ITEMS_TEXT);
    if (!receiptStored(trip.order)) return this.deps.announce('warning', RECEIPT_FIRST_TEXT);
    this.patch({ actionBusy: true });
    try {
      const order = await this.deps.service.markPickedUp(this.orderId);
      if (!this.mounted) return;
      this.takeAnswer(order);
      this.deps.announce('success', PICKED_UP_TEXT);
    } catch {
      if (this.mounted) this.deps.announce('error', PICKUP_FAILED_TEXT);
    } finally {
      this.patch({ actionBusy: false });
    }
  }

  private async confirmDelivered(): Promise<void> {
    this.patch({ actionBusy: true });
    try {
      await this.deps.service.markDelivered(this.orderId);
    } catch {
      if (!this.mounted) return;
      this.patch({ actionBusy: false });
      this.deps.announce('error', DELIVERY_FAILED_TEXT);
      return;
    }
    if (!this.mounted) return;
    this.apply({ type: 'delivered' });
    this.deps.leave(true);
    this.deps.announce('success', DELIVERED_TEXT);
  }
}
