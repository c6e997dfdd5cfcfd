/*
 * Puts the driver notifier through its duty life: going online, being refused or blocked, losing
 * the connection, going offline and the five-second location tick. A case sets the scene through
 * the kit (profile answers, device position, clock, server events), then reads the outcome from
 * the notifier's state, the socket events in kit.received and the HTTP calls in kit.calls. Events
 * and calls arrive on their own time, so what must come is awaited with until, and an absence is
 * checked after settle. Cases that drive ticks fake the interval functions before goOnline,
 * because that is where the interval is created.
 */
import { HttpResponse } from 'msw';
import { fakePosition, LocationError } from '@/core/platform/geolocation';
import { createSocket } from '@/core/services/socket';
import { DriverTrackingChannel } from '../services/DriverTrackingChannel';
import { DriverRide, DriverRideRequest, DriverState, DriverTrip, mayDeliverFood, updateDuty, withRide } from './DriverState';
import { kit, live, clients, PICKUP, offer, defaults, flat, settle, until, make, online, serverEmit, onRide, tracked } from '@/test/driverNotifierKit';

describe('going online and offline', () => {
  it('connects, announces itself with its position and is online', async () => {
    const n = await online();
    expect(n.state).toMatchObject({ isOnline: true, isLoading: false, position: PICKUP });
    expect(kit.received.find((r) => r.event === 'driverOnline')?.payload).toEqual({ driverId: 'drv-1', latitude: PICKUP.lat, longitude: PICKUP.lng });
    // Going online does not await this call: announce fires it and moves on, so it may still be on
    // its way here.
    await until(() => kit.calls.some((c) => c.path === '/drivers/toggle-online'));
    expect(kit.calls.find((c) => c.path === '/drivers/toggle-online')?.body).toEqual({ isOnline: true, latitude: PICKUP.lat, longitude: PICKUP.lng });
  });

  it('announces itself and re-joins its ride after the connection comes back', async () => {
    const n = await onRide('navigating', 'r1');
    // The first connection had reconnection off; drop it and let a reconnecting one take over.
    n.deps.openChannel = (token) =>
      new DriverTrackingChannel(tracked(createSocket('/tracking', token, { autoConnect: false, baseUrl: live.base, reconnectionDelay: 50 })));
    // Going online again drops the channel in hand and opens one through the replaced openChannel.
    await n.goOnline();
    await until(() => clients.filter((c) => c.connected).length >= 1);
    // Emptied so that events of the earlier connections cannot satisfy the wait below.
    kit.received = [];
    for (const c of clients.filter((x) => x.connected)) c.conn.close();
    // A reconnect fires onConnected on the same channel, which clears announcedOn. That lets
    // announce run a second time, and it joins r1 again because the trip is still in the state.
    await until(() => kit.received.filter((r) => r.event === 'driverOnline').length >= 1 && kit.received.some((r) => r.event === 'joinRide'), 4000);
    expect(kit.received.find((r) => r.event === 'joinRide')?.payload).toEqual({ rideId: 'r1' });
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
    // The fee is checked before the token is read or a channel opened, so a refused driver never
    // gets as far as a connection.
    if (!goesOnline) expect(clients).toHaveLength(0);
  });

  // The last row leaves registrationStatus out and is read as APPROVED. Food needs both halves: an
  // approved account and supportsFood.
  it.each([
    [{ registrationStatus: 'PENDING', supportsFood: true }, 'PENDING', false],
    [{ registrationStatus: 'APPROVED', supportsFood: true }, 'APPROVED', true],
    [{ registrationStatus: 'APPROVED', supportsFood: false }, 'APPROVED', false],
    [{ supportsFood: true }, 'APPROVED', true],
  ])('reads the registration of the profile %j: may deliver food %s', async (profile, status, may) => {
    defaults({ 'GET /drivers/profile': () => HttpResponse.json(profile) });
    const n = make();
    // Null means the profile has not been read yet, which is different from any status the server
    // gives.
    expect(n.state.registrationStatus).toBeNull();
    await n.ready;
    expect(n.state.registrationStatus).toBe(status);
    expect(mayDeliverFood(n.state)).toBe(may);
  });

  it('stays offline and says so when the connection cannot be set up', async () => {
    kit.refuseConnections = true;
    const n = make();
    await n.ready;
    const said: string[] = [];
    // Listeners get no replay of earlier failures, so this one has to be registered before
    // goOnline.
    n.onDutyFailure((m) => said.push(m));
    const result = await n.goOnline();
    // The same text travels two ways: in the result for the caller, and to the failure listeners
    // for whoever did not make the call.
    expect(result).toEqual({ ok: false, reason: 'connection', message: 'Tidak dapat terhubung ke server, periksa jaringan' });
    expect(n.state).toMatchObject({ isOnline: false, isLoading: false });
    expect(said).toEqual(['Tidak dapat terhubung ke server, periksa jaringan']);
  });

  it('stays offline without an access token', async () => {
    // A missing token throws inside the same try block as a failed connection, so it ends in the
    // same offline state and result.
    kit.store.values.delete('access_token');
    const n = make();
    await n.ready;
    expect((await n.goOnline()).ok).toBe(false);
    expect(n.state.isOnline).toBe(false);
  });

  it('goes offline with driverOffline and the last position, dropping the ride locally but keeping its stored id', async () => {
    const n = await onRide('navigating');
    await n.goOffline();
    // The first toggle call came from going online and the second from going offline, so the last
    // one is the one to inspect.
    await until(() => kit.calls.filter((c) => c.path === '/drivers/toggle-online').length === 2);
    // Its arrival also proves an order: goOffline must send this before it drops the channel.
    await until(() => kit.received.some((r) => r.event === 'driverOffline'));
    expect(kit.calls.filter((c) => c.path === '/drivers/toggle-online').at(-1)?.body).toEqual({
      isOnline: false,
      latitude: PICKUP.lat,
      longitude: PICKUP.lng,
    });
    expect(flat(n.state)).toMatchObject({ isOnline: false, phase: 'idle', activeTrip: null, pendingRequest: null });
    expect(kit.store.values.get('driver_active_ride_id')).toBe('r1');
  });

  it('is forced offline by driverOnlineBlocked, keeping the amount when none is given', async () => {
    defaults({ 'GET /drivers/profile': () => HttpResponse.json({ unpaidFeeAmount: 0 }) });
    const n = await online();
    // With no amount in the payload, onBlocked falls back to the one in the state, here the 0 read
    // from the profile.
    serverEmit('driverOnlineBlocked', {});
    await until(() => !n.state.isOnline);
    expect(n.state.unpaidFeeAmount).toBe(0);
    // Being blocked also closes the channel; clearing isOnline alone would leave the connection
    // open.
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
    // onBlocked passes the message on only when the amount is 0 or less and the text is not empty.
    // So 0 with words is told, 5000 with words is not, and 0 without words has nothing to tell.
    serverEmit('driverOnlineBlocked', payload);
    await until(() => !n.state.isOnline);
    // The state change and the telling happen in one synchronous run, so once the driver is seen
    // offline the list is complete.
    expect(messages).toEqual(said);
  });

  it.each([
    ['a skipped offer', true, [{ rideId: 'r1' }]],
    ['an offer whose countdown ran out', false, []],
  ])('tells the server of %s only when skipped', async (_label, skipped, told) => {
    const n = await online();
    // Switched before the offer arrives, because the case needs the offer to wait in the request
    // phase for an answer.
    n.toggleAutoAccept();
    serverEmit('newRideRequest', offer());
    await until(() => n.state.phase === 'request');
    n.rejectRide(skipped);
    // The offer leaves the screen at once in both rows; only the event to the server depends on
    // the flag.
    expect(n.state.phase).toBe('idle');
    const rejections = () => kit.received.filter((r) => r.event === 'rejectRide').map((r) => r.payload);
    // A skip is waited for; a silent countdown is given the time a skip would have taken to arrive.
    if (told.length > 0) await until(() => rejections().length >= told.length);
    else await settle(150);
    expect(rejections()).toEqual(told);
  });

  it('stays offline when the server blocks it while going online is still loading the figures', async () => {
    const n = make();
    await n.ready;
    let release!: () => void;
    // The promise executor runs synchronously, so release is assigned before anything can call it.
    const gate = new Promise<void>((r) => (release = r));
    const held = (async () => {
      await gate;
      return HttpResponse.json([]);
    }) as unknown as () => Response;
    // goOnline waits for the hot zones after connecting, so holding this answer keeps it pending
    // with the channel already open.
    defaults({ 'GET /drivers/hot-zones': held });
    const going = n.goOnline();
    await until(() => kit.received.some((r) => r.event === 'driverOnline'));
    serverEmit('driverOnlineBlocked', { unpaidFeeAmount: 5000 });
    // The closed connection shows that the block has been handled; releasing the figures earlier
    // could let goOnline finish first.
    await until(() => clients.every((c) => c.disconnected));
    release();
    // After loading, goOnline finds its channel gone and picks the reason from the amount: 5000 is
    // at least 1, so it is feeBlocked and not connection.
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
    // checkStaleState does nothing while a channel exists, so the block is used to remove it. The
    // request phase survives, since onBlocked changes only duty fields.
    serverEmit('driverOnlineBlocked', { unpaidFeeAmount: 0 });
    await until(() => clients.every((c) => c.disconnected));
    // Blocked leaves isOnline false; put it back as a stale online state without a connection.
    (n as unknown as { state: DriverState }).state = updateDuty(n.state, { isOnline: true });
    kit.clock += age;
    n.checkStaleState();
    // Compared by identity: a reset puts the initial object itself in place, while a fresh offer
    // leaves the state untouched.
    expect(n.state === DriverState.initial).toBe(!kept);
  });
});

describe('the location tick', () => {
  it('announces the driver on the first tick with a position when the connect came without one', async () => {
    // Only intervals are faked, so ticks move by hand while setTimeout, which bounds the first
    // connect, keeps running in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    // A failed read gives a null position, and onConnect then returns without announcing.
    kit.geo.position = new LocationError('timeout', 'slow');
    const n = make();
    await n.ready;
    // Going online needs the connection but no position.
    expect((await n.goOnline()).ok).toBe(true);
    await settle(100);
    expect(kit.received.some((r) => r.event === 'driverOnline')).toBe(false);
    kit.geo.position = fakePosition(PICKUP.lat, PICKUP.lng);
    vi.advanceTimersByTime(5000);
    await until(() => kit.received.some((r) => r.event === 'driverOnline'));
    await until(() => kit.calls.some((c) => c.path === '/drivers/toggle-online'));
    expect(kit.calls.find((c) => c.path === '/drivers/toggle-online')?.body).toEqual({ isOnline: true, latitude: PICKUP.lat, longitude: PICKUP.lng });
    // Once per connection: the next ticks only report the position.
    vi.advanceTimersByTime(5000);
    // The first tick both announces and reports, so two reports mean two ticks have finished.
    await until(() => kit.received.filter((r) => r.event === 'updateLocation').length === 2);
    expect(kit.received.filter((r) => r.event === 'driverOnline')).toHaveLength(1);
  });

  it('clears the active food order only for the delivery that set it', async () => {
    const n = make();
    await n.ready;
    n.setActiveFoodOrder('f1');
    n.setActiveFoodOrder('f2');
    // f2 has taken over by now, so the late release of f1 must not clear it.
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
    kit.received = [];
    // The new interval is created here, under the fake clock.
    const result = await n.goOnline();
    expect(result.ok).toBe(true);
    let reads = 0;
    let release: () => void = () => undefined;
    // Each read hangs until release is called, which stands in for a slow device.
    kit.geo.getCurrentPosition = () => {
      reads++;
      return new Promise((resolve) => {
        release = () => resolve(fakePosition(-7.33, 110.5));
      });
    };
    vi.advanceTimersByTime(5000);
    vi.advanceTimersByTime(5000); // the first read is still running: skipped
    // A tick runs synchronously up to its read, so both ticks have already made their choice here.
    expect(reads).toBe(1);
    release();
    await until(() => kit.received.some((r) => r.event === 'updateLocation'));
    // One report for two ticks. It carries no rideId because going offline let the ride go, while
    // the food order id stayed.
    expect(kit.received.filter((r) => r.event === 'updateLocation').map((r) => r.payload)).toEqual([
      { driverId: 'drv-1', latitude: -7.33, longitude: 110.5, orderId: 'f7' },
    ]);
    kit.geo.getCurrentPosition = async () => fakePosition(-7.331, 110.5);
    vi.advanceTimersByTime(5000);
    await until(() => kit.received.filter((r) => r.event === 'updateLocation').length === 2);
    // The counter belongs to the replaced reader, so it stays at 1 although a further read took
    // place.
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
    // Forgets the route fetched on accepting, so that only a re-route can fill the list again.
    routes.length = 0;
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    await n.goOffline();
    // Going offline dropped the trip, and a tick re-routes only on a trip with route points, so
    // both are put back by hand.
    (n as unknown as { state: DriverState }).state = withRide(
      n.state,
      DriverRide.trip('navigating', DriverTrip.fromRequest(DriverRideRequest.fromPayload(offer())!), { routePoints: [{ lat: 0, lng: 10 }] }),
    );
    await n.goOnline();
    // Due north of the only route point: the distance is the latitude difference on the Earth's radius.
    kit.geo.position = fakePosition((metres / 6_371_000) * (180 / Math.PI), 10);
    vi.advanceTimersByTime(5000);
    // The tick reads the position before it asks: a new route is waited for, its absence given that time.
    if (reroutes) await until(() => routes.length > 0);
    else await settle(100);
    expect(routes.length > 0).toBe(reroutes);
  });
});
