import { describe, expect, it } from 'vitest';
import { addLogLine, compactIdr, EMPTY_FEED, reduceLiveUpdate as apply, type LiveFeed, type LiveRide } from './liveFeed';
import { filterTrips, formatTripTime } from './tripPeriods';
import { latestTrips, reportFileName, reportPeriodText, reportSummary, workbookContent, workbookTime } from './weeklyReport';
import type { TripItem2 } from './dashboardRows';

// Tests run at UTC+7 (Asia/Jakarta).

const ride = (rideId: string, status = 'SEARCHING', fare = 0): LiveRide => ({ rideId, passengerName: 'P', driverName: '', status, fare });
const feedOf = (rides: LiveRide[] = [], drivers: LiveFeed['drivers'] = []): LiveFeed => ({ ...EMPTY_FEED, rides, drivers });

describe('the live feed', () => {
  it('lists a new request at the top, replacing an earlier entry of the same ride', () => {
    const feed = feedOf([ride('a', 'ACCEPTED'), ride('b')]);
    const change = apply(feed, { kind: 'requested', rideId: 'a', passengerName: 'Sari', fare: 15000 });
    expect(change.feed.rides).toEqual([{ rideId: 'a', passengerName: 'Sari', driverName: '', status: 'SEARCHING', fare: 15000 }, ride('b')]);
    expect(change.recount).toBe('trips');
    expect(change.log).toBe('🔔 Pesanan baru: Sari');
    const unnamed = apply(feed, { kind: 'requested', rideId: 'c', passengerName: null, fare: 0 });
    expect(unnamed.feed.rides[0].passengerName).toBe('Penumpang');
    expect(unnamed.log).toBe('🔔 Pesanan baru: ?');
  });

  it('keeps 20 rides after a 21st request, dropping the oldest', () => {
    const rides = Array.from({ length: 20 }, (_, i) => ride(`r${i}`));
    const change = apply(feedOf(rides), { kind: 'requested', rideId: 'new', passengerName: null, fare: 0 });
    expect(change.feed.rides).toHaveLength(20);
    expect(change.feed.rides[0].rideId).toBe('new');
    expect(change.feed.rides.at(-1)!.rideId).toBe('r18');
  });

  it('lists an accepted ride it never saw, without a recount and without trimming', () => {
    const rides = Array.from({ length: 20 }, (_, i) => ride(`r${i}`));
    const change = apply(feedOf(rides), { kind: 'accepted', rideId: 'x', driverName: 'Driver' });
    expect(change.feed.rides).toHaveLength(21);
    expect(change.feed.rides[0]).toEqual({ rideId: 'x', passengerName: '?', driverName: 'Driver', status: 'ACCEPTED', fare: 0 });
    expect(change.recount).toBeNull();
    expect(change.log).toBe('✅ Diterima oleh Driver');
  });

  it.each([
    ['ONGOING', 'a', null, '🚀 Trip mulai: a'],
    ['PICKUP', 'a', null, null],
    ['DONE', 'a', 'trips', null],
    ['ONGOING', 'unknown', null, '🚀 Trip mulai: unknown'],
    ['CANCELLED', 'unknown', null, null],
  ])('moves a ride to %s (ride %s): recount %s, log %s', (status, rideId, recount, log) => {
    const change = apply(feedOf([ride('a', 'ACCEPTED')]), { kind: 'status', rideId, status });
    expect(change.recount).toBe(recount);
    expect(change.log).toBe(log);
    expect(change.feed.rides[0].status).toBe(rideId === 'a' ? status : 'ACCEPTED');
  });

  it('ends a ride with its final fare, or keeps the estimate when none came', () => {
    const feed = feedOf([ride('a', 'ONGOING', 12000)]);
    const paid = apply(feed, { kind: 'ended', rideId: 'a', finalFare: 15500 });
    expect(paid.feed.rides[0]).toMatchObject({ status: 'DONE', fare: 15500 });
    expect(paid.log).toBe('🏁 Trip selesai — Rp 15,5\u00a0rb');
    const unpaid = apply(feed, { kind: 'ended', rideId: 'a', finalFare: null });
    expect(unpaid.feed.rides[0]).toMatchObject({ status: 'DONE', fare: 12000 });
    expect(unpaid.log).toBe('🏁 Trip selesai — Rp 0');
  });

  it('marks a cancelled ride and logs it', () => {
    const change = apply(feedOf([ride('a')]), { kind: 'cancelled', rideId: 'a' });
    expect(change.feed.rides[0].status).toBe('CANCELLED');
    expect(change).toMatchObject({ recount: 'trips', log: '❌ Trip dibatalkan: a' });
  });

  it('follows the drivers: a position adds or moves one, going online adds one at 0, 0, going offline removes it', () => {
    let feed = apply(feedOf(), { kind: 'driverMoved', driverId: 'd1', latitude: -7.33, longitude: 110 });
    expect(feed).toMatchObject({ recount: null, log: null });
    feed = apply(feed.feed, { kind: 'driverStatus', driverId: 'd2', online: true });
    expect(feed.feed.drivers).toEqual([
      { driverId: 'd1', latitude: -7.33, longitude: 110 },
      { driverId: 'd2', latitude: 0, longitude: 0 },
    ]);
    expect(feed).toMatchObject({ recount: 'drivers', log: '🟢 Driver online: d2' });
    const again = apply(feed.feed, { kind: 'driverStatus', driverId: 'd1', online: true });
    expect(again.feed.drivers[0]).toEqual({ driverId: 'd1', latitude: -7.33, longitude: 110 });
    const gone = apply(feed.feed, { kind: 'driverStatus', driverId: 'd1', online: false });
    expect(gone.feed.drivers.map((d) => d.driverId)).toEqual(['d2']);
    expect(gone.log).toBe('🔴 Driver offline: d1');
    const stranger = apply(feed.feed, { kind: 'driverStatus', driverId: 'zz', online: false });
    expect(stranger).toMatchObject({ recount: 'drivers', log: '🔴 Driver offline: zz' });
    expect(stranger.feed.drivers).toHaveLength(2);
  });

  it('keeps the newest 30 log lines', () => {
    let feed = EMPTY_FEED;
    for (let i = 1; i <= 31; i++) feed = addLogLine(feed, `line ${i}`, new Date());
    expect(feed.events).toHaveLength(30);
    expect(feed.events[0].text).toBe('line 31');
    expect(feed.events.at(-1)!.text).toBe('line 2');
  });

  it.each([
    [0, '0'],
    [950, '950'],
    [12.34, '12,3'],
    [14000, '14\u00a0rb'],
    [15500, '15,5\u00a0rb'],
    [1250000, '1,25\u00a0jt'],
    [999950, '1\u00a0jt'],
    [3_000_000_000, '3\u00a0M'],
    [2e12, '2\u00a0T'],
  ])('writes %d compactly as %s', (amount, text) => {
    expect(compactIdr(amount)).toBe(text);
  });
});

describe('the periods of the trips per driver', () => {
  const now = new Date(2026, 2, 10, 10, 0); // Tuesday 10 March 2026, 10:00 local
  const trip = (createdAt: string): TripItem2 => ({ passengerName: 'P', originAddress: 'A', destinationAddress: 'B', status: 'DONE', fare: 1, createdAt, distanceKm: 0 });

  it.each([
    // local midnight of today is 2026-03-09T17:00Z
    ['2026-03-09T17:00:00Z', [false, true, true]],
    ['2026-03-09T17:01:00Z', [true, true, true]],
    ['2026-03-10T00:00:00', [false, true, true]],
    ['2026-03-10T00:01:00', [true, true, true]],
    ['2026-03-09T16:59:00Z', [false, true, true]],
    ['2026-03-03T03:00:00Z', [false, false, true]],
    ['2026-03-03T03:01:00Z', [false, true, true]],
    ['2026-02-28T17:00:00Z', [false, false, false]],
    ['', [false, false, false]],
    ['kemarin', [false, false, false]],
  ])('keeps a trip created at %j in the periods %j', (createdAt, kept) => {
    expect([0, 1, 2].map((p) => filterTrips([trip(createdAt)], p, now).length === 1)).toEqual(kept);
  });

  it.each([
    ['2026-03-10T01:05:00Z', 'Hari ini 08:05'],
    ['2026-03-09T16:59:00Z', 'Kemarin 23:59'],
    ['2026-03-08T12:00:00', 'Min, 8 Mar 12:00'],
    ['2025-08-15T02:00:00Z', 'Jum, 15 Agt 09:00'],
    ['', '-'],
    ['nanti', '-'],
  ])('writes the time %j as %s', (createdAt, text) => {
    expect(formatTripTime(createdAt, now)).toBe(text);
  });
});

describe('the weekly report', () => {
  it('reads the period in local time, and "-" when an end does not read', () => {
    expect(reportPeriodText({ period: { start: '2025-03-03T00:00:00', end: '2025-03-09T23:59:59' } })).toBe('3 Mar – 9 Mar 2025');
    expect(reportPeriodText({ period: { start: '2025-03-02T17:00:00Z', end: '2025-03-09T16:59:59Z' } })).toBe('3 Mar – 9 Mar 2025');
    expect(reportPeriodText({ period: { start: '2025-03-03T00:00:00', end: 'besok' } })).toBe('-');
    expect(reportPeriodText({})).toBe('-');
  });

  it('reads the summary as whole numbers and lists the first ten trips in their order', () => {
    const trips = Array.from({ length: 25 }, (_, i) => ({ passengerName: `P${i}` }));
    const report = { summary: { totalTrips: 10, completedTrips: 7.6, completionRate: 65, totalRevenue: 15000.5 }, trips };
    expect(reportSummary(report)).toEqual({ totalTrips: 10, completedTrips: 7, cancelledTrips: 0, totalRevenue: 15000.5, completionRate: 65 });
    expect(latestTrips(report).map((t) => t.passengerName)).toEqual(trips.slice(0, 10).map((t) => t.passengerName));
    expect(latestTrips({ trips: [{}] })[0]).toEqual({
      passengerName: '-', driverName: '-', originAddress: '-', destinationAddress: '-', status: '-', fare: 0, createdAt: '',
    });
  });

  it('writes every trip as a row of the trip sheet', () => {
    const content = workbookContent({
      trips: [
        { passengerName: 'Sari', driverName: 'Budi', originAddress: 'A', destinationAddress: 'B', status: 'DONE', fare: 15000, distanceKm: 3.25, createdAt: '2025-03-03T01:05:00Z' },
        { fare: '15000', distanceKm: '7', createdAt: '2025-12-25T14:30:00' },
        { fare: 15000.5, distanceKm: 'jauh' },
        { fare: '15000.0' },
      ],
    });
    expect(content.trips).toEqual([
      [1, 'Sari', 'Budi', 'A', 'B', 'DONE', 15000, 3.25, '3/3/2025 08:05'],
      [2, '-', '-', '-', '-', '-', 15000, 7, '25/12/2025 14:30'],
      [3, '-', '-', '-', '-', '-', 0, 0, '-'],
      [4, '-', '-', '-', '-', '-', 0, 0, '-'],
    ]);
  });

  it('writes the summary sheet, with zeros for a report without a summary', () => {
    expect(workbookContent({}).summary).toEqual([
      ['Metrik', 'Nilai'],
      ['Total Trip', 0],
      ['Trip Selesai', 0],
      ['Trip Batal', 0],
      ['Total Pendapatan (Rp)', 0],
      ['Completion Rate (%)', 0],
    ]);
    expect(workbookContent({ summary: { totalTrips: 5, totalRevenue: 40000.5, completionRate: 40 } }).summary.map((r) => r[1])).toEqual([
      'Nilai', 5, 0, 0, 40000.5, 40,
    ]);
  });

  it.each([
    ['a summary that is not an object', { summary: [] }],
    ['trips that are not a list', { trips: {} }],
    ['a trip that is not an object', { trips: ['x'] }],
  ])('refuses %s', (_label, report) => {
    expect(() => workbookContent(report)).toThrow();
  });

  it.each([
    [new Date(2025, 2, 5), 'Laporan_Kovra_5-3-2025.xlsx'],
    [new Date(2025, 10, 10, 23, 59), 'Laporan_Kovra_10-11-2025.xlsx'],
  ])('names the file of %s %s', (now, name) => {
    expect(reportFileName(now)).toBe(name);
  });

  it('writes "-" for a time that is absent', () => {
    expect(workbookTime(undefined)).toBe('-');
  });
});
