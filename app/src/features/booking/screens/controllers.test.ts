/*
 * Exercises WaitingController and TripController without any screen. Ride requests are answered by
 * handlers that each test sets up, and live events travel over a real socket connection to a local
 * server. Two helpers build a controller with recording callbacks and register it for disposal. A
 * test starts the controller, waits for the connection or the join, emits events or moves the
 * faked intervals on, and then compares the recorded calls, outcomes or state. Only setInterval is
 * ever faked, so the waiting helpers keep running on real time.
 */
import axios from 'axios';
import { http, HttpResponse } from 'msw';
import type { Socket as ServerSocket } from 'socket.io';
import { startLiveBackends } from '@/test/liveBackends';
import { OUTCOME_TIMEOUT_MS } from '@/test/outcome';
import { RideTrackingChannel } from '../services/RideTrackingChannel';
import { TripArgs } from '../models/TripArgs';
import { BookingService } from '../services/BookingService';
import { TripController, type TripOutcome } from '../providers/tripController';
import { RESYNC_DELAY_MS, WaitingController, readWaitArgs } from '../providers/waitingController';

/**
 * Base address for the ride requests. The handlers match on it, so no server has to exist there.
 */
const API = 'http://rides.test';
const live = startLiveBackends();
const { rest, io } = live;
let clients: ServerSocket[] = [];
let received: [string, unknown][] = [];

io.of('/tracking').on('connection', (s) => {
  clients.push(s);
  s.onAny((event: string, payload: unknown) => received.push([event, payload]));
});


/**
 * Disposers of the controllers a test has built; the helpers add to it and afterEach empties it.
 */
const closers: (() => void)[] = [];
beforeEach(() => {
  clients = [];
  received = [];
});
afterEach(async () => {
  // splice(0) empties the list while handing over its contents, so no controller is disposed again
  // after a later test.
  for (const c of closers.splice(0)) c();
  // Gives closing sockets and open requests time to finish while the handlers are still in place,
  // and keeps a late leaveRide out of the next test's record.
  await settle(50);
  rest.resetHandlers();
  vi.useRealTimers();
});

/**
 * Polls every 10 ms until the condition holds and throws once the limit has passed. It relies on
 * the real setTimeout and Date, so a test must not fake those.
 */
const until = async (cond: () => boolean, ms = OUTCOME_TIMEOUT_MS) => {
  const start = Date.now();
  while (!cond()) {
    if (Date.now() - start > ms) throw new Error('condition not met');
    await new Promise((r) => setTimeout(r, 10));
  }
};
/**
 * A plain pause for showing that something did not happen, where there is no condition to wait
 * for.
 */
const settle = (ms = 80) => new Promise((r) => setTimeout(r, ms));
const service = () => new BookingService(axios.create({ baseURL: API }));
const joined = () => until(() => received.some(([e]) => e === 'joinRide'));
/**
 * Sends through the first connection, so a test must have waited for the join or for a client
 * before calling it.
 */
const emit = (event: string, payload: unknown) => clients[0].emit(event, payload);

/**
 * Builds a WaitingController whose collaborators write to one list. Because the order is kept, a
 * test can compare a whole sequence, such as reset, chat off, home. Camera callbacks stay out of
 * the list, and overrides replace single dependencies.
 */
function waiting(args: unknown, overrides: Partial<ConstructorParameters<typeof WaitingController>[1]> = {}) {
  const calls: string[] = [];
  const deps = {
    booking: { setActive: (s: string) => calls.push(`setActive ${s}`), reset: () => calls.push('reset') },
    chat: {
      connect: (id: string) => calls.push(`chat ${id}`),
      setDriverInfo: (n?: string, p?: string) => calls.push(`driver ${n}/${p}`),
      disconnect: () => calls.push('chat off'),
    },
    service,
    readToken: async () => 'tok',
    // The third argument points the real channel at the local socket server.
    openChannel: (t: string | null, id: string) => RideTrackingChannel.open(t, id, live.base),
    goHome: () => calls.push('home'),
    rideGone: () => calls.push('gone'),
    toTrip: (a: TripArgs) => calls.push(`trip ${JSON.stringify(a)}`),
    fit: () => undefined,
    driverMoved: () => undefined,
    // Tells apart a refusal that carries the server's words and a failure without any, which the
    // cancel tests depend on.
    cancelFailed: (refusal?: string) => calls.push(refusal ? `cancel refused: ${refusal}` : 'cancel failed'),
    ...overrides,
  };
  const c = new WaitingController(readWaitArgs(args), deps);
  closers.push(() => c.dispose());
  return { c, calls };
}

const RIDE = { rideId: 'r1', passengerLat: -7.33, passengerLng: 110.5, destLat: -7.31, destLng: 110.49 };

describe('WaitingController', () => {
  it('joins its ride and follows only its own acceptance', async () => {
    rest.use(http.get(`${API}/booking/rides/r1`, () => HttpResponse.json({ status: 'SEARCHING' })));
    const { c, calls } = waiting(RIDE);
    c.start();
    await joined();
    expect(received.find(([e]) => e === 'joinRide')?.[1]).toEqual({ rideId: 'r1' });
    // An acceptance for another ride and one without a ride id both have to be ignored. They go
    // out ahead of the valid one on the same connection, so they have been handled by the time the
    // phase changes.
    emit('rideAccepted', { rideId: 'r2', driverName: 'Lain' });
    emit('rideAccepted', { driverName: 'Tanpa id' });
    emit('rideAccepted', { rideId: 'r1', driverPhone: '0813' });
    await until(() => c.state.phase === 'pickup');
    // The valid event carries only a phone number, so name and plate take their placeholders
    // "Driver" and "-".
    expect([c.state.driverName, c.state.driverPlate, c.state.driverPhone]).toEqual(['Driver', '-', '0813']);
    // The exact list shows that a single acceptance took effect.
    expect(calls).toEqual(['setActive ACCEPTED', 'chat r1', 'driver Driver/0813']);
  });

  it('keeps the ride and listening when the cancel request fails', async () => {
    rest.use(
      http.get(`${API}/booking/rides/r1`, () => HttpResponse.json({ status: 'SEARCHING' })),
      http.post(`${API}/booking/rides/r1/cancel`, () => HttpResponse.error()),
    );
    const { c, calls } = waiting(RIDE);
    c.start();
    await joined();
    await c.cancel();
    expect(calls).toEqual(['cancel failed']);
    expect(c.state.cancelling).toBe(false);
    // After the failed request the controller must still be listening: the server's own
    // cancellation now ends the ride and adds reset, chat off and home.
    emit('rideCancelled', { rideId: 'r1' });
    await until(() => calls.includes('home'));
    expect(calls).toEqual(['cancel failed', 'reset', 'chat off', 'home']);
  });

  // Only the 409 with a message reaches the passenger in the server's words. The text of a 500 is
  // not shown, and a 409 without a message falls back to the general failure.
  it.each([
    [409, { message: 'Perjalanan sudah dimulai, tidak dapat dibatalkan' }, 'cancel refused: Perjalanan sudah dimulai, tidak dapat dibatalkan'],
    [500, { message: 'Internal' }, 'cancel failed'],
    [409, {}, 'cancel failed'],
  ])('on a cancel answered %i tells the passenger %j', async (status, body, told) => {
    rest.use(
      http.get(`${API}/booking/rides/r1`, () => HttpResponse.json({ status: 'SEARCHING' })),
      http.post(`${API}/booking/rides/r1/cancel`, () => HttpResponse.json(body, { status })),
    );
    const { c, calls } = waiting(RIDE);
    c.start();
    await joined();
    await c.cancel();
    expect(calls).toEqual([told]);
    expect(c.state.cancelling).toBe(false);
  });

  it('goes home once after a successful cancel, whatever the server echoes', async () => {
    rest.use(
      http.get(`${API}/booking/rides/r1`, () => HttpResponse.json({ status: 'SEARCHING' })),
      http.post(`${API}/booking/rides/r1/cancel`, () => {
        // The echo leaves before the request is answered, so the event and the response both
        // report the same cancellation. The expected list allows just one way home.
        emit('rideCancelled', { rideId: 'r1' });
        return HttpResponse.json({});
      }),
    );
    const { c, calls } = waiting(RIDE);
    c.start();
    await joined();
    await c.cancel();
    await until(() => calls.includes('home'));
    expect(calls).toEqual(['reset', 'chat off', 'home']);
  });

  it('hands a restored ONGOING ride to the trip with the pickup point as driver position', async () => {
    rest.use(
      http.get(`${API}/booking/rides/r1`, () =>
        HttpResponse.json({
          status: 'ONGOING',
          originLat: '-7.3301',
          originLng: 110.5001,
          destinationLat: -7.3,
          driver: { name: 'Budi', vehiclePlate: 'H 1 AB', phone: '0813' },
        }),
      ),
    );
    // Only the id is given, so the positions have to come from the response or from the argument
    // defaults.
    const { c, calls } = waiting({ rideId: 'r1', restore: true });
    c.start();
    await until(() => calls.some((x) => x.startsWith('trip')));
    // Cuts the five characters of "trip " so that the rest parses as JSON. In the expected values,
    // the text "-7.3301" has become a number and the pickup point stands in for the driver. The
    // response has a destination latitude of -7.3 but no longitude, so the default pair is kept
    // whole and not mixed with it.
    const args = JSON.parse(calls.find((x) => x.startsWith('trip'))!.slice(5));
    // Only one destination coordinate was readable: the argument's destination stays.
    expect(args).toEqual({
      rideId: 'r1',
      driverName: 'Budi',
      driverPlate: 'H 1 AB',
      driverPhone: '0813',
      driverLat: -7.3301,
      driverLng: 110.5001,
      destLat: -6.93,
      destLng: 107.635,
      status: 'ONGOING',
    });
    expect(calls[0]).toBe('setActive ONGOING');
  });

  it('catches up with an acceptance sent before the room was joined', async () => {
    rest.use(
      http.get(`${API}/booking/rides/r1`, () =>
        HttpResponse.json({ status: 'ACCEPTED', driverId: 'd1', driver: { name: 'Budi', phone: '0813', vehiclePlate: 'H 1 AB' } }),
      ),
    );
    const { c, calls } = waiting(RIDE);
    c.start();
    // No acceptance is emitted here, so the phase can only come from reading the ride over HTTP.
    await until(() => calls.includes('chat r1'));
    expect(c.state.phase).toBe('pickup');
    expect(calls).toContain('driver Budi/0813');
  });

  it.each([
    ['restoring', { ...RIDE, restore: true }],
    ['catching up after the connect', RIDE],
  ])('leaves a ride the backend answers 404 for while %s', async (_label, args) => {
    rest.use(http.get(`${API}/booking/rides/r1`, () => HttpResponse.json({ message: 'Perjalanan tidak ditemukan' }, { status: 404 })));
    const { c, calls } = waiting(args);
    c.start();
    await until(() => calls.length > 0);
    // Waits beyond the resync delay, so a second read answered 404 would have added its calls
    // before the comparison.
    await settle(RESYNC_DELAY_MS + 200);
    expect(calls).toEqual(['reset', 'chat off', 'gone']);
  });

  it('keeps searching when the ride cannot be read for another reason', async () => {
    rest.use(http.get(`${API}/booking/rides/r1`, () => HttpResponse.json({}, { status: 500 })));
    const { c, calls } = waiting({ ...RIDE, restore: true });
    c.start();
    await until(() => !c.state.restoring);
    await settle(RESYNC_DELAY_MS + 200);
    // A 500 says nothing about whether the ride exists, so the controller ends the restore, keeps
    // the search phase and calls nobody.
    expect([c.state.phase, calls]).toEqual(['searching', []]);
  });

  it('leaves a ride whose cancel is answered 404', async () => {
    rest.use(
      http.get(`${API}/booking/rides/r1`, () => HttpResponse.json({ status: 'SEARCHING' })),
      http.post(`${API}/booking/rides/r1/cancel`, () => HttpResponse.json({ message: 'Perjalanan tidak ditemukan' }, { status: 404 })),
    );
    const { c, calls } = waiting(RIDE);
    c.start();
    await joined();
    await c.cancel();
    // A 404 on the cancel means there is no ride left to keep, so it ends as gone and not as a
    // failed cancel.
    expect(calls).toEqual(['reset', 'chat off', 'gone']);
  });

  it('without a ride id joins nothing, asks nothing and cancels straight home', async () => {
    const { c, calls } = waiting(undefined);
    c.start();
    // The channel still opens without a ride id, so the test waits for the client; waiting for a
    // join would time out.
    await until(() => clients.length === 1);
    await settle();
    expect(received).toEqual([]);
    await c.cancel();
    // With no ride to cancel, the controller goes straight through the normal exit, and no cancel
    // handler is needed.
    expect(calls).toEqual(['reset', 'chat off', 'home']);
  });

  it('shows the offline banner only after more than 60 s without a position', async () => {
    rest.use(http.get(`${API}/booking/rides/r1`, () => HttpResponse.json({ status: 'ACCEPTED' })));
    let now = 0;
    // Set before the controller exists, so the interval it creates is the fake one. Real timeouts
    // go on running for the socket and the polling.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // The injected clock is separate from the faked intervals: advancing the timers triggers a
    // check, while now decides what that check sees.
    const { c } = waiting(RIDE, { now: () => now });
    c.start();
    await joined();
    await until(() => c.state.phase === 'pickup');
    // The latitude is sent as text and still has to be read as a coordinate. It arrives while the
    // clock stands at 0.
    emit('driverLocationUpdated', { latitude: '-7.32', longitude: 110.5 });
    await until(() => c.state.driverPos !== null);
    // The gap is exactly 60,000 ms at this check, which is not yet more than 60 s, so the banner
    // stays away. At 61,000 the next check turns it on.
    now = 60_000;
    vi.advanceTimersByTime(30_000);
    expect(c.state.driverOffline).toBe(false);
    now = 61_000;
    vi.advanceTimersByTime(30_000);
    expect(c.state.driverOffline).toBe(true);
    // A new position clears the banner without another timer step.
    emit('driverLocationUpdated', { latitude: -7.321, longitude: 110.5 });
    await until(() => !c.state.driverOffline);
  });
});

/**
 * Builds a TripController that collects its outcomes and the starting point of each route request.
 * The route it gets back is a straight line between the two ends, and the passenger's position is
 * fixed.
 */
function trip(args: unknown, overrides: Partial<ConstructorParameters<typeof TripController>[1]> = {}) {
  const outcomes: TripOutcome[] = [];
  const routes: [number, number][] = [];
  const c = new TripController(args, {
    passengerId: 'p1',
    readToken: async () => 'tok',
    openChannel: (t, id) => RideTrackingChannel.open(t, id, live.base),
    service,
    getRoute: async (a, b) => {
      routes.push([a.lat, a.lng]);
      return [a, b];
    },
    currentPosition: async () => ({ lat: -7.33, lng: 110.5 }),
    driverMoved: () => undefined,
    completed: (o) => outcomes.push(o),
    ...overrides,
  });
  closers.push(() => c.dispose());
  return { c, outcomes, routes };
}

/**
 * Starts as ONGOING, so the meter and the elapsed time run from the beginning.
 */
const tripArgs = new TripArgs('r1', 'Budi', 'H 1 AB', '0813', -7.33, 110.5, -7.31, 110.49, 'ONGOING');

describe('TripController', () => {
  it('completes once whatever the order of DONE, rideEnded and the poll', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    rest.use(http.get(`${API}/booking/rides/r1`, () => HttpResponse.json({ status: 'DONE', distanceKm: 9, farePassenger: 30000 })));
    const { c, outcomes } = trip(tripArgs);
    c.start();
    await joined();
    // Three seconds of faked intervals become the elapsed value of 3 in the outcome.
    vi.advanceTimersByTime(3000);
    let polls = 0;
    // Handlers added later are tried first, so this one counts just the requests made from here
    // on.
    rest.use(
      http.get(`${API}/booking/rides/r1`, () => {
        polls++;
        return HttpResponse.json({ status: 'DONE', distanceKm: 9, farePassenger: 30000 });
      }),
    );
    emit('rideStatusChanged', { rideId: 'r1', status: 'DONE', distanceKm: '4.2', finalFare: 21000, paymentMethod: 'CASH' });
    await until(() => outcomes.length === 1);
    // Carries different numbers on purpose: if this event were taken as well, there would be a
    // second outcome or one showing 5 km and 25000.
    emit('rideEnded', { rideId: 'r1', distanceKm: 5, finalFare: 25000, paymentMethod: 'WALLET' });
    // Long enough for a poll to fall due. The count of 0 below shows that polling stopped with the
    // completion.
    vi.advanceTimersByTime(10_000);
    await settle(150);
    // The distance arrived as the text "4.2" and is reported as a number. The values come from the
    // DONE event, not from the 9 km and 30000 of the HTTP answer.
    expect(outcomes).toEqual([{ cancelled: false, distance: 4.2, fare: 21000, elapsed: 3, paymentMethod: 'CASH' }]);
    expect(polls).toBe(0);
    await until(() => received.some(([e]) => e === 'leaveRide'));
    expect(received.filter(([e]) => e === 'leaveRide')).toEqual([['leaveRide', { rideId: 'r1' }]]);
  });

  it('reports a ride the poll finds CANCELLED as cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    rest.use(http.get(`${API}/booking/rides/r1`, () => HttpResponse.json({ status: 'CANCELLED' })));
    const { c, outcomes } = trip(tripArgs);
    c.start();
    await joined();
    emit('rideStatusChanged', { rideId: 'r1', status: 'CANCELLED' });
    await settle();
    // The CANCELLED event alone does not end the trip here; the outcome appears only after the
    // intervals have moved on by 10 s and the poll has read the ride.
    expect(outcomes).toEqual([]);
    vi.advanceTimersByTime(10_000);
    await until(() => outcomes.length === 1);
    expect(outcomes[0].cancelled).toBe(true);
  });

  it('runs the meter only during the trip and keeps unreadable values', async () => {
    const { c } = trip(undefined);
    c.start();
    await until(() => clients.length === 1);
    // Sent before the trip is ONGOING, so distance and fare stay at their starting values of 0 and
    // 14500.
    emit('meter_update', { distance_km: '3.4', fare: 18000 });
    await settle();
    expect([c.state.distance, c.state.fare]).toEqual([0, 14500]);
    emit('rideStatusChanged', { status: 'ONGOING' });
    emit('meter_update', { distance_km: '3.4', fare: 18000 });
    // Uses another event name and key spelling and has no fare. The distance moves to 3.9, while
    // the fare keeps the 18000 from the update before.
    emit('argoUpdate', { distanceKm: 3.9 });
    await until(() => c.state.distance === 3.9);
    expect(c.state.fare).toBe(18000);
  });

  it('reroutes only beyond 200 m and ignores positions of another ride', async () => {
    const { c, routes } = trip(tripArgs);
    c.start();
    await joined();
    emit('driverLocationUpdated', { rideId: 'r1', latitude: -7.33, longitude: 110.5 });
    await until(() => routes.length === 1);
    // 0.00135 degrees of latitude is about 150 m, below the limit, so the pin moves but no route
    // is requested.
    emit('driverLocationUpdated', { latitude: -7.33 + 0.00135, longitude: 110.5 });
    await until(() => Math.abs(c.state.driverPos.lat - (-7.33 + 0.00135)) < 1e-9);
    // A marker after the other ride's position, on the same connection: once the pin shows it, that one was heard.
    emit('driverLocationUpdated', { rideId: 'r9', latitude: -7.2, longitude: 110.5 });
    // About 156 m from the routed point. The other ride's position lies some 14 km off, so had it
    // been accepted it would have caused a reroute.
    emit('driverLocationUpdated', { rideId: 'r1', latitude: -7.33 + 0.0014, longitude: 110.5 });
    await until(() => Math.abs(c.state.driverPos.lat - (-7.33 + 0.0014)) < 1e-9);
    expect(routes.length).toBe(1);
    // About 250 m from where the route was requested but only some 95 m from the last position.
    // The second request therefore shows that the distance is measured from the routed point and
    // not from step to step.
    emit('driverLocationUpdated', { latitude: -7.33 + 0.00225, longitude: 110.5 });
    await until(() => routes.length === 2);
  });

  it('sends the passenger position every 5 s until the completion', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const { c } = trip(tripArgs);
    c.start();
    await joined();
    // One full interval passes. The position is read asynchronously before it is sent, so the
    // event has to be waited for.
    vi.advanceTimersByTime(5000);
    await until(() => received.some(([e]) => e === 'updatePassengerLocation'));
    // The passenger id and the coordinates are the ones the helper supplies; the ride id comes
    // from the trip arguments.
    expect(received.find(([e]) => e === 'updatePassengerLocation')?.[1]).toEqual({
      passengerId: 'p1',
      rideId: 'r1',
      latitude: -7.33,
      longitude: 110.5,
    });
  });
});
