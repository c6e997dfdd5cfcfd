// The live stand-ins and helpers the driver state's tests share: a /tracking server that records what it hears,
// the REST answers, and a notifier made, put online or on a ride in one call.
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import type { Socket as ServerSocket } from 'socket.io';
import type { Socket as ClientSocket } from 'socket.io-client';
import { FakeGeolocation, fakePosition } from '@/core/platform/geolocation';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { FcmService } from '@/core/services/FcmService';
import { createSocket } from '@/core/services/socket';
import { startLiveBackends } from '@/test/liveBackends';
import { OUTCOME_TIMEOUT_MS } from '@/test/outcome';
import { DriverTrackingChannel } from '@/features/driver/services/DriverTrackingChannel';
import { DriverNotifier, type DriverDeps } from '@/features/driver/providers/DriverNotifier';
import { activeTripOf, type DriverState, isOnTrip } from '@/features/driver/providers/DriverState';

/** What the tests of one file share and reset before each test. */
export const kit = {
  received: [] as { event: string; payload: unknown }[],
  refuseConnections: false,
  store: new MemorySecureStore(),
  geo: new FakeGeolocation(),
  clock: 1_000_000,
  calls: [] as { method: string; path: string; body: unknown }[],
};

export const API = 'http://driver.test';
export const live = startLiveBackends();
export const { rest, io } = live;
export const clients: ServerSocket[] = [];

io.of('/tracking').use((_s, next) => (kit.refuseConnections ? next(new Error('Tidak terautentikasi')) : next()));
io.of('/tracking').on('connection', (s) => {
  clients.push(s);
  s.onAny((event: string, payload: unknown) => kit.received.push({ event, payload }));
});


let notifier: DriverNotifier | null = null;

export const PICKUP = { lat: -7.3305, lng: 110.5084 };
export const offer = (over: Record<string, unknown> = {}) => ({
  rideId: 'r1',
  originLat: PICKUP.lat,
  originLng: PICKUP.lng,
  destinationLat: -7.3105,
  destinationLng: 110.4984,
  distanceKm: 2.4,
  estimatedFare: 16000,
  passengerName: 'Sari',
  passengerPhone: '0812',
  ...over,
});

/** Answers for the endpoints a test does not care about: empty profile, stats and zones, accepted steps. */
export function defaults(overrides: Record<string, () => Response> = {}) {
  const record = (method: string) => async ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname;
    const text = await request.text();
    kit.calls.push({ method, path, body: text ? JSON.parse(text) : null });
    const key = `${method} ${path.replace(/rides\/[^/]+/, 'rides/:id')}`;
    if (overrides[key]) return overrides[key]();
    if (key === 'GET /drivers/hot-zones') return HttpResponse.json([]);
    if (key === 'POST /booking/rides/:id/accept') return HttpResponse.json({ passengerName: 'Sari', passengerPhone: '0812' });
    if (key === 'POST /booking/rides/:id/complete') return HttpResponse.json({ fare: 17500 });
    return HttpResponse.json({});
  };
  rest.use(http.get(`${API}/*`, record('GET')), http.post(`${API}/*`, record('POST')), http.patch(`${API}/*`, record('PATCH')));
}

/** Every ride field, whatever the phase (none where the phase has no such field), for plain assertions. */
export function flat(s: DriverState) {
  return {
    ...s,
    activeTrip: activeTripOf(s),
    pendingRequest: s.phase === 'request' ? s.pendingRequest : null,
    routePoints: isOnTrip(s) ? s.routePoints : [],
    passengerPosition: isOnTrip(s) ? s.passengerPosition : null,
    argo: isOnTrip(s) || s.phase === 'completed' ? s.argo : null,
    completedRideId: s.phase === 'completed' ? s.completedRideId : null,
  };
}

export const fail500 = () => HttpResponse.json({ message: 'Server sibuk' }, { status: 500 });
export const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));
export async function until(check: () => boolean, ms = OUTCOME_TIMEOUT_MS) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await settle(10);
  }
}

export function make(over: Partial<DriverDeps> = {}): DriverNotifier {
  notifier = new DriverNotifier({
    client: axios.create({ baseURL: API }),
    openChannel: (token) => new DriverTrackingChannel(tracked(createSocket('/tracking', token, { autoConnect: false, baseUrl: live.base, reconnection: false }))),
    geo: () => kit.geo,
    getRoute: async (a, b) => [a, b],
    now: () => kit.clock,
    ...over,
  });
  return notifier;
}

export async function online(over: Partial<DriverDeps> = {}) {
  const n = make(over);
  await n.ready;
  const result = await n.goOnline();
  expect(result).toEqual({ ok: true });
  await until(() => kit.received.some((r) => r.event === 'driverOnline'));
  return n;
}

export function serverEmit(event: string, payload: unknown) {
  for (const c of clients) c.emit(event, payload);
}

/** The app's own sockets, so that a test can tell when they have handled what the server sent. */
const appSockets: ClientSocket[] = [];
export const tracked = (s: ClientSocket) => (appSockets.push(s), s);

/**
 * Resolves once the app's connected sockets have handled everything the server sent before: a marker sent
 * after it arrives after it, on the same connection. Then a test can say what did not happen, without a sleep.
 */
export async function delivered(): Promise<void> {
  const heard = Promise.all(appSockets.filter((s) => s.connected).map((s) => new Promise<void>((r) => s.once('test:delivered', () => r()))));
  for (const c of clients) c.emit('test:delivered');
  await heard;
}

export async function onRide(phase: 'navigating' | 'atPickup' | 'onTrip' = 'navigating', rideId = 'r1') {
  const n = await online();
  n.toggleAutoAccept();
  serverEmit('newRideRequest', offer({ rideId }));
  await until(() => n.state.phase === 'request');
  expect(await n.acceptRide()).toEqual({ ok: true });
  if (phase !== 'navigating') expect(await n.arrivedAtPickup()).toEqual({ ok: true });
  if (phase === 'onTrip') expect(await n.startTrip()).toEqual({ ok: true });
  expect(n.state.phase).toBe(phase);
  return n;
}

beforeEach(() => {
  kit.store = installSecureStoreForTest(new MemorySecureStore());
  kit.store.values.set('access_token', 'tok');
  kit.store.values.set('user_id', 'drv-1');
  kit.geo = new FakeGeolocation();
  kit.geo.position = fakePosition(PICKUP.lat, PICKUP.lng);
  kit.calls = [];
  kit.received = [];
  kit.refuseConnections = false;
  kit.clock = 1_000_000;
  FcmService.rideRequestShowing = false;
  defaults();
});
afterEach(() => {
  notifier?.dispose();
  notifier = null;
  for (const c of clients.splice(0)) c.disconnect(true);
  appSockets.length = 0;
  rest.resetHandlers();
  vi.useRealTimers();
});