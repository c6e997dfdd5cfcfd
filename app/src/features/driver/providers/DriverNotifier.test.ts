import { HttpResponse } from 'msw';
import { LocationError } from '@/core/platform/geolocation';
import { sampleRoute } from './DriverNotifier';
import { DriverRide, DriverRideRequest, DriverState, DriverTrip, HotZone, isOnTrip, phaseText, updateDuty, withRide } from './DriverState';
import { kit, offer, defaults, flat, fail500, settle, until, make } from '@/test/driverNotifierKit';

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
    kit.store.values.set('driver_active_ride_id', 'r5');
    defaults({ 'GET /booking/rides/:id': ride(status) });
    const n = make();
    await n.ready;
    expect(n.state.phase).toBe(phase);
    expect(kit.store.values.has('driver_active_ride_id')).toBe(kept);
    if (kept) {
      expect(flat(n.state).activeTrip).toMatchObject({ rideId: 'r5', passengerName: 'Sari', destinationAddress: 'Pasar Raya' });
      // Back on duty by itself, and back in the ride's room.
      await until(() => kit.received.some((r) => r.event === 'joinRide'));
      expect(kit.received.find((r) => r.event === 'joinRide')?.payload).toEqual({ rideId: 'r5' });
      expect(n.state.isOnline).toBe(true);
    }
  });

  it('keeps the stored id when the ride cannot be read', async () => {
    kit.store.values.set('driver_active_ride_id', 'r5');
    defaults({ 'GET /booking/rides/:id': fail500 });
    const n = make();
    await n.ready;
    expect(n.state.phase).toBe('idle');
    expect(kit.store.values.get('driver_active_ride_id')).toBe('r5');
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
    kit.geo.position = new LocationError('timeout', 'slow');
    const n = make();
    await n.ready;
    await n.goOnline();
    await settle(150);
    expect(kit.received.some((r) => r.event === 'driverOnline')).toBe(false);
    expect(n.state.position).toBeNull();
  });
});
