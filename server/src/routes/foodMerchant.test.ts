/*
 * Exercises the restaurant owner's console over HTTP: registration and its fee, the orders, the
 * switches and profile, and the menu. A test server is started for each test, and requests go out
 * as the seeded merchant unless another account is named. Registering and then confirming the
 * payment turns a new passenger account into an owner, which is also how the tests get a stranger
 * with a restaurant. Orders come in through the customer's route, while the driver's part is
 * played by the state machine or by SQL. Results are checked from the owner's side, the customer's
 * side and in the tables.
 */
import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { crc16 } from '../driverRegistration/payment';
import { advanceOrder } from '../food/orders';
import { FoodRepository } from '../food/repository';
import { MAX_PHOTO_BYTES } from '../merchant/photo';
import { DRIVER, PASSENGER } from '../seed/accounts';
import { MERCHANT } from '../seed/food';
import { multipart, startTestServer, type Part, type TestServer } from '../test/harness';
import { RESTAURANT_REGISTRATION } from '../test/restaurant';
// Whole files: a photo is recognised by its structure, not by its first bytes.
import { JPEG, PNG } from '../test/media';

/**
 * A new server per test, with its own database. Tests can therefore count whole tables and change
 * the seeded restaurant without affecting one another.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  // One test switches event pushes on through the environment, which outlives the server, so it
  // has to be put back here or later tests would run with the pushes on.
  vi.unstubAllEnvs();
  await s.dispose();
});

type Account = { id: string; role: 'PASSENGER' | 'DRIVER' | 'ADMIN'; phone: string };
/**
 * The token is made for each request, so a test that moves the clock on by a day does not go on
 * using one issued before the jump.
 */
const auth = (a: Account) => ({ authorization: `Bearer ${s.ctx.tokens.issueAccess(a.id, a.role, a.phone)}` });
/**
 * The payload is `unknown` so that tests can send values of the wrong type. Undefined sends no
 * body at all, which differs from an empty object; the reject test relies on that difference.
 */
const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, who: Account = MERCHANT, payload?: unknown) =>
  s.app.inject({ method, url, headers: auth(who), ...(payload === undefined ? {} : { payload: payload as object }) });
/**
 * The body and its content type must come from the same multipart() call, because the header names
 * the boundary that separates the parts.
 */
const sendForm = (url: string, parts: Part[], who: Account) => {
  const { body, contentType } = multipart(parts);
  return s.app.inject({ method: 'POST', url, headers: { ...auth(who), 'content-type': contentType }, payload: body });
};


/** A passenger account of its own, signed in, without a restaurant. */
async function newPassenger(phone = '085722223333'): Promise<Account> {
  // Creates a real account and not just a token, since registration stores rows under its id. The
  // phone is a parameter because a test with two new accounts needs two numbers.
  const { id } = await s.signUp(phone, 'Dewi Lestari', 'PASSENGER');
  return { id, role: 'PASSENGER', phone };
}

const registration = RESTAURANT_REGISTRATION;
/**
 * Starts from a complete, valid form. `over` replaces single fields and `files` is added after
 * them, so a refusal test differs from a good form in one point.
 */
const regForm = (over: Partial<Record<keyof typeof registration, string>> = {}, files: Part[] = []): Part[] => [
  ...Object.entries({ ...registration, ...over }).map(([name, value]) => ({ name, value })),
  ...files,
];
const register = (who: Account, parts = regForm()) => sendForm('/food/merchant/register', parts, who);

/**
 * Spread into order bodies as the customer's address and position.
 */
const HOME = { deliveryAddress: 'Rumah Sari, Jalan Cemara 3', deliveryLat: -7.335, deliveryLng: 110.51 };
/** A customer's order of two plain geprek at the seeded merchant's restaurant. */
async function placeOrder(): Promise<string> {
  const res = await call('POST', '/food/orders', PASSENGER, {
    restaurantId: 'rst-geprek-rina',
    items: [{ menuItemId: 'mnu-geprek-original', quantity: 2, sizeLabel: 'Reguler' }],
    ...HOME,
  });
  expect(res.statusCode).toBe(200);
  return res.json().id;
}
/**
 * Assigns the driver through the state machine, so the driver need not be on duty, near the
 * restaurant or clear of fees. The restaurant cannot accept an order without this step.
 */
const assignDriver = (orderId: string) => {
  const moved = advanceOrder(new FoodRepository(s.db), orderId, { type: 'driverAssigned', driverId: DRIVER.id }, s.clock.now());
  expect(moved.ok).toBe(true);
};
/**
 * Reduces the list to its ids, so a test can compare a status list exactly and see at once that an
 * order has left one list and entered another.
 */
const listed = async (status: string, who: Account = MERCHANT) =>
  ((await call('GET', `/food/merchant/orders?status=${status}`, who)).json() as { id: string }[]).map((o) => o.id);

describe('restaurant registration', () => {
  it('takes the form and photo, answers the QRIS fee, and opens the restaurant once paid', async () => {
    const owner = await newPassenger();
    const none = await call('GET', '/food/merchant/me', owner);
    expect([none.statusCode, none.json().message]).toEqual([404, 'Kamu belum mendaftarkan restoran']);

    const res = await register(owner, regForm({}, [{ name: 'photo', file: PNG, fileName: 'resto.jpg' }]));
    expect(res.statusCode).toBe(200);
    const { qrisData, amount } = res.json();
    expect(amount).toBe(100000);
    // QRIS codes are built from fields of tag, length and value: 54 is the amount, 06 its number
    // of digits, and 100000 the value, which matches the amount answered beside it.
    expect(qrisData).toContain('5406100000');
    // The last four characters are the checksum of everything before them. A payment app would
    // refuse a code in which the two do not agree.
    expect(qrisData.slice(-4)).toBe(crc16(qrisData.slice(0, -4)));
    // Unpaid, it is no restaurant yet: neither the owner nor the customers see one.
    expect((await call('GET', '/food/merchant/me', owner)).statusCode).toBe(404);
    expect((await call('GET', '/food/restaurants')).json().map((r: { name: string }) => r.name)).not.toContain('Soto Bu Dewi');

    expect((await call('POST', '/food/merchant/confirm-payment', owner)).statusCode).toBe(200);
    const me = (await call('GET', '/food/merchant/me', owner)).json();
    expect(me).toMatchObject({
      name: 'Soto Bu Dewi',
      category: 'Soto & Sup, Nasi',
      lat: -7.3312,
      lng: 110.5001,
      phone: '0812-3456-78',
      openHour: '07:00',
      closeHour: '20:30',
      isOpen: true,
      busyMode: false,
      discountPercent: null,
    });
    // The last part of the public URL is also the file's name in the uploads folder, which shows
    // that the photo sent with the unpaid registration is still there after the payment.
    expect(existsSync(join(s.ctx.uploadsDir, basename(me.imageUrl)))).toBe(true);
    expect((await call('GET', '/food/restaurants')).json().map((r: { name: string }) => r.name)).toContain('Soto Bu Dewi');
    // A second confirmation changes nothing; a second registration is refused in words the app shows.
    expect((await call('POST', '/food/merchant/confirm-payment', owner)).statusCode).toBe(200);
    const again = await register(owner);
    expect([again.statusCode, again.json().message]).toEqual([409, 'Kamu sudah terdaftar sebagai mitra KovraFood']);
    // One row after two confirmations and a second registration: repeating the steps must not open
    // a second restaurant for the same owner.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM restaurants WHERE owner_id = ?').get(owner.id)).toEqual({ n: 1 });
  });

  it('is one registration per account: sending it again before paying replaces the data and keeps the QRIS code', async () => {
    const owner = await newPassenger();
    const first = (await register(owner)).json();
    const second = await register(owner, regForm({ name: 'Soto Bu Dewi 2' }));
    // The code stays the same, so one the owner has already opened or saved can still be used
    // after correcting the form.
    expect(second.json().qrisData).toBe(first.qrisData);
    const rows = s.db.prepare('SELECT name FROM merchant_registrations WHERE owner_id = ?').all(owner.id);
    expect(rows).toEqual([{ name: 'Soto Bu Dewi 2' }]);
    // The confirmation names no registration; it is looked up by the signed-in account. Another
    // passenger therefore finds nothing, although an unpaid registration exists.
    const paid = await call('POST', '/food/merchant/confirm-payment', await newPassenger('085799990000'));
    expect([paid.statusCode, paid.json().message]).toEqual([404, 'Pendaftaran restoran tidak ditemukan']);
  });

  // Values are judged after trimming: "  Jl. Abc 1  " is 14 characters long, but 9 without the
  // blanks. The category " , " holds a comma but no name. The large photo is a valid JPEG followed
  // by the full limit in zero bytes, so its size is the one thing wrong with it.
  it.each<[string, Part[], number, string]>([
    ['no position', regForm({ lat: '', lng: '' }), 400, 'Ambil lokasi restoran terlebih dahulu'],
    ['the position 0, 0', regForm({ lat: '0', lng: '0' }), 400, 'Lokasi restoran tidak valid'],
    ['a latitude off the globe', regForm({ lat: '91' }), 400, 'Lokasi restoran tidak valid'],
    ['an address of nine characters inside blanks', regForm({ address: '  Jl. Abc 1  ' }), 400, 'Alamat terlalu pendek'],
    ['no category', regForm({ category: ' , ' }), 400, 'Pilih minimal 1 kategori menu'],
    ['a blank name', regForm({ name: '   ' }), 400, 'Nama restoran wajib diisi'],
    ['a phone of letters', regForm({ phone: 'abcdefghij' }), 400, 'Nomor tidak valid'],
    ['an hour past the day', regForm({ closeHour: '24:00' }), 400, 'Jam operasional tidak valid'],
    ['a photo that is no image', regForm({}, [{ name: 'photo', file: Buffer.from('%PDF-1.4 x'), fileName: 'resto.jpg' }]), 400, 'Foto harus berformat JPG, PNG atau WEBP'],
    ['a photo above 5 MB', regForm({}, [{ name: 'photo', file: Buffer.concat([JPEG, Buffer.alloc(MAX_PHOTO_BYTES)]), fileName: 'resto.jpg' }]), 413, 'Ukuran foto maksimal 5 MB'],
    ['a second file part', regForm({}, [{ name: 'ktp', file: JPEG, fileName: 'x.jpg' }]), 400, 'Bagian formulir tidak dikenal'],
  ])('refuses %s and stores nothing', async (_what, parts, status, message) => {
    const owner = await newPassenger();
    const res = await register(owner, parts);
    expect([res.statusCode, res.json()]).toEqual([status, { message }]);
    // Counts the whole table and not just this owner's rows, which works because a fresh server
    // starts without registrations.
    expect(s.db.prepare('SELECT COUNT(*) AS n FROM merchant_registrations').get()).toEqual({ n: 0 });
  });

  it('refuses a body that is no form, and a cut-off form, without a server error', async () => {
    const owner = await newPassenger();
    // The same valid fields sent as JSON, so the refusal is about the format of the body and not
    // its contents.
    const json = await call('POST', '/food/merchant/register', owner, registration);
    expect(json.statusCode).toBe(400);
    const { body, contentType } = multipart(regForm());
    // Cutting 30 bytes off the end damages the closing boundary while the header still promises
    // it. The parser has to end this as a bad request, and must not wait for more or fail with a
    // 500.
    const cut = await s.app.inject({
      method: 'POST',
      url: '/food/merchant/register',
      headers: { ...auth(owner), 'content-type': contentType },
      payload: body.subarray(0, body.length - 30),
    });
    expect(cut.statusCode).toBe(400);
  });
});

describe('who may use the console', () => {
  it('answers only the signed-in passenger about their own restaurant', async () => {
    expect((await s.app.inject({ method: 'GET', url: '/food/merchant/me' })).statusCode).toBe(401);
    expect((await call('GET', '/food/merchant/me', DRIVER)).statusCode).toBe(403);
    expect((await call('GET', '/food/merchant/me')).json()).toMatchObject({ id: 'rst-geprek-rina', name: 'Ayam Geprek Mbak Rina' });
  });

  it("reads another restaurant's orders and menu items as not found, and leaves them unchanged", async () => {
    const orderId = await placeOrder();
    // With a driver assigned, the restaurant's own accept would succeed, so the stranger's 404
    // below cannot come from a missing driver.
    assignDriver(orderId);
    const stranger = await newPassenger();
    // The stranger registers and pays so as to own a restaurant. Without one the requests would
    // stop at the missing restaurant and say nothing about whose order it is.
    await register(stranger);
    await call('POST', '/food/merchant/confirm-payment', stranger);
    expect(await listed('PENDING', stranger)).toEqual([]);
    for (const path of ['accept', 'reject', 'ready', 'complete']) {
      const res = await call('POST', `/food/merchant/orders/${orderId}/${path}`, stranger, {});
      // The path is part of the compared tuple, so a failure names the step that went wrong in the
      // loop.
      expect([path, res.statusCode, res.json().message]).toEqual([path, 404, 'Pesanan tidak ditemukan']);
    }
    const patch = await call('PATCH', '/food/merchant/menu-items/mnu-geprek-original', stranger, { isAvailable: false });
    expect([patch.statusCode, patch.json().message]).toEqual([404, 'Menu tidak ditemukan']);
    expect((await call('DELETE', '/food/merchant/menu-items/mnu-geprek-original', stranger)).statusCode).toBe(404);
    // Looks again as the real owner: the order is still PENDING and the item still on the menu, so
    // the refused calls had no effect.
    expect(await listed('PENDING')).toEqual([orderId]);
    expect((await call('GET', '/food/restaurants/rst-geprek-rina')).json().menuItems.map((m: { id: string }) => m.id)).toContain('mnu-geprek-original');
  });
});

describe('orders', () => {
  it('moves an order PENDING → COOKING (only with a driver) → READY, and lists it under each status', async () => {
    const orderId = await placeOrder();
    expect(await listed('PENDING')).toEqual([orderId]);
    // Refused while no driver has taken the order, so the restaurant does not start cooking food
    // that nobody may come to collect.
    const early = await call('POST', `/food/merchant/orders/${orderId}/accept`);
    expect(early.statusCode).toBe(409);
    expect(early.json().message).toContain('Belum ada driver');

    assignDriver(orderId);
    expect((await call('POST', `/food/merchant/orders/${orderId}/accept`)).json()).toMatchObject({ status: 'COOKING', driverId: DRIVER.id });
    expect([await listed('PENDING'), await listed('COOKING')]).toEqual([[], [orderId]]);
    const ready = await call('POST', `/food/merchant/orders/${orderId}/ready`);
    expect(ready.json()).toMatchObject({ status: 'READY', deliveryStatus: 'ASSIGNED', customerName: PASSENGER.name, paymentMethod: 'CASH' });
    // The merchant is given the customer's name but not the phone, which the driver who takes the
    // order does receive.
    expect(ready.json().customerPhone).toBeUndefined();
    // A driver collects it: the restaurant does not complete it.
    expect((await call('POST', `/food/merchant/orders/${orderId}/complete`)).statusCode).toBe(409);
    expect((await call('POST', `/food/merchant/orders/${orderId}/ready`)).statusCode).toBe(409);
  });

  // The three bodies are a reason with blanks around it, an empty object and no body at all. The
  // reason is optional: it is trimmed when given and stored as null otherwise.
  it.each([
    [{ reason: '  Bahan habis  ' }, 'Bahan habis'],
    [{}, null],
    [undefined, null],
  ])('rejects a new order with the reason %j and gives its portions back', async (body, reason) => {
    const stock = () => (s.db.prepare("SELECT stock_quantity AS n FROM menu_items WHERE id = 'mnu-geprek-original'").get() as { n: number | null }).n;
    // Read before the order is placed, so the comparison below spans both taking the portions and
    // giving them back.
    const before = stock();
    const orderId = await placeOrder();
    const res = await call('POST', `/food/merchant/orders/${orderId}/reject`, MERCHANT, body);
    expect(res.json()).toMatchObject({ status: 'REJECTED', rejectReason: reason });
    expect(stock()).toBe(before);
    // The second rejection is refused, so the same two portions cannot be returned to the stock
    // twice.
    expect((await call('POST', `/food/merchant/orders/${orderId}/reject`, MERCHANT, {})).statusCode).toBe(409);
  });

  it('completes a ready order no driver took, and counts it in the day against the day before', async () => {
    // Brings an order to COMPLETED without a driver. One still has to be assigned for a moment,
    // because the order cannot be accepted otherwise; the UPDATE then takes the driver away, and
    // the restaurant may complete it. With a driver assigned, the same call is answered 409.
    const finish = async () => {
      const id = await placeOrder();
      const repo = new FoodRepository(s.db);
      for (const type of ['driverAssigned', 'accepted'] as const) {
        // Only driverAssigned carries a driver id, so the event object is built differently for
        // the two types.
        advanceOrder(repo, id, type === 'driverAssigned' ? { type, driverId: DRIVER.id } : { type }, s.clock.now());
      }
      // The driver gave the order back: it is the restaurant's to hand over.
      s.db.prepare("UPDATE food_orders SET delivery_status = 'UNASSIGNED', driver_id = NULL WHERE id = ?").run(id);
      await call('POST', `/food/merchant/orders/${id}/ready`);
      const done = await call('POST', `/food/merchant/orders/${id}/complete`);
      expect(done.json()).toMatchObject({ status: 'COMPLETED' });
      return done.json() as { subtotal: number; discount: number };
    };
    const first = await finish();
    const stats = (await call('GET', '/food/merchant/stats')).json();
    // The restaurant's own 10 % comes off; the delivery fee is the driver's.
    const net = Math.round(first.subtotal * 0.9);
    // The change is null and not a number, because yesterday's revenue is 0 and there is nothing
    // to take a percentage of.
    expect(stats).toEqual({ netRevenueToday: net, netRevenueYesterday: 0, changePercent: null, validTransactionsToday: 1, walletBalance: expect.any(Number) });

    // Exactly one day on, so the first order now counts as yesterday's. Two equal orders today
    // against one make (2 × net - net) / net = 100 %.
    s.clock.advance(24 * 3_600_000);
    await finish();
    await finish();
    expect((await call('GET', '/food/merchant/stats')).json()).toMatchObject({
      netRevenueToday: 2 * net,
      netRevenueYesterday: net,
      changePercent: 100,
      validTransactionsToday: 2,
    });
  });

  it('refuses an unknown status in the list query', async () => {
    // An unknown status is refused with a message; an empty list would look to the merchant like
    // having no orders.
    const res = await call('GET', '/food/merchant/orders?status=DONE');
    expect([res.statusCode, res.json().message]).toEqual([400, 'Status pesanan tidak valid']);
  });

  it("tells the owner of a new order in the inbox and, with event pushes on, by the push that opens the dashboard", async () => {
    // Set while the server is already running and before the order is placed, so the switch has to
    // be read when an event happens and not once at start-up.
    vi.stubEnv('KOVRA_EVENT_PUSHES', '1');
    const send = vi.spyOn(s.ctx.push, 'send');
    const orderId = await placeOrder();
    // The title shows the first four characters of the order id in capitals: an id beginning with
    // a1b2 gives #KVR-A1B2. Other pushes may go out as well, since this checks for one matching
    // call and not the full list.
    expect(send).toHaveBeenCalledWith(
      MERCHANT.id,
      { type: 'FOOD_MERCHANT_ORDER_UPDATE', orderId },
      { title: 'Pesanan Masuk', body: expect.stringContaining(`#KVR-${orderId.slice(0, 4).toUpperCase()}`) },
    );
    const inbox = (await call('GET', `/users/notifications/${MERCHANT.id}`)).json();
    expect(inbox[0]).toMatchObject({ title: 'Pesanan Masuk', type: 'food' });
  });
});

describe('the restaurant switches, discount and profile', () => {
  // Each answer is checked for both switches, so a toggle that also changed or reset the other one
  // would be noticed. The restaurant starts open and not busy.
  it('flips open and busy, each on its own', async () => {
    expect((await call('POST', '/food/merchant/toggle-busy')).json()).toMatchObject({ busyMode: true, isOpen: true });
    expect((await call('POST', '/food/merchant/toggle-open')).json()).toMatchObject({ busyMode: true, isOpen: false });
    expect((await call('POST', '/food/merchant/toggle-busy')).json()).toMatchObject({ busyMode: false, isOpen: false });
  });

  // Zero means no discount and is stored as null, so the app need not tell 0 % from none. 100 is
  // the highest value accepted.
  it.each([
    [25, 25],
    [0, null],
    [100, 100],
  ])('sets the restaurant discount %i', async (percent, stored) => {
    expect((await call('PATCH', '/food/merchant/discount', MERCHANT, { discountPercent: percent })).json().discountPercent).toBe(stored);
  });

  // The values lie on both sides of the range, between whole numbers, and in the wrong type: the
  // text '15' is refused and not converted. The 10 read back is the seeded discount.
  it.each([-5, 101, 12.5, '15'])('refuses the restaurant discount %j and keeps the one set', async (percent) => {
    const res = await call('PATCH', '/food/merchant/discount', MERCHANT, { discountPercent: percent });
    expect([res.statusCode, res.json().message]).toEqual([400, 'Diskon harus antara 0 dan 100%']);
    expect((await call('GET', '/food/merchant/me')).json().discountPercent).toBe(10);
  });

  it('saves the profile and a photo, refusing a position that was never read', async () => {
    const profile = { name: 'Geprek Mbak Rina', category: 'Ayam', address: 'Jalan Kartini No. 21, Salatiga', phone: '081500000001', lat: -7.33, lng: 110.5, openHour: '09:00', closeHour: '22:00' };
    expect((await call('PATCH', '/food/merchant/profile', MERCHANT, profile)).json()).toMatchObject({ name: 'Geprek Mbak Rina', openHour: '09:00', lat: -7.33 });
    const unread = await call('PATCH', '/food/merchant/profile', MERCHANT, { ...profile, lat: 0, lng: 0 });
    expect([unread.statusCode, unread.json().message]).toEqual([400, 'Lokasi restoran tidak valid']);
    // The profile is JSON, so a position has to be a number here. The registration form sends the
    // same fields as text, because multipart fields have no other type.
    const textLat = await call('PATCH', '/food/merchant/profile', MERCHANT, { ...profile, lat: '-7.33' });
    expect(textLat.statusCode).toBe(400);
    const photo = await sendForm('/food/merchant/profile/photo', [{ name: 'photo', file: JPEG, fileName: 'resto.jpg' }], MERCHANT);
    expect(photo.json().imageUrl).toMatch(/\/uploads\/.+\.jpg$/);
    // A well-formed form with a text field and no file: the answer asks for the missing photo.
    const none = await sendForm('/food/merchant/profile/photo', [{ name: 'note', value: 'x' }], MERCHANT);
    expect([none.statusCode, none.json().message]).toEqual([400, 'Foto wajib diupload']);
  });
});

describe('menu items', () => {
  // Shared by the tests below, which spread it into new objects and do not change it. The blanks
  // around the name are there to show that it is trimmed.
  const newItem = {
    name: '  Ayam Bakar Madu ',
    price: 22000,
    category: 'Ayam',
    isAvailable: true,
    discountPercent: 10,
    sizes: [{ label: 'Reguler', price: 22000 }, { label: 'Jumbo', price: 27000 }],
    toppings: [{ label: 'Keju', price: 3000 }],
    stockQuantity: 12,
  };

  it('adds an item at the end of the menu with a SKU, changes only what is sent, and notes who switched it off', async () => {
    const created = await call('POST', '/food/merchant/menu-items', MERCHANT, newItem);
    expect(created.json()).toMatchObject({ name: 'Ayam Bakar Madu', price: 22000, discountPercent: 10, stockQuantity: 12, sku: expect.stringMatching(/^SKU-\d{3}$/) });
    const id = created.json().id;
    const ids = (await call('GET', '/food/merchant/menu-items')).json().map((m: { id: string }) => m.id);
    // The new item comes last, so the order the merchant and customers know is not disturbed.
    expect(ids.at(-1)).toBe(id);

    // Sends a single field. The name and the stock in the answer prove that fields left out of a
    // PATCH keep their values.
    const off = await call('PATCH', `/food/merchant/menu-items/${id}`, MERCHANT, { isAvailable: false });
    expect(off.json()).toMatchObject({ isAvailable: false, name: 'Ayam Bakar Madu', stockQuantity: 12, disabledByName: MERCHANT.name, disabledAt: s.clock.now().toISOString() });
    // Sends the emptied fields as an app form would: empty texts and a discount of 0 are stored as
    // null, and the price 12.5 is rounded to 13. Switching the item on again also clears who
    // disabled it and when.
    const edited = await call('PATCH', `/food/merchant/menu-items/${id}`, MERCHANT, {
      name: 'Ayam Bakar', description: '', price: 12.5, category: '', isAvailable: true, discountPercent: 0, sizes: [], toppings: [], stockQuantity: null, stockNote: '',
    });
    expect(edited.json()).toMatchObject({ isAvailable: true, disabledAt: null, disabledByName: null, price: 13, discountPercent: null, sizes: [], stockQuantity: null, category: null, description: null });
  });

  it('keeps an item switched on with no portions left as the merchant set it, while customers see it sold out', async () => {
    const id = (await call('POST', '/food/merchant/menu-items', MERCHANT, { ...newItem, stockQuantity: 0 })).json().id;
    // The merchant's answer gives the switch itself, while the customer's view combines it with
    // the stock. If the merchant's list said false, the owner could not tell a sold-out item from
    // one switched off.
    expect((await call('GET', '/food/merchant/menu-items')).json().find((m: { id: string }) => m.id === id).isAvailable).toBe(true);
    expect((await call('GET', '/food/restaurants/rst-geprek-rina')).json().menuItems.find((m: { id: string }) => m.id === id).isAvailable).toBe(false);
  });

  // Names are compared after trimming, so "L" and " L " are the same size. Each row overrides one
  // field of a valid item, and the exact body comparison shows that nothing but the message is
  // answered.
  it.each<[string, Record<string, unknown>, string]>([
    ['a discount above 100', { discountPercent: 120 }, 'Diskon harus antara 0 dan 100%'],
    ['a negative discount', { discountPercent: -10 }, 'Diskon harus antara 0 dan 100%'],
    ['a negative price', { price: -1 }, 'Harga tidak valid'],
    ['a blank name', { name: '   ' }, 'Nama menu wajib diisi'],
    ['two sizes of one name', { sizes: [{ label: 'L', price: 1 }, { label: ' L ', price: 2 }] }, 'Nama ukuran tidak boleh sama'],
    ['a topping without a name', { toppings: [{ label: ' ', price: 1 }] }, 'Nama topping wajib diisi'],
    ['a stock below zero', { stockQuantity: -1 }, 'Jumlah porsi tidak valid'],
    ['a price sent as text', { price: '22000' }, 'Harga tidak valid'],
  ])('refuses %s', async (_what, over, message) => {
    const res = await call('POST', '/food/merchant/menu-items', MERCHANT, { ...newItem, ...over });
    expect([res.statusCode, res.json()]).toEqual([400, { message }]);
  });

  it('removes an item from every menu while the orders that hold it keep it', async () => {
    // Ordered before the removal, so the test can show that an order keeps its item's name when
    // the item has left both menus. A second removal and a new order of it are then refused.
    const orderId = await placeOrder();
    expect((await call('DELETE', '/food/merchant/menu-items/mnu-geprek-original')).statusCode).toBe(200);
    expect((await call('GET', '/food/merchant/menu-items')).json().map((m: { id: string }) => m.id)).not.toContain('mnu-geprek-original');
    expect((await call('GET', '/food/restaurants/rst-geprek-rina')).json().menuItems.map((m: { id: string }) => m.id)).not.toContain('mnu-geprek-original');
    expect((await call('GET', `/food/orders/${orderId}`, PASSENGER)).json().items[0].name).toBe('Ayam Geprek Original');
    expect((await call('DELETE', '/food/merchant/menu-items/mnu-geprek-original')).statusCode).toBe(404);
    const reorder = await call('POST', '/food/orders', PASSENGER, { restaurantId: 'rst-geprek-rina', items: [{ menuItemId: 'mnu-geprek-original', quantity: 1, sizeLabel: 'Reguler' }], ...HOME });
    expect(reorder.statusCode).toBe(400);
  });

  it('stores a photo of its own kind and size for an item', async () => {
    const id = (await call('POST', '/food/merchant/menu-items', MERCHANT, newItem)).json().id;
    const ok = await sendForm(`/food/merchant/menu-items/${id}/photo`, [{ name: 'photo', file: PNG, fileName: 'menu.jpg' }], MERCHANT);
    // The PNG was sent as menu.jpg but is stored as .png: the extension follows the content of the
    // file.
    expect(ok.json().imageUrl).toMatch(/\.png$/);
    // Fetched by its path alone, with no token and no query, because customers' apps load menu
    // photos as plain images. A driver's receipt photo, in contrast, gets a signed URL.
    const served = await s.app.inject({ method: 'GET', url: new URL(ok.json().imageUrl).pathname });
    expect(served.statusCode).toBe(200);
    const text = await sendForm(`/food/merchant/menu-items/${id}/photo`, [{ name: 'photo', file: Buffer.from('<svg/>'), fileName: 'menu.jpg' }], MERCHANT);
    expect([text.statusCode, text.json().message]).toEqual([400, 'Foto harus berformat JPG, PNG atau WEBP']);
  });
});
