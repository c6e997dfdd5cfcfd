import { AxiosError, CanceledError, type AxiosAdapter, type AxiosResponse, type InternalAxiosRequestConfig } from 'axios';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiClient, DioClient } from './ApiClient';
import { errorToText } from './errorText';
import { CONNECT_TIMEOUT_MS, installTransportForTest, RECEIVE_TIMEOUT_MS } from './transport';

// The network is a scripted exchange, so that time is the test's: the upload's progress, its end and the
// answer come when the test says.
interface Exchange {
  config: InternalAxiosRequestConfig;
  sent(loaded: number, total: number): void;
  answer(data?: unknown): void;
}

let exchanges: Exchange[];

const scripted: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    config.signal?.addEventListener?.('abort', () => reject(new CanceledError(undefined, undefined, config)));
    exchanges.push({
      config,
      sent: (loaded, total) => config.onUploadProgress?.({ loaded, total, bytes: loaded, lengthComputable: true, upload: true }),
      answer: (data = { ok: true }) => resolve({ data, status: 200, statusText: 'OK', headers: {}, config }),
    });
  });

beforeEach(() => {
  exchanges = [];
  installTransportForTest(scripted);
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
});
afterEach(() => {
  installTransportForTest(null);
  vi.useRealTimers();
});

/** The request's outcome without letting a rejection go unhandled while time runs. */
const outcome = (p: Promise<unknown>) => p.then(() => 'answered', (e: unknown) => e);
/** The exchange the request opened, once its hooks (the token read) have run; no time passes meanwhile. */
const current = async () => {
  for (let i = 0; i < 50 && exchanges.length === 0; i++) await vi.advanceTimersByTimeAsync(0);
  expect(exchanges.length).toBeGreaterThan(0);
  return exchanges[exchanges.length - 1];
};
const MB = 1024 * 1024;

describe.each([
  ['ApiClient', ApiClient],
  ['DioClient', DioClient],
])('%s time limits', (_name, factory) => {
  it('lets a 25 MB upload take a minute on a slow uplink, then takes the answer', async () => {
    const result = outcome(factory.create().post('/chat/attachment', new Blob([new Uint8Array(8)]), { onUploadProgress: () => {} }));
    const x = await current();
    for (let s = 1; s <= 60; s++) {
      await vi.advanceTimersByTimeAsync(1000);
      x.sent(Math.min(s * 0.42 * MB, 25 * MB), 25 * MB);
    }
    x.sent(25 * MB, 25 * MB);
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1000);
    x.answer({ url: '/v.mp4' });
    expect(await result).toBe('answered');
  });

  it('gives the answer 15 s from the end of the upload, then fails as a time-out', async () => {
    const result = outcome(factory.create().post('/drivers/submit-registration', 'form'));
    const x = await current();
    await vi.advanceTimersByTimeAsync(1000);
    x.sent(1 * MB, 20 * MB);
    // Still sending 40 s later: nothing is cut while the body goes out.
    await vi.advanceTimersByTimeAsync(40_000);
    x.sent(4 * MB, 20 * MB);
    await vi.advanceTimersByTimeAsync(30_000);
    x.sent(20 * MB, 20 * MB);
    await vi.advanceTimersByTimeAsync(RECEIVE_TIMEOUT_MS - 1);
    let settled = false;
    void result.then(() => (settled = true));
    await vi.advanceTimersByTimeAsync(0);
    expect(settled).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    const error = await result;
    expect(error).toMatchObject({ code: AxiosError.ETIMEDOUT });
    expect(errorToText(error)).toBe('Koneksi timeout, periksa jaringan internet');
  });

  it('fails as a time-out when no byte of the body goes out within 10 s', async () => {
    const result = outcome(factory.create().post('/wallet/topup', '{"amount":1.0}'));
    await current();
    await vi.advanceTimersByTimeAsync(CONNECT_TIMEOUT_MS);
    expect(await result).toMatchObject({ code: AxiosError.ETIMEDOUT });
  });

  it.each([
    [RECEIVE_TIMEOUT_MS - 1, 'answered'],
    [RECEIVE_TIMEOUT_MS, 'timed out'],
  ])('a request without a body waits %i ms: %s', async (waited, expected) => {
    const result = outcome(factory.create().get('/wallet/balance'));
    const x = await current();
    await vi.advanceTimersByTimeAsync(waited);
    x.answer();
    const got = await result;
    expect(got === 'answered' ? got : (got as AxiosError).code === AxiosError.ETIMEDOUT ? 'timed out' : got).toBe(expected);
  });

  it("passes the caller's progress on and keeps the caller's cancel a cancel", async () => {
    const seen: number[] = [];
    const abort = new AbortController();
    const result = outcome(
      factory.create().post('/chat/attachment', 'x', { signal: abort.signal, onUploadProgress: (e) => void seen.push(e.loaded) }),
    );
    const x = await current();
    x.sent(1, 2);
    abort.abort();
    const error = await result;
    expect(seen).toEqual([1]);
    expect(error).toBeInstanceOf(CanceledError);
  });
});
