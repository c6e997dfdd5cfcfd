import { EventEmitter, once } from 'node:events';
import { createServer } from 'node:http';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { DioClient } from './ApiClient';
import { RECEIVE_TIMEOUT_MS } from './transport';
import {
  errorToText,
  failureText,
  FALLBACK_TEXT,
  isConnectionError,
  isTimeout,
  refusalReason,
  statusOf,
  TIMEOUT_TEXT,
  UNREACHABLE_TEXT,
} from './errorText';

const base = config.backendBaseUrl;
const server = setupServer(
  http.get(`${base}/answer/:status`, async ({ params, request }) => {
    const body = new URL(request.url).searchParams.get('body');
    return new HttpResponse(body, {
      status: Number(params.status),
      headers: { 'Content-Type': 'application/json' },
    });
  }),
  http.get(`${base}/down`, () => HttpResponse.error()),
);

// Interception cannot stall a request into a real time-out, so a real server that never answers stands in,
// reached with interception switched off. The transport's limit runs on faked time.
let hung: Server;
const hungRequests = new EventEmitter();
let hungUrl = '';
beforeAll(async () => {
  hung = createServer((req, res) => {
    if (req.method === 'GET') hungRequests.emit('arrived');
    res.setHeader('Access-Control-Allow-Origin', '*');
    res.setHeader('Access-Control-Allow-Headers', 'Authorization, Content-Type');
    if (req.method === 'OPTIONS') res.writeHead(204).end();
  });
  await new Promise<void>((r) => hung.listen(0, '127.0.0.1', r));
  hungUrl = `http://127.0.0.1:${(hung.address() as AddressInfo).port}/slow`;
  server.listen({ onUnhandledRequest: 'error' });
});
afterAll(() => {
  hung.closeAllConnections();
  hung.close();
});
beforeEach(() => {
  installSecureStoreForTest(new MemorySecureStore());
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** The error a real backend client gives for a request. */
async function failure(path: string): Promise<unknown> {
  try {
    await DioClient.create().get(path);
  } catch (e) {
    return e;
  }
  throw new Error('expected the request to fail');
}

const answer = (status: number, body: unknown) =>
  failure(`/answer/${status}?body=${encodeURIComponent(JSON.stringify(body))}`);

describe('errorToText of request errors', () => {
  it.each([
    ['a text message', 400, { message: 'Nomor HP tidak valid' }, 'Nomor HP tidak valid'],
    ['the first of a list of messages', 400, { message: ['Nama wajib diisi', 'Role wajib diisi'] }, 'Nama wajib diisi'],
    ['a list whose first element is not text', 422, { message: [{ field: 'name' }] }, '{"field":"name"}'],
    ['an empty text, falling to the client message', 500, { message: '' }, 'Request failed with status code 500'],
    ['an empty list, falling to the client message', 400, { message: [] }, 'Request failed with status code 400'],
    ['a body without message', 404, { error: 'x' }, 'Request failed with status code 404'],
    ['a body that is a list', 400, ['Salah'], 'Request failed with status code 400'],
  ])('%s', async (_label, status, body, text) => {
    expect(errorToText(await answer(status, body))).toBe(text);
  });

  it('a time-out gives the time-out text', async () => {
    server.close();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let error: unknown;
    try {
      const arrived = once(hungRequests, 'arrived');
      const pending = failure(hungUrl);
      await arrived;
      await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS);
      error = await pending;
    } finally {
      vi.useRealTimers();
      server.listen({ onUnhandledRequest: 'error' });
    }
    expect(isTimeout(error)).toBe(true);
    expect(isConnectionError(error)).toBe(false);
    expect(errorToText(error)).toBe(TIMEOUT_TEXT);
  });

  it('an unreachable server gives the connection text', async () => {
    const error = await failure('/down');
    expect(isConnectionError(error)).toBe(true);
    expect(isTimeout(error)).toBe(false);
    expect(statusOf(error)).toBeNull();
    expect(errorToText(error)).toBe(UNREACHABLE_TEXT);
  });

  it('the server message wins over the kind of error', async () => {
    const error = await answer(503, { message: 'Server sibuk' });
    expect(statusOf(error)).toBe(503);
    expect(errorToText(error, { otherErrors: 'message' })).toBe('Server sibuk');
  });
});

describe('errorToText of other failures', () => {
  it.each([
    ['an Error, sign-in flavour', new Error('Exception: Kode OTP salah'), { otherErrors: 'message' as const }, 'Kode OTP salah'],
    ['every "Exception: " removed', new Error('Exception: a Exception: b'), { otherErrors: 'message' as const }, 'a b'],
    ['an Error with an empty message', new Error(''), { otherErrors: 'message' as const }, FALLBACK_TEXT],
    ['an Error, wallet flavour', new Error('Exception: Kode OTP salah'), { otherErrors: 'fallback' as const }, FALLBACK_TEXT],
    ['an Error, default', new Error('boom'), {}, FALLBACK_TEXT],
    ['a thrown text', 'Exception: x', { otherErrors: 'message' as const }, FALLBACK_TEXT],
    ['nothing at all', undefined, { otherErrors: 'message' as const }, FALLBACK_TEXT],
  ])('%s', (_label, error, opts, text) => {
    expect(errorToText(error, opts)).toBe(text);
  });

  it('non-request errors have no status and no request kind', () => {
    const e = new Error('x');
    expect([statusOf(e), isTimeout(e), isConnectionError(e)]).toEqual([null, false, false]);
  });
});

describe('failureText', () => {
  it.each<[string, () => Promise<unknown>, string]>([
    ['a refusal with a message', () => answer(404, { message: 'Profil driver tidak ditemukan' }), '404 Profil driver tidak ditemukan'],
    ['a refusal whose message is a list', () => answer(409, { message: ['Sudah terdaftar', 'x'] }), '409 Sudah terdaftar'],
    ['a refusal without a body', () => answer(500, null), '500'],
  ])('of %s', async (_label, fail, text) => {
    expect(failureText(await fail())).toBe(text);
  });

  it("of a lost connection is the client's own description, with no status", async () => {
    const text = failureText(await failure('/down'));
    expect(text).not.toBe('');
    expect(text).not.toMatch(/\d{3}/);
  });
});

describe('refusalReason', () => {
  it.each<[string, () => Promise<unknown>, string | null]>([
    ['a refusal with a message', () => answer(429, { message: 'Masih ada terlalu banyak pesanan yang berjalan' }), 'Masih ada terlalu banyak pesanan yang berjalan'],
    ['a refusal without a message', () => answer(400, {}), null],
    ['a failure of the server itself', () => answer(500, { message: 'SQLITE_BUSY' }), null],
    ['a lost connection', () => failure('/down'), null],
  ])('of %s', async (_label, fail, reason) => {
    expect(refusalReason(await fail())).toBe(reason);
  });
});
