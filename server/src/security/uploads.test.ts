// Attacks through files and the chat: uploads from unregistered accounts or without end, bytes that only look like
// a video, attachments that point elsewhere, sniffable served files, a chat flood and a history without bound.
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { STANDARD_LIMITS } from '../limits';
import { DRIVER, MULTI_PASSENGER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { isoMedia, JPEG, MP4, PNG } from '../test/media';
import { useLiveServer } from '../test/liveServer';

const live = useLiveServer({ limits: STANDARD_LIMITS });

const tokenOf = (u: { id: string; role: SeedAccount['role'] | ''; phone: string }) => live.s.ctx.tokens.issueAccess(u.id, u.role, u.phone);

async function upload(token: string, data: Buffer, name = 'photo.jpg'): Promise<{ status: number; body: Record<string, string> }> {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(data)]), name);
  const res = await fetch(`${live.base}/chat/attachment`, { method: 'POST', body: form, headers: { authorization: `Bearer ${token}` } });
  return { status: res.status, body: (await res.json()) as Record<string, string> };
}

const chat = (u: SeedAccount): Promise<Socket> => live.connectAs('/chat', u);

function rideBetween(passenger: SeedAccount, driver: SeedAccount): string {
  const id = live.s.ctx.newId();
  const now = live.s.clock.now().toISOString();
  live.s.db
    .prepare(
      `INSERT INTO rides (id, passenger_id, driver_id, status, origin_lat, origin_lng, destination_lat, destination_lng, created_at, updated_at)
       VALUES (?, ?, ?, 'ACCEPTED', -7.33, 110.5, -7.32, 110.51, ?, ?)`,
    )
    .run(id, passenger.id, driver.id, now, now);
  return id;
}

const settle = (ms = 150) => new Promise((r) => setTimeout(r, ms));

describe('uploads', () => {
  it('an account without a name or role cannot upload', async () => {
    const v = await live.s.signIn('085799990000');
    const res = await upload(v.accessToken, JPEG);
    expect(res).toEqual({ status: 403, body: { message: 'Lengkapi pendaftaran akun terlebih dahulu' } });
  });

  it('an account uploads within its hourly quota of files, then is told when it may again', async () => {
    const statuses: number[] = [];
    // Spread over most of the hour (a fresh token each time: they last a quarter of an hour).
    for (let i = 0; i <= STANDARD_LIMITS.uploadsPerHour; i++) {
      statuses.push((await upload(tokenOf(PASSENGER), JPEG)).status);
      live.s.clock.advance(60_000);
    }
    expect(statuses).toEqual([...Array(STANDARD_LIMITS.uploadsPerHour).fill(201), 429]);
    const refused = await upload(tokenOf(PASSENGER), JPEG);
    expect(refused.body.message).toMatch(/^Batas unggahan tercapai, coba lagi dalam \d+ (detik|menit)$/);
    expect((await upload(tokenOf(MULTI_PASSENGER), JPEG)).status).toBe(201);
  });

  it('an account uploads within its hourly quota of bytes', async () => {
    const body = Buffer.alloc(23 * 1024 * 1024);
    const mdat = Buffer.alloc(8);
    mdat.writeUInt32BE(8 + body.length);
    mdat.write('mdat', 4, 'latin1');
    const large = Buffer.concat([isoMedia('isom', ['moov']), mdat, body]);
    const token = tokenOf(PASSENGER);
    const statuses: number[] = [];
    // 23 MB each: the sixth would pass 120 MB.
    for (let i = 0; i < 6; i++) statuses.push((await upload(token, large, 'clip.mp4')).status);
    expect(statuses).toEqual([201, 201, 201, 201, 201, 429]);
  });

  it.each<[string, Buffer]>([
    ['bytes with "ftyp" at offset 4 and nothing of a video after', Buffer.concat([Buffer.from('0000ftypisom', 'latin1'), Buffer.from('<html><script>alert(1)</script>')])],
    ['a page behind a JPEG start', Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from('<html><script>alert(1)</script></html>')])],
    ['a page behind a PNG signature', Buffer.concat([PNG.subarray(0, 8), Buffer.from('<svg onload=alert(1)>')])],
    ['an ISO file of an unknown brand', isoMedia('evil')],
    ['an ISO file without a movie', isoMedia('mp42', ['mdat'])],
  ])('refuses %s', async (_label, data) => {
    expect((await upload(tokenOf(PASSENGER), data, 'clip.mp4')).status).toBe(415);
  });

  it('serves uploads with nosniff, as the kind their bytes showed', async () => {
    const { body } = await upload(tokenOf(PASSENGER), MP4, 'page.html');
    const served = await fetch(body.url);
    expect(served.headers.get('x-content-type-options')).toBe('nosniff');
    expect(served.headers.get('content-type')).toBe('video/mp4');
  });
});

describe('chat attachments', () => {
  it('only an upload of this server, by the sender, of the kind named, travels as an attachment', async () => {
    const id = rideBetween(PASSENGER, DRIVER);
    const mine = (await upload(tokenOf(PASSENGER), JPEG)).body.url;
    const theirs = (await upload(tokenOf(DRIVER), JPEG)).body.url;
    const p = await chat(PASSENGER);
    p.emit('joinRoom', { rideId: id });
    await settle();
    const got: Record<string, unknown>[] = [];
    p.on('newMessage', (m: Record<string, unknown>) => got.push(m));
    const path = new URL(mine).pathname;
    for (const attachmentUrl of [
      `https://evil.example${path}`,
      `http://localhost:1${path}`,
      `${live.base.replace('127.0.0.1', 'user:pw@127.0.0.1')}${path}`,
      `${mine}?x=1`,
      theirs,
      `${live.base}/uploads/00000000-0000-0000-0000-000000000000.jpg`,
    ]) {
      p.emit('sendMessage', { rideId: id, messageType: 'IMAGE', attachmentUrl });
    }
    p.emit('sendMessage', { rideId: id, messageType: 'VIDEO', attachmentUrl: mine });
    p.emit('sendMessage', { rideId: id, messageType: 'IMAGE', attachmentUrl: mine });
    await settle(300);
    expect(got.map((m) => [m.messageType, m.attachmentUrl])).toEqual([['IMAGE', mine]]);
  });
});

describe('the chat', () => {
  it('holds a sender to thirty messages a minute and says when to go on', async () => {
    const id = rideBetween(PASSENGER, DRIVER);
    const p = await chat(PASSENGER);
    p.emit('joinRoom', { rideId: id });
    await settle();
    const refused: Record<string, unknown>[] = [];
    p.on('messageRefused', (m: Record<string, unknown>) => refused.push(m));
    for (let i = 0; i < 50; i++) p.emit('sendMessage', { rideId: id, message: `pesan ${i}` });
    await settle(500);
    const stored = live.s.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE ride_id = ?').get(id) as { n: number };
    expect(stored.n).toBe(STANDARD_LIMITS.chatMessagesPerMinute);
    expect(refused).toHaveLength(50 - STANDARD_LIMITS.chatMessagesPerMinute);
    expect(refused[0]).toEqual({ rideId: id, message: 'Terlalu banyak pesan, coba lagi dalam 1 menit' });

    live.s.clock.advance(60_000);
    p.emit('sendMessage', { rideId: id, message: 'lagi' });
    await settle();
    expect((live.s.db.prepare('SELECT COUNT(*) AS n FROM chat_messages WHERE ride_id = ?').get(id) as { n: number }).n).toBe(
      STANDARD_LIMITS.chatMessagesPerMinute + 1,
    );
  });

  it('refuses a text over the length limit to its sender instead of dropping it without a word', async () => {
    const id = rideBetween(PASSENGER, DRIVER);
    const p = await chat(PASSENGER);
    p.emit('joinRoom', { rideId: id });
    await settle();
    const refused: Record<string, unknown>[] = [];
    const got: Record<string, unknown>[] = [];
    p.on('messageRefused', (m: Record<string, unknown>) => refused.push(m));
    p.on('newMessage', (m: Record<string, unknown>) => got.push(m));
    p.emit('sendMessage', { rideId: id, message: 'x'.repeat(2001) });
    p.emit('sendMessage', { rideId: id, message: ` ${'y'.repeat(2000)} ` });
    await settle();
    expect(refused).toEqual([{ rideId: id, message: 'Pesan terlalu panjang, maksimal 2000 karakter' }]);
    expect(got.map((m) => String(m.message).length)).toEqual([2000]);
  });

  it('answers a long history with its newest messages only, in order', async () => {
    const id = rideBetween(PASSENGER, DRIVER);
    const insert = live.s.db.prepare(
      `INSERT INTO chat_messages (id, ride_id, sender_id, sender_role, message, created_at) VALUES (?, ?, ?, 'PASSENGER', ?, ?)`,
    );
    live.s.db.transaction(() => {
      for (let i = 0; i < 5000; i++) insert.run(`m${i}`, id, PASSENGER.id, `pesan ${i}`, new Date(Date.UTC(2026, 2, 1, 0, 0, i)).toISOString());
    })();
    const res = await fetch(`${live.base}/chat/${id}/messages`, { headers: { authorization: `Bearer ${tokenOf(PASSENGER)}` } });
    const list = (await res.json()) as { message: string }[];
    expect(list).toHaveLength(200);
    expect(list[0].message).toBe('pesan 4800');
    expect(list[199].message).toBe('pesan 4999');

    const p = await chat(PASSENGER);
    const history = new Promise<unknown[]>((ok) => p.once('chatHistory', ok));
    p.emit('joinRoom', { rideId: id });
    expect(await history).toHaveLength(200);
  });
});
