import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { channelOver, FakeSocket, fakeService, type Answers } from '../test/dashboardFakes';
import { DashboardController, REFRESH_MS, type DashboardDeps } from './DashboardController';

let sockets: FakeSocket[];
let tokens: (string | null)[];

function make(answers: Answers = {}, token: string | null = 'tok-1') {
  const service = fakeService(answers);
  tokens = [];
  const deps: DashboardDeps = {
    service,
    readToken: async () => token,
    openChannel: (t) => {
      tokens.push(t);
      const s = new FakeSocket();
      sockets.push(s);
      return channelOver(s);
    },
    now: () => new Date(2026, 2, 2, 10, 0, 0),
  };
  return { controller: new DashboardController(deps), service };
}

const settle = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => {
  vi.useFakeTimers();
  sockets = [];
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the dashboard', () => {
  it('loads the statistics and the five lists at once and again every 30 s, until it is closed', async () => {
    const { controller, service } = make({ getStats: async () => ({ totalUsers: 7 }) });
    controller.start();
    await settle();
    expect(controller.state.stats.totalUsers).toBe(7);
    expect(service.calls).toEqual(['getStats', 'getUsers', 'getDrivers', 'getActiveTrips', 'getTripsByDriver', 'getRevenueChart']);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(service.calls.filter((c) => c === 'getStats')).toHaveLength(2);
    controller.dispose();
    await vi.advanceTimersByTimeAsync(REFRESH_MS * 3);
    expect(service.calls.filter((c) => c === 'getStats')).toHaveLength(2);
    expect(sockets[0].disconnected).toBe(true);
  });

  it('keeps what it loaded when a later load fails, and loads the lists when the statistics fail', async () => {
    let fail = false;
    const { controller } = make({
      getStats: async () => (fail ? Promise.reject(new Error('down')) : { activeTrips: 2 }),
      getUsers: async () => (fail ? Promise.reject(new Error('down')) : [{ name: 'Sari', role: 'PASSENGER' }]),
      getRevenueChart: async () => ({ days: fail ? [] : [{ day: 'Sen', revenue: 5 }], growth: fail ? 99 : 1 }),
      getActiveTrips: async () => (fail ? [{ fare: 'not a number' }] : [{ fare: 100 }]),
      getDrivers: async () => (fail ? [{ id: 'd2', isOnline: true }] : [{ id: 'd1' }]),
    });
    await controller.loadStats();
    fail = true;
    await controller.loadStats();
    const s = controller.state;
    expect(s.stats.activeTrips).toBe(2);
    expect(s.users.map((u) => u.name)).toEqual(['Sari']);
    expect(s.chartPoints).toEqual([{ day: 'Sen', revenue: 5, tripCount: 0 }]);
    expect(s.growth).toBe(1);
    expect(s.trips.map((t) => t.fare)).toEqual([100]);
    // The lists still loaded though the statistics failed.
    expect(s.drivers.map((d) => d.id)).toEqual(['d2']);
  });

  it('lets an answer that arrives after closing change nothing', async () => {
    let answer: (v: unknown) => void = () => {};
    const { controller, service } = make({ getStats: () => new Promise((r) => (answer = r)) });
    const run = controller.loadStats();
    controller.dispose();
    answer({ totalUsers: 9 });
    await run;
    expect(controller.state.stats.totalUsers).toBe(0);
    expect(service.calls).toEqual(['getStats']);
  });

  it('does not open the live feed without a stored token', async () => {
    const { controller } = make({}, null);
    controller.start();
    await settle();
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(sockets).toHaveLength(0);
    expect(controller.hasChannel).toBe(false);
    controller.dispose();
  });

  it('opens one live feed with the token and tries a refused one again at the next run, with the token stored then', async () => {
    const { controller } = make();
    controller.start();
    await settle();
    expect(tokens).toEqual(['tok-1']);
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].connects).toBe(0);
    // The server refused a reconnection (an expired token): the client gives up by itself.
    sockets[0].connected = false;
    sockets[0].active = false;
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    expect(sockets).toHaveLength(1);
    expect(sockets[0].connects).toBe(1);
    expect(sockets[0].auth).toEqual({ token: 'tok-1' });
    controller.dispose();
  });

  it('turns live events into rides, drivers, counters and log lines, and the next statistics put the server’s figures back', async () => {
    let stats: Record<string, number> = { activeTrips: 5, onlineDrivers: 4 };
    const { controller } = make({ getStats: async () => stats });
    controller.start();
    await settle();
    const s = sockets[0];
    s.serverSends('newRideRequest', { rideId: 'r1', passengerName: 'Sari', estimatedFare: 15000 });
    s.serverSends('rideAccepted', { rideId: 'r1', driverName: 'Budi' });
    s.serverSends('driverStatusChanged', { driverId: 'u1', status: 'online' });
    s.serverSends('driverLocationUpdated', { driverId: 'u1', latitude: -7.33, longitude: 110.5 });
    s.serverSends('rideStatusChanged', { rideId: 'r1', status: 7 });
    let state = controller.state;
    expect(state.stats).toMatchObject({ activeTrips: 1, onlineDrivers: 1 });
    expect(state.live.rides).toEqual([{ rideId: 'r1', passengerName: 'Sari', driverName: 'Budi', status: 'ACCEPTED', fare: 15000 }]);
    expect(state.live.drivers).toEqual([{ driverId: 'u1', latitude: -7.33, longitude: 110.5 }]);
    expect(state.live.events.map((e) => e.text)).toEqual(['🟢 Driver online: u1', '✅ Diterima oleh Budi', '🔔 Pesanan baru: Sari']);
    stats = { activeTrips: 6, onlineDrivers: 3 };
    await vi.advanceTimersByTimeAsync(REFRESH_MS);
    state = controller.state;
    expect(state.stats).toMatchObject({ activeTrips: 6, onlineDrivers: 3 });
    expect(state.live.rides).toHaveLength(1);
    controller.dispose();
    s.serverSends('rideCancelled', { rideId: 'r1' });
    expect(controller.state.live.rides[0].status).toBe('ACCEPTED');
  });
});
