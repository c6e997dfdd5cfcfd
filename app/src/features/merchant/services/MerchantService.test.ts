import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { MenuItemOption } from '@/features/food';
import { MerchantStats } from '../models/MerchantStats';
import { readRegistrationAnswer, registrationForm } from './MerchantRegistrationService';
import { createMenuItemBody, MerchantService, photoForm, updateMenuItemBody } from './MerchantService';

const base = config.backendBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Records every request's method, path, query and body text. */
function recordAll() {
  const seen: { method: string; path: string; query: string; body: string }[] = [];
  server.use(
    http.all(`${base}/food/merchant/*`, async ({ request }) => {
      const url = new URL(request.url);
      seen.push({ method: request.method, path: url.pathname, query: url.search, body: await request.text() });
      const listed = url.pathname.endsWith('/orders') || (url.pathname.endsWith('/menu-items') && request.method === 'GET');
      return HttpResponse.json(listed ? [] : { id: 'x' });
    }),
  );
  return seen;
}

describe('MerchantService', () => {
  it('sends no body for the toggles and the order steps, and the reason only when there is one', async () => {
    const seen = recordAll();
    const s = new MerchantService();
    await s.toggleBusy();
    await s.toggleOpen();
    await s.acceptOrder('ord 1');
    await s.markReady('o2');
    await s.completeOrder('o3');
    await s.rejectOrder('o4', '');
    await s.rejectOrder('o5', '  habis ');
    expect(seen.map((r) => [r.method, r.path, r.body])).toEqual([
      ['POST', '/food/merchant/toggle-busy', ''],
      ['POST', '/food/merchant/toggle-open', ''],
      ['POST', '/food/merchant/orders/ord%201/accept', ''],
      ['POST', '/food/merchant/orders/o2/ready', ''],
      ['POST', '/food/merchant/orders/o3/complete', ''],
      ['POST', '/food/merchant/orders/o4/reject', '{}'],
      ['POST', '/food/merchant/orders/o5/reject', '{"reason":"  habis "}'],
    ]);
  });

  it('asks for the orders of one status and the profile with all eight keys in their order', async () => {
    const seen = recordAll();
    const s = new MerchantService();
    await s.getOrders('COOKING');
    await s.updateProfile({ name: 'A', category: 'Nasi, Ayam', address: 'Jl. X', phone: '0812', lat: -7.3, lng: 110.5, openHour: '08:00', closeHour: '21:00' });
    await s.setRestaurantDiscount(15);
    expect(seen[0].query).toBe('?status=COOKING');
    expect(Object.keys(JSON.parse(seen[1].body))).toEqual(['name', 'category', 'address', 'phone', 'lat', 'lng', 'openHour', 'closeHour']);
    expect(JSON.parse(seen[2].body)).toEqual({ discountPercent: 15 });
  });

  it.each([
    ['setRestaurantPhoto', '/food/merchant/profile/photo'],
    ['setMenuItemPhoto', '/food/merchant/menu-items/m1/photo'],
  ] as const)('%s posts a form to %s', async (method, url) => {
    let type = '';
    server.use(
      http.post(`${base}${url}`, ({ request }) => {
        type = request.headers.get('content-type') ?? '';
        return HttpResponse.json({ id: 'm1' });
      }),
    );
    const s = new MerchantService();
    const file = new Blob(['jpeg'], { type: 'image/jpeg' });
    if (method === 'setRestaurantPhoto') await s.setRestaurantPhoto(file);
    else await s.setMenuItemPhoto('m1', file);
    expect(type).toMatch(/^multipart\/form-data; boundary=/);
  });

  it('names the one photo part as the backend expects, whatever the picker called the file', () => {
    const form = photoForm(new File(['x'], 'IMG_2041.png', { type: 'image/png' }), 'menu.jpg');
    expect([...form.keys()]).toEqual(['photo']);
    expect([(form.get('photo') as File).name, (form.get('photo') as File).type]).toEqual(['menu.jpg', 'image/png']);
  });

  it('deletes whatever the answer holds, and fails on answers of another shape', async () => {
    server.use(
      http.delete(`${base}/food/merchant/menu-items/m1`, () => new HttpResponse('OK', { status: 200 })),
      http.get(`${base}/food/merchant/orders`, () => HttpResponse.json({ orders: [] })),
      http.get(`${base}/food/merchant/me`, () => HttpResponse.json(['not', 'an', 'object'])),
      http.get(`${base}/food/merchant/stats`, () => HttpResponse.json({ netRevenueToday: '5000' })),
    );
    const s = new MerchantService();
    await expect(s.deleteMenuItem('m1')).resolves.toBeUndefined();
    await expect(s.getOrders('PENDING')).rejects.toThrow();
    await expect(s.getMyRestaurant()).rejects.toThrow();
    await expect(s.getStats()).rejects.toThrow();
  });
});

describe('menu item bodies', () => {
  const sizes = [new MenuItemOption('Reguler', 15000)];

  it('leaves an empty description, category and note and the absent values out of a new item, keys in their order', () => {
    expect(createMenuItemBody({ name: 'Geprek', description: '', price: 15000, category: '', isAvailable: true, stockNote: '' })).toEqual({
      name: 'Geprek',
      price: 15000,
      isAvailable: true,
    });
    const full = createMenuItemBody({ name: 'Geprek', description: 'Pedas', price: 15000.5, category: 'Ayam', isAvailable: false, discountPercent: 10, sizes, toppings: [], stockQuantity: 3, stockNote: 'aman' });
    expect(Object.keys(full)).toEqual(['name', 'description', 'price', 'category', 'isAvailable', 'discountPercent', 'sizes', 'toppings', 'stockQuantity', 'stockNote']);
    expect(full.sizes).toEqual([{ label: 'Reguler', price: 15000 }]);
  });

  it.each<[string, Parameters<typeof updateMenuItemBody>[1], Record<string, unknown>]>([
    ['the switch alone', undefined, { isAvailable: true }],
    ['a cleared stock, whatever the count', { stockQuantity: 5, clearStockQuantity: true }, { isAvailable: true, stockQuantity: null }],
    ['a counted stock', { stockQuantity: 5 }, { isAvailable: true, stockQuantity: 5 }],
    ['empty texts and lists', { name: '', description: '', category: '', sizes: [], toppings: [], stockNote: '' }, { name: '', description: '', category: '', isAvailable: true, sizes: [], toppings: [], stockNote: '' }],
  ])('updates with %s', (_what, changes, body) => {
    expect(updateMenuItemBody(true, changes)).toEqual(body);
  });
});

describe('MerchantStats', () => {
  it.each([
    [{ netRevenueToday: 99.9, validTransactionsToday: 3.7, walletBalance: 5 }, [99, undefined, 3]],
    [{ netRevenueToday: -0.5, changePercent: 0 }, [0, 0, 0]],
    [{ changePercent: -3.5 }, [0, -3.5, 0]],
  ])('reads %j', (json, [net, change, count]) => {
    const s = MerchantStats.fromJson(json);
    expect([s.netRevenueToday, s.changePercent, s.validTransactionsToday]).toEqual([net, change, count]);
  });
});

describe('the registration', () => {
  it.each([
    [{ qrisData: 'QR', amount: 100000.9 }, { qrisData: 'QR', amount: 100000 }],
    [{}, { qrisData: null, amount: 100000 }],
    [{ qrisData: null, amount: null }, { qrisData: null, amount: 100000 }],
  ])('reads the answer %j', (json, read) => {
    expect(readRegistrationAnswer(json)).toEqual(read);
  });

  it.each([[{ qrisData: 5 }], [{ amount: '100000' }], [[]], ['ok']])('refuses the answer %j', (json) => {
    expect(() => readRegistrationAnswer(json)).toThrow();
  });

  it('sends the fields in their order, and the photo part only when one was picked', () => {
    const fields = { name: 'Soto', category: 'Minuman, Nasi', address: 'Jl. Sudirman 5', lat: -7.33, lng: 110.5, phone: '0812', openHour: '08:00', closeHour: '21:00' };
    const without = registrationForm(fields, null);
    expect([...without.keys()]).toEqual(['name', 'category', 'address', 'lat', 'lng', 'phone', 'openHour', 'closeHour']);
    expect(without.get('lat')).toBe('-7.33');
    const withPhoto = registrationForm(fields, new Blob(['x'], { type: 'image/jpeg' }));
    expect((withPhoto.get('photo') as File).name).toBe('resto.jpg');
  });
});
