import { describe, expect, it } from 'vitest';
import { FoodOrder, FoodOrderItem } from './FoodOrder';
import { FoodVoucher } from './FoodVoucher';
import { showsLiveMap } from './foodOrderStatus';
import { MenuItem } from './MenuItem';
import { Restaurant } from './Restaurant';

const NOW = new Date('2025-03-07T07:05:00Z');

describe('defaults of an empty object', () => {
  it('gives an open, unfeatured restaurant with the 5000 delivery fee and no menu', () => {
    expect({ ...Restaurant.fromJson({}) }).toEqual({
      id: '', name: '', imageUrl: undefined, category: undefined, rating: 0, address: undefined, lat: 0, lng: 0, isOpen: true,
      distanceKm: undefined, menuItems: undefined, discountPercent: undefined, isFeatured: false, deliveryFee: 5000,
      menuHighlight: undefined, ratingCount: 0, openHour: undefined, closeHour: undefined, freeDeliveryRadiusKm: undefined,
      busyMode: false, phone: undefined,
    });
  });

  it('gives a pending, unassigned order stamped now, and a line of one portion', () => {
    const o = FoodOrder.fromJson({}, () => NOW);
    expect([o.id, o.items, o.subtotal, o.discount, o.deliveryFee, o.total, o.status, o.deliveryStatus, o.createdAt]).toEqual([
      '', [], 0, 0, 0, 0, 'PENDING', 'UNASSIGNED', NOW,
    ]);
    expect(FoodOrderItem.fromJson({})).toMatchObject({ name: '', price: 0, quantity: 1, toppingLabels: [] });
    expect(FoodVoucher.fromJson({})).toMatchObject({ code: '', minOrder: 0, discountPercent: undefined });
  });
});

describe('lenient and strict numbers', () => {
  it.each([
    [{ distanceKm: null }, undefined],
    [{ distanceKm: 'jauh' }, 0],
    [{ distanceKm: '2.5' }, 2.5],
    [{ distanceKm: 2.5 }, 2.5],
    [{ distanceKm: true }, 0],
  ])('a restaurant distance of %j reads %j', (json, km) => {
    expect(Restaurant.fromJson(json).distanceKm).toBe(km);
  });

  it('truncates a fractional delivery fee and accepts a rating as numeric text', () => {
    const r = Restaurant.fromJson({ deliveryFee: 4999.9, rating: '4.5', lat: '-7.33' });
    expect([r.deliveryFee, r.rating, r.lat]).toEqual([4999, 4.5, -7.33]);
  });

  it.each([
    ['-7.3', -7.3],
    [-7.3, -7.3],
    ['', undefined],
    ['utara', undefined],
  ])('an order delivery latitude of %j reads %j', (lat, want) => {
    expect(FoodOrder.fromJson({ deliveryLat: lat }).deliveryLat).toBe(want);
  });

  it('refuses a restaurant latitude given as text on an order', () => {
    expect(() => FoodOrder.fromJson({ restaurantLat: '-7.3' })).toThrow(TypeError);
  });
});

describe('a wrong type fails the whole parse', () => {
  it.each<[string, () => unknown]>([
    ['a numeric restaurant name', () => Restaurant.fromJson({ name: 5 })],
    ['a text delivery fee', () => Restaurant.fromJson({ deliveryFee: '5000' })],
    ['an open flag as text', () => Restaurant.fromJson({ isOpen: 'true' })],
    ['a menu that is no list', () => Restaurant.fromJson({ menuItems: {} })],
    ['a menu entry that is no object', () => Restaurant.fromJson({ menuItems: [1] })],
    ['a bad item inside the menu', () => Restaurant.fromJson({ menuItems: [{ name: 3 }] })],
    ['images as text', () => MenuItem.fromJson({ images: 'a.jpg' })],
    ['highlights as an object', () => MenuItem.fromJson({ highlights: {} })],
    ['a size that is no object', () => MenuItem.fromJson({ sizes: ['Large'] })],
    ['a restaurant id as a number', () => MenuItem.fromJson({ restaurantId: 7 })],
    ['items that are no list', () => FoodOrder.fromJson({ items: 'x' })],
    ['topping labels as text', () => FoodOrder.fromJson({ items: [{ toppingLabels: 'Keju' }] })],
    ['a payment method as a number', () => FoodOrder.fromJson({ paymentMethod: 1 })],
    ['a driver delivery fee as text', () => FoodOrder.fromJson({ driverDeliveryFee: '1000' })],
    ['a voucher id as a number', () => FoodVoucher.fromJson({ id: 3 })],
  ])('%s', (_name, parse) => {
    expect(parse).toThrow(TypeError);
  });
});

describe('menu items', () => {
  it('reads sizes that are no list as none, and list elements in their text form', () => {
    const m = MenuItem.fromJson({ sizes: 'Large', toppings: null, images: [1, null], price: 'gratis', rating: null });
    expect([m.sizes, m.toppings, m.images, m.price, m.rating]).toEqual([[], [], ['1', 'null'], 0, undefined]);
  });

  it.each([
    [{ imageUrl: '', images: ['a', 'b'] }, ['a', 'b']],
    [{ imageUrl: 'x', images: ['x'] }, ['x', 'x']],
    [{}, []],
  ])('%j has the photos %j', (json, photos) => {
    expect(MenuItem.fromJson(json).allPhotos).toEqual(photos);
  });

  it('reads options, a disabled time and an unparsable one', () => {
    const m = MenuItem.fromJson({ sizes: [{ label: 'Jumbo', price: 21000 }, {}], disabledAt: '2025-03-07T07:05:00Z' });
    expect(m.sizes.map((s) => [s.label, s.price])).toEqual([['Jumbo', 21000], ['', 0]]);
    expect(m.disabledAt).toEqual(NOW);
    expect(MenuItem.fromJson({ disabledAt: 'kemarin' }).disabledAt).toBeUndefined();
  });
});

describe('orders', () => {
  it('reads a full order line by line', () => {
    const o = FoodOrder.fromJson({
      id: 'o1',
      items: [{ name: 'Geprek', price: 25000, quantity: 2, sizeLabel: 'Jumbo', toppingLabels: ['Keju', 3], menuItemId: 'm1' }],
      total: 36000.7,
      status: 'COOKING',
      createdAt: '2025-03-07T07:05:00Z',
      driverRating: 4.8,
      driverEtaMinutes: 6,
    });
    expect(o.items[0]).toMatchObject({ quantity: 2, sizeLabel: 'Jumbo', toppingLabels: ['Keju', '3'] });
    expect([o.total, o.status, o.createdAt, o.driverRating, o.driverEtaMinutes]).toEqual([36000, 'COOKING', NOW, 4.8, 6]);
  });

  it('stamps an unreadable creation time with the time of reading', () => {
    expect(FoodOrder.fromJson({ createdAt: 'kemarin sore' }, () => NOW).createdAt).toEqual(NOW);
  });
});

describe('the live map of an order', () => {
  it.each([
    ['heading to the restaurant', 'COOKING', 'ASSIGNED', 'd1', true],
    ['on the way to the customer', 'READY', 'PICKED_UP', 'd1', true],
    ['delivered', 'COMPLETED', 'PICKED_UP', 'd1', false],
    ['cancelled after a driver took it', 'CANCELLED', 'ASSIGNED', 'd1', false],
    ['still without a driver', 'PENDING', 'UNASSIGNED', undefined, false],
  ])('shows only while a driver is on the way: %s', (_label, status, deliveryStatus, driverId, shown) => {
    expect(showsLiveMap({ status, deliveryStatus, driverId })).toBe(shown);
  });
});
