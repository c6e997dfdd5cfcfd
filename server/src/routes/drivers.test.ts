import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { DRIVER, MULTI_DRIVER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer } from '../test/harness';
import { collect, useLiveServer } from '../test/liveServer';
import { jakartaDay } from '../drivers/duty';

const live = useLiveServer();

const PICKUP = { lat: -7.3305, lng: 110.5084 };
const RIDE_BODY = { originLat: PICKUP.lat, originLng: PICKUP.lng, destinationLat: -7.3105, destinationLng: 110.4984 };

const tokenOf = (u: SeedAccount) => live.s.ctx.tokens.issueAccess(u.id, u.role, u.phone);
const h = (u: SeedAccount) => bearer(tokenOf(u));

const tracking = (u: SeedAccount): Promise<Socket> => live.connectAs('/tracking', u);

const settle = (ms = 120) => new Promise((r) => setTimeout(r, ms));

async function goOnline(u: SeedAccount, lat = PICKUP.lat, lng = PICKUP.lng): Promise<Socket> {
  const c = await tracking(u);
  c.emit('driverOnline', { driverId: u.id, latitude: lat, longitude: lng });
  await settle();
  return c;
}

async function book(): Promise<string> {
  const res = await live.s.app.inject({ method: 'POST', url: '/booking/rides', headers: h(PASSENGER), payload: RIDE_BODY });
  expect(res.statusCode).toBe(201);
  return res.json().id as string;
}

/** Takes a ride as a driver on duty (one already online keeps his position). */
const accept = (u: SeedAccount, id: string) => {
  const d = live.s.db.prepare('SELECT is_online FROM drivers WHERE user_id = ?').get(u.id) as { is_online: number } | undefined;
  if (d && d.is_online !== 1) live.s.putOnDuty(u.id, PICKUP);
  return live.s.app.inject({ method: 'POST', url: `/booking/rides/${id}/accept`, headers: h(u), payload: { driverId: 'someone-else' } });
};
const setStatus = (u: SeedAccount, id: string, status: unknown) =>
  live.s.app.inject({ method: 'PATCH', url: `/booking/rides/${id}/status`, headers: h(u), payload: { status } });
const complete = (u: SeedAccount, id: string) => live.s.app.inject({ method: 'POST', url: `/booking/rides/${id}/complete`, headers: h(u) });
const rideStatus = (id: string) => (live.s.db.prepare('SELECT status FROM rides WHERE id = ?').get(id) as { status: string }).status;

describe('dispatch', () => {
  it('offers a new ride to online drivers near the pickup only, and withdraws it from the others once taken', async () => {
    const near = await goOnline(DRIVER);
    const far = await goOnline(MULTI_DRIVER, -7.05, 110.42); // about 33 km away
    const nearOffers = collect(near, 'newRideRequest');
    const farOffers = collect(far, 'newRideRequest');
    const withdrawn = collect(near, 'rideCancelled');

    const id = await book();
    await settle();
    expect(farOffers).toEqual([]);
    expect(nearOffers).toHaveLength(1);
    expect(nearOffers[0]).toMatchObject({
      rideId: id,
      originLat: PICKUP.lat,
      passengerName: PASSENGER.name,
      serviceType: 'MOTOR',
    });
    expect(typeof nearOffers[0].estimatedFare).toBe('number');
    expect(typeof nearOffers[0].distanceKm).toBe('number');

    // A second nearby driver comes online later and still hears of the waiting ride.
    live.s.db.prepare('UPDATE drivers SET latitude = ?, longitude = ? WHERE user_id = ?').run(PICKUP.lat, PICKUP.lng, MULTI_DRIVER.id);
    far.emit('driverOnline', { latitude: PICKUP.lat, longitude: PICKUP.lng });
    await settle();
    expect(farOffers.map((o) => o.rideId)).toEqual([id]);
    const secondWithdrawn = collect(far, 'rideCancelled');

    expect((await accept(DRIVER, id)).statusCode).toBe(200);
    await settle();
    expect(secondWithdrawn).toEqual([{ rideId: id }]);
    expect(withdrawn).toEqual([]);
  });

  it('does not offer rides to a driver who owes the service fee', async () => {
    live.s.db.prepare('UPDATE drivers SET unpaid_fee_amount = 10000 WHERE user_id = ?').run(DRIVER.id);
    const c = await tracking(DRIVER);
    const blocked = collect(c, 'driverOnlineBlocked');
    const offers = collect(c, 'newRideRequest');
    c.emit('driverOnline', { latitude: PICKUP.lat, longitude: PICKUP.lng });
    await settle();
    await book();
    await settle();
    expect(blocked).toEqual([{ unpaidFeeAmount: 10000 }]);
    expect(offers).toEqual([]);
  });
});

describe('POST /booking/rides/:id/accept', () => {
  it('lets exactly one driver win a ride and tells the ride room', async () => {
    const id = await book();
    const passenger = await tracking(PASSENGER);
    passenger.emit('joinRide', { rideId: id });
    await settle();
    const accepted = collect(passenger, 'rideAccepted');

    const first = await accept(DRIVER, id);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toMatchObject({ passengerName: PASSENGER.name, passengerPhone: PASSENGER.phone, serviceType: 'MOTOR' });
    const second = await accept(MULTI_DRIVER, id);
    expect(second.statusCode).toBe(409);
    expect(second.json()).toEqual({ message: 'Pesanan sudah diambil driver lain' });
    // The winner repeating the call (a lost answer) is not refused.
    expect((await accept(DRIVER, id)).statusCode).toBe(200);

    await settle();
    expect(accepted).toEqual([
      { rideId: id, driverName: DRIVER.name, driverPlate: 'H 4821 KB', driverPhone: DRIVER.phone, driverRating: expect.any(Number) },
    ]);
    // The driver comes from the token, never from the body.
    expect((live.s.db.prepare('SELECT driver_id FROM rides WHERE id = ?').get(id) as { driver_id: string }).driver_id).toBe(DRIVER.id);
  });

  it.each([
    ['a passenger', PASSENGER, 403],
    ['no token', null, 401],
  ])('refuses %s', async (_l, who, code) => {
    const id = await book();
    const res = await live.s.app.inject({ method: 'POST', url: `/booking/rides/${id}/accept`, headers: who ? h(who) : {} });
    expect(res.statusCode).toBe(code);
  });

  it('answers 404 for an unknown ride and refuses a cancelled one with a message', async () => {
    expect((await accept(DRIVER, 'nope')).statusCode).toBe(404);
    const id = await book();
    await live.s.app.inject({ method: 'POST', url: `/booking/rides/${id}/cancel`, headers: h(PASSENGER) });
    const res = await accept(DRIVER, id);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('Pesanan sudah dibatalkan');
  });

  it('refuses a second ride while one is in progress', async () => {
    const first = await book();
    await accept(DRIVER, first);
    live.s.db.prepare("UPDATE rides SET passenger_id = ? WHERE id = ?").run(MULTI_DRIVER.id, first); // frees the passenger
    const second = await book();
    const res = await accept(DRIVER, second);
    expect(res.statusCode).toBe(409);
    expect(res.json().message).toBe('Selesaikan perjalanan yang sedang berjalan terlebih dahulu');
  });
});

describe('PATCH /booking/rides/:id/status', () => {
  it.each([
    ['ACCEPTED', 'PICKUP', 200, 'PICKUP'],
    ['ACCEPTED', 'ONGOING', 409, 'ACCEPTED'],
    ['PICKUP', 'ONGOING', 200, 'ONGOING'],
    ['PICKUP', 'PICKUP', 200, 'PICKUP'],
    ['ONGOING', 'PICKUP', 409, 'ONGOING'],
    ['ACCEPTED', 'DONE', 400, 'ACCEPTED'],
    ['ACCEPTED', 'CANCELLED', 400, 'ACCEPTED'],
  ])('from %s to %s answers %i and leaves %s', async (from, to, code, after) => {
    const id = await book();
    await accept(DRIVER, id);
    live.s.db.prepare('UPDATE rides SET status = ? WHERE id = ?').run(from, id);
    const res = await setStatus(DRIVER, id, to);
    expect(res.statusCode).toBe(code);
    if (code >= 400) expect(typeof res.json().message).toBe('string');
    expect(rideStatus(id)).toBe(after);
  });

  it('refuses another driver', async () => {
    const id = await book();
    await accept(DRIVER, id);
    const res = await setStatus(MULTI_DRIVER, id, 'PICKUP');
    expect(res.statusCode).toBe(403);
    expect(rideStatus(id)).toBe('ACCEPTED');
  });
});

describe('the meter and completion', () => {
  it('meters the distance the driver reports during the trip and charges the tariff for it', async () => {
    const id = await book();
    const driver = await goOnline(DRIVER);
    const passenger = await tracking(PASSENGER);
    passenger.emit('joinRide', { rideId: id });
    await accept(DRIVER, id);
    driver.emit('joinRide', { rideId: id });
    await settle();
    const located = collect(passenger, 'driverLocationUpdated');
    const argo = collect<{ rideId: string; distanceKm: number; fare: number }>(driver, 'argoUpdate');
    const meter = collect(passenger, 'meter_update');
    const ended = collect(passenger, 'rideEnded');

    // Before the trip, positions are relayed but not metered.
    driver.emit('updateLocation', { latitude: -7.331, longitude: 110.5084, rideId: id });
    await settle();
    expect(located).toHaveLength(1);
    expect(argo).toEqual([]);

    await setStatus(DRIVER, id, 'PICKUP');
    await setStatus(DRIVER, id, 'ONGOING');
    // Four steps of 0.01° of latitude, about 1.11 km each, a minute apart (about 67 km/h).
    for (const lat of [-7.321, -7.311, -7.301, -7.291]) {
      live.s.clock.advance(60_000);
      driver.emit('updateLocation', { latitude: lat, longitude: 110.5084, rideId: id });
      await settle(40);
    }
    await settle();
    const last = argo[argo.length - 1];
    expect(last.rideId).toBe(id);
    expect(last.distanceKm).toBeCloseTo(4.45, 1);
    expect(meter[meter.length - 1]).toMatchObject({ distance_km: last.distanceKm, fare: last.fare });

    const res = await complete(DRIVER, id);
    expect(res.statusCode).toBe(200);
    // The higher of Zone I (2500 per km, at least 10000) and the seeded base tariff (2100 per km, at least its
    // minimum fare of 10000), plus the platform fee of 1000.
    const expected = Math.max(10000, Math.round(last.distanceKm * 2500), Math.round(last.distanceKm * 2100)) + 1000;
    expect(res.json().fare).toBe(expected);
    await settle();
    expect(ended).toEqual([
      { rideId: id, distanceKm: last.distanceKm, durationMinutes: expect.any(Number), finalFare: expected, paymentMethod: 'CASH' },
    ]);
    expect(rideStatus(id)).toBe('DONE');
    // Completing again (a retry) gives the same result and counts the trip once.
    expect((await complete(DRIVER, id)).json().fare).toBe(expected);
    const d = live.s.db.prepare('SELECT total_rides, trips_since_last_fee_payment FROM drivers WHERE user_id = ?').get(DRIVER.id);
    expect(d).toEqual({ total_rides: expect.any(Number), trips_since_last_fee_payment: 1 });
  });

  it('ignores position reports for a ride the sender does not drive', async () => {
    const id = await book();
    await accept(DRIVER, id);
    await setStatus(DRIVER, id, 'PICKUP');
    await setStatus(DRIVER, id, 'ONGOING');
    const passenger = await tracking(PASSENGER);
    passenger.emit('joinRide', { rideId: id });
    await settle();
    const located = collect(passenger, 'driverLocationUpdated');
    const other = await tracking(MULTI_DRIVER);
    other.emit('updateLocation', { latitude: -7.2, longitude: 110.5, rideId: id });
    await settle();
    expect(located).toEqual([]);
    expect((live.s.db.prepare('SELECT driven_km FROM rides WHERE id = ?').get(id) as { driven_km: number }).driven_km).toBe(0);
  });

  it('refuses to complete a ride that has not started', async () => {
    const id = await book();
    await accept(DRIVER, id);
    const res = await complete(DRIVER, id);
    expect(res.statusCode).toBe(409);
    expect(rideStatus(id)).toBe('ACCEPTED');
  });

  it('makes the service fee due on the tenth trip when the wallet cannot cover it, and takes the driver off duty', async () => {
    live.s.db.prepare('UPDATE drivers SET trips_since_last_fee_payment = 9 WHERE user_id = ?').run(DRIVER.id);
    const driver = await goOnline(DRIVER);
    const blocked = collect(driver, 'driverOnlineBlocked');
    const id = await book();
    await accept(DRIVER, id);
    await setStatus(DRIVER, id, 'PICKUP');
    await setStatus(DRIVER, id, 'ONGOING');
    await complete(DRIVER, id);
    await settle();
    expect(blocked).toEqual([{ unpaidFeeAmount: 5000 }]);
    const profile = await live.s.app.inject({ method: 'GET', url: '/drivers/profile', headers: h(DRIVER) });
    expect(profile.json()).toMatchObject({ unpaidFeeAmount: 5000, tripsSinceLastFeePayment: 10, isOnline: false });
    const toggle = await live.s.app.inject({
      method: 'POST',
      url: '/drivers/toggle-online',
      headers: h(DRIVER),
      payload: { isOnline: true, latitude: PICKUP.lat, longitude: PICKUP.lng },
    });
    expect(toggle.statusCode).toBe(403);
    expect(toggle.json().message).toBe('Bayar biaya layanan terlebih dahulu untuk bisa online');
  });
});

describe('cancellation', () => {
  it('lets the ride\'s driver cancel an accepted ride, and still lets the passenger cancel theirs', async () => {
    const id = await book();
    await accept(DRIVER, id);
    const passenger = await tracking(PASSENGER);
    passenger.emit('joinRide', { rideId: id });
    await settle();
    const cancelled = collect(passenger, 'rideCancelled');
    const res = await live.s.app.inject({ method: 'POST', url: `/booking/rides/${id}/cancel`, headers: h(DRIVER) });
    expect(res.statusCode).toBe(200);
    await settle();
    expect(cancelled).toEqual([{ rideId: id }]);
    expect(live.s.db.prepare('SELECT status, cancelled_by FROM rides WHERE id = ?').get(id)).toEqual({ status: 'CANCELLED', cancelled_by: 'DRIVER' });

    const other = await book();
    expect((await live.s.app.inject({ method: 'POST', url: `/booking/rides/${other}/cancel`, headers: h(DRIVER) })).statusCode).toBe(403);
    expect((await live.s.app.inject({ method: 'POST', url: `/booking/rides/${other}/cancel`, headers: h(PASSENGER) })).statusCode).toBe(200);
  });

  it('refuses the driver once the trip runs, and answers a repeated cancel with the cancelled ride', async () => {
    const cancel = (id: string) => live.s.app.inject({ method: 'POST', url: `/booking/rides/${id}/cancel`, headers: h(DRIVER) });
    const running = await book();
    await accept(DRIVER, running);
    await setStatus(DRIVER, running, 'PICKUP');
    await setStatus(DRIVER, running, 'ONGOING');
    const refused = await cancel(running);
    expect(refused.statusCode).toBe(409);
    expect(refused.json().message).toBe('Perjalanan sudah dimulai, tidak dapat dibatalkan');
    expect(rideStatus(running)).toBe('ONGOING');
    await complete(DRIVER, running);

    const given = await book();
    await accept(DRIVER, given);
    expect((await cancel(given)).statusCode).toBe(200);
    const again = await cancel(given);
    expect(again.statusCode).toBe(200);
    expect(again.json().status).toBe('CANCELLED');
  });

  // A passenger's cancel takes effect at once, so no cancel request is ever pending: the driver's answers to one
  // change nothing and tell the passenger nothing.
  it.each([
    ['driverCancelApproved', 'cancelApproved'],
    ['driverCancelRejected', 'cancelRejected'],
  ])('%s without a pending request leaves the ride ACCEPTED and tells the passenger no %s', async (answer, told) => {
    const id = await book();
    await accept(DRIVER, id);
    const driver = await goOnline(DRIVER);
    const passenger = await tracking(PASSENGER);
    passenger.emit('joinRide', { rideId: id });
    await settle();
    const heard = collect(passenger, told);
    (await tracking(MULTI_DRIVER)).emit(answer, { rideId: id });
    driver.emit(answer, { rideId: id });
    await settle();
    expect(rideStatus(id)).toBe('ACCEPTED');
    expect(heard).toEqual([]);
  });
});

describe('duty endpoints', () => {
  it('reports the profile, today\'s figures and the active ride of the caller', async () => {
    const profile = await live.s.app.inject({ method: 'GET', url: '/drivers/profile', headers: h(DRIVER) });
    expect(profile.json()).toMatchObject({ vehiclePlate: 'H 4821 KB', unpaidFeeAmount: 0, supportsFood: true });
    expect((await live.s.app.inject({ method: 'GET', url: '/drivers/profile', headers: h(PASSENGER) })).statusCode).toBe(403);

    expect((await live.s.app.inject({ method: 'GET', url: '/drivers/active-ride', headers: h(DRIVER) })).statusCode).toBe(404);
    const id = await book();
    const hotZones = async () => (await live.s.app.inject({ method: 'GET', url: '/drivers/hot-zones', headers: h(DRIVER) })).json();
    // A passenger still waiting counts, under the name of the seeded place nearest the pickup.
    expect(await hotZones()).toEqual([expect.objectContaining({ lat: PICKUP.lat, lng: PICKUP.lng, requestCount: 1 })]);
    expect((await hotZones())[0].name).not.toBe('');
    await accept(DRIVER, id);
    const active = await live.s.app.inject({ method: 'GET', url: '/drivers/active-ride', headers: h(DRIVER) });
    expect(active.json()).toMatchObject({ id, passengerName: PASSENGER.name, passengerPhone: PASSENGER.phone });
    // What the driver's app restores a ride from after a restart.
    const record = await live.s.app.inject({ method: 'GET', url: `/booking/rides/${id}`, headers: h(DRIVER) });
    expect(record.json().passenger).toEqual({ name: PASSENGER.name, phone: PASSENGER.phone });

    // Taken, it is no demand any more.
    expect(await hotZones()).toEqual([]);
  });

  it('names a hot zone after the seeded place at its centre and counts only passengers waiting this hour', async () => {
    const market = live.s.db.prepare("SELECT name, lat, lng FROM places WHERE kind = 'market' ORDER BY id LIMIT 1").get() as {
      name: string;
      lat: number;
      lng: number;
    };
    const insert = live.s.db.prepare(
      `INSERT INTO rides (id, passenger_id, status, origin_lat, origin_lng, origin_address, destination_lat, destination_lng,
         created_at, updated_at) VALUES (?, ?, ?, ?, ?, 'Lokasi Saya', -7.31, 110.5, ?, ?)`,
    );
    const now = live.s.clock.now().getTime();
    const at = (minutesAgo: number) => new Date(now - minutesAgo * 60_000).toISOString();
    for (const [id, status, minutesAgo] of [
      ['z1', 'SEARCHING', 5],
      ['z2', 'SEARCHING', 50],
      ['z3', 'SEARCHING', 70],
      ['z4', 'DONE', 10],
      ['z5', 'CANCELLED', 10],
      ['z6', 'ACCEPTED', 10],
    ] as const) {
      insert.run(id, PASSENGER.id, status, market.lat, market.lng, at(minutesAgo), at(minutesAgo));
    }
    const zones = (await live.s.app.inject({ method: 'GET', url: '/drivers/hot-zones', headers: h(DRIVER) })).json();
    expect(zones).toEqual([{ id: 'zone-1', name: market.name, lat: market.lat, lng: market.lng, requestCount: 2, demand: 'MEDIUM' }]);
  });

  it('counts the time online today', async () => {
    const on = (isOnline: boolean) =>
      live.s.app.inject({ method: 'POST', url: '/drivers/toggle-online', headers: h(DRIVER), payload: { isOnline, latitude: 0, longitude: 0 } });
    expect((await on(true)).statusCode).toBe(200);
    live.s.clock.advance(90 * 60_000);
    await on(false);
    live.s.clock.advance(60 * 60_000);
    const stats = (await live.s.app.inject({ method: 'GET', url: '/drivers/today-stats', headers: h(DRIVER) })).json();
    expect(stats).toMatchObject({ todayOnlineSeconds: 5400, todayTrips: 0, todayTarget: 200000 });
  });

  it.each([
    [{ isOnline: 'yes', latitude: 1, longitude: 1 }],
    [{ isOnline: true, latitude: '1', longitude: 1 }],
    [{ isOnline: true, latitude: 91, longitude: 1 }],
  ])('refuses the toggle body %j', async (payload) => {
    const res = await live.s.app.inject({ method: 'POST', url: '/drivers/toggle-online', headers: h(DRIVER), payload });
    expect(res.statusCode).toBe(400);
  });

  it.each([
    ['2026-03-02T16:59:59.000Z', '2026-03-02'],
    ['2026-03-02T17:00:00.000Z', '2026-03-03'],
  ])('puts %s on the Jakarta day %s', (iso, day) => {
    expect(jakartaDay(new Date(iso)).day).toBe(day);
  });
});
