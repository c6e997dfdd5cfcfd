import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { fakePosition, FakeGeolocation, installGeolocationForTest } from '@/core/platform/geolocation';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { DEFAULT_CENTER, HomeScreen, NEARBY_POLL_MS } from './HomeScreen';

const nearbyUrl = `${config.backendBaseUrl}/tracking/drivers/nearby`;
const server = setupServer();
let queries: URLSearchParams[];
/** The answers of successive nearby queries; the last one repeats. */
let answers: (() => Response)[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  queries = [];
  answers = [() => HttpResponse.json([])];
  server.use(
    http.get(nearbyUrl, ({ request }) => {
      queries.push(new URL(request.url).searchParams);
      const next = answers.length > 1 ? answers.shift()! : answers[0];
      return next();
    }),
  );
});
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

let geo: FakeGeolocation;
function open() {
  const nav = new NavigatorController({ fixed: { '/home': () => <HomeScreen />, '/waiting': () => <p>menunggu</p> } }, '/home');
  const view = render(
    <ProviderScope container={new ProviderContainer()}>
      <NavigatorView controller={nav} />
    </ProviderScope>,
  );
  return { nav, view };
}

const drivers = (...km: number[]) => km.map((distanceKm, i) => ({ driverId: `d${i}`, latitude: -6.91 - i / 100, longitude: 107.61, distanceKm }));
const status = () => screen.getByTestId('driver-status').textContent;

beforeEach(() => {
  geo = installGeolocationForTest(new FakeGeolocation());
});

describe('HomeScreen', () => {
  it('centres on the device position and asks for drivers around it within 3 km', async () => {
    geo.position = fakePosition(-7.33, 110.5);
    answers = [() => HttpResponse.json(drivers(0.8, 1.2))];
    open();
    await waitFor(() => expect(status()).toBe('2 driver tersedia terdekat'));
    expect(Object.fromEntries(queries[0])).toEqual({ lat: '-7.33', lng: '110.5', radius: '3' });
    expect(screen.getByTestId('driver-count')).toHaveTextContent('2');
  });

  it('keeps the default centre when the permission is denied for good and still polls', async () => {
    geo.permission = 'deniedForever';
    open();
    await waitFor(() => expect(status()).toBe('Tidak ada driver terdekat'));
    expect(geo.requests).toBe(0);
    expect(Object.fromEntries(queries[0])).toEqual({ lat: String(DEFAULT_CENTER.lat), lng: String(DEFAULT_CENTER.lng), radius: '3' });
  });

  it('asks once for a permission not granted yet', async () => {
    geo.permission = 'denied';
    geo.answer = 'denied';
    open();
    await waitFor(() => expect(queries).toHaveLength(1));
    expect(geo.requests).toBe(1);
  });

  it.each([
    [3.0, false],
    [3.1, true],
  ])('with the first driver %d km away the widening banner shows: %s', async (km, banner) => {
    answers = [() => HttpResponse.json(drivers(km))];
    open();
    await waitFor(() => expect(status()).toBe('1 driver tersedia terdekat'));
    expect(screen.queryByText('Memperluas pencarian ke 5km...') !== null).toBe(banner);
  });

  it('polls every 10 s, keeps the list on a bad element and empties it on an object answer', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    answers = [
      () => HttpResponse.json(drivers(1, 2)),
      () => HttpResponse.json([{ driverId: 'x', latitude: -6.9, longitude: 107.6 }]),
      () => HttpResponse.json({ drivers: [] }),
    ];
    open();
    await waitFor(() => expect(status()).toBe('2 driver tersedia terdekat'));
    act(() => void vi.advanceTimersByTime(NEARBY_POLL_MS));
    await vi.waitFor(() => expect(queries).toHaveLength(2));
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(status()).toBe('2 driver tersedia terdekat');
    act(() => void vi.advanceTimersByTime(NEARBY_POLL_MS));
    await waitFor(() => expect(status()).toBe('Tidak ada driver terdekat'));
  });

  it('drops a slow poll answer that lands after a newer one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let release!: () => void;
    answers = [
      () => HttpResponse.json(drivers(1)),
      () => new Promise<Response>((r) => (release = () => r(HttpResponse.json(drivers(1, 2))))) as unknown as Response,
      () => HttpResponse.json(drivers(1, 2, 3)),
    ];
    open();
    await waitFor(() => expect(status()).toBe('1 driver tersedia terdekat'));
    act(() => void vi.advanceTimersByTime(NEARBY_POLL_MS));
    await vi.waitFor(() => expect(queries).toHaveLength(2));
    act(() => void vi.advanceTimersByTime(NEARBY_POLL_MS));
    await waitFor(() => expect(status()).toBe('3 driver tersedia terdekat'));
    release();
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(status()).toBe('3 driver tersedia terdekat');
  });

  it('starts no poll when closed before the first query ends', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let release!: () => void;
    answers = [() => new Promise<Response>((r) => (release = () => r(HttpResponse.json([])))) as unknown as Response];
    const { view } = open();
    await vi.waitFor(() => expect(queries).toHaveLength(1));
    view.unmount();
    release();
    await act(async () => new Promise((r) => setTimeout(r, 30)));
    expect(vi.getTimerCount()).toBe(0);
  });

  it('enables "Pesan Ojek" for spaces but opens nothing for them', async () => {
    const { nav } = open();
    const button = screen.getByRole('button', { name: 'Pesan Ojek' });
    expect(button).toBeDisabled();
    fireEvent.change(screen.getByLabelText('Tujuan'), { target: { value: '   ' } });
    expect(button).toBeEnabled();
    fireEvent.click(button);
    expect(nav.currentRouteName).toBe('/home');
    fireEvent.change(screen.getByLabelText('Tujuan'), { target: { value: 'Pasar Baru' } });
    fireEvent.click(button);
    expect(nav.currentRouteName).toBe('/waiting');
  });

  it('fills the field from a recent entry and shows the section again once cleared', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: /Jalan Braga/ }));
    expect(screen.getByLabelText('Tujuan')).toHaveValue('Jalan Braga');
    expect(screen.queryByText('Tujuan Terakhir')).toBeNull();
    expect(screen.getByRole('button', { name: 'Pesan Ojek' })).toBeEnabled();
    fireEvent.change(screen.getByLabelText('Tujuan'), { target: { value: '' } });
    expect(screen.getByText('Tujuan Terakhir')).toBeInTheDocument();
  });
});
