import { act, render, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { openMerchantFlow, switchToDriver } from './homeController';

const API = config.backendBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterAll(() => server.close());
afterEach(() => server.resetHandlers());

let store: MemorySecureStore;
let nav: NavigatorController;
let container: ProviderContainer;

beforeEach(() => {
  store = installSecureStoreForTest(new MemorySecureStore());
  container = new ProviderContainer();
  const stub = (name: string) => () => <div>{name}</div>;
  nav = new NavigatorController(
    {
      fixed: {
        '/': stub('home'),
        '/main': stub('main'),
        '/driver-register': stub('driver-register'),
        '/food-merchant-register': stub('merchant-register'),
        '/food-merchant-dashboard': stub('merchant-dashboard'),
      },
    },
    '/',
  );
  render(
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>,
  );
});
afterEach(() => container.dispose());

const names = () => nav.entries.filter((e) => e.kind === 'page').map((e) => e.name);

describe('switchToDriver', () => {
  it('stores the driver tokens, reloads the session and opens the main screen', async () => {
    store.values.set('user_phone', '081234567890');
    server.use(
      http.post(`${API}/auth/select-role`, async ({ request }) => {
        expect(await request.json()).toEqual({ phone: '081234567890', role: 'DRIVER' });
        return HttpResponse.json({ accessToken: 'acc-d', refreshToken: 'ref-d', user: { id: 'u1' } });
      }),
      http.post(`${API}/auth/refresh`, () => HttpResponse.json({}, { status: 401 })),
      http.get(`${API}/users/profile`, () => HttpResponse.json({ id: 'u1', phone: '081234567890', name: 'Budi', role: 'DRIVER' })),
    );
    await act(() => switchToDriver(nav, container, () => true));
    expect([store.values.get('access_token'), store.values.get('refresh_token'), store.values.get('user_role')]).toEqual(['acc-d', 'ref-d', 'DRIVER']);
    expect(names()).toEqual(['/main']);
    expect(screen.getByText('Berhasil beralih ke mode driver')).toBeInTheDocument();
  });

  it.each([
    [404, { message: 'Profil driver tidak ditemukan' }, ['/', '/driver-register'], null],
    [500, { message: 'Internal' }, ['/'], 'Gagal beralih mode. Coba lagi.'],
    [200, { accessToken: 'a', user: { id: 'u1' } }, ['/'], 'Gagal beralih mode. Coba lagi.'],
  ])('answered %i %j: goes to %j with message %s', async (status, body, pages, message) => {
    store.values.set('user_phone', '081234567890');
    server.use(http.post(`${API}/auth/select-role`, () => HttpResponse.json(body, { status })));
    await act(() => switchToDriver(nav, container, () => true));
    expect(names()).toEqual(pages);
    if (message) expect(screen.getByText(message)).toBeInTheDocument();
    expect(store.values.has('access_token')).toBe(false);
  });

  it('asks nothing without a stored phone number', async () => {
    await act(() => switchToDriver(nav, container, () => true));
    expect(screen.getByText('Gagal mendapatkan data akun')).toBeInTheDocument();
  });

  it('stores nothing when the home is gone before the answer', async () => {
    store.values.set('user_phone', '081234567890');
    server.use(http.post(`${API}/auth/select-role`, () => HttpResponse.json({ accessToken: 'a', refreshToken: 'r', user: { id: 'u1' } })));
    await act(() => switchToDriver(nav, container, () => false));
    expect(store.values.has('access_token')).toBe(false);
    expect(names()).toEqual(['/']);
  });
});

describe('openMerchantFlow', () => {
  it('opens the dashboard once a user without a restaurant has registered one', async () => {
    server.use(http.get(`${API}/food/merchant/me`, () => HttpResponse.json({ message: 'Kamu belum mendaftarkan resto' }, { status: 404 })));
    const flow = openMerchantFlow(nav, () => true);
    await screen.findByText('merchant-register');
    act(() => nav.pop(true));
    await act(() => flow);
    expect(names()).toEqual(['/', '/food-merchant-dashboard']);
  });

  it('tells of any other failure', async () => {
    server.use(http.get(`${API}/food/merchant/me`, () => HttpResponse.json({}, { status: 500 })));
    await act(() => openMerchantFlow(nav, () => true));
    expect(screen.getByText('Gagal memuat status mitra. Coba lagi.')).toBeInTheDocument();
    expect(names()).toEqual(['/']);
  });
});
