import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import axios from 'axios';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { RECEIVE_TIMEOUT_MS } from '@/core/network/transport';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { provider, ProviderContainer, ValueNotifier } from '@/core/state';
import { Prefs } from '@/core/storage/Prefs';
import { navTabProvider, TAB_HOME, TAB_PROFILE } from '@/features/shared';
import { AuthService } from '../services/AuthService';
import { registerUserScoped } from '../userScopedState';
import { AuthNotifier } from './authProvider';

const base = config.backendBaseUrl;
const server = setupServer();
let store: MemorySecureStore;
let paths: { method: string; path: string; body: unknown }[];

// A server that accepts the connection and never answers: a real receive time-out.
let hung: Server;
let hungBase = '';
beforeAll(async () => {
  hung = createServer(() => {});
  await new Promise<void>((r) => hung.listen(0, '127.0.0.1', r));
  hungBase = `http://127.0.0.1:${(hung.address() as AddressInfo).port}`;
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', async ({ request }) => {
    const body = request.method === 'POST' ? await request.clone().text() : '';
    paths.push({ method: request.method, path: new URL(request.url).pathname, body: body ? JSON.parse(body) : null });
  });
});
afterAll(() => {
  server.close();
  hung.closeAllConnections();
  hung.close();
});
beforeEach(() => {
  store = installSecureStoreForTest(new MemorySecureStore());
  paths = [];
});
afterEach(() => server.resetHandlers());

const fullUser = { id: 'u1', phone: '081234567890', name: 'Sari', role: 'PASSENGER', isVerified: true };

function make(service = new AuthService(), container?: ProviderContainer) {
  const registerPushToken = vi.fn();
  const notifier = new AuthNotifier(service, { registerPushToken, container });
  return { notifier, registerPushToken };
}

const signedInStore = (extra: Record<string, string> = {}) => {
  for (const [k, v] of Object.entries({ access_token: 'a', refresh_token: 'r', user_id: 'u1', ...extra })) {
    store.values.set(k, v);
  }
};

const profile = (body: unknown, status = 200) =>
  http.get(`${base}/users/profile`, () => HttpResponse.json(body as object, { status }));
const refreshRefused = http.post(`${base}/auth/refresh`, () => HttpResponse.json({ message: 'x' }, { status: 401 }));

describe('checkSession', () => {
  it('ends unauthenticated without a request when no access token is stored', async () => {
    const { notifier } = make();
    await notifier.checkSession();
    expect(notifier.state.status).toBe('unauthenticated');
    expect(paths).toEqual([]);
  });

  it('ends authenticated with the profile when the refresh fails, and uploads the push token', async () => {
    signedInStore();
    server.use(refreshRefused, profile(fullUser));
    const { notifier, registerPushToken } = make();
    await notifier.checkSession();
    expect(notifier.state.status).toBe('authenticated');
    expect(notifier.state.isLoggedIn).toBe(true);
    expect(notifier.state.user?.name).toBe('Sari');
    expect(registerPushToken).toHaveBeenCalledTimes(1);
  });

  it('ends authenticated but not logged in for a profile without a name, with no push token upload', async () => {
    signedInStore();
    server.use(http.post(`${base}/auth/refresh`, () => HttpResponse.json({ accessToken: 'a2' })), profile({ ...fullUser, name: '' }));
    const { notifier, registerPushToken } = make();
    await notifier.checkSession();
    expect(notifier.state.status).toBe('authenticated');
    expect(notifier.state.isLoggedIn).toBe(false);
    expect(registerPushToken).not.toHaveBeenCalled();
    expect(store.values.get('access_token')).toBe('a2');
  });

  it.each([
    ['a stored passenger ride keeps the whole store', { passenger_active_ride_id: 'ride-1' }, true],
    ['a stored driver ride keeps the whole store', { driver_active_ride_id: 'ride-2' }, true],
    ['no stored ride clears the store', {}, false],
  ])('on a 403 profile: %s', async (_label, rides, kept) => {
    signedInStore(rides);
    const before = Object.fromEntries(store.values);
    server.use(refreshRefused, profile({ message: 'Akses ditolak' }, 403));
    const { notifier } = make();
    await notifier.checkSession();
    expect(notifier.state.status).toBe('unauthenticated');
    expect(notifier.state.errorMessage).toBeUndefined();
    expect(Object.fromEntries(store.values)).toEqual(kept ? before : {});
  });

  it('leaves the store untouched without a connection', async () => {
    signedInStore();
    server.use(
      http.post(`${base}/auth/refresh`, () => HttpResponse.error()),
      http.get(`${base}/users/profile`, () => HttpResponse.error()),
    );
    const { notifier } = make();
    await notifier.checkSession();
    expect(notifier.state.status).toBe('unauthenticated');
    expect(store.values.get('access_token')).toBe('a');
  });

  it('does not wait for ever on a refresh that never answers: after its time limit the profile decides', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      signedInStore({ passenger_active_ride_id: 'ride-1' });
      server.use(
        http.post(`${base}/auth/refresh`, async () => {
          await delay('infinite');
          return HttpResponse.json({});
        }),
        profile(fullUser),
      );
      const { notifier } = make();
      const done = notifier.checkSession();
      await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS);
      await done;
      expect(notifier.state.status).toBe('authenticated');
      expect(store.values.get('passenger_active_ride_id')).toBe('ride-1');
    } finally {
      vi.useRealTimers();
    }
  });

  it('treats a malformed profile as a failure that keeps the store', async () => {
    signedInStore();
    server.use(refreshRefused, profile({ ...fullUser, id: 12 }));
    const { notifier } = make();
    await notifier.checkSession();
    expect(notifier.state.status).toBe('unauthenticated');
    expect(store.values.get('access_token')).toBe('a');
  });
});

describe('the text of a failed step', () => {
  const failingOtp = (handler: Parameters<typeof http.post>[1]) => server.use(http.post(`${base}/auth/send-otp`, handler));

  it.each([
    ['a server message', () => HttpResponse.json({ message: 'Nomor HP tidak valid' }, { status: 400 }), 'Nomor HP tidak valid'],
    ['the first of a list', () => HttpResponse.json({ message: ['Satu', 'Dua'] }, { status: 400 }), 'Satu'],
    ['an empty message: the client error', () => HttpResponse.json({ message: '' }, { status: 400 }), 'Request failed with status code 400'],
    ['an unreachable server', () => HttpResponse.error(), 'Tidak dapat terhubung ke server, periksa jaringan'],
  ])('%s', async (_label, handler, text) => {
    failingOtp(handler);
    const { notifier } = make();
    expect(await notifier.requestOtp('081234567890')).toEqual({ isNewUser: false, success: false });
    expect(notifier.state.status).toBe('error');
    expect(notifier.state.errorMessage).toBe(text);
  });

  it('a receive time-out', async () => {
    server.close();
    try {
      const client = axios.create({ baseURL: hungBase, timeout: 100, transitional: { clarifyTimeoutError: true } });
      const { notifier } = make(new AuthService(client));
      await notifier.requestOtp('081234567890');
      expect(notifier.state.errorMessage).toBe('Koneksi timeout, periksa jaringan internet');
    } finally {
      server.listen({ onUnhandledRequest: 'error' });
    }
  });

  it('a plain exception loses its "Exception: " prefix; anything else thrown is the generic text', async () => {
    const service = new AuthService();
    const { notifier } = make(service);
    vi.spyOn(service, 'sendOtp').mockRejectedValueOnce(new Error('Exception: rusak'));
    await notifier.requestOtp('0812');
    expect(notifier.state.errorMessage).toBe('rusak');
    vi.spyOn(service, 'sendOtp').mockRejectedValueOnce('oops');
    await notifier.requestOtp('0812');
    expect(notifier.state.errorMessage).toBe('Terjadi kesalahan, coba lagi');
  });

  it('clears the message at the next step', async () => {
    failingOtp(() => HttpResponse.json({ message: 'Gagal' }, { status: 500 }));
    const { notifier } = make();
    await notifier.requestOtp('0812');
    const seen: (string | undefined)[] = [];
    notifier.addListener((s) => seen.push(`${s.status}:${s.errorMessage ?? ''}`));
    server.use(http.post(`${base}/auth/send-otp`, () => HttpResponse.json({ isNewUser: true })));
    expect(await notifier.requestOtp('081234567890')).toEqual({ isNewUser: true, success: true });
    expect(seen).toEqual(['loading:', 'unauthenticated:']);
    expect(notifier.state.pendingPhone).toBe('081234567890');
  });
});

describe('the sign-in steps', () => {
  it('runs code, several accounts and role choice with the held phone and temporary token', async () => {
    server.use(
      http.post(`${base}/auth/send-otp`, () => HttpResponse.json({ isNewUser: false })),
      http.post(`${base}/auth/verify-otp`, () =>
        HttpResponse.json({ multipleRoles: true, availableRoles: ['PASSENGER', 'DRIVER'], tempToken: 'tmp-1' }),
      ),
      http.post(`${base}/auth/select-role`, () =>
        HttpResponse.json({ accessToken: 'a', refreshToken: 'r', user: { ...fullUser, role: 'DRIVER' } }),
      ),
    );
    const { notifier, registerPushToken } = make();
    await notifier.requestOtp('081400000001');
    expect(await notifier.verifyOtp('123456')).toEqual({ isNewUser: false, multipleRoles: true, success: true });
    expect(notifier.state).toMatchObject({ status: 'unauthenticated', multipleRoles: true, tempToken: 'tmp-1' });
    expect(registerPushToken).not.toHaveBeenCalled();
    expect(await notifier.selectRole('DRIVER')).toBe(true);
    expect(notifier.state).toMatchObject({ status: 'authenticated', multipleRoles: false });
    expect(notifier.state.user?.role).toBe('DRIVER');
    expect(registerPushToken).toHaveBeenCalledTimes(1);
    expect(paths.map((p) => p.body)).toEqual([
      { phone: '081400000001' },
      { phone: '081400000001', otp: '123456' },
      { phone: '081400000001', role: 'DRIVER', tempToken: 'tmp-1' },
    ]);
  });

  it('sends empty texts for a role choice without a preceding sign-in', async () => {
    server.use(http.post(`${base}/auth/select-role`, () => HttpResponse.json({ message: 'Token tidak valid' }, { status: 401 })));
    const { notifier } = make();
    expect(await notifier.selectRole('PASSENGER')).toBe(false);
    expect(paths[0].body).toEqual({ phone: '', role: 'PASSENGER', tempToken: '' });
    expect(notifier.state.errorMessage).toBe('Token tidak valid');
  });

  it('keeps the error status but clears the message on a profile refresh', async () => {
    server.use(
      http.post(`${base}/auth/send-otp`, () => HttpResponse.json({ message: 'Gagal' }, { status: 400 })),
      profile(fullUser),
    );
    const { notifier } = make();
    await notifier.requestOtp('0812');
    await notifier.refreshProfile();
    expect(notifier.state.status).toBe('error');
    expect(notifier.state.errorMessage).toBeUndefined();
    expect(notifier.state.user?.id).toBe('u1');
  });
});

describe('logout', () => {
  const userData = provider('test-user-data', () => new ValueNotifier<string[]>([]));
  registerUserScoped(userData);

  it('forgets the user everywhere even when the backend is unreachable', async () => {
    signedInStore({ passenger_active_ride_id: 'ride-1' });
    await Prefs.setString('chat_last_ride_id', 'ride-1');
    await Prefs.setString('driver_chat_last_ride_id', 'ride-0');
    await Prefs.setString('kovra_recent_searches', '[]');
    server.use(http.post(`${base}/auth/logout`, () => HttpResponse.error()));
    const container = new ProviderContainer();
    container.read(userData).value = ['pesan lama'];
    container.read(navTabProvider).value = TAB_PROFILE;
    const { notifier } = make(new AuthService(), container);

    await notifier.logout();

    expect(store.values.size).toBe(0);
    expect(container.read(userData).value).toEqual([]);
    expect(container.read(navTabProvider).value).toBe(TAB_HOME);
    expect(await Prefs.getString('chat_last_ride_id')).toBeNull();
    expect(await Prefs.getString('driver_chat_last_ride_id')).toBeNull();
    // Places are the device's, not the account's.
    expect(await Prefs.getString('kovra_recent_searches')).toBe('[]');
    expect(notifier.state).toMatchObject({ status: 'unauthenticated', user: undefined, pendingPhone: undefined, multipleRoles: false });
  });

  it('a sign-in to another account than the one held also forgets the held one', async () => {
    const container = new ProviderContainer();
    server.use(
      refreshRefused,
      profile(fullUser),
      http.post(`${base}/auth/send-otp`, () => HttpResponse.json({ isNewUser: false })),
      http.post(`${base}/auth/verify-otp`, () =>
        HttpResponse.json({ accessToken: 'b', refreshToken: 'r', user: { ...fullUser, id: 'u2', name: 'Budi' } }),
      ),
    );
    signedInStore();
    const { notifier } = make(new AuthService(), container);
    await notifier.checkSession();
    container.read(userData).value = ['pesan Sari'];
    await notifier.requestOtp('081300000009');
    await notifier.verifyOtp('123456');
    expect(notifier.state.user?.id).toBe('u2');
    expect(container.read(userData).value).toEqual([]);
  });
});
