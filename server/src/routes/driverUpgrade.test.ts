import { describe, expect, it } from 'vitest';
import { DRIVER, MULTI_PASSENGER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer } from '../test/harness';
import { useLiveServer } from '../test/liveServer';

const live = useLiveServer();

const h = (u: SeedAccount) => bearer(live.s.ctx.tokens.issueAccess(u.id, u.role, u.phone));
const apply = (payload: unknown, who: SeedAccount = PASSENGER) =>
  live.s.app.inject({ method: 'POST', url: '/drivers/upgrade', headers: h(who), payload: payload as object });
const recordOf = (userId: string) =>
  live.s.db.prepare('SELECT vehicle_plate, motor_subtype, ktp_number, registration_status FROM drivers WHERE user_id = ?').get(userId);

const FORM = { vehiclePlate: 'H 1234 AB', vehicleType: 'MOTOR', motorSubtype: 'Matic', ktpNumber: '3373011204900099' };

describe('upgrade to driver', () => {
  it("records the passenger's application as awaiting review", async () => {
    const res = await apply({ ...FORM, vehiclePlate: ' h  1234 ab ' });
    expect(res.statusCode).toBe(201);
    expect(res.json().registrationStatus).toBe('PENDING');
    expect(recordOf(PASSENGER.id)).toEqual({
      vehicle_plate: 'H 1234 AB',
      motor_subtype: 'Matic',
      ktp_number: '3373011204900099',
      registration_status: 'PENDING',
    });
  });

  it('answers 409 to an account whose phone already drives, and to a second application under review', async () => {
    const driving = await apply(FORM, MULTI_PASSENGER);
    expect(driving.statusCode).toBe(409);
    expect(driving.json()).toEqual({ message: 'Kamu sudah terdaftar sebagai driver' });
    expect(recordOf(MULTI_PASSENGER.id)).toBeUndefined();

    expect((await apply(FORM)).statusCode).toBe(201);
    const again = await apply({ ...FORM, vehiclePlate: 'H 9999 ZZ' });
    expect(again.statusCode).toBe(409);
    // The second answer names the application under review, not a driver account.
    expect(again.json()).toEqual({ message: 'Pendaftaran driver kamu sedang diproses, tunggu verifikasi admin', registrationStatus: 'PENDING' });
    expect(recordOf(PASSENGER.id)).toMatchObject({ vehicle_plate: 'H 1234 AB' });
  });

  it.each(['PENDING', 'PAYMENT_PENDING'])('answers a switch to driver during review (%s) with the review, not a missing profile', async (status) => {
    await apply(FORM);
    live.s.db.prepare('UPDATE drivers SET registration_status = ? WHERE user_id = ?').run(status, PASSENGER.id);
    const res = await live.s.app.inject({ method: 'POST', url: '/auth/select-role', headers: h(PASSENGER), payload: { phone: PASSENGER.phone, role: 'DRIVER' } });
    expect([res.statusCode, res.json()]).toEqual([409, { message: 'Pendaftaran driver kamu sedang diproses, tunggu verifikasi admin', registrationStatus: status }]);
  });

  it('still answers 404 to a switch to driver after a refused application', async () => {
    await apply(FORM);
    live.s.db.prepare(`UPDATE drivers SET registration_status = 'REJECTED' WHERE user_id = ?`).run(PASSENGER.id);
    const res = await live.s.app.inject({ method: 'POST', url: '/auth/select-role', headers: h(PASSENGER), payload: { phone: PASSENGER.phone, role: 'DRIVER' } });
    expect([res.statusCode, res.json()]).toEqual([404, { message: 'Profil driver tidak ditemukan' }]);
  });

  it('takes a new application after a refused one', async () => {
    await apply(FORM);
    live.s.db.prepare(`UPDATE drivers SET registration_status = 'REJECTED' WHERE user_id = ?`).run(PASSENGER.id);
    expect((await apply({ ...FORM, motorSubtype: 'Sport' })).statusCode).toBe(201);
    expect(recordOf(PASSENGER.id)).toMatchObject({ motor_subtype: 'Sport', registration_status: 'PENDING' });
  });

  it.each<[string, unknown, string]>([
    ['a blank plate', { ...FORM, vehiclePlate: '   ' }, 'Plat nomor tidak boleh kosong'],
    ['a plate of three characters', { ...FORM, vehiclePlate: 'B 1' }, 'Plat nomor tidak valid'],
    ['a plate with signs', { ...FORM, vehiclePlate: 'H-1234;AB' }, 'Plat nomor tidak valid'],
    ['a card number of 15 digits', { ...FORM, ktpNumber: '337301120490009' }, 'Nomor KTP harus 16 digit angka'],
    ['a card number with letters', { ...FORM, ktpNumber: '33730112049000AB' }, 'Nomor KTP harus 16 digit angka'],
    ['an unknown motor type', { ...FORM, motorSubtype: 'Trail' }, 'Data permintaan tidak valid'],
    ['a car', { ...FORM, vehicleType: 'CAR' }, 'Data permintaan tidak valid'],
  ])('refuses %s and records nothing', async (_label, payload, message) => {
    const res = await apply(payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect(recordOf(PASSENGER.id)).toBeUndefined();
  });

  it("refuses an identity card that another person's driver record holds", async () => {
    live.s.db.prepare('UPDATE drivers SET ktp_number = ? WHERE user_id = ?').run(FORM.ktpNumber, DRIVER.id);
    const res = await apply(FORM);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message: 'Nomor KTP sudah terdaftar pada akun lain' });
    expect(recordOf(PASSENGER.id)).toBeUndefined();
  });

  it('is open to passengers only', async () => {
    expect((await apply(FORM, DRIVER)).statusCode).toBe(403);
    expect((await live.s.app.inject({ method: 'POST', url: '/drivers/upgrade', payload: FORM })).statusCode).toBe(401);
  });
});
