/*
 * Tests the restaurant list in two layers. The pure functions that filter, sort and decide on the
 * featured block run against one fixed state, with each case overriding a few fields. The
 * controller is then run with fake services to check where its position comes from, what survives
 * a failed load and how a favourite toggle settles. Promises that a test resolves by hand fix the
 * order of events where timing matters.
 */
import { describe, expect, it, vi } from 'vitest';
import { LocationNotifier } from '@/core/providers/locationProvider';
import { deferred, fakeService, flush, restaurant } from '../test/foodFixtures';
import { FAVORITE_FAILED, filteredRestaurants, LIST_LOAD_FAILED, RestaurantListController, showsFeatured, type RestaurantListState } from './restaurantListController';

const r = restaurant;
/**
 * The four entries differ on purpose: "Nasi" against "nasi" shows exact and case-blind matching, b
 * has no distance, c is featured, a and d tie on rating, and d's name ends in a space.
 */
const base: RestaurantListState = {
  loading: false,
  error: undefined,
  restaurants: [
    r({ id: 'a', name: 'Warung Nasi', category: 'Nasi, Ayam', rating: 4.5, distanceKm: 2 }),
    r({ id: 'b', name: 'Kedai Kopi', category: 'nasi', rating: 4.8 }),
    r({ id: 'c', name: 'Sate Pak Rebo', category: 'Sate & Bakar', rating: 4.1, distanceKm: 0.5, isFeatured: true }),
    r({ id: 'd', name: 'Bakso Pak Min ', category: 'Mie & Bakso', rating: 4.5, distanceKm: 1 }),
  ],
  favoriteIds: new Set(),
  query: '',
  selectedCategory: undefined,
  address: undefined,
  sortBy: undefined,
  infoPage: 0,
};
/**
 * Reduces a result to its ids, so a case checks both membership and order.
 */
const ids = (s: Partial<RestaurantListState>) => filteredRestaurants({ ...base, ...s }).map((x) => x.id);

describe('the main list', () => {
  // Sorting alone keeps the featured block, so c is missing from the rating case, where a and d
  // tie at 4.5 and stay in list order. The distance case adds the query "a", which matches all
  // four names and removes the block, so c returns: 0.5, 1, 2, then b without a distance.
  it.each<[string, Partial<RestaurantListState>, string[]]>([
    ['hides featured ones while the featured block shows', {}, ['a', 'b', 'd']],
    ['lists under a tile by exact label', { selectedCategory: 'Nasi' }, ['a']],
    ['a second label counts too, and a featured match shows as a card', { selectedCategory: 'Sate & Bakar' }, ['c']],
    ['searches name and category text ignoring case', { query: 'NASI' }, ['a', 'b']],
    ['searches the query as typed, spaces included', { query: 'min ' }, ['d']],
    ['sorts by rating, highest first', { sortBy: 'rating' }, ['b', 'a', 'd']],
    ['sorts by distance with unknown distances last', { sortBy: 'distance', query: 'a' }, ['c', 'd', 'a', 'b']],
  ])('%s', (_name, s, expected) => {
    expect(ids(s)).toEqual(expected);
  });

  it('shows the featured block only with neither search nor category, and then an empty list', () => {
    const allFeatured = { ...base, restaurants: [r({ id: 'x', isFeatured: true })] };
    expect(showsFeatured(allFeatured)).toBe(true);
    // The block already shows the only restaurant, so the main list leaves it out instead of
    // repeating it.
    expect(filteredRestaurants(allFeatured)).toEqual([]);
    expect(showsFeatured({ ...allFeatured, query: 'x' })).toBe(false);
  });
});

/**
 * Default arguments are built anew on each call, so controllers share no location or service. By
 * default the device reports no position.
 */
function controller(service = fakeService(), location = new LocationNotifier(), device = vi.fn(async () => null as { lat: number; lng: number } | null)) {
  const snack = vi.fn();
  const reverseGeocode = vi.fn(async () => ({ title: 'Jalan Kartini', address: 'Kauman Kidul, Salatiga' }));
  const c = new RestaurantListController({ service, location, devicePosition: device, reverseGeocode, snack });
  return { c, service, snack, device, reverseGeocode, location };
}

describe('loading', () => {
  it('asks with the shared position without asking the device, and fills the address line', async () => {
    const location = new LocationNotifier();
    // Stored before the controller starts; this is what makes the device request unnecessary.
    location.update(-7.33, 110.5);
    const service = fakeService({ getRestaurants: async () => [r()], getFavoriteIds: async () => ['r1'] });
    const { c, device } = controller(service, location);
    c.start();
    await flush();
    expect(service.getRestaurants).toHaveBeenCalledWith(-7.33, 110.5);
    expect(device).not.toHaveBeenCalled();
    // The line shows the geocoder's address, not its title "Jalan Kartini".
    expect([c.state.loading, c.state.restaurants.length, [...c.state.favoriteIds], c.state.address]).toEqual([false, 1, ['r1'], 'Kauman Kidul, Salatiga']);
  });

  it('asks the device once for both resolutions, stores the fix, and goes without a position when there is none', async () => {
    const service = fakeService({ getRestaurants: async () => [], getFavoriteIds: async () => [] });
    const { c, device, location } = controller(service, new LocationNotifier(), vi.fn(async () => ({ lat: -7.3, lng: 110.4 })));
    c.start();
    await flush();
    // The restaurant request and the address line both need a position, yet they share a single
    // device request.
    expect(device).toHaveBeenCalledTimes(1);
    expect(location.state.hasLocation).toBe(true);

    const none = controller(fakeService({ getRestaurants: async () => [], getFavoriteIds: async () => [] }));
    none.c.start();
    await flush();
    // Without a position the list is still requested, with both coordinates undefined, and there
    // is nothing to geocode.
    expect(none.service.getRestaurants).toHaveBeenCalledWith(undefined, undefined);
    expect(none.reverseGeocode).not.toHaveBeenCalled();
    expect(none.c.state.address).toBeUndefined();
  });

  it('keeps the last list after a failed reload, and loses only the favourites when they fail', async () => {
    const service = fakeService({ getRestaurants: async () => [r()], getFavoriteIds: async () => ['r1'] });
    const { c } = controller(service);
    await c.load();
    // Fails one call only; the next load gets the original answer again.
    service.getRestaurants.mockRejectedValueOnce(new Error('offline'));
    await c.load();
    // A failed list request leaves the earlier restaurants and favourites in place and only sets
    // the error.
    expect([c.state.error, c.state.restaurants.length, c.state.favoriteIds.has('r1')]).toEqual([LIST_LOAD_FAILED, 1, true]);
    service.getFavoriteIds.mockRejectedValueOnce(new Error('500'));
    await c.load();
    // With the list back, the error clears; failing favourites empty the set without counting as a
    // load error.
    expect([c.state.error, c.state.favoriteIds.size]).toEqual([undefined, 0]);
  });

  it('drops what arrives after the screen closed', async () => {
    const late = deferred<ReturnType<typeof r>[]>();
    const service = fakeService({ getRestaurants: () => late.promise, getFavoriteIds: async () => [] });
    const { c } = controller(service);
    c.start();
    // Lets the request get under way first, so the answer really arrives after the screen has
    // closed.
    await flush();
    c.dispose();
    late.resolve([r()]);
    await flush();
    expect(c.state.restaurants).toEqual([]);
  });
});

describe('favourites', () => {
  it('flips at once and then takes the server’s word', async () => {
    const answer = deferred<boolean>();
    const { c } = controller(fakeService({ toggleFavorite: () => answer.promise }));
    // Not awaited, so the next check sees the heart before the server has answered.
    const done = c.toggleFavorite('r1');
    expect(c.state.favoriteIds.has('r1')).toBe(true);
    // The server answers the opposite of the local flip, which proves that its value is used and
    // not merely confirmed.
    answer.resolve(false);
    await done;
    expect(c.state.favoriteIds.has('r1')).toBe(false);
  });

  it('puts the heart back and says so when the toggle fails', async () => {
    const { c, snack } = controller(fakeService({ toggleFavorite: async () => Promise.reject(new Error('x')) }));
    await c.toggleFavorite('r1');
    // The early flip has to be undone, or the heart would show a favourite the server never
    // stored.
    expect(c.state.favoriteIds.has('r1')).toBe(false);
    expect(snack).toHaveBeenCalledWith(FAVORITE_FAILED);
  });
});
