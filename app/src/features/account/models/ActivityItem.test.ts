import { describe, expect, it } from 'vitest';
import { deliveryFromJson, foodOrderFromJson, rideFromJson, type ActivityItem } from './ActivityItem';

const NOW = new Date('2026-03-15T05:00:00.000Z');

describe('ride rows', () => {
  it('reads a full ride and shows the server texts unchanged', () => {
    const row = rideFromJson(
      {
        id: 'r1',
        createdAt: '2026-03-02T01:00:00.000Z',
        date: '02 Mar 2026',
        time: '08:00',
        status: 'ONGOING',
        fare: 14000,
        distanceKm: 3,
        paymentMethod: 'WALLET',
        from: 'Jl. Kartini',
        to: 'Pasar Raya',
        destinationLat: -7.31,
        destinationLng: 110.49,
        passengerName: 'Sari',
      },
      NOW,
    );
    expect(row).toMatchObject({ kind: 'ride', id: 'r1', date: '02 Mar 2026', time: '08:00', statusGroup: 'process', fare: 14000, distanceKm: 3, payment: 'Saldo Kovra', from: 'Jl. Kartini', to: 'Pasar Raya' });
    expect(row.createdAt.toISOString()).toBe('2026-03-02T01:00:00.000Z');
    // Only the driver's list names the passenger.
    expect(row.counterpartName).toBeUndefined();
    expect(rideFromJson({ passengerName: 'Sari' }, NOW, true).counterpartName).toBe('Sari');
  });

  it('gives an empty ride its defaults', () => {
    const row = rideFromJson({}, NOW);
    expect(row).toMatchObject({ id: '', date: '', time: '', statusGroup: 'done', fare: 0, from: 'Asal', to: 'Tujuan' });
    expect(row.createdAt).toBe(NOW);
    expect(row.payment).toBeUndefined();
    expect(row.destinationLat).toBeUndefined();
  });

  it.each([
    ['DONE', 'done'],
    [undefined, 'done'],
    ['CANCELLED', 'cancelled'],
    ['SEARCHING', 'process'],
    ['PICKUP', 'process'],
  ])('puts the ride status %s in %s', (status, group) => {
    expect(rideFromJson({ status }, NOW).statusGroup).toBe(group);
  });

  it.each([
    ['WALLET', 'Saldo Kovra'],
    ['CASH', 'Tunai'],
    ['QRIS', undefined],
    [undefined, undefined],
  ])('labels the ride payment %s as %s', (paymentMethod, label) => {
    expect(rideFromJson({ paymentMethod }, NOW).payment).toBe(label);
  });
});

describe('food order rows', () => {
  it('shows the order time on the local clock: 03:00 WIB on the first of a month is that month', () => {
    const row = foodOrderFromJson({ id: 'f1', createdAt: '2026-02-28T20:00:00Z', total: 32000, restaurantId: 'rs1', restaurantName: 'Bakso Pak Min', items: [{ quantity: 2, name: 'Bakso' }, { name: 'Es Teh' }] }, NOW);
    expect(row).toMatchObject({ kind: 'food', date: '01 Mar 2026', time: '03:00', fare: 32000, restaurantId: 'rs1', items: ['2x Bakso', '1x Es Teh'], statusGroup: 'done' });
    expect(row.createdAt.getMonth()).toBe(2);
  });

  it.each([
    ['COMPLETED', 'done'],
    [undefined, 'done'],
    ['REJECTED', 'cancelled'],
    ['CANCELLED', 'cancelled'],
    ['COOKING', 'process'],
  ])('puts the food status %s in %s', (status, group) => {
    expect(foodOrderFromJson({ status }, NOW).statusGroup).toBe(group);
  });

  it.each([
    ['WALLET', 'KovraPay'],
    ['CASH', 'Tunai'],
    [undefined, 'Tunai'],
    [7, 'Tunai'],
  ])('labels the food payment %s as %s', (paymentMethod, label) => {
    expect(foodOrderFromJson({ paymentMethod }, NOW).payment).toBe(label);
  });

  it('has an empty item list when the order names none', () => {
    expect(foodOrderFromJson({}, NOW).items).toEqual([]);
  });
});

describe('delivery rows', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['by its completion when it has one', { createdAt: '2026-03-01T01:00:00Z', completedAt: '2026-03-01T02:30:00Z' }, '2026-03-01T02:30:00.000Z'],
    ['by its placing when the completion is null', { createdAt: '2026-03-01T01:00:00Z', completedAt: null }, '2026-03-01T01:00:00.000Z'],
  ])('is placed %s', (_label, json, iso) => {
    expect(deliveryFromJson(json, NOW).createdAt.toISOString()).toBe(iso);
  });

  it.each<[Record<string, unknown>, number]>([
    [{ driverDeliveryFee: 4000, deliveryFee: 10000 }, 4000],
    [{ deliveryFee: 10000 }, 10000],
    [{ driverDeliveryFee: null, deliveryFee: 8000 }, 8000],
    [{}, 0],
  ])('pays the driver %j as %d', (json, fare) => {
    expect(deliveryFromJson(json, NOW).fare).toBe(fare);
  });

  it.each([
    ['PENDING', 'done'],
    [undefined, 'done'],
    ['REJECTED', 'cancelled'],
  ])('never shows a delivery in progress: %s is %s', (status, group) => {
    expect(deliveryFromJson({ status }, NOW).statusGroup).toBe(group);
  });

  it('names the customer and the restaurant address', () => {
    expect(deliveryFromJson({ customerName: 'Ani', restaurantAddress: 'Jl. Sudirman 3' }, NOW)).toMatchObject({ counterpartName: 'Ani', restaurantAddress: 'Jl. Sudirman 3' });
  });
});

describe('malformed rows', () => {
  const readers: [string, (json: unknown) => ActivityItem][] = [
    ['ride', (j) => rideFromJson(j, NOW)],
    ['food order', (j) => foodOrderFromJson(j, NOW)],
    ['delivery', (j) => deliveryFromJson(j, NOW)],
  ];

  it.each([
    ['not an object', 'r1'],
    ['an id that is a number', { id: 12 }],
    ['a time that is no ISO-8601 text', { createdAt: 'kemarin' }],
    ['a status that is a number', { status: 3 }],
  ])('refuses a row that is %s, for every kind', (_label, json) => {
    for (const [, read] of readers) expect(() => read(json)).toThrow();
  });

  it.each<[string, unknown]>([
    ['a text fare', { fare: '14000' }],
    ['a numeric destination given as text', { destinationLat: '-7.3' }],
    ['a payment method that is no text', { paymentMethod: 1 }],
  ])('refuses a ride with %s', (_label, json) => {
    expect(() => rideFromJson(json, NOW)).toThrow();
  });

  it.each<[string, unknown]>([
    ['items that are no list', { items: 'Bakso' }],
    ['an item that is no object', { items: ['Bakso'] }],
    ['an item quantity given as text', { items: [{ quantity: '2', name: 'Bakso' }] }],
    ['a text total', { total: '32000' }],
  ])('refuses a food order with %s', (_label, json) => {
    expect(() => foodOrderFromJson(json, NOW)).toThrow();
  });
});
