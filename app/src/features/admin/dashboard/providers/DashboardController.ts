import { ScreenController } from '@/core/state';
import { applyStats, NO_STATS, type DashboardStats } from '../models/DashboardStats';
import {
  readActiveTrips, readDashboardDrivers, readPassengers, readRevenueSeries, readTripGroups,
  type ChartPoint, type DriverD, type DriverTripGroup, type TripD, type UserD,
} from '../models/dashboardRows';
import { addLogLine, countActiveRides, EMPTY_FEED, reduceLiveUpdate, type LiveFeed, type LiveUpdate } from '../models/liveFeed';
import type { AdminDashboardService } from '../services/AdminDashboardService';
import type { LiveFeedChannel } from '../services/LiveFeedChannel';

export const REFRESH_MS = 30_000;
export const PASSENGER_LIMIT = 500;

export interface DashboardState {
  stats: DashboardStats;
  users: readonly UserD[];
  drivers: readonly DriverD[];
  trips: readonly TripD[];
  tripsByDriver: readonly DriverTripGroup[];
  chartPoints: readonly ChartPoint[];
  /** Percent, negative for a fall. */
  growth: number;
  live: LiveFeed;
}

export const INITIAL_DASHBOARD: DashboardState = {
  stats: NO_STATS,
  users: [],
  drivers: [],
  trips: [],
  tripsByDriver: [],
  chartPoints: [],
  growth: 0,
  live: EMPTY_FEED,
};

export interface DashboardDeps {
  service: AdminDashboardService;
  readToken: () => Promise<string | null>;
  /** The live feed's connection with the token (`LiveFeedChannel.open`). */
  openChannel: (token: string) => LiveFeedChannel;
  now?: () => Date;
}

/**
 * The admin's dashboard: the statistics and the five lists, loaded at once and every 30 s (runs may overlap; each
 * load applies its own answer as it arrives), and the live feed of /tracking, which listens only. A load that
 * fails leaves what it loaded before; nothing is shown for it.
 */
export class DashboardController extends ScreenController<DashboardState> {
  private timer: ReturnType<typeof setInterval> | null = null;
  private channel: LiveFeedChannel | null = null;
  private connecting = false;

  constructor(private readonly deps: DashboardDeps) {
    super(INITIAL_DASHBOARD);
  }

  get service(): AdminDashboardService {
    return this.deps.service;
  }

  private now(): Date {
    return this.deps.now?.() ?? new Date();
  }

  override start(): void {
    void this.loadStats();
    this.timer = setInterval(() => void this.loadStats(), REFRESH_MS);
    void this.connectSocket();
  }

  override dispose(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    const c = this.channel;
    this.channel = null;
    c?.close();
    super.dispose();
  }

  /** One refresh run: the statistics, then the five lists side by side. Never fails. */
  async loadStats(): Promise<void> {
    try {
      const answer = await this.deps.service.getStats();
      const stats = applyStats(this.state.stats, answer);
      if (stats && !this.mounted) return;
      if (stats) this.patch({ stats });
    } catch {
      // the counters stay as they were
    }
    // A connection the server refused (an expired token, say) is tried again with the token stored now.
    void this.connectSocket();
    await Promise.all([this.loadUsers(), this.loadDrivers(), this.loadTrips(), this.loadTripsByDriver(), this.loadRevenueChart()]);
  }

  /** Runs `read` on the answer of `load` and applies it while the screen is shown; a failure changes nothing. */
  private async load<T>(load: () => Promise<unknown>, read: (data: unknown) => T, apply: (value: T) => Partial<DashboardState> | null): Promise<void> {
    try {
      const value = read(await load());
      if (!this.mounted) return;
      const fields = apply(value);
      if (fields) this.patch(fields);
    } catch {
      // the list stays as it was
    }
  }

  loadUsers(): Promise<void> {
    return this.load(() => this.deps.service.getUsers(PASSENGER_LIMIT), readPassengers, (users) => ({ users }));
  }

  loadDrivers(): Promise<void> {
    return this.load(() => this.deps.service.getDrivers(), readDashboardDrivers, (drivers) => ({ drivers }));
  }

  loadTrips(): Promise<void> {
    return this.load(() => this.deps.service.getActiveTrips(), readActiveTrips, (trips) => ({ trips }));
  }

  loadTripsByDriver(): Promise<void> {
    return this.load(() => this.deps.service.getTripsByDriver(), readTripGroups, (tripsByDriver) => ({ tripsByDriver }));
  }

  /** An empty series keeps the bars and the growth on screen. */
  loadRevenueChart(): Promise<void> {
    return this.load(
      () => this.deps.service.getRevenueChart(),
      readRevenueSeries,
      ({ points, growth }) => (points.length > 0 ? { chartPoints: points, growth } : null),
    );
  }

  /**
   * Opens the live feed with the stored token. Without a token nothing is opened: a connection carrying no
   * identity would only be refused. A connection that stands or is still trying is left alone.
   */
  async connectSocket(): Promise<void> {
    if (this.connecting || this.channel?.isConnectedOrTrying) return;
    this.connecting = true;
    let token: string | null = null;
    try {
      token = await this.deps.readToken();
    } catch {
      token = null;
    } finally {
      this.connecting = false;
    }
    if (!this.mounted || !token) return;
    if (this.channel) {
      this.channel.reconnect(token);
      return;
    }
    this.channel = this.deps.openChannel(token);
    this.channel.onUpdate((u) => this.onLiveUpdate(u));
  }

  /** Whether the live feed has a connection object (connected or trying). */
  get hasChannel(): boolean {
    return this.channel !== null;
  }

  onLiveUpdate(update: LiveUpdate): void {
    if (!this.mounted) return;
    const change = reduceLiveUpdate(this.state.live, update);
    let stats = this.state.stats;
    if (change.recount === 'trips') stats = { ...stats, activeTrips: countActiveRides(change.feed.rides) };
    if (change.recount === 'drivers') stats = { ...stats, onlineDrivers: change.feed.drivers.length };
    const live = change.log === null ? change.feed : addLogLine(change.feed, change.log, this.now());
    this.patch({ live, stats });
  }
}
