// Private files: a driver's documents, a food receipt and a chat photo are served only on the signed address an
// answer with the right to them handed out, never on their bare path or any other form of it; public photos stay
// public, and files stored before the signing keep their kind.
import Database from 'better-sqlite3';
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { migrate } from '../db/index';
import { allMigrations } from '../db/migrations/index';
import { STANDARD_LIMITS } from '../limits';
import { ADMIN, DRIVER, MULTI_PASSENGER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer, multipart, type Part } from '../test/harness';
import { useLiveServer } from '../test/liveServer';
import { JPEG, PNG } from '../test/media';
import { SIGN_STEP_SECONDS, SIGNED_FOR_SECONDS } from '../uploads/privateFiles';
import { isPublicUpload } from '../uploads/repository';

const live = useLiveServer({ limits: STANDARD_LIMITS });

type Account = Pick<SeedAccount, 'id' | 'role' | 'phone'>;
const auth = (a: Account) => bearer(live.s.ctx.tokens.issueAccess(a.id, a.role, a.phone));
const sendForm = (url: string, headers: Record<string, string>, parts: Part[]) => {
  const { body, contentType } = multipart(parts);
  return live.s.app.inject({ method: 'POST', url, headers: { ...headers, 'content-type': contentType }, payload: body });
};
const call = (method: 'GET' | 'POST', url: string, who: Account, payload?: object) =>
  live.s.app.inject({ method, url, headers: auth(who), ...(payload === undefined ? {} : { payload }) });
/** Fetches an address as a browser's <img> would: no token. */
const fetchFile = (url: string) => live.s.app.inject({ method: 'GET', url: url.replace(/^https?:\/\/[^/]+/, '') });

/** A new driver's KTP scan, as the admin's driver list hands it out. */
async function driverDocument(): Promise<{ address: string; bytes: Buffer }> {
  const phone = '085711112222';
  const { token, id } = await live.s.signUp(phone, 'Joko Susilo', 'DRIVER');
  const fields = { birthPlace: 'Salatiga', birthDate: '1990-03-05', address: 'Jl. Diponegoro No. 52, Salatiga', vehicleType: 'MOTOR', vehiclePlate: 'H 1234 AB' };
  const parts: Part[] = [
    ...Object.entries(fields).map(([name, value]) => ({ name, value })),
    ...['ktp', 'sim', 'bpkb', 'stnk'].map((name) => ({ name, file: JPEG, fileName: `${name}.jpg` })),
  ];
  expect((await sendForm('/drivers/submit-registration', bearer(token), parts)).statusCode).toBe(200);
  const list = (await call('GET', '/admin/drivers?filter=all', ADMIN)).json() as { userId: string; ktpPhotoUrl: string }[];
  return { address: list.find((d) => d.userId === id)!.ktpPhotoUrl, bytes: JPEG };
}

/** The receipt of a delivery, as the customer's order answer hands it out. */
async function receipt(): Promise<{ address: string; bytes: Buffer }> {
  const id = await live.s.deliveryTaken(PASSENGER, DRIVER);
  expect((await sendForm(`/food/driver/orders/${id}/receipt`, auth(DRIVER), [{ name: 'photo', file: PNG, fileName: 'struk.png' }])).statusCode).toBe(200);
  return { address: (await call('GET', `/food/orders/${id}`, PASSENGER)).json().receiptPhotoUrl as string, bytes: PNG };
}

const next = <T>(s: Socket, event: string) => new Promise<T>((ok) => s.once(event, ok));

/** A ride whose passenger sent a chat photo; what the driver got live, and the two parties' history reads. */
async function chatPhoto() {
  const ride = await call('POST', '/booking/rides', PASSENGER, { originLat: -7.3305, originLng: 110.5084, destinationLat: -7.3105, destinationLng: 110.4984 });
  const rideId = ride.json().id as string;
  live.s.putOnDuty(DRIVER.id);
  expect((await call('POST', `/booking/rides/${rideId}/accept`, DRIVER)).statusCode).toBe(200);
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(JPEG)]), 'photo.jpg');
  const uploaded = await fetch(`${live.base}/chat/attachment`, { method: 'POST', body: form, headers: auth(PASSENGER) });
  const { url } = (await uploaded.json()) as { url: string };
  const [p, d] = await Promise.all([live.connectAs('/chat', PASSENGER), live.connectAs('/chat', DRIVER)]);
  const joined = [next(p, 'chatHistory'), next(d, 'chatHistory')];
  for (const c of [p, d]) c.emit('joinRoom', { rideId });
  await Promise.all(joined);
  const live_ = next<{ attachmentUrl: string }>(d, 'newMessage');
  p.emit('sendMessage', { rideId, messageType: 'IMAGE', attachmentUrl: url });
  const heard = (await live_).attachmentUrl;
  const history = async (who: Account) => ((await call('GET', `/chat/${rideId}/messages`, who)).json() as { attachmentUrl: string }[])[0].attachmentUrl;
  return { rideId, heard, driverHistory: await history(DRIVER), passengerHistory: await history(PASSENGER) };
}

const KINDS: [string, () => Promise<{ address: string; bytes: Buffer }>][] = [
  ['a driver document', driverDocument],
  ['a food receipt', receipt],
  ['a chat photo', async () => ({ address: (await chatPhoto()).heard, bytes: JPEG })],
];

/** Every other way of naming the file at `address` an attacker may try. */
function otherForms(address: string): string[] {
  const u = new URL(address);
  const name = u.pathname.slice('/uploads/'.length);
  const sig = u.searchParams.get('sig')!;
  const exp = u.searchParams.get('exp')!;
  return [
    u.pathname,
    `${u.pathname}?exp=${exp}`,
    `${u.pathname}?sig=${sig}`,
    `${u.pathname}?exp=${Number(exp) + SIGN_STEP_SECONDS}&sig=${sig}`,
    `${u.pathname}?exp=${exp}&sig=${sig.slice(0, -1)}${sig.endsWith('A') ? 'B' : 'A'}`,
    `${u.pathname}?exp=${exp}&sig=${sig}=`,
    `${u.pathname}?exp=${exp}&sig=${sig}&sig=${sig}`,
    `/uploads/${name.toUpperCase()}${u.search}`,
    `/Uploads/${name}${u.search}`,
    `/uploads%2f${name}`,
    `/uploads/%2e%2e/uploads/${name}`,
    `/uploads/./${name}`,
    `//uploads/${name}`,
    `/uploads/${name}/`,
    `/uploads/${name}%00.jpg`,
    `/uploads/${encodeURIComponent(name).replace(/-/g, '%2d')}`,
    `/uploads/avatar/../${name}`,
    `/seed/documents/../../uploads/${name}`,
  ];
}

describe('a private file', () => {
  it.each(KINDS)('%s is served on the address handed out, and on no other form of its path', async (_kind, make) => {
    const { address, bytes } = await make();
    expect(address).toMatch(/\/uploads\/[0-9a-f-]{36}\.(jpg|png)\?exp=\d+&sig=[\w-]{43}$/);
    const served = await fetchFile(address);
    expect(served.statusCode).toBe(200);
    expect(served.rawPayload.equals(bytes)).toBe(true);

    for (const form of otherForms(address)) {
      const res = await live.s.app.inject({ method: 'GET', url: form });
      expect([401, 403, 404], form).toContain(res.statusCode);
      expect(res.rawPayload.includes(bytes), form).toBe(false);
    }
  });

  it.each(KINDS)('%s: its address stops working once its life is over', async (_kind, make) => {
    const { address } = await make();
    live.s.clock.advance((SIGNED_FOR_SECONDS - 1) * 1000);
    expect((await fetchFile(address)).statusCode).toBe(200);
    live.s.clock.advance((SIGN_STEP_SECONDS + 1) * 1000);
    expect((await fetchFile(address)).statusCode).toBe(403);
  });

  it('a signature of one file opens no other private file; a public photo is served whatever query it carries', async () => {
    const { address } = await receipt();
    const avatar = await sendForm(`/users/profile/${PASSENGER.id}/avatar`, auth(PASSENGER), [{ name: 'avatar', file: PNG, fileName: 'me.png' }]);
    const avatarPath = new URL(avatar.json().avatarUrl as string).pathname;
    const document = new URL((await driverDocument()).address);
    const swapped = `${document.pathname}${new URL(address).search}`;
    expect((await live.s.app.inject({ method: 'GET', url: swapped })).statusCode).toBe(403);
    expect((await live.s.app.inject({ method: 'GET', url: `${avatarPath}${document.search}` })).statusCode).toBe(200);
  });

  it('a chat photo reaches both phones signed, live and in the history; an outsider gets no history', async () => {
    const { rideId, heard, driverHistory, passengerHistory } = await chatPhoto();
    for (const address of [heard, driverHistory, passengerHistory]) {
      const res = await fetchFile(address);
      expect(res.statusCode).toBe(200);
      expect(res.rawPayload.equals(JPEG)).toBe(true);
    }
    // The stored message keeps the bare address; signing happens on each hand-out.
    const stored = live.s.db.prepare('SELECT attachment_url AS u FROM chat_messages WHERE ride_id = ?').get(rideId) as { u: string };
    expect(stored.u).toBe(heard.slice(0, heard.indexOf('?')));
    expect((await call('GET', `/chat/${rideId}/messages`, MULTI_PASSENGER)).statusCode).toBe(403);
  });
});

describe('public photos', () => {
  it('a profile photo, a restaurant photo and a menu photo are served on their bare path to anyone', async () => {
    const MERCHANT = { id: 'usr-merchant-01', role: 'PASSENGER' as const, phone: '081500000001' };
    const answers = [
      (await sendForm(`/users/profile/${PASSENGER.id}/avatar`, auth(PASSENGER), [{ name: 'avatar', file: PNG, fileName: 'me.png' }])).json().avatarUrl,
      (await sendForm('/food/merchant/profile/photo', auth(MERCHANT), [{ name: 'photo', file: JPEG, fileName: 'resto.jpg' }])).json().imageUrl,
      (await sendForm('/food/merchant/menu-items/mnu-geprek-original/photo', auth(MERCHANT), [{ name: 'photo', file: JPEG, fileName: 'menu.jpg' }])).json().imageUrl,
    ] as string[];
    for (const address of answers) {
      expect(address).toMatch(/\/uploads\/[0-9a-f-]{36}\.(jpg|png)$/);
      expect((await fetchFile(address)).statusCode).toBe(200);
    }
  });
});

describe('files stored before the signing', () => {
  it('are public when a profile, restaurant, menu or registration shows them, private otherwise', () => {
    const db = new Database(':memory:');
    db.pragma('foreign_keys = ON');
    const all = allMigrations();
    migrate(
      db,
      all.filter((m) => m.version <= 1010),
    );
    const file = (name: string) => `/uploads/00000000-0000-4000-8000-${name.padStart(12, '0')}.jpg`;
    const record = db.prepare("INSERT INTO uploads (path, owner_id, kind, bytes, created_at) VALUES (?, ?, 'IMAGE', 1, '2026-01-01')");
    for (const n of ['1', '2', '3', '4', '5', '6', '7']) record.run(file(n), PASSENGER.id);
    db.prepare('UPDATE users SET avatar_url = ? WHERE id = ?').run(file('1'), PASSENGER.id);
    db.prepare("UPDATE restaurants SET image_url = ? WHERE id = 'rst-geprek-rina'").run(file('2'));
    db.prepare("UPDATE menu_items SET image_url = ?, images = ? WHERE id = 'mnu-geprek-original'").run(file('3'), JSON.stringify([file('4')]));
    db.prepare('UPDATE drivers SET ktp_photo_url = ? WHERE user_id = ?').run(file('5'), DRIVER.id);
    db.prepare("UPDATE chat_messages SET attachment_url = ?").run(`http://127.0.0.1:3000${file('6')}`);
    migrate(db, all);
    expect(['1', '2', '3', '4', '5', '6', '7'].map((n) => isPublicUpload(db, file(n)))).toEqual([true, true, true, true, false, false, false]);
    db.close();
  });
});
