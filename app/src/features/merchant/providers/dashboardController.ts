import { Prefs } from '@/core/storage/Prefs';
import { shortestDecimal } from '@/core/theme/formats';
import { ScreenController } from '@/core/state';
import type { FoodOrder, Restaurant } from '@/features/food';
import type { MerchantStats } from '../models/MerchantStats';
import type { MerchantService } from '../services/MerchantService';
import { DASHBOARD_TABS, type TabStatus } from '../screens/merchantOrders';

export const POLL_MS = 20_000;
export const SOUND_PREF_KEY = 'merchant_notif_sound_enabled';
export const LOAD_FAILED = 'Gagal memuat data dashboard. Coba lagi.';
export const NO_DRIVER_REFUSAL = 'Belum ada driver';

export type OrdersByStatus = Readonly<Record<TabStatus, readonly FoodOrder[]>>;

export interface DashboardData {
  restaurant: Restaurant;
  stats: MerchantStats;
  orders: OrdersByStatus;
  /** When the last complete load ended. */
  lastUpdate: Date;
}

/** The dashboard's phases: its first load running, its first load failed, or data on screen. */
export type DashboardPhase = { phase: 'loading' } | { phase: 'failed' } | { phase: 'loaded'; data: DashboardData };

export interface DashboardState {
  load: DashboardPhase;
  tab: number;
  togglingOpen: boolean;
  togglingBusy: boolean;
  /** The "Notif Kencang" switch; on until the preference says otherwise. */
  loudNotifications: boolean;
}

export interface DashboardDeps {
  service: MerchantService;
  showError: (text: string) => void;
  showSuccess: (text: string) => void;
  now?: () => Date;
  prefs?: Pick<typeof Prefs, 'getBool' | 'setBool'>;
}

/** "+12.0% vs kemarin", "-3.5% vs kemarin". */
export function trendText(changePercent: number): string {
  return `${changePercent >= 0 ? '+' : ''}${shortestDecimal(changePercent)}% vs kemarin`;
}

/** The failure text a refusal is searched in: the status digits and the server's message, or the client's words. */
export function failureText(e: unknown): string {
  const ax = e as { response?: { status?: number; data?: unknown }; message?: unknown } | null;
  const status = ax?.response?.status;
  const data = ax?.response?.data as { message?: unknown } | null | undefined;
  const message = typeof data?.message === 'string' ? data.message : '';
  if (status !== undefined) return `${status} ${message}`.trim();
  return typeof ax?.message === 'string' ? ax.message : String(e);
}

/** The merchant's dashboard: one loader of five requests, the 20 s poll, the two switches and the order steps. */
export class DashboardController extends ScreenController<DashboardState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly now: () => Date;
  private readonly prefs: Pick<typeof Prefs, 'getBool' | 'setBool'>;

  constructor(private readonly deps: DashboardDeps) {
    super({ load: { phase: 'loading' }, tab: 0, togglingOpen: false, togglingBusy: false, loudNotifications: true });
    this.now = deps.now ?? (() => new Date());
    this.prefs = deps.prefs ?? Prefs;
  }

  override start(): void {
    void this.loadNotifPref();
    void this.loadAll();
    // Keeps going under other pages and never waits for a load still running.
    this.timer = setInterval(() => void this.loadAll({ silent: true }), POLL_MS);
  }

  override dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    super.dispose();
  }

  get restaurant(): Restaurant | undefined {
    return this.state.load.phase === 'loaded' ? this.state.load.data.restaurant : undefined;
  }

  /** All five at once; one failure discards them all. The last load to end wins. */
  async loadAll({ silent = false }: { silent?: boolean } = {}): Promise<void> {
    const s = this.deps.service;
    try {
      const [restaurant, stats, pending, cooking, ready] = await Promise.all([
        s.getMyRestaurant(),
        s.getStats(),
        s.getOrders('PENDING'),
        s.getOrders('COOKING'),
        s.getOrders('READY'),
      ]);
      this.patch({
        load: { phase: 'loaded', data: { restaurant, stats, orders: { PENDING: pending, COOKING: cooking, READY: ready }, lastUpdate: this.now() } },
      });
    } catch {
      if (!this.mounted) return;
      if (this.state.load.phase === 'loading') this.patch({ load: { phase: 'failed' } });
      if (!silent) this.deps.showError(LOAD_FAILED);
    }
  }

  selectTab(tab: number): void {
    if (tab >= 0 && tab < DASHBOARD_TABS.length) this.patch({ tab });
  }

  async loadNotifPref(): Promise<void> {
    try {
      const loud = await this.prefs.getBool(SOUND_PREF_KEY, true);
      this.patch({ loudNotifications: loud });
    } catch {
      // An unreadable preference leaves the switch on.
    }
  }

  async toggleNotifSound(): Promise<void> {
    const next = !this.state.loudNotifications;
    try {
      await this.prefs.setBool(SOUND_PREF_KEY, next);
      this.patch({ loudNotifications: next });
    } catch {
      // Not written: the switch stays as it was.
    }
  }

  private withRestaurant(restaurant: Restaurant): void {
    const load = this.state.load;
    if (load.phase === 'loaded') this.patch({ load: { phase: 'loaded', data: { ...load.data, restaurant } } });
  }

  private async toggle(flag: 'togglingOpen' | 'togglingBusy', call: () => Promise<Restaurant>, failed: string): Promise<void> {
    if (this.state[flag]) return;
    const busy = (on: boolean) => this.patch(flag === 'togglingOpen' ? { togglingOpen: on } : { togglingBusy: on });
    busy(true);
    try {
      this.withRestaurant(await call());
    } catch {
      if (this.mounted) this.deps.showError(failed);
    } finally {
      busy(false);
    }
  }

  toggleOpen(): Promise<void> {
    return this.toggle('togglingOpen', () => this.deps.service.toggleOpen(), 'Gagal mengubah status toko.');
  }

  toggleBusy(): Promise<void> {
    return this.toggle('togglingBusy', () => this.deps.service.toggleBusy(), 'Gagal mengubah Mode Sibuk.');
  }

  /** One step on an order: the message of its outcome, then the silent load the cards change with. */
  private async step(call: () => Promise<unknown>, done: string, failed: (e: unknown) => string, reloadOnFailure = false): Promise<void> {
    try {
      await call();
    } catch (e) {
      if (!this.mounted) return;
      this.deps.showError(failed(e));
      if (reloadOnFailure) await this.loadAll({ silent: true });
      return;
    }
    if (!this.mounted) return;
    this.deps.showSuccess(done);
    await this.loadAll({ silent: true });
  }

  acceptOrder(order: FoodOrder): Promise<void> {
    return this.step(
      () => this.deps.service.acceptOrder(order.id),
      'Pesanan diterima, sedang dimasak.',
      (e) => (failureText(e).includes(NO_DRIVER_REFUSAL) ? 'Belum ada driver yang tersedia. Tunggu driver ditemukan dulu.' : 'Gagal menerima pesanan.'),
      true,
    );
  }

  /** `reason` is already trimmed; an empty one sends none. */
  rejectOrder(order: FoodOrder, reason: string): Promise<void> {
    return this.step(() => this.deps.service.rejectOrder(order.id, reason), 'Pesanan ditolak.', () => 'Gagal menolak pesanan.');
  }

  markReady(order: FoodOrder): Promise<void> {
    return this.step(() => this.deps.service.markReady(order.id), 'Pesanan ditandai siap.', () => 'Gagal menandai pesanan siap.');
  }

  completeOrder(order: FoodOrder): Promise<void> {
    return this.step(() => this.deps.service.completeOrder(order.id), 'Pesanan selesai. Saldo bertambah.', () => 'Gagal menyelesaikan pesanan.');
  }
}
