/*
 * Drives the courier's side of a food order over HTTP against a freshly started test server, and
 * checks both the answers and the database rows behind them. A delivery goes from the customer's
 * order through a driver's accept, the restaurant's own steps, the receipt photo and the pickup to
 * the hand-over. Steps that are not the driver's go straight to the database or the order state
 * machine. The helpers share the server in `s` and its hand-moved clock. The later blocks follow
 * what a hand-over does to the trip counter, the unpaid fee and the wallet.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { announceWaitingOrders, REANNOUNCE_EVERY_MS } from '../food/delivery';
import { advanceOrder } from '../food/orders';
import { FoodRepository } from '../food/repository';
import { DRIVER, MULTI_DRIVER, MULTI_PASSENGER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { encodeForm, fileForm } from '../test/formData';
import { startTestServer, type TestServer } from '../test/harness';
// Whole files: a photo is recognised by its structure, not by its first bytes.
import { JPEG } from '../test/media';

/**
 * Replaced before each test. The helpers below read it when they are called, so they work only
 * inside a running test, not while the tests are being collected.
 */
let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.dispose();
});

/**
 * Mints a new access token per request from the running server's own token service, so no login
 * step is needed and a token never outlives its server.
 */
const headers = (a: SeedAccount) => ({ authorization: `Bearer ${s.ctx.tokens.issueAccess(a.id, a.role, a.phone)}` });
const get = (url: string, who: SeedAccount = DRIVER) => s.app.inject({ method: 'GET', url, headers: headers(who) });
/**
 * Without a payload the key is left out altogether, so the step routes (accept, picked-up,
 * delivered) get a request with no body.
 */
const post = (url: string, who: SeedAccount = DRIVER, payload?: object) =>
  s.app.inject({ method: 'POST', url, headers: headers(who), ...(payload === undefined ? {} : { payload }) });

/** Next to Ayam Geprek Mbak Rina (-7.3301, 110.5…). */
const NEAR = { lat: -7.3318, lng: 110.5071 };
/**
 * About 0.28 degrees of latitude north of NEAR, roughly 31 km, which puts a driver well outside
 * the range in which the restaurant's orders are offered.
 */
const FAR = { lat: -7.05, lng: 110.42 };

/**
 * Calling it again for the same driver moves them. With `online` 0 the driver first gets the
 * position and is then switched off, so a missing offer is explained by being offline and not by
 * distance.
 */
function onDuty(who: SeedAccount, at = NEAR, online = 1): void {
  s.putOnDuty(who.id, at);
  if (!online) s.db.prepare('UPDATE drivers SET is_online = 0 WHERE user_id = ?').run(who.id);
}

/** Inside the restaurant's 1 km free-delivery radius; BEYOND_FREE lies about 1.5 km away and pays Rp 5.000. */
const INSIDE_FREE = { lat: -7.335, lng: 110.51 };
/**
 * The latitude differs from the restaurant's by 7.3436 - 7.3301 = 0.0135 degrees; at about 111 km
 * a degree that is 1.5 km.
 */
const BEYOND_FREE = { lat: -7.3436, lng: 110.5069 };

/**
 * Orders through the public route, so the pushes of a new order go out too: a test that counts
 * pushes must install its spy first. No payment method is sent, and the history test expects CASH
 * for such an order.
 */
async function order(customer: SeedAccount = PASSENGER, to = INSIDE_FREE): Promise<string> {
  const res = await s.app.inject({
    method: 'POST',
    url: '/food/orders',
    headers: headers(customer),
    payload: {
      restaurantId: 'rst-geprek-rina',
      items: [
        { menuItemId: 'mnu-geprek-original', quantity: 2, sizeLabel: 'Jumbo' },
        { menuItemId: 'mnu-nasi-putih', quantity: 1 },
      ],
      deliveryAddress: 'Rumah Sari, Jalan Cemara 3',
      deliveryLat: to.lat,
      deliveryLng: to.lng,
    },
  });
  // A failed order stops the test here, instead of surfacing later as a puzzling 404 on an
  // undefined id.
  expect(res.statusCode).toBe(200);
  return res.json().id as string;
}

/** The restaurant's own steps, as its console takes them. */
function restaurant(id: string, ...events: ('accepted' | 'ready')[]): void {
  // Feeds the events to the order state machine in the order given, without the merchant routes.
  // The tests call it after a driver has accepted, and an event the state machine refuses fails
  // the test at once.
  const repo = new FoodRepository(s.db);
  for (const type of events) expect(advanceOrder(repo, id, { type }, s.clock.now()).ok).toBe(true);
}

/**
 * The defaults make a valid upload; a refusal test changes one argument. The file is called
 * struk.png although the bytes are a JPEG, so the .jpg in the stored URL proves that the type
 * comes from the content and not from the name.
 */
async function receipt(id: string, data = JPEG, field = 'photo', who: SeedAccount = DRIVER) {
  const form = await encodeForm(fileForm(field, data, 'struk.png'));
  return s.app.inject({
    method: 'POST',
    url: `/food/driver/orders/${id}/receipt`,
    headers: { ...headers(who), 'content-type': form.contentType },
    payload: form.body,
  });
}

/**
 * Reads the fee bookkeeping straight from the driver's row, so a test sees what was stored and not
 * what a route reports.
 */
const counters = (who: SeedAccount = DRIVER) =>
  s.db.prepare('SELECT trips_since_last_fee_payment AS trips, unpaid_fee_amount AS unpaid FROM drivers WHERE user_id = ?').get(who.id);

describe('a delivery from offer to door', () => {
  it('offers the order to the driver nearby, lets one driver take it, and runs it through receipt, pickup and hand-over', async () => {
    // Both drivers stand near the restaurant, so what the second one is refused below is down to
    // the order being taken and not to place or duty.
    onDuty(DRIVER);
    onDuty(MULTI_DRIVER);
    const id = await order();

    const offers = (await get('/food/driver/available-orders')).json();
    expect(offers.map((o: { id: string }) => o.id)).toEqual([id]);
    // Before it is taken, no driver sees the customer's phone.
    expect(offers[0]).toMatchObject({ customerName: PASSENGER.name, deliveryAddress: 'Rumah Sari, Jalan Cemara 3', deliveryFee: 0 });
    expect(offers[0]).not.toHaveProperty('customerPhone');

    const taken = await post(`/food/driver/orders/${id}/accept`);
    expect(taken.json()).toMatchObject({ id, deliveryStatus: 'ASSIGNED', driverId: DRIVER.id, customerPhone: PASSENGER.phone });
    // A repeated accept (its answer was lost) gets the order again; another driver is refused.
    expect((await post(`/food/driver/orders/${id}/accept`)).statusCode).toBe(200);
    const second = await post(`/food/driver/orders/${id}/accept`, MULTI_DRIVER);
    expect([second.statusCode, second.json().message]).toEqual([409, 'Pesanan sudah diambil driver lain']);
    expect((await get('/food/driver/available-orders', MULTI_DRIVER)).json()).toEqual([]);
    expect((await get('/food/driver/my-deliveries')).json().map((o: { id: string }) => o.id)).toEqual([id]);
    expect((await get('/food/driver/my-deliveries', MULTI_DRIVER)).json()).toEqual([]);

    // The food is ready before the pickup is tried, which leaves the missing receipt as the reason
    // for the 409.
    restaurant(id, 'accepted', 'ready');
    const early = await post(`/food/driver/orders/${id}/picked-up`);
    expect([early.statusCode, early.json().message]).toEqual([409, 'Foto struk pembelian resto wajib diunggah sebelum pesanan diambil']);

    const stored = await receipt(id);
    expect(stored.statusCode).toBe(200);
    const url = stored.json().receiptPhotoUrl as string;
    expect(url).toMatch(/^http:\/\/localhost(:\d+)?\/uploads\/[\w-]+\.jpg\?exp=\d+&sig=[\w-]+$/);
    // Replaced, the first photo is gone from the server.
    const replaced = (await receipt(id)).json().receiptPhotoUrl as string;
    expect(replaced).not.toBe(url);
    // The request keeps the path and the whole signed query, so the 404 means the file is gone and
    // not that the signature was missing.
    const signed = new URL(url);
    expect((await s.app.inject({ method: 'GET', url: signed.pathname + signed.search })).statusCode).toBe(404);

    // The order has two states side by side: the pickup moves deliveryStatus on while status stays
    // READY until the hand-over completes the order.
    expect((await post(`/food/driver/orders/${id}/picked-up`)).json()).toMatchObject({ deliveryStatus: 'PICKED_UP', status: 'READY' });
    const late = await receipt(id);
    expect([late.statusCode, late.json().message]).toEqual([409, 'Foto struk hanya dapat diunggah sebelum pesanan diambil']);

    const done = await post(`/food/driver/orders/${id}/delivered`);
    expect(done.json()).toMatchObject({ status: 'COMPLETED', driverDeliveryFee: 0, completedAt: s.clock.now().toISOString() });
    // Free delivery earned the driver nothing, so it does not count toward the service fee.
    expect(counters()).toEqual({ trips: 0, unpaid: 0 });
    expect((await get('/food/driver/my-deliveries')).json()).toEqual([]);

    // An exact comparison, unlike toMatchObject: an extra key such as the customer's phone would
    // fail it. The completion time can be compared exactly because the test clock stands still
    // unless a test advances it.
    expect((await get('/food/driver/delivery-history')).json()).toEqual([
      {
        id,
        createdAt: expect.any(String),
        completedAt: s.clock.now().toISOString(),
        status: 'COMPLETED',
        total: expect.any(Number),
        driverDeliveryFee: 0,
        deliveryFee: 0,
        paymentMethod: 'CASH',
        restaurantName: 'Ayam Geprek Mbak Rina',
        restaurantAddress: expect.any(String),
        customerName: PASSENGER.name,
        deliveryAddress: 'Rumah Sari, Jalan Cemara 3',
        items: [
          { quantity: 2, name: 'Ayam Geprek Original' },
          { quantity: 1, name: 'Nasi Putih' },
        ],
      },
    ]);
    expect((await get('/food/driver/delivery-history', MULTI_DRIVER)).json()).toEqual([]);
  });

  it.each([
    ['cancelled by its customer', { type: 'cancelledByCustomer' } as const, 'CANCELLED'],
    ['rejected by the restaurant', { type: 'rejected', reason: null } as const, 'REJECTED'],
  ])('gives an order %s no fee in the history: its driver earned nothing', async (_how, event, status) => {
    onDuty(DRIVER);
    // Beyond the free radius on purpose. With a fee of 5000 at stake, the 0 in the history shows
    // that the ending took the earning away; a free delivery would give 0 either way.
    const id = await order(PASSENGER, BEYOND_FREE);
    expect((await post(`/food/driver/orders/${id}/accept`)).json()).toMatchObject({ deliveryFee: 5000 });
    expect(advanceOrder(new FoodRepository(s.db), id, event, s.clock.now()).ok).toBe(true);
    const [line] = (await get('/food/driver/delivery-history')).json();
    expect(line).toMatchObject({ id, status, driverDeliveryFee: 0 });
    // Absence has to be checked by itself, since toMatchObject ignores extra keys. A completed
    // delivery does carry deliveryFee.
    expect(line).not.toHaveProperty('deliveryFee');
  });

  it('tells the drivers on duty near the restaurant of a new order, and nobody else', async () => {
    const send = vi.spyOn(s.ctx.push, 'send');
    onDuty(DRIVER);
    onDuty(MULTI_DRIVER, FAR);
    const id = await order();
    // Comparing the whole list of calls proves two things at once: the near driver got exactly one
    // push, and the far one got none.
    expect(send.mock.calls).toEqual([[DRIVER.id, { type: 'food_delivery_available', orderId: id }, expect.objectContaining({ title: 'Order Makanan' })]]);

    send.mockClear();
    onDuty(DRIVER, NEAR, 0);
    await order();
    expect(send).not.toHaveBeenCalled();

    // The driver account of the customer's own phone is not told of its own order.
    onDuty(MULTI_DRIVER);
    // DRIVER is still offline from the step before, so the one candidate near the restaurant is
    // the account that shares the customer's phone.
    await order(MULTI_PASSENGER);
    expect(send).not.toHaveBeenCalled();
  });

  it('tells the drivers near an order still waiting again once their last push of it is half a minute old', async () => {
    const send = vi.spyOn(s.ctx.push, 'send');
    const told = () => send.mock.calls.map(([to, data]) => [to, data.orderId]);
    onDuty(DRIVER);
    const id = await order();
    s.clock.advance(10_000);
    onDuty(MULTI_DRIVER);
    send.mockClear();

    // The driver just on duty hears of it at once; the one told at the order waits their turn.
    expect(announceWaitingOrders(s.ctx)).toBe(1);
    expect(told()).toEqual([[MULTI_DRIVER.id, id]]);
    send.mockClear();
    // Taking the half minute as 30 000 ms: 10 000 have passed since the order, and 19 999 more
    // make 29 999, one short of the first driver's turn. The next millisecond makes it due, so the
    // limit itself counts. MULTI_DRIVER, told at 10 000, is not due before 40 000.
    s.clock.advance(REANNOUNCE_EVERY_MS - 10_000 - 1);
    expect(announceWaitingOrders(s.ctx)).toBe(0);
    s.clock.advance(1);
    announceWaitingOrders(s.ctx);
    expect(told()).toEqual([[DRIVER.id, id]]);

    // Once a driver has it, nobody is told again.
    expect((await post(`/food/driver/orders/${id}/accept`, MULTI_DRIVER)).statusCode).toBe(200);
    // Drops the pushes so far, including those the accept may have sent. After another full
    // interval both drivers would be due by time, so the silence comes from the order being
    // assigned.
    send.mockClear();
    s.clock.advance(REANNOUNCE_EVERY_MS);
    expect(announceWaitingOrders(s.ctx)).toBe(0);
    expect(send).not.toHaveBeenCalled();
  });

  // The changes are functions because the table is built before a server exists; they run inside
  // the test, after the order has been announced.
  it.each([
    ['gone offline', () => onDuty(DRIVER, NEAR, 0)],
    ['moved away', () => onDuty(DRIVER, FAR)],
    ['owing the service fee', () => void s.db.prepare('UPDATE drivers SET unpaid_fee_amount = 5000 WHERE user_id = ?').run(DRIVER.id)],
  ])('does not tell a driver %s of a waiting order again', async (_what, change) => {
    onDuty(DRIVER);
    await order();
    change();
    const send = vi.spyOn(s.ctx.push, 'send');
    // Lets the interval run out, so the driver would be due again and the change just made is what
    // keeps the push back.
    s.clock.advance(REANNOUNCE_EVERY_MS);
    announceWaitingOrders(s.ctx);
    expect(send.mock.calls.filter(([to]) => to === DRIVER.id)).toEqual([]);
  });

  it('keeps the offer from a driver who owes the service fee, is away, offline or the customer', async () => {
    // The steps below alter one condition at a time: own order, too far, offline, and finally near
    // and online but with a fee unpaid. Each therefore tests its own rule.
    const id = await order(MULTI_PASSENGER);
    onDuty(MULTI_DRIVER);
    const own = await post(`/food/driver/orders/${id}/accept`, MULTI_DRIVER);
    expect([own.statusCode, own.json().message]).toEqual([403, 'Tidak dapat menerima pesanan sendiri']);
    expect((await get('/food/driver/available-orders', MULTI_DRIVER)).json()).toEqual([]);

    onDuty(DRIVER, FAR);
    expect((await get('/food/driver/available-orders')).json()).toEqual([]);
    expect((await post(`/food/driver/orders/${id}/accept`)).json().message).toBe('Pesanan ini tidak ditawarkan kepadamu');
    onDuty(DRIVER, NEAR, 0);
    expect((await get('/food/driver/available-orders')).json()).toEqual([]);

    onDuty(DRIVER);
    s.db.prepare('UPDATE drivers SET unpaid_fee_amount = 5000 WHERE user_id = ?').run(DRIVER.id);
    expect((await get('/food/driver/available-orders')).json()).toEqual([]);
    const owing = await post(`/food/driver/orders/${id}/accept`);
    expect([owing.statusCode, owing.json().message]).toEqual([403, 'Bayar biaya layanan terlebih dahulu untuk menerima pesanan']);
    // After three refused accepts the order still waits for a driver: a refusal must not leave it
    // half assigned.
    expect(new FoodRepository(s.db).order(id)?.delivery_status).toBe('UNASSIGNED');
  });

  it('gives a driver at most three running deliveries', async () => {
    onDuty(DRIVER);
    // Orders and accepts run one after another, so three deliveries are running when the fourth is
    // tried, and none has been handed over to free a place.
    for (let i = 0; i < 3; i++) expect((await post(`/food/driver/orders/${await order()}/accept`)).statusCode).toBe(200);
    const fourth = await post(`/food/driver/orders/${await order()}/accept`);
    expect([fourth.statusCode, fourth.json().message]).toEqual([409, 'Selesaikan tugas antar yang sedang berjalan terlebih dahulu']);
  });
});

describe('refusals', () => {
  // Each call would be well formed coming from the order's own driver. No receipt has been stored
  // either, yet the pickup answers 404 and not the 409 about the photo, so ownership is checked
  // before the state of the order.
  it.each<[string, (id: string) => ReturnType<typeof post>]>([
    ['receipt', (id) => receipt(id, JPEG, 'photo', MULTI_DRIVER)],
    ['pickup', (id) => post(`/food/driver/orders/${id}/picked-up`, MULTI_DRIVER)],
    ['hand-over', (id) => post(`/food/driver/orders/${id}/delivered`, MULTI_DRIVER)],
  ])("reads another driver's delivery as not found: %s", async (_step, call) => {
    onDuty(DRIVER);
    const id = await order();
    await post(`/food/driver/orders/${id}/accept`);
    restaurant(id, 'accepted', 'ready');
    const res = await call(id);
    expect([res.statusCode, res.json().message]).toEqual([404, 'Pesanan tidak ditemukan']);
    expect(new FoodRepository(s.db).order(id)).toMatchObject({ driver_id: DRIVER.id, delivery_status: 'ASSIGNED', receipt_photo_url: null });
  });

  // The last row appends 8 388 608 zero bytes to a whole JPEG, so it passes the limit by the
  // length of the JPEG itself and is refused for its size, with 413 in place of 400.
  it.each([
    ['a file that is no image', Buffer.from('%PDF-1.7 not a photo'), 'photo', 400, 'Foto struk harus berformat JPG, PNG atau WEBP'],
    ['a photo under another name', JPEG, 'avatar', 400, 'Formulir hanya boleh berisi foto struk'],
    ['a photo over 8 MB', Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024)]), 'photo', 413, 'Ukuran foto struk maksimal 8 MB'],
  ])('refuses %s as the receipt', async (_name, data, field, status, message) => {
    onDuty(DRIVER);
    const id = await order();
    await post(`/food/driver/orders/${id}/accept`);
    const res = await receipt(id, data, field);
    expect([res.statusCode, res.json().message]).toEqual([status, message]);
    expect(new FoodRepository(s.db).order(id)?.receipt_photo_url).toBeNull();
  });

  it('lets only approved drivers who deliver food work deliveries; the history stays readable', async () => {
    expect((await get('/food/driver/available-orders', PASSENGER)).statusCode).toBe(403);
    expect((await s.app.inject({ method: 'GET', url: '/food/driver/my-deliveries' })).statusCode).toBe(401);
    s.db.prepare('UPDATE drivers SET supports_food = 0 WHERE user_id = ?').run(DRIVER.id);
    expect((await get('/food/driver/available-orders')).json()).toEqual({ message: 'Akun driver kamu tidak melayani pesanan KovraFood' });
    // Food support is switched on again in the same statement, so the pending registration is the
    // sole reason left for the refusal.
    s.db.prepare("UPDATE drivers SET supports_food = 1, registration_status = 'PENDING' WHERE user_id = ?").run(DRIVER.id);
    expect((await get('/food/driver/my-deliveries')).json()).toEqual({ message: 'Akun driver kamu belum aktif' });
    expect((await get('/food/driver/delivery-history')).statusCode).toBe(200);
  });

  it('answers an unknown order and an over-long id without a server error', async () => {
    expect((await post('/food/driver/orders/none/accept')).json()).toEqual({ message: 'Pesanan tidak ditemukan' });
    // 65 characters is one more than the id's schema admits, so the request is refused with 400
    // before any lookup. The id "none" above passes the schema and is then not found.
    expect((await post(`/food/driver/orders/${'x'.repeat(65)}/picked-up`)).statusCode).toBe(400);
  });
});

describe('what a hand-over earns and counts', () => {
  it.each([
    ['inside the free radius', INSIDE_FREE, 0, 0],
    ['beyond the free radius', BEYOND_FREE, 5000, 1],
  ])('a delivery %s earns the driver Rp %i and counts %i trip toward the fee', async (_where, to, earned, trips) => {
    onDuty(DRIVER);
    const id = await order(PASSENGER, to);
    const offered = (await get('/food/driver/available-orders')).json().find((o: { id: string }) => o.id === id);
    // The offer already names the amount the hand-over will pay, so the driver knows it before
    // accepting.
    expect(offered.deliveryFee).toBe(earned);
    await post(`/food/driver/orders/${id}/accept`);
    restaurant(id, 'accepted', 'ready');
    await receipt(id);
    await post(`/food/driver/orders/${id}/picked-up`);
    expect((await post(`/food/driver/orders/${id}/delivered`)).json().driverDeliveryFee).toBe(earned);
    // A repeated hand-over changes nothing.
    await post(`/food/driver/orders/${id}/delivered`);
    // The hand-over was sent twice, yet a paid delivery counts as one trip and a free one as none.
    expect(counters()).toEqual({ trips, unpaid: 0 });
  });
});

describe('the service fee', () => {
  const topUp = (amount: number) => post('/wallet/topup', DRIVER, { amount });
  const balance = async () => (await get('/wallet/balance')).json().balance as number;

  it('takes the charge from the wallet on the tenth trip when it covers it', async () => {
    onDuty(DRIVER);
    await topUp(7000);
    // Nine trips are already counted, so this delivery is the tenth. It has to be a paid one,
    // since a free delivery would leave the counter at nine and trigger no charge.
    s.db.prepare('UPDATE drivers SET trips_since_last_fee_payment = 9 WHERE user_id = ?').run(DRIVER.id);
    const id = await order(PASSENGER, BEYOND_FREE);
    await post(`/food/driver/orders/${id}/accept`);
    restaurant(id, 'accepted', 'ready');
    await receipt(id);
    await post(`/food/driver/orders/${id}/picked-up`);
    await post(`/food/driver/orders/${id}/delivered`);
    expect(counters()).toEqual({ trips: 0, unpaid: 0 });
    // 7000 - 5000 = 2000. The Rp 5.000 this delivery earned is not added to the wallet, otherwise
    // the balance would be back at 7000.
    expect(await balance()).toBe(2000);
    const entries = (await get('/wallet/transactions')).json();
    expect(entries[0]).toMatchObject({ type: 'DEBIT', amount: 5000, description: 'Biaya layanan Kovra (10 trip)' });
  });

  it('refuses a payment the wallet cannot cover, then settles the whole unpaid amount', async () => {
    s.db.prepare('UPDATE drivers SET trips_since_last_fee_payment = 12, unpaid_fee_amount = 5000 WHERE user_id = ?').run(DRIVER.id);
    // One rupiah short of the 5000 owed. The refusal must leave both the counters and the balance
    // as they were: nothing is paid in part.
    await topUp(4999);
    const short = await post('/drivers/pay-fee');
    expect([short.statusCode, short.json().message]).toEqual([400, 'Saldo tidak mencukupi']);
    expect(counters()).toEqual({ trips: 12, unpaid: 5000 });
    expect(await balance()).toBe(4999);

    await topUp(1);
    expect((await post('/drivers/pay-fee')).json()).toEqual({ paid: 5000, balance: 0 });
    // A payment takes off the ten trips it covers and not the whole counter: 12 - 10 = 2 trips
    // stay toward the next fee.
    expect(counters()).toEqual({ trips: 2, unpaid: 0 });
    expect((await get('/drivers/profile')).json()).toMatchObject({ tripsSinceLastFeePayment: 2, unpaidFeeAmount: 0 });
    // Nothing left to pay books nothing.
    expect((await post('/drivers/pay-fee')).json()).toEqual({ paid: 0, balance: 0 });
    // The three entries are the two top-ups and one debit, so neither the refused payment nor the
    // empty one was booked.
    expect((await get('/wallet/transactions')).json()).toHaveLength(3);
    expect((await post('/drivers/pay-fee', PASSENGER)).statusCode).toBe(403);
  });

  it("gives the driver's overall figures", async () => {
    const at = s.clock.now().toISOString();
    const ride = s.db.prepare(
      `INSERT INTO rides (id, passenger_id, driver_id, status, origin_lat, origin_lng, origin_address, destination_lat,
         destination_lng, destination_address, distance_km, created_at, updated_at)
       VALUES (?, ?, ?, ?, 0, 0, '', 0, 0, '', ?, ?, ?)`,
    );
    // The completed rides make 3.24 + 1.5 = 4.74 km, given as 4.7. The cancelled ride and the
    // other driver's ride are 9 km each, so counting either by mistake would show plainly.
    ride.run('r1', PASSENGER.id, DRIVER.id, 'DONE', 3.24, at, at);
    ride.run('r2', PASSENGER.id, DRIVER.id, 'DONE', 1.5, at, at);
    ride.run('r3', PASSENGER.id, DRIVER.id, 'CANCELLED', 9, at, at);
    ride.run('r4', PASSENGER.id, MULTI_DRIVER.id, 'DONE', 9, at, at);
    expect((await get('/drivers/stats')).json()).toEqual({ completedRides: 2, totalDistanceKm: 4.7, rating: 5 });
  });
});
