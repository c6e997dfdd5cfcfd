import { describe, expect, it } from 'vitest';
import { ADMIN, DRIVER, MULTI_PASSENGER, PASSENGER, type SeedAccount } from '../seed/accounts';
import { bearer, multipart, type Part } from '../test/harness';
import { JPEG } from '../test/media';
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

describe('an approved application', () => {
  const as = (token: string) => ({ authorization: `Bearer ${token}` });
  const DOCUMENTS: Part[] = [
    ...Object.entries({ birthPlace: 'Salatiga', birthDate: '1990-03-05', address: 'Jl. Diponegoro No. 52, Salatiga', vehicleType: 'MOTOR', vehiclePlate: 'H 1234 AB' }).map(
      ([name, value]) => ({ name, value }),
    ),
    ...['ktp', 'sim', 'bpkb', 'stnk'].map((name) => ({ name, file: JPEG, fileName: `${name}.jpg` })),
  ];

  /** Documents and fee from the signed-in account, then the admin's approval of its record. */
  async function sendAndApprove(token: string, userId: string): Promise<void> {
    const { body, contentType } = multipart(DOCUMENTS);
    const sent = await live.s.app.inject({ method: 'POST', url: '/drivers/submit-registration', headers: { ...as(token), 'content-type': contentType }, payload: body });
    expect(sent.statusCode, sent.body).toBe(200);
    expect((await live.s.app.inject({ method: 'POST', url: '/drivers/confirm-payment', headers: as(token) })).statusCode).toBe(200);
    const { id } = live.s.db.prepare('SELECT id FROM drivers WHERE user_id = ?').get(userId) as { id: string };
    const approved = await live.s.app.inject({ method: 'PATCH', url: `/admin/drivers/${id}/verify`, headers: h(ADMIN), payload: { approved: true } });
    expect(approved.statusCode, approved.body).toBe(200);
  }

  const switchTo = (token: string, phone: string, role: 'DRIVER' | 'PASSENGER') =>
    live.s.app.inject({ method: 'POST', url: '/auth/select-role', headers: as(token), payload: { phone, role } });

  it.each([
    ['applied through the upgrade form first', true],
    ['sent the registration straight from the passenger account', false],
  ])('of a passenger who %s lets the switch sign in as a driver who may go on duty', async (_how, upgradeFirst) => {
    if (upgradeFirst) expect((await apply(FORM)).statusCode).toBe(201);
    const passengerToken = live.s.ctx.tokens.issueAccess(PASSENGER.id, PASSENGER.role, PASSENGER.phone);
    await sendAndApprove(passengerToken, PASSENGER.id);

    const switched = await switchTo(passengerToken, PASSENGER.phone, 'DRIVER');
    expect(switched.statusCode, switched.body).toBe(200);
    const { user, accessToken } = switched.json();
    expect(user).toMatchObject({ role: 'DRIVER', phone: PASSENGER.phone, name: PASSENGER.name });
    expect(user.id).not.toBe(PASSENGER.id);
    const profile = await live.s.app.inject({ method: 'GET', url: '/drivers/profile', headers: as(accessToken) });
    expect(profile.json()).toMatchObject({ userId: user.id, registrationStatus: 'APPROVED', vehiclePlate: 'H 1234 AB' });
    const online = await live.s.app.inject({ method: 'POST', url: '/drivers/toggle-online', headers: as(accessToken), payload: { isOnline: true, latitude: -7.33, longitude: 110.5 } });
    expect(online.statusCode, online.body).toBe(200);

    // The passenger account stays a passenger's, and the phone may not apply again.
    expect((await switchTo(accessToken, PASSENGER.phone, 'PASSENGER')).json().user).toMatchObject({ id: PASSENGER.id, role: 'PASSENGER' });
    expect((await apply(FORM)).json()).toEqual({ message: 'Kamu sudah terdaftar sebagai driver' });
  });

  it('of a new phone registering as a driver keeps that one account', async () => {
    const phone = '085711112222';
    const { token, id } = await live.s.signUp(phone, 'Joko Susilo', 'DRIVER');
    await sendAndApprove(token, id);
    const switched = await switchTo(token, phone, 'DRIVER');
    expect(switched.json().user).toMatchObject({ id, role: 'DRIVER' });
    expect((await live.s.app.inject({ method: 'GET', url: '/drivers/profile', headers: as(switched.json().accessToken) })).json()).toMatchObject({
      userId: id,
      registrationStatus: 'APPROVED',
    });
  });
});
