import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LocationNotifier } from '@/core/providers/locationProvider';
import { SearchResult } from '@/core/services/SearchResult';
import { flush } from '../test/foodFixtures';
import { LOCATE_FAILED, LocationPickerController, MAP_SETTLE_MS, SEARCH_DEBOUNCE_MS, searchPanelOpen } from './locationPickerController';

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function setUp(opts: { known?: [number, number]; device?: () => Promise<{ lat: number; lng: number } | null> } = {}) {
  const location = new LocationNotifier();
  if (opts.known) location.update(...opts.known);
  const lookups: [number, number][] = [];
  const reverseGeocode = vi.fn(async (lat: number, lng: number): Promise<{ title: string; address: string } | null> => {
    lookups.push([lat, lng]);
    return { title: 'Jalan Kartini', address: 'Kauman Kidul, Salatiga' };
  });
  const search = vi.fn(async () => [new SearchResult('Pasar Raya', '', -7.331, 110.502, 'market', 'shop', 'here')]);
  const moves: [number, number, number][] = [];
  const snack = vi.fn();
  const close = vi.fn();
  const c = new LocationPickerController({
    location,
    device: opts.device ?? (async () => null),
    search,
    reverseGeocode,
    moveMap: (p, zoom) => void moves.push([p.lat, p.lng, zoom]),
    snack,
    close,
  });
  return { c, location, lookups, reverseGeocode, search, moves, snack, close };
}

describe('opening', () => {
  it('starts at the known position and names it after the lookup, the coordinates meanwhile', async () => {
    const { c, reverseGeocode } = setUp({ known: [-7.33, 110.5] });
    let answer!: (v: { title: string; address: string } | null) => void;
    reverseGeocode.mockImplementationOnce(() => new Promise((ok) => (answer = ok)));
    expect(c.state.start).toEqual({ lat: -7.33, lng: 110.5 });
    c.start();
    expect([c.state.resolving, c.state.pin?.name, c.state.pin?.address]).toEqual([true, 'Mencari nama lokasi...', '-7.33000, 110.50000']);
    answer(null);
    await flush();
    expect([c.state.resolving, c.state.pin?.name, c.state.pin?.address]).toEqual([false, 'Lokasi di Peta', '-7.33000, 110.50000']);
  });

  it('falls back to the default point without a position, and moves to the device’s once it comes', async () => {
    const off = setUp();
    off.c.start();
    await flush();
    expect(off.lookups).toEqual([[-6.9175, 107.6191]]);
    expect(off.moves).toEqual([]);

    const on = setUp({ device: async () => ({ lat: -7.3, lng: 110.4 }) });
    on.c.start();
    await flush();
    expect([on.moves, on.lookups, on.location.state.latitude]).toEqual([[[-7.3, 110.4, 16]], [[-7.3, 110.4]], -7.3]);
  });
});

describe('the map and the search', () => {
  it('looks the centre up once, half a second after the last drag', async () => {
    const { c, lookups } = setUp({ known: [-7.33, 110.5] });
    c.start();
    await flush();
    c.onMapMoved({ lat: -7.31, lng: 110.5 });
    await vi.advanceTimersByTimeAsync(MAP_SETTLE_MS - 100);
    c.onMapMoved({ lat: -7.32, lng: 110.51 });
    await vi.advanceTimersByTimeAsync(MAP_SETTLE_MS);
    expect(lookups).toEqual([
      [-7.33, 110.5],
      [-7.32, 110.51],
    ]);
    expect(c.state.pin).toMatchObject({ name: 'Jalan Kartini', lat: -7.32, lng: 110.51, type: 'location', category: 'location', source: 'tap' });
  });

  it('searches 400 ms after the last keystroke from two characters on, showing the spinner at once', async () => {
    const { c, search } = setUp({ known: [-7.33, 110.5] });
    c.onSearchChanged(' p ');
    expect(searchPanelOpen(c.state)).toBe(false);
    c.onSearchChanged('pa');
    c.onSearchChanged('pas');
    expect([searchPanelOpen(c.state), c.state.searching]).toEqual([true, true]);
    await vi.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(search).toHaveBeenCalledTimes(1);
    expect(search).toHaveBeenCalledWith('pas', -7.33, 110.5);
    expect([c.state.searching, c.state.results.map((r) => r.name)]).toEqual([false, ['Pasar Raya']]);
  });

  it('takes a chosen result as it is, moves to it at zoom 17 and confirms it unchanged', async () => {
    const { c, moves, close } = setUp({ known: [-7.33, 110.5] });
    c.start();
    await flush();
    const place = new SearchResult('Pasar Raya', 'Jalan Jenderal Sudirman', -7.331, 110.502, 'market', 'shop', 'here');
    c.onSearchChanged('pasar');
    c.selectResult(place);
    expect([c.state.query, c.state.results, moves.at(-1)]).toEqual(['', [], [-7.331, 110.502, 17]]);
    c.confirm();
    expect(close).toHaveBeenCalledWith(place);
  });

  it('confirms nothing while a lookup runs', async () => {
    const { c, close } = setUp({ known: [-7.33, 110.5] });
    c.start();
    c.confirm();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the device position', () => {
  it('reports a refusal and keeps the pin', async () => {
    const { c, snack, moves } = setUp({ known: [-7.33, 110.5] });
    c.start();
    await flush();
    const pin = c.state.pin;
    await c.useCurrentLocation();
    expect(snack).toHaveBeenCalledWith(LOCATE_FAILED);
    expect([c.state.pin, c.state.locating, moves]).toEqual([pin, false, []]);
  });

  it('moves to the device, stores it and names it', async () => {
    const device = vi.fn(async () => ({ lat: -7.35, lng: 110.52 }));
    const { c, moves, location } = setUp({ known: [-7.33, 110.5], device });
    await c.useCurrentLocation();
    expect([moves, location.state.latitude, c.state.pin?.lat, c.state.start]).toEqual([[[-7.35, 110.52, 17]], -7.35, -7.35, { lat: -7.35, lng: 110.52 }]);
  });
});
