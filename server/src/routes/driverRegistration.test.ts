import { existsSync } from 'node:fs';
import { basename, join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRIVER, PASSENGER } from '../seed/accounts';
import { multipart, startTestServer, type Part, type TestServer } from '../test/harness';
import { crc16, qrisPayload } from '../driverRegistration/payment';
import { MAX_DOCUMENT_BYTES } from '../driverRegistration/submission';
// Whole files: a photo is recognised by its structure, not by its first bytes.
import { JPEG, PNG } from '../test/media';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.dispose();
});


const fields = {
  birthPlace: 'Salatiga',
  birthDate: '1990-03-05',
  address: 'Jl. Diponegoro No. 52, Salatiga',
  vehicleType: 'MOTOR',
  vehiclePlate: 'H 1234 AB',
};
const docs = (file = JPEG): Part[] =>
  ['ktp', 'sim', 'bpkb', 'stnk'].map((name) => ({ name, file, fileName: `${name}.jpg` }));
const form = (over: Partial<typeof fields> = {}, files: Part[] = docs()): Part[] => [
  ...Object.entries({ ...fields, ...over }).map(([name, value]) => ({ name, value })),
  ...files,
];

async function newAccount(phone = '085711112222'): Promise<string> {
  return (await s.signUp(phone, 'Joko Susilo', 'DRIVER')).token;
}

const submit = (token: string, parts: Part[]) => {
  const { body, contentType } = multipart(parts);
  return s.app.inject({
    method: 'POST',
    url: '/drivers/submit-registration',
    headers: { authorization: `Bearer ${token}`, 'content-type': contentType },
    payload: body,
  });
};
const confirm = (token: string) =>
  s.app.inject({ method: 'POST', url: '/drivers/confirm-payment', headers: { authorization: `Bearer ${token}` } });

const driverRows = (userId: string) =>
  s.db.prepare('SELECT * FROM drivers WHERE user_id = ?').all(userId) as Record<string, unknown>[];
const uploaded = (url: unknown) => existsSync(join(s.ctx.uploadsDir, basename(String(url))));

describe('driver registration', () => {
  it('stores the data and four photos, answers the fee with a QRIS payload, and confirms the payment', async () => {
    const token = await newAccount();
    const res = await submit(token, form());
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.amount).toBe(50000);
    expect(body.bankTransfer).toMatchObject({ bankName: expect.any(String), accountNumber: expect.any(String), accountName: expect.any(String) });
    expect(body.qrisData).toContain(body.bankTransfer.note);
    // The payload closes with its own checksum.
    expect(body.qrisData.slice(-4)).toBe(crc16(body.qrisData.slice(0, -4)));

    const userId = (s.db.prepare('SELECT id FROM users WHERE phone = ?').get('085711112222') as { id: string }).id;
    const [row] = driverRows(userId);
    expect(row).toMatchObject({
      birth_place: 'Salatiga',
      birth_date: '1990-03-05',
      vehicle_plate: 'H 1234 AB',
      registration_status: 'PAYMENT_PENDING',
    });
    expect(['ktp_photo_url', 'sim_photo_url', 'bpkb_photo_url', 'stnk_photo_url'].every((k) => uploaded(row[k]))).toBe(true);

    expect((await confirm(token)).statusCode).toBe(200);
    expect(driverRows(userId)[0]).toMatchObject({ registration_status: 'PENDING' });
    expect(driverRows(userId)[0].payment_confirmed_at).not.toBeNull();
  });

  it('updates the one registration when sent again, replacing the photos', async () => {
    const token = await newAccount();
    await submit(token, form());
    const userId = (s.db.prepare('SELECT id FROM users WHERE phone = ?').get('085711112222') as { id: string }).id;
    const first = driverRows(userId)[0];
    const again = await submit(token, form({ vehiclePlate: 'H 9999 ZZ' }, docs(PNG)));
    expect(again.statusCode).toBe(200);
    const rows = driverRows(userId);
    expect(rows).toHaveLength(1);
    expect(rows[0]).toMatchObject({ id: first.id, vehicle_plate: 'H 9999 ZZ' });
    expect(uploaded(first.ktp_photo_url)).toBe(false);
    expect(uploaded(rows[0].ktp_photo_url)).toBe(true);
  });

  it.each([
    ['a missing photo', form({}, docs().slice(0, 3)), 400, 'Foto STNK wajib diupload'],
    ['a file that is no image', form({}, [...docs().slice(0, 3), { name: 'stnk', file: Buffer.from('%PDF-1.4 x'), fileName: 'stnk.jpg' }]), 400, 'Foto STNK harus berformat JPG, PNG atau WEBP'],
    ['a photo above the size limit', form({}, [...docs().slice(0, 3), { name: 'stnk', file: Buffer.concat([JPEG, Buffer.alloc(MAX_DOCUMENT_BYTES)]), fileName: 'stnk.jpg' }]), 413, 'Ukuran foto dokumen maksimal 5 MB'],
    ['a blank birth place', form({ birthPlace: '   ' }), 400, 'Tempat lahir wajib diisi'],
    ['a date that does not exist', form({ birthDate: '1990-02-30' }), 400, 'Tanggal lahir tidak valid'],
    ['an applicant under 17', form({ birthDate: '2020-01-01' }), 400, 'Usia minimal 17 tahun'],
    ['an address of 9 characters', form({ address: ' Jl. Abc 1 ' }), 400, 'Alamat terlalu pendek'],
    ['a plate of 3 characters', form({ vehiclePlate: 'H 1' }), 400, 'Nomor polisi tidak valid'],
    ['another vehicle type', form({ vehicleType: 'CAR' }), 400, 'Jenis kendaraan tidak didukung'],
  ])('refuses %s with a message and stores nothing', async (_label, parts, status, message) => {
    const token = await newAccount();
    const res = await submit(token, parts);
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
    const userId = (s.db.prepare('SELECT id FROM users WHERE phone = ?').get('085711112222') as { id: string }).id;
    expect(driverRows(userId)).toHaveLength(0);
  });

  it('refuses an account whose driver registration is already approved', async () => {
    const token = s.ctx.tokens.issueAccess(DRIVER.id, 'DRIVER', DRIVER.phone);
    const res = await submit(token, form());
    expect(res.statusCode).toBe(409);
    expect(res.json()).toEqual({ message: 'Akun driver kamu sudah aktif' });
  });

  it('refuses a confirmation without a registration, and any call without a token', async () => {
    const token = s.ctx.tokens.issueAccess(PASSENGER.id, 'PASSENGER', PASSENGER.phone);
    expect((await confirm(token)).statusCode).toBe(404);
    expect((await s.app.inject({ method: 'POST', url: '/drivers/confirm-payment' })).statusCode).toBe(401);
  });
});

describe('qrisPayload', () => {
  it('carries the amount and the reference in their fields', () => {
    const p = qrisPayload(50000, 'KVR12AB34CD');
    expect(p.startsWith('000201010212')).toBe(true);
    expect(p).toContain('540550000');
    expect(p).toContain('6215' + '0511KVR12AB34CD');
  });

  it('computes the CRC-16/CCITT-FALSE check value', () => {
    expect(crc16('123456789')).toBe('29B1');
  });
});
