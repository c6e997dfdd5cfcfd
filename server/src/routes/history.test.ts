import { beforeEach, describe, expect, it } from 'vitest';
import { DRIVER, MULTI_PASSENGER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer } from '../test/harness';
import { useLiveServer } from '../test/liveServer';
import { wibDate, wibTime } from '../account/historyRows';

const live = useLiveServer();

const h = (u: SeedAccount) => bearer(live.s.ctx.tokens.issueAccess(u.id, u.role, u.phone));
const get = (url: string, u: SeedAccount) => live.s.app.inject({ method: 'GET', url, headers: h(u) });

interface RideFixture {
  id: string;
  passenger: string;
  driver?: string;
  status: string;
  createdAt: string;
  fare: number | null;
  km: number | null;
}

function insertRide(r: RideFixture): void {
  live.s.db
    .prepare(
      `INSERT INTO rides (id, passenger_id, driver_id, status, origin_lat, origin_lng, origin_address, destination_lat,
         destination_lng, destination_address, distance_km, fare, payment_method, created_at, updated_at)
       VALUES (?, ?, ?, ?, -7.33, 110.5, 'Jl. Kartini 1', -7.31, 110.49, 'Pasar Raya', ?, ?, 'WALLET', ?, ?)`,
    )
    .run(r.id, r.passenger, r.driver ?? null, r.status, r.km, r.fare, r.createdAt, r.createdAt);
}

describe('activity history', () => {
  beforeEach(() => {
    insertRide({ id: 'ride-old', passenger: PASSENGER.id, driver: DRIVER.id, status: 'DONE', createdAt: '2026-02-28T18:10:00.000Z', fare: 14000, km: 3.2 });
    insertRide({ id: 'ride-new', passenger: PASSENGER.id, status: 'SEARCHING', createdAt: '2026-03-01T02:00:00.000Z', fare: null, km: null });
    insertRide({ id: 'ride-other', passenger: MULTI_PASSENGER.id, driver: DRIVER.id, status: 'CANCELLED', createdAt: '2026-03-01T01:00:00.000Z', fare: 9000, km: 1 });
  });

  it("gives the passenger their own rides, newest first, with the day and time on the WIB clock", async () => {
    const res = await get('/users/history', PASSENGER);
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual([
      {
        id: 'ride-new',
        createdAt: '2026-03-01T02:00:00.000Z',
        date: '01 Mar 2026',
        time: '09:00',
        status: 'SEARCHING',
        paymentMethod: 'WALLET',
        from: 'Jl. Kartini 1',
        to: 'Pasar Raya',
        destinationLat: -7.31,
        destinationLng: 110.49,
      },
      {
        id: 'ride-old',
        createdAt: '2026-02-28T18:10:00.000Z',
        date: '01 Mar 2026',
        time: '01:10',
        status: 'DONE',
        paymentMethod: 'WALLET',
        from: 'Jl. Kartini 1',
        to: 'Pasar Raya',
        destinationLat: -7.31,
        destinationLng: 110.49,
        fare: 14000,
        distanceKm: 3.2,
      },
    ]);
  });

  it('gives the driver the rides they took with the passenger named, and nobody else any of them', async () => {
    const res = await get('/drivers/history', DRIVER);
    expect(res.json().map((r: Record<string, unknown>) => [r.id, r.passengerName])).toEqual([
      ['ride-other', MULTI_PASSENGER.name],
      ['ride-old', PASSENGER.name],
    ]);
    expect((await get('/users/history', MULTI_PASSENGER)).json().map((r: { id: string }) => r.id)).toEqual(['ride-other']);
  });

  it.each([
    ['/users/history', DRIVER, 403],
    ['/drivers/history', PASSENGER, 403],
  ])('refuses %s to the other role', async (url, who, status) => {
    const res = await get(url, who);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it.each([
    ['cancelled while searching', 'CANCELLED', null, {}],
    ['cancelled after a driver took it', 'CANCELLED', DRIVER.id, {}],
    ['completed', 'DONE', DRIVER.id, { fare: 11000, distanceKm: 1.4 }],
  ])('a ride %s shows only what was paid and driven', async (_what, status, driver, shown) => {
    insertRide({ id: 'ride-est', passenger: PASSENGER.id, driver: driver ?? undefined, status, createdAt: '2026-03-01T03:00:00.000Z', fare: null, km: 1.4 });
    live.s.db.prepare('UPDATE rides SET fare_passenger = 11000 WHERE id = ?').run('ride-est');
    const row = (await get('/users/history', PASSENGER)).json().find((r: { id: string }) => r.id === 'ride-est');
    expect({ fare: row.fare, distanceKm: row.distanceKm }).toEqual({ fare: undefined, distanceKm: undefined, ...shown });
  });

  it('refuses a caller without a token', async () => {
    expect((await live.s.app.inject({ method: 'GET', url: '/users/history' })).statusCode).toBe(401);
  });

  it.each([
    ['2026-03-31T17:30:00.000Z', '01 Apr 2026', '00:30'],
    ['2026-08-15T04:05:00.000Z', '15 Agu 2026', '11:05'],
    ['2025-12-31T16:59:00.000Z', '31 Des 2025', '23:59'],
  ])('writes %s as %s %s', (iso, date, time) => {
    expect([wibDate(new Date(iso)), wibTime(new Date(iso))]).toEqual([date, time]);
  });
});
