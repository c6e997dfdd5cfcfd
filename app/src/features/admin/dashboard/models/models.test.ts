import { describe, expect, it } from 'vitest';
import { applyStats, NO_STATS } from './DashboardStats';
import { readActiveTrips, readDashboardDrivers, readPassengers, readRevenueSeries, readSheetDrivers, readTripGroups } from './dashboardRows';
import { avatarLetter, greetingAt, headerTitle } from './headerTexts';
import { axisTop, barTooltip, growthText } from './revenueChart';
import { readRevenueRows, revenueShares, shareText } from './revenueRows';
import { intOfText, nameInitials } from './rowReaders';

describe('statistics', () => {
  it('sets every counter, absent ones to 0, counts by their whole part', () => {
    const stats = applyStats({ ...NO_STATS, onlineDrivers: 4 }, { totalUsers: 12.9, todayRevenue: 14000.5, openComplaints: null });
    expect(stats).toEqual({ ...NO_STATS, totalUsers: 12, todayRevenue: 14000.5 });
  });

  it('stops at a value that is not a number: the counters before it change, it and the rest keep theirs', () => {
    const before = { ...NO_STATS, weekRevenue: 1, openComplaints: 2, unreadNotifications: 3 };
    const stats = applyStats(before, { totalUsers: 5, totalDrivers: 6, activeTrips: 7, todayRevenue: 8, weekRevenue: '9', openComplaints: 10 });
    expect(stats).toEqual({ ...before, totalUsers: 5, totalDrivers: 6, activeTrips: 7, todayRevenue: 8 });
  });

  it.each([[null], [[1, 2]], ['x']])('skips the whole update for the answer %j', (answer) => {
    expect(applyStats(NO_STATS, answer)).toBeNull();
  });
});

describe('the dashboard rows', () => {
  const users = [
    { id: 'u1', name: 'budi', phone: '0812', role: 'PASSENGER', isVerified: true, createdAt: '2026-03-01T02:00:00Z' },
    { id: 'u2', name: 'Agus', role: 'PASSENGER' },
    { id: 'u3', name: 'Citra', role: 'DRIVER' },
  ];

  it.each([
    ['an object', { users, total: 3 }],
    ['a bare list', users],
  ])('lists the passengers of %s by name, ignoring case', (_label, answer) => {
    const rows = readPassengers(answer);
    expect(rows.map((u) => u.name)).toEqual(['Agus', 'budi']);
    expect(rows[0]).toEqual({ name: 'Agus', phone: '-', role: 'PASSENGER', createdAt: '', isVerified: false });
  });

  it.each([
    ['a name that is not a text', [{ name: 5, role: 'PASSENGER' }]],
    ['an id that is not a text', [{ id: 7, role: 'PASSENGER' }]],
    ['an element that is not an object', ['x']],
    ['"users" that is not a list', { users: {} }],
  ])('fails the passenger load on %s', (_label, answer) => {
    expect(() => readPassengers(answer)).toThrow();
  });

  it('reads drivers through the text form of their values and skips rows it cannot read', () => {
    const rows = readDashboardDrivers({
      data: [
        { id: 42, isOnline: 'true', rating: '4.5', totalRides: '12.0', vehiclePlate: 'H 1 A' },
        'not a row',
        { id: 'd2', user: 'Budi' },
        { id: 'd3', user: { name: 'Sari', phone: '0813' }, isOnline: true, rating: 4.8, totalRides: 7 },
      ],
    });
    expect(rows).toEqual([
      { id: '42', name: '-', phone: '-', isOnline: false, rating: 4.5, totalRides: 0, vehiclePlate: 'H 1 A', vehicleType: '-', ktpNumber: '-', createdAt: '' },
      { id: 'd3', name: 'Sari', phone: '0813', isOnline: true, rating: 4.8, totalRides: 7, vehicleType: '-', vehiclePlate: '-', ktpNumber: '-', createdAt: '' },
    ]);
  });

  it.each([
    [{ drivers: [{ id: 'a' }] }, 1, 0],
    [{ drivers: null, data: [{ id: 'a' }, { id: 'b' }] }, 2, 0],
    ['text', 0, 0],
    [[{ id: 'a', user: { name: 'b' } }, { id: 'c', user: { name: 'A' } }], 2, 2],
  ])('takes the driver list of %j: the dashboard %i, the sheet %i', (answer, dashboard, sheet) => {
    expect(readDashboardDrivers(answer)).toHaveLength(dashboard);
    expect(readSheetDrivers(answer)).toHaveLength(sheet);
  });

  it('sorts the sheet’s drivers by name ignoring case', () => {
    expect(readSheetDrivers([{ user: { name: 'budi' } }, { user: { name: 'Agus' } }]).map((d) => d.name)).toEqual(['Agus', 'budi']);
  });

  it('fails the driver load when its list is not a list', () => {
    expect(() => readDashboardDrivers({ drivers: { a: 1 } })).toThrow();
  });

  it('reads trip groups strictly, the trips inside leniently', () => {
    const [g] = readTripGroups([{ driverId: 'd1', totalTrips: 3.7, totalRevenue: 1, trips: [{ fare: '15000', distanceKm: 3.25, createdAt: 'x' }] }]);
    expect(g).toEqual({
      driverId: 'd1',
      driverName: '-',
      totalTrips: 3,
      trips: [{ passengerName: '-', originAddress: 'Asal', destinationAddress: 'Tujuan', status: '-', fare: 15000, createdAt: 'x', distanceKm: 3.25 }],
    });
    expect(readTripGroups(null)).toEqual([]);
  });

  it.each([
    ['a trip count in text', [{ totalTrips: '3' }]],
    ['a revenue in text', [{ totalRevenue: '3' }]],
    ['a trip that is not an object', [{ trips: [1] }]],
    ['an answer that is not a list', { groups: [] }],
  ])('fails the trip groups on %s', (_label, answer) => {
    expect(() => readTripGroups(answer)).toThrow();
  });

  it('reads the revenue series, its numbers also as text', () => {
    expect(readRevenueSeries({ days: [{ day: 'Sen', revenue: '14000', tripCount: '3' }, { revenue: 'x', tripCount: 2.5 }], growth: '-12.34' })).toEqual({
      points: [
        { day: 'Sen', revenue: 14000, tripCount: 3 },
        { day: '', revenue: 0, tripCount: 0 },
      ],
      growth: -12.34,
    });
    expect(() => readRevenueSeries({ days: ['x'] })).toThrow();
    expect(() => readRevenueSeries([])).toThrow();
  });

  it('reads the running trips, and fails on a key of the wrong kind', () => {
    expect(readActiveTrips([{ fare: 12000, status: 'ONGOING' }])).toEqual([
      { passengerName: '-', driverName: '-', originAddress: 'Asal', destinationAddress: 'Tujuan', status: 'ONGOING', fare: 12000 },
    ]);
    expect(readActiveTrips(null)).toEqual([]);
    expect(() => readActiveTrips([{ fare: '12000' }])).toThrow();
  });
});

describe('reading helpers', () => {
  it.each([
    [7, 7],
    ['7', 7],
    ['7.0', 0],
    [7.5, 0],
    ['-3', -3],
    [null, 0],
    [true, 0],
  ])('reads %j as the whole number %i', (v, n) => {
    expect(intOfText(v)).toBe(n);
  });

  it.each([
    ['Budi Santoso', 'BS'],
    ['  budi santoso wibowo ', 'bs'],
    ['Budi  Santoso', 'B'],
    [' Budi', 'B'],
    ['-', '-'],
    ['', ''],
  ])('takes the initials of %j as %j', (name, initials) => {
    expect(nameInitials(name)).toBe(initials);
  });
});

describe('the header', () => {
  it.each([
    [11, 59, 'Selamat Pagi'],
    [12, 0, 'Selamat Siang'],
    [16, 59, 'Selamat Siang'],
    [17, 0, 'Selamat Malam'],
    [0, 0, 'Selamat Pagi'],
  ])('greets at %i:%i with %s', (h, m, greeting) => {
    expect(greetingAt(new Date(2026, 2, 2, h, m))).toBe(greeting);
  });

  it.each([
    [null, 'A', 'Selamat Pagi, Admin'],
    ['', 'A', 'Selamat Pagi, '],
    ['dewi', 'D', 'Selamat Pagi, dewi'],
  ])('names %j with the letter %s and the title %s', (name, letter, title) => {
    expect(avatarLetter(name)).toBe(letter);
    expect(headerTitle('Selamat Pagi', name)).toBe(title);
  });
});

describe('the revenue chart', () => {
  it.each([
    [[], 50000],
    [[0, 0], 50000],
    [[500, 200], 650],
  ])('puts the axis top of the bars %j at %i', (revenues, top) => {
    expect(axisTop(revenues.map((revenue) => ({ day: '', revenue, tripCount: 0 })))).toBeCloseTo(top);
  });

  it.each([
    [0, '+0.0%'],
    [12.34, '+12.3%'],
    [-12.34, '-12.3%'],
  ])('writes the growth %d as %s', (g, text) => {
    expect(growthText(g)).toBe(text);
  });

  it.each([
    [14000, 3, ['Rp 14.000', '3 trip']],
    [99.9, 1, ['Rp 99', '1 trip']],
    [1234567, 0, ['Rp 1.234.567', '0 trip']],
  ])('shows a bar of %d with %i trips as %j', (revenue, tripCount, lines) => {
    expect(barTooltip({ day: 'Sen', revenue, tripCount })).toEqual(lines);
  });
});

describe('the revenue sheet', () => {
  it('reads the rows and gives each its share of the total', () => {
    const rows = readRevenueRows([
      { driverName: 'A', totalRevenue: 30000, trips: [{ fare: 30000, originAddress: '' }] },
      { totalRevenue: 10000 },
    ]);
    expect(rows[0].trips).toEqual([{ originAddress: '', destinationAddress: 'Tujuan', fare: 30000 }]);
    expect(rows[1].driverName).toBe('-');
    const { total, shares } = revenueShares(rows);
    expect(total).toBe(40000);
    expect(shares.map(shareText)).toEqual(['75.0%', '25.0%']);
  });

  it.each([
    [[{ totalRevenue: 0 }, { totalRevenue: 0 }], ['0.0%', '0.0%']],
    [[{ totalRevenue: 5 }], ['100.0%']],
    [[{ totalRevenue: 1 }, { totalRevenue: 2 }], ['33.3%', '66.7%']],
  ])('shares %j as %j', (answer, texts) => {
    expect(revenueShares(readRevenueRows(answer)).shares.map(shareText)).toEqual(texts);
  });

  it.each([[{ rows: [] }], [[{ totalRevenue: '100' }]], [[{ trips: ['x'] }]]])('fails on %j', (answer) => {
    expect(() => readRevenueRows(answer)).toThrow();
  });
});
