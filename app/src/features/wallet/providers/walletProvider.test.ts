import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { WalletTransaction } from '../models/WalletTransaction';
import { WalletService } from '../services/WalletService';
import { ProviderContainer } from '@/core/state';
import { resetUserScopedState } from '@/features/auth';
import { WalletNotifier, walletProvider } from './walletProvider';

const base = config.backendBaseUrl;
const server = setupServer();
let seen: { path: string; query: string; body: string }[];

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', async ({ request }) => {
    const url = new URL(request.url);
    seen.push({ path: url.pathname, query: url.search, body: request.method === 'POST' ? await request.clone().text() : '' });
  });
});
beforeEach(() => {
  installSecureStoreForTest(new MemorySecureStore()).values.set('access_token', 'a');
  seen = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const list = (body: unknown) => http.get(`${base}/wallet/transactions`, () => HttpResponse.json(body as object));
const entry = { id: 't1', userId: 'u1', type: 'CREDIT', amount: 50000, balanceAfter: 50000, description: 'Top up saldo', rideId: null, createdAt: '2025-03-07T07:05:00.000Z' };

describe('WalletTransaction.fromJson', () => {
  const now = new Date('2025-01-01T00:00:00Z');
  it.each([
    [{ type: 'credit' }, 'credit'],
    [{ type: 'CREDIT' }, 'credit'],
    [{ type: 'DEBIT' }, 'debit'],
    [{ type: 'bonus' }, 'debit'],
    [{ type: 1 }, 'debit'],
    [{}, 'debit'],
  ])('reads the type of %j as %s', (json, type) => {
    expect(WalletTransaction.fromJson(json, () => now).type).toBe(type);
  });

  it.each([
    [{}, 0, now],
    [{ amount: 12500.5, createdAt: 'kemarin' }, 12500.5, now],
    [{ amount: 1, createdAt: '2025-03-07T07:05:00Z' }, 1, new Date('2025-03-07T07:05:00Z')],
  ])('reads amount and time of %j', (json, amount, at) => {
    const t = WalletTransaction.fromJson(json, () => now);
    expect([t.amount, t.createdAt.getTime()]).toEqual([amount, at.getTime()]);
  });

  it.each([[{ amount: '5000' }], [{ balanceAfter: '1' }], ['x']])('refuses %j', (json) => {
    expect(() => WalletTransaction.fromJson(json)).toThrow();
  });
});

describe('WalletNotifier', () => {
  it('keeps the previous list and ends loading when one element is malformed', async () => {
    server.use(list([entry]));
    const n = new WalletNotifier(new WalletService());
    await n.fetchTransactions();
    expect(n.state.transactions).toHaveLength(1);
    server.use(list([entry, { ...entry, amount: 'lima ribu' }]));
    const loading: boolean[] = [];
    n.addListener((s) => loading.push(s.isLoading));
    await n.fetchTransactions();
    expect(loading).toEqual([true, false]);
    expect(n.state.transactions).toHaveLength(1);
    expect(seen.filter((s) => s.path === '/wallet/transactions').every((s) => s.query === '?limit=20')).toBe(true);
  });

  it('keeps the balance on a failed fetch', async () => {
    server.use(http.get(`${base}/wallet/balance`, () => HttpResponse.json({ balance: 7000 })));
    const n = new WalletNotifier(new WalletService());
    await n.fetchBalance();
    server.use(http.get(`${base}/wallet/balance`, () => HttpResponse.error()));
    await n.fetchBalance();
    expect(n.state.balance).toBe(7000);
  });

  it('books a top-up, sends the amount with a decimal point, then reloads the list', async () => {
    server.use(
      http.post(`${base}/wallet/topup`, () => HttpResponse.json({ balance: 50000 })),
      list([entry]),
    );
    const n = new WalletNotifier(new WalletService());
    await n.topup(50000);
    expect(n.state.balance).toBe(50000);
    expect(n.state.transactions).toHaveLength(1);
    expect(seen.map((s) => s.path)).toEqual(['/wallet/topup', '/wallet/transactions']);
    expect(seen[0].body).toBe('{"amount":50000.0}');
  });

  it('never lets a slow opening fetch undo a top-up that landed first', async () => {
    const releases: (() => void)[] = [];
    const held = (body: object) => () =>
      new Promise<Response>((r) => releases.push(() => r(HttpResponse.json(body)))) as unknown as Response;
    const topped = { ...entry, id: 't2', amount: 10000, balanceAfter: 60000 };
    server.use(
      http.get(`${base}/wallet/balance`, held({ balance: 50000 }), { once: true }),
      http.get(`${base}/wallet/transactions`, held([entry]), { once: true }),
      http.post(`${base}/wallet/topup`, () => HttpResponse.json({ balance: 60000 })),
      list([topped, entry]),
    );
    const n = new WalletNotifier(new WalletService());
    const opening = [n.fetchBalance(), n.fetchTransactions()];
    await vi.waitFor(() => expect(releases).toHaveLength(2));
    await n.topup(10000);
    expect(n.state).toMatchObject({ balance: 60000, isLoading: true });
    expect(n.state.transactions.map((t) => t.amount)).toEqual([10000, 50000]);

    releases.forEach((release) => release());
    await Promise.all(opening);
    expect(n.state).toMatchObject({ balance: 60000, isLoading: false });
    expect(n.state.transactions.map((t) => t.amount)).toEqual([10000, 50000]);
  });

  it('sets the balance to 0 when the answer has none', async () => {
    server.use(http.post(`${base}/wallet/topup`, () => HttpResponse.json({})), list([]));
    const n = new WalletNotifier(new WalletService());
    await n.topup(1000);
    expect(n.state.balance).toBe(0);
  });

  it.each([
    ['the first of a list of messages', () => HttpResponse.json({ message: ['Saldo tidak mencukupi', 'x'] }, { status: 400 }), 'Saldo tidak mencukupi'],
    ['an unreachable server', () => HttpResponse.error(), 'Tidak dapat terhubung ke server, periksa jaringan'],
    ['an answer of the wrong shape', () => HttpResponse.json({ balance: 'banyak' }), 'Terjadi kesalahan, coba lagi'],
  ])('fails a withdrawal with %s and leaves the state', async (_label, handler, text) => {
    server.use(http.post(`${base}/wallet/withdraw`, handler));
    const n = new WalletNotifier(new WalletService());
    const before = n.state;
    await expect(n.withdraw(999999)).rejects.toThrow(text);
    expect(n.state).toBe(before);
  });
});

describe('sign-out', () => {
  it("forgets the last account's balance and history", async () => {
    server.use(http.get(`${base}/wallet/balance`, () => HttpResponse.json({ balance: 7000 })), list([entry]));
    const container = new ProviderContainer();
    const before = container.read(walletProvider);
    await Promise.all([before.fetchBalance(), before.fetchTransactions()]);
    expect(before.state.balance).toBe(7000);

    await resetUserScopedState(container);

    expect(container.read(walletProvider)).not.toBe(before);
    expect(container.read(walletProvider).state).toMatchObject({ balance: 0, transactions: [], isLoading: false });
  });
});
