/*
 * Drives the customer's food routes through real HTTP requests injected into a test server, and
 * checks status codes, exact Indonesian messages and the stored results read back through other
 * routes. A server is started before each test and disposed of after it, so orders, favourites and
 * stock changes do not carry over and tests may run in any order. Requests go through small
 * helpers that sign a token for a seeded account, the passenger by default. Expected prices, names
 * and distances come from the seed data, so a change there can break tests here without any change
 * to the routes. Steps that no customer route offers, such as a restaurant accepting an order, are
 * made directly on the database.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { advanceOrder } from '../food/orders';
import { FoodRepository } from '../food/repository';
import { DRIVER, MULTI_PASSENGER, PASSENGER } from '../seed/accounts';
import { MERCHANT } from '../seed/food';
import { startTestServer, type TestServer } from '../test/harness';

/**
 * Replaced before each test; the helpers below read it at call time, so they must not be called
 * outside a running test.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.dispose();
});

type Account = { id: string; role: 'PASSENGER' | 'DRIVER' | 'ADMIN'; phone: string };
/**
 * The token is issued straight from the server context, so no test depends on the login routes.
 */
const headers = (a: Account) => ({ authorization: `Bearer ${s.ctx.tokens.issueAccess(a.id, a.role, a.phone)}` });
const get = (url: string, who: Account = PASSENGER) => s.app.inject({ method: 'GET', url, headers: headers(who) });
/**
 * With no payload the key is left out altogether, so the cancel and favourite requests go out
 * without a body.
 */
const post = (url: string, payload?: unknown, who: Account = PASSENGER) =>
  s.app.inject({ method: 'POST', url, headers: headers(who), ...(payload === undefined ? {} : { payload: payload as object }) });

/**
 * Ready-made query text; the last test of this file compares with the same latitude as a number.
 */
const CENTRE = 'lat=-7.3305&lng=110.5084';
const HOME = { deliveryAddress: 'Rumah Sari, Jalan Cemara 3', deliveryLat: -7.335, deliveryLng: 110.51 };
/**
 * A valid order that each test bends in one place. The extra fields are spread last and replace
 * whole top-level fields: passing items swaps the entire list and loses the Jumbo size and the
 * topping.
 */
const geprek = (extra: Record<string, unknown> = {}) => ({
  restaurantId: 'rst-geprek-rina',
  items: [{ menuItemId: 'mnu-geprek-original', quantity: 2, sizeLabel: 'Jumbo', toppingLabels: ['Telur Ceplok'] }],
  paymentMethod: 'CASH',
  ...HOME,
  ...extra,
});

describe('restaurants and menus', () => {
  it('lists the restaurants near a point, nearest first with their distance; without a point in the stored order', async () => {
    const near = (await get(`/food/restaurants?${CENTRE}`)).json();
    const km = near.map((r: { distanceKm: number }) => r.distanceKm);
    // The copy matters: sort works in place, and sorting km itself would compare the array with
    // itself and pass for any order.
    expect(km).toEqual([...km].sort((a, b) => a - b));
    expect(near[0]).toMatchObject({ id: 'rst-geprek-rina', isOpen: true, isFeatured: true, discountPercent: 10 });
    const all = (await get('/food/restaurants')).json();
    // Equal lengths show that each seeded restaurant lies within delivery range of the centre; one
    // beyond it would be missing from the first list only.
    expect(all).toHaveLength(near.length);
    expect(all.every((r: { distanceKm: unknown }) => r.distanceKm === null)).toBe(true);
    // Closed restaurants stay in the list, marked by isOpen, rather than being filtered out.
    expect(all.filter((r: { isOpen: boolean }) => !r.isOpen).map((r: { name: string }) => r.name)).toEqual([
      'Pizza Laras Lor',
      'Warung Soto Bening Pak Darmo',
    ]);
  });

  it('gives a restaurant with its menu beside it: sizes, toppings, sold-out and counted items', async () => {
    const body = (await get('/food/restaurants/rst-kopi-senja')).json();
    expect(body.restaurant).toMatchObject({ name: 'Kopi Senja Salatiga', freeDeliveryRadiusKm: 2 });
    // The menu is a sibling of the restaurant in the answer, not nested in it.
    expect(body.restaurant.menuItems).toBeUndefined();
    const kopi = body.menuItems.find((m: { id: string }) => m.id === 'mnu-kopi-aren');
    expect(kopi.sizes).toEqual([
      { label: 'Regular', price: 18000 },
      { label: 'Large', price: 24000 },
    ]);
    // toEqual on an array also fixes the order in which toppings are given.
    expect(kopi.toppings.map((t: { label: string }) => t.label)).toEqual(['Extra Shot', 'Oat Milk']);
    // No portions left counts as sold out.
    expect(body.menuItems.find((m: { id: string }) => m.id === 'mnu-pisang-goreng')).toMatchObject({ isAvailable: false, stockQuantity: 0 });
  });

  it('refuses unknown restaurants, bad coordinates, callers without a token and drivers', async () => {
    expect((await get('/food/restaurants/rst-none')).json()).toEqual({ message: 'Restoran tidak ditemukan' });
    expect((await get('/food/restaurants?lat=abc&lng=110.5')).statusCode).toBe(400);
    expect((await get('/food/restaurants/rst-geprek-rina/delivery-quote?lat=91&lng=110')).statusCode).toBe(400);
    // No token at all is 401; the driver on the next line has a valid token but the wrong role,
    // which is 403.
    expect((await s.app.inject({ method: 'GET', url: '/food/restaurants' })).statusCode).toBe(401);
    expect((await get('/food/orders', DRIVER)).statusCode).toBe(403);
  });

  it('quotes the delivery to a point and refuses one out of range', async () => {
    expect((await get('/food/restaurants/rst-bakso-pakmin/delivery-quote?lat=-7.36&lng=110.5101')).json()).toEqual({
      distanceKm: 2.95,
      deliveryFee: 8000,
    });
    // This point lies more than 45 km south of the restaurant, so the refusal comes from the range
    // and not from malformed coordinates.
    const far = await get('/food/restaurants/rst-bakso-pakmin/delivery-quote?lat=-7.8&lng=110.5');
    expect([far.statusCode, far.json().message]).toEqual([400, 'Lokasi pengantaran di luar jangkauan restoran']);
  });
});

describe('favourites', () => {
  // The calls build on each other: the same request that marks a favourite removes it when
  // repeated, so the order of these lines decides the expected values.
  it('toggles restaurants and menu items per customer', async () => {
    expect((await post('/food/restaurants/rst-bakso-pakmin/favorite')).json()).toEqual({ isFavorite: true });
    expect((await post('/food/menu-items/mnu-bakso-urat/favorite')).json()).toEqual({ isFavorite: true });
    expect((await get('/food/favorites')).json()).toEqual(['rst-bakso-pakmin']);
    expect((await get('/food/menu-item-favorites')).json()).toEqual(['mnu-bakso-urat']);
    // Another customer's list stays empty while the first one has a favourite, which shows that
    // marks are kept per account.
    expect((await get('/food/favorites', MULTI_PASSENGER)).json()).toEqual([]);
    expect((await post('/food/restaurants/rst-bakso-pakmin/favorite')).json()).toEqual({ isFavorite: false });
    expect((await get('/food/favorites')).json()).toEqual([]);
    expect((await post('/food/menu-items/mnu-none/favorite')).statusCode).toBe(404);
  });
});

describe('vouchers', () => {
  it('lists only active, unexpired vouchers', async () => {
    const codes = (await get('/food/vouchers/active')).json().map((v: { code: string }) => v.code);
    // Fixes the order as well as the content. LEBARAN and UJICOBA, refused in the table below,
    // must not appear.
    expect(codes).toEqual(['MAKANSIANG', 'KOVRAHEMAT', 'PESTAKENYANG']);
  });

  // Codes match whatever their case. 29999.5 falls half a rupiah short of the 30,000 minimum and
  // must fail, so the subtotal may not be rounded up before the comparison. Unusable codes share
  // one message, whether known or not.
  it.each([
    [{ code: 'kovraHemat', subtotal: 45000 }, { valid: true, discount: 9000 }],
    [{ code: 'KOVRAHEMAT', subtotal: 29999.5 }, { valid: false, discount: 0, message: 'Minimal belanja Rp 30.000 untuk voucher ini' }],
    [{ code: 'LEBARAN', subtotal: 50000 }, { valid: false, discount: 0, message: 'Voucher tidak valid atau sudah berakhir' }],
    [{ code: 'UJICOBA', subtotal: 50000 }, { valid: false, discount: 0, message: 'Voucher tidak valid atau sudah berakhir' }],
    [{ code: 'TIDAKADA', subtotal: 50000 }, { valid: false, discount: 0, message: 'Voucher tidak valid atau sudah berakhir' }],
  ])('checks %j', async (body, outcome) => {
    expect((await post('/food/vouchers/validate', body)).json()).toMatchObject(outcome);
  });

  // Each row breaks one bound of the schema: a number sent as text, an empty code, a negative
  // subtotal, and 33 characters where 32 are allowed. These end in 400, while a well-formed but
  // unusable voucher gets an answer with valid set to false.
  it.each([[{ code: 'MAKANSIANG', subtotal: '45000' }], [{ code: '', subtotal: 1 }], [{ code: 'X', subtotal: -1 }], [{ code: 'X'.repeat(33), subtotal: 1 }]])(
    'refuses the malformed check %j',
    async (body) => {
      const res = await post('/food/vouchers/validate', body);
      expect([res.statusCode, res.json().message]).toEqual([400, 'Data permintaan tidak valid']);
    },
  );
});

describe('orders', () => {
  // Two portions at 25,000 make 50,000. The restaurant's own 10 percent takes 5,000, and the
  // voucher gives 9,000 on the remaining 45,000, the same figure as in the voucher check above.
  // That is 14,000 off, and with free delivery 36,000 to pay; the three amounts sent by the app
  // change nothing.
  it('prices the order itself from the menu, the voucher and the quote, whatever total the app sends', async () => {
    const res = await post('/food/orders', geprek({ voucherCode: 'kovrahemat', total: 1, subtotal: 1, discount: 99999 }));
    expect(res.statusCode).toBe(200);
    expect(res.json()).toMatchObject({
      status: 'PENDING',
      deliveryStatus: 'UNASSIGNED',
      items: [{ name: 'Ayam Geprek Original', price: 25000, quantity: 2, sizeLabel: 'Jumbo', toppingLabels: ['Telur Ceplok'] }],
      subtotal: 50000,
      discount: 14000,
      deliveryFee: 0,
      total: 36000,
      voucherCode: 'KOVRAHEMAT',
      paymentMethod: 'CASH',
      restaurantName: 'Ayam Geprek Mbak Rina',
      customerName: PASSENGER.name,
      restaurantLat: -7.3301,
    });
  });

  it('lists and reads only the customer’s own orders', async () => {
    const mine = (await post('/food/orders', geprek())).json();
    // Gives the second customer an order too, so the list below would hold two entries if it were
    // not limited to its owner.
    await post('/food/orders', geprek(), MULTI_PASSENGER);
    const list = (await get('/food/orders')).json();
    expect(list.map((o: { id: string }) => o.id)).toEqual([mine.id]);
    expect((await get(`/food/orders/${mine.id}`)).json().id).toBe(mine.id);
    const other = await get(`/food/orders/${mine.id}`, MULTI_PASSENGER);
    // Someone else's order reads as not found rather than forbidden, so the answer does not reveal
    // that the id exists.
    expect([other.statusCode, other.json().message]).toEqual([404, 'Pesanan tidak ditemukan']);
    expect((await post(`/food/orders/${mine.id}/cancel`, undefined, MULTI_PASSENGER)).statusCode).toBe(404);
  });

  it('takes counted portions, refuses more than are left and gives them back on a cancel', async () => {
    // The spread replaces the item list, so each call asks for n portions of the one dish whose
    // stock is counted.
    const order = (n: number) => post('/food/orders', { ...geprek(), items: [{ menuItemId: 'mnu-nasi-geprek-komplit', quantity: n }] });
    const first = (await order(10)).json();
    const more = await order(3);
    expect([more.statusCode, more.json().message]).toEqual([400, 'Stok menu tidak mencukupi']);
    const cancelled = await post(`/food/orders/${first.id}/cancel`);
    expect(cancelled.json().status).toBe('CANCELLED');
    // Ten were accepted, three more were refused, and now twelve go through, so the seeded stock
    // is exactly 12. Had the cancel not returned its ten portions, only two would be left here.
    expect((await order(12)).statusCode).toBe(200);
  });

  it('lets the customer cancel only while the order is pending', async () => {
    const { id } = (await post('/food/orders', geprek())).json();
    const repo = new FoodRepository(s.db);
    // The driver and the restaurant make these moves, not the customer, so they are applied
    // directly. Both must succeed, or the order would still be pending and the cancel below would
    // go through.
    expect(advanceOrder(repo, id, { type: 'driverAssigned', driverId: DRIVER.id }, s.clock.now()).ok).toBe(true);
    expect(advanceOrder(repo, id, { type: 'accepted' }, s.clock.now()).ok).toBe(true);
    const res = await post(`/food/orders/${id}/cancel`);
    expect([res.statusCode, res.json().message]).toEqual([409, 'Pesanan tidak bisa dibatalkan karena resto sudah memproses pesananmu']);
    // Read back after the refused cancel, to show that it left the order and its driver as they
    // were.
    expect((await get(`/food/orders/${id}`)).json()).toMatchObject({ status: 'COOKING', deliveryStatus: 'ASSIGNED', driverName: DRIVER.name, driverPlate: 'H 4821 KB' });
  });

  // Each body here is well formed, so the refusal comes from the order rules and names its reason.
  // The rows lean on the base order: PESTAKENYANG fails because two portions come to 50,000, below
  // its minimum of 100,000.
  it.each([
    [{ restaurantId: 'rst-soto-darmo', items: [{ menuItemId: 'mnu-soto-ayam', quantity: 1 }] }, 'Restoran sedang tutup'],
    [{ items: [{ menuItemId: 'mnu-es-jeruk', quantity: 1 }] }, 'Es Jeruk Peras sedang habis'],
    [{ items: [{ menuItemId: 'mnu-bakso-urat', quantity: 1, sizeLabel: 'Besar' }] }, 'Menu tidak ditemukan di restoran ini'],
    [{ items: [{ menuItemId: 'mnu-geprek-original', quantity: 1 }] }, 'Pilih ukuran untuk Ayam Geprek Original'],
    [{ items: [{ menuItemId: 'mnu-geprek-original', quantity: 1, sizeLabel: 'Mini' }] }, 'Ukuran tidak tersedia untuk Ayam Geprek Original'],
    [{ items: [{ menuItemId: 'mnu-nasi-putih', quantity: 1, toppingLabels: ['Keju Mozarella'] }] }, 'Topping tidak tersedia untuk Nasi Putih'],
    [{ voucherCode: 'LEBARAN' }, 'Voucher tidak valid atau sudah berakhir'],
    [{ voucherCode: 'PESTAKENYANG' }, 'Minimal belanja Rp 100.000 untuk voucher ini'],
    [{ deliveryLat: -7.9 }, 'Lokasi pengantaran di luar jangkauan restoran'],
  ])('refuses %j with its reason', async (change, message) => {
    const res = await post('/food/orders', geprek(change));
    expect([res.statusCode, res.json().message]).toEqual([400, message]);
    // A refused order must leave nothing behind, not even an entry in the customer's list.
    expect((await get('/food/orders')).json()).toEqual([]);
  });

  // These bodies fail the schema before the order rules run, so they share one general message.
  // Three spaces satisfy the minimum length of an address but contain no visible character, and
  // text is not turned into a number or a number into text.
  it.each([
    ['no lines', { items: [] }],
    ['a line that is no object', { items: ['mnu-nasi-putih'] }],
    ['toppings that are no list', { items: [{ menuItemId: 'mnu-nasi-putih', quantity: 1, toppingLabels: 'Keju' }] }],
    ['a latitude as text', { deliveryLat: '-7.3' }],
    ['a latitude beyond the pole', { deliveryLat: 95 }],
    ['a blank address', { deliveryAddress: '   ' }],
    ['an address of a thousand characters', { deliveryAddress: 'a'.repeat(1000) }],
    ['another payment method', { paymentMethod: 'WALLET' }],
    ['notes that are no text', { notes: 12 }],
  ])('refuses %s as malformed', async (_name, change) => {
    const res = await post('/food/orders', geprek(change));
    expect([res.statusCode, res.json().message]).toEqual([400, 'Data permintaan tidak valid']);
  });

  // Quantity is the field with its own wording, because the customer can run into this limit in
  // normal use.
  it.each([
    ['a text quantity', '2'],
    ['a zero quantity', 0],
    ['a fractional quantity', 1.5],
    ['a hundred portions', 100],
  ])('refuses %s in its own words', async (_name, quantity) => {
    const res = await post('/food/orders', geprek({ items: [{ menuItemId: 'mnu-nasi-putih', quantity }] }));
    expect([res.statusCode, res.json().message]).toEqual([400, 'Jumlah tiap menu harus 1 sampai 99 porsi']);
    // The upper bound itself is accepted, so the limit sits between 99 and 100.
    expect((await post('/food/orders', geprek({ items: [{ menuItemId: 'mnu-nasi-putih', quantity: 99 }] }))).statusCode).toBe(200);
  });

  it('refuses a body that is no object', async () => {
    // Sent as raw text with an explicit content type, since the post helper passes objects. The
    // first three are valid JSON of the wrong kind, the last cannot be parsed.
    for (const payload of ['[1,2]', '"x"', 'null', '{bad']) {
      const res = await s.app.inject({ method: 'POST', url: '/food/orders', headers: { ...headers(PASSENGER), 'content-type': 'application/json' }, payload });
      expect(res.statusCode).toBe(400);
    }
  });

  it('refuses a sixth running order, and takes one again once an earlier one ended', async () => {
    const placed = [];
    // Placed one after another, so each order is already stored when the next one is counted.
    for (let i = 0; i < 5; i++) placed.push((await post('/food/orders', geprek())).json().id);
    const sixth = await post('/food/orders', geprek());
    expect([sixth.statusCode, sixth.json().message]).toEqual([429, 'Masih ada terlalu banyak pesanan yang berjalan, tunggu hingga selesai']);
    // A cancelled order no longer counts as running: four remain, and the next one becomes the
    // fifth.
    await post(`/food/orders/${placed[0]}/cancel`);
    expect((await post('/food/orders', geprek())).statusCode).toBe(200);
  });

  it('the seeded restaurant owner is printed-ready: a customer account that owns an open restaurant near the centre', async () => {
    // Reads the table directly, because ownership is not among the things the customer routes are
    // asked for here.
    const row = s.db.prepare('SELECT r.is_open, r.lat, r.lng FROM restaurants r WHERE r.owner_id = ?').get(MERCHANT.id) as
      | { is_open: number; lat: number; lng: number }
      | undefined;
    expect(row?.is_open).toBe(1);
    // Adding 7.3305 subtracts the centre's southern latitude. A hundredth of a degree is about 1.1
    // km, and a missing row, read as 0, fails too.
    expect(Math.abs((row?.lat ?? 0) + 7.3305)).toBeLessThan(0.01);
  });
});
