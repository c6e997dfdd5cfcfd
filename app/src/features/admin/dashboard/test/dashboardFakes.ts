// Test doubles of the dashboard: its service answering from a table, and a /tracking connection the test drives.
import type { Socket } from '@/core/services/socket';
import type { AdminDashboardService } from '../services/AdminDashboardService';
import { LiveFeedChannel } from '../services/LiveFeedChannel';

/** A /tracking connection the test drives: the server's events, and whether it stands. */
export class FakeSocket {
  handlers = new Map<string, (p: unknown) => void>();
  connected = true;
  active = true;
  auth: unknown;
  connects = 0;
  disconnected = false;
  on(event: string, fn: (p: unknown) => void) {
    this.handlers.set(event, fn);
    return this;
  }
  off(event: string, fn: (p: unknown) => void) {
    if (this.handlers.get(event) === fn) this.handlers.delete(event);
    return this;
  }
  removeAllListeners() {
    this.handlers.clear();
    return this;
  }
  connect() {
    this.connects++;
    this.active = true;
    return this;
  }
  disconnect() {
    this.disconnected = true;
    this.connected = false;
    this.active = false;
    return this;
  }
  serverSends(event: string, payload: unknown) {
    this.handlers.get(event)?.(payload);
  }
}

/** The dashboard's channel over a connection the test drives. */
export const channelOver = (socket: FakeSocket): LiveFeedChannel => new LiveFeedChannel(socket as unknown as Socket);

export type Answers = Partial<Record<keyof AdminDashboardService, () => Promise<unknown>>>;

export function fakeService(answers: Answers): AdminDashboardService & { calls: string[] } {
  const calls: string[] = [];
  const method = (name: keyof AdminDashboardService, fallback: unknown) => () => {
    calls.push(name);
    return answers[name]?.() ?? Promise.resolve(fallback);
  };
  return {
    calls,
    getStats: method('getStats', {}),
    getUsers: method('getUsers', { users: [] }),
    getDrivers: method('getDrivers', []),
    getActiveTrips: method('getActiveTrips', []),
    getTripsByDriver: method('getTripsByDriver', []),
    getRevenue: method('getRevenue', []),
    getRevenueChart: method('getRevenueChart', { days: [] }),
    getReportSummary: method('getReportSummary', {}),
  } as unknown as AdminDashboardService & { calls: string[] };
}

