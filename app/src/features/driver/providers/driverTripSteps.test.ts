/*
 * Checks what moves a ride on once it is accepted: the driver's own steps and the events the
 * server sends. Arriving, starting and completing change the phase only after the backend agrees,
 * while cancelling goes through locally even when it refuses. Events are matched against the ride
 * in hand, and several of them count as its own when they name no ride. Tests reach a starting
 * phase with onRide, swap backend answers through defaults, then act and read the state, the
 * recorded calls and the stored ride id.
 */
import { HttpResponse } from 'msw';
import { FcmService } from '@/core/services/FcmService';
import { type DriverDeps, type DriverNotifier } from './DriverNotifier';
import { kit, PICKUP, offer, defaults, flat, fail500, settle, until, online, serverEmit, onRide, delivered } from '@/test/driverNotifierKit';

describe('trip steps', () => {
  it.each([
    ['arrivedAtPickup', 'navigating', 'PICKUP', 'atPickup'],
    ['startTrip', 'atPickup', 'ONGOING', 'onTrip'],
  ] as const)('%s moves %s on once the backend took the status %s', async (step, from, status, to) => {
    const n = await onRide(from);
    expect(await n[step]()).toEqual({ ok: true });
    expect(kit.calls.at(-1)).toMatchObject({ method: 'PATCH', path: '/booking/rides/r1/status', body: { status } });
    expect(n.state.phase).toBe(to);
  });

  it.each([
    ['arrivedAtPickup', 'navigating'],
    ['startTrip', 'atPickup'],
  ] as const)('a failed %s keeps the phase %s and can be retried', async (step, from) => {
    const n = await onRide(from);
    // Set after onRide, so only the step under test meets the failure.
    defaults({ 'PATCH /booking/rides/:id/status': fail500 });
    expect(await n[step]()).toEqual({ ok: false, message: 'Server sibuk' });
    expect(n.state.phase).toBe(from);
    // Without arguments the normal answers come back, which lets the retry succeed.
    defaults();
    expect((await n[step]()).ok).toBe(true);
    expect(n.state.phase).not.toBe(from);
  });

  it('announces the start of the trip with the driver position', async () => {
    const n = await onRide('onTrip');
    await until(() => kit.received.some((r) => r.event === 'startRide'));
    // toEqual pins the whole payload: the position travels as latitude and longitude, not as the
    // lat and lng used in the state.
    expect(kit.received.find((r) => r.event === 'startRide')?.payload).toEqual({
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
    // No meter event arrived, so distance and duration are 0 and the fare comes from the
    // completion answer alone.
    expect(flat(n.state).argo).toMatchObject({ distanceKm: 0, durationMinutes: 0, fare: 17500 });
    // The stored id is polled for, so its removal need not be finished when endTrip resolves.
    await until(() => !kit.store.values.has('driver_active_ride_id'));
    n.clearCompleted();
    expect(flat(n.state)).toMatchObject({ phase: 'idle', activeTrip: null });
  });

  // The backend counts the driver's share (12000 of the passenger's 17500); the home's figures are its own,
  // so they are the same while the summary is open, once it is closed and after the reload that follows.
  it.each([
    ['the driver ends it', (n: DriverNotifier) => n.endTrip()],
    ['the server says it ended', (_n: DriverNotifier, count: () => void) => {
      // The backend's figures must change before the event goes out, since the event sets off the
      // reload that reads them.
      count();
      serverEmit('rideEnded', { rideId: 'r1', distanceKm: 3, durationMinutes: 9, finalFare: 17500 });
    }],
  ] as const)('after a ride that %s the day\'s figures are the backend\'s, before and after the reload', async (_l, end) => {
    // Set by the completion request when the driver ends the ride, and by the callback when the
    // server does.
    let counted = false;
    // Marks the second reload: only the rating differs, 4.9 instead of 4.8, so its arrival can be
    // told apart while trips and earnings stay equal.
    let rated = false;
    defaults({
      'POST /booking/rides/:id/complete': () => ((counted = true), HttpResponse.json({ fare: 17500 })),
      'GET /drivers/profile': () => HttpResponse.json({ totalRides: counted ? 41 : 40 }),
      'GET /drivers/today-stats': () =>
        HttpResponse.json(counted ? { todayTrips: 3, todayEarnings: 42000, rating: rated ? 4.9 : 4.8 } : { todayTrips: 2, todayEarnings: 30000, rating: 4.8 }),
    });
    const n = await onRide('onTrip');
    expect(n.state).toMatchObject({ todayTrips: 2, todayEarnings: 30000 });
    await end(n, () => (counted = true));
    // Today's trips and the total come from two separate requests, so both are waited for.
    await until(() => n.state.phase === 'completed' && n.state.todayTrips === 3 && n.state.totalRides === 41);
    // 30000 plus the driver's share of 12000; adding the passenger's fare would give 47500.
    expect(n.state.todayEarnings).toBe(42000);
    rated = true;
    n.clearCompleted();
    // Read right after closing the summary, before the next reload can answer, so a brief fall
    // back to older figures would show.
    expect(n.state).toMatchObject({ phase: 'idle', todayTrips: 3, todayEarnings: 42000 });
    await until(() => n.state.rating === 4.9);
    expect(n.state).toMatchObject({ phase: 'idle', todayTrips: 3, todayEarnings: 42000 });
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
    // Leaves time for a removal of the stored id to show up, if the failed completion had started
    // one.
    await settle();
    expect(kit.store.values.get('driver_active_ride_id')).toBe('r1');
    defaults();
    expect((await n.endTrip()).ok).toBe(true);
    expect(n.state.phase).toBe('completed');
  });

  it('cancelling drops the ride locally even when the backend refuses', async () => {
    const n = await onRide('navigating');
    defaults({ 'POST /booking/rides/:id/cancel': fail500 });
    await n.cancelRide();
    expect(flat(n.state)).toMatchObject({ phase: 'idle', activeTrip: null, argo: null });
    await until(() => !kit.store.values.has('driver_active_ride_id'));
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
    // The same reading with its distance as text is dropped, so the meter stays at 1.2 instead of
    // moving to 1.3.
    serverEmit('argoUpdate', { rideId, distanceKm: '1.3', durationMinutes: 4, fare: 12000 });
    await delivered();
    // A meter that was not taken leaves argo null, which the fallback turns into a comparable
    // null.
    expect(flat(n.state).argo?.distanceKm ?? null).toBe(taken ? 1.2 : null);
  });

  it.each([
    ['names its own ride', 'completed', 'r1'],
    ['names no ride', 'completed', undefined],
    ['names another ride', 'navigating', 'r0'],
  ])('rideEnded that %s leaves the phase %s', async (_l, phase, rideId) => {
    const n = await onRide('navigating');
    // The profile was loaded before this point, so the test looks for a rise in the count and not
    // for a first call.
    const profileLoads = kit.calls.filter((c) => c.path === '/drivers/profile').length;
    serverEmit('rideEnded', { rideId, distanceKm: 3, durationMinutes: 9, finalFare: 15000, paymentMethod: 'CASH' });
    await delivered();
    expect(n.state.phase).toBe(phase);
    if (phase === 'completed') {
      expect(flat(n.state).argo).toMatchObject({ distanceKm: 3, durationMinutes: 9, fare: 15000, paymentMethod: 'CASH' });
      await until(() => kit.calls.filter((c) => c.path === '/drivers/profile').length > profileLoads);
    }
  });

  it('rideEnded after the driver completed the trip is ignored', async () => {
    const n = await onRide('onTrip');
    await n.endTrip();
    // A fare of 1 would be plain to see if the late event replaced the finished summary.
    serverEmit('rideEnded', { rideId: 'r1', finalFare: 1 });
    await delivered();
    expect(flat(n.state).argo?.fare).toBe(17500);
  });

  it('rideCancelled for another ride clears the push flag but keeps the ride', async () => {
    const n = await onRide('navigating');
    // Raised by hand to stand for an offer on display; a cancellation lowers it whichever ride it
    // names.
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
    // Only the interval functions are faked, so the marker moves on command while other timers,
    // and waits built on them, run in real time.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const n = await online();
    n.toggleAutoAccept();
    serverEmit('newRideRequest', offer({ rideId: 'demo-1' }));
    await until(() => n.state.phase === 'request');
    // Ten points are under the limit of 28, so sampleRoute keeps them all and one tick equals one
    // point.
    const route = Array.from({ length: 10 }, (_, i) => ({ lat: -7.3 - i / 1000, lng: 110.5 }));
    // Replaced before the accept, because startDemo looks getRoute up when it runs.
    (n as unknown as { deps: DriverDeps }).deps.getRoute = async () => route;
    await n.acceptRide();
    // The points are applied in the same run that sets the interval, so once they show, the timer
    // is in place.
    await until(() => flat(n.state).routePoints.length === 10);
    vi.advanceTimersByTime(1500);
    // The index rises before it is used, so the first tick reports the second point.
    expect(n.state.position).toEqual(route[1]);
    serverEmit('rideCancelled', { rideId: 'demo-1' });
    await until(() => n.state.phase === 'idle');
    // Four more ticks, which would have brought the marker to route[5] had the timer survived.
    vi.advanceTimersByTime(6000);
    expect(n.state.position).toEqual(route[1]);
    // A simulated ride is accepted without asking the backend, so its id appears in no request
    // path.
    expect(kit.calls.some((c) => c.path.includes('demo-1'))).toBe(false);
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
    await until(() => kit.received.some((r) => r.event === event));
    expect(kit.received.find((r) => r.event === event)?.payload).toEqual({ rideId: 'r1' });
    // Either answer clears the request; approving also ends the ride, while rejecting lets it
    // carry on.
    expect(n.state).toMatchObject({ phase, cancelRequested: false, cancelRequestRideId: null });
  });

  it('approveCancel with neither a request id nor a trip changes nothing', async () => {
    const n = await online();
    const before = n.state;
    n.approveCancel();
    // Compares identity, not content: even an equal copy of the state would fail here.
    expect(n.state).toBe(before);
  });

  it('takes the passenger position from numbers or numeric texts', async () => {
    const n = await onRide('navigating');
    // Unlike the meter, a position may mix text and numbers, and both end up as numbers in the
    // state.
    serverEmit('passengerLocationUpdated', { latitude: '-7.2', longitude: 110.4 });
    await until(() => flat(n.state).passengerPosition !== null);
    expect(flat(n.state).passengerPosition).toEqual({ lat: -7.2, lng: 110.4 });
  });
});
