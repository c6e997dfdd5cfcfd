import type { Socket } from 'socket.io-client';
import { describe, expect, it, vi } from 'vitest';
import { ADMIN, DRIVER, PASSENGER } from '../seed/accounts';
import { collect, handled, nextEvent, useLiveServer } from '../test/liveServer';
import { on } from './on';

const live = useLiveServer();

type Way = 'auth' | 'header' | 'query';

function client(ns: string, token: string | null, way: Way = 'auth'): Socket {
  const opts: Record<string, unknown> = {};
  if (token !== null) {
    if (way === 'auth') opts.auth = { token };
    if (way === 'header') opts.extraHeaders = { Authorization: `Bearer ${token}` };
    if (way === 'query') opts.query = { token };
  }
  return live.socket(ns, opts);
}

const outcome = (c: Socket): Promise<string> =>
  new Promise((done) => {
    c.once('connect', () => done('connected'));
    c.once('connect_error', (e) => done(`refused: ${e.message}`));
  });

const tokenOf = (id: string, role: 'PASSENGER' | 'DRIVER' | 'ADMIN', phone: string): string =>
  live.s.ctx.tokens.issueAccess(id, role, phone);

function insertRide(id: string, passengerId: string, driverId: string | null): void {
  const now = new Date().toISOString();
  live.s.db
    .prepare(
      `INSERT INTO rides (id, passenger_id, driver_id, status, origin_lat, origin_lng, destination_lat, destination_lng,
        created_at, updated_at) VALUES (?, ?, ?, 'ACCEPTED', -7.33, 110.5, -7.32, 110.51, ?, ?)`,
    )
    .run(id, passengerId, driverId, now, now);
}

describe('connection', () => {
  it.each(['/tracking', '/chat', '/devpush'])('%s refuses a connection without a token', async (ns) => {
    expect(await outcome(client(ns, null))).toBe('refused: Tidak terautentikasi');
  });

  it.each<[string, Way]>([
    ['/tracking', 'auth'],
    ['/tracking', 'header'],
    ['/tracking', 'query'],
    ['/chat', 'auth'],
    ['/chat', 'header'],
  ])('%s accepts the token through %s', async (ns, way) => {
    expect(await outcome(client(ns, tokenOf(PASSENGER.id, 'PASSENGER', PASSENGER.phone), way))).toBe('connected');
  });

  it.each([
    ['a forged token', 'a.b.c'],
    ['a token of an account that does not exist', null],
  ])('/tracking refuses %s', async (_label, raw) => {
    // Signed properly, naming a session, but no such account exists.
    const token = raw ?? live.s.ctx.tokens.issueAccess('usr-ghost', 'PASSENGER', '089999999999', 'session-of-nobody');
    expect(await outcome(client('/tracking', token))).toMatch(/^refused/);
  });

  it('refuses an expired token', async () => {
    const token = tokenOf(PASSENGER.id, 'PASSENGER', PASSENGER.phone);
    live.s.clock.advance(16 * 60_000);
    expect(await outcome(client('/tracking', token))).toMatch(/^refused/);
  });
});

describe('rooms', () => {
  it('ride events reach the ride\'s members and the admins, not other users', async () => {
    insertRide('ride-1', PASSENGER.id, DRIVER.id);
    const passenger = client('/tracking', tokenOf(PASSENGER.id, 'PASSENGER', PASSENGER.phone));
    const stranger = client('/tracking', tokenOf('usr-multi-p', 'PASSENGER', '081400000001'));
    const admin = client('/tracking', tokenOf(ADMIN.id, 'ADMIN', ADMIN.phone));
    await Promise.all([outcome(passenger), outcome(stranger), outcome(admin)]);
    passenger.emit('joinRide', { rideId: 'ride-1' });
    stranger.emit('joinRide', { rideId: 'ride-1' });
    await Promise.all([handled(passenger), handled(stranger)]);

    const got = Promise.all([nextEvent(passenger, 'rideStatusChanged'), nextEvent(admin, 'rideStatusChanged')]);
    const strangerGot = collect(stranger, 'rideStatusChanged');
    live.s.ctx.emitToRide('ride-1', 'rideStatusChanged', { rideId: 'ride-1', status: 'PICKUP' });
    const payload = { rideId: 'ride-1', status: 'PICKUP' };
    expect(await got).toEqual([payload, payload]);
    await handled(stranger);
    expect(strangerGot).toEqual([]);
  });

  it('a member who left the room hears nothing more; malformed payloads are ignored', async () => {
    insertRide('ride-2', PASSENGER.id, null);
    const passenger = client('/tracking', tokenOf(PASSENGER.id, 'PASSENGER', PASSENGER.phone));
    await outcome(passenger);
    passenger.emit('joinRide', 'ride-2');
    passenger.emit('joinRide', null);
    passenger.emit('joinRide', { rideId: 'ride-2' });
    passenger.emit('leaveRide', { rideId: 'ride-2' });
    await handled(passenger);
    const got = collect(passenger, 'rideCancelled');
    live.s.ctx.emitToRide('ride-2', 'rideCancelled', { rideId: 'ride-2' });
    await handled(passenger);
    expect(got).toEqual([]);
    expect(passenger.connected).toBe(true);
  });

  it('food order rooms stay closed until a feature says who may join', async () => {
    const passenger = client('/tracking', tokenOf(PASSENGER.id, 'PASSENGER', PASSENGER.phone));
    await outcome(passenger);
    passenger.emit('joinFoodOrder', { orderId: 'ord-1' });
    await handled(passenger);
    const early = collect(passenger, 'driverLocationUpdated');
    live.s.ctx.emitToOrder('ord-1', 'driverLocationUpdated', { latitude: 1, longitude: 2 });
    await handled(passenger);
    expect(early).toEqual([]);

    live.s.ctx.setOrderAccess((user, orderId) => user.userId === PASSENGER.id && orderId === 'ord-1');
    passenger.emit('joinFoodOrder', { orderId: 'ord-1' });
    await handled(passenger);
    const got = nextEvent(passenger, 'driverLocationUpdated');
    live.s.ctx.emitToOrder('ord-1', 'driverLocationUpdated', { latitude: 1, longitude: 2 });
    expect(await got).toEqual({ latitude: 1, longitude: 2 });
  });
});

describe('handlers', () => {
  it('a handler that throws, or fails later, leaves the server and the connection up', async () => {
    const seen: unknown[] = [];
    const quiet = vi.spyOn(console, 'error').mockImplementation(() => {});
    live.s.ctx.onTrackingConnection((socket) => {
      on(socket, 'boom', () => {
        throw new Error('handler fault');
      });
      on(socket, 'later', async () => {
        throw new Error('async fault');
      });
      on(socket, 'echo', (p) => {
        seen.push(p);
      });
      socket.on('plain', (p: unknown) => {
        if (typeof p !== 'object') throw new Error('plain listener fault');
        seen.push(p);
      });
    });
    const c = client('/tracking', tokenOf(PASSENGER.id, 'PASSENGER', PASSENGER.phone));
    await outcome(c);
    c.emit('boom', {});
    c.emit('later', {});
    c.emit('echo', 'not an object');
    c.emit('echo', [1, 2]);
    c.emit('echo', { ok: true });
    c.emit('plain', 'text');
    c.emit('plain', { after: 'fault' });
    await handled(c);
    expect(seen).toEqual([{ ok: true }, { after: 'fault' }]);
    expect(c.connected).toBe(true);
    expect(quiet).toHaveBeenCalledTimes(3);
    quiet.mockRestore();
    const res = await live.s.app.inject({ method: 'GET', url: '/health' });
    expect(res.statusCode).toBe(200);
  });
});

describe('dev push', () => {
  const push = (payload: unknown) =>
    live.s.app.inject({ method: 'POST', url: '/dev/push', payload: payload as Record<string, unknown> });

  it('delivers a data message to the user\'s own connection only', async () => {
    const mine = client('/devpush', tokenOf(DRIVER.id, 'DRIVER', DRIVER.phone));
    const other = client('/devpush', tokenOf(PASSENGER.id, 'PASSENGER', PASSENGER.phone));
    await Promise.all([outcome(mine), outcome(other)]);
    const got = nextEvent(mine, 'push');
    const otherGot = collect(other, 'push');
    const res = await push({
      phone: DRIVER.phone,
      data: { type: 'NEW_RIDE_REQUEST', rideId: 'r1', originLat: -7.33 },
      notification: { title: 'Order baru', body: 'Ada penumpang' },
    });
    expect(res.statusCode).toBe(200);
    expect(res.json()).toEqual({ userIds: [DRIVER.id], delivered: 1 });
    expect(await got).toEqual({
      messageId: expect.any(String),
      data: { type: 'NEW_RIDE_REQUEST', rideId: 'r1', originLat: '-7.33' },
      notification: { title: 'Order baru', body: 'Ada penumpang' },
    });
    await handled(other);
    expect(otherGot).toEqual([]);
  });

  it('keeps a message for a user who is not connected and hands it over on connect', async () => {
    const res = await push({ userId: PASSENGER.id, data: { type: 'ride_cancelled', rideId: 'r9' } });
    expect(res.json().delivered).toBe(0);
    const c = client('/devpush', tokenOf(PASSENGER.id, 'PASSENGER', PASSENGER.phone));
    const got = nextEvent(c, 'push');
    expect(await got).toMatchObject({ data: { type: 'ride_cancelled', rideId: 'r9' } });
  });

  it.each([
    [{ data: { type: 'x' } }, 400],
    [{ userId: PASSENGER.id, phone: PASSENGER.phone, data: { type: 'x' } }, 400],
    [{ userId: PASSENGER.id, data: { rideId: '1' } }, 400],
    [{ userId: PASSENGER.id, data: { type: 'x', nested: { a: 1 } } }, 400],
    [{ userId: PASSENGER.id, data: 'x' }, 400],
    [{ userId: 'usr-nobody', data: { type: 'x' } }, 404],
  ])('refuses %j', async (payload, status) => {
    const res = await push(payload);
    expect(res.statusCode).toBe(status);
    expect(typeof res.json().message).toBe('string');
  });

  it.each<[string, { remoteAddress?: string; headers?: Record<string, string> }]>([
    ['another machine', { remoteAddress: '10.1.2.3' }],
    ['a web page in a browser on this machine', { headers: { origin: 'https://example.org' } }],
  ])('refuses %s', async (_who, from) => {
    const res = await live.s.app.inject({
      method: 'POST',
      url: '/dev/push',
      ...from,
      payload: { userId: PASSENGER.id, data: { type: 'x' } },
    });
    expect(res.statusCode).toBe(403);
    expect(typeof res.json().message).toBe('string');
  });
});
