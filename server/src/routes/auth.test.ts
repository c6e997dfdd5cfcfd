import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRIVER, MULTI_ROLE_PHONE, PASSENGER, SOLO_DRIVER, SOLO_DRIVER_UNFINISHED_ID } from '../seed/accounts';
import { bearer, startTestServer, type TestServer } from '../test/harness';
import { OTP_MAX_ATTEMPTS, OTP_SECONDS, REFRESH_REUSE_GRACE_SECONDS } from './auth';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.dispose();
});

const post = (url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  s.app.inject({ method: 'POST', url, payload: payload as object, headers });

const wrongCode = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

describe('one-time codes', () => {
  it.each([
    ['no phone', {}, 'Nomor HP wajib diisi'],
    ['a number instead of text', { phone: 81234567890 }, 'Nomor HP tidak valid'],
    ['eight digits', { phone: '08123456' }, 'Nomor HP tidak valid'],
    ['letters', { phone: '0812abc34567' }, 'Nomor HP tidak valid'],
    ['sixteen digits', { phone: '0812345678901234' }, 'Nomor HP tidak valid'],
    ['a list body', [PASSENGER.phone], 'Data permintaan tidak valid'],
  ])('send-otp refuses %s with 400', async (_label, payload, message) => {
    const res = await post('/auth/send-otp', payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
  });

  it('prints a six-digit code to the log and never returns it', async () => {
    const res = await post('/auth/send-otp', { phone: PASSENGER.phone });
    expect(res.statusCode).toBe(200);
    const code = s.otpFor(PASSENGER.phone);
    expect(code).toMatch(/^\d{6}$/);
    expect(res.body).not.toContain(code);
    expect(res.json().isNewUser).toBe(false);
  });

  it('a wrong code is refused and the right one still works afterwards', async () => {
    await post('/auth/send-otp', { phone: PASSENGER.phone });
    const code = s.otpFor(PASSENGER.phone);
    const wrong = await post('/auth/verify-otp', { phone: PASSENGER.phone, otp: wrongCode(code) });
    expect(wrong.statusCode).toBe(400);
    expect(wrong.json().message).toBe(`Kode OTP salah, sisa ${OTP_MAX_ATTEMPTS - 1} percobaan`);
    const right = await post('/auth/verify-otp', { phone: PASSENGER.phone, otp: code });
    expect(right.statusCode).toBe(200);
    expect(right.json().user).toMatchObject({ id: PASSENGER.id, role: 'PASSENGER', name: PASSENGER.name });
  });

  it('an expired code is refused', async () => {
    await post('/auth/send-otp', { phone: PASSENGER.phone });
    s.clock.advance(OTP_SECONDS * 1000 + 1);
    const res = await post('/auth/verify-otp', { phone: PASSENGER.phone, otp: s.otpFor(PASSENGER.phone) });
    expect(res.statusCode).toBe(400);
    expect(res.json().message).toBe('Kode OTP sudah kedaluwarsa, minta kode baru');
  });

  it('too many wrong attempts lock the code, even against the right one, until a new code is asked', async () => {
    await post('/auth/send-otp', { phone: PASSENGER.phone });
    const code = s.otpFor(PASSENGER.phone);
    const statuses: number[] = [];
    for (let i = 0; i < OTP_MAX_ATTEMPTS; i++) {
      statuses.push((await post('/auth/verify-otp', { phone: PASSENGER.phone, otp: wrongCode(code) })).statusCode);
    }
    expect(statuses).toEqual([...Array(OTP_MAX_ATTEMPTS - 1).fill(400), 429]);
    const locked = await post('/auth/verify-otp', { phone: PASSENGER.phone, otp: code });
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toBe('Terlalu banyak percobaan, minta kode OTP baru');

    await post('/auth/send-otp', { phone: PASSENGER.phone });
    const fresh = await post('/auth/verify-otp', { phone: PASSENGER.phone, otp: s.otpFor(PASSENGER.phone) });
    expect(fresh.statusCode).toBe(200);
  });

  it('a used code cannot be used twice', async () => {
    await post('/auth/send-otp', { phone: PASSENGER.phone });
    const code = s.otpFor(PASSENGER.phone);
    expect((await post('/auth/verify-otp', { phone: PASSENGER.phone, otp: code })).statusCode).toBe(200);
    expect((await post('/auth/verify-otp', { phone: PASSENGER.phone, otp: code })).statusCode).toBe(400);
  });
});

describe('new accounts', () => {
  it('a new number signs in without name or role, then completes its registration', async () => {
    const phone = '085700001111';
    const sent = await post('/auth/send-otp', { phone });
    expect(sent.json().isNewUser).toBe(true);
    const v = await s.signIn(phone);
    expect(v).toMatchObject({ multipleRoles: false, isNewUser: true, user: { phone, name: '', role: '' } });
    expect(v.user).not.toHaveProperty('avatarUrl');

    const done = await post('/auth/complete-registration', { name: '  Dewi Lestari ', role: 'PASSENGER' }, bearer(v.accessToken));
    expect(done.statusCode).toBe(200);
    expect(done.json().user).toMatchObject({ id: v.user.id, name: 'Dewi Lestari', role: 'PASSENGER', isVerified: true });

    // The token issued before the registration now acts with the new role.
    const profile = await s.app.inject({ method: 'GET', url: '/users/profile', headers: bearer(v.accessToken) });
    expect(profile.json()).toMatchObject({ id: v.user.id, name: 'Dewi Lestari', role: 'PASSENGER' });
    expect((await post('/auth/send-otp', { phone })).json().isNewUser).toBe(false);
  });

  it.each([
    [{ name: '', role: 'PASSENGER' }, 400, 'Nama wajib diisi'],
    [{ name: 'Dewi', role: 'KING' }, 400, 'Peran tidak valid'],
    [{ name: 'Dewi', role: 'ADMIN' }, 403, 'Peran ini tidak dapat dipilih saat mendaftar'],
    [{ name: 42, role: 'PASSENGER' }, 400, 'Nama tidak valid'],
  ])('complete-registration refuses %j', async (payload, status, message) => {
    const v = await s.signIn('085700002222');
    const res = await post('/auth/complete-registration', payload, bearer(v.accessToken));
    expect(res.statusCode).toBe(status);
    expect(res.json()).toEqual({ message });
  });

  it('an account that has a role cannot re-register as another', async () => {
    const v = await s.signIn(PASSENGER.phone);
    const res = await post('/auth/complete-registration', { name: 'X', role: 'DRIVER' }, bearer(v.accessToken));
    expect(res.statusCode).toBe(409);
  });
});

describe('several accounts on one number', () => {
  it('verify asks for a role; the temporary token then signs into the chosen account', async () => {
    const v = await s.signIn(MULTI_ROLE_PHONE);
    expect(v).toEqual({ multipleRoles: true, availableRoles: ['PASSENGER', 'DRIVER'], tempToken: expect.any(String) });
    const res = await post('/auth/select-role', { phone: MULTI_ROLE_PHONE, role: 'DRIVER', tempToken: v.tempToken });
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body.user).toMatchObject({ phone: MULTI_ROLE_PHONE, role: 'DRIVER' });
    const profile = await s.app.inject({ method: 'GET', url: '/users/profile', headers: bearer(body.accessToken) });
    expect(profile.json().role).toBe('DRIVER');
  });

  it.each([
    ['another phone than the token holds', { phone: PASSENGER.phone, role: 'DRIVER' }, 403],
    ['a forged temporary token', { phone: MULTI_ROLE_PHONE, role: 'DRIVER', tempToken: 'x.y.z' }, 401],
    ['an unknown role', { phone: MULTI_ROLE_PHONE, role: 'PILOT' }, 400],
    ['a role the number has no account for', { phone: MULTI_ROLE_PHONE, role: 'ADMIN' }, 404],
  ])('select-role refuses %s', async (_label, payload, status) => {
    const v = await s.signIn(MULTI_ROLE_PHONE);
    const withTemp = 'tempToken' in payload ? payload : { ...payload, tempToken: v.tempToken };
    expect((await post('/auth/select-role', withTemp)).statusCode).toBe(status);
  });

  it('an access token does not pass as a temporary token, nor the other way round', async () => {
    const p = await s.signIn(PASSENGER.phone);
    const asTemp = await post('/auth/select-role', { phone: PASSENGER.phone, role: 'PASSENGER', tempToken: p.accessToken });
    expect(asTemp.statusCode).toBe(401);
    const v = await s.signIn(MULTI_ROLE_PHONE);
    const asAccess = await s.app.inject({ method: 'GET', url: '/users/profile', headers: bearer(String(v.tempToken)) });
    expect(asAccess.statusCode).toBe(401);
  });

  it('an expired temporary token is refused', async () => {
    const v = await s.signIn(MULTI_ROLE_PHONE);
    s.clock.advance(6 * 60_000);
    const res = await post('/auth/select-role', { phone: MULTI_ROLE_PHONE, role: 'DRIVER', tempToken: v.tempToken });
    expect(res.statusCode).toBe(401);
  });

  it('a role switch without a temporary token stays on the caller\'s own number', async () => {
    const p = await s.signIn(PASSENGER.phone);
    const none = await post('/auth/select-role', { phone: PASSENGER.phone, role: 'DRIVER' }, bearer(p.accessToken));
    expect(none.statusCode).toBe(404);
    expect(none.json().message).toContain('tidak ditemukan');
    const other = await post('/auth/select-role', { phone: DRIVER.phone, role: 'DRIVER' }, bearer(p.accessToken));
    expect(other.statusCode).toBe(403);
    const anonymous = await post('/auth/select-role', { phone: DRIVER.phone, role: 'DRIVER' });
    expect(anonymous.statusCode).toBe(401);
  });
});

describe('adding the passenger account to a number', () => {
  it('a driver number with an unfinished account is asked for the role, and "PASSENGER" adds the passenger account', async () => {
    const v = await s.signIn(SOLO_DRIVER.phone);
    expect(v).toEqual({ multipleRoles: true, availableRoles: ['DRIVER'], tempToken: expect.any(String) });
    const res = await post('/auth/select-role', { phone: SOLO_DRIVER.phone, role: 'PASSENGER', tempToken: v.tempToken });
    expect(res.statusCode).toBe(200);
    // The unfinished account becomes the passenger account, named like the number's driver.
    expect(res.json().user).toEqual({ id: SOLO_DRIVER_UNFINISHED_ID, phone: SOLO_DRIVER.phone, name: SOLO_DRIVER.name, role: 'PASSENGER', isVerified: true });
    const profile = await s.app.inject({ method: 'GET', url: '/users/profile', headers: bearer(res.json().accessToken) });
    expect(profile.json().role).toBe('PASSENGER');
    // The number now holds two accounts to choose from.
    expect((await s.signIn(SOLO_DRIVER.phone)).availableRoles).toEqual(['PASSENGER', 'DRIVER']);
  });

  it('a signed-in driver switching to passenger gets a passenger account on the same number, once', async () => {
    const d = await s.signIn(DRIVER.phone);
    expect(d.user.role).toBe('DRIVER');
    const first = await post('/auth/select-role', { phone: DRIVER.phone, role: 'PASSENGER' }, bearer(d.accessToken));
    expect(first.statusCode).toBe(200);
    expect(first.json().user).toMatchObject({ phone: DRIVER.phone, role: 'PASSENGER', name: DRIVER.name });
    const second = await post('/auth/select-role', { phone: DRIVER.phone, role: 'PASSENGER' }, bearer(d.accessToken));
    expect(second.json().user.id).toBe(first.json().user.id);
    const accounts = s.db.prepare('SELECT role FROM users WHERE phone = ? ORDER BY role').all(DRIVER.phone);
    expect(accounts).toEqual([{ role: 'DRIVER' }, { role: 'PASSENGER' }]);
  });
});

describe('tokens', () => {
  const refresh = (userId: string, refreshToken: string) => post('/auth/refresh', { userId, refreshToken });

  it('a refresh token works once; a second use after the grace window is refused and ends the session', async () => {
    const v = await s.signIn(PASSENGER.phone);
    const first = await refresh(v.user.id, v.refreshToken);
    expect(first.statusCode).toBe(200);
    expect(first.json()).toEqual({ accessToken: expect.any(String), refreshToken: expect.any(String) });
    expect(first.json().refreshToken).not.toBe(v.refreshToken);

    s.clock.advance((REFRESH_REUSE_GRACE_SECONDS + 1) * 1000);
    expect((await refresh(v.user.id, v.refreshToken)).statusCode).toBe(401);
    expect((await refresh(v.user.id, first.json().refreshToken)).statusCode).toBe(401);
  });

  it('two refreshes racing with one token both get an access token, but only one new refresh token', async () => {
    const v = await s.signIn(PASSENGER.phone);
    const a = await refresh(v.user.id, v.refreshToken);
    const b = await refresh(v.user.id, v.refreshToken);
    expect(a.json().refreshToken).toEqual(expect.any(String));
    expect(b.statusCode).toBe(200);
    expect(b.json()).toEqual({ accessToken: expect.any(String) });
  });

  it('a logged-out refresh token is refused, also one rotated just before', async () => {
    const v = await s.signIn(PASSENGER.phone);
    const rotated = (await refresh(v.user.id, v.refreshToken)).json();
    expect((await post('/auth/logout', undefined, bearer(rotated.accessToken))).statusCode).toBe(200);
    expect((await refresh(v.user.id, rotated.refreshToken)).statusCode).toBe(401);
    expect((await refresh(v.user.id, v.refreshToken)).statusCode).toBe(401);
  });

  it('a refresh token from before sessions existed still refreshes, into a session that logout ends', async () => {
    const v = await s.signIn(PASSENGER.phone);
    s.db.prepare('UPDATE refresh_tokens SET session_id = NULL').run();
    const next = await refresh(v.user.id, v.refreshToken);
    expect(next.statusCode).toBe(200);
    const { accessToken, refreshToken } = next.json();
    expect((await post('/auth/logout', undefined, bearer(accessToken))).statusCode).toBe(200);
    expect((await refresh(v.user.id, refreshToken)).statusCode).toBe(401);
    expect((await refresh(v.user.id, v.refreshToken)).statusCode).toBe(401);
  });

  it.each([
    ['another user id', (v: { refreshToken: string; user: { id: string } }) => ({ userId: DRIVER.id, refreshToken: v.refreshToken })],
    ['an unknown token', (v: { refreshToken: string; user: { id: string } }) => ({ userId: v.user.id, refreshToken: 'nope' })],
    ['no token', (v: { refreshToken: string; user: { id: string } }) => ({ userId: v.user.id })],
  ])('refresh refuses %s', async (_label, make) => {
    const v = await s.signIn(PASSENGER.phone);
    const res = await post('/auth/refresh', make(v));
    expect([400, 401]).toContain(res.statusCode);
    expect(typeof res.json().message).toBe('string');
  });

  it.each([
    ['no header', {}],
    ['a forged token', { authorization: 'Bearer aaa.bbb.ccc' }],
    ['"Bearer null"', { authorization: 'Bearer null' }],
  ])('the profile answers 401 with %s', async (_label, headers) => {
    const res = await s.app.inject({ method: 'GET', url: '/users/profile', headers });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual({ message: 'Sesi tidak valid, silakan masuk lagi' });
  });

  it('an access token expires after its short lifetime', async () => {
    const v = await s.signIn(PASSENGER.phone);
    const ok = await s.app.inject({ method: 'GET', url: '/users/profile', headers: bearer(v.accessToken) });
    expect(ok.statusCode).toBe(200);
    s.clock.advance(16 * 60_000);
    const late = await s.app.inject({ method: 'GET', url: '/users/profile', headers: bearer(v.accessToken) });
    expect(late.statusCode).toBe(401);
  });

  it('a token signed with another secret is refused', async () => {
    const other = await startTestServer();
    try {
      const v = await other.signIn(PASSENGER.phone);
      s.db.prepare('SELECT 1').get();
      const forged = v.accessToken.split('.');
      forged[2] = forged[2].split('').reverse().join('');
      const res = await s.app.inject({ method: 'GET', url: '/users/profile', headers: bearer(forged.join('.')) });
      expect(res.statusCode).toBe(401);
    } finally {
      await other.dispose();
    }
  });
});

describe('malformed requests', () => {
  it.each([
    ['broken JSON', '{"phone": '],
    ['JSON text that is not an object', '"0812"'],
  ])('%s answers 400 with a message and the server keeps serving', async (_label, raw) => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/auth/send-otp',
      headers: { 'content-type': 'application/json' },
      payload: raw,
    });
    expect(res.statusCode).toBe(400);
    expect(typeof res.json().message).toBe('string');
    expect((await post('/auth/send-otp', { phone: PASSENGER.phone })).statusCode).toBe(200);
  });

  it('logout with a JSON content type and an empty body is accepted', async () => {
    const v = await s.signIn(PASSENGER.phone);
    const res = await s.app.inject({
      method: 'POST',
      url: '/auth/logout',
      headers: { ...bearer(v.accessToken), 'content-type': 'application/json' },
    });
    expect(res.statusCode).toBe(200);
  });

  it('an unknown path answers 404 with a message', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/nope/nothing' });
    expect(res.statusCode).toBe(404);
    expect(typeof res.json().message).toBe('string');
  });
});
