import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ADMIN, DRIVER, MULTI_DRIVER, PASSENGER } from '../seed/accounts';
import { startTestServer, type TestServer } from '../test/harness';

// The test clock stands at Monday 2 March 2026, 10:00 in the city (03:00 UTC). The week of the figures is the
// seven local days from Tuesday 24 February; the month began on 28 February at 17:00 UTC.
let server: TestServer;

beforeEach(async () => {
  server = await startTestServer();
});
afterEach(async () => {
  await server.dispose();
});

type Who = { id: string; role: 'PASSENGER' | 'DRIVER' | 'ADMIN'; phone: string };
const headers = (u: Who) => ({ authorization: `Bearer ${server.ctx.tokens.issueAccess(u.id, u.role, u.phone)}` });
const get = (url: string, who: Who | null = ADMIN) =>
  server.app.inject({ method: 'GET', url, headers: who ? headers(who) : {} });
const json = async (url: string) => {
  const res = await get(url);
  expect(res.statusCode, res.body).toBe(200);
  return res.json();
};

interface RideFixture {
  id: string;
  status: string;
  driver?: string;
  fare: number;
  created: string;
  completed?: string;
}

function addRide(r: RideFixture): void {
  server.db
    .prepare(
      `INSERT INTO rides (id, passenger_id, driver_id, status, origin_lat, origin_lng, origin_address, destination_lat,
         destination_lng, destination_address, distance_km, fare, created_at, completed_at, updated_at)
       VALUES (?, ?, ?, ?, -7.33, 110.5, ?, -7.31, 110.49, ?, 3.25, ?, ?, ?, ?)`,
    )
    .run(r.id, PASSENGER.id, r.driver ?? null, r.status, `Asal ${r.id}`, `Tujuan ${r.id}`, r.fare, r.created, r.completed ?? null, r.created);
}

function addDeliveredOrder(id: string, deliveryFee: number, completed: string): void {
  const restaurant = (server.db.prepare('SELECT id FROM restaurants ORDER BY id LIMIT 1').get() as { id: string }).id;
  server.db
    .prepare(
      `INSERT INTO food_orders (id, customer_id, restaurant_id, status, delivery_status, subtotal, delivery_fee, total,
         delivery_address, delivery_lat, delivery_lng, distance_km, driver_id, created_at, updated_at, completed_at)
       VALUES (?, ?, ?, 'COMPLETED', 'PICKED_UP', 40000, ?, ?, 'Jl. Diponegoro 5', -7.32, 110.5, 2, ?, ?, ?, ?)`,
    )
    .run(id, PASSENGER.id, restaurant, deliveryFee, 40000 + deliveryFee, DRIVER.id, completed, completed, completed);
}

/** A small history: two rides done this week (one last month), one cancelled, two open, one done the week before, a delivery today. */
function seedHistory(): void {
  addRide({ id: 'r1', status: 'DONE', driver: DRIVER.id, fare: 15000, created: '2026-03-02T02:00:00.000Z', completed: '2026-03-02T02:30:00.000Z' });
  addRide({ id: 'r2', status: 'DONE', driver: MULTI_DRIVER.id, fare: 25000, created: '2026-02-28T04:30:00.000Z', completed: '2026-02-28T05:00:00.000Z' });
  addRide({ id: 'r3', status: 'CANCELLED', driver: DRIVER.id, fare: 9000, created: '2026-03-01T10:00:00.000Z' });
  addRide({ id: 'r4', status: 'ONGOING', driver: DRIVER.id, fare: 12000, created: '2026-03-02T02:50:00.000Z' });
  addRide({ id: 'r5', status: 'SEARCHING', fare: 11000, created: '2026-03-02T02:55:00.000Z' });
  addRide({ id: 'r6', status: 'DONE', driver: DRIVER.id, fare: 30000, created: '2026-02-20T04:00:00.000Z', completed: '2026-02-20T05:00:00.000Z' });
  addDeliveredOrder('f1', 5000, '2026-03-02T01:00:00.000Z');
}

const PATHS = [
  '/admin/stats',
  '/admin/users?limit=500',
  '/admin/drivers',
  '/admin/trips/active',
  '/admin/trips/by-driver',
  '/admin/revenue?period=week',
  '/admin/revenue/chart',
  '/admin/reports/summary',
];

describe('access to the admin dashboard', () => {
  it.each(PATHS)('%s answers admins only', async (path) => {
    expect((await get(path, null)).statusCode).toBe(401);
    for (const who of [PASSENGER, DRIVER]) {
      const res = await get(path, who);
      expect(res.statusCode).toBe(403);
      expect(res.json()).toEqual({ message: 'Akses ditolak untuk peran ini' });
    }
    expect((await get(path)).statusCode).toBe(200);
  });
});

describe('GET /admin/stats', () => {
  it('counts from the stored rows and sums the revenue of today and the week', async () => {
    const before = await json('/admin/stats');
    seedHistory();
    server.db.prepare(`UPDATE drivers SET is_online = 1 WHERE user_id = ?`).run(DRIVER.id);
    server.db
      .prepare(`INSERT INTO notifications (id, user_id, title, type, is_read, created_at) VALUES ('n1', ?, 'Driver baru', 'info', 0, ?)`)
      .run(ADMIN.id, '2026-03-02T01:00:00.000Z');
    const after = await json('/admin/stats');
    expect(after).toEqual({
      ...before,
      activeTrips: before.activeTrips + 2,
      todayRevenue: 15000 + 5000,
      weekRevenue: 15000 + 25000 + 5000,
      onlineDrivers: before.onlineDrivers + 1,
      unreadNotifications: before.unreadNotifications + 1,
    });
    const paymentPending = await json('/admin/drivers?filter=payment_pending');
    expect(after.pendingVerifications).toBe(paymentPending.length);
    expect(after.totalDrivers).toBe((await json('/admin/drivers')).length);
    expect(after.totalUsers).toBe((await json('/admin/users?limit=500')).total);
  });

  it('counts the complaints nobody has resolved', async () => {
    const before = (await json('/admin/stats')).openComplaints;
    const add = server.db.prepare(
      `INSERT INTO complaints (id, user_id, type, subject, message, status, created_at, updated_at)
       VALUES (?, ?, 'COMPLAINT', 'Driver terlambat', 'Driver datang terlambat sekali', ?, '2026-03-02T01:00:00.000Z', '2026-03-02T01:00:00.000Z')`,
    );
    for (const [id, status] of [['c1', 'OPEN'], ['c2', 'IN_REVIEW'], ['c3', 'RESOLVED'], ['c4', 'CLOSED']]) add.run(id, PASSENGER.id, status);
    expect((await json('/admin/stats')).openComplaints).toBe(before + 2);
  });
});

describe('GET /admin/users', () => {
  it('pages through the accounts with a total, and finds by a part of the name or the phone', async () => {
    const all = await json('/admin/users?limit=500');
    expect(all.users.length).toBe(all.total);
    expect(all.users[0]).toEqual({
      id: expect.any(String),
      name: expect.any(String),
      phone: expect.any(String),
      role: expect.stringMatching(/^(PASSENGER|DRIVER|ADMIN)$/),
      isVerified: expect.any(Boolean),
      createdAt: expect.any(String),
    });
    const first = await json('/admin/users?page=1&limit=2');
    const second = await json('/admin/users?page=2&limit=2');
    expect([...first.users, ...second.users].map((u: { id: string }) => u.id)).toEqual(all.users.slice(0, 4).map((u: { id: string }) => u.id));
    expect(second.total).toBe(all.total);

    const byName = await json(`/admin/users?search=${encodeURIComponent('santoso')}`);
    expect(byName.users.map((u: { name: string }) => u.name)).toEqual([DRIVER.name]);
    const byPhone = await json('/admin/users?search=0812000');
    expect(byPhone.users.map((u: { phone: string }) => u.phone)).toContain(PASSENGER.phone);
    expect(byPhone.users.every((u: { phone: string }) => u.phone.includes('0812000'))).toBe(true);
    // Wildcards are searched for as they are, not as patterns.
    expect((await json(`/admin/users?search=${encodeURIComponent('%')}`)).total).toBe(0);
  });

  it.each([
    ['limit=0', 'Parameter limit tidak valid'],
    ['limit=501', 'Parameter limit tidak valid'],
    ['limit=abc', 'Parameter limit tidak valid'],
    ['page=0', 'Parameter page tidak valid'],
    ['page=-1', 'Parameter page tidak valid'],
    [`search=${'a'.repeat(101)}`, 'Kata pencarian terlalu panjang'],
  ])('refuses %s', async (query, message) => {
    const res = await get(`/admin/users?${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });
});

describe('GET /admin/drivers', () => {
  it.each([
    ['', ['APPROVED', 'APPROVED', 'APPROVED', 'PAYMENT_PENDING', 'PENDING', 'REJECTED']],
    ['?filter=all', ['APPROVED', 'APPROVED', 'APPROVED', 'PAYMENT_PENDING', 'PENDING', 'REJECTED']],
    ['?filter=pending', ['PENDING']],
    ['?filter=verified', ['APPROVED', 'APPROVED', 'APPROVED']],
    // A driver who confirmed the fee payment is PENDING again, and only then waits for the admin.
    ['?filter=payment_pending', ['PENDING']],
  ])('lists the drivers of %j', async (query, statuses) => {
    const rows = await json(`/admin/drivers${query}`);
    expect(rows.map((d: { registrationStatus: string }) => d.registrationStatus).sort()).toEqual(statuses);
  });

  it('gives a driver row with its account and absolute document links', async () => {
    const rows = await json('/admin/drivers');
    const budi = rows.find((d: { userId: string }) => d.userId === DRIVER.id);
    expect(budi).toMatchObject({ id: 'drv-0001', user: { name: DRIVER.name, phone: DRIVER.phone }, isOnline: false, vehiclePlate: 'H 4821 KB' });
    expect(typeof budi.rating).toBe('number');
    expect(Number.isInteger(budi.totalRides)).toBe(true);
    const applicant = rows.find((d: { registrationStatus: string }) => d.registrationStatus === 'PAYMENT_PENDING');
    expect(applicant.ktpPhotoUrl).toMatch(/^http:\/\/.+\/seed\/documents\/ktp\.png$/);
    expect(rows.find((d: { registrationStatus: string }) => d.registrationStatus === 'REJECTED').ktpPhotoUrl).toBeNull();
  });

  it('lists the drivers online now', async () => {
    server.db.prepare(`UPDATE drivers SET is_online = 1 WHERE user_id = ?`).run(MULTI_DRIVER.id);
    expect((await json('/admin/drivers?filter=online')).map((d: { userId: string }) => d.userId)).toEqual([MULTI_DRIVER.id]);
  });

  it('refuses an unknown filter', async () => {
    const res = await get('/admin/drivers?filter=everyone');
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Filter driver tidak valid' });
  });
});

describe('rides and revenue', () => {
  beforeEach(seedHistory);

  it('lists the trips a driver is serving now', async () => {
    expect(await json('/admin/trips/active')).toEqual([
      { passengerName: PASSENGER.name, driverName: DRIVER.name, originAddress: 'Asal r4', destinationAddress: 'Tujuan r4', fare: 12000, status: 'ONGOING' },
    ]);
  });

  it('groups the trips by driver since the earliest start the sheet filters by, with the rides taken in all', async () => {
    const groups = await json('/admin/trips/by-driver');
    expect(groups.map((g: { driverName: string; totalTrips: number }) => [g.driverName, g.totalTrips])).toEqual([
      [MULTI_DRIVER.name, 1],
      [DRIVER.name, 4],
    ]);
    const budi = groups[1];
    expect(budi.driverId).toBe(DRIVER.id);
    expect(budi.totalRevenue).toBe(15000);
    expect(budi.trips.map((t: { status: string }) => t.status)).toEqual(['ONGOING', 'DONE', 'CANCELLED']);
    expect(budi.trips[1]).toEqual({
      createdAt: '2026-03-02T02:00:00.000Z',
      passengerName: PASSENGER.name,
      driverName: DRIVER.name,
      originAddress: 'Asal r1',
      destinationAddress: 'Tujuan r1',
      status: 'DONE',
      fare: 15000,
      distanceKm: 3.25,
    });
  });

  it.each([
    ['today', [[DRIVER.name, 20000, ['r1', 'f1']]]],
    ['week', [[MULTI_DRIVER.name, 25000, ['r2']], [DRIVER.name, 20000, ['r1', 'f1']]]],
    ['month', [[DRIVER.name, 20000, ['r1', 'f1']]]],
    ['last_month', [[DRIVER.name, 30000, ['r6']], [MULTI_DRIVER.name, 25000, ['r2']]]],
  ])('gives each driver’s revenue of the period %s, the highest first', async (period, expected) => {
    const rows = await json(`/admin/revenue?period=${period}`);
    expect(rows.map((r: { driverName: string; totalRevenue: number; trips: { rideId: string }[] }) => [r.driverName, r.totalRevenue, r.trips.map((t) => t.rideId)])).toEqual(expected);
  });

  it('names the delivery of a food order by its restaurant and address', async () => {
    const [row] = await json('/admin/revenue?period=today');
    expect(row.trips[1]).toEqual({ rideId: 'f1', fare: 5000, originAddress: expect.any(String), destinationAddress: 'Jl. Diponegoro 5' });
    expect(row.trips[1].originAddress).not.toBe('');
  });

  it.each(['', '?period=year', '?period=WEEK'])('refuses the period %j', async (query) => {
    const res = await get(`/admin/revenue${query}`);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Periode tidak valid' });
  });

  it('gives the seven local days up to today with their revenue, trips and the growth over the week before', async () => {
    expect(await json('/admin/revenue/chart')).toEqual({
      days: [
        { day: 'Sel', revenue: 0, tripCount: 0 },
        { day: 'Rab', revenue: 0, tripCount: 0 },
        { day: 'Kam', revenue: 0, tripCount: 0 },
        { day: 'Jum', revenue: 0, tripCount: 0 },
        { day: 'Sab', revenue: 25000, tripCount: 1 },
        { day: 'Min', revenue: 0, tripCount: 0 },
        { day: 'Sen', revenue: 20000, tripCount: 2 },
      ],
      // 45 000 this week against 30 000 the week before.
      growth: 50,
    });
  });

  it('reports the week’s rides, newest first, with counts, takings and the period', async () => {
    const report = await json('/admin/reports/summary');
    // The rides are counted by booking; the revenue is the week's, the delivery included.
    expect(report.summary).toEqual({ totalTrips: 5, completedTrips: 2, cancelledTrips: 1, totalRevenue: 45000, completionRate: 40 });
    expect(report.period).toEqual({ start: '2026-02-23T17:00:00.000Z', end: '2026-03-02T16:59:59.999Z' });
    expect(report.trips.map((t: { originAddress: string }) => t.originAddress)).toEqual(['Asal r5', 'Asal r4', 'Asal r1', 'Asal r3', 'Asal r2']);
    expect(report.trips[0]).toMatchObject({ status: 'SEARCHING', driverName: null, fare: 11000, distanceKm: 3.25 });
    // The cancelled ride was neither paid nor driven: its booked fare and distance are not shown.
    expect(report.trips.find((t: { originAddress: string }) => t.originAddress === 'Asal r3')).toMatchObject({ status: 'CANCELLED', fare: 0, distanceKm: 0 });
    const byDriver = await json('/admin/trips/by-driver');
    const cancelled = byDriver.flatMap((g: { trips: { status: string; fare: number }[] }) => g.trips).filter((t: { status: string }) => t.status === 'CANCELLED');
    expect(cancelled.map((t: { fare: number; distanceKm: number }) => [t.fare, t.distanceKm])).toEqual([[0, 0]]);
  });
});

describe('one revenue on every admin figure', () => {
  it('gives the week the same revenue on the counter, the chart, the revenue sheet and the weekly report', async () => {
    // Booked in the week before, completed in this one: it is this week's revenue everywhere.
    addRide({ id: 'late', status: 'DONE', driver: DRIVER.id, fare: 11000, created: '2026-02-23T16:50:00.000Z', completed: '2026-02-23T17:20:00.000Z' });
    addDeliveredOrder('food', 9000, '2026-03-02T02:00:00.000Z');
    const week = 11000 + 9000;
    expect((await json('/admin/stats')).weekRevenue).toBe(week);
    expect((await json('/admin/reports/summary')).summary.totalRevenue).toBe(week);
    const chart = await json('/admin/revenue/chart');
    expect(chart.days.reduce((sum: number, d: { revenue: number }) => sum + d.revenue, 0)).toBe(week);
    const sheet = await json('/admin/revenue?period=week');
    expect(sheet.reduce((sum: number, r: { totalRevenue: number }) => sum + r.totalRevenue, 0)).toBe(week);
  });
});

describe('a quiet platform', () => {
  it('answers zeros and empty lists rather than failing', async () => {
    expect(await json('/admin/trips/active')).toEqual([]);
    expect(await json('/admin/revenue?period=today')).toEqual([]);
    const chart = await json('/admin/revenue/chart');
    expect(chart.growth).toBe(0);
    expect(chart.days.map((d: { revenue: number }) => d.revenue)).toEqual([0, 0, 0, 0, 0, 0, 0]);
    const report = await json('/admin/reports/summary');
    expect(report.summary).toEqual({ totalTrips: 0, completedTrips: 0, cancelledTrips: 0, totalRevenue: 0, completionRate: 0 });
    expect(report.trips).toEqual([]);
  });
});
