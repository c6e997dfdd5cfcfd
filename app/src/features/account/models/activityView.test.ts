import { describe, expect, it } from 'vitest';
import { SearchResult } from '@/core/services/SearchResult';
import { deliveryFromJson, foodOrderFromJson, rideFromJson, type ActivityItem } from './ActivityItem';
import {
  activityStats,
  availableMonths,
  detailSheetProps,
  filtered,
  formatFare,
  kmText,
  monthKey,
  orderAgainTarget,
  type TypeFilter,
} from './activityView';

const NOW = new Date('2026-03-15T05:00:00.000Z');
const ride = (json: Record<string, unknown>) => rideFromJson(json, NOW);
const food = (json: Record<string, unknown>) => foodOrderFromJson(json, NOW);

describe('fare text', () => {
  it.each([
    [0, 'Rp 0'],
    [-500, 'Rp 0'],
    [999, 'Rp 999'],
    [999.9, 'Rp 999'],
    [1000, 'Rp 1.000'],
    [14000, 'Rp 14.000'],
    [1234567.8, 'Rp 1.234.567'],
  ])('%d is %s', (fare, text) => {
    expect(formatFare(fare)).toBe(text);
  });
});

describe('months on the local clock', () => {
  it.each([
    ['2026-02-28T16:59:00Z', '2026-02'],
    // 00:00 WIB on 1 March: the row shows 01 Mar, so it belongs to March.
    ['2026-02-28T17:00:00Z', '2026-03'],
    ['2025-12-31T17:30:00Z', '2026-01'],
  ])('%s falls in %s', (iso, key) => {
    expect(monthKey(new Date(iso))).toBe(key);
  });

  it('offers the months of the type filter only, newest first with the year counted first', () => {
    const items = [
      ride({ createdAt: '2026-01-10T03:00:00Z' }),
      food({ createdAt: '2025-12-10T03:00:00Z' }),
      ride({ createdAt: '2025-12-20T03:00:00Z' }),
      food({ createdAt: '2026-02-01T03:00:00Z' }),
    ];
    expect(availableMonths(items, 'all')).toEqual(['2026-02', '2026-01', '2025-12']);
    expect(availableMonths(items, 'food')).toEqual(['2026-02', '2025-12']);
  });

  it('finds nothing for a month chosen under another type, and keeps the order otherwise', () => {
    const items = [ride({ id: 'a', createdAt: '2026-01-10T03:00:00Z' }), food({ id: 'b', createdAt: '2026-01-05T03:00:00Z' }), ride({ id: 'c', createdAt: '2026-01-01T03:00:00Z' })];
    const ids = (f: TypeFilter, m: string | null) => filtered(items, f, m).map((i) => i.id);
    expect(ids('ride', '2026-01')).toEqual(['a', 'c']);
    expect(ids('food', '2025-12')).toEqual([]);
    expect(ids('all', null)).toEqual(['a', 'b', 'c']);
  });
});

describe('header figures', () => {
  it('are all zero without rows', () => {
    expect(activityStats([], NOW)).toEqual({ totalCount: 0, monthCount: 0, totalKm: 0 });
  });

  it("count every row, this local month's rows, and the rides' kilometres of every status", () => {
    const items = [
      ride({ createdAt: '2026-03-01T01:00:00Z', distanceKm: 2.4, status: 'CANCELLED' }),
      ride({ createdAt: '2026-02-10T01:00:00Z', distanceKm: 3.2 }),
      ride({ createdAt: '2026-03-05T01:00:00Z' }),
      // 2026-03-01 02:00 WIB: this month on the phone's clock although its UTC date is February.
      food({ createdAt: '2026-02-28T19:00:00Z' }),
      deliveryFromJson({ completedAt: '2026-03-02T01:00:00Z' }, NOW),
    ];
    const stats = activityStats(items, new Date('2026-03-20T10:00:00Z'));
    expect([stats.totalCount, stats.monthCount]).toEqual([5, 4]);
    expect(stats.totalKm).toBeCloseTo(5.6, 9);
  });

  it.each([
    [0, '0 km'],
    [5.5, '6 km'],
    [12.49, '12 km'],
  ])('rounds %d kilometres to %s', (km, text) => {
    expect(kmText(km)).toBe(text);
  });
});

describe('detail sheet', () => {
  const doneRide = ride({ id: 'abcdefghijk', date: '02 Mar 2026', time: '08:00', status: 'DONE', fare: 14000.7, paymentMethod: 'CASH', from: 'Jl. Kartini', to: 'Pasar Raya' });

  it('lays out a ride: route points, the fare, no note', () => {
    expect(detailSheetProps(doneRide, 'passenger')).toEqual({
      reference: 'KVR-ABCDEFGH',
      statusLabel: 'Selesai',
      statusColor: '#22C55E',
      statusBackground: '#ECFDF5',
      serviceLabel: 'KovraRide Reguler',
      orderTime: '02 Mar 2026, 08:00 WIB',
      paymentLabel: 'Tunai',
      pickupLabel: 'Lokasi Jemput',
      pickupAddress: 'Jl. Kartini',
      destinationLabel: 'Lokasi Tujuan',
      destinationAddress: 'Pasar Raya',
      totalLabel: 'Rp 14.000',
      cancelNote: undefined,
    });
  });

  it('lays out a food order: restaurant, items and delivery point, no pickup', () => {
    const order = food({ id: 'f1', status: 'COOKING', total: 32000, paymentMethod: 'WALLET', restaurantName: 'Bakso Pak Min', deliveryAddress: 'Jl. Melati 2', items: [{ quantity: 2, name: 'Bakso' }] });
    expect(detailSheetProps(order, 'passenger')).toMatchObject({
      reference: 'KVR-F1',
      statusLabel: 'Proses',
      statusColor: '#B45309',
      serviceLabel: 'KovraFood',
      paymentLabel: 'KovraPay',
      pickupLabel: undefined,
      pickupAddress: undefined,
      destinationLabel: 'Alamat Antar',
      destinationAddress: 'Jl. Melati 2',
      restaurantName: 'Bakso Pak Min',
      itemLines: ['2x Bakso'],
      totalLabel: 'Rp 32.000',
    });
    expect(detailSheetProps(food({}), 'passenger').restaurantName).toBe('Restoran');
  });

  it("passes a delivery's restaurant as its pickup and the driver's earning as its total", () => {
    const d = deliveryFromJson({ id: 'd1', restaurantAddress: 'Jl. Sudirman 3', restaurantName: 'Sate', driverDeliveryFee: 4000, deliveryFee: 10000 }, NOW);
    expect(detailSheetProps(d, 'driver')).toMatchObject({ pickupLabel: 'Ambil di Resto', pickupAddress: 'Jl. Sudirman 3', totalLabel: 'Rp 4.000', restaurantName: 'Sate' });
  });

  it.each<[string, ActivityItem, 'passenger' | 'driver', string]>([
    ["a passenger's cancelled ride", ride({ status: 'CANCELLED' }), 'passenger', 'Dibatalkan pengguna'],
    ["a driver's cancelled ride", ride({ status: 'CANCELLED' }), 'driver', 'Pesanan/trip dibatalkan'],
    ['a rejected food order', food({ status: 'REJECTED' }), 'passenger', 'Pesanan dibatalkan'],
    ['a cancelled delivery', deliveryFromJson({ status: 'CANCELLED' }, NOW), 'driver', 'Pesanan/trip dibatalkan'],
  ])('notes %s', (_label, item, side, note) => {
    const props = detailSheetProps(item, side);
    expect([props.cancelNote, props.statusLabel]).toEqual([note, 'Dibatalkan']);
  });

  it.each([
    ['', 'KVR-'],
    ['abc12345', 'KVR-ABC12345'],
    ['abc123456', 'KVR-ABC12345'],
  ])('codes the id %j as %s', (id, reference) => {
    expect(detailSheetProps(ride({ id }), 'passenger').reference).toBe(reference);
  });
});

describe('order again', () => {
  it('books the destination of a ride again, even a cancelled one', () => {
    const target = orderAgainTarget(ride({ status: 'CANCELLED', to: 'Pasar Raya', destinationLat: -7.31, destinationLng: 110.49 }));
    expect(target).toEqual({
      route: '/destination',
      args: { serviceType: 'MOTOR', preselect: new SearchResult('Pasar Raya', 'Pasar Raya', -7.31, 110.49, 'place', 'riwayat', 'history').toJson() },
    });
  });

  it('opens the restaurant of a food order', () => {
    expect(orderAgainTarget(food({ restaurantId: 'rs1' }))).toEqual({ route: '/food-restaurant-detail', args: 'rs1' });
  });

  it.each<[string, ActivityItem]>([
    ['a ride without a destination latitude', ride({ destinationLng: 110.49 })],
    ['a food order without a restaurant', food({})],
    ['a delivery', deliveryFromJson({}, NOW)],
  ])('is not offered for %s', (_label, item) => {
    expect(orderAgainTarget(item)).toBeNull();
  });
});
