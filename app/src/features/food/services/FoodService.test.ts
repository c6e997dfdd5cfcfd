import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { FoodService } from './FoodService';

const base = config.backendBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const service = () => new FoodService();

describe('FoodService', () => {
  it.each([
    [undefined, undefined, ''],
    [-7.33, undefined, '?lat=-7.33'],
    [-7.33, 110.5, '?lat=-7.33&lng=110.5'],
  ])('asks for the restaurants at %j, %j with %j', async (lat, lng, query) => {
    let asked = '';
    server.use(
      http.get(`${base}/food/restaurants`, ({ request }) => {
        asked = new URL(request.url).search;
        return HttpResponse.json([{ id: 'r1', name: 'Bakso' }]);
      }),
    );
    const list = await service().getRestaurants(lat, lng);
    expect(asked).toBe(query);
    expect(list.map((r) => r.name)).toEqual(['Bakso']);
  });

  it('puts the top-level menu into the restaurant, and gives none when the answer has none', async () => {
    let menu: unknown = [{ id: 'm1', name: 'Bakso Urat' }];
    server.use(
      http.get(`${base}/food/restaurants/r1`, () =>
        HttpResponse.json({ restaurant: { id: 'r1', menuItems: [{ id: 'old' }] }, ...(menu === undefined ? {} : { menuItems: menu }) }),
      ),
    );
    expect((await service().getRestaurantDetail('r1')).menuItems?.map((m) => m.id)).toEqual(['m1']);
    menu = undefined;
    expect((await service().getRestaurantDetail('r1')).menuItems).toBeUndefined();
  });

  it.each([
    [{ isFavorite: true }, true],
    [{}, false],
    [{ isFavorite: null }, false],
  ])('reads the favourite answer %j as %j', async (answer, flag) => {
    server.use(http.post(`${base}/food/restaurants/r1/favorite`, () => HttpResponse.json(answer)));
    expect(await service().toggleFavorite('r1')).toBe(flag);
  });

  it('fails on answers of another shape', async () => {
    server.use(
      http.get(`${base}/food/restaurants/r1/delivery-quote`, () => HttpResponse.json({ fee: 5000 })),
      http.get(`${base}/food/orders`, () => HttpResponse.json({ orders: [] })),
      http.get(`${base}/food/vouchers/active`, () => HttpResponse.json([{ code: 5 }])),
    );
    await expect(service().getDeliveryQuote('r1', -7.3, 110.5)).rejects.toThrow();
    await expect(service().getOrders()).rejects.toThrow();
    await expect(service().getActiveVouchers()).rejects.toThrow(TypeError);
  });

  it('truncates the quoted fee and reads favourite ids in their text form', async () => {
    server.use(
      http.get(`${base}/food/restaurants/r1/delivery-quote`, ({ request }) => {
        const q = new URL(request.url).searchParams;
        return HttpResponse.json({ deliveryFee: q.get('lat') === '-7.3' ? 7500.9 : 0 });
      }),
      http.get(`${base}/food/favorites`, () => HttpResponse.json(['r1', 2])),
    );
    expect(await service().getDeliveryQuote('r1', -7.3, 110.5)).toBe(7500);
    expect(await service().getFavoriteIds()).toEqual(['r1', '2']);
  });

  it.each([
    [{ voucherCode: undefined, notes: undefined }, ['restaurantId', 'items', 'paymentMethod', 'deliveryAddress', 'deliveryLat', 'deliveryLng']],
    [{ voucherCode: '', notes: '' }, ['restaurantId', 'items', 'paymentMethod', 'deliveryAddress', 'deliveryLat', 'deliveryLng']],
    [
      { voucherCode: 'HEMAT', notes: 'tanpa bawang' },
      ['restaurantId', 'items', 'voucherCode', 'paymentMethod', 'deliveryAddress', 'deliveryLat', 'deliveryLng', 'notes'],
    ],
  ])('sends an order with %j as the keys %j, always cash', async (extra, keys) => {
    let body: Record<string, unknown> = {};
    server.use(
      http.post(`${base}/food/orders`, async ({ request }) => {
        body = (await request.json()) as Record<string, unknown>;
        return HttpResponse.json({ id: 'o1', status: 'PENDING' });
      }),
    );
    const items = [{ menuItemId: 'm1', quantity: 2, sizeLabel: 'Jumbo' }];
    const order = await service().createOrder({ restaurantId: 'r1', items, deliveryAddress: 'Rumah', deliveryLat: -7.3, deliveryLng: 110.5, ...extra });
    expect(order.id).toBe('o1');
    expect(Object.keys(body)).toEqual(keys);
    expect([body.paymentMethod, body.items, body.deliveryLat]).toEqual(['CASH', items, -7.3]);
  });
});
