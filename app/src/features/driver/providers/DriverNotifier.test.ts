import axios from 'axios';
import { http, HttpResponse } from 'msw';
import type { Socket as ServerSocket } from 'socket.io';
import type { Socket as ClientSocket } from 'socket.io-client';
import { FakeGeolocation, fakePosition, LocationError } from '@/core/platform/geolocation';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { FcmService } from '@/core/services/FcmService';
import { createSocket } from '@/core/services/socket';
import { startLiveBackends } from '@/test/liveBackends';
import { OUTCOME_TIMEOUT_MS } from '@/test/outcome';
import { DriverNotifier, sampleRoute, type DriverDeps } from './DriverNotifier';
import {
  activeTripOf,
  DriverRide,
  DriverRideRequest,
  DriverState,
  DriverTrip,
  HotZone,
  isOnTrip,
  phaseText,
  updateDuty,
  withRide,
} from './DriverState';

const API = 'http://driver.test';
const live = startLiveBackends();
const { rest, io } = live;
const clients: ServerSocket[] = [];
let received: { event: string; payload: unknown }[] = [];
let refuseConnections = false;

io.of('/tracking').use((_s, next) => (refuseConnections ? next(new Error('Tidak terautentikasi')) : next()));
io.of('/tracking').on('connection', (s) => {
  clients.push(s);
  s.onAny((event: string, payload: unknown) => received.push({ event, payload }));
});


let store: MemorySecureStore;
let geo: FakeGeolocation;
let notifier: DriverNotifier | null = null;
let clock = 1_000_000;
let calls: { method: string; path: string; body: unknown }[] = [];

const PICKUP = { lat: -7.3305, lng: 110.5084 };
const offer = (over: Record<string, unknown> = {}) => ({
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
function defaults(overrides: Record<string, () => Response> = {}) {
  const record = (method: string) => async ({ request }: { request: Request }) => {
    const path = new URL(request.url).pathname;
    const text = await request.text();
    calls.push({ method, path, body: text ? JSON.parse(text) : null });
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
function flat(s: DriverState) {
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

const fail500 = () => HttpResponse.json({ message: 'Server sibuk' }, { status: 500 });
const settle = (ms = 60) => new Promise((r) => setTimeout(r, ms));
async function until(check: () => boolean, ms = OUTCOME_TIMEOUT_MS) {
  const end = Date.now() + ms;
  while (!check()) {
    if (Date.now() > end) throw new Error('condition not reached');
    await settle(10);
  }
}

function make(over: Partial<DriverDeps> = {}): DriverNotifier {
  notifier = new DriverNotifier({
    client: axios.create({ baseURL: API }),
    openSocket: (token) => tracked(createSocket('/tracking', token, { autoConnect: false, baseUrl: live.base, reconnection: false })),
    geo: () => geo,
    getRoute: async (a, b) => [a, b],
    now: () => clock,
    ...over,
  });
  return notifier;
}

async function online(over: Partial<DriverDeps> = {}) {
  const n = make(over);
  await n.ready;
  const result = await n.goOnline();
  expect(result).toEqual({ ok: true });
  await until(() => received.some((r) => r.event === 'driverOnline'));
  return n;
}

function serverEmit(event: string, payload: unknown) {
  for (const c of clients) c.emit(event, payload);
}

/** The app's own sockets, so that a test can tell when they have handled what the server sent. */
const appSockets: ClientSocket[] = [];
const tracked = (s: ClientSocket) => (appSockets.push(s), s);

/**
 * Resolves once the app's connected sockets have handled everything the server sent before: a marker sent
 * after it arrives after it, on the same connection. Then a test can say what did not happen, without a sleep.
 */
async function delivered(): Promise<void> {
  const heard = Promise.all(appSockets.filter((s) => s.connected).map((s) => new Promise<void>((r) => s.once('test:delivered', () => r()))));
  for (const c of clients) c.emit('test:delivered');
  await heard;
}

async function onRide(phase: 'navigating' | 'atPickup' | 'onTrip' = 'navigating', rideId = 'r1') {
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
  store = installSecureStoreForTest(new MemorySecureStore());
  store.values.set('access_token', 'tok');
  store.values.set('user_id', 'drv-1');
  geo = new FakeGeolocation();
  geo.position = fakePosition(PICKUP.lat, PICKUP.lng);
  calls = [];
  received = [];
  refuseConnections = false;
  clock = 1_000_000;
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

describe('DriverState values', () => {
  it.each([
    ['a null position keeps the old one', { position: null }, (s: DriverState) => s.position?.lat === 1],
    ['clearCancelRequest resets both fields', { clearCancelRequest: true }, (s: DriverState) => !s.cancelRequested && s.cancelRequestRideId === null],
    ['a duty change keeps the ride and its route', { isOnline: true }, (s: DriverState) => isOnTrip(s) && s.routePoints.length === 1],
  ])('%s', (_l, args, check) => {
    const trip = new DriverTrip('x', 0, 0, 0, 0, null, null, null, null);
    const duty = updateDuty(DriverState.initial, { position: { lat: 1, lng: 2 }, cancelRequested: true, cancelRequestRideId: 'r9' });
    const base = withRide(duty, DriverRide.trip('navigating', trip, { routePoints: [{ lat: 1, lng: 2 }] }));
    expect(check(updateDuty(base, args))).toBe(true);
  });

  it.each([
    [{ name: 'Pasar', lat: 1, lng: 2, requestCount: 3.7 }, new HotZone('Pasar', 1, 2, 3)],
    [{ lat: 1, lng: 2 }, new HotZone('', 1, 2, 0)],
  ])('reads the hot zone %j', (json, zone) => {
    expect(HotZone.fromJson(json)).toEqual(zone);
  });

  it('refuses a hot zone without coordinates', () => {
    expect(() => HotZone.fromJson({ name: 'x', lat: '1', lng: 2 })).toThrow();
  });

  it.each([
    [{ ...offer(), originLat: '1' }, null],
    [{ ...offer(), estimatedFare: undefined }, null],
    [{ ...offer(), rideId: 5 }, null],
  ])('drops an offer with a required field missing or mistyped: %j', (payload, expected) => {
    expect(DriverRideRequest.fromPayload(payload)).toBe(expected);
  });

  it('gives offers their defaults', () => {
    const r = DriverRideRequest.fromPayload({ ...offer(), passengerName: undefined, feeKovra: 1000 })!;
    expect([r.passengerRating, r.serviceType, r.fareDriver, r.tarifDasar, r.tarifJarak, r.passengerName]).toEqual([5, 'MOTOR', 0, 0, 0, null]);
  });

  it('names a nameless passenger and an unset destination', () => {
    const t = new DriverTrip('r', 0, 0, 0, 0, null, null, '', null);
    expect([t.displayPassengerName, t.displayDestinationAddress, phaseText('atPickup')]).toEqual([
      'Penumpang',
      'Tujuan tidak diset',
      'DriverRidePhase.atPickup',
    ]);
  });

  it.each([
    [100, 28],
    [20, 20],
    [29, 28],
  ])('thins a route of %i points to %i, keeping both ends', (n, m) => {
    const route = Array.from({ length: n }, (_, i) => ({ lat: i, lng: 0 }));
    const thin = sampleRoute(route);
    expect(thin).toHaveLength(m);
    expect(thin[0]).toEqual(route[0]);
    expect(thin[m - 1]).toEqual(route[n - 1]);
  });
});

describe('going online and offline', () => {
  it('connects, announces itself with its position and is online', async () => {
    const n = await online();
    expect(n.state).toMatchObject({ isOnline: true, isLoading: false, position: PICKUP });
    expect(received.find((r) => r.event === 'driverOnline')?.payload).toEqual({ driverId: 'drv-1', latitude: PICKUP.lat, longitude: PICKUP.lng });
    await until(() => calls.some((c) => c.path === '/drivers/toggle-online'));
    expect(calls.find((c) => c.path === '/drivers/toggle-online')?.body).toEqual({ isOnline: true, latitude: PICKUP.lat, longitude: PICKUP.lng });
  });

  it('announces itself and re-joins its ride after the connection comes back', async () => {
    const n = await onRide('navigating', 'r1');
    // The first connection had reconnection off; drop it and let a reconnecting one take over.
    (n as unknown as { deps: DriverDeps }).deps.openSocket = (token) =>
      tracked(createSocket('/tracking', token, { autoConnect: false, baseUrl: live.base, reconnectionDelay: 50 }));
    await n.goOnline();
    await until(() => clients.filter((c) => c.connected).length >= 1);
    received = [];
    for (const c of clients.filter((x) => x.connected)) c.conn.close();
    await until(() => received.filter((r) => r.event === 'driverOnline').length >= 1 && received.some((r) => r.event === 'joinRide'), 4000);
    expect(received.find((r) => r.event === 'joinRide')?.payload).toEqual({ rideId: 'r1' });
    expect(n.state.isOnline).toBe(true);
  });

  it.each([
    [0, true],
    [1, false],
  ])('with an unpaid fee of %i goes online: %s', async (fee, goesOnline) => {
    defaults({ 'GET /drivers/profile': () => HttpResponse.json({ unpaidFeeAmount: fee }) });
    const n = make();
    await n.ready;
    const result = await n.goOnline();
    expect(result.ok).toBe(goesOnline);
    expect(n.state).toMatchObject({ isOnline: goesOnline, isLoading: false });
    if (!goesOnline) expect(clients).toHaveLength(0);
  });

  it('stays offline and says so when the connection cannot be set up', async () => {
    refuseConnections = true;
    const n = make();
    await n.ready;
    const said: string[] = [];
    n.onDutyFailure((m) => said.push(m));
    const result = await n.goOnline();
    expect(result).toEqual({ ok: false, reason: 'connection', message: 'Tidak dapat terhubung ke server, periksa jaringan' });
    expect(n.state).toMatchObject({ isOnline: false, isLoading: false });
    expect(said).toEqual(['Tidak dapat terhubung ke server, periksa jaringan']);
  });

  it('stays offline without an access token', async () => {
    store.values.delete('access_token');
    const n = make();
    await n.ready;
    expect((await n.goOnline()).ok).toBe(false);
    expect(n.state.isOnline).toBe(false);
  });

  it('goes offline with driverOffline and the last position, dropping the ride locally but keeping its stored id', async () => {
    const n = await onRide('navigating');
    await n.goOffline();
    await until(() => calls.filter((c) => c.path === '/drivers/toggle-online').length === 2);
    await until(() => received.some((r) => r.event === 'driverOffline'));
    expect(calls.filter((c) => c.path === '/drivers/toggle-online').at(-1)?.body).toEqual({
      isOnline: false,
      latitude: PICKUP.lat,
      longitude: PICKUP.lng,
    });
    expect(flat(n.state)).toMatchObject({ isOnline: false, phase: 'idle', activeTrip: null, pendingRequest: null });
    expect(store.values.get('driver_active_ride_id')).toBe('r1');
  });

  it('is forced offline by driverOnlineBlocked, keeping the amount when none is given', async () => {
    defaults({ 'GET /drivers/profile': () => HttpResponse.json({ unpaidFeeAmount: 0 }) });
    const n = await online();
    serverEmit('driverOnlineBlocked', {});
    await until(() => !n.state.isOnline);
    expect(n.state.unpaidFeeAmount).toBe(0);
    await until(() => clients.every((c) => c.disconnected));
  });

  it.each([
    ['an account not yet approved', { unpaidFeeAmount: 0, message: 'Akun driver aktif dalam 1×24 jam' }, ['Akun driver aktif dalam 1×24 jam']],
    ['a fee due (its screen says it)', { unpaidFeeAmount: 5000, message: 'Bayar biaya layanan' }, []],
    ['a refusal without words', { unpaidFeeAmount: 0 }, []],
  ])('tells the driver home why it went offline: %s', async (_label, payload, said) => {
    defaults({ 'GET /drivers/profile': () => HttpResponse.json({ unpaidFeeAmount: 0 }) });
    const n = await online();
    const messages: string[] = [];
    n.onDutyFailure((m) => messages.push(m));
    serverEmit('driverOnlineBlocked', payload);
    await until(() => !n.state.isOnline);
    expect(messages).toEqual(said);
  });

  it.each([
    ['a skipped offer', true, [{ rideId: 'r1' }]],
    ['an offer whose countdown ran out', false, []],
  ])('tells the server of %s only when skipped', async (_label, skipped, told) => {
    const n = await online();
    n.toggleAutoAccept();
    serverEmit('newRideRequest', offer());
    await until(() => n.state.phase === 'request');
    n.rejectRide(skipped);
    expect(n.state.phase).toBe('idle');
    const rejections = () => received.filter((r) => r.event === 'rejectRide').map((r) => r.payload);
    // A skip is waited for; a silent countdown is given the time a skip would have taken to arrive.
    if (told.length > 0) await until(() => rejections().length >= told.length);
    else await settle(150);
    expect(rejections()).toEqual(told);
  });

  it('stays offline when the server blocks it while going online is still loading the figures', async () => {
    const n = make();
    await n.ready;
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    const held = (async () => {
      await gate;
      return HttpResponse.json([]);
    }) as unknown as () => Response;
    defaults({ 'GET /drivers/hot-zones': held });
    const going = n.goOnline();
    await until(() => received.some((r) => r.event === 'driverOnline'));
    serverEmit('driverOnlineBlocked', { unpaidFeeAmount: 5000 });
    await until(() => clients.every((c) => c.disconnected));
    release();
    expect(await going).toMatchObject({ ok: false, reason: 'feeBlocked' });
    expect(n.state).toMatchObject({ isOnline: false, isLoading: false, unpaidFeeAmount: 5000 });
  });

  it.each([
    [10_000, true],
    [31_000, false],
  ])('checkStaleState %i ms after an offer keeps the state: %s', async (age, kept) => {
    const n = await online();
    n.toggleAutoAccept();
    serverEmit('newRideRequest', offer());
    await until(() => n.state.phase === 'request');
    serverEmit('driverOnlineBlocked', { unpaidFeeAmount: 0 });
    await until(() => clients.every((c) => c.disconnected));
    // Blocked leaves isOnline false; put it back as a stale online state without a connection.
    (n as unknown as { state: DriverState }).state = updateDuty(n.state, { isOnline: true });
    clock += age;
    n.checkStaleState();
    expect(n.state === DriverState.initial).toBe(!kept);
  });
});

describe('the location tick', () => {
  it('announces the driver on the first tick with a position when the connect came without one', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    geo.position = new LocationError('timeout', 'slow');
    const n = make();
    await n.ready;
    expect((await n.goOnline()).ok).toBe(true);
    await settle(100);
    expect(received.some((r) => r.event === 'driverOnline')).toBe(false);
    geo.position = fakePosition(PICKUP.lat, PICKUP.lng);
    vi.advanceTimersByTime(5000);
    await until(() => received.some((r) => r.event === 'driverOnline'));
    await until(() => calls.some((c) => c.path === '/drivers/toggle-online'));
    expect(calls.find((c) => c.path === '/drivers/toggle-online')?.body).toEqual({ isOnline: true, latitude: PICKUP.lat, longitude: PICKUP.lng });
    // Once per connection: the next ticks only report the position.
    vi.advanceTimersByTime(5000);
    await until(() => received.filter((r) => r.event === 'updateLocation').length === 2);
    expect(received.filter((r) => r.event === 'driverOnline')).toHaveLength(1);
  });

  it('clears the active food order only for the delivery that set it', async () => {
    const n = make();
    await n.ready;
    n.setActiveFoodOrder('f1');
    n.setActiveFoodOrder('f2');
    n.releaseActiveFoodOrder('f1');
    expect(n.state.activeFoodOrderId).toBe('f2');
    n.releaseActiveFoodOrder('f2');
    expect(n.state.activeFoodOrderId).toBeNull();
  });

  it('reports every 5 s with the ride and food order ids, and never overlaps a slow read', async () => {
    const n = await onRide('navigating');
    n.setActiveFoodOrder('f7');
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The tick timer was started before fake timers: restart duty under them.
    await n.goOffline();
    received = [];
    const result = await n.goOnline();
    expect(result.ok).toBe(true);
    let reads = 0;
    let release: () => void = () => undefined;
    geo.getCurrentPosition = () => {
      reads++;
      return new Promise((resolve) => {
        release = () => resolve(fakePosition(-7.33, 110.5));
      });
    };
    vi.advanceTimersByTime(5000);
    vi.advanceTimersByTime(5000); // the first read is still running: skipped
    expect(reads).toBe(1);
    release();
    await until(() => received.some((r) => r.event === 'updateLocation'));
    expect(received.filter((r) => r.event === 'updateLocation').map((r) => r.payload)).toEqual([
      { driverId: 'drv-1', latitude: -7.33, longitude: 110.5, orderId: 'f7' },
    ]);
    geo.getCurrentPosition = async () => fakePosition(-7.331, 110.5);
    vi.advanceTimersByTime(5000);
    await until(() => received.filter((r) => r.event === 'updateLocation').length === 2);
    expect(reads).toBe(1);
  });

  it.each([
    ['49.99 m', false, 49.99],
    ['50.1 m', true, 50.1],
  ])('a position %s from the route asks for a new route: %s', async (_l, reroutes, metres) => {
    const routes: unknown[] = [];
    const n = await online({
      getRoute: async (a, b) => {
        routes.push([a, b]);
        return [{ lat: 0, lng: 10 }];
      },
    });
    n.toggleAutoAccept();
    serverEmit('newRideRequest', offer());
    await until(() => n.state.phase === 'request');
    await n.acceptRide();
    await until(() => flat(n.state).routePoints.length === 1);
    routes.length = 0;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await n.goOffline();
    (n as unknown as { state: DriverState }).state = withRide(
      n.state,
      DriverRide.trip('navigating', DriverTrip.fromRequest(DriverRideRequest.fromPayload(offer())!), { routePoints: [{ lat: 0, lng: 10 }] }),
    );
    await n.goOnline();
    // Due north of the only route point: the distance is the latitude difference on the Earth's radius.
    geo.position = fakePosition((metres / 6_371_000) * (180 / Math.PI), 10);
    vi.advanceTimersByTime(5000);
    // The tick reads the position before it asks: a new route is waited for, its absence given that time.
    if (reroutes) await until(() => routes.length > 0);
    else await settle(100);
    expect(routes.length > 0).toBe(reroutes);
  });
});

describe('offers', () => {
  it('accepts an offer by itself while auto-accept is on, joins the ride and stores its id', async () => {
    const n = await online();
    serverEmit('newRideRequest', offer());
    await until(() => n.state.phase === 'navigating');
    expect(flat(n.state).activeTrip?.rideId).toBe('r1');
    expect(calls.find((c) => c.path === '/booking/rides/r1/accept')?.body).toEqual({ driverId: 'drv-1' });
    await until(() => received.some((r) => r.event === 'joinRide'));
    expect(received.find((r) => r.event === 'joinRide')?.payload).toEqual({ rideId: 'r1' });
    expect(store.values.get('driver_active_ride_id')).toBe('r1');
    expect(FcmService.rideRequestShowing).toBe(false);
  });

  it('keeps the offer when the accept is refused', async () => {
    defaults({ 'POST /booking/rides/:id/accept': () => HttpResponse.json({ message: 'Pesanan sudah diambil driver lain' }, { status: 409 }) });
    const n = await online();
    serverEmit('newRideRequest', offer());
    await until(() => calls.some((c) => c.path.endsWith('/accept')));
    await settle();
    expect(n.state.phase).toBe('request');
    expect(flat(n.state).pendingRequest?.rideId).toBe('r1');
    expect(store.values.has('driver_active_ride_id')).toBe(false);
  });

  it('does not take up an offer that was called off while its accept was on the way', async () => {
    let answer: () => void = () => undefined;
    rest.use(
      http.post(`${API}/booking/rides/r1/accept`, async () => {
        await new Promise<void>((r) => (answer = r));
        return HttpResponse.json({});
      }),
    );
    const n = await online();
    n.toggleAutoAccept();
    serverEmit('newRideRequest', offer());
    await until(() => n.state.phase === 'request');
    const accepting = n.acceptRide();
    await settle();
    serverEmit('rideCancelled', { rideId: 'r1' });
    await until(() => n.state.phase === 'idle');
    answer();
    expect(await accepting).toEqual({ ok: false, message: 'Pesanan sudah dibatalkan' });
    expect(flat(n.state)).toMatchObject({ phase: 'idle', activeTrip: null });
    expect(store.values.has('driver_active_ride_id')).toBe(false);
  });

  it.each([
    ['5.0 km away', 'request', 5.0],
    ['5.1 km away', 'idle', 5.1],
  ])('an offer %s gives the phase %s', async (_l, phase, km) => {
    const n = await online();
    n.toggleAutoAccept();
    // Pickup due north of the driver by the given distance.
    const lat = PICKUP.lat + (km / 6371) * (180 / Math.PI) - 1e-9 * Math.sign(5.05 - km);
    serverEmit('newRideRequest', offer({ originLat: lat }));
    await delivered();
    expect(n.state.phase).toBe(phase);
  });

  it('ignores an offer while a ride runs', async () => {
    const n = await onRide('navigating');
    serverEmit('newRideRequest', offer({ rideId: 'r2' }));
    await delivered();
    expect(flat(n.state).activeTrip?.rideId).toBe('r1');
    expect(flat(n.state).pendingRequest).toBeNull();
  });

  it('rejecting drops the offer and sends nothing', async () => {
    const n = await online();
    n.toggleAutoAccept();
    serverEmit('newRideRequest', offer());
    await until(() => n.state.phase === 'request');
    n.rejectRide();
    expect(flat(n.state)).toMatchObject({ phase: 'idle', pendingRequest: null });
    expect(calls.some((c) => c.path.endsWith('/accept'))).toBe(false);
  });

  it('takes a handed-over ride with numeric-text coordinates, and refuses one while a ride runs', async () => {
    const n = make();
    await n.ready;
    const ok = await n.acceptRideFromNotification({ rideId: 'p1', originLat: '-7.33', originLng: 110.5, passengerName: 'Dewi' });
    expect(ok).toEqual({ ok: true });
    expect(flat(n.state).activeTrip).toMatchObject({ rideId: 'p1', originLat: -7.33, originLng: 110.5, destinationLat: 0, passengerName: 'Dewi', passengerPhone: '0812' });
    await until(() => n.state.isOnline);
    const before = calls.filter((c) => c.path.endsWith('/accept')).length;
    const refused = await n.acceptRideFromNotification({ rideId: 'p2' });
    expect(refused.ok).toBe(false);
    expect(flat(n.state).activeTrip?.rideId).toBe('p1');
    expect(calls.filter((c) => c.path.endsWith('/accept')).length).toBe(before);
  });
});

describe('trip steps', () => {
  it.each([
    ['arrivedAtPickup', 'navigating', 'PICKUP', 'atPickup'],
    ['startTrip', 'atPickup', 'ONGOING', 'onTrip'],
  ] as const)('%s moves %s on once the backend took the status %s', async (step, from, status, to) => {
    const n = await onRide(from);
    expect(await n[step]()).toEqual({ ok: true });
    expect(calls.at(-1)).toMatchObject({ method: 'PATCH', path: '/booking/rides/r1/status', body: { status } });
    expect(n.state.phase).toBe(to);
  });

  it.each([
    ['arrivedAtPickup', 'navigating'],
    ['startTrip', 'atPickup'],
  ] as const)('a failed %s keeps the phase %s and can be retried', async (step, from) => {
    const n = await onRide(from);
    defaults({ 'PATCH /booking/rides/:id/status': fail500 });
    expect(await n[step]()).toEqual({ ok: false, message: 'Server sibuk' });
    expect(n.state.phase).toBe(from);
    defaults();
    expect((await n[step]()).ok).toBe(true);
    expect(n.state.phase).not.toBe(from);
  });

  it('announces the start of the trip with the driver position', async () => {
    const n = await onRide('onTrip');
    await until(() => received.some((r) => r.event === 'startRide'));
    expect(received.find((r) => r.event === 'startRide')?.payload).toEqual({
      rideId: 'r1',
      driverId: 'drv-1',
      latitude: PICKUP.lat,
      longitude: PICKUP.lng,
    });
    expect(n.state.phase).toBe('onTrip');
  });

  it('completes the trip with the fare of the answer and forgets the stored ride', async () => {
    const n = await onRide('onTrip');
    expect(await n.endTrip()).toEqual({ ok: true });
    expect(flat(n.state)).toMatchObject({ phase: 'completed', completedRideId: 'r1', routePoints: [] });
    expect(flat(n.state).argo).toMatchObject({ distanceKm: 0, durationMinutes: 0, fare: 17500 });
    await until(() => !store.values.has('driver_active_ride_id'));
    n.clearCompleted();
    expect(flat(n.state)).toMatchObject({ phase: 'idle', todayTrips: 1, todayEarnings: 17500, activeTrip: null });
  });

  it('takes the day\'s figures and the profile from the backend again once a completed ride is closed', async () => {
    const n = await onRide('onTrip');
    defaults({
      'GET /drivers/profile': () => HttpResponse.json({ totalRides: 41 }),
      'GET /drivers/today-stats': () => HttpResponse.json({ todayTrips: 1, todayEarnings: 17500, rating: 4.9, ratingCount: 38 }),
    });
    await n.endTrip();
    await until(() => n.state.totalRides === 41);
    n.clearCompleted();
    await until(() => n.state.ratingCount === 38);
    expect(n.state).toMatchObject({ phase: 'idle', todayTrips: 1, todayEarnings: 17500, rating: 4.9 });
  });

  it('falls back to 14000 when neither the answer nor the meter gives a fare', async () => {
    defaults({ 'POST /booking/rides/:id/complete': () => HttpResponse.json({}) });
    const n = await onRide('onTrip');
    await n.endTrip();
    expect(flat(n.state).argo?.fare).toBe(14000);
  });

  it('stays on the trip with its stored id when the completion fails, and completes on a retry', async () => {
    const n = await onRide('onTrip');
    defaults({ 'POST /booking/rides/:id/complete': fail500 });
    expect(await n.endTrip()).toEqual({ ok: false, message: 'Server sibuk' });
    expect(n.state.phase).toBe('onTrip');
    await settle();
    expect(store.values.get('driver_active_ride_id')).toBe('r1');
    defaults();
    expect((await n.endTrip()).ok).toBe(true);
    expect(n.state.phase).toBe('completed');
  });

  it('cancelling drops the ride locally even when the backend refuses', async () => {
    const n = await onRide('navigating');
    defaults({ 'POST /booking/rides/:id/cancel': fail500 });
    await n.cancelRide();
    expect(flat(n.state)).toMatchObject({ phase: 'idle', activeTrip: null, argo: null });
    await until(() => !store.values.has('driver_active_ride_id'));
  });
});

describe('trip events', () => {
  it.each([
    ['its own ride on the trip', true, 'onTrip', 'r1'],
    ['another ride', false, 'onTrip', 'r2'],
    ['its own ride before the trip', false, 'atPickup', 'r1'],
  ] as const)('takes the meter of %s: %s', async (_l, taken, phase, rideId) => {
    const n = await onRide(phase);
    serverEmit('argoUpdate', { rideId, distanceKm: 1.2, durationMinutes: 4, fare: 12000 });
    serverEmit('argoUpdate', { rideId, distanceKm: '1.3', durationMinutes: 4, fare: 12000 });
    await delivered();
    expect(flat(n.state).argo?.distanceKm ?? null).toBe(taken ? 1.2 : null);
  });

  it.each([
    ['names its own ride', 'completed', 'r1'],
    ['names no ride', 'completed', undefined],
    ['names another ride', 'navigating', 'r0'],
  ])('rideEnded that %s leaves the phase %s', async (_l, phase, rideId) => {
    const n = await onRide('navigating');
    const profileLoads = calls.filter((c) => c.path === '/drivers/profile').length;
    serverEmit('rideEnded', { rideId, distanceKm: 3, durationMinutes: 9, finalFare: 15000, paymentMethod: 'CASH' });
    await delivered();
    expect(n.state.phase).toBe(phase);
    if (phase === 'completed') {
      expect(flat(n.state).argo).toMatchObject({ distanceKm: 3, durationMinutes: 9, fare: 15000, paymentMethod: 'CASH' });
      await until(() => calls.filter((c) => c.path === '/drivers/profile').length > profileLoads);
    }
  });

  it('rideEnded after the driver completed the trip is ignored', async () => {
    const n = await onRide('onTrip');
    await n.endTrip();
    serverEmit('rideEnded', { rideId: 'r1', finalFare: 1 });
    await delivered();
    expect(flat(n.state).argo?.fare).toBe(17500);
  });

  it('rideCancelled for another ride clears the push flag but keeps the ride', async () => {
    const n = await onRide('navigating');
    FcmService.rideRequestShowing = true;
    serverEmit('rideCancelled', { rideId: 'r2' });
    await delivered();
    expect(FcmService.rideRequestShowing).toBe(false);
    expect(flat(n.state).activeTrip?.rideId).toBe('r1');
    serverEmit('rideCancelled', { rideId: 'r1' });
    await until(() => n.state.phase === 'idle');
    expect(flat(n.state).activeTrip).toBeNull();
  });

  it('stops moving a simulated ride that is called off', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const n = await online();
    n.toggleAutoAccept();
    serverEmit('newRideRequest', offer({ rideId: 'demo-1' }));
    await until(() => n.state.phase === 'request');
    const route = Array.from({ length: 10 }, (_, i) => ({ lat: -7.3 - i / 1000, lng: 110.5 }));
    (n as unknown as { deps: DriverDeps }).deps.getRoute = async () => route;
    await n.acceptRide();
    await until(() => flat(n.state).routePoints.length === 10);
    vi.advanceTimersByTime(1500);
    expect(n.state.position).toEqual(route[1]);
    serverEmit('rideCancelled', { rideId: 'demo-1' });
    await until(() => n.state.phase === 'idle');
    vi.advanceTimersByTime(6000);
    expect(n.state.position).toEqual(route[1]);
    expect(calls.some((c) => c.path.includes('demo-1'))).toBe(false);
  });

  it.each([
    ['with its own id', true, 'r1'],
    ['without an id', true, undefined],
    ['for another ride', false, 'r2'],
  ])('a cancel request %s is shown: %s', async (_l, shown, rideId) => {
    const n = await onRide('navigating');
    serverEmit('cancelRequest', { rideId });
    await delivered();
    expect(n.state.cancelRequested).toBe(shown);
  });

  it.each([
    ['approveCancel', 'driverCancelApproved', 'idle'],
    ['rejectCancel', 'driverCancelRejected', 'navigating'],
  ] as const)('%s answers %s and leaves the phase %s', async (answer, event, phase) => {
    const n = await onRide('navigating');
    serverEmit('cancelRequest', { rideId: 'r1' });
    await until(() => n.state.cancelRequested);
    n[answer]();
    await until(() => received.some((r) => r.event === event));
    expect(received.find((r) => r.event === event)?.payload).toEqual({ rideId: 'r1' });
    expect(n.state).toMatchObject({ phase, cancelRequested: false, cancelRequestRideId: null });
  });

  it('approveCancel with neither a request id nor a trip changes nothing', async () => {
    const n = await online();
    const before = n.state;
    n.approveCancel();
    expect(n.state).toBe(before);
  });

  it('takes the passenger position from numbers or numeric texts', async () => {
    const n = await onRide('navigating');
    serverEmit('passengerLocationUpdated', { latitude: '-7.2', longitude: 110.4 });
    await until(() => flat(n.state).passengerPosition !== null);
    expect(flat(n.state).passengerPosition).toEqual({ lat: -7.2, lng: 110.4 });
  });
});

describe('restore after a restart', () => {
  const ride = (status: string) => () =>
    HttpResponse.json({
      id: 'r5',
      status,
      originLat: -7.33,
      originLng: 110.5,
      destinationLat: -7.31,
      destinationLng: 110.49,
      destinationAddress: 'Pasar Raya',
      passenger: { name: 'Sari', phone: '0812' },
    });

  it.each([
    ['DONE', 'idle', false],
    ['CANCELLED', 'idle', false],
    ['ONGOING', 'onTrip', true],
    ['PICKUP', 'atPickup', true],
    ['ACCEPTED', 'navigating', true],
  ])('a stored ride that is %s leaves the phase %s (kept: %s)', async (status, phase, kept) => {
    store.values.set('driver_active_ride_id', 'r5');
    defaults({ 'GET /booking/rides/:id': ride(status) });
    const n = make();
    await n.ready;
    expect(n.state.phase).toBe(phase);
    expect(store.values.has('driver_active_ride_id')).toBe(kept);
    if (kept) {
      expect(flat(n.state).activeTrip).toMatchObject({ rideId: 'r5', passengerName: 'Sari', destinationAddress: 'Pasar Raya' });
      // Back on duty by itself, and back in the ride's room.
      await until(() => received.some((r) => r.event === 'joinRide'));
      expect(received.find((r) => r.event === 'joinRide')?.payload).toEqual({ rideId: 'r5' });
      expect(n.state.isOnline).toBe(true);
    }
  });

  it('keeps the stored id when the ride cannot be read', async () => {
    store.values.set('driver_active_ride_id', 'r5');
    defaults({ 'GET /booking/rides/:id': fail500 });
    const n = make();
    await n.ready;
    expect(n.state.phase).toBe('idle');
    expect(store.values.get('driver_active_ride_id')).toBe('r5');
  });
});

describe('background loads', () => {
  it('keeps known vehicle data when the profile leaves it out', async () => {
    defaults({ 'GET /drivers/profile': () => HttpResponse.json({ vehicleType: 'MOTOR', vehiclePlate: 'H 1', totalRides: 4 }) });
    const n = make();
    await n.ready;
    defaults({ 'GET /drivers/profile': () => HttpResponse.json({ unpaidFeeAmount: 2000 }) });
    await n.refreshFeeStatus();
    expect(n.state).toMatchObject({ vehicleType: 'MOTOR', vehiclePlate: 'H 1', totalRides: 4, unpaidFeeAmount: 2000 });
  });

  it('drops a hot-zone list with one bad element whole', async () => {
    defaults({ 'GET /drivers/hot-zones': () => HttpResponse.json([{ name: 'a', lat: 1, lng: 2 }]) });
    const n = make();
    await n.ready;
    defaults({ 'GET /drivers/hot-zones': () => HttpResponse.json([{ name: 'b', lat: 1, lng: 2 }, { name: 'c' }]) });
    await n.refreshZones();
    expect(n.state.hotZones.map((z) => z.name)).toEqual(['a']);
  });

  it('reports position errors as no position', async () => {
    geo.position = new LocationError('timeout', 'slow');
    const n = make();
    await n.ready;
    await n.goOnline();
    await settle(150);
    expect(received.some((r) => r.event === 'driverOnline')).toBe(false);
    expect(n.state.position).toBeNull();
  });
});
