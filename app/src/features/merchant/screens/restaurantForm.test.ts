import { describe, expect, it } from 'vitest';
import { FakeGeolocation, LocationError } from '@/core/platform/geolocation';
import { categoryIcon, categoryTileText, readRestaurantPosition, RESTAURANT_CATEGORIES, toggleLabel } from './restaurantForm';

describe('the restaurant form', () => {
  it('keeps the ticked labels in tick order; a label ticked again moves to the end', () => {
    let chosen: string[] = [];
    for (const label of ['Minuman', 'Nasi', 'Ayam', 'Minuman', 'Minuman']) chosen = toggleLabel(chosen, label);
    expect(chosen).toEqual(['Nasi', 'Ayam', 'Minuman']);
  });

  it.each([
    [[], 'Pilih Kategori Menu'],
    [['Ayam'], 'Ayam'],
    [['Minuman', 'Nasi', 'Ayam'], 'Minuman +2 lainnya'],
  ])('names the choice %j on its tile: %s', (chosen, text) => expect(categoryTileText(chosen)).toBe(text));

  it('has the 14 categories with their icons; a label outside the table (case counts) gets the generic one', () => {
    expect(RESTAURANT_CATEGORIES).toHaveLength(14);
    expect([categoryIcon('Minuman'), categoryIcon('minuman'), categoryIcon('Jamu')]).toEqual(['localCafe', 'category', 'category']);
  });

  it.each([
    ['the location service is off', (g: FakeGeolocation) => (g.position = new LocationError('unavailable', 'off'))],
    ['no fix within the time limit', (g: FakeGeolocation) => (g.position = new LocationError('timeout', 'late'))],
  ])('fails quietly when %s', async (_what, set) => {
    const geo = new FakeGeolocation();
    set(geo);
    expect(await readRestaurantPosition(geo)).toEqual({ ok: false, refused: false });
  });
});
