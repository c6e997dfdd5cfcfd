/*
 * Runs the fee screen with its real controller and services against a mocked backend, replacing
 * just the driver provider. The request handlers read shared variables at the moment a request
 * arrives, so a test can change the account between two loads. Counters record how many payments
 * and profile reads reached the backend. A test sets the figures first, then opens the screen,
 * since the first load starts on opening.
 */
import { act, screen } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '@/core/config';
import { provider, StateNotifier } from '@/core/state';
import { renderRoutes, Stub } from '@/test/screenKit';
import { DriverState } from '../providers/DriverState';

/**
 * Takes the place of the real driver notifier and counts calls to refreshFeeStatus, the one driver
 * method the screen uses.
 */
class FakeDriver extends StateNotifier<DriverState> {
  refreshed = 0;
  constructor() {
    super(DriverState.initial);
  }
  async refreshFeeStatus() {
    this.refreshed += 1;
  }
}

// Vitest moves this call above the imports. The provider and the screen are therefore imported
// with await below, once FakeDriver exists, and both receive the same mocked provider.
vi.mock('../providers/driverProvider', () => ({ driverProvider: provider('driver', () => new FakeDriver()) }));
const { driverProvider } = await import('../providers/driverProvider');
const { DriverSubscriptionScreen } = await import('./DriverSubscriptionScreen');

const base = config.backendBaseUrl;
const rest = setupServer();
// A request without a handler raises an error instead of going out to the network, so a new
// endpoint in the screen needs a handler here.
beforeAll(() => rest.listen({ onUnhandledRequest: 'error' }));
// The server was created without handlers of its own, so this removes them all and beforeEach has
// to install them again.
afterEach(() => rest.resetHandlers());
afterAll(() => rest.close());

/**
 * Not reset between tests: each one must assign it before calling open, or it would see the
 * figures of the test before.
 */
let figures: { trips: number; unpaid: number; balance: number };
let failing = false;
let payAnswer: () => Response | Promise<Response>;
let paid = 0;
let profileReads = 0;

beforeEach(() => {
  failing = false;
  paid = 0;
  profileReads = 0;
  payAnswer = () => HttpResponse.json({ paid: 5000 });
  rest.use(
    http.get(`${base}/drivers/profile`, () => {
      profileReads += 1;
      // This is a network failure, not an error status. The balance request still succeeds, so one
      // failed half is enough to fail the load.
      return failing ? HttpResponse.error() : HttpResponse.json({ tripsSinceLastFeePayment: figures.trips, unpaidFeeAmount: figures.unpaid });
    }),
    http.get(`${base}/wallet/balance`, () => HttpResponse.json({ balance: figures.balance })),
    http.post(`${base}/drivers/pay-fee`, () => {
      paid += 1;
      return payAnswer();
    }),
  );
});

const routes = { '/driver/subscription': () => <DriverSubscriptionScreen />, '/wallet': () => <Stub label="wallet screen" /> };

function open() {
  const r = renderRoutes(routes, '/driver/subscription');
  // The cast goes through unknown because the import is still typed as the real notifier.
  return { ...r, driver: r.container.read(driverProvider) as unknown as FakeDriver };
}

describe('DriverSubscriptionScreen', () => {
  // The cases cover a fresh count (10 left), the last trip before the charge (10 - 9 = 1) and a
  // count past the checkpoint, where 12.7 is shown as 12.
  it.each([
    [{ trips: 0, unpaid: 0, balance: 0 }, ['Akun Aktif', '0 / 10 trip', '10 trip lagi menuju biaya Rp 5.000', 'Rp 0']],
    [{ trips: 9, unpaid: 0, balance: 12500 }, ['1 trip lagi menuju biaya Rp 5.000', 'Rp 12.500']],
    [{ trips: 12.7, unpaid: 0, balance: 0 }, ['12 / 10 trip', 'Checkpoint tercapai']],
  ])('shows the progress to the next charge for %j', async (f, texts) => {
    figures = f;
    open();
    for (const t of texts) expect(await screen.findByText(t)).toBeInTheDocument();
  });

  // The cases sit on the boundary: a balance of 5000 covers a debt of 5000, while 4999 is short by
  // 1. The third has no trips at all and still locks, so the debt decides and not the trip count.
  it.each([
    [{ trips: 10, unpaid: 5000, balance: 5000 }, 'Bayar Sekarang', null],
    [{ trips: 10, unpaid: 5000, balance: 4999 }, 'Top Up Saldo', 'Saldo kurang Rp 1. Top up dulu, lalu kembali ke sini untuk membayar.'],
    [{ trips: 0, unpaid: 1, balance: 0 }, 'Top Up Saldo', 'Saldo kurang Rp 1. Top up dulu, lalu kembali ke sini untuk membayar.'],
  ])('locks the account for %j and offers %s', async (f, button, hint) => {
    figures = f;
    open();
    expect(await screen.findByText('Akun Terkunci')).toBeInTheDocument();
    expect(screen.getByTestId('fee-unpaid')).toHaveTextContent(f.unpaid === 1 ? 'Rp 1' : 'Rp 5.000');
    expect(screen.getByRole('button', { name: button })).toBeInTheDocument();
    if (hint) expect(screen.getByText(hint)).toBeInTheDocument();
    else expect(screen.queryByText(/Saldo kurang/)).toBeNull();
  });

  it('pays once however often it is tapped, says so, refreshes the driver state and shows the account active again', async () => {
    figures = { trips: 10, unpaid: 5000, balance: 8000 };
    payAnswer = async () => {
      // Holds the payment open long enough to see the busy button and tap it again. The figures
      // change before the answer goes out, so the reload after it finds the debt settled.
      await delay(30);
      figures = { trips: 0, unpaid: 0, balance: 3000 };
      return HttpResponse.json({ paid: 5000 });
    };
    const { driver } = open();
    const pay = await screen.findByRole('button', { name: 'Bayar Sekarang' });
    await act(async () => pay.click());
    expect(screen.getByRole('button', { name: 'Memproses...' })).toBeDisabled();
    // Both states draw a ButtonBase in the same place, so React keeps the element and this click
    // lands on the button that is now disabled.
    await act(async () => pay.click());
    expect(await screen.findByText('Biaya layanan berhasil dilunasi')).toBeInTheDocument();
    expect(await screen.findByText('Akun Aktif')).toBeInTheDocument();
    expect(paid).toBe(1);
    expect(driver.refreshed).toBe(1);
    expect(screen.getByTestId('fee-balance')).toHaveTextContent('Rp 3.000');
  });

  it.each([
    [{ message: 'Saldo tidak mencukupi' }, 400, 'Saldo Kovra Wallet tidak mencukupi. Silakan top up dahulu.'],
    [{ message: 'Terjadi kesalahan pada server' }, 500, 'Gagal melunasi biaya layanan. Coba lagi.'],
  ])('says why a payment was refused (%j) and keeps the figures', async (body, status, text) => {
    // The balance covers the debt exactly, so the screen offers payment and the refusal can come
    // only from the server.
    figures = { trips: 10, unpaid: 5000, balance: 5000 };
    payAnswer = () => HttpResponse.json(body, { status });
    const { driver } = open();
    await act(async () => (await screen.findByRole('button', { name: 'Bayar Sekarang' })).click());
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Akun Terkunci')).toBeInTheDocument();
    // Under the message sheet the page is hidden from the accessibility tree, and still there.
    expect(screen.getByRole('button', { name: 'Bayar Sekarang', hidden: true })).toBeEnabled();
    expect(driver.refreshed).toBe(0);
  });

  it('says that a failed first load could not be loaded, not that the account is active, and retries', async () => {
    // The debt is there from the start, so an active account shown during the failure would be
    // plainly wrong, and the retry must end in the locked view.
    figures = { trips: 3, unpaid: 5000, balance: 0 };
    failing = true;
    open();
    expect(await screen.findByText('Data biaya layanan gagal dimuat')).toBeInTheDocument();
    expect(screen.queryByText('Akun Aktif')).toBeNull();
    failing = false;
    await act(async () => screen.getByRole('button', { name: 'Coba Lagi' }).click());
    expect(await screen.findByText('Akun Terkunci')).toBeInTheDocument();
  });

  it('opens the wallet to top up', async () => {
    figures = { trips: 10, unpaid: 5000, balance: 0 };
    const { nav } = open();
    await act(async () => (await screen.findByRole('button', { name: 'Top Up Saldo' })).click());
    expect(nav.top?.name).toBe('/wallet');
  });

  it('loads the figures once under the development re-mount, and a payment answered after the screen closed does nothing more', async () => {
    figures = { trips: 10, unpaid: 5000, balance: 8000 };
    let answerPay: () => void = () => undefined;
    // Hands the test the moment of the answer. Until the handler has run, answerPay is still the
    // empty function.
    payAnswer = () => new Promise((r) => (answerPay = () => r(HttpResponse.json({ paid: 5000 }))));
    const r = renderRoutes(routes, '/main', undefined, { strict: true });
    void r.nav.push('/driver/subscription');
    const pay = await screen.findByRole('button', { name: 'Bayar Sekarang' });
    expect(profileReads).toBe(1);

    await act(async () => pay.click());
    // Waits for the request to arrive, because closing the screen or answering earlier would not
    // test a payment in flight.
    await vi.waitFor(() => expect(paid).toBe(1));
    await act(async () => r.nav.pop());
    await act(async () => answerPay());
    // Gives the late answer 50 ms to have an effect; without the pause the checks for absence
    // could pass too early.
    await act(() => new Promise((done) => setTimeout(done, 50)));
    expect(screen.getByText('main screen')).toBeInTheDocument();
    expect(screen.queryByText('Biaya layanan berhasil dilunasi')).toBeNull();
    expect((r.container.read(driverProvider) as unknown as FakeDriver).refreshed).toBe(0);
    expect(profileReads).toBe(1);
  });
});
