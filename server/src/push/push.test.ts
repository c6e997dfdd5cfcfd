import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { io as connect, type Socket } from 'socket.io-client';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { buildApp, type BuiltApp } from '../app';
import { DRIVER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer, startTestServer, type TestServer } from '../test/harness';
import { eventPushesEnabled, ridePushes, sendAppPush } from './appPush';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.dispose();
});

describe('sendAppPush', () => {
  it("uses the type's standard texts unless the caller gives its own", () => {
    const sent: unknown[] = [];
    const ctx = { ...s.ctx, push: { send: (...args: unknown[]) => (sent.push(args), 0) } };
    sendAppPush(ctx, 'u1', { type: 'CHAT_FROM_DRIVER', rideId: 'r1' });
    sendAppPush(ctx, 'u1', { type: 'ADMIN_BROADCAST' }, { title: 'Promo', body: 'Diskon 50%' });
    expect(sent).toEqual([
      ['u1', { type: 'CHAT_FROM_DRIVER', rideId: 'r1' }, { title: 'Pesan dari Driver', body: 'Kamu mendapat pesan baru dari driver' }],
      ['u1', { type: 'ADMIN_BROADCAST' }, { title: 'Promo', body: 'Diskon 50%' }],
    ]);
  });
});

describe('ridePushes', () => {
  type Parties = { passenger_id: string; driver_id: string | null; cancelled_by: string | null };
  const ride: Parties = { passenger_id: 'p', driver_id: 'd', cancelled_by: null };
  it.each<[string, unknown, Parties, { userId: string; type: string }[]]>([
    ['rideAccepted', { rideId: 'r' }, ride, [{ userId: 'p', type: 'DRIVER_ACCEPTED' }]],
    ['rideStatusChanged', { status: 'ACCEPTED' }, ride, []],
    ['rideStatusChanged', { status: 'PICKUP' }, ride, [{ userId: 'p', type: 'DRIVER_PICKUP' }]],
    ['rideStatusChanged', { status: 'ONGOING' }, ride, [{ userId: 'p', type: 'RIDE_STARTED' }]],
    [
      'rideStatusChanged',
      { status: 'DONE' },
      ride,
      [
        { userId: 'p', type: 'RIDE_DONE' },
        { userId: 'd', type: 'DRIVER_TRIP_DONE' },
      ],
    ],
    ['rideStatusChanged', { status: 'CANCELLED' }, { ...ride, cancelled_by: 'PASSENGER' }, [{ userId: 'd', type: 'RIDE_CANCELLED' }]],
    ['rideStatusChanged', { status: 'CANCELLED' }, { ...ride, cancelled_by: 'DRIVER' }, [{ userId: 'p', type: 'RIDE_CANCELLED' }]],
    ['rideStatusChanged', { status: 'CANCELLED' }, { ...ride, driver_id: null, cancelled_by: 'PASSENGER' }, []],
    ['rideCancelled', { rideId: 'r' }, ride, []],
    ['driverLocationUpdated', { latitude: 1 }, ride, []],
  ])('%s %j', (event, payload, parties, expected) => {
    expect(ridePushes(event, payload, parties)).toEqual(expected);
  });

  it.each([
    [{ KOVRA_EVENT_PUSHES: '1', NODE_ENV: 'test' }, true],
    [{ KOVRA_EVENT_PUSHES: '0' }, false],
    [{ NODE_ENV: 'test' }, false],
    [{ NODE_ENV: 'production' }, true],
    [{}, true],
  ])('event pushes with %j: %s', (env, expected) => {
    expect(eventPushesEnabled(env as NodeJS.ProcessEnv)).toBe(expected);
  });
});

describe('pushes sent on ride and chat events', () => {
  let built: BuiltApp;
  let dir: string;
  let base: string;
  const sockets: Socket[] = [];
  const token = (u: SeedAccount) =>
    built.ctx.tokens.issueAccess(u.id, u.role, u.phone);

  beforeEach(async () => {
    process.env.KOVRA_EVENT_PUSHES = '1';
    dir = mkdtempSync(join(tmpdir(), 'kovra-shell-'));
    built = await buildApp({ dataDir: dir, secret: 'x'.repeat(40), print: () => undefined });
    await built.app.listen({ port: 0, host: '127.0.0.1' });
    base = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`;
  });
  afterEach(async () => {
    delete process.env.KOVRA_EVENT_PUSHES;
    for (const c of sockets.splice(0)) c.disconnect();
    await built.close();
    rmSync(dir, { recursive: true, force: true });
  });

  function socket(ns: string, u: Parameters<typeof token>[0]): Promise<Socket> {
    const c = connect(`${base}${ns}`, { transports: ['websocket'], auth: { token: token(u) }, reconnection: false });
    sockets.push(c);
    return new Promise((resolve, reject) => {
      c.on('connect', () => resolve(c));
      c.on('connect_error', reject);
    });
  }
  async function pushesOf(u: Parameters<typeof token>[0]) {
    const got: { data: Record<string, string>; notification?: { title: string; body: string } }[] = [];
    (await socket('/devpush', u)).on('push', (m) => got.push(m));
    return got;
  }
  const quiet = (ms = 150) => new Promise((r) => setTimeout(r, ms));

  async function acceptedRide(): Promise<string> {
    const res = await built.app.inject({
      method: 'POST',
      url: '/booking/rides',
      headers: bearer(token(PASSENGER)),
      payload: { originLat: -7.3305, originLng: 110.5084, destinationLat: -7.3105, destinationLng: 110.4984 },
    });
    expect(res.statusCode).toBe(201);
    const id = res.json().id as string;
    built.db.prepare("UPDATE rides SET driver_id = ?, status = 'ACCEPTED' WHERE id = ?").run(DRIVER.id, id);
    return id;
  }

  it("tells the driver, not the passenger, of the passenger's cancellation", async () => {
    const id = await acceptedRide();
    const toPassenger = await pushesOf(PASSENGER);
    const toDriver = await pushesOf(DRIVER);
    const res = await built.app.inject({
      method: 'POST',
      url: `/booking/rides/${id}/cancel`,
      headers: bearer(token(PASSENGER)),
    });
    expect(res.statusCode).toBeLessThan(300);
    await vi.waitFor(() => expect(toDriver.map((m) => m.data)).toEqual([{ type: 'RIDE_CANCELLED', rideId: id }]));
    await quiet();
    expect(toPassenger).toEqual([]);
  });

  it('pushes a stored chat message to the other party, with its text', async () => {
    const id = await acceptedRide();
    const toPassenger = await pushesOf(PASSENGER);
    const driverChat = await socket('/chat', DRIVER);
    driverChat.emit('joinRoom', { rideId: id });
    driverChat.emit('sendMessage', { rideId: id, message: '  Saya di depan  ' });
    // Refused by the chat (empty): no push.
    driverChat.emit('sendMessage', { rideId: id, message: '   ' });
    await vi.waitFor(() => expect(toPassenger).toHaveLength(1));
    await quiet();
    expect(toPassenger).toEqual([
      {
        messageId: expect.any(String),
        data: { type: 'CHAT_FROM_DRIVER', rideId: id },
        notification: { title: 'Pesan dari Driver', body: 'Saya di depan' },
      },
    ]);
  });
});
