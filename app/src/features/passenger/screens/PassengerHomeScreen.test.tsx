import { render, screen, fireEvent } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { FakeGeolocation, installGeolocationForTest } from '@/core/platform/geolocation';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { LocationSearchService } from '@/core/services/LocationSearchService';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { bookingProvider } from '@/features/booking';
import { PassengerHomeScreen } from './PassengerHomeScreen';

const API = config.backendBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

let container: ProviderContainer;
let nav: NavigatorController;

beforeEach(() => {
  localStorage.clear();
  installSecureStoreForTest(new MemorySecureStore());
  const geo = new FakeGeolocation();
  geo.permission = 'deniedForever';
  installGeolocationForTest(geo);
  vi.spyOn(LocationSearchService, 'reverseGeocode').mockResolvedValue(null);
  server.use(
    http.get(`${API}/food/orders`, () =>
      HttpResponse.json([
        { id: 'o1', status: 'COOKING' },
        { id: 'o2', status: 'COMPLETED' },
        { id: 'o3', status: 'PENDING' },
      ]),
    ),
  );
  container = new ProviderContainer();
  nav = new NavigatorController({ fixed: { '/': () => <PassengerHomeScreen />, '/destination': () => <div>dest</div> } }, '/');
});
afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
  container.dispose();
});

const mount = () =>
  render(
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>,
  );

describe('PassengerHomeScreen', () => {
  it('greets a nameless user, says the location is unavailable and shows the running food orders', async () => {
    mount();
    expect(screen.getByText('Halo, Pengguna')).toBeInTheDocument();
    expect(screen.getByText('P')).toBeInTheDocument();
    await screen.findByText('Lokasi tidak tersedia');
    await screen.findByText('Pesananmu Sedang Dimasak (2 pesanan)');
    await screen.findByText('Belum ada tujuan yang pernah dicari');
    fireEvent.click(screen.getByRole('button', { name: 'KovraRide' }));
    expect(nav.top?.name).toBe('/destination');
    expect(nav.top?.arguments).toBe('MOTOR');
  });

  it('puts the ride banner in place of the search while a ride is searching', () => {
    container.read(bookingProvider).startSearching('r1', 0, 0, 0, 0);
    mount();
    expect(screen.getByText('Mencari driver...')).toBeInTheDocument();
    expect(screen.queryByText('LOKASI JEMPUT ANDA')).not.toBeInTheDocument();
    expect(screen.queryByText('Cari lokasi tujuan atau alamat...')).not.toBeInTheDocument();
  });
});
