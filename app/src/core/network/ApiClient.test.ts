import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { ApiClient, createBackendClient, DioClient } from './ApiClient';
import { errorToText, TIMEOUT_TEXT, UNREACHABLE_TEXT } from './errorText';
import { RECEIVE_TIMEOUT_MS } from './transport';

const base = config.backendBaseUrl;
const server = setupServer();
let store: MemorySecureStore;

/** Every request the server saw, in order. */
let seen: { method: string; path: string; auth: string | null; contentType: string | null }[];
let refreshBodies: unknown[];

function signedIn(extra: Record<string, string> = {}) {
  store.values.set('access_token', 'old-access');
  store.values.set('refresh_token', 'old-refresh');
  store.values.set('user_id', 'u1');
  for (const [k, v] of Object.entries(extra)) store.values.set(k, v);
}

/** A protected resource that accepts only the given token. */
function protectedRoute(path: string, validToken = 'new-access') {
  return http.get(`${base}${path}`, ({ request }) =>
    request.headers.get('authorization') === `Bearer ${validToken}`
      ? HttpResponse.json({ path })
      : HttpResponse.json({ message: 'Unauthorized' }, { status: 401 }),
  );
}

function refreshAnswer(body: unknown, status = 200) {
  return http.post(`${base}/auth/refresh`, async ({ request }) => {
    refreshBodies.push(await request.json());
    return HttpResponse.json(body as Record<string, unknown>, { status });
  });
}

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', ({ request }) => {
    seen.push({
      method: request.method,
      path: new URL(request.url).pathname,
      auth: request.headers.get('authorization'),
      contentType: request.headers.get('content-type'),
    });
  });
});
beforeEach(() => {
  store = installSecureStoreForTest(new MemorySecureStore());
  seen = [];
  refreshBodies = [];
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

describe('auth header', () => {
  it('sends the stored token as a Bearer header, read afresh on every request', async () => {
    server.use(http.get(`${base}/me`, () => HttpResponse.json({})));
    store.values.set('access_token', 'first');
    const client = ApiClient.create();
    await client.get('/me');
    store.values.set('access_token', 'second');
    await client.get('/me');
    expect(seen.map((s) => s.auth)).toEqual(['Bearer first', 'Bearer second']);
  });

  it.each([
    ['no token stored', undefined],
    ['an empty token stored', ''],
  ])('sends no Authorization header with %s', async (_label, token) => {
    server.use(http.get(`${base}/public`, () => HttpResponse.json({ ok: true })));
    if (token !== undefined) store.values.set('access_token', token);
    const res = await ApiClient.create().get('/public');
    expect(res.data).toEqual({ ok: true });
    expect(seen[0].auth).toBeNull();
  });

  it('sends a request without the header when the stored token cannot be read', async () => {
    server.use(http.get(`${base}/public`, () => HttpResponse.json({ ok: true })));
    store.get = () => Promise.reject(new Error('unreadable'));
    await ApiClient.create().get('/public');
    expect(seen[0].auth).toBeNull();
  });

  it('sends JSON bodies with the JSON content type', async () => {
    server.use(http.post(`${base}/echo`, async ({ request }) => HttpResponse.json(await request.json())));
    const res = await DioClient.create().post('/echo', { a: 1 });
    expect(res.data).toEqual({ a: 1 });
    expect(seen[0].contentType).toContain('application/json');
  });
});

describe('refresh on 401', () => {
  it('three requests refused at once share one refresh and are each retried with the new token', async () => {
    signedIn();
    server.use(
      protectedRoute('/a'),
      protectedRoute('/b'),
      protectedRoute('/c'),
      http.post(`${base}/auth/refresh`, async ({ request }) => {
        refreshBodies.push(await request.json());
        await delay(30); // long enough for all three 401s to arrive while it runs
        return HttpResponse.json({ accessToken: 'new-access', refreshToken: 'new-refresh' });
      }),
    );
    const client = ApiClient.create();
    const results = await Promise.all(['/a', '/b', '/c'].map((p) => client.get(p)));

    expect(results.map((r) => r.data.path)).toEqual(['/a', '/b', '/c']);
    expect(refreshBodies).toEqual([{ userId: 'u1', refreshToken: 'old-refresh' }]);
    const retries = seen.filter((s) => s.path !== '/auth/refresh' && s.auth === 'Bearer new-access');
    expect(retries.map((r) => r.path).sort()).toEqual(['/a', '/b', '/c']);
    expect(seen.find((s) => s.path === '/auth/refresh')?.auth).toBeNull();
    expect(store.values.get('access_token')).toBe('new-access');
    expect(store.values.get('refresh_token')).toBe('new-refresh');
    expect(store.values.get('user_id')).toBe('u1');
  });

  it('shares the pending refresh between clients of the same factory', async () => {
    signedIn();
    server.use(
      protectedRoute('/a'),
      http.post(`${base}/auth/refresh`, async () => {
        refreshBodies.push('called');
        await delay(30);
        return HttpResponse.json({ accessToken: 'new-access' });
      }),
    );
    await Promise.all([ApiClient.create().get('/a'), ApiClient.create().get('/a')]);
    expect(refreshBodies).toHaveLength(1);
  });

  it('keeps the stored refresh token when the answer carries none', async () => {
    signedIn();
    server.use(protectedRoute('/a'), refreshAnswer({ accessToken: 'new-access' }));
    await ApiClient.create().get('/a');
    expect(store.values.get('access_token')).toBe('new-access');
    expect(store.values.get('refresh_token')).toBe('old-refresh');
  });

  it('starts a new refresh for a 401 that arrives after the previous refresh finished', async () => {
    signedIn();
    let issued = 0;
    server.use(
      http.get(`${base}/a`, ({ request }) =>
        request.headers.get('authorization') === `Bearer t${issued}` && issued > 0
          ? HttpResponse.json({ ok: true })
          : HttpResponse.json({}, { status: 401 }),
      ),
      http.post(`${base}/auth/refresh`, () => HttpResponse.json({ accessToken: `t${++issued}` })),
    );
    const client = DioClient.create();
    await client.get('/a');
    store.values.set('access_token', 'expired-again');
    await client.get('/a');
    expect(issued).toBe(2);
  });

  it('gives the caller the error of a retry that fails with another status', async () => {
    signedIn();
    server.use(
      http.get(`${base}/a`, ({ request }) =>
        request.headers.get('authorization') === 'Bearer new-access'
          ? HttpResponse.json({ message: 'Rusak' }, { status: 500 })
          : HttpResponse.json({}, { status: 401 }),
      ),
      refreshAnswer({ accessToken: 'new-access' }),
    );
    await expect(ApiClient.create().get('/a')).rejects.toMatchObject({ response: { status: 500 } });
  });

  it('does not refresh again when the retried request is refused with 401 too', async () => {
    signedIn();
    server.use(
      http.get(`${base}/a`, () => HttpResponse.json({}, { status: 401 })),
      refreshAnswer({ accessToken: 'new-access' }),
    );
    await expect(ApiClient.create().get('/a')).rejects.toMatchObject({ response: { status: 401 } });
    expect(refreshBodies).toHaveLength(1);
    expect(seen.filter((s) => s.path === '/a')).toHaveLength(2);
    // The refresh itself succeeded, so the session stays.
    expect(store.values.get('access_token')).toBe('new-access');
  });
});

describe('failed refresh', () => {
  const rideIds = { passenger_active_ride_id: 'r1', driver_active_ride_id: 'r2', user_role: 'DRIVER' };

  it.each([
    ['no user id stored', () => store.values.delete('user_id'), null],
    ['no refresh token stored', () => store.values.delete('refresh_token'), null],
    ['a 200 answer without accessToken', () => {}, refreshAnswer({ refreshToken: 'x' })],
    ['an accessToken that is not a text', () => {}, refreshAnswer({ accessToken: 42 })],
    ['a body that is not an object', () => {}, refreshAnswer(['new-access'])],
    ['a refused refresh', () => {}, refreshAnswer({ message: 'expired' }, 401)],
    ['a refresh refused as a bad request', () => {}, refreshAnswer({ message: 'refreshToken wajib diisi' }, 400)],
  ])('%s: ApiClient erases the store, DioClient keeps it, both pass the first 401 on', async (_label, arrange, refresh) => {
    for (const [factory, erases] of [
      [ApiClient, true],
      [DioClient, false],
    ] as const) {
      store.values.clear();
      seen = [];
      refreshBodies = [];
      signedIn(rideIds);
      arrange();
      const before = new Map(store.values);
      server.use(protectedRoute('/a'), ...(refresh ? [refresh] : []));

      const error = await factory.create().get('/a').catch((e: unknown) => e);
      expect(error).toMatchObject({ response: { status: 401 } });
      expect(seen.filter((s) => s.path === '/a')).toHaveLength(1);
      if (!refresh) expect(seen.some((s) => s.path === '/auth/refresh')).toBe(false);
      expect(store.values.size === 0).toBe(erases);
      if (!erases) expect(store.values).toEqual(before);
    }
  });

  it.each([
    ['clearStore', 0],
    ['keepStore', 3],
  ] as const)('the factory with %s leaves %i stored values after a refused refresh', async (refusedRefresh, left) => {
    signedIn();
    server.use(protectedRoute('/a'), refreshAnswer({ message: 'expired' }, 401));
    const error = await createBackendClient({ refusedRefresh }).get('/a').catch((e: unknown) => e);
    expect(error).toMatchObject({ response: { status: 401 } });
    expect(store.values.size).toBe(left);
  });

  it.each([
    ['without a connection', () => HttpResponse.error(), UNREACHABLE_TEXT],
    ['while the backend fails', () => HttpResponse.json({ message: 'Server sedang sibuk' }, { status: 503 }), 'Server sedang sibuk'],
  ])('a refresh %s keeps the session, ride included, and gives the caller its error', async (_label, answer, text) => {
    for (const factory of [ApiClient, DioClient]) {
      store.values.clear();
      signedIn(rideIds);
      const before = new Map(store.values);
      server.use(protectedRoute('/a'), http.post(`${base}/auth/refresh`, answer));
      const error = await factory.create().get('/a').catch((e: unknown) => e);
      expect(errorToText(error)).toBe(text);
      expect(store.values).toEqual(before);
    }
  });

  it('a refresh that never answers ends in a time-out, keeps the session and releases the waiting request', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    signedIn(rideIds);
    const before = new Map(store.values);
    server.use(
      protectedRoute('/a'),
      http.post(`${base}/auth/refresh`, async () => {
        await delay('infinite');
        return HttpResponse.json({});
      }),
    );
    const outcome = ApiClient.create()
      .get('/a')
      .then(
        () => 'resolved',
        (e: unknown) => errorToText(e),
      );
    await vi.waitFor(() => expect(seen.some((s) => s.path === '/auth/refresh')).toBe(true));
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS);
    expect(await outcome).toBe(TIMEOUT_TEXT);
    expect(store.values).toEqual(before);
  });
});

describe('errors that are not 401', () => {
  it.each([403, 404, 500])('passes a %i to the caller untouched, without a refresh', async (status) => {
    signedIn();
    server.use(http.get(`${base}/a`, () => HttpResponse.json({ message: 'Tidak' }, { status })));
    const error = await ApiClient.create().get('/a').catch((e: unknown) => e);
    expect(error).toMatchObject({ response: { status, data: { message: 'Tidak' } } });
    expect(seen.map((s) => s.path)).toEqual(['/a']);
    expect(store.values.get('access_token')).toBe('old-access');
  });
});
