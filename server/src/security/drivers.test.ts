// Attacks on the driver side: an unverified driver working, ghost drivers after a crash or without a connection,
// a driver taking the ride of the own phone's passenger account, a driver ending a trip in the passenger's name;
// and a search that waits for ever because offers that ran out are never made again.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { buildApp } from '../app';
import { SILENT_AFTER_SECONDS } from '../drivers/duty';
import { STANDARD_LIMITS } from '../limits';
import { dispatcherOf, OFFER_COUNTDOWN_MS } from '../rides/dispatch';
import { DRIVER, DRIVER_APPLICANTS, MULTI_DRIVER, MULTI_PASSENGER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer } from '../test/harness';
import { collect, useLiveServer } from '../test/liveServer';

const live = useLiveServer({ limits: STANDARD_LIMITS });

const PICKUP = { lat: -7.3305, lng: 110.5084 };
const RIDE = { originLat: PICKUP.lat, originLng: PICKUP.lng, destinationLat: -7.3105, destinationLng: 110.4984, originAddress: 'Lokasi Saya' };

const tokenOf = (u: SeedAccount) => live.s.ctx.tokens.issueAccess(u.id, u.role, u.phone);
const settle = (ms = 120) => new Promise((r) => setTimeout(r, ms));

const tracking = (u: SeedAccount): Promise<Socket> => live.connectAs('/tracking', u);

async function online(u: SeedAccount): Promise<{ socket: Socket; offers: Record<string, unknown>[] }> {
  const socket = await tracking(u);
  const offers = collect(socket, 'newRideRequest');
  socket.emit('driverOnline', { latitude: PICKUP.lat, longitude: PICKUP.lng });
  await settle();
  return { socket, offers };
}

async function book(u: SeedAccount = PASSENGER): Promise<string> {
  const res = await live.s.app.inject({ method: 'POST', url: '/booking/rides', headers: bearer(tokenOf(u)), payload: RIDE });
  expect(res.statusCode).toBe(201);
  await settle();
  return res.json().id as string;
}

const call = (u: SeedAccount, method: 'GET' | 'POST' | 'PATCH', url: string, payload?: Record<string, unknown>) =>
  live.s.app.inject({ method, url, headers: bearer(tokenOf(u)), payload });
const toggle = (u: SeedAccount, isOnline: boolean) =>
  call(u, 'POST', '/drivers/toggle-online', { isOnline, latitude: PICKUP.lat, longitude: PICKUP.lng });
const nearby = () => call(PASSENGER, 'GET', `/tracking/drivers/nearby?lat=${PICKUP.lat}&lng=${PICKUP.lng}`);
const rideStatus = (id: string) => (live.s.db.prepare('SELECT status FROM rides WHERE id = ?').get(id) as { status: string }).status;

describe('a driver whose registration is not approved', () => {
  const MESSAGES = {
    PENDING: 'Data dan dokumenmu sedang kami verifikasi. Akun driver aktif dalam 1×24 jam.',
    PAYMENT_PENDING: 'Selesaikan pembayaran pendaftaran driver. Akun driver aktif dalam 1×24 jam setelah pembayaran diverifikasi.',
    REJECTED: 'Pendaftaran driver ditolak, kirim ulang dokumen',
  };

  it.each(DRIVER_APPLICANTS.map((a) => [a.status, a.account] as const))(
    '(%s) cannot go online, is offered nothing and cannot accept',
    async (status, account) => {
      const message = MESSAGES[status];
      const rest = await toggle(account, true);
      expect(rest.statusCode).toBe(403);
      expect(rest.json()).toEqual({ message });

      const socket = await tracking(account);
      const blocked = collect(socket, 'driverOnlineBlocked');
      const offers = collect(socket, 'newRideRequest');
      socket.emit('driverOnline', { latitude: PICKUP.lat, longitude: PICKUP.lng });
      await settle();
      expect(blocked).toEqual([{ unpaidFeeAmount: 0, message }]);

      // Even forced on duty in the data, dispatch passes them by.
      live.s.db
        .prepare('UPDATE drivers SET is_online = 1, latitude = ?, longitude = ?, location_updated_at = ? WHERE user_id = ?')
        .run(PICKUP.lat, PICKUP.lng, live.s.clock.now().toISOString(), account.id);
      const id = await book();
      await dispatcherOf(live.s.ctx).reoffer();
      expect(offers).toEqual([]);
      expect((await nearby()).json()).toEqual([]);

      const taken = await call(account, 'POST', `/booking/rides/${id}/accept`);
      expect(taken.statusCode).toBe(403);
      expect(taken.json()).toEqual({ message });
      expect(rideStatus(id)).toBe('SEARCHING');
    },
  );

  it('may still go off duty', async () => {
    expect((await toggle(DRIVER_APPLICANTS[0].account, false)).statusCode).toBe(200);
  });
});

describe('ghost drivers', () => {
  it('a restart after a crash takes everyone off duty, their time on duty booked up to their last report', async () => {
    const dataDir = mkdtempSync(join(tmpdir(), 'kovra-ghost-'));
    try {
      const first = await buildApp({ dataDir, secret: 'ghost-secret-of-enough-length', print: () => {} });
      const since = new Date(Date.now() - 3600_000).toISOString();
      const lastReport = new Date(Date.now() - 1800_000).toISOString();
      first.db
        .prepare('UPDATE drivers SET is_online = 1, online_since = ?, location_updated_at = ?, latitude = ?, longitude = ? WHERE user_id = ?')
        .run(since, lastReport, PICKUP.lat, PICKUP.lng, DRIVER.id);
      // No clean stop: the database is left as the crash left it.
      first.io.disconnectSockets(true);
      first.db.close();
      await first.app.close().catch(() => undefined);

      const second = await buildApp({ dataDir, secret: 'ghost-secret-of-enough-length', print: () => {} });
      try {
        const row = second.db.prepare('SELECT is_online, online_since FROM drivers WHERE user_id = ?').get(DRIVER.id);
        expect(row).toEqual({ is_online: 0, online_since: null });
        const booked = second.db.prepare('SELECT SUM(seconds) AS s FROM driver_online_days WHERE user_id = ?').get(DRIVER.id) as { s: number };
        expect(booked.s).toBeGreaterThanOrEqual(1799);
        expect(booked.s).toBeLessThanOrEqual(1801);
      } finally {
        await second.close();
      }
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  it('a driver who stops reporting drops out of the nearby list and dispatch after a minute', async () => {
    expect((await toggle(DRIVER, true)).statusCode).toBe(200);
    expect((await nearby()).json().map((d: { driverId: string }) => d.driverId)).toEqual([DRIVER.id]);
    live.s.clock.advance((SILENT_AFTER_SECONDS + 1) * 1000);
    expect((await nearby()).json()).toEqual([]);
    const pushes: unknown[] = [];
    live.s.ctx.push = { send: (...args: unknown[]) => (pushes.push(args), 0) };
    await book();
    expect(pushes).toEqual([]);
  });
});

describe('the own phone', () => {
  it('a driver is neither offered nor given the ride of the passenger account of the same phone', async () => {
    const driver = await online(MULTI_DRIVER);
    const id = await book(MULTI_PASSENGER);
    expect(driver.offers).toEqual([]);
    const res = await call(MULTI_DRIVER, 'POST', `/booking/rides/${id}/accept`);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'Tidak dapat menerima pesanan sendiri' });
    expect(rideStatus(id)).toBe('SEARCHING');
  });
});

describe("a trip ended in the passenger's name", () => {
  it.each(['ACCEPTED', 'PICKUP', 'ONGOING'])('driverCancelApproved on a %s ride without a request changes nothing', async (status) => {
    const id = await book();
    live.s.putOnDuty(DRIVER.id, PICKUP);
    expect((await call(DRIVER, 'POST', `/booking/rides/${id}/accept`)).statusCode).toBe(200);
    live.s.db.prepare('UPDATE rides SET status = ? WHERE id = ?').run(status, id);
    const driver = await tracking(DRIVER);
    driver.emit('driverCancelApproved', { rideId: id });
    await settle();
    expect(live.s.db.prepare('SELECT status, cancelled_by FROM rides WHERE id = ?').get(id)).toEqual({ status, cancelled_by: null });
  });
});

describe('a search that waits', () => {
  it('offers a ride still searching again once the countdown has run out, but not to a driver who skipped it', async () => {
    const budi = await online(DRIVER);
    const agus = await online(MULTI_DRIVER);
    const id = await book();
    expect([budi.offers.length, agus.offers.length]).toEqual([1, 1]);
    agus.socket.emit('rejectRide', { rideId: id });
    await settle();

    // Still counting down: nothing again yet.
    live.s.clock.advance(OFFER_COUNTDOWN_MS / 2);
    for (const d of [budi, agus]) d.socket.emit('updateLocation', { latitude: PICKUP.lat, longitude: PICKUP.lng });
    await settle();
    await dispatcherOf(live.s.ctx).reoffer();
    await settle();
    expect([budi.offers.length, agus.offers.length]).toEqual([1, 1]);

    live.s.clock.advance(OFFER_COUNTDOWN_MS / 2);
    for (const d of [budi, agus]) d.socket.emit('updateLocation', { latitude: PICKUP.lat, longitude: PICKUP.lng });
    await settle();
    await dispatcherOf(live.s.ctx).reoffer();
    await settle();
    expect(budi.offers.map((o) => o.rideId)).toEqual([id, id]);
    expect(agus.offers).toHaveLength(1);

    // Taken: no more offers.
    expect((await call(DRIVER, 'POST', `/booking/rides/${id}/accept`)).statusCode).toBe(200);
    live.s.clock.advance(OFFER_COUNTDOWN_MS);
    await dispatcherOf(live.s.ctx).reoffer();
    await settle();
    expect(budi.offers).toHaveLength(2);
  });
});

describe('a booking flood', () => {
  it('holds one account to twenty bookings a minute, so a book-and-cancel loop cannot spam the drivers', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < 21; i++) {
      const res = await call(PASSENGER, 'POST', '/booking/rides', RIDE);
      statuses.push(res.statusCode);
      if (res.statusCode === 201) await call(PASSENGER, 'POST', `/booking/rides/${res.json().id}/cancel`);
    }
    expect(statuses).toEqual([...Array(20).fill(201), 429]);
    // Another passenger is not held up by it.
    expect((await call(MULTI_PASSENGER, 'POST', '/booking/rides', RIDE)).statusCode).toBe(201);
  });
});

describe('a driver off duty taking a ride or an order by its id', () => {
  const order = async (): Promise<string> => {
    const res = await call(PASSENGER, 'POST', '/food/orders', {
      restaurantId: 'rst-geprek-rina',
      items: [{ menuItemId: 'mnu-geprek-original', quantity: 1, sizeLabel: 'Reguler' }],
      deliveryAddress: 'Rumah Sari, Jalan Cemara 3',
      deliveryLat: -7.335,
      deliveryLng: 110.51,
    });
    expect(res.statusCode).toBe(200);
    return res.json().id as string;
  };
  const takeRide = async () => call(DRIVER, 'POST', `/booking/rides/${await book()}/accept`);
  const takeOrder = async () => call(DRIVER, 'POST', `/food/driver/orders/${await order()}/accept`);
  const offDuty = { statusCode: 403, message: 'Aktifkan status online dan lokasi terlebih dahulu untuk menerima pesanan' };
  const answer = (res: Awaited<ReturnType<typeof call>>) => ({ statusCode: res.statusCode, message: res.json().message as unknown });

  const states: [string, () => void][] = [
    ['never went online', () => {}],
    [
      'went offline',
      () => {
        live.s.putOnDuty(DRIVER.id, PICKUP);
        live.s.db.prepare('UPDATE drivers SET is_online = 0 WHERE user_id = ?').run(DRIVER.id);
      },
    ],
    [
      'is online but silent past the limit',
      () => {
        live.s.putOnDuty(DRIVER.id, PICKUP);
        live.s.clock.advance((SILENT_AFTER_SECONDS + 1) * 1000);
      },
    ],
  ];
  it.each(states)('is refused the ride and the order when he %s', async (_label, state) => {
    state();
    const ride = await takeRide();
    expect(answer(ride)).toEqual(offDuty);
    const food = await takeOrder();
    expect(answer(food)).toEqual(offDuty);
    const taken = live.s.db.prepare('SELECT COUNT(*) AS n FROM rides WHERE driver_id = ?').get(DRIVER.id) as { n: number };
    expect(taken.n).toBe(0);
    expect(live.s.db.prepare('SELECT driver_id FROM food_orders').all()).toEqual([{ driver_id: null }]);
  });

  it('takes both once on duty and reporting', async () => {
    live.s.putOnDuty(DRIVER.id, PICKUP);
    expect((await takeRide()).statusCode).toBe(200);
    live.s.db.prepare("UPDATE rides SET status = 'DONE' WHERE driver_id = ?").run(DRIVER.id);
    expect((await takeOrder()).statusCode).toBe(200);
  });
});
