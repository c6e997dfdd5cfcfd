import { describe, expect, it, vi } from 'vitest';
import { formatReviewCount } from '../format/foodFormat';
import { FoodCartNotifier } from './foodCartProvider';
import { deferred, fakeService, flush, menuItem, restaurant } from '../test/foodFixtures';
import { closedText, itemShareText, MenuItemDetailController, reviewText } from './menuItemDetailController';
import { DETAIL_LOAD_FAILED, filteredMenu, menuCategories, RestaurantDetailController, restaurantShareText } from './restaurantDetailController';

describe('the menu item page', () => {
  function setUp(json: Record<string, unknown> = {}, resto = restaurant(), service = fakeService({ getMenuItemFavoriteIds: async () => [] })) {
    const cart = new FoodCartNotifier();
    const done = vi.fn();
    const snack = vi.fn();
    const item = menuItem(json);
    const c = new MenuItemDetailController({ item, restaurant: resto, service, cart, snack, done });
    return { c, cart, done, snack, item, service };
  }

  it('prices a size, discount and toppings by the cart rule and adds that line in its quantity', () => {
    const { c, cart, done, item } = setUp({
      price: 10000,
      discountPercent: 15,
      sizes: [{ label: 'S', price: 10000 }, { label: 'L', price: 12500 }],
      toppings: [{ label: 'Telur', price: 3000 }, { label: 'Keju', price: 2000 }],
    });
    expect(c.state.size?.label).toBe('S');
    c.chooseSize(item.sizes[1]);
    c.toggleTopping('Keju');
    c.toggleTopping('Telur');
    c.more();
    expect([c.unitPrice, c.unitPrice * c.state.quantity]).toEqual([15625, 31250]);
    c.addToCart();
    expect([...cart.state.items.keys()]).toEqual(['m1::L::Keju,Telur']);
    expect(cart.state.items.get('m1::L::Keju,Telur')?.toppings.map((t) => t.label)).toEqual(['Telur', 'Keju']);
    expect(done).toHaveBeenCalledWith('Geprek ditambahkan ke keranjang');
  });

  it('never goes below one portion, and refuses to add a dish that cannot be ordered', () => {
    const { c, cart, done } = setUp({ isAvailable: false });
    c.less();
    expect(c.state.quantity).toBe(1);
    c.addToCart();
    expect([cart.state.isEmpty, done.mock.calls.length]).toEqual([true, 0]);
    expect(closedText(menuItem({ isAvailable: false }))).toBe('Menu Habis');
    expect(closedText(menuItem())).toBe('Restoran Tutup');
    const closed = setUp({}, restaurant({ isOpen: false }));
    closed.c.addToCart();
    expect(closed.cart.state.isEmpty).toBe(true);
  });

  it('shows the server’s favourite state and ignores taps while a toggle is out', async () => {
    const answer = deferred<boolean>();
    const service = fakeService({ getMenuItemFavoriteIds: async () => ['m1'], toggleMenuItemFavorite: () => answer.promise });
    const { c } = setUp({}, restaurant(), service);
    c.start();
    await flush();
    expect(c.state.isFavorite).toBe(true);
    void c.toggleFavorite();
    void c.toggleFavorite();
    answer.resolve(false);
    await flush();
    expect([service.toggleMenuItemFavorite.mock.calls.length, c.state.isFavorite, c.state.favoriteBusy]).toEqual([1, false, false]);
  });

  it.each([
    [12, '(12+ ulasan)'],
    [1234, '(1.2k+ ulasan)'],
    [0, ''],
  ])('%d reviews read %j', (n, text) => {
    expect(reviewText(formatReviewCount(n))).toBe(text);
  });

  it('shares one line about the dish', () => {
    expect(itemShareText(menuItem({ name: 'Bakso Urat' }), restaurant({ name: 'Pak Min' }))).toBe('Bakso Urat di Pak Min \u2014 KovraFood');
  });
});

describe('the restaurant page', () => {
  const menu = [
    { id: 'a', category: 'Minuman' },
    { id: 'b', category: ' minuman ' },
    { id: 'c', category: 'Ayam Goreng' },
    { id: 'd', category: '' },
    { id: 'e' },
  ];

  it('orders the pills by code unit and filters by the trimmed category', () => {
    const r = restaurant({ menuItems: menu });
    expect(menuCategories(r)).toEqual(['Ayam Goreng', 'Minuman', 'minuman']);
    const state = { isLoading: false, errorMessage: undefined, restaurant: r, vouchers: [], isFavorite: false, favoriteBusy: false };
    expect(filteredMenu({ ...state, selectedCategory: 'minuman' }).map((m) => m.id)).toEqual(['b']);
    expect(filteredMenu({ ...state, selectedCategory: undefined })).toHaveLength(5);
    expect(menuCategories(restaurant())).toEqual([]);
  });

  it('keeps the opener’s distance unless the server sends one, and resets the pill on every load', async () => {
    const service = fakeService({ getRestaurantDetail: async () => restaurant({ menuItems: menu }), getFavoriteIds: async () => ['r1'], getActiveVouchers: async () => [] });
    const c = new RestaurantDetailController({ service, restaurantId: 'r1', distanceKm: 2.3, snack: vi.fn() });
    await c.load();
    expect([c.state.restaurant?.distanceKm, c.state.isFavorite]).toEqual([2.3, true]);
    c.selectCategory('Minuman');
    service.getRestaurantDetail.mockResolvedValueOnce(restaurant({ distanceKm: 0.4 }));
    await c.load();
    expect([c.state.restaurant?.distanceKm, c.state.selectedCategory]).toEqual([0.4, undefined]);
  });

  it('shows the failure and keeps the restaurant loaded before; favourites and vouchers fail quietly', async () => {
    const service = fakeService({ getRestaurantDetail: async () => restaurant() });
    const c = new RestaurantDetailController({ service, restaurantId: 'r1', distanceKm: undefined, snack: vi.fn() });
    await c.load();
    expect([c.state.errorMessage, c.state.vouchers, c.state.isFavorite]).toEqual([undefined, [], false]);
    service.getRestaurantDetail.mockRejectedValueOnce(new Error('offline'));
    await c.load();
    expect([c.state.errorMessage, c.state.restaurant?.id]).toEqual([DETAIL_LOAD_FAILED, 'r1']);
    expect(service.getFavoriteIds).toHaveBeenCalledTimes(1);
  });

  it('shares the name, the address when there is one and the invitation', () => {
    expect(restaurantShareText(restaurant({ name: 'Warung Sari', address: 'Jl. Melati 5' }))).toBe(
      'Warung Sari di KovraFood\nJl. Melati 5\nPesan sekarang lewat aplikasi Kovra!',
    );
    expect(restaurantShareText(restaurant({ name: 'Warung Sari' })).split('\n')).toHaveLength(2);
  });
});
