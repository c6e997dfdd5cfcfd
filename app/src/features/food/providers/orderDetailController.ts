import { vincentyMetres } from '@/core/geo';
import type { LatLng } from '@/core/services/HereService';
import { ScreenController } from '@/core/state';
import type { FoodOrder } from '../models/FoodOrder';
import { isPickedUp, isRunningOrder } from '../models/foodOrderStatus';
import type { FoodOrderChannel } from '../services/FoodOrderChannel';
import type { FoodService } from '../services/FoodService';

export const ORDER_LOAD_FAILED = 'Gagal memuat pesanan';
export const CANCEL_FAILED = 'Gagal membatalkan pesanan';
export const POLL_MS = 8000;
export const ROUTE_TIME_LIMIT_MS = 12_000;
export const REROUTE_METRES = 200;
export const FOLLOW_ZOOM = 16;

export interface OrderDetailState {
  loading: boolean;
  error: string | undefined;
  order: FoodOrder | undefined;
  cancelling: boolean;
  driverPos: LatLng | undefined;
  routePoints: readonly LatLng[];
  userMovedMap: boolean;
}

/** Where the driver heads: the customer once the food is picked up, the restaurant before. */
export function mapTarget(o: FoodOrder | undefined): LatLng | undefined {
  if (!o) return undefined;
  const [lat, lng] = isPickedUp(o) ? [o.deliveryLat, o.deliveryLng] : [o.restaurantLat, o.restaurantLng];
  return lat === undefined || lng === undefined ? undefined : { lat, lng };
}

/** "KFD-" and the first four characters of the id, upper-cased. */
export function orderCode(id: string): string {
  return `KFD-${id.slice(0, 4).toUpperCase()}`;
}

export interface OrderDetailDeps {
  orderId: string;
  service: FoodService;
  readToken: () => Promise<string | null>;
  /** The order's room on a /tracking connection (reconnecting every 2 s, without limit), not yet connected. */
  openChannel: (token: string | null) => FoodOrderChannel;
  getRoute: (from: LatLng, to: LatLng) => Promise<LatLng[]>;
  /** Moves the map's camera; a map that is not on screen just does not move. */
  moveCamera: (p: LatLng, zoom: number) => void;
  snack: (text: string) => void;
}

/** The order, polled every 8 s while it runs, and its delivering driver on the live map. */
export class OrderDetailController extends ScreenController<OrderDetailState> {
  private poll: ReturnType<typeof setInterval> | null = null;
  private channel: FoodOrderChannel | null = null;
  private mapReady = false;
  private lastRouteStatus: string | undefined;
  private lastRouteFrom: LatLng | undefined;

  constructor(private readonly deps: OrderDetailDeps) {
    super({ loading: true, error: undefined, order: undefined, cancelling: false, driverPos: undefined, routePoints: [], userMovedMap: false });
  }

  override start(): void {
    void this.load();
    this.poll = setInterval(() => void this.load(true), POLL_MS);
    void this.connectSocket();
  }

  override dispose(): void {
    this.stopPoll();
    const c = this.channel;
    this.channel = null;
    if (c) {
      c.leaveOrder(this.deps.orderId);
      c.close();
    }
    super.dispose();
  }

  get polling(): boolean {
    return this.poll !== null;
  }

  private stopPoll(): void {
    if (this.poll) clearInterval(this.poll);
    this.poll = null;
  }

  /** Every answer stands: it clears an earlier failure, and a final status ends the poll for good. */
  private apply(order: FoodOrder, fields: Partial<OrderDetailState> = {}): void {
    if (!this.mounted) return;
    this.patch({ order, loading: false, error: undefined, ...fields });
    if (!isRunningOrder(order.status)) this.stopPoll();
  }

  async load(silent = false): Promise<void> {
    if (!silent) this.patch({ loading: true, error: undefined });
    try {
      this.apply(await this.deps.service.getOrder(this.deps.orderId));
    } catch {
      if (!silent) this.patch({ error: ORDER_LOAD_FAILED, loading: false });
    }
  }

  async connectSocket(): Promise<void> {
    let token: string | null = null;
    try {
      token = await this.deps.readToken();
    } catch {
      token = null;
    }
    if (!this.mounted) return;
    const channel = this.deps.openChannel(token);
    this.channel = channel;
    channel.onConnected(() => channel.joinOrder(this.deps.orderId));
    channel.onDriverMoved((p) => this.onDriverLocation(p));
    channel.connect();
  }

  private onDriverLocation(pos: LatLng): void {
    if (!this.mounted) return;
    this.patch({ driverPos: pos });
    void this.maybeFetchRoute(pos);
    if (!this.state.userMovedMap) this.deps.moveCamera(pos, FOLLOW_ZOOM);
  }

  /** A new road route on a change of delivery status, without a route, or 200 m away from the last start. */
  async maybeFetchRoute(pos: LatLng): Promise<void> {
    const target = mapTarget(this.state.order);
    if (!target) return;
    const status = String(this.state.order?.deliveryStatus);
    const needed =
      status !== this.lastRouteStatus ||
      this.state.routePoints.length === 0 ||
      this.lastRouteFrom === undefined ||
      vincentyMetres(this.lastRouteFrom, pos) > REROUTE_METRES;
    if (!needed) return;
    this.lastRouteStatus = status;
    this.lastRouteFrom = pos;
    try {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const late = new Promise<LatLng[]>((done) => (timer = setTimeout(() => done([]), ROUTE_TIME_LIMIT_MS)));
      const points = await Promise.race([this.deps.getRoute(pos, target), late]).finally(() => clearTimeout(timer));
      this.patch({ routePoints: points });
    } catch {
      // the previous route stays
    }
  }

  /** A drag, a multi-finger gesture or a scroll: the camera stops following the driver. */
  userMovedMap(): void {
    if (!this.state.userMovedMap) this.patch({ userMovedMap: true });
  }

  setMapReady(ready: boolean): void {
    this.mapReady = ready;
  }

  recenterOnDriver(): void {
    const pos = this.state.driverPos;
    if (!this.mapReady || !pos) return;
    this.patch({ userMovedMap: false });
    this.deps.moveCamera(pos, FOLLOW_ZOOM);
  }

  async cancel(): Promise<void> {
    if (this.state.cancelling) return;
    this.patch({ cancelling: true });
    try {
      this.apply(await this.deps.service.cancelOrder(this.deps.orderId), { cancelling: false });
    } catch {
      if (!this.mounted) return;
      this.patch({ cancelling: false });
      this.deps.snack(CANCEL_FAILED);
    }
  }
}
