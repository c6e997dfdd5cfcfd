import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { AddressInfo } from 'node:net';
import { io as connect, type Socket } from 'socket.io-client';
import { buildApp, type BuiltApp } from '../app';
import { DRIVER, DRIVER_RECORD, PASSENGER, MULTI_PASSENGER } from '../seed/accounts';
import { mediaType } from '../uploads/fileTypes';
import { isoMedia, JPEG, MP4, PNG, WEBM } from '../test/media';

let built: BuiltApp;
let dir: string;
let base: string;
const sockets: Socket[] = [];

const token = (u: { id: string; role: 'PASSENGER' | 'DRIVER' | 'ADMIN'; phone: string }) =>
  built.ctx.tokens.issueAccess(u.id, u.role, u.phone);
const auth = (u: Parameters<typeof token>[0]) => ({ authorization: `Bearer ${token(u)}` });

const ORIGIN = { originLat: -7.3305, originLng: 110.5084 };
const DEST = { destinationLat: -7.3105, destinationLng: 110.4984 };

beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'kovra-booking-'));
  built = await buildApp({ dataDir: dir, secret: 'x'.repeat(40), print: () => undefined });
  await built.app.listen({ port: 0, host: '127.0.0.1' });
  base = `http://127.0.0.1:${(built.app.server.address() as AddressInfo).port}`;
});

afterEach(async () => {
  for (const s of sockets.splice(0)) s.disconnect();
  await built.close();
  rmSync(dir, { recursive: true, force: true });
});

async function book(u = PASSENGER, body: Record<string, unknown> = { ...ORIGIN, ...DEST }) {
  return built.app.inject({ method: 'POST', url: '/booking/rides', headers: auth(u), payload: body });
}

/** Puts the driver on the ride in the given state, as the driver side would. */
function driveTo(rideId: string, status: string) {
  built.db.prepare('UPDATE rides SET driver_id = ?, status = ? WHERE id = ?').run(DRIVER.id, status, rideId);
}

function socket(ns: '/tracking' | '/chat', u: Parameters<typeof token>[0]): Promise<Socket> {
  const s = connect(`${base}${ns}`, { transports: ['websocket'], auth: { token: token(u) }, reconnection: false });
  sockets.push(s);
  return new Promise((resolve, reject) => {
    s.on('connect', () => resolve(s));
    s.on('connect_error', reject);
  });
}

const next = <T = unknown>(s: Socket, event: string) => new Promise<T>((r) => s.once(event, r));
const quiet = (ms = 150) => new Promise((r) => setTimeout(r, ms));

describe('POST /booking/rides', () => {
  it('creates a SEARCHING ride with the zone fare, and refuses a second open ride', async () => {
    const res = await book();
    expect(res.statusCode).toBe(201);
    const ride = res.json();
    expect(ride).toMatchObject({ passengerId: PASSENGER.id, status: 'SEARCHING', serviceType: 'MOTOR' });
    expect(ride.farePassenger).toBe(ride.fare);
    expect(ride.farePassenger).toBeGreaterThan(0);
    const again = await book();
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toBe('Kamu masih punya perjalanan yang berjalan');
  });

  it.each([
    ['a numeric text', { ...ORIGIN, ...DEST, originLat: '-7.3' }],
    ['a latitude out of range', { ...ORIGIN, ...DEST, destinationLat: 95 }],
    ['a missing coordinate', { ...ORIGIN, destinationLat: -7.31 }],
    ['the same point twice', { ...ORIGIN, destinationLat: ORIGIN.originLat, destinationLng: ORIGIN.originLng }],
    ['an unknown service', { ...ORIGIN, ...DEST, serviceType: 'HELI' }],
  ])('refuses %s with 400', async (_label, body) => {
    const res = await book(PASSENGER, body);
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
  });

  it.each([
    ['without a token', null, 401],
    ['as a driver', DRIVER, 403],
  ])('refuses %s', async (_label, who, status) => {
    const headers = who ? auth(who) : {};
    const res = await built.app.inject({ method: 'POST', url: '/booking/rides', headers, payload: { ...ORIGIN, ...DEST } });
    expect(res.statusCode).toBe(status);
  });
});

describe('GET /booking/rides/:id', () => {
  it('answers the passenger and the assigned driver, with the driver nested; others get 403, unknown ids 404', async () => {
    const id = (await book()).json().id as string;
    driveTo(id, 'ACCEPTED');
    const asPassenger = await built.app.inject({ url: `/booking/rides/${id}`, headers: auth(PASSENGER) });
    expect(asPassenger.json().driver).toMatchObject({ name: DRIVER.name, vehiclePlate: DRIVER_RECORD.vehiclePlate });
    expect((await built.app.inject({ url: `/booking/rides/${id}`, headers: auth(DRIVER) })).statusCode).toBe(200);
    expect((await built.app.inject({ url: `/booking/rides/${id}`, headers: auth(MULTI_PASSENGER) })).statusCode).toBe(403);
    expect((await built.app.inject({ url: '/booking/rides/nope', headers: auth(PASSENGER) })).statusCode).toBe(404);
  });
});

describe('POST /booking/rides/:id/cancel', () => {
  it('cancels, tells the ride room, and succeeds again on a repeated request', async () => {
    const id = (await book()).json().id as string;
    const s = await socket('/tracking', PASSENGER);
    s.emit('joinRide', { rideId: id });
    await quiet();
    const cancelled = next<{ rideId: string }>(s, 'rideCancelled');
    const res = await built.app.inject({ method: 'POST', url: `/booking/rides/${id}/cancel`, headers: auth(PASSENGER) });
    expect(res.statusCode).toBe(200);
    expect((await cancelled).rideId).toBe(id);
    const again = await built.app.inject({ method: 'POST', url: `/booking/rides/${id}/cancel`, headers: auth(PASSENGER) });
    expect(again.statusCode).toBe(200);
    expect((await book()).statusCode).toBe(201);
  });

  it.each([
    ['ONGOING', 409],
    ['DONE', 409],
  ])('refuses a ride in %s', async (status, code) => {
    const id = (await book()).json().id as string;
    driveTo(id, status);
    const res = await built.app.inject({ method: 'POST', url: `/booking/rides/${id}/cancel`, headers: auth(PASSENGER) });
    expect(res.statusCode).toBe(code);
  });

  it("refuses another passenger's ride", async () => {
    const id = (await book()).json().id as string;
    const res = await built.app.inject({ method: 'POST', url: `/booking/rides/${id}/cancel`, headers: auth(MULTI_PASSENGER) });
    expect(res.statusCode).toBe(403);
  });
});

describe('POST /booking/rides/:id/rate', () => {
  const rate = (id: string, rating: unknown, u = PASSENGER) =>
    built.app.inject({ method: 'POST', url: `/booking/rides/${id}/rate`, headers: auth(u), payload: { rating } });

  it('rates a DONE ride once and moves the driver average', async () => {
    const id = (await book()).json().id as string;
    expect((await rate(id, 5)).statusCode).toBe(409); // not done yet
    driveTo(id, 'DONE');
    const before = built.db.prepare('SELECT rating, rating_count FROM drivers WHERE user_id = ?').get(DRIVER.id) as {
      rating: number;
      rating_count: number;
    };
    expect((await rate(id, 1)).statusCode).toBe(200);
    const after = built.db.prepare('SELECT rating, rating_count FROM drivers WHERE user_id = ?').get(DRIVER.id) as {
      rating: number;
      rating_count: number;
    };
    expect(after.rating_count).toBe(before.rating_count + 1);
    expect(after.rating).toBeLessThan(before.rating);
    expect((await rate(id, 4)).statusCode).toBe(409);
  });

  it.each([0, 6, 3.5, '4', null])('refuses the rating %s', async (value) => {
    const id = (await book()).json().id as string;
    driveTo(id, 'DONE');
    expect((await rate(id, value)).statusCode).toBe(400);
  });
});

describe('GET /tariff/estimate', () => {
  it('prices a trip in the seeded city by its zone', async () => {
    const res = await built.app.inject({
      url: '/tariff/estimate?lat=-7.3305&lng=110.5084&km=10&serviceType=MOTOR',
      headers: auth(PASSENGER),
    });
    expect(res.json()).toMatchObject({ namaZona: 'Zona I', tarifPerKm: 2500, feeKovra: 1000, farePassenger: 26000 });
  });

  it.each(['lat=abc&lng=110&km=1', 'lat=-7&lng=110&km=-1', 'lat=-7&lng=200&km=1'])('refuses %s', async (q) => {
    const res = await built.app.inject({ url: `/tariff/estimate?${q}`, headers: auth(PASSENGER) });
    expect(res.statusCode).toBe(400);
  });
});

describe('POST /chat/attachment', () => {
  async function upload(data: Buffer, name: string) {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(data)]), name);
    return fetch(`${base}/chat/attachment`, { method: 'POST', body: form, headers: auth(PASSENGER) });
  }

  it('stores an image and serves it at the returned url', async () => {
    const res = await upload(PNG, 'photo.png');
    expect(res.status).toBe(201);
    const body = (await res.json()) as { url: string; messageType: string };
    expect(body.messageType).toBe('IMAGE');
    const served = await fetch(body.url);
    expect(Buffer.from(await served.arrayBuffer()).equals(PNG)).toBe(true);
  });

  it('refuses a file that is no image or video, whatever its name', async () => {
    const res = await upload(Buffer.from('<script>alert(1)</script>'), 'evil.png');
    expect(res.status).toBe(415);
  });

  // Whole files now: a kind is recognised by its structure, not by its first bytes (see uploads/fileTypes.test.ts).
  it.each([
    ['jpeg', JPEG, 'IMAGE'],
    ['png', PNG, 'IMAGE'],
    ['mp4', MP4, 'VIDEO'],
    ['quicktime', isoMedia('qt  '), 'VIDEO'],
    ['webm', WEBM, 'VIDEO'],
    ['text', Buffer.from('hello world'), null],
  ])('recognises %s by its bytes', (_label, data, type) => {
    expect(mediaType(data)?.kind ?? null).toBe(type);
  });
});

describe('/chat ride events', () => {
  async function chatPair() {
    const id = (await book()).json().id as string;
    driveTo(id, 'ACCEPTED');
    const p = await socket('/chat', PASSENGER);
    const d = await socket('/chat', DRIVER);
    const ph = next<unknown[]>(p, 'chatHistory');
    const dh = next<unknown[]>(d, 'chatHistory');
    p.emit('joinRoom', { rideId: id });
    d.emit('joinRoom', { rideId: id });
    await Promise.all([ph, dh]);
    return { id, p, d };
  }

  it('sends a message to both parties with the role taken from the ride, and stores it', async () => {
    const { id, p, d } = await chatPair();
    const toP = next<Record<string, unknown>>(p, 'newMessage');
    const toD = next<Record<string, unknown>>(d, 'newMessage');
    p.emit('sendMessage', { rideId: id, message: ' Halo ', senderRole: 'DRIVER' });
    const [a, b] = await Promise.all([toP, toD]);
    expect(a).toMatchObject({ rideId: id, senderId: PASSENGER.id, senderRole: 'PASSENGER', message: 'Halo', isRead: false });
    expect(b.id).toBe(a.id);
    const stored = built.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE ride_id = ?').get(id) as { n: number };
    expect(stored.n).toBe(1);
    const again = await socket('/chat', PASSENGER);
    const hist = next<Record<string, unknown>[]>(again, 'chatHistory');
    again.emit('joinRoom', { rideId: id });
    expect((await hist).map((m) => m.message)).toEqual(['Halo']);
  });

  it('tells only the other party about typing and reading', async () => {
    const { id, p, d } = await chatPair();
    let echoed = 0;
    p.on('userTyping', () => echoed++);
    p.on('messagesRead', () => echoed++);
    const typing = next<Record<string, unknown>>(d, 'userTyping');
    p.emit('typing', { rideId: id, isTyping: true });
    expect((await typing).isTyping).toBe(true);
    const read = next(p, 'messagesRead');
    d.emit('markRead', { rideId: id });
    await read;
    await quiet();
    expect(echoed).toBe(1);
  });

  it('keeps outsiders out of the room', async () => {
    const { id, d } = await chatPair();
    const outsider = await socket('/chat', MULTI_PASSENGER);
    let heard = 0;
    outsider.on('chatHistory', () => heard++);
    outsider.on('newMessage', () => heard++);
    outsider.emit('joinRoom', { rideId: id });
    outsider.emit('sendMessage', { rideId: id, message: 'spam' });
    await quiet();
    const got = next<Record<string, unknown>>(d, 'newMessage');
    d.emit('sendMessage', { rideId: id, message: 'ok' });
    expect((await got).message).toBe('ok');
    await quiet();
    expect(heard).toBe(0);
  });

  it('accepts a media message only for an own upload', async () => {
    const { id, p } = await chatPair();
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(PNG)]), 'photo.png');
    const { url } = (await (await fetch(`${base}/chat/attachment`, { method: 'POST', body: form, headers: auth(PASSENGER) })).json()) as {
      url: string;
    };
    const got = next<Record<string, unknown>>(p, 'newMessage');
    p.emit('sendMessage', { rideId: id, messageType: 'IMAGE', attachmentUrl: 'https://evil.example/x.png' });
    p.emit('sendMessage', { rideId: id, messageType: 'IMAGE', attachmentUrl: `${base}/uploads/abc-123.png` });
    p.emit('sendMessage', { rideId: id, messageType: 'IMAGE', attachmentUrl: url });
    expect(await got).toMatchObject({ messageType: 'IMAGE', attachmentUrl: url });
  });
});

describe('/tracking ride room', () => {
  it('lets only the parties join and relays the passenger position to the others', async () => {
    const id = (await book()).json().id as string;
    driveTo(id, 'ONGOING');
    const p = await socket('/tracking', PASSENGER);
    const d = await socket('/tracking', DRIVER);
    const outsider = await socket('/tracking', MULTI_PASSENGER);
    for (const s of [p, d, outsider]) s.emit('joinRide', { rideId: id });
    await quiet();
    let outsiderHeard = 0;
    let echoed = 0;
    outsider.on('passengerLocationUpdated', () => outsiderHeard++);
    p.on('passengerLocationUpdated', () => echoed++);
    const pos = next<Record<string, unknown>>(d, 'passengerLocationUpdated');
    p.emit('updatePassengerLocation', { passengerId: 'someone-else', rideId: id, latitude: -7.33, longitude: 110.5 });
    expect(await pos).toEqual({ rideId: id, latitude: -7.33, longitude: 110.5 });
    await quiet();
    expect([outsiderHeard, echoed]).toEqual([0, 0]);
  });
});
