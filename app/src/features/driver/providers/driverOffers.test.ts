/*
 * Follows a ride offer from the socket event to its end: accepted by auto-accept or by hand,
 * refused, called off midway, too far away, rejected, or handed over by a push. Server events go
 * in through serverEmit, and results are read from the notifier's state, the recorded HTTP calls,
 * the socket messages and the stored ride id. Auto-accept is on from the start, so tests that need
 * an offer to stay pending switch it off first.
 */
import { http, HttpResponse } from 'msw';
import { FcmService } from '@/core/services/FcmService';
import { kit, API, rest, PICKUP, offer, defaults, flat, settle, until, make, online, serverEmit, onRide, delivered } from '@/test/driverNotifierKit';

describe('offers', () => {
  it('accepts an offer by itself while auto-accept is on, joins the ride and stores its id', async () => {
    const n = await online();
    serverEmit('newRideRequest', offer());
    await until(() => n.state.phase === 'navigating');
    expect(flat(n.state).activeTrip?.rideId).toBe('r1');
    expect(kit.calls.find((c) => c.path === '/booking/rides/r1/accept')?.body).toEqual({ driverId: 'drv-1' });
    await until(() => kit.received.some((r) => r.event === 'joinRide'));
    expect(kit.received.find((r) => r.event === 'joinRide')?.payload).toEqual({ rideId: 'r1' });
    expect(kit.store.values.get('driver_active_ride_id')).toBe('r1');
    expect(FcmService.rideRequestShowing).toBe(false);
  });

  it('keeps the offer when the accept is refused', async () => {
    defaults({ 'POST /booking/rides/:id/accept': () => HttpResponse.json({ message: 'Pesanan sudah diambil driver lain' }, { status: 409 }) });
    const n = await online();
    serverEmit('newRideRequest', offer());
    await until(() => kit.calls.some((c) => c.path.endsWith('/accept')));
    // The call is recorded before its refusal has been handled, so checking at once would pass too
    // early.
    await settle();
    expect(n.state.phase).toBe('request');
    expect(flat(n.state).pendingRequest?.rideId).toBe('r1');
    expect(kit.store.values.has('driver_active_ride_id')).toBe(false);
  });

  it('does not take up an offer that was called off while its accept was on the way', async () => {
    // Holds the resolver of the pending response, so the test decides when the accept is answered.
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
    // The request must reach the handler first; until then answer is a no-op and calling it would
    // leave the accept hanging.
    await settle();
    serverEmit('rideCancelled', { rideId: 'r1' });
    await until(() => n.state.phase === 'idle');
    answer();
    // This text comes from the check of cancelled rides, which runs before the accept event is
    // applied.
    expect(await accepting).toEqual({ ok: false, message: 'Pesanan sudah dibatalkan' });
    expect(flat(n.state)).toMatchObject({ phase: 'idle', activeTrip: null });
    expect(kit.store.values.has('driver_active_ride_id')).toBe(false);
  });

  it.each([
    ['5.0 km away', 'request', 5.0],
    ['5.1 km away', 'idle', 5.1],
  ])('an offer %s gives the phase %s', async (_l, phase, km) => {
    const n = await online();
    n.toggleAutoAccept();
    // Pickup due north of the driver by the given distance.
    const lat = PICKUP.lat + (km / 6371) * (180 / Math.PI) - 1e-9 * Math.sign(5.05 - km);
    // Kilometres become radians over 6371 and then degrees, so 5.0 km is about 0.045 degrees. The
    // 1e-9 term keeps rounding off the limit: it moves 5.0 slightly nearer and 5.1 slightly
    // farther.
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
    expect(kit.calls.some((c) => c.path.endsWith('/accept'))).toBe(false);
  });

  it('takes a handed-over ride with numeric-text coordinates, and refuses one while a ride runs', async () => {
    const n = make();
    await n.ready;
    // No destination is given, so its latitude reads as 0, and the phone number comes from the
    // accept answer.
    const ok = await n.acceptRideFromNotification({ rideId: 'p1', originLat: '-7.33', originLng: 110.5, passengerName: 'Dewi' });
    expect(ok).toEqual({ ok: true });
    expect(flat(n.state).activeTrip).toMatchObject({ rideId: 'p1', originLat: -7.33, originLng: 110.5, destinationLat: 0, passengerName: 'Dewi', passengerPhone: '0812' });
    // The driver was offline; taking the ride also starts going online.
    await until(() => n.state.isOnline);
    // The first ride's accept is already recorded, so only an unchanged count shows that the
    // second was refused without a request.
    const before = kit.calls.filter((c) => c.path.endsWith('/accept')).length;
    const refused = await n.acceptRideFromNotification({ rideId: 'p2' });
    expect(refused.ok).toBe(false);
    expect(flat(n.state).activeTrip?.rideId).toBe('p1');
    expect(kit.calls.filter((c) => c.path.endsWith('/accept')).length).toBe(before);
  });
});
