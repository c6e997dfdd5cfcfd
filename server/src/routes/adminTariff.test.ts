import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { haversineKm } from '../geo/distance';
import { ADMIN, PASSENGER, type SeedAccount } from '../seed/accounts';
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

const estimate = async (km: number) =>
  (await call('GET', `/tariff/estimate?lat=-7.3305&lng=110.5084&km=${km}&serviceType=MOTOR`, undefined, PASSENGER)).json();

describe('the base tariff', () => {
  it('reads the seeded tariff without history', async () => {
    const res = await call('GET', '/admin/tariff');
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({
      basePrice: 14000,
      pricePerKm: 2100,
      pricePerMinute: 300,
      minimumFare: 10000,
      updatedAt: expect.any(String),
      history: [],
    });
  });

  it('answers a change with the new tariff, keeps the per-minute price, writes history and audit log', async () => {
    const res = await call('PATCH', '/admin/tariff', { basePrice: 15000, pricePerKm: 2500 });
    expect(res.statusCode).toBe(200);
    const change = 'Tarif awal Rp 14.000 → Rp 15.000, per km Rp 2.100 → Rp 2.500';
    // The test clock: 03:00 UTC is 10:00 in Jakarta.
    expect(res.json()).toEqual({
      basePrice: 15000,
      pricePerKm: 2500,
      pricePerMinute: 300,
      minimumFare: 10000,
      updatedAt: '2026-03-02T03:00:00.000Z',
      history: [{ change, date: '2026-03-02 10:00' }],
    });
    expect(s.db.prepare('SELECT action, target_type, details FROM admin_audit_logs').all()).toEqual([
      { action: 'UPDATE_TARIFF', target_type: 'TARIFF', details: change },
    ]);

    await call('PATCH', '/admin/tariff', { basePrice: 15000, pricePerKm: 2500, pricePerMinute: 400 });
    const history = (await call('GET', '/admin/tariff')).json().history;
    expect(history.map((h: { change: string }) => h.change)).toEqual(['per menit Rp 300 → Rp 400', change]);
  });

  it('writes nothing when the values stay as they are', async () => {
    await call('PATCH', '/admin/tariff', { basePrice: 14000, pricePerKm: 2100 });
    expect((await call('GET', '/admin/tariff')).json().history).toEqual([]);
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM admin_audit_logs').get()).toEqual({ n: 0 });
  });

  it('is used by the next fare estimate, above the zone floor', async () => {
    // Zona I: 2500 per km, at least 10000, plus 1000 for the platform.
    expect(await estimate(10)).toMatchObject({ farePassenger: 26000, tarifPerKm: 2500 });
    expect(await estimate(2)).toMatchObject({ farePassenger: 11000 });

    await call('PATCH', '/admin/tariff', { basePrice: 20000, pricePerKm: 3000 });
    expect(await estimate(2)).toMatchObject({ fareDriver: 10000, farePassenger: 11000 });
    expect(await estimate(10)).toMatchObject({ fareDriver: 30000, farePassenger: 31000, tarifPerKm: 3000 });

    // A zero tariff would price rides at nothing: refused, and the estimate keeps the last good one.
    expect((await call('PATCH', '/admin/tariff', { basePrice: 0, pricePerKm: 0 })).statusCode).toBe(400);
    expect(await estimate(10)).toMatchObject({ fareDriver: 30000, farePassenger: 31000 });
  });

  // One trip from the same pickup, estimated, then the tariff changed, then estimated and booked again.
  // Below the minimum fare (10000 / 3000 per km is about 3.3 km) a higher rate per km cannot show.
  it.each([
    ['1.9 km, held by the minimum fare', 0.0171, 11000, 11000],
    ['5 km, above it', 0.045, 13509, 16011],
  ])('prices the same trip by the new tariff from the next estimate and booking on: %s', async (_, dLat, before, after) => {
    const origin = { lat: -7.3305, lng: 110.5084 };
    const km = haversineKm(origin.lat, origin.lng, origin.lat - dLat, origin.lng);
    const tripEstimate = async () =>
      (await call('GET', `/tariff/estimate?lat=${origin.lat}&lng=${origin.lng}&km=${km}&serviceType=MOTOR`, undefined, PASSENGER)).json();
    expect(await tripEstimate()).toMatchObject({ farePassenger: before });

    expect((await call('PATCH', '/admin/tariff', { basePrice: 14000, pricePerKm: 3000 })).statusCode).toBe(200);
    expect(await tripEstimate()).toMatchObject({ farePassenger: after });
    const booked = await s.app.inject({
      method: 'POST',
      url: '/booking/rides',
      headers: bearer(s.ctx.tokens.issueAccess(PASSENGER.id, PASSENGER.role, PASSENGER.phone)),
      payload: { originLat: origin.lat, originLng: origin.lng, destinationLat: origin.lat - dLat, destinationLng: origin.lng },
    });
    expect(booked.statusCode).toBe(201);
    expect(booked.json()).toMatchObject({ farePassenger: after, fare: after });
  });

  it.each([
    [{ basePrice: 14000.5, pricePerKm: 2100 }, 'Tarif awal harus berupa angka bulat'],
    [{ basePrice: '14000', pricePerKm: 2100 }, 'Tarif awal harus berupa angka bulat'],
    [{ basePrice: 14000 }, 'Tarif per km harus berupa angka bulat'],
    [{ basePrice: -1, pricePerKm: 2100 }, 'Tarif harus antara Rp 1 dan Rp 10.000.000'],
    [{ basePrice: 14000, pricePerKm: 0 }, 'Tarif harus antara Rp 1 dan Rp 10.000.000'],
    [{ basePrice: 14000, pricePerKm: 2100, pricePerMinute: 10_000_001 }, 'Tarif harus antara Rp 1 dan Rp 10.000.000'],
  ])('refuses %j and keeps the tariff', async (body, message) => {
    const res = await call('PATCH', '/admin/tariff', body);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect((await call('GET', '/admin/tariff')).json()).toMatchObject({ basePrice: 14000, pricePerKm: 2100, history: [] });
  });
});
