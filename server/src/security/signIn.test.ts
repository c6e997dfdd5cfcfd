// Attacks on signing in, run against a stand-in with the limits `npm start` keeps: guessing one-time codes across
// resends, flooding a phone or the sign-in calls, forging token signatures, and using a session after logout.
import type { Socket } from 'socket.io-client';
import { describe, expect, it } from 'vitest';
import { REFRESH_REUSE_GRACE_SECONDS } from '../routes/auth';
import { limitsFromEnv, RAISED_LIMITS, STANDARD_LIMITS } from '../limits';
import { ADMIN, PASSENGER } from '../seed/accounts';
import { bearer } from '../test/harness';
import { useLiveServer } from '../test/liveServer';

const live = useLiveServer({ limits: STANDARD_LIMITS });

const post = (url: string, payload?: unknown, headers: Record<string, string> = {}) =>
  live.s.app.inject({ method: 'POST', url, payload: payload as Record<string, unknown>, headers });
const sendCode = (phone: string) => post('/auth/send-otp', { phone });
const verify = (phone: string, otp: string) => post('/auth/verify-otp', { phone, otp });
const wrongCode = (code: string): string => String((Number(code) + 1) % 1_000_000).padStart(6, '0');
const profile = (token: string) => live.s.app.inject({ method: 'GET', url: '/users/profile', headers: bearer(token) });

describe('guessing one-time codes', () => {
  it.each([PASSENGER.phone, ADMIN.phone])('resending codes for %s does not reset the wrong-code count of the hour', async (phone) => {
    const answers: number[] = [];
    // The blind loop of an attacker: a new code, five guesses, again, as long as the stand-in lets it (bounded).
    for (let round = 0; round < 4; round++) {
      live.s.clock.advance(STANDARD_LIMITS.otpSendGapSeconds * 1000);
      if ((await sendCode(phone)).statusCode !== 200) break;
      const code = live.s.otpFor(phone);
      for (let i = 0; i < 5; i++) answers.push((await verify(phone, wrongCode(code))).statusCode);
    }
    // Five tries per code (the fifth locks that code), ten per hour whatever was resent; then nothing but 429.
    expect(answers.slice(0, 10)).toEqual([400, 400, 400, 400, 429, 400, 400, 400, 400, 429]);
    expect(answers.slice(10)).toEqual(Array(10).fill(429));

    // Locked for the hour: even the right code of a fresh send is refused, with the time to wait.
    live.s.clock.advance(STANDARD_LIMITS.otpSendGapSeconds * 1000);
    await sendCode(phone);
    const locked = await verify(phone, live.s.otpFor(phone));
    expect(locked.statusCode).toBe(429);
    expect(locked.json().message).toMatch(/^Terlalu banyak kode OTP salah, coba lagi dalam \d+ menit$/);

    // An hour after the first wrong code the owner signs in.
    live.s.clock.advance(3600_000);
    await sendCode(phone);
    expect((await verify(phone, live.s.otpFor(phone))).statusCode).toBe(200);
  });

  it('counts down the tries left of the hour, not only of the code', async () => {
    for (let round = 0; round < 2; round++) {
      live.s.clock.advance(STANDARD_LIMITS.otpSendGapSeconds * 1000);
      await sendCode(PASSENGER.phone);
      const code = live.s.otpFor(PASSENGER.phone);
      for (let i = 0; i < 4; i++) await verify(PASSENGER.phone, wrongCode(code));
    }
    live.s.clock.advance(STANDARD_LIMITS.otpSendGapSeconds * 1000);
    await sendCode(PASSENGER.phone);
    const res = await verify(PASSENGER.phone, wrongCode(live.s.otpFor(PASSENGER.phone)));
    expect(res.json()).toEqual({ message: 'Kode OTP salah, sisa 1 percobaan' });
  });
});

describe('flooding a phone with codes', () => {
  it.each<[string, number, number, RegExp]>([
    ['a second code at once', 0, 429, /^Tunggu 30 detik sebelum meminta kode OTP baru$/],
    ['a second code after 10 s', 10, 429, /^Tunggu 20 detik sebelum meminta kode OTP baru$/],
    ['a second code after 30 s', 30, 200, /^Kode OTP telah dikirim$/],
  ])('%s', async (_label, afterSeconds, status, message) => {
    expect((await sendCode(PASSENGER.phone)).statusCode).toBe(200);
    live.s.clock.advance(afterSeconds * 1000);
    const res = await sendCode(PASSENGER.phone);
    expect(res.statusCode).toBe(status);
    expect(res.json().message).toMatch(message);
  });

  it('sends at most ten codes to one phone in an hour, and says when the next one can come', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < STANDARD_LIMITS.otpSendsPerHour + 1; i++) {
      statuses.push((await sendCode(PASSENGER.phone)).statusCode);
      live.s.clock.advance(STANDARD_LIMITS.otpSendGapSeconds * 1000);
    }
    expect(statuses).toEqual([...Array(STANDARD_LIMITS.otpSendsPerHour).fill(200), 429]);
    const res = await sendCode(PASSENGER.phone);
    expect(res.json().message).toMatch(/^Terlalu banyak permintaan kode OTP, coba lagi dalam \d+ menit$/);
    // The other numbers are not held up by it.
    expect((await sendCode(ADMIN.phone)).statusCode).toBe(200);
  });

  it('caps the codes one address asks for, over many numbers, per minute, with the wait in the answer', async () => {
    const statuses: number[] = [];
    for (let i = 0; i < STANDARD_LIMITS.signInsPerMinute; i++) {
      statuses.push((await sendCode(`0857000${String(i).padStart(5, '0')}`)).statusCode);
    }
    expect(statuses).toEqual(Array(STANDARD_LIMITS.signInsPerMinute).fill(200));
    const refused = await sendCode(PASSENGER.phone);
    expect(refused.statusCode).toBe(429);
    expect(refused.headers['retry-after']).toBeDefined();
    expect(refused.json().message).toMatch(/^Terlalu banyak permintaan, coba lagi dalam \d+ (detik|menit)$/);
  });

  it('keeps the standard limits for `npm start` and raises them only when asked', () => {
    expect(limitsFromEnv({})).toEqual(STANDARD_LIMITS);
    expect(limitsFromEnv({ KOVRA_RAISED_LIMITS: '0' })).toEqual(STANDARD_LIMITS);
    expect(limitsFromEnv({ KOVRA_RAISED_LIMITS: '1' })).toEqual(RAISED_LIMITS);
    expect(RAISED_LIMITS.uploadBytesPerHour).toBe(STANDARD_LIMITS.uploadBytesPerHour);
  });
});

describe('forged signatures', () => {
  it.each(['=', '==', '!'])('a valid token with %j appended to its signature is refused', async (extra) => {
    const { accessToken } = await live.s.signIn(PASSENGER.phone);
    expect((await profile(accessToken)).statusCode).toBe(200);
    expect((await profile(accessToken + extra)).statusCode).toBe(401);
  });
});

describe('a session after logout', () => {
  const connected = (c: Socket) =>
    new Promise<void>((ok, fail) => {
      c.once('connect', () => ok());
      c.once('connect_error', fail);
    });

  it('refuses its tokens and drops its sockets at once, forgets the device, and leaves other sessions alone', async () => {
    const phone = await live.s.signIn(PASSENGER.phone);
    live.s.clock.advance(STANDARD_LIMITS.otpSendGapSeconds * 1000);
    const tablet = await live.s.signIn(PASSENGER.phone);
    await post('/users/fcm-token', { fcmToken: 'device-of-phone' }, bearer(phone.accessToken));
    const sockets = ['/tracking', '/chat', '/devpush'].map((ns) => live.socket(ns, { auth: { token: phone.accessToken } }));
    await Promise.all(sockets.map(connected));
    const gone = sockets.map((c) => new Promise<string>((ok) => c.once('disconnect', (reason) => ok(reason))));

    expect((await post('/auth/logout', undefined, bearer(phone.accessToken))).statusCode).toBe(200);
    expect(await Promise.all(gone)).toEqual(['io server disconnect', 'io server disconnect', 'io server disconnect']);
    expect((await profile(phone.accessToken)).statusCode).toBe(401);
    const refreshed = await post('/auth/refresh', { userId: phone.user.id, refreshToken: phone.refreshToken });
    expect(refreshed.statusCode).toBe(401);
    const again = live.socket('/tracking', { auth: { token: phone.accessToken } });
    await expect(connected(again)).rejects.toThrow('Tidak terautentikasi');
    const device = live.s.db.prepare('SELECT fcm_token AS t FROM users WHERE id = ?').get(PASSENGER.id) as { t: string | null };
    expect(device.t).toBeNull();

    expect((await profile(tablet.accessToken)).statusCode).toBe(200);
  });
});

describe('a rotated refresh token used again', () => {
  const connected = (c: Socket) =>
    new Promise<void>((ok, fail) => {
      c.once('connect', () => ok());
      c.once('connect_error', fail);
    });

  it('ends the whole session after the concurrent-refresh window: the newest token, the access tokens and the sockets', async () => {
    const stolen = await live.s.signIn(PASSENGER.phone);
    live.s.clock.advance(STANDARD_LIMITS.otpSendGapSeconds * 1000);
    const otherDevice = await live.s.signIn(PASSENGER.phone);
    const refresh = (refreshToken: string) => post('/auth/refresh', { userId: stolen.user.id, refreshToken });

    const owner = (await refresh(stolen.refreshToken)).json() as { accessToken: string; refreshToken: string };
    const socket = live.socket('/tracking', { auth: { token: owner.accessToken } });
    await connected(socket);
    const gone = new Promise<string>((ok) => socket.once('disconnect', (reason) => ok(reason)));

    live.s.clock.advance((REFRESH_REUSE_GRACE_SECONDS + 1) * 1000);
    expect((await refresh(stolen.refreshToken)).statusCode).toBe(401);
    expect((await refresh(owner.refreshToken)).statusCode).toBe(401);
    expect((await profile(owner.accessToken)).statusCode).toBe(401);
    expect((await profile(stolen.accessToken)).statusCode).toBe(401);
    expect(await gone).toBe('io server disconnect');

    // Another sign-in of the same account is a session of its own and stays.
    expect((await profile(otherDevice.accessToken)).statusCode).toBe(200);
    expect((await refresh(otherDevice.refreshToken)).statusCode).toBe(200);
  });

  it('within the window answers both clients and ends nothing', async () => {
    const first = await live.s.signIn(PASSENGER.phone);
    const refresh = (refreshToken: string) => post('/auth/refresh', { userId: first.user.id, refreshToken });
    const rotated = (await refresh(first.refreshToken)).json() as { refreshToken: string };
    live.s.clock.advance((REFRESH_REUSE_GRACE_SECONDS - 1) * 1000);
    expect((await refresh(first.refreshToken)).statusCode).toBe(200);
    expect((await refresh(rotated.refreshToken)).statusCode).toBe(200);
  });
});
