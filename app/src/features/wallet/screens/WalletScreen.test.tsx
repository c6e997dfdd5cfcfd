import { act, fireEvent, screen, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { resetUserScopedState } from '@/features/auth';
import { renderRoutes } from '@/test/screenKit';
import { amountBody } from '../services/WalletService';
import { readAmount, WalletScreen } from './WalletScreen';

const base = config.backendBaseUrl;
const server = setupServer();
let posted: { path: string; body: string }[];
let balance: number;
let entries: Record<string, unknown>[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installSecureStoreForTest(new MemorySecureStore()).values.set('access_token', 'a');
  posted = [];
  balance = 20000;
  entries = [];
  server.use(
    http.get(`${base}/wallet/balance`, () => HttpResponse.json({ balance })),
    http.get(`${base}/wallet/transactions`, () => HttpResponse.json(entries)),
    http.post(`${base}/wallet/topup`, async ({ request }) => {
      const body = await request.text();
      posted.push({ path: '/wallet/topup', body });
      balance += JSON.parse(body).amount;
      entries = [{ type: 'CREDIT', amount: JSON.parse(body).amount, description: 'Top up saldo', createdAt: '2025-03-07T07:05:00Z' }, ...entries];
      return HttpResponse.json({ balance });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function open({ strict = false } = {}) {
  const kit = renderRoutes({ '/wallet': () => <WalletScreen /> }, '/main', undefined, { strict });
  act(() => void kit.nav.push('/wallet'));
  return kit;
}

/** The drawing layer of the modal (sheet or dialog) an element sits in. */
const layerOf = (el: HTMLElement) => Number(getComputedStyle(el.closest('.MuiModal-root') as HTMLElement).zIndex);

const openDialog = async (label: 'Top Up' | 'Tarik Saldo') => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  const dialog = await screen.findByRole('dialog', { name: label === 'Top Up' ? 'Top Up Saldo' : 'Tarik Saldo' });
  const field = within(dialog).getByLabelText('Nominal') as HTMLInputElement;
  return { dialog, field, confirm: () => fireEvent.click(within(dialog).getByRole('button', { name: 'Konfirmasi' })) };
};

describe('WalletScreen', { timeout: 20_000 }, () => {
  it.each([
    ['', null],
    ['0', null],
    ['000', null],
    ['12', 12],
    ['50000', 50000],
  ])('reads the amount %j as %j', (text, amount) => {
    expect(readAmount(text)).toBe(amount);
  });

  it('shows the balance, the spinner while the list loads, then the empty history', async () => {
    server.use(
      http.get(`${base}/wallet/transactions`, async () => {
        await delay(80);
        return HttpResponse.json([]);
      }),
    );
    open();
    expect(await screen.findByLabelText('Memuat transaksi')).toBeInTheDocument();
    expect(await screen.findByText('Belum ada transaksi')).toBeInTheDocument();
    expect(screen.getByTestId('wallet-balance').textContent).toBe('Rp 20.000');
  });

  it('names bookings without a description by their type and shows the time in local time', async () => {
    entries = [
      { type: 'CREDIT', amount: 15000, description: '', createdAt: '2025-03-07T07:05:00Z' },
      { type: 'DEBIT', amount: 5000, createdAt: '2025-03-07T07:05:00Z' },
    ];
    open();
    const tiles = await screen.findAllByTestId('wallet-transaction');
    expect(tiles.map((t) => t.textContent)).toEqual(['Top Up7 Mar 2025, 14:05+Rp 15.000', 'Penarikan Saldo7 Mar 2025, 14:05-Rp 5.000']);
  });

  it('keeps digits only and refuses an empty or zero amount without a request', async () => {
    open();
    const { field, confirm } = await openDialog('Top Up');
    fireEvent.change(field, { target: { value: '1a2' } });
    expect(field.value).toBe('12');
    fireEvent.change(field, { target: { value: '1234567890123456789012345' } });
    expect(field.value).toBe('123456789012345');
    for (const value of ['', '0']) {
      fireEvent.change(field, { target: { value } });
      confirm();
      expect(await screen.findByText('Masukkan nominal yang valid')).toBeInTheDocument();
      fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    }
    expect(posted).toEqual([]);
    expect(screen.getByRole('dialog', { name: 'Top Up Saldo' })).toBeInTheDocument();
  });

  it.each([
    [50000, '{"amount":50000.0}'],
    [999999999999999, '{"amount":999999999999999.0}'],
    [12.5, '{"amount":12.5}'],
    [1e22, '{"amount":1e+22}'],
  ])('sends the amount %d as the JSON %s', (amount, body) => {
    expect(amountBody(amount)).toBe(body);
    expect(JSON.parse(body)).toEqual({ amount });
  });

  it('tops up, closes the dialog, says so and shows the new balance and booking', async () => {
    open();
    const { field, confirm } = await openDialog('Top Up');
    fireEvent.change(field, { target: { value: '50000' } });
    confirm();
    expect(await screen.findByText('Top up berhasil')).toBeInTheDocument();
    expect(screen.queryByRole('dialog', { name: 'Top Up Saldo' })).toBeNull();
    await vi.waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('Rp 70.000'));
    expect(await screen.findByText('+Rp 50.000')).toBeInTheDocument();
    expect(posted).toEqual([{ path: '/wallet/topup', body: '{"amount":50000.0}' }]);
  });

  it('keeps the dialog and the amount after a refused withdrawal and shows the server text above it', async () => {
    server.use(http.post(`${base}/wallet/withdraw`, () => HttpResponse.json({ message: 'Saldo tidak mencukupi' }, { status: 400 })));
    open();
    const { field, confirm, dialog } = await openDialog('Tarik Saldo');
    fireEvent.change(field, { target: { value: '999999' } });
    confirm();
    const message = await screen.findByText('Saldo tidak mencukupi');
    // The sheet's "Tutup" must be reachable: the sheet lies over the dialog, not under it.
    expect(layerOf(message)).toBeGreaterThan(layerOf(dialog));
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    await vi.waitFor(() => expect(screen.queryByText('Saldo tidak mencukupi')).toBeNull());
    expect(dialog).toBeInTheDocument();
    expect(field.value).toBe('999999');
    expect(field).toBeEnabled();
  });

  it('still finishes a top-up whose dialog was closed meanwhile', async () => {
    server.use(
      http.post(`${base}/wallet/topup`, async () => {
        await delay(100);
        balance += 10000;
        return HttpResponse.json({ balance });
      }),
    );
    const { nav } = open();
    const { field, confirm } = await openDialog('Top Up');
    fireEvent.change(field, { target: { value: '10000' } });
    confirm();
    act(() => void nav.pop());
    expect(await screen.findByText('Top up berhasil')).toBeInTheDocument();
    await vi.waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('Rp 30.000'));
  });

  it('refreshes the balance, then the list, when pulled down', async () => {
    open();
    await screen.findByText('Belum ada transaksi');
    const order: string[] = [];
    server.events.on('request:start', ({ request }) => order.push(new URL(request.url).pathname));
    balance = 45000;
    const list = screen.getByTestId('wallet-list');
    fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(list);
    await vi.waitFor(() => expect(screen.getByTestId('wallet-balance').textContent).toBe('Rp 45.000'));
    await vi.waitFor(() => expect(screen.queryByLabelText('Memuat ulang')).toBeNull());
    server.events.removeAllListeners('request:start');
    expect(order).toEqual(['/wallet/balance', '/wallet/transactions']);
  });

  it('asks for the balance and the history once per opening, under the development re-mount too, and not again once sign-out dropped them', async () => {
    const asked: string[] = [];
    server.events.on('request:start', ({ request }) => asked.push(new URL(request.url).pathname));
    const { container } = open({ strict: true });
    await screen.findByText('Belum ada transaksi');
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect([...asked].sort()).toEqual(['/wallet/balance', '/wallet/transactions']);

    await act(async () => resetUserScopedState(container));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    server.events.removeAllListeners('request:start');
    expect([...asked].sort()).toEqual(['/wallet/balance', '/wallet/transactions']);
  });
});
