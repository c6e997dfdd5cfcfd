import { DriverArgo, DriverRide, DriverState, DriverTrip, activeTripOf, updateDuty, withRide } from './DriverState';
import { sampleOffer } from '../test/driverFixtures';
import { transition, type RideEvent } from './rideTransitions';

const offer = sampleOffer();
const trip = DriverTrip.fromRequest(offer);
const other = new DriverTrip('r2', -7.33, 110.5, -7.31, 110.49, null, null, null, null);
const argo = new DriverArgo(3, 9, 15000, 'CASH');
const route = [
  { lat: -7.33, lng: 110.5 },
  { lat: -7.32, lng: 110.5 },
];

const at = (ride: DriverRide) => withRide(DriverState.initial, ride);
const idle = DriverState.initial;
const request = at(DriverRide.request(offer));
const navigating = at(DriverRide.trip('navigating', trip, { routePoints: route }));
const onTrip = at(DriverRide.trip('onTrip', trip, { routePoints: route, argo }));
const completed = at(DriverRide.completed(trip, argo, 'r1'));

describe('ride transitions', () => {
  it.each<[string, DriverState, RideEvent, string | null]>([
    ['an offer while idle is shown', idle, { type: 'offer', offer }, 'request'],
    ['an offer while a ride runs is ignored', navigating, { type: 'offer', offer }, null],
    ['the backend giving a skipped offer still makes it the ride', idle, { type: 'accept', offer }, 'navigating'],
    ['an accept never replaces a ride in progress', onTrip, { type: 'accept', offer }, null],
    ['a hand-over never replaces a ride in progress', navigating, { type: 'handOver', trip: other }, null],
    ['a hand-over after a completed ride starts the new one', completed, { type: 'handOver', trip: other }, 'navigating'],
    ['a restore does not replace a running ride', navigating, { type: 'restore', phase: 'onTrip', trip: other }, null],
    ['rejecting works only on an offer', navigating, { type: 'reject' }, null],
    ['arriving for another ride changes nothing', navigating, { type: 'arrive', rideId: 'r2' }, null],
    ['arriving for the ride in hand moves to the pickup', navigating, { type: 'arrive', rideId: 'r1' }, 'atPickup'],
    ['a meter before the trip is ignored', navigating, { type: 'meter', rideId: 'r1', argo }, null],
    ['a route for another ride is dropped', navigating, { type: 'route', rideId: 'r2', points: [] }, null],
    ['a route after the ride ended is dropped', idle, { type: 'route', rideId: 'r1', points: route }, null],
    ['only a ride in progress completes', idle, { type: 'complete', rideId: null, argo }, null],
    ['an end for another ride is ignored', onTrip, { type: 'complete', rideId: 'r2', argo }, null],
    ['an end that names no ride completes the one in hand', navigating, { type: 'complete', rideId: null, argo }, 'completed'],
    ['closing the summary works only on a completed ride', navigating, { type: 'clearCompleted' }, null],
    ['a cancellation of another ride is ignored', onTrip, { type: 'callOff', rideId: 'r2' }, null],
    ['a cancellation without an id drops the offer', request, { type: 'callOff', rideId: null }, 'idle'],
  ])('%s', (_l, from, event, phase) => {
    const next = transition(from, event);
    if (phase === null) expect(next).toBe(from);
    else expect(next.phase).toBe(phase);
  });

  it('drops the trip, its route and the cancel question together with the ride', () => {
    const asked = updateDuty(onTrip, { cancelRequested: true, cancelRequestRideId: 'r1', isOnline: true });
    const next = transition(asked, { type: 'callOff', rideId: 'r1' });
    expect(next).toMatchObject({ phase: 'idle', cancelRequested: false, cancelRequestRideId: null, isOnline: true });
    expect(activeTripOf(next)).toBeNull();
    expect('routePoints' in next || 'argo' in next).toBe(false);
  });

  it('ends a ride with its summary and the trip, and closing it leaves the day\'s figures as the backend gave them', () => {
    const done = transition(onTrip, { type: 'complete', rideId: 'r1', argo });
    expect(done).toMatchObject({ phase: 'completed', completedRideId: 'r1', argo, activeTrip: trip });
    const next = transition(updateDuty(done, { todayTrips: 3, todayEarnings: 42000 }), { type: 'clearCompleted' });
    expect(next).toMatchObject({ phase: 'idle', todayTrips: 3, todayEarnings: 42000 });
    expect(activeTripOf(next)).toBeNull();
  });

  it('parks a simulated ride at the pickup without its route', () => {
    const pickup = { lat: -7.33, lng: 110.5 };
    const next = transition(navigating, { type: 'arrive', rideId: 'r1', at: pickup });
    expect(next).toMatchObject({ phase: 'atPickup', position: pickup, routePoints: [] });
  });
});
