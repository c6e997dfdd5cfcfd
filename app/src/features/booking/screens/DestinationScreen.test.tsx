import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { NavigatorController, NavigatorView, useRoute } from '@/core/navigation';
import { FakeGeolocation, installGeolocationForTest } from '@/core/platform/geolocation';
import { MemorySecureStore, installSecureStoreForTest } from '@/core/platform/secureStore';
import { HereService } from '@/core/services/HereService';
import { LocationSearchService } from '@/core/services/LocationSearchService';
import { SearchResult } from '@/core/services/SearchResult';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { config } from '@/core/config';
import { outcomeInStillTime } from '@/test/outcome';
import { bookingProvider } from '../providers/bookingProvider';
import { SHEET_DELAY_MS } from '../providers/destinationController';
import { DestinationScreen } from './DestinationScreen';

const API = config.backendBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
afterAll(() => server.close());

// The device stands where the places below are measured from.
const HERE = { lat: -7.3305, lng: 110.5084 };
const alun = new SearchResult('Alun-Alun Pancasila', 'Jl. Diponegoro, Salatiga, Jawa Tengah', -7.3305, 110.4814, 'park');
const pasar = new SearchResult('Pasar Raya', 'Jl. Jend. Sudirman, Salatiga', -7.3322, 110.5001, 'marketplace');

let nav: NavigatorController;
let container: ProviderContainer;
let searchSpy: ReturnType<typeof vi.spyOn>;
let posted: unknown[];

function WaitingStub() {
  const r = useRoute();
  return <div data-testid="waiting">{JSON.stringify(r.arguments)}</div>;
}

beforeEach(() => {
  localStorage.clear();
  installSecureStoreForTest(new MemorySecureStore());
  const geo = new FakeGeolocation();
  geo.position = { latitude: HERE.lat, longitude: HERE.lng, accuracy: 5, heading: null, speed: null, timestamp: 0 };
  installGeolocationForTest(geo);
  searchSpy = vi.spyOn(LocationSearchService, 'search').mockImplementation(async (q: string) =>
    q.startsWith('pas') ? [pasar] : [alun],
  );
  vi.spyOn(LocationSearchService, 'reverseGeocode').mockResolvedValue(null);
  vi.spyOn(HereService, 'getRoute').mockImplementation(async (a, b) => [a, b]);
  posted = [];
  server.use(
    http.get(`${API}/tariff/estimate`, () =>
      HttpResponse.json({ farePassenger: 18000, namaZona: 'Zona A', tarifPerKm: 2500, feeKovra: 1000 }),
    ),
    http.post(`${API}/booking/rides`, async ({ request }) => {
      posted.push(await request.json());
      return HttpResponse.json({ id: 'ride-1' }, { status: 201 });
    }),
  );
  container = new ProviderContainer();
  nav = new NavigatorController(
    { fixed: { '/destination': () => <DestinationScreen />, '/waiting': () => <WaitingStub /> } },
    '/destination',
  );
  render(
    <ProviderScope container={container}>
      <NavigatorView controller={nav} />
    </ProviderScope>,
  );
});

afterEach(() => {
  vi.restoreAllMocks();
  server.resetHandlers();
});

const field = () => screen.getByRole('textbox', { name: 'Cari tujuan' });
const type = (text: string) => fireEvent.change(field(), { target: { value: text } });

describe('DestinationScreen search', () => {
  it('waits for two letters and 400 ms, then answers repeated queries from its cache', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      type('a');
      act(() => void vi.advanceTimersByTime(1000));
      expect(searchSpy).not.toHaveBeenCalled();
      type('  al ');
      expect(screen.getByText('Mencari lokasi...')).toBeInTheDocument();
      act(() => void vi.advanceTimersByTime(399));
      expect(searchSpy).not.toHaveBeenCalled();
      act(() => void vi.advanceTimersByTime(1));
      expect(searchSpy).toHaveBeenCalledTimes(1);
    } finally {
      vi.useRealTimers();
    }
    await screen.findByText('Alun-Alun Pancasila');
    expect(searchSpy).toHaveBeenCalledTimes(1);
    expect(searchSpy.mock.calls[0][0]).toBe('al');
    type('a');
    expect(screen.queryByText('Alun-Alun Pancasila')).not.toBeInTheDocument();
    type('al');
    await screen.findByText('Alun-Alun Pancasila');
    expect(searchSpy).toHaveBeenCalledTimes(1);
  });

  it('drops a slow answer to an older query', async () => {
    let releaseOld!: () => void;
    searchSpy.mockImplementation((q: string) =>
      q === 'al'
        ? new Promise<SearchResult[]>((r) => (releaseOld = () => r([alun])))
        : Promise.resolve([pasar]),
    );
    type('al');
    await waitFor(() => expect(searchSpy).toHaveBeenCalledTimes(1));
    type('pas');
    await screen.findByText('Pasar Raya');
    await act(async () => releaseOld());
    expect(screen.queryByText('Alun-Alun Pancasila')).not.toBeInTheDocument();
    expect(screen.getByText('Pasar Raya')).toBeInTheDocument();
  });

  it('searches a quick category at once and clears its highlight on typing', async () => {
    fireEvent.click(screen.getByRole('button', { name: /Minimarket/ }));
    expect(field()).toHaveValue('indomaret');
    expect(screen.getByRole('button', { name: /Minimarket/ })).toHaveAttribute('aria-pressed', 'true');
    expect(searchSpy).toHaveBeenCalledWith('indomaret', expect.any(Number), expect.any(Number));
    type('indomaret x');
    expect(screen.getByRole('button', { name: /Minimarket/ })).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('DestinationScreen map picker', () => {
  it('names the centre point once the lookup answers, and takes it as the destination', async () => {
    let answer!: (v: { title: string; address: string } | null) => void;
    vi.spyOn(LocationSearchService, 'reverseGeocode').mockImplementation(() => new Promise((r) => (answer = r)));
    fireEvent.click(screen.getByRole('button', { name: 'Pilih di Peta' }));
    expect(screen.getByText('Mencari nama lokasi...')).toBeInTheDocument();
    expect(screen.getByText('Mendeteksi lokasi...')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Pilih Tujuan Ini' })).toBeDisabled();
    await act(async () => answer(null));
    expect(screen.getByText('Lokasi di Peta')).toBeInTheDocument();
    expect(screen.getByText('Titik lokasi presisi')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Pilih Tujuan Ini' }));
    await screen.findByText('Tarif estimasi Kemenhub — bisa berubah sesuai jarak aktual');
    expect(screen.getByDisplayValue('Lokasi di Peta')).toBeInTheDocument();
  });

  it('leaves nothing selected when the picker is left with back', () => {
    fireEvent.click(screen.getByRole('button', { name: 'Pilih di Peta' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(screen.getByText('Terakhir')).toBeInTheDocument();
    expect(field()).toHaveValue('');
  });
});

describe('DestinationScreen preselect', () => {
  it('selects the given place after the first frame and keeps the stored recents behind it', async () => {
    const stored = [pasar, alun].map((p) => JSON.stringify(p.toJson()));
    localStorage.setItem('CapacitorStorage.kovra_recent_searches', JSON.stringify(stored));
    act(() => void nav.push('/destination', { serviceType: 'MOTOR', preselect: alun.toJson() }));
    await screen.findByText('Tarif estimasi Kemenhub — bisa berubah sesuai jarak aktual');
    await waitFor(() => {
      const now = JSON.parse(localStorage.getItem('CapacitorStorage.kovra_recent_searches') ?? '[]') as string[];
      expect(now.map((t) => JSON.parse(t).name)).toEqual(['Alun-Alun Pancasila', 'Pasar Raya']);
    });
  });
});

describe('DestinationScreen booking', () => {
  async function choose() {
    type('al');
    fireEvent.click(await screen.findByText('Alun-Alun Pancasila'));
  }

  it('remembers the chosen place and opens the fare sheet with the estimate', async () => {
    await choose();
    expect(field()).toHaveValue('Alun-Alun Pancasila');
    await waitFor(() => {
      const stored = JSON.parse(localStorage.getItem('CapacitorStorage.kovra_recent_searches') ?? '[]') as string[];
      expect(stored.map((t) => JSON.parse(t).name)).toEqual(['Alun-Alun Pancasila']);
    });
    await screen.findByText('Tarif estimasi Kemenhub — bisa berubah sesuai jarak aktual');
    await screen.findAllByText('IDR18.000,00');
    expect(screen.getByText((_t, el) => el?.textContent === 'Rp 2.500/km  +  Rp 1.000 fee')).toBeInTheDocument();
    // The way there, as far as the place lies from the device.
    expect(within(screen.getByRole('dialog')).getByText('3.0 km')).toBeInTheDocument();
    expect(screen.getAllByText('~9 menit').length).toBe(1);
  });

  it('books the ride once and replaces itself by the waiting screen', async () => {
    await choose();
    const buttons = await screen.findAllByRole('button', { name: 'Pesan Ojek ke Sini' });
    fireEvent.click(buttons[buttons.length - 1]);
    fireEvent.click(buttons[0]);
    const waiting = await screen.findByTestId('waiting');
    expect(posted).toEqual([
      {
        originLat: HERE.lat,
        originLng: HERE.lng,
        destinationLat: alun.lat,
        destinationLng: alun.lng,
        originAddress: 'Lokasi Saya',
        destinationAddress: 'Alun-Alun Pancasila',
        serviceType: 'MOTOR',
      },
    ]);
    expect(JSON.parse(waiting.textContent ?? '')).toEqual({
      rideId: 'ride-1',
      passengerLat: HERE.lat,
      passengerLng: HERE.lng,
      destLat: alun.lat,
      destLng: alun.lng,
      destAddress: 'Alun-Alun Pancasila',
      serviceType: 'MOTOR',
    });
    expect(nav.entries.map((e) => e.name)).toEqual(['/waiting']);
    expect(container.read(bookingProvider).state.status).toBe('searching');
  });

  it('replaces itself, not the sheet that opened while the booking was under way', async () => {
    let answer!: () => void;
    server.use(
      http.post(`${API}/booking/rides`, async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({ id: 'ride-2' }, { status: 201 });
      }),
    );
    type('al');
    const place = await screen.findByText('Alun-Alun Pancasila');
    // The sheet's delay is the test's: the card's button is pressed before the sheet slides up, however slow the
    // machine, and the sheet opens while the booking is under way.
    // The page's waits run on timers, so these go through vi.waitFor in still time.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      fireEvent.click(place);
      const card = await vi.waitFor(() => screen.getByTestId('booking-card'), outcomeInStillTime);
      await vi.waitFor(() => expect(card.querySelector('button:last-of-type')).not.toBeDisabled(), outcomeInStillTime);
      expect(nav.entries.length).toBe(1);
      fireEvent.click(within(card).getByRole('button', { name: 'Pesan Ojek ke Sini' }));
      await vi.waitFor(() => expect(answer).toBeTypeOf('function'), outcomeInStillTime);
      act(() => void vi.advanceTimersByTime(SHEET_DELAY_MS));
      await vi.waitFor(() => expect(nav.entries.length).toBe(2), outcomeInStillTime);
    } finally {
      vi.useRealTimers();
    }
    answer();
    await screen.findByTestId('waiting');
    expect(nav.entries.map((e) => e.name)).toEqual(['/waiting']);
  });

  it('shows the error sheet when the booking fails and leaves the booking state alone', async () => {
    server.use(
      http.post(`${API}/booking/rides`, async () => {
        await delay(20);
        return HttpResponse.json({ message: 'x' }, { status: 500 });
      }),
    );
    await choose();
    const card = await screen.findByTestId('booking-card');
    await waitFor(() => expect(card.querySelector('button:last-of-type')).not.toBeDisabled());
    fireEvent.click(screen.getAllByRole('button', { name: 'Pesan Ojek ke Sini' })[0]);
    await screen.findByText('Gagal membuat pesanan. Coba lagi.');
    expect(nav.entries.some((e) => e.name === '/waiting')).toBe(false);
    expect(container.read(bookingProvider).state.status).toBe('idle');
  });
});
