import { act, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { provider, ProviderContainer, StateNotifier } from '@/core/state';
import { authProvider, resetUserScopedState } from '@/features/auth';
import { DriverState, updateDuty, type DutyArgs } from '../providers/DriverState';
import { driverStatsProvider } from '../providers/driverStatsProvider';
import { outcome, outcomeInStillTime } from '@/test/outcome';
import { COUNT_UP_STEP_MS, COUNT_UP_STEPS } from './driverProfileActions';

const log: string[] = [];

class FakeDriver extends StateNotifier<DriverState> {
  constructor() {
    super(DriverState.initial);
  }
  duty(a: DutyArgs) {
    this.state = updateDuty(this.state, a);
  }
  async goOffline() {
    log.push('goOffline');
    this.duty({ isOnline: false });
  }
}

vi.mock('../providers/driverProvider', () => ({ driverProvider: provider('driver', () => new FakeDriver()) }));
const { driverProvider } = await import('../providers/driverProvider');
const { DriverProfileScreen } = await import('./DriverProfileScreen');
const { NavigatorController, NavigatorView } = await import('@/core/navigation');
const { ProviderScope } = await import('@/core/state');
const { render } = await import('@testing-library/react');
const { StrictMode } = await import('react');

const base = config.backendBaseUrl;
const rest = setupServer();
beforeAll(() => rest.listen({ onUnhandledRequest: 'bypass' }));
afterEach(() => {
  rest.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => rest.close());

const BUDI = { id: 'd1', phone: '081300000001', name: 'Budi Santoso', role: 'DRIVER', isVerified: true };
let stats: () => Response;
let store: MemorySecureStore;

// The count-up runs on an interval the test drives; time-outs and the network stay real. Waits on state
// rather than on the page go through vi.waitFor: the page's waitFor polls on the faked interval.
beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
  log.length = 0;
  stats = () => HttpResponse.json({ completedRides: 12, totalDistanceKm: 40.5, rating: 4.9 });
  rest.use(
    http.get(`${base}/drivers/stats`, () => stats()),
    http.post(`${base}/auth/logout`, () => {
      log.push('logout');
      return HttpResponse.json({});
    }),
  );
});

async function open(user: typeof BUDI | null = BUDI, { strict = false } = {}) {
  store = installSecureStoreForTest(new MemorySecureStore());
  const container = new ProviderContainer();
  if (user) {
    await store.set('access_token', 'token-1');
    await store.set('user_phone', user.phone);
    rest.use(
      http.post(`${base}/auth/refresh`, () => HttpResponse.json({ message: 'x' }, { status: 401 })),
      http.get(`${base}/users/profile`, () => HttpResponse.json(user)),
    );
    await container.read(authProvider).checkSession();
  }
  const stub = (label: string) => () => <p>{label}</p>;
  const nav = new NavigatorController({
    fixed: { '/home': stub('home'), '/profile': () => <DriverProfileScreen />, '/main': stub('main screen'), '/login': stub('sign-in'), '/driver/subscription': stub('fee screen'), '/profile/edit': stub('editor'), '/profile/help': stub('help') },
  }, '/home');
  act(() => void nav.push('/profile'));
  const tree = (
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  return { nav, container, driver: container.read(driverProvider) as unknown as FakeDriver, names: () => nav.entries.map((e) => e.name) };
}

const pill = () => screen.getByTestId('rating-pill');

/** Waits for the figures' answer (or failure) and the render it brings; the count-up has not moved yet. */
async function answered(container: ProviderContainer) {
  // In still time: moving the faked timers would run the count-up.
  await vi.waitFor(() => expect(['loaded', 'failed']).toContain(container.read(driverStatsProvider).state.status), outcomeInStillTime);
  await act(async () => {});
}
/** Lets the count-up run `steps` of its steps. */
const countUp = (steps = COUNT_UP_STEPS) => act(() => void vi.advanceTimersByTime(steps * COUNT_UP_STEP_MS));

describe('DriverProfileScreen', () => {
  it('stands in for a missing user and follows the online state', async () => {
    const { driver } = await open(null);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Driver');
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.getByLabelText('Inisial')).toHaveTextContent('D');
    expect(screen.getByText('Driver Mitra Kovra')).toBeInTheDocument();
    act(() => driver.duty({ isOnline: true }));
    expect(screen.getByText('Driver Mitra • Online')).toBeInTheDocument();
    expect(screen.getByLabelText('Online')).toBeInTheDocument();
  });

  it('counts the rating up from 0.0 to the one received', async () => {
    const { container } = await open();
    expect(pill()).toHaveTextContent('0.0');
    await answered(container);
    expect(pill()).toHaveTextContent('0.0');
    // A third of the way: 4.9 * 10 / 30, to one decimal.
    countUp(10);
    expect(pill()).toHaveTextContent('1.6');
    countUp(COUNT_UP_STEPS - 11);
    expect(pill()).toHaveTextContent('4.7');
    countUp(1);
    expect(pill()).toHaveTextContent('4.9');
  });

  it('takes a rating of 5 when the answer has none', async () => {
    stats = () => HttpResponse.json({ completedRides: 0 });
    const { container } = await open();
    await answered(container);
    countUp();
    expect(pill()).toHaveTextContent('5.0');
  });

  it('says the rating could not be loaded instead of making one up, and loads it again on a tap', async () => {
    stats = () => HttpResponse.json({ message: 'Server sibuk' }, { status: 500 });
    const { container } = await open();
    await answered(container);
    countUp();
    expect(pill()).toHaveTextContent('Gagal dimuat');
    expect(screen.queryByText('4.9')).toBeNull();
    stats = () => HttpResponse.json({ rating: 4.6 });
    await act(async () => screen.getByText('Rating gagal dimuat, ketuk untuk coba lagi').click());
    await answered(container);
    countUp();
    expect(pill()).toHaveTextContent('4.6');
  });

  it('opens the vehicle as the driver state has it, the documents and the reviews with the rating', async () => {
    const { driver, nav, container } = await open();
    act(() => driver.duty({ vehicleType: 'MOTOR', vehiclePlate: 'D 1234 AB' }));
    await act(async () => screen.getByText('Kendaraan').click());
    expect(screen.getByText('MOTOR')).toBeInTheDocument();
    expect(screen.getByText('D 1234 AB')).toBeInTheDocument();
    act(() => void nav.pop());
    await answered(container);
    countUp();
    expect(pill()).toHaveTextContent('4.9');
    await act(async () => screen.getByText('Ulasan Penumpang').click());
    expect(screen.getByTestId('review-rating')).toHaveTextContent('4.9');
    expect(screen.getByLabelText('4 dari 5 bintang')).toBeInTheDocument();
  });

  it('signs an online driver out behind the sign-in screen, going offline before the sign-out, and drops the figures', async () => {
    const { driver, names, container } = await open();
    act(() => driver.duty({ isOnline: true }));
    await vi.waitFor(() => expect(container.read(driverStatsProvider).state.status).toBe('loaded'), outcome);
    await act(async () => screen.getByRole('button', { name: /Keluar dari Akun/ }).click());
    await act(async () => screen.getByRole('button', { name: 'Keluar' }).click());
    await vi.waitFor(() => expect(log).toEqual(['goOffline', 'logout']), outcome);
    expect(names()).toEqual(['/login']);
    expect(container.read(driverStatsProvider).state.status).toBe('idle');
  });

  it('asks an online driver to go offline before switching to the passenger role, and sends nothing', async () => {
    let asked = 0;
    rest.use(http.post(`${base}/auth/select-role`, () => (asked++, HttpResponse.json({}))));
    const { driver } = await open();
    act(() => driver.duty({ isOnline: true }));
    await act(async () => screen.getByText('Beralih ke Mode Penumpang').click());
    expect(screen.getByText('Ubah status ke Offline sebelum beralih mode')).toBeInTheDocument();
    expect(screen.queryByText('Beralih ke Mode Penumpang?')).toBeNull();
    expect(asked).toBe(0);
  });

  it('switches to the passenger account: new tokens and role stored, only the main screen left', async () => {
    const bodies: unknown[] = [];
    rest.use(
      http.post(`${base}/auth/select-role`, async ({ request }) => {
        bodies.push(await request.json());
        return HttpResponse.json({ accessToken: 'a2', refreshToken: 'r2', user: { id: 'p1' } });
      }),
    );
    const { names } = await open();
    await act(async () => screen.getByText('Beralih ke Mode Penumpang').click());
    await act(async () => screen.getByRole('button', { name: 'Ya, Beralih' }).click());
    expect(await screen.findByText('Berhasil beralih ke mode penumpang')).toBeInTheDocument();
    expect(bodies).toEqual([{ phone: BUDI.phone, role: 'PASSENGER' }]);
    expect([store.values.get('access_token'), store.values.get('user_id'), store.values.get('user_role')]).toEqual(['a2', 'p1', 'PASSENGER']);
    expect(names()[0]).toBe('/main');
  });

  it('keeps the driver signed in when the switch fails', async () => {
    rest.use(http.post(`${base}/auth/select-role`, () => HttpResponse.json({ message: 'Akun tidak ditemukan' }, { status: 404 })));
    await open();
    await act(async () => screen.getByText('Beralih ke Mode Penumpang').click());
    await act(async () => screen.getByRole('button', { name: 'Ya, Beralih' }).click());
    expect(await screen.findByText('Gagal beralih mode. Pastikan akun penumpang sudah terdaftar.')).toBeInTheDocument();
    expect(store.values.get('access_token')).toBe('token-1');
  });

  it('asks for the figures once per opening, under the development re-mount too, and not again once sign-out dropped them', async () => {
    let asked = 0;
    rest.use(http.get(`${base}/drivers/stats`, () => (asked++, stats())));
    const { container } = await open(BUDI, { strict: true });
    await answered(container);
    countUp();
    expect(pill()).toHaveTextContent('4.9');
    expect(asked).toBe(1);

    // A new ask would leave the figures 'loading' at once, before any answer.
    await act(async () => resetUserScopedState(container));
    expect(container.read(driverStatsProvider).state.status).toBe('idle');
    expect(asked).toBe(1);
  });
});
