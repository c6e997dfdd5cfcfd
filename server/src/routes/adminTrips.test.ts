import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN, DRIVER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer, startTestServer, type TestServer } from '../test/harness';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.dispose();
});

const call = (method: 'GET' | 'PATCH', url: string, payload?: object, who: SeedAccount = ADMIN) =>
  s.app.inject({ method, url, headers: bearer(s.ctx.tokens.issueAccess(who.id, who.role, who.phone)), payload });

describe('GET /admin/trips', () => {
  beforeEach(() => {
    const add = s.db.prepare(
      `INSERT INTO rides (id, passenger_id, driver_id, status, origin_lat, origin_lng, destination_lat, destination_lng,
         origin_address, destination_address, distance_km, fare, created_at, updated_at)
       VALUES (?, ?, ?, ?, -7.33, 110.5, -7.32, 110.51, 'Asal', 'Tujuan', 4.2, ?, ?, ?)`,
    );
    const statuses = ['DONE', 'DONE', 'CANCELLED', 'ONGOING', 'SEARCHING', 'DONE'];
    statuses.forEach((status, i) => {
      const at = `2026-02-0${i + 1}T02:00:00.000Z`;
      add.run(`t${i + 1}`, PASSENGER.id, status === 'SEARCHING' ? null : DRIVER.id, status, 10000 + i, at, at);
    });
  });

  it.each([
    ['ALL', ['t6', 't5', 't4', 't3', 't2', 't1'], 6],
    ['DONE', ['t6', 't2', 't1'], 3],
    ['ONGOING', ['t4'], 1],
    ['CANCELLED', ['t3'], 1],
    ['done', ['t6', 't2', 't1'], 3],
  ])('status %s gives its trips newest first and their count', async (status, ids, total) => {
    const res = await call('GET', `/admin/trips?status=${status}&page=1&limit=50`);
    expect(res.statusCode).toBe(200);
    expect(res.json().rides.map((r: { id: string }) => r.id)).toEqual(ids);
    expect(res.json().total).toBe(total);
  });

  it('gives the names, the route, the fare and the distance of each trip, and pages', async () => {
    const page = (await call('GET', '/admin/trips?limit=2&page=2')).json();
    expect(page.total).toBe(6);
    expect(page.rides.map((r: { id: string }) => r.id)).toEqual(['t4', 't3']);
    const rides = (await call('GET', '/admin/trips?limit=100')).json().rides;
    expect(rides.find((r: { id: string }) => r.id === 't5')).toEqual({
      id: 't5',
      passengerName: PASSENGER.name,
      driverName: null,
      status: 'SEARCHING',
      fare: 10004,
      distanceKm: 4.2,
      originAddress: 'Asal',
      destinationAddress: 'Tujuan',
      createdAt: '2026-02-05T02:00:00.000Z',
    });
    // A cancelled trip was neither paid nor driven.
    expect(rides.find((r: { id: string }) => r.id === 't3')).toMatchObject({ status: 'CANCELLED', fare: null, distanceKm: null });
  });

  it.each(['status=FINISHED', 'limit=101', 'page=-1'])('refuses %s', async (q) => {
    expect((await call('GET', `/admin/trips?${q}`)).statusCode).toBe(400);
  });
});
