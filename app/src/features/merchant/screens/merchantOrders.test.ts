import { describe, expect, it } from 'vitest';
import { order } from '../test/fixtures';
import { ageMinutes, customerInitial, driverLine, optionsLine, orderActionArea, orderCode, paymentPill } from './merchantOrders';

describe('the order card', () => {
  it.each([
    ['ab12cd', 'KVR-AB12'],
    ['x9', 'KVR-X9'],
  ])('gives %s the code %s', (id, code) => expect(orderCode(id)).toBe(code));

  it.each([
    [59_000, 0],
    [60_000, 1],
    [185_000, 3],
  ])('counts %i ms as %i whole minutes', (ms, minutes) => {
    const now = new Date('2026-03-02T10:00:00+07:00');
    expect(ageMinutes(new Date(now.getTime() - ms), now)).toBe(minutes);
  });

  it.each([
    [undefined, 'P'],
    ['   ', 'P'],
    ['  sari ', 'S'],
  ])('takes the initial of %j: %s', (name, initial) => expect(customerInitial(name)).toBe(initial));

  it.each([
    [{}, null],
    [{ toppingLabels: ['Keju', 'Telur'] }, 'Keju, Telur'],
    [{ sizeLabel: 'Jumbo', toppingLabels: ['Keju'] }, 'Jumbo, Keju'],
  ])('writes the options of a line %j as %j', (line, text) => {
    const o = order({ items: [{ name: 'Geprek', price: 1, quantity: 1, ...line }] });
    expect(optionsLine(o.items[0])).toBe(text);
  });

  it.each([
    [{ driverId: 'd1' }, 'Driver', '• Driver menuju resto'],
    [{ driverId: 'd1', driverName: 'Budi', driverPlate: 'H 1 AB', driverEtaMinutes: 4 }, 'Budi (H 1 AB)', '• Driver menuju resto. Tiba 4 mnt'],
    [{ driverId: 'd1', driverName: 'Budi', deliveryStatus: 'PICKED_UP' }, 'Budi', '• Driver menuju pelanggan'],
  ])('describes the driver of %j', (json, name, status) => expect(driverLine(order(json))).toEqual({ name, status }));

  it.each([
    ['CASH', { label: 'Tunai • Bayar di Tempat', tone: 'cash' }],
    ['WALLET', { label: 'Saldo Kovra • Sudah Dibayar', tone: 'wallet' }],
    ['QRIS', null],
    ['', null],
    [undefined, null],
  ])("shows the order's own payment method %s", (method, pill) => {
    expect(paymentPill(method)).toEqual(pill);
  });

  it.each<[string, Record<string, unknown>, string]>([
    ['PENDING', {}, 'awaitingDriver'],
    ['PENDING', { driverId: 'd1' }, 'acceptOrReject'],
    ['COOKING', {}, 'markReady'],
    ['COOKING', { driverId: 'd1' }, 'markReady'],
    ['READY', {}, 'complete'],
    ['READY', { driverId: 'd1', deliveryStatus: 'PICKED_UP' }, 'pickedUp'],
    ['READY', { driverId: 'd1', deliveryStatus: 'ASSIGNED' }, 'awaitingPickup'],
    ['COMPLETED', { driverId: 'd1' }, 'none'],
  ])('on the %s tab an order %j offers %s', (tab, json, kind) => {
    // The tab decides, not the order's own status.
    expect(orderActionArea(order({ status: 'COMPLETED', ...json }), tab).kind).toBe(kind);
  });
});
