import { describe, expect, it } from 'vitest';
import { MenuItem, MenuItemOption } from '../models/MenuItem';
import { cartLineKey, FoodCartNotifier, FoodCartState, unitPrice } from './foodCartProvider';

const item = (json: Record<string, unknown>) => MenuItem.fromJson({ id: 'a1', name: 'Geprek', price: 15000, ...json });
const opt = (label: string, price = 0) => new MenuItemOption(label, price);
const LARGE = opt('Large', 21000);
const KEJU = opt('Keju', 5000);
const TELUR = opt('Telur', 4000);

describe('line keys', () => {
  it.each<[MenuItemOption | null, MenuItemOption[], string]>([
    [null, [], 'a1'],
    [LARGE, [TELUR, KEJU], 'a1::Large::Keju,Telur'],
    [null, [TELUR, KEJU], 'a1::::Keju,Telur'],
    [LARGE, [], 'a1::Large::'],
    [null, [opt('keju'), opt('Telur')], 'a1::::Telur,keju'],
  ])('size %j with toppings %j is %s', (size, toppings, key) => {
    expect(cartLineKey('a1', size, toppings)).toBe(key);
  });
});

describe('unit prices', () => {
  it.each([
    [{ price: 1001, discountPercent: 50 }, [], 501],
    [{ price: 9999, discountPercent: 15 }, [], 8499],
    [{ price: 9999, discountPercent: 15 }, [opt('x', 2000)], 10499],
    [{ price: 1000.5, discountPercent: 0 }, [], 1001],
    [{ price: 1000.5 }, [], 1000.5],
  ])('%j with toppings %j costs %d', (json, toppings, price) => {
    expect(unitPrice(item(json), null, toppings)).toBe(price);
  });
});

describe('the cart', () => {
  it('keeps one line per item and configuration, in insertion order, with totals', () => {
    const cart = new FoodCartNotifier();
    const geprek = item({});
    cart.addItem('r1', geprek);
    cart.addItem('r1', geprek);
    cart.addItem('r1', geprek, { size: LARGE, toppings: [KEJU, TELUR] });
    cart.addItem('r1', geprek, { size: LARGE, toppings: [TELUR, KEJU], quantity: 2 });
    cart.addItem('r1', geprek, { size: opt('Small', 12000) });
    const s = cart.state;
    expect([...s.items.keys()]).toEqual(['a1', 'a1::Large::Keju,Telur', 'a1::Small::']);
    expect([...s.items.values()].map((l) => l.quantity)).toEqual([2, 3, 1]);
    expect([s.restaurantId, s.totalQuantity, s.subtotal]).toEqual(['r1', 6, 2 * 15000 + 3 * 30000 + 12000]);
  });

  it('replaces the cart by the new line when an item of another restaurant comes', () => {
    const cart = new FoodCartNotifier();
    cart.addItem('A', item({}), { quantity: 3 });
    cart.addItem('B', item({ id: 'b1' }), { quantity: 2 });
    expect([cart.state.restaurantId, [...cart.state.items.keys()], cart.state.totalQuantity]).toEqual(['B', ['b1'], 2]);
  });

  it('takes one portion at a time, empties to the constant cart and publishes nothing for an unknown key', () => {
    const cart = new FoodCartNotifier();
    const seen: FoodCartState[] = [];
    cart.addListener((next) => seen.push(next));
    cart.addItem('A', item({}), { quantity: 2 });
    cart.removeItem('nope');
    expect(seen).toHaveLength(1);
    cart.removeItem('a1');
    expect(cart.state.items.get('a1')?.quantity).toBe(1);
    cart.removeItem('a1');
    expect(cart.state).toBe(FoodCartState.empty);
    expect(cart.state.restaurantId).toBeNull();
    cart.addItem('C', item({}));
    expect(cart.state.restaurantId).toBe('C');
  });
});
