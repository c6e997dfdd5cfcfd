import { describe, expect, it } from 'vitest';
import { categoryLabels, foodCategoryAsset, foodCategoryEmoji } from './foodCategories';
import { estimatedEtaMinutes, formatIdr, formatReviewCount } from './foodFormat';

describe('food formats', () => {
  it.each([
    [undefined, '15-20 mnt'],
    [0, '12-20 mnt'],
    [1, '15-23 mnt'],
    [4, '22-30 mnt'],
    [19.2, '60-68 mnt'],
    [19.4, '60+ mnt'],
  ])('a distance of %j km takes %s', (km, text) => {
    expect(estimatedEtaMinutes(km)).toBe(text);
  });

  it.each([
    [-3, ''],
    [0, ''],
    [1, '1+ ulasan'],
    [999, '999+ ulasan'],
    [1000, '1k+ ulasan'],
    [1250, '1.2k+ ulasan'],
    [1999, '1.9k+ ulasan'],
    [2000, '2k+ ulasan'],
    [12345, '12.3k+ ulasan'],
  ])('%d reviews read %j', (n, text) => {
    expect(formatReviewCount(n)).toBe(text);
  });

  it.each([
    [14000, 'Rp 14.000'],
    [0, 'Rp 0'],
    [1500.5, 'Rp 1.501'],
    [-5000, '-Rp 5.000'],
  ])('%d rupiah read %s', (n, text) => {
    expect(formatIdr(n)).toBe(text);
  });
});

describe('category tables', () => {
  it.each([
    ['Mie Ayam', 'assets/food/ayam_geprek.jpg'],
    ['Minuman, Ayam', 'assets/food/ayam_geprek.jpg'],
    ['Bakso Malang', 'assets/food/bakso.jpg'],
    ['Mi Goreng', 'assets/food/mie.jpg'],
    ['Nasi Goreng', 'assets/food/nasi.jpg'],
    ['Es Kopi', 'assets/food/minuman.jpg'],
    ['Seafood', undefined],
    [undefined, undefined],
  ])('%j shows %j', (category, asset) => {
    expect(foodCategoryAsset(category)).toBe(asset);
  });

  it.each([
    ['Mie & Bakso', '\u{1F35C}'],
    ['Kopi & Teh', '\u{2615}'],
    ['nasi', '\u{1F35A}'],
    ['Es Kopi Susu', '\u{2615}'],
    ['Sambal', '\u{1F37D}\u{FE0F}'],
  ])('%j has the emoji %s', (label, emoji) => {
    expect(foodCategoryEmoji(label)).toBe(emoji);
  });

  it('splits a category text at commas, dropping empty pieces', () => {
    expect(categoryLabels('Nasi, Ayam ,,')).toEqual(['Nasi', 'Ayam']);
    expect(categoryLabels(undefined)).toEqual([]);
  });
});
