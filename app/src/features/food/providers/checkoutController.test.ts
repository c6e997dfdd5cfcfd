import { describe, expect, it, vi } from 'vitest';
import { SearchResult } from '@/core/services/SearchResult';
import { refusal } from '@/test/refusal';
import { MenuItemOption } from '../models/MenuItem';
import { FoodCartNotifier } from './foodCartProvider';
import { deferred, fakeService, flush, menuItem, order, restaurant } from '../test/foodFixtures';
import { CheckoutController, checkoutSummary, deliveryAddressOf, ORDER_FAILED, PICK_POINT_FIRST, VOUCHER_CHECK_FAILED, type CheckoutState } from './checkoutController';

const HOME = new SearchResult('Rumah', 'Jalan Cemara 3', -7.335, 110.51, 'location', 'location', 'tap');

function setUp(opts: { percent?: number; service?: ReturnType<typeof fakeService>; position?: () => Promise<{ lat: number; lng: number } | null> } = {}) {
  const resto = restaurant({ discountPercent: opts.percent });
  const cart = new FoodCartNotifier();
  const service = opts.service ?? fakeService();
  const snack = vi.fn();
  const openOrder = vi.fn();
  const pick = vi.fn(async () => undefined as SearchResult | undefined);
  const c = new CheckoutController({
    restaurant: resto,
    service,
    cart,
    position: opts.position ?? (async () => null),
    reverseGeocode: async () => ({ title: 'Jalan Kartini', address: 'Kauman Kidul' }),
    pickLocation: pick,
    snack,
    openOrder,
  });
  return { c, cart, service, snack, openOrder, pick, resto };
}

describe('the delivery address', () => {
  it.each([
    ['a place and its street', 'Rumah', 'Jalan Cemara 3', 'Rumah, Jalan Cemara 3'],
    ['a street the address starts with', 'Jalan Kartini', 'Jalan Kartini, Kauman Kidul, Salatiga', 'Jalan Kartini, Kauman Kidul, Salatiga'],
    ['the same text in another case', 'jalan kartini', 'Jalan Kartini', 'Jalan Kartini'],
    ['a name that is only the start of a longer word', 'Jalan Kartini', 'Jalan Kartini Raya, Salatiga', 'Jalan Kartini, Jalan Kartini Raya, Salatiga'],
    ['a blank name', '  ', 'Jalan Cemara 3', 'Jalan Cemara 3'],
    ['a blank address', 'Rumah', ' ', 'Rumah'],
  ])('of %s', (_label, name, address, expected) => {
    expect(deliveryAddressOf(new SearchResult(name, address, 0, 0))).toBe(expected);
  });
});

describe('the payment summary', () => {
  it('takes the restaurant discount off the unrounded subtotal and adds the fee', () => {
    const { c, cart, resto } = setUp({ percent: 10 });
    cart.addItem('r1', menuItem({ price: 15500 }), { quantity: 2 });
    expect(checkoutSummary(cart.state, resto, c.state)).toEqual({ subtotal: 31000, restoDiscount: 3100, deliveryFee: 5000, total: 32900 });
  });

  it('rounds the subtotal and the discount each by itself', () => {
    const { c, cart, resto } = setUp({ percent: 10 });
    cart.addItem('r1', menuItem({ price: 1000, toppings: [] }), { toppings: [new MenuItemOption('Saus', 0.5)], quantity: 3 });
    expect(checkoutSummary(cart.state, resto, c.state)).toMatchObject({ subtotal: 3002, restoDiscount: 300 });
  });

  it('never shows less than Rp 0 to pay', () => {
    const { c, cart, resto } = setUp();
    cart.addItem('r1', menuItem({ price: 10000 }));
    const state: CheckoutState = { ...c.state, voucherDiscount: 50000, quotedDeliveryFee: 0 };
    expect(checkoutSummary(cart.state, resto, state).total).toBe(0);
  });
});

describe('vouchers', () => {
  it('checks the code as typed against the subtotal after the restaurant discount and shows it upper-cased', async () => {
    const service = fakeService({ validateVoucher: async () => ({ valid: true, discount: 4999.9 }) });
    const { c, cart } = setUp({ percent: 10, service });
    cart.addItem('r1', menuItem({ price: 15500 }), { quantity: 2 });
    c.setVoucherText('  kovraHemat ');
    await c.applyVoucher();
    expect(service.validateVoucher).toHaveBeenCalledWith('kovraHemat', 27900);
    expect([c.state.appliedVoucherCode, c.state.voucherDiscount, c.state.voucherMessage]).toEqual(['KOVRAHEMAT', 4999, undefined]);
  });

  it.each([
    [{ valid: true }, 'MAKAN', 0, undefined],
    [{ valid: false, message: 'Minimal belanja Rp 30.000 untuk voucher ini' }, undefined, 0, 'Minimal belanja Rp 30.000 untuk voucher ini'],
    [{ valid: false }, undefined, 0, 'Voucher tidak valid'],
  ])('reads the answer %j', async (answer, code, discount, message) => {
    const { c, cart } = setUp({ service: fakeService({ validateVoucher: async () => answer }) });
    cart.addItem('r1', menuItem());
    c.setVoucherText('makan');
    await c.applyVoucher();
    expect([c.state.appliedVoucherCode, c.state.voucherDiscount, c.state.voucherMessage]).toEqual([code, discount, message]);
  });

  it('keeps an applied voucher when a later check fails or answers nonsense', async () => {
    const service = fakeService({ validateVoucher: async () => ({ valid: true, discount: 5000 }) });
    const { c, cart } = setUp({ service });
    cart.addItem('r1', menuItem());
    c.setVoucherText('MAKAN');
    await c.applyVoucher();
    for (const failure of [() => Promise.reject(new Error('offline')), async () => ({ valid: 'yes' })]) {
      service.validateVoucher.mockImplementationOnce(failure);
      await c.applyVoucher();
      expect([c.state.appliedVoucherCode, c.state.voucherDiscount, c.state.voucherMessage]).toEqual(['MAKAN', 5000, VOUCHER_CHECK_FAILED]);
    }
  });
});

describe('the delivery point', () => {
  it('starts from the device’s place and quotes it', async () => {
    const service = fakeService({ getDeliveryQuote: async () => 7000 });
    const { c } = setUp({ service, position: async () => ({ lat: -7.33, lng: 110.5 }) });
    c.start();
    await flush();
    expect(c.state.deliveryLocation).toMatchObject({ name: 'Jalan Kartini', address: 'Kauman Kidul', source: 'gps', type: 'location' });
    expect([c.state.quotedDeliveryFee, c.state.loadingQuote]).toEqual([7000, false]);
  });

  it('a late automatic fix never replaces the point the customer chose', async () => {
    const fix = deferred<{ lat: number; lng: number } | null>();
    const service = fakeService({ getDeliveryQuote: async (_id: string, lat: number) => (lat === HOME.lat ? 9000 : 1) });
    const { c, pick } = setUp({ service, position: () => fix.promise });
    c.start();
    pick.mockResolvedValueOnce(HOME);
    await c.pickDeliveryLocation();
    fix.resolve({ lat: -7.3, lng: 110.4 });
    await flush();
    expect([c.state.deliveryLocation, c.state.quotedDeliveryFee]).toEqual([HOME, 9000]);
    expect(service.getDeliveryQuote).toHaveBeenCalledTimes(1);
  });

  it('drops a quote that arrives for a point no longer chosen, and keeps the fee when the picker is left', async () => {
    const first = deferred<number>();
    const service = fakeService({ getDeliveryQuote: async (_id: string, lat: number) => (lat === HOME.lat ? 9000 : first.promise) });
    const { c, pick } = setUp({ service, position: async () => ({ lat: -7.3, lng: 110.4 }) });
    c.start();
    await flush();
    expect(c.state.loadingQuote).toBe(true);
    pick.mockResolvedValueOnce(HOME);
    await c.pickDeliveryLocation();
    first.resolve(1000);
    await flush();
    expect([c.state.quotedDeliveryFee, c.state.loadingQuote]).toEqual([9000, false]);
    await c.pickDeliveryLocation();
    expect([c.state.deliveryLocation, c.state.quotedDeliveryFee]).toEqual([HOME, 9000]);
  });
});

describe('placing the order', () => {
  it('asks for a point first', async () => {
    const { c, cart, snack, service } = setUp();
    cart.addItem('r1', menuItem());
    await c.submit();
    expect(snack).toHaveBeenCalledWith(PICK_POINT_FIRST);
    expect(service.createOrder).not.toHaveBeenCalled();
  });

  it('sends the lines, the applied code, the point and the notes, then empties the cart and opens the order', async () => {
    const service = fakeService({ createOrder: async () => order({ id: 'o9' }), getDeliveryQuote: async () => 5000, validateVoucher: async () => ({ valid: true, discount: 1000 }) });
    const { c, cart, pick, openOrder } = setUp({ service });
    const item = menuItem({ sizes: [{ label: 'Jumbo', price: 21000 }], toppings: [{ label: 'Keju', price: 5000 }] });
    cart.addItem('r1', item, { size: item.sizes[0], toppings: item.toppings, quantity: 2 });
    cart.addItem('r1', menuItem({ id: 'm2' }));
    pick.mockResolvedValueOnce(new SearchResult('  ', 'Jalan Cemara 3', -7.335, 110.51));
    await c.pickDeliveryLocation();
    c.setVoucherText('hemat');
    await c.applyVoucher();
    c.setVoucherText('typed later');
    c.setNotesText('  tanpa bawang  ');
    await c.submit();
    expect(service.createOrder).toHaveBeenCalledWith({
      restaurantId: 'r1',
      items: [
        { menuItemId: 'm1', quantity: 2, sizeLabel: 'Jumbo', toppingLabels: ['Keju'] },
        { menuItemId: 'm2', quantity: 1 },
      ],
      voucherCode: 'HEMAT',
      deliveryAddress: 'Jalan Cemara 3',
      deliveryLat: -7.335,
      deliveryLng: 110.51,
      notes: 'tanpa bawang',
    });
    expect(cart.state.isEmpty).toBe(true);
    expect(openOrder).toHaveBeenCalledWith('o9');
    expect(c.state.submitting).toBe(false);
  });

  it('empties the cart even when the screen has closed before the order was created, without navigating', async () => {
    const created = deferred<ReturnType<typeof order>>();
    const service = fakeService({ createOrder: () => created.promise, getDeliveryQuote: async () => 5000 });
    const { c, cart, pick, openOrder } = setUp({ service });
    cart.addItem('r1', menuItem());
    pick.mockResolvedValueOnce(HOME);
    await c.pickDeliveryLocation();
    const sent = c.submit();
    c.dispose();
    created.resolve(order());
    await sent;
    expect(cart.state.isEmpty).toBe(true);
    expect(openOrder).not.toHaveBeenCalled();
  });

  it.each([
    ['a refusal with the reason', refusal(429, 'Masih ada terlalu banyak pesanan yang berjalan, tunggu hingga selesai'), 'Masih ada terlalu banyak pesanan yang berjalan, tunggu hingga selesai'],
    ['a refusal without a reason', refusal(400), ORDER_FAILED],
    ['a failure of the server', refusal(500, 'database is locked'), ORDER_FAILED],
  ])('keeps the cart and tells %s', async (_l, error, text) => {
    const service = fakeService({ createOrder: async () => Promise.reject(error), getDeliveryQuote: async () => 5000 });
    const { c, cart, pick, snack } = setUp({ service });
    cart.addItem('r1', menuItem());
    pick.mockResolvedValueOnce(HOME);
    await c.pickDeliveryLocation();
    await c.submit();
    expect(cart.state.totalQuantity).toBe(1);
    expect(snack.mock.calls).toEqual([[text]]);
  });

  it('keeps the cart and says so when creating the order fails', async () => {
    const service = fakeService({ createOrder: async () => Promise.reject(new Error('offline')), getDeliveryQuote: async () => 5000 });
    const { c, cart, pick, snack } = setUp({ service });
    cart.addItem('r1', menuItem());
    pick.mockResolvedValueOnce(HOME);
    await c.pickDeliveryLocation();
    await c.submit();
    expect([cart.state.totalQuantity, c.state.submitting]).toEqual([1, false]);
    expect(snack).toHaveBeenCalledWith(ORDER_FAILED);
  });
});
