/*
 * Runs the driver and admin routes against a fresh test server and compares the earnings they
 * report. The helpers write finished rides and food orders straight into the database with chosen
 * amounts and times, and call then requests a route as a given account. Passenger fare and driver
 * share differ in each ride, so a sum over the wrong column shows up in the totals.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN, DRIVER, DRIVER_RECORD, MULTI_DRIVER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer, startTestServer, type TestServer } from '../test/harness';

// The test clock stands at Monday 2 March 2026, 10:00 in the city (03:00 UTC); the local day began at 17:00 UTC.
let s: TestServer;
// A new server for each test keeps the rows of one out of the sums of the next.
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.dispose();
});

/**
 * Issues the token directly, so no login step is needed.
 */
const call = (method: 'GET' | 'POST', url: string, who: SeedAccount) =>
  s.app.inject({ method, url, headers: bearer(s.ctx.tokens.issueAccess(who.id, who.role, who.phone)) });

/**
 * One moment serves as creation, completion and update, so it alone decides the day and week of
 * the ride.
 */
function ride(id: string, driverId: string, fare: number, fareDriver: number, at: string): void {
  s.db
    .prepare(
      `INSERT INTO rides (id, passenger_id, driver_id, status, origin_lat, origin_lng, origin_address, destination_lat,
         destination_lng, destination_address, distance_km, fare, fare_passenger, fare_driver, created_at, completed_at, updated_at)
       VALUES (?, ?, ?, 'DONE', -7.33, 110.5, 'Jl. Asal', -7.32, 110.51, 'Jl. Tujuan', 2, ?, ?, ?, ?, ?, ?)`,
    )
    .run(id, PASSENGER.id, driverId, fare, fare, fareDriver, at, at, at);
}

/**
 * A cancelled order keeps its delivery_fee but has neither driver_delivery_fee nor completed_at,
 * so it must add nothing to the earnings.
 */
function order(id: string, status: 'COMPLETED' | 'CANCELLED', deliveryFee: number, at: string): void {
  const restaurant = (s.db.prepare('SELECT id FROM restaurants ORDER BY id LIMIT 1').get() as { id: string }).id;
  s.db
    .prepare(
      `INSERT INTO food_orders (id, customer_id, restaurant_id, status, delivery_status, subtotal, delivery_fee, total,
         delivery_address, delivery_lat, delivery_lng, distance_km, driver_id, driver_delivery_fee, created_at, updated_at, completed_at)
       VALUES (?, ?, ?, ?, 'PICKED_UP', 40000, ?, ?, 'Jl. Diponegoro 5', -7.32, 110.5, 2, ?, ?, ?, ?, ?)`,
    )
    .run(id, PASSENGER.id, restaurant, status, deliveryFee, 40000 + deliveryFee, DRIVER.id,
      status === 'COMPLETED' ? deliveryFee : null, at, at, status === 'COMPLETED' ? at : null);
}

describe("a driver's earnings", () => {
  it('are his share of the completed rides and the fees of his deliveries on his home, the detail and the weekly reports', async () => {
    ride('today', DRIVER.id, 11000, 10000, '2026-03-02T02:00:00.000Z');
    // Wednesday of the week before, so it belongs in the totals but not in the current week.
    ride('last-week', DRIVER.id, 21000, 20000, '2026-02-25T03:00:00.000Z');
    ride('someone-else', MULTI_DRIVER.id, 9500, 9000, '2026-03-02T02:10:00.000Z');
    order('delivered', 'COMPLETED', 5000, '2026-03-02T01:00:00.000Z');
    order('cancelled', 'CANCELLED', 7000, '2026-03-02T01:30:00.000Z');

    expect((await call('GET', '/drivers/today-stats', DRIVER)).json()).toMatchObject({ todayTrips: 1, todayEarnings: 15000 });

    const report = (await call('GET', `/admin/drivers/${DRIVER_RECORD.driverId}/report`, ADMIN)).json();
    // 10000 and 20000 from the rides plus 5000 from the delivery; the delivery does not count as a
    // ride.
    expect(report.stats).toMatchObject({ completedRides: 2, totalEarnings: 35000 });
    expect(report.weeklyReports.map((w: { weekStart: string; totalEarnings: number }) => [w.weekStart, w.totalEarnings])).toEqual([
      ['2026-03-02', 15000],
      ['2026-02-23', 20000],
    ]);

    expect((await call('POST', '/admin/reports/generate', ADMIN)).statusCode).toBe(200);
    const weekly = (await call('GET', '/admin/reports/weekly?page=1&limit=20', ADMIN)).json();
    expect(weekly.reports.find((r: { driverId: string }) => r.driverId === DRIVER_RECORD.driverId)).toMatchObject({ totalEarnings: 15000 });
  });

  it('count a delivery in the week it was handed over, even when none of his rides fell in it', async () => {
    // Noon on a Tuesday in the city, in the previous week.
    order('delivered', 'COMPLETED', 6000, '2026-02-24T05:00:00.000Z');
    const report = (await call('GET', `/admin/drivers/${DRIVER_RECORD.driverId}/report`, ADMIN)).json();
    expect(report.stats.totalEarnings).toBe(6000);
    // The whole list is compared, so no empty current week may appear beside it.
    expect(report.weeklyReports).toEqual([
      { weekStart: '2026-02-23', weekEnd: '2026-03-01', totalRides: 0, completedRides: 0, cancelledRides: 0, totalEarnings: 6000 },
    ]);
  });
});
