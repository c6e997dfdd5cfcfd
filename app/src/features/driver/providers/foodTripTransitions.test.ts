import { describe, expect, it } from 'vitest';
import { allChecked, FoodTrip, readyForAction, targetOf, type ToRestaurant } from './FoodTripState';
import { sampleFoodOrder } from '../test/foodTripFixtures';
import { transition } from './foodTripTransitions';

const order = sampleFoodOrder();
const bakso = { name: 'Bakso Urat', price: 18000, quantity: 2, sizeLabel: 'Besar', toppingLabels: ['Tetelan'] };
const esTeh = { name: 'Es Teh', price: 4000, quantity: 1 };
const pickedUp = sampleFoodOrder({ deliveryStatus: 'PICKED_UP', status: 'READY' });
const road = [
  { lat: -7.33, lng: 110.5 },
  { lat: -7.331, lng: 110.507 },
];
const ticked = FoodTrip.toRestaurant(order, [true, false], road);

describe('the running delivery', () => {
  it.each([
    ['a refresh with the same lines keeps the ticks', sampleFoodOrder({ status: 'READY' }), [true, false]],
    ['a refresh with a line more starts all lines unticked', sampleFoodOrder({ items: [bakso, esTeh, { name: 'Kerupuk', price: 2000, quantity: 1 }] }), [false, false, false]],
    ['a refresh with one line fewer', sampleFoodOrder({ items: [esTeh] }), [false]],
    ['a refresh with another quantity', sampleFoodOrder({ items: [{ ...bakso, quantity: 3 }, esTeh] }), [false, false]],
    ['a refresh with another topping', sampleFoodOrder({ items: [{ ...bakso, toppingLabels: ['Telur'] }, esTeh] }), [false, false]],
  ])('before pickup, %s', (_name, next, checks) => {
    const t = transition(ticked, { type: 'order', order: next }) as ToRestaurant;
    expect([t.phase, t.checked, t.route]).toEqual(['toRestaurant', checks, road]);
    expect(t.order).toBe(next);
  });

  it('moves to the customer when an answer finds the order picked up, dropping the road to the restaurant', () => {
    const t = transition(ticked, { type: 'order', order: pickedUp });
    expect(t).toEqual({ phase: 'toCustomer', order: pickedUp, route: [] });
    expect(targetOf(t)).toEqual({ lat: -7.335, lng: 110.51 });
    expect(readyForAction(t)).toBe(true);
  });

  it.each([
    ["another order's answer", FoodTrip.toRestaurant(order), { type: 'order', order: sampleFoodOrder({ id: 'zz99' }) }],
    ['an answer from before the pickup arriving after it', FoodTrip.toCustomer(pickedUp, road), { type: 'order', order }],
    ['a road to the restaurant arriving after the pickup', FoodTrip.toCustomer(pickedUp), { type: 'route', phase: 'toRestaurant', points: road }],
    ['a tick after the pickup', FoodTrip.toCustomer(pickedUp), { type: 'tick', index: 0 }],
    ['a tick beyond the lines', ticked, { type: 'tick', index: 2 }],
    ['a hand-over before the pickup', ticked, { type: 'delivered' }],
    ['a refresh after the hand-over', { phase: 'delivered', order: pickedUp }, { type: 'order', order: pickedUp }],
  ] as const)('ignores %s', (_name, t, e) => {
    expect(transition(t, e)).toBe(t);
  });

  it('ticks and unticks a line, and needs every line and a stored receipt before the pickup', () => {
    let t = transition(ticked, { type: 'tick', index: 1 }) as ToRestaurant;
    expect([t.checked, allChecked(t), readyForAction(t)]).toEqual([[true, true], true, false]);
    t = transition(t, { type: 'order', order: sampleFoodOrder({ receiptPhotoUrl: 'http://x/r.jpg' }) }) as ToRestaurant;
    expect(readyForAction(t)).toBe(true);
    t = transition(t, { type: 'tick', index: 0 }) as ToRestaurant;
    expect([t.checked, readyForAction(t)]).toEqual([[false, true], false]);
  });

  it('counts an order without lines as checked: only the receipt is needed', () => {
    const empty = FoodTrip.toRestaurant(sampleFoodOrder({ items: [], receiptPhotoUrl: '' }));
    expect([empty.checked, allChecked(empty), readyForAction(empty)]).toEqual([[], true, false]);
  });

  it.each([
    [{ restaurantLat: -7.331, restaurantLng: undefined }, null],
    [{}, { lat: -7.331, lng: 110.507 }],
  ])('heads for the restaurant only when both coordinates are known: %j', (over, target) => {
    expect(targetOf(FoodTrip.start(sampleFoodOrder(over)))).toEqual(target);
  });
});
