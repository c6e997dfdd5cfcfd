// Attacks on the meter: a driver reporting positions no motorbike could reach, to raise the fare at completion.
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { haversineKm } from '../geo/distance';
import { STANDARD_LIMITS } from '../limits';
import { MAX_SPEED_KMH } from '../rides/meter';
import { DRIVER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer } from '../test/harness';
import { useLiveServer } from '../test/liveServer';

const live = useLiveServer({ limits: STANDARD_LIMITS });

const A = { latitude: -7.3305, longitude: 110.5084 };
const B = { latitude: -7.3179, longitude: 110.5084 };
const AB_KM = haversineKm(A.latitude, A.longitude, B.latitude, B.longitude);
/** Zone I: 2500 per km for the driver, at least 10000, plus the platform fee of 1000. */
const fareOf = (km: number) => Math.max(10000, Math.round(Math.round(km * 100) / 100 * 2500)) + 1000;

const h = (u: SeedAccount) => bearer(live.s.ctx.tokens.issueAccess(u.id, u.role, u.phone));
const settle = (ms = 120) => new Promise((r) => setTimeout(r, ms));

/** A trip under way from A, with the driver's tracking connection. */
async function tripFromA(): Promise<{ id: string; driver: Socket }> {
  const driver = await live.connectAs('/tracking', DRIVER);
  driver.emit('driverOnline', A);
  await settle();
  const booked = await live.s.app.inject({
    method: 'POST',
    url: '/booking/rides',
    headers: h(PASSENGER),
    payload: { originLat: A.latitude, originLng: A.longitude, destinationLat: B.latitude, destinationLng: B.longitude },
  });
  const id = booked.json().id as string;
  await live.s.app.inject({ method: 'POST', url: `/booking/rides/${id}/accept`, headers: h(DRIVER) });
  for (const status of ['PICKUP', 'ONGOING']) {
    await live.s.app.inject({ method: 'PATCH', url: `/booking/rides/${id}/status`, headers: h(DRIVER), payload: { status } });
  }
  return { id, driver };
}

/** Reports 5 ms apart, alternating between B and A: a kilometre and more each time, faster than anything drives. */
function zigzag(driver: Socket, rideId: string, reports: number): void {
  for (let i = 0; i < reports; i++) {
    live.s.clock.advance(5);
    driver.emit('updateLocation', { ...(i % 2 === 0 ? B : A), rideId });
  }
}

const complete = async (id: string) =>
  (await live.s.app.inject({ method: 'POST', url: `/booking/rides/${id}/complete`, headers: h(DRIVER) })).json() as {
    fare: number;
    distanceKm: number;
  };

describe('the meter', () => {
  it('ignores 200 reports zig-zagging between two points within one second', async () => {
    const { id, driver } = await tripFromA();
    zigzag(driver, id, 200);
    await settle(400);
    const done = await complete(id);
    expect(done.distanceKm).toBe(0);
    expect(done.fare).toBe(fareOf(0));
  });

  it('counts the trip really driven, at a plausible speed, also after rejected reports', async () => {
    const { id, driver } = await tripFromA();
    // A burst of impossible reports first, then the driver arrives at B two minutes after the start.
    zigzag(driver, id, 20);
    await settle(200);
    live.s.clock.advance(120_000);
    driver.emit('updateLocation', { ...B, rideId: id });
    await settle();
    const done = await complete(id);
    expect(done.distanceKm).toBeCloseTo(AB_KM, 2);
    expect(done.fare).toBe(fareOf(AB_KM));
  });

  it.each<[string, number, boolean]>([
    ['just under the top speed', (AB_KM / (MAX_SPEED_KMH * 0.98)) * 3600_000, true],
    ['just over the top speed', (AB_KM / (MAX_SPEED_KMH * 1.02)) * 3600_000, false],
  ])('a step %s counts: %s', async (_label, afterMs, counted) => {
    const { id, driver } = await tripFromA();
    live.s.clock.advance(Math.round(afterMs));
    driver.emit('updateLocation', { ...B, rideId: id });
    await settle();
    expect((await complete(id)).distanceKm).toBeCloseTo(counted ? AB_KM : 0, 2);
  });
});
