/*
 * Checks the catalogue's pure functions with plain items and a hand-built state; no controller or
 * service takes part. The same four items serve the chips and the filter, which shows that both
 * treat categories alike.
 */
import { describe, expect, it } from 'vitest';
import { item } from '../test/fixtures';
import { categoryChips, discountInput, filteredItems, sellingPrice, stockLine, type MenuState } from './menuController';

/**
 * Defaults to no filter at all, so a case names just what it changes.
 */
const state = (over: Partial<MenuState>): MenuState => ({ restaurant: undefined, items: [], loading: false, selectedCategory: 'Semua', searchText: '', ...over });

describe('the catalogue list', () => {
  // Item b has spaces around its category, c differs from it by case alone, and d has a blank one.
  // Trimming joins no two of them, so "Ayam" and "ayam" stay separate chips.
  const items = [
    item({ id: 'a', name: 'Es Teh', category: 'Minuman' }),
    item({ id: 'b', name: 'Geprek', category: ' Ayam ', sku: 'AYM-01' }),
    item({ id: 'c', name: 'Bakar', category: 'ayam' }),
    item({ id: 'd', name: 'Kerupuk', category: '  ' }),
  ];

  it('counts trimmed categories, "Semua" first, then by code unit; blank ones only under "Semua"', () => {
    expect(categoryChips(items)).toEqual([
      { name: 'Semua', count: 4 },
      { name: 'Ayam', count: 1 },
      { name: 'Minuman', count: 1 },
      { name: 'ayam', count: 1 },
    ]);
  });

  it.each<[string, string, string[]]>([
    // The chip counts " Ayam " as Ayam: its filter finds it.
    ['Ayam', '', ['b']],
    ['ayam', '', ['c']],
    ['Semua', 'aym', ['b']],
    ['Semua', '   ', ['a', 'b', 'c', 'd']],
    ['Minuman', 'geprek', []],
  ])('with the chip %s and the search %j keeps %j', (selectedCategory, searchText, ids) => {
    expect(filteredItems(state({ items, selectedCategory, searchText })).map((i) => i.id)).toEqual(ids);
  });

  it.each([
    [15250, 10, 13725],
    [999, 15, 849],
    [15000, undefined, 15000],
    [15000, 0, 15000],
  ])('sells %i at %s %% off for %i', (price, discountPercent, selling) => {
    // 999 at 15 % off is 849.15, which rounds to 849; an undefined discount returns the price
    // untouched.
    expect(sellingPrice(item({ price, discountPercent }))).toBe(selling);
  });

  it.each<[Record<string, unknown>, string]>([
    [{ isAvailable: false, disabledAt: '2026-03-02T03:05:00.000Z', disabledByName: 'Rina' }, 'Dinonaktifkan pukul 10:05 oleh Rina'],
    [{ isAvailable: false, disabledAt: '2026-03-02T03:05:00.000Z' }, 'Dinonaktifkan mitra'],
    [{ stockQuantity: 0 }, '0 Porsi siap'],
    [{ stockNote: 'Bahan utama aman' }, 'Stok tak terbatas (Bahan utama aman)'],
    [{}, 'Stok tak terbatas'],
  ])('writes the stock of %j as %j', (json, text) => {
    // The expected 10:05 is 03:05 UTC on a clock seven hours ahead. Without a name the time is
    // left out too.
    expect(stockLine(item(json)).text).toBe(text);
  });
});

describe('the restaurant discount', () => {
  // "15.5" is no whole number and so reads as 0, while "-5" is one and is refused.
  it.each([
    ['15', { ok: true, value: 15 }],
    ['', { ok: true, value: 0 }],
    ['abc', { ok: true, value: 0 }],
    ['15.5', { ok: true, value: 0 }],
    ['100', { ok: true, value: 100 }],
    ['101', { ok: false, error: 'Diskon harus antara 0 dan 100%' }],
    ['-5', { ok: false, error: 'Diskon harus antara 0 dan 100%' }],
  ])('reads %j as %j', (text, read) => expect(discountInput(text)).toEqual(read));
});
