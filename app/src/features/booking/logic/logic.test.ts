import { SearchResult } from '@/core/services/SearchResult';
import { compactDistanceLabel, decodePlaces, shortAddress, spacedDistanceLabel, toggledFavorite, withRecent } from './places';
import { formatIdr, kmText, localFare, readEstimate, tripTimeText } from './fare';

const place = (name: string, lat: number, lng = 110.5) => new SearchResult(name, '', lat, lng);

describe('fare and trip time', () => {
  it.each([
    [0.1, 14500, '~1 menit'],
    [3, 14500, '~9 menit'],
    [6.9, 14500, '~21 menit'],
    [10, 21000, '~30 menit'],
    [25, 52500, '~60 menit'],
  ])('%s km costs %s locally and takes %s', (km, fare, time) => {
    expect(localFare(km)).toBe(fare);
    expect(tripTimeText(km)).toBe(time);
  });

  it.each([
    [14500, 'IDR14.500,00'],
    [18000, 'IDR18.000,00'],
    [1234567.5, 'IDR1.234.567,50'],
    [0, 'IDR0,00'],
  ])('writes %s as %s', (amount, text) => {
    expect(formatIdr(amount)).toBe(text);
  });

  it.each([
    [3, '3.0 km'],
    [2.25, '2.3 km'],
    [0.04, '0.0 km'],
  ])('shows %s km as %s', (km, text) => {
    expect(kmText(km)).toBe(text);
  });

  it('reads an estimate only with all three numbers', () => {
    expect(readEstimate({ farePassenger: 18000, namaZona: 'Zona A', tarifPerKm: 2500, feeKovra: 1000 })).toEqual({
      fare: 18000,
      zoneName: 'Zona A',
      tariffPerKm: 2500,
      platformFee: 1000,
    });
    expect(readEstimate({ farePassenger: 18000, tarifPerKm: 2500, feeKovra: 1000 })?.zoneName).toBe('');
    expect(readEstimate({ farePassenger: '18000', tarifPerKm: 2500, feeKovra: 1000 })).toBeNull();
    expect(readEstimate([1, 2])).toBeNull();
  });
});

describe('recents and favourites', () => {
  it('puts a chosen place first without a duplicate and keeps at most five', () => {
    const five = [1, 2, 3, 4, 5].map((i) => place(`P${i}`, -7 - i / 100));
    const again = withRecent(five, place('P3 again', -7.03));
    expect(again.map((p) => p.name)).toEqual(['P3 again', 'P1', 'P2', 'P4', 'P5']);
    const sixth = withRecent(five, place('P6', -7.5));
    expect(sixth.map((p) => p.name)).toEqual(['P6', 'P1', 'P2', 'P3', 'P4']);
  });

  it('toggling a favourite twice restores the list in its order', () => {
    const favs = [place('A', -7.1), place('B', -7.2)];
    const added = toggledFavorite(favs, place('C', -7.3));
    expect(added.map((p) => p.name)).toEqual(['C', 'A', 'B']);
    expect(toggledFavorite(added, place('C again', -7.30001)).map((p) => p.name)).toEqual(['A', 'B']);
  });

  it('skips stored entries that are not valid places', () => {
    const good = JSON.stringify(place('A', -7.1).toJson());
    const decoded = decodePlaces([good, '{not json', JSON.stringify({ name: 'x', lat: '1', lng: 2 }), good]);
    expect(decoded.map((p) => p.name)).toEqual(['A', 'A']);
  });
});

describe('labels', () => {
  it.each([
    [0.05, '50m', '50 m'],
    [0.35, '0.3km', '350 m'],
    [1, '1.0km', '1.0 km'],
    [2.34, '2.3km', '2.3 km'],
    [2.44, '2.4km', '2.4 km'],
    [12.6, '13km', '12.6 km'],
  ])('%s km reads %s in the list and %s on the home', (km, compact, spaced) => {
    expect(compactDistanceLabel(km)).toBe(compact);
    expect(spacedDistanceLabel(km)).toBe(spaced);
  });

  it('keeps three address parts', () => {
    expect(shortAddress('Jl. A , Sidorejo, Salatiga, Jawa Tengah, 50711')).toBe('Jl. A, Sidorejo, Salatiga');
  });
});
