import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRIVER_NOTIFICATIONS, PASSENGER_NOTIFICATIONS, seedNotificationId } from '../seed/notifications';
import { ADMIN, DRIVER, DRIVER_RECORD, MULTI_DRIVER, MULTI_DRIVER_RECORD, PASSENGER } from '../seed/accounts';
import { MERCHANT } from '../seed/food';
import { bearer, startTestServer, type TestServer } from '../test/harness';
import { addNotification } from '../notifications/repository';
import { PUSH_TEXTS } from '../push/appPush';

let s: TestServer;
let passenger: string;
beforeEach(async () => {
  s = await startTestServer();
  passenger = (await s.signIn(PASSENGER.phone)).accessToken;
});
afterEach(async () => {
  await s.dispose();
});

const call = (method: 'GET' | 'PATCH' | 'DELETE', url: string, token: string | null) =>
  s.app.inject({ method, url, headers: token ? bearer(token) : {} });

const isReadOf = (id: string) =>
  (s.db.prepare('SELECT is_read AS r FROM notifications WHERE id = ?').get(id) as { r: number } | undefined)?.r;

describe('notification inbox', () => {
  it("lists the caller's seeded notifications newest first, every category present", async () => {
    const res = await call('GET', `/users/notifications/${PASSENGER.id}`, passenger);
    expect(res.statusCode).toBe(200);
    const items = res.json() as { id: string; type: string; isRead: boolean; createdAt: string }[];
    expect(items).toHaveLength(PASSENGER_NOTIFICATIONS.length);
    expect(new Set(items.map((i) => i.type))).toEqual(new Set(['ride', 'food', 'promo', 'info']));
    const times = items.map((i) => Date.parse(i.createdAt));
    expect([...times].sort((a, b) => b - a)).toEqual(times);
    expect(Object.keys(items[0]).sort()).toEqual(['body', 'createdAt', 'id', 'isRead', 'title', 'type']);
  });

  it.each([
    ['passenger', PASSENGER, PASSENGER_NOTIFICATIONS],
    ['driver', DRIVER, DRIVER_NOTIFICATIONS],
  ])("seeds the %s's inbox with its own role's notifications only", async (_role, account, seeded) => {
    const { accessToken } = await s.signIn(account.phone);
    const items = (await call('GET', `/users/notifications/${account.id}`, accessToken)).json() as { body: string }[];
    expect(items.map((i) => i.body).sort()).toEqual(seeded.map((n) => n.body).sort());
  });

  it('tells of no trip or order the seed does not hold', async () => {
    const rows = (table: string) => (s.db.prepare(`SELECT COUNT(*) AS n FROM ${table}`).get() as { n: number }).n;
    expect([rows('rides'), rows('food_orders')]).toEqual([0, 0]);
    // The titles the ride and order events send stand for a trip or an order that happened.
    const eventTitles = new Set(Object.entries(PUSH_TEXTS).filter(([type]) => type !== 'ADMIN_BROADCAST').map(([, t]) => t.title));
    const seeded = s.db.prepare('SELECT title FROM notifications WHERE user_id IN (?, ?, ?)').all(PASSENGER.id, DRIVER.id, MULTI_DRIVER.id) as { title: string }[];
    expect(seeded.length).toBeGreaterThan(0);
    expect(seeded.filter((n) => eventTitles.has(n.title))).toEqual([]);
  });

  it('marks one read, then all read, on the caller\'s own inbox only', async () => {
    const unread = seedNotificationId(PASSENGER.id, 'food-nearby');
    expect((await call('PATCH', `/users/notifications/${unread}/read`, passenger)).statusCode).toBe(200);
    expect(isReadOf(unread)).toBe(1);

    const res = await call('PATCH', `/users/notifications/${PASSENGER.id}/read-all`, passenger);
    expect(res.json()).toEqual({ success: true, updated: PASSENGER_NOTIFICATIONS.filter((n) => !n.read).length - 1 });
    const left = s.db.prepare('SELECT COUNT(*) AS c FROM notifications WHERE user_id = ? AND is_read = 0');
    expect((left.get(PASSENGER.id) as { c: number }).c).toBe(0);
    expect((left.get(DRIVER.id) as { c: number }).c).toBeGreaterThan(0);
  });

  it('deletes a notification so that the next listing lacks it', async () => {
    const id = seedNotificationId(PASSENGER.id, 'promo');
    expect((await call('DELETE', `/users/notifications/${id}`, passenger)).statusCode).toBe(200);
    const ids = (await call('GET', `/users/notifications/${PASSENGER.id}`, passenger)).json().map((n: { id: string }) => n.id);
    expect(ids).not.toContain(id);
    expect((await call('DELETE', `/users/notifications/${id}`, passenger)).statusCode).toBe(404);
  });

  it.each([
    ['GET', () => `/users/notifications/${DRIVER.id}`],
    ['PATCH', () => `/users/notifications/${DRIVER.id}/read-all`],
    ['PATCH', () => `/users/notifications/${seedNotificationId(DRIVER.id, 'duty-tip')}/read`],
    ['DELETE', () => `/users/notifications/${seedNotificationId(DRIVER.id, 'duty-tip')}`],
  ] as const)("refuses %s %s on another user's inbox with 403 and changes nothing", async (method, url) => {
    const res = await call(method, url(), passenger);
    expect(res.statusCode).toBe(403);
    expect(res.json()).toEqual({ message: 'Akses ditolak' });
    expect(isReadOf(seedNotificationId(DRIVER.id, 'duty-tip'))).toBe(0);
  });

  it.each([
    ['PATCH', '/users/notifications/ntf-none/read', 404],
    ['DELETE', '/users/notifications/ntf-none', 404],
  ] as const)('answers %s %s with %d', async (method, url, status) => {
    const res = await call(method, url, passenger);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message: 'Notifikasi tidak ditemukan' });
  });

  it('refuses a caller without a token', async () => {
    expect((await call('GET', `/users/notifications/${PASSENGER.id}`, null)).statusCode).toBe(401);
  });

  it("files a notification added by a feature in the user's inbox, unread", async () => {
    const id = addNotification(s.ctx, PASSENGER.id, { title: 'Pesanan Diterima', type: 'food' });
    const list = (await call('GET', `/users/notifications/${PASSENGER.id}`, passenger)).json();
    expect(list.find((n: { id: string }) => n.id === id)).toEqual({
      id,
      title: 'Pesanan Diterima',
      body: '',
      type: 'food',
      isRead: false,
      createdAt: s.clock.now().toISOString(),
    });
  });
});

describe('GET /chat/:rideId/messages', () => {
  beforeEach(() => {
    const now = '2026-03-01T23:30:00.000Z';
    s.db
      .prepare(
        `INSERT INTO rides (id, passenger_id, driver_id, status, origin_lat, origin_lng, destination_lat, destination_lng,
           created_at, updated_at) VALUES ('ride-h1', ?, ?, 'DONE', -7.33, 110.5, -7.34, 110.49, ?, ?)`,
      )
      .run(PASSENGER.id, DRIVER.id, now, now);
    const msg = s.db.prepare(
      `INSERT INTO chat_messages (id, ride_id, sender_id, sender_role, message, created_at) VALUES (?, 'ride-h1', ?, ?, ?, ?)`,
    );
    msg.run('m2', DRIVER.id, 'DRIVER', 'Saya sudah di depan', '2026-03-01T23:35:00.000Z');
    msg.run('m1', PASSENGER.id, 'PASSENGER', 'Halo pak', '2026-03-01T23:31:00.000Z');
  });

  it.each([
    ['its passenger', PASSENGER.phone],
    ['its driver', DRIVER.phone],
    ['an admin watching the chats', ADMIN.phone],
  ])('gives %s the messages in time order', async (_label, phone) => {
    const { accessToken } = await s.signIn(phone);
    const res = await call('GET', '/chat/ride-h1/messages', accessToken);
    expect(res.statusCode).toBe(200);
    expect(res.json().map((m: { id: string; senderRole: string }) => [m.id, m.senderRole])).toEqual([
      ['m1', 'PASSENGER'],
      ['m2', 'DRIVER'],
    ]);
  });

  it.each([
    ['a passenger who is no party of the ride', MERCHANT.phone, 'ride-h1', 403],
    ['a party asking for an unknown ride', PASSENGER.phone, 'ride-none', 404],
  ])('refuses %s', async (_label, phone, rideId, status) => {
    const { accessToken } = await s.signIn(phone);
    expect((await call('GET', `/chat/${rideId}/messages`, accessToken)).statusCode).toBe(status);
  });
});

describe('GET /tracking/drivers/nearby', () => {
  // On duty and reporting: a driver silent for a minute is no longer listed.
  const goOnline = (userId: string, lat: number, lng: number) =>
    s.db
      .prepare('UPDATE drivers SET is_online = 1, latitude = ?, longitude = ?, location_updated_at = ? WHERE user_id = ?')
      .run(lat, lng, s.clock.now().toISOString(), userId);
  const nearby = (query: string) => call('GET', `/tracking/drivers/nearby?${query}`, passenger);

  it('lists online drivers within the radius, nearest first, and leaves offline ones out', async () => {
    goOnline(MULTI_DRIVER.id, -7.3251, 110.5012);
    goOnline(DRIVER.id, DRIVER_RECORD.latitude, DRIVER_RECORD.longitude);
    const res = await nearby('lat=-7.3305&lng=110.5084&radius=3');
    expect(res.statusCode).toBe(200);
    const list = res.json() as { driverId: string; latitude: number; longitude: number; distanceKm: number }[];
    expect(list.map((d) => d.driverId)).toEqual([DRIVER.id, MULTI_DRIVER.id]);
    expect(list[0]).toEqual({ driverId: DRIVER.id, latitude: DRIVER_RECORD.latitude, longitude: DRIVER_RECORD.longitude, distanceKm: expect.any(Number) });
    expect(list[0].distanceKm).toBeLessThan(list[1].distanceKm);

    s.db.prepare('UPDATE drivers SET is_online = 0 WHERE user_id = ?').run(MULTI_DRIVER_RECORD.userId);
    expect((await nearby('lat=-7.3305&lng=110.5084&radius=3')).json()).toHaveLength(1);
  });

  it('widens to 5 km when nobody is inside 3 km, and no further', async () => {
    goOnline(DRIVER.id, -7.3305 + 0.036, 110.5084); // about 4 km north
    const within5 = (await nearby('lat=-7.3305&lng=110.5084&radius=3')).json();
    expect(within5).toHaveLength(1);
    expect(within5[0].distanceKm).toBeGreaterThan(3);
    goOnline(DRIVER.id, -7.3305 + 0.1, 110.5084); // about 11 km
    expect((await nearby('lat=-7.3305&lng=110.5084&radius=3')).json()).toEqual([]);
  });

  it.each([
    ['no latitude', 'lng=110.5', 'Koordinat tidak valid'],
    ['a latitude beyond the pole', 'lat=91&lng=110.5', 'Koordinat tidak valid'],
    ['a text longitude', 'lat=-7.3&lng=abc', 'Koordinat tidak valid'],
    ['a zero radius', 'lat=-7.3&lng=110.5&radius=0', 'Radius tidak valid'],
    ['a huge radius', 'lat=-7.3&lng=110.5&radius=5000', 'Radius tidak valid'],
  ])('refuses %s with 400', async (_label, query, message) => {
    const res = await nearby(query);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });
});
