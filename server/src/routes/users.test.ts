import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DRIVER, PASSENGER } from '../seed/accounts';
import { bearer, startTestServer, type TestServer } from '../test/harness';
import { MAX_PUSH_TOKEN_LENGTH } from './users';

let s: TestServer;
beforeEach(async () => {
  s = await startTestServer();
});
afterEach(async () => {
  await s.dispose();
});

const tokenOf = (userId: string) =>
  (s.db.prepare('SELECT fcm_token AS t FROM users WHERE id = ?').get(userId) as { t: string | null }).t;

const upload = (accessToken: string | null, payload: unknown) =>
  s.app.inject({
    method: 'POST',
    url: '/users/fcm-token',
    payload: payload as object,
    headers: accessToken ? bearer(accessToken) : {},
  });

describe('POST /users/fcm-token', () => {
  it("stores the device token on the caller's account", async () => {
    const { accessToken } = await s.signIn(PASSENGER.phone);
    const res = await upload(accessToken, { fcmToken: 'device-1' });
    expect(res.statusCode).toBe(200);
    expect(tokenOf(PASSENGER.id)).toBe('device-1');
  });

  it('moves a device token to the account that signed in on that device', async () => {
    const p = await s.signIn(PASSENGER.phone);
    const d = await s.signIn(DRIVER.phone);
    await upload(p.accessToken, { fcmToken: 'shared-device' });
    await upload(d.accessToken, { fcmToken: 'shared-device' });
    expect(tokenOf(PASSENGER.id)).toBeNull();
    expect(tokenOf(DRIVER.id)).toBe('shared-device');
  });

  it('refuses a caller without a valid token', async () => {
    expect((await upload(null, { fcmToken: 'x' })).statusCode).toBe(401);
    expect((await upload('not-a-token', { fcmToken: 'x' })).statusCode).toBe(401);
  });

  it.each([
    ['no token', {}, 'Token notifikasi wajib diisi'],
    ['an empty token', { fcmToken: '  ' }, 'Token notifikasi wajib diisi'],
    ['a number', { fcmToken: 42 }, 'Token notifikasi tidak valid'],
    ['an oversized token', { fcmToken: 'x'.repeat(MAX_PUSH_TOKEN_LENGTH + 1) }, 'Token notifikasi tidak valid'],
    ['a list body', ['device-1'], 'Data permintaan tidak valid'],
  ])('refuses %s with 400', async (_label, payload, message) => {
    const { accessToken } = await s.signIn(PASSENGER.phone);
    const res = await upload(accessToken, payload);
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ message });
    expect(tokenOf(PASSENGER.id)).not.toBe('device-1');
  });
});
