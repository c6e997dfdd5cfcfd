import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { UserModel } from '../models/UserModel';
import { AuthService } from './AuthService';

const base = config.backendBaseUrl;
const server = setupServer();
let store: MemorySecureStore;
let hits: string[];

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', ({ request }) => hits.push(new URL(request.url).pathname));
});
beforeEach(() => {
  store = installSecureStoreForTest(new MemorySecureStore());
  hits = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const user = { id: 'u1', phone: '081234567890', name: 'Sari', role: 'PASSENGER', isVerified: true };
const answer = (path: string, body: unknown, status = 200) =>
  server.use(http.post(`${base}${path}`, () => HttpResponse.json(body as object, { status })));

describe('UserModel.fromJson', () => {
  it('gives empty texts, not verified and no avatar for an empty object', () => {
    const u = UserModel.fromJson({});
    expect([u.id, u.phone, u.name, u.role, u.isVerified, u.avatarUrl]).toEqual(['', '', '', '', false, undefined]);
  });

  it.each([
    ['a number for id', { id: 7 }],
    ['a text for isVerified', { isVerified: 'true' }],
    ['a number for role', { role: 1 }],
    ['not an object', ['x']],
  ])('refuses %s', (_label, json) => {
    expect(() => UserModel.fromJson(json)).toThrow();
  });

  it('gives back the six keys, avatar null when absent', () => {
    expect(UserModel.fromJson(user).toJson()).toEqual({ ...user, avatarUrl: null });
  });
});

describe('AuthService.verifyOtp', () => {
  it('stores nothing for several accounts, even when tokens came along', async () => {
    answer('/auth/verify-otp', {
      multipleRoles: true,
      availableRoles: ['PASSENGER', 'DRIVER'],
      tempToken: 'tmp',
      accessToken: 'a',
      refreshToken: 'r',
      user,
    });
    const r = await new AuthService().verifyOtp('081234567890', '123456');
    expect(r).toMatchObject({ multipleRoles: true, availableRoles: ['PASSENGER', 'DRIVER'], tempToken: 'tmp', user: null });
    expect(store.values.size).toBe(0);
  });

  it('takes a text "true" as one account and stores the sign-in', async () => {
    answer('/auth/verify-otp', { multipleRoles: 'true', accessToken: 'a', refreshToken: 'r', isNewUser: true, user });
    const r = await new AuthService().verifyOtp('081234567890', '123456');
    expect(r.multipleRoles).toBe(false);
    expect(r.isNewUser).toBe(true);
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'a',
      refresh_token: 'r',
      user_id: 'u1',
      user_name: 'Sari',
      user_phone: '081234567890',
      user_role: 'PASSENGER',
    });
  });

  it('leaves the stored role untouched when the user has none yet', async () => {
    store.values.set('user_role', 'DRIVER');
    answer('/auth/verify-otp', { accessToken: 'a', refreshToken: 'r', user: { ...user, name: '', role: '' } });
    await new AuthService().verifyOtp('081234567890', '123456');
    expect(store.values.get('user_role')).toBe('DRIVER');
    expect(store.values.get('access_token')).toBe('a');
  });

  it.each([
    ['without a user', { accessToken: 'a', refreshToken: 'r' }],
    ['with a user that is not an object', { accessToken: 'a', refreshToken: 'r', user: 'u1' }],
    ['several accounts without a role list', { multipleRoles: true }],
  ])('fails %s and stores nothing', async (_label, body) => {
    answer('/auth/verify-otp', body);
    await expect(new AuthService().verifyOtp('0812', '123456')).rejects.toThrow();
    expect(store.values.size).toBe(0);
  });
});

describe('AuthService.refreshToken', () => {
  it('makes no request without a stored user id', async () => {
    store.values.set('refresh_token', 'r');
    await expect(new AuthService().refreshToken()).rejects.toThrow('no_refresh_token');
    expect(hits).toEqual([]);
  });

  it('fails with refresh_failed and changes nothing when no access token comes back', async () => {
    store.values.set('user_id', 'u1');
    store.values.set('refresh_token', 'r0');
    store.values.set('access_token', 'a0');
    answer('/auth/refresh', { refreshToken: 'r1' });
    await expect(new AuthService().refreshToken()).rejects.toThrow('refresh_failed');
    expect([store.values.get('access_token'), store.values.get('refresh_token')]).toEqual(['a0', 'r0']);
  });

  it('replaces only the access token when no refresh token comes back, and sends no Bearer header', async () => {
    store.values.set('user_id', 'u1');
    store.values.set('refresh_token', 'r0');
    store.values.set('access_token', 'a0');
    let seen: { body: unknown; auth: string | null } | null = null;
    server.use(
      http.post(`${base}/auth/refresh`, async ({ request }) => {
        seen = { body: await request.json(), auth: request.headers.get('authorization') };
        return HttpResponse.json({ accessToken: 'a1' });
      }),
    );
    await new AuthService().refreshToken();
    expect(seen).toEqual({ body: { userId: 'u1', refreshToken: 'r0' }, auth: null });
    expect([store.values.get('access_token'), store.values.get('refresh_token')]).toEqual(['a1', 'r0']);
  });
});

describe('AuthService.logout', () => {
  it('empties the store even when the backend is unreachable, then reports the error', async () => {
    store.values.set('access_token', 'a');
    store.values.set('passenger_active_ride_id', 'ride-1');
    server.use(http.post(`${base}/auth/logout`, () => HttpResponse.error()));
    await expect(new AuthService().logout()).rejects.toThrow();
    expect(store.values.size).toBe(0);
  });
});

describe('AuthService.completeRegistration', () => {
  it('stores the name, phone and role but leaves the tokens', async () => {
    store.values.set('access_token', 'a');
    answer('/auth/complete-registration', { user: { ...user, name: 'Budi', role: 'DRIVER' } });
    const u = await new AuthService().completeRegistration('Budi', 'DRIVER');
    expect(u.role).toBe('DRIVER');
    expect(Object.fromEntries(store.values)).toEqual({
      access_token: 'a',
      user_name: 'Budi',
      user_phone: '081234567890',
      user_role: 'DRIVER',
    });
  });
});
