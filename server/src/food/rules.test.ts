import { describe, expect, it } from 'vitest';
import { transition, type OrderEvent, type OrderState } from './orderFlow';
import { deliveryQuote, OUT_OF_RANGE, priceOrder, unitPrice, voucherDiscount, type VoucherTerms } from './pricing';

describe('unit prices follow the cart rule', () => {
  it.each([
    [{ price: 1001, discountPercent: 50 }, null, [], 501],
    [{ price: 9999, discountPercent: 15 }, null, [], 8499],
    [{ price: 9999, discountPercent: 15 }, null, [{ label: 'Keju', price: 2000 }], 10499],
    [{ price: 10000, discountPercent: 15 }, { label: 'L', price: 12500 }, [{ label: 'a', price: 2000 }, { label: 'b', price: 3000 }], 15625],
    [{ price: 15000, discountPercent: null }, { label: 'Jumbo', price: 21000 }, [], 21000],
  ])('%j with size %j and toppings %j costs %d', (item, size, toppings, expected) => {
    expect(unitPrice(item, size, toppings)).toBe(expected);
  });
});

describe('vouchers', () => {
  const percent: VoucherTerms = { discountPercent: 20, discountFixed: null, maxDiscount: 15000, minOrder: 30000 };
  const fixed: VoucherTerms = { discountPercent: null, discountFixed: 10000, maxDiscount: null, minOrder: 0 };
  it.each([
    [percent, 45000, { ok: true, value: 9000 }],
    [percent, 200000, { ok: true, value: 15000 }],
    [percent, 29999, { ok: false, message: 'Minimal belanja Rp 30.000 untuk voucher ini' }],
    [fixed, 25000, { ok: true, value: 10000 }],
    // Never more than the order itself.
    [fixed, 4000, { ok: true, value: 4000 }],
  ])('%j on %d gives %j', (terms, amount, outcome) => {
    expect(voucherDiscount(terms, amount)).toEqual(outcome);
  });
});

describe('delivery quote', () => {
  const resto = { lat: -7.33, lng: 110.5, deliveryFee: 5000, freeDeliveryRadiusKm: 1 };
  it('is free inside the free radius, the base fee up to 2 km, then 2000 per started km', () => {
    expect(deliveryQuote(resto, -7.334, 110.5)).toEqual({ ok: true, value: { distanceKm: 0.44, deliveryFee: 0 } });
    expect(deliveryQuote({ ...resto, freeDeliveryRadiusKm: null }, -7.334, 110.5)).toMatchObject({ value: { deliveryFee: 5000 } });
    const far = deliveryQuote(resto, -7.36, 110.5);
    expect(far).toMatchObject({ ok: true, value: { distanceKm: 3.34, deliveryFee: 9000 } });
  });
  it('refuses a point beyond the delivery range', () => {
    expect(deliveryQuote(resto, -7.6, 110.5)).toEqual({ ok: false, message: OUT_OF_RANGE });
  });
});

describe('order price', () => {
  it('takes the restaurant discount from the unrounded subtotal and the voucher from what is left', () => {
    const price = priceOrder([{ unitPrice: 15500, quantity: 2 }], 10, { discountPercent: 20, discountFixed: null, maxDiscount: null, minOrder: 0 }, 6000);
    expect(price).toEqual({ ok: true, value: { subtotal: 31000, restaurantDiscount: 3100, voucherDiscount: 5580, deliveryFee: 6000, total: 28320 } });
  });
  it('never goes below zero and refuses a voucher below its minimum', () => {
    expect(priceOrder([{ unitPrice: 1000, quantity: 1 }], 100, null, 0)).toMatchObject({ value: { total: 0 } });
    expect(priceOrder([{ unitPrice: 1000, quantity: 1 }], null, { discountPercent: 10, discountFixed: null, maxDiscount: null, minOrder: 5000 }, 0)).toMatchObject({ ok: false });
  });
});

describe('the order state machine', () => {
  const pending: OrderState = { status: 'PENDING', deliveryStatus: 'UNASSIGNED', driverId: null, rejectReason: null };
  const assigned: OrderState = { ...pending, deliveryStatus: 'ASSIGNED', driverId: 'd1' };
  const ready: OrderState = { ...assigned, status: 'READY' };
  it.each<[string, OrderState, OrderEvent, Partial<OrderState> | string]>([
    ['a driver takes a pending order', pending, { type: 'driverAssigned', driverId: 'd1' }, { deliveryStatus: 'ASSIGNED', driverId: 'd1' }],
    ['a second driver is refused', assigned, { type: 'driverAssigned', driverId: 'd2' }, 'Pesanan sudah diambil driver lain'],
    ['the restaurant cannot cook before a driver is found', pending, { type: 'accepted' }, 'Belum ada driver untuk pesanan ini'],
    ['the restaurant cooks once a driver is found', assigned, { type: 'accepted' }, { status: 'COOKING' }],
    ['the customer cancels while pending', assigned, { type: 'cancelledByCustomer' }, { status: 'CANCELLED' }],
    ['the customer cannot cancel once cooking', { ...assigned, status: 'COOKING' }, { type: 'cancelledByCustomer' }, 'Pesanan tidak bisa dibatalkan karena resto sudah memproses pesananmu'],
    ['pickup needs a ready order', { ...assigned, status: 'COOKING' }, { type: 'pickedUp' }, 'Status pesanan tidak memungkinkan langkah ini'],
    ['the driver picks up a ready order', ready, { type: 'pickedUp' }, { deliveryStatus: 'PICKED_UP' }],
    ['delivery completes a picked-up order', { ...ready, deliveryStatus: 'PICKED_UP' }, { type: 'delivered' }, { status: 'COMPLETED' }],
    ['a rejection keeps its reason', pending, { type: 'rejected', reason: 'Bahan habis' }, { status: 'REJECTED', rejectReason: 'Bahan habis' }],
    ['a switched-off restaurant ends a cooking order', { ...assigned, status: 'COOKING' }, { type: 'restaurantSwitchedOff' }, { status: 'CANCELLED' }],
    ['a switched-off restaurant leaves food with the driver to be delivered', { ...ready, deliveryStatus: 'PICKED_UP' }, { type: 'restaurantSwitchedOff' }, 'Status pesanan tidak memungkinkan langkah ini'],
    ['nothing moves a final order', { ...pending, status: 'CANCELLED' }, { type: 'driverAssigned', driverId: 'd1' }, 'Status pesanan tidak memungkinkan langkah ini'],
  ])('%s', (_name, state, event, expected) => {
    const out = transition(state, event);
    if (typeof expected === 'string') expect(out).toEqual({ ok: false, message: expected });
    else expect(out).toEqual({ ok: true, value: { ...state, ...expected } });
  });
});
