import type { Socket } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { DRIVER, MULTI_DRIVER, MULTI_PASSENGER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { collect, handled, nextEvent as next, useLiveServer } from '../test/liveServer';
import { advanceOrder, placeOrder } from './orders';
import { FoodRepository } from './repository';

const live = useLiveServer();

function connect(ns: '/tracking' | '/chat', who: SeedAccount): Promise<Socket> {
  const c = live.socket(ns, { auth: { token: live.s.ctx.tokens.issueAccess(who.id, who.role, who.phone) } });
  return new Promise((done) => c.once('connect', () => done(c)));
}

/** An order of the passenger, taken by the seeded driver unless told otherwise. */
function order(withDriver = true): string {
  const repo = new FoodRepository(live.s.db);
  const placed = placeOrder(
    repo,
    PASSENGER.id,
    { restaurantId: 'rst-bakso-pakmin', items: [{ menuItemId: 'mnu-mie-ayam-bakso', quantity: 1 }], deliveryAddress: 'Rumah', deliveryLat: -7.336, deliveryLng: 110.51 },
    'ord-live',
    live.s.clock.now(),
  );
  if (!placed.ok) throw new Error(placed.message);
  if (withDriver) advanceOrder(repo, placed.value, { type: 'driverAssigned', driverId: DRIVER.id }, live.s.clock.now());
  return placed.value;
}

describe('the order room on /tracking', () => {
  it('carries the assigned driver’s position to the customer, and nobody else’s', async () => {
    const orderId = order();
    const customer = await connect('/tracking', PASSENGER);
    const stranger = await connect('/tracking', MULTI_PASSENGER);
    const driver = await connect('/tracking', DRIVER);
    const otherDriver = await connect('/tracking', MULTI_DRIVER);
    customer.emit('joinFoodOrder', { orderId });
    stranger.emit('joinFoodOrder', { orderId });
    await Promise.all([handled(customer), handled(stranger)]);

    const heard = collect(customer, 'driverLocationUpdated');
    const strangerHeard = collect(stranger, 'driverLocationUpdated');
    driver.emit('updateLocation', { driverId: DRIVER.id, latitude: -7.331, longitude: 110.509, orderId });
    await vi.waitFor(() => expect(heard).toEqual([{ orderId, driverId: DRIVER.id, latitude: -7.331, longitude: 110.509 }]), { timeout: 15_000 });
    await handled(stranger);
    expect(strangerHeard).toEqual([]);

    otherDriver.emit('updateLocation', { driverId: DRIVER.id, latitude: -7.2, longitude: 110.4, orderId });
    driver.emit('updateLocation', { driverId: DRIVER.id, latitude: 'x', longitude: 110.4, orderId });
    await Promise.all([handled(otherDriver), handled(driver)]);
    await handled(customer);
    expect(heard).toHaveLength(1);
  });

  it('stops relaying once the order has ended', async () => {
    const orderId = order();
    const customer = await connect('/tracking', PASSENGER);
    const driver = await connect('/tracking', DRIVER);
    customer.emit('joinFoodOrder', { orderId });
    await handled(customer);
    live.s.db.prepare(`UPDATE food_orders SET status = 'COMPLETED' WHERE id = ?`).run(orderId);
    const heard = collect(customer, 'driverLocationUpdated');
    driver.emit('updateLocation', { latitude: -7.331, longitude: 110.509, orderId });
    await handled(driver);
    await handled(customer);
    expect(heard).toEqual([]);
  });
});

describe('the order chat on /chat', () => {
  it('is between the customer and the driver; the sender’s side comes from the order', async () => {
    const orderId = order();
    const customer = await connect('/chat', PASSENGER);
    const driver = await connect('/chat', DRIVER);
    const stranger = await connect('/chat', MULTI_PASSENGER);
    const history = next(customer, 'foodChatHistory');
    customer.emit('joinFoodRoom', { orderId });
    expect(await history).toEqual([]);
    driver.emit('joinFoodRoom', { orderId });
    const strangerHistory = collect(stranger, 'foodChatHistory');
    stranger.emit('joinFoodRoom', { orderId });
    await Promise.all([handled(driver), handled(stranger)]);
    expect(strangerHistory).toEqual([]);

    const toDriver = next(driver, 'newFoodMessage');
    const echo = next(customer, 'newFoodMessage');
    customer.emit('sendFoodMessage', { orderId, message: '  Tolong tanpa sambal  ', senderRole: 'DRIVER' });
    expect(await toDriver).toMatchObject({ orderId, senderId: PASSENGER.id, senderRole: 'PASSENGER', message: 'Tolong tanpa sambal', messageType: 'TEXT', isRead: false });
    expect(await echo).toMatchObject({ message: 'Tolong tanpa sambal' });

    const silent = collect(driver, 'newFoodMessage');
    const refused = collect(customer, 'messageRefused');
    stranger.emit('sendFoodMessage', { orderId, message: 'halo', senderRole: 'PASSENGER' });
    customer.emit('sendFoodMessage', { orderId, message: '   ' });
    customer.emit('sendFoodMessage', { orderId, message: 'x'.repeat(2001) });
    await Promise.all([handled(stranger), handled(customer)]);
    await handled(driver);
    expect(silent).toEqual([]);
    // Too long is said to the sender, who keeps the text; a blank text is simply nothing to send.
    expect(refused).toEqual([{ orderId, message: 'Pesan terlalu panjang, maksimal 2000 karakter' }]);

    driver.emit('markFoodRead', { orderId });
    await handled(driver);
    const again = next(driver, 'foodChatHistory');
    driver.emit('joinFoodRoom', { orderId });
    expect(await again).toEqual([expect.objectContaining({ senderRole: 'PASSENGER', isRead: true })]);
  });

  it('has nobody to talk to before a driver is assigned', async () => {
    const orderId = order(false);
    const customer = await connect('/chat', PASSENGER);
    customer.emit('joinFoodRoom', { orderId });
    await handled(customer);
    const heard = collect(customer, 'newFoodMessage');
    customer.emit('sendFoodMessage', { orderId, message: 'halo' });
    await handled(customer);
    expect(heard).toEqual([]);
  });

  it('holds each sender to thirty messages a minute, says when to go on, and lets the other side talk', async () => {
    const orderId = order();
    const customer = await connect('/chat', PASSENGER);
    const driver = await connect('/chat', DRIVER);
    customer.emit('joinFoodRoom', { orderId });
    driver.emit('joinFoodRoom', { orderId });
    await Promise.all([handled(customer), handled(driver)]);
    const refused = collect(customer, 'messageRefused');
    const driverRefused = collect(driver, 'messageRefused');
    const toDriver = collect(driver, 'newFoodMessage');
    const stored = () => (live.s.db.prepare('SELECT COUNT(*) AS n FROM food_chat_messages WHERE order_id = ?').get(orderId) as { n: number }).n;
    const limit = live.s.ctx.limits.chatMessagesPerMinute;

    for (let i = 0; i < limit + 5; i++) customer.emit('sendFoodMessage', { orderId, message: `pesan ${i}` });
    await vi.waitFor(() => expect(refused).toHaveLength(5));
    expect(stored()).toBe(limit);
    expect(refused[0]).toEqual({ orderId, message: 'Terlalu banyak pesan, coba lagi dalam 1 menit' });

    driver.emit('sendFoodMessage', { orderId, message: 'Sebentar ya' });
    await vi.waitFor(() => expect(toDriver).toHaveLength(limit + 1));
    expect(toDriver.map((m) => m.message)).toEqual([...Array.from({ length: limit }, (_, i) => `pesan ${i}`), 'Sebentar ya']);
    expect(driverRefused).toEqual([]);

    live.s.clock.advance(60_000);
    customer.emit('sendFoodMessage', { orderId, message: 'lagi' });
    await vi.waitFor(() => expect(toDriver).toHaveLength(limit + 2));
    expect(toDriver[limit + 1]).toMatchObject({ senderRole: 'PASSENGER', message: 'lagi' });
    expect(refused).toHaveLength(5);
  });
});
