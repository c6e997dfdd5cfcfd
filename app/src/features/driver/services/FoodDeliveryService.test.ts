import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { FoodDeliveryService } from './FoodDeliveryService';

const base = config.backendBaseUrl;
const server = setupServer();
let store: MemorySecureStore;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  store = installSecureStoreForTest(new MemorySecureStore());
  store.values.set('access_token', 'old-access');
  store.values.set('refresh_token', 'old-refresh');
  store.values.set('user_id', 'd1');
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const service = () => new FoodDeliveryService();
const order = (id: string, extra: Record<string, unknown> = {}) => ({ id, deliveryStatus: 'ASSIGNED', items: [{ name: 'Bakso', quantity: 2 }], ...extra });

describe('FoodDeliveryService', () => {
  it.each([
    ['getAvailableDeliveries', '/food/driver/available-orders'],
    ['getMyDeliveries', '/food/driver/my-deliveries'],
  ] as const)('%s reads the list in the server order, an empty one as empty, and fails on another shape', async (method, path) => {
    let answer: unknown = [order('b'), order('a')];
    server.use(http.get(`${base}${path}`, () => HttpResponse.json(answer as never)));
    expect((await service()[method]()).map((o) => o.id)).toEqual(['b', 'a']);
    answer = [];
    expect(await service()[method]()).toEqual([]);
    answer = { orders: [] };
    await expect(service()[method]()).rejects.toThrow();
    answer = [7];
    await expect(service()[method]()).rejects.toThrow();
  });

  it.each([
    ['acceptDelivery', 'accept'],
    ['markPickedUp', 'picked-up'],
    ['markDelivered', 'delivered'],
  ] as const)('%s posts without a body to the order id as it stands and reads the order', async (method, step) => {
    let seen: { path: string; body: string } | null = null;
    server.use(
      http.post(`${base}/food/driver/orders/:id/${step}`, async ({ request }) => {
        seen = { path: new URL(request.url).pathname, body: await request.text() };
        return HttpResponse.json(order('o 1', { deliveryStatus: 'PICKED_UP' }));
      }),
    );
    const answer = await service()[method]('o 1');
    expect(seen).toEqual({ path: `/food/driver/orders/o%201/${step}`, body: '' });
    expect([answer.id, answer.deliveryStatus, answer.items[0].quantity]).toEqual(['o 1', 'PICKED_UP', 2]);
  });

  it('fails when an action answers with no order', async () => {
    server.use(http.post(`${base}/food/driver/orders/o1/accept`, () => HttpResponse.json([order('o1')])));
    await expect(service().acceptDelivery('o1')).rejects.toThrow();
  });

  it('refreshes the token once on a 401 and repeats the request with the new one', async () => {
    const auths: (string | null)[] = [];
    server.use(
      http.get(`${base}/food/driver/my-deliveries`, ({ request }) => {
        auths.push(request.headers.get('authorization'));
        return request.headers.get('authorization') === 'Bearer new-access'
          ? HttpResponse.json([order('o1')])
          : HttpResponse.json({ message: 'Sesi tidak valid' }, { status: 401 });
      }),
      http.post(`${base}/auth/refresh`, () => HttpResponse.json({ accessToken: 'new-access', refreshToken: 'new-refresh' })),
    );
    expect((await service().getMyDeliveries()).map((o) => o.id)).toEqual(['o1']);
    expect(auths).toEqual(['Bearer old-access', 'Bearer new-access']);
  });
});
