// Filling the disk through the photo routes: the profile photo, the receipt, the restaurant registration, the
// restaurant and menu photos each count in the account's one hourly upload quota, with the chat attachments and
// the driver documents; a refused file leaves nothing behind and counts nothing; a cut-off form is no server error.
import { readdirSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { advanceOrder } from '../food/orders';
import { FoodRepository } from '../food/repository';
import { STANDARD_LIMITS } from '../limits';
import { DRIVER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { MERCHANT } from '../seed/food';
import { bearer, multipart, type Part } from '../test/harness';
import { useLiveServer } from '../test/liveServer';
import { RESTAURANT_REGISTRATION } from '../test/restaurant';
import { JPEG } from '../test/media';

const FILES_PER_HOUR = 3;
const BYTES_PER_HOUR = 10 * 1024 * 1024;
const live = useLiveServer({ limits: { ...STANDARD_LIMITS, uploadsPerHour: FILES_PER_HOUR, uploadBytesPerHour: BYTES_PER_HOUR } });

type Account = Pick<SeedAccount, 'id' | 'role' | 'phone'>;
const auth = (a: Account) => bearer(live.s.ctx.tokens.issueAccess(a.id, a.role, a.phone));

const sendBody = (url: string, who: Account, parts: Part[], cut = 0) => {
  const { body, contentType } = multipart(parts);
  return live.s.app.inject({ method: 'POST', url, headers: { ...auth(who), 'content-type': contentType }, payload: body.subarray(0, body.length - cut) });
};
const post = (url: string, who: Account, payload: object) => live.s.app.inject({ method: 'POST', url, headers: auth(who), payload });
const answer = (res: Awaited<ReturnType<typeof post>>) => ({ statusCode: res.statusCode, message: res.json().message as unknown });

const text = (fields: Record<string, string>): Part[] => Object.entries(fields).map(([name, value]) => ({ name, value }));
const restaurantFields = text(RESTAURANT_REGISTRATION);

/** Where a file goes: the account that sends it, the route, and the form that carries one photo. */
interface Target {
  who: Account;
  url: string;
  form(photo: Buffer): Part[];
}
/** A route that takes a photo: its name, the target it is made ready as, and its answer to a cut-off form. */
type PhotoRoute = [string, () => Promise<Target>, string];

const one = (name: string, fileName: string) => (file: Buffer): Part[] => [{ name, file, fileName }];

const PHOTO_ROUTES: PhotoRoute[] = [
  [
    'the profile photo',
    async () => ({ who: PASSENGER, url: `/users/profile/${PASSENGER.id}/avatar`, form: one('avatar', 'avatar.jpg') }),
    'Foto profil harus dikirim sebagai formulir multipart',
  ],
  [
    'the receipt photo',
    async () => ({ who: DRIVER, url: `/food/driver/orders/${await live.s.deliveryTaken(PASSENGER, DRIVER)}/receipt`, form: one('photo', 'receipt.jpg') }),
    'Foto struk harus dikirim sebagai formulir multipart',
  ],
  [
    'the photo of a restaurant registration',
    async () => {
      const { id } = await live.s.signUp('085722223333', 'Dewi Lestari', 'PASSENGER');
      const who: Account = { id, role: 'PASSENGER', phone: '085722223333' };
      return { who, url: '/food/merchant/register', form: (file) => [...restaurantFields, ...one('photo', 'resto.jpg')(file)] };
    },
    'Data pendaftaran harus dikirim sebagai formulir multipart',
  ],
  [
    'the restaurant photo',
    async () => ({ who: MERCHANT, url: '/food/merchant/profile/photo', form: one('photo', 'resto.jpg') }),
    'Kirim foto sebagai formulir multipart',
  ],
  [
    'the photo of a menu item',
    async () => ({ who: MERCHANT, url: '/food/merchant/menu-items/mnu-geprek-original/photo', form: one('photo', 'menu.jpg') }),
    'Kirim foto sebagai formulir multipart',
  ],
];

const upload = (t: Target, photo: Buffer) => sendBody(t.url, t.who, t.form(photo));
const attach = (who: Account, file: Buffer) => sendBody('/chat/attachment', who, one('file', 'photo.jpg')(file));
const onDisk = () => readdirSync(live.s.ctx.uploadsDir).sort();
const counted = (who: Account) =>
  live.s.db.prepare('SELECT COUNT(*) AS files, COALESCE(SUM(bytes), 0) AS bytes FROM uploads WHERE owner_id = ?').get(who.id) as { files: number; bytes: number };
const QUOTA_SPENT = { statusCode: 429, message: 'Batas unggahan tercapai, coba lagi dalam 60 menit' };

describe('every route that takes a photo counts it in the hourly quota', () => {
  it.each(PHOTO_ROUTES)('%s: a chat attachment and the photos share the files of the hour', async (_route, ready) => {
    const t = await ready();
    expect((await attach(t.who, JPEG)).statusCode).toBe(201);
    for (let i = 1; i < FILES_PER_HOUR; i++) expect((await upload(t, JPEG)).statusCode).toBe(200);
    const before = onDisk();
    expect(answer(await upload(t, JPEG))).toEqual(QUOTA_SPENT);
    expect(onDisk()).toEqual(before);
    expect(counted(t.who).files).toBe(FILES_PER_HOUR);

    // The hour over, the account uploads again.
    live.s.clock.advance(3601_000);
    expect((await upload(t, JPEG)).statusCode).toBe(200);
  });

  it.each(PHOTO_ROUTES)('%s: a chat attachment and the photos share the bytes of the hour', async (_route, ready) => {
    const t = await ready();
    const attachment = Buffer.concat([JPEG, Buffer.alloc(BYTES_PER_HOUR - 150_000)]);
    expect((await attach(t.who, attachment)).statusCode).toBe(201);
    const photo = Buffer.concat([JPEG, Buffer.alloc(100_000)]);
    expect((await upload(t, photo)).statusCode).toBe(200);
    // The third file of the hour, refused for its bytes alone.
    expect(answer(await upload(t, photo))).toEqual(QUOTA_SPENT);
    expect(counted(t.who)).toEqual({ files: 2, bytes: attachment.length + photo.length });
  });

  it.each(PHOTO_ROUTES)('%s: a file of the wrong kind or over the size limit counts nothing', async (_route, ready) => {
    const t = await ready();
    const before = onDisk();
    expect((await upload(t, Buffer.from('%PDF-1.7 not a photo'))).statusCode).toBe(400);
    // Above every photo route's own limit, within the hour's bytes.
    expect((await upload(t, Buffer.concat([JPEG, Buffer.alloc(8 * 1024 * 1024)]))).statusCode).toBe(413);
    expect(onDisk()).toEqual(before);
    expect(counted(t.who)).toEqual({ files: 0, bytes: 0 });
    for (let i = 0; i < FILES_PER_HOUR; i++) expect((await upload(t, JPEG)).statusCode).toBe(200);
  });

  it.each(PHOTO_ROUTES)('%s: an account without a name uploads nothing', async (_route, ready) => {
    const t = await ready();
    live.s.db.prepare("UPDATE users SET name = '' WHERE id = ?").run(t.who.id);
    expect(answer(await upload(t, JPEG))).toEqual({ statusCode: 403, message: 'Lengkapi pendaftaran akun terlebih dahulu' });
    expect(counted(t.who).files).toBe(0);
  });
});

describe('a photo refused once it is stored', () => {
  it('takes back a receipt sent after the pickup: nothing stays on disk or in the quota', async () => {
    const id = await live.s.deliveryTaken(PASSENGER, DRIVER);
    for (const type of ['accepted', 'ready'] as const) expect(advanceOrder(new FoodRepository(live.s.db), id, { type }, live.s.clock.now()).ok).toBe(true);
    const receipt: Target = { who: DRIVER, url: `/food/driver/orders/${id}/receipt`, form: one('photo', 'receipt.jpg') };
    expect((await upload(receipt, JPEG)).statusCode).toBe(200);
    expect((await post(`/food/driver/orders/${id}/picked-up`, DRIVER, {})).statusCode).toBe(200);
    const before = onDisk();
    expect(answer(await upload(receipt, JPEG))).toEqual({ statusCode: 409, message: 'Foto struk hanya dapat diunggah sebelum pesanan diambil' });
    expect(onDisk()).toEqual(before);
    expect(counted(DRIVER).files).toBe(1);
  });
});

describe('a form cut off on the way', () => {
  const documents = ['ktp', 'sim', 'bpkb', 'stnk'].map((name) => ({ name, file: JPEG, fileName: `${name}.jpg` }));
  const CUT_ROUTES: PhotoRoute[] = [
    ...PHOTO_ROUTES,
    ['a chat attachment', async () => ({ who: PASSENGER, url: '/chat/attachment', form: one('file', 'photo.jpg') }), 'Kirim berkas sebagai form multipart'],
    [
      'the driver documents',
      async () => ({
        who: PASSENGER,
        url: '/drivers/submit-registration',
        form: () => [...text({ birthPlace: 'Salatiga', birthDate: '1990-05-01', address: 'Jalan Cemara 3, Salatiga', vehiclePlate: 'H 1234 AB' }), ...documents],
      }),
      'Data pendaftaran harus dikirim sebagai formulir multipart',
    ],
  ];

  it.each(CUT_ROUTES)('%s: is refused as no form, and stores nothing', async (_route, ready, message) => {
    const t = await ready();
    const before = onDisk();
    expect(answer(await sendBody(t.url, t.who, t.form(JPEG), 30))).toEqual({ statusCode: 400, message });
    expect(onDisk()).toEqual(before);
    expect(counted(t.who).files).toBe(0);
  });
});
