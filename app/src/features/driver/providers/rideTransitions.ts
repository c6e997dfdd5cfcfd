// The one place that decides how the driver's ride moves from phase to phase. The notifier sends the requests
// and emits the events; what a step does to the state, and when it does not apply, is decided here.
import { haversineKm } from '@/core/geo';
import {
  type DriverArgo,
  DriverRide,
  DriverTrip,
  isOnTrip,
  updateDuty,
  withRide,
  type DriverRideRequest,
  type DriverState,
  type LatLng,
  type TripPhase,
  type TripRide,
} from './DriverState';

/** Offers whose pickup is farther than this from a known driver position are not shown. */
export const OFFER_RADIUS_KM = 5;

export type RideEvent =
  /** A ride offer arrived. */
  | { type: 'offer'; offer: DriverRideRequest }
  /** The backend gave the driver this offer's ride (it may have been skipped here while the answer was on its way). */
  | { type: 'accept'; offer: DriverRideRequest }
  /** A ride handed over by a push or the ride-request screen has been accepted. */
  | { type: 'handOver'; trip: DriverTrip }
  /** An interrupted ride found again after a restart. */
  | { type: 'restore'; phase: TripPhase; trip: DriverTrip }
  | { type: 'reject' }
  /** At the pickup; a simulated ride parks its marker there (`at`) and drops its route. */
  | { type: 'arrive'; rideId: string; at?: LatLng }
  | { type: 'start'; rideId: string }
  /** The taximeter of the ride named (the payload's id, none when absent). */
  | { type: 'meter'; rideId: string | null; argo: DriverArgo }
  | { type: 'route'; rideId: string; points: readonly LatLng[] }
  | { type: 'passengerMoved'; position: LatLng }
  /** The ride ended with its summary; `rideId` none when the event named no ride; a simulated ride ends `at` its destination. */
  | { type: 'complete'; rideId: string | null; argo: DriverArgo; at?: LatLng }
  /** The ride or offer was called off (by the driver, the passenger or the server); `rideId` none when unnamed. */
  | { type: 'callOff'; rideId: string | null }
  /** The driver closed the summary of a completed ride. */
  | { type: 'clearCompleted' }
  /** Off duty: whatever the ride was, it is dropped locally. */
  | { type: 'offDuty' };

const haversine = (a: LatLng, b: LatLng) => haversineKm(a.lat, a.lng, b.lat, b.lng);

/** The ride in hand: the trip (running or just completed), else the offer. */
function rideIdInHand(s: DriverState): string | null {
  if (isOnTrip(s) || s.phase === 'completed') return s.activeTrip.rideId;
  if (s.phase === 'request') return s.pendingRequest.rideId;
  return null;
}

/** The ride part of a ride in progress, to copy with one field changed. */
function tripRide(s: TripRide): TripRide {
  return DriverRide.trip(s.phase, s.activeTrip, { routePoints: s.routePoints, passengerPosition: s.passengerPosition, argo: s.argo });
}

/** The next state, or `s` itself when the event does not apply in the current phase. */
export function transition(s: DriverState, e: RideEvent): DriverState {
  switch (e.type) {
    case 'offer': {
      if (s.phase !== 'idle') return s;
      const pickup = { lat: e.offer.originLat, lng: e.offer.originLng };
      if (s.position && haversine(s.position, pickup) > OFFER_RADIUS_KM) return s;
      return withRide(s, DriverRide.request(e.offer));
    }
    case 'accept':
    case 'handOver':
      // A ride in progress, or one still on its summary, is never replaced.
      if (isOnTrip(s) || (e.type === 'accept' && s.phase === 'completed')) return s;
      return withRide(s, DriverRide.trip('navigating', e.type === 'accept' ? DriverTrip.fromRequest(e.offer) : e.trip));
    case 'restore':
      if (s.phase !== 'idle' && s.phase !== 'request') return s;
      return withRide(s, DriverRide.trip(e.phase, e.trip));
    case 'reject':
      return s.phase === 'request' ? withRide(s, DriverRide.idle) : s;
    case 'arrive': {
      if (!isOnTrip(s) || s.activeTrip.rideId !== e.rideId) return s;
      const ride: TripRide = { ...tripRide(s), phase: 'atPickup', routePoints: e.at ? [] : s.routePoints };
      return withRide(e.at ? updateDuty(s, { position: e.at }) : s, ride);
    }
    case 'start':
      if (!isOnTrip(s) || s.activeTrip.rideId !== e.rideId) return s;
      return withRide(s, { ...tripRide(s), phase: 'onTrip' });
    case 'meter':
      if (s.phase !== 'onTrip' || s.activeTrip.rideId !== e.rideId) return s;
      return withRide(s, { ...tripRide(s), argo: e.argo });
    case 'route':
      if (!isOnTrip(s) || s.activeTrip.rideId !== e.rideId) return s;
      return withRide(s, { ...tripRide(s), routePoints: e.points });
    case 'passengerMoved':
      if (!isOnTrip(s)) return s;
      return withRide(s, { ...tripRide(s), passengerPosition: e.position });
    case 'complete': {
      if (!isOnTrip(s) || (e.rideId !== null && s.activeTrip.rideId !== e.rideId)) return s;
      const trip = s.activeTrip;
      return withRide(e.at ? updateDuty(s, { position: e.at }) : s, DriverRide.completed(trip, e.argo, trip.rideId));
    }
    case 'callOff': {
      const inHand = rideIdInHand(s);
      if (e.rideId !== null && inHand !== null && e.rideId !== inHand) return s;
      // A stale cancel request would hide the next ride's question (it is asked on a rising edge).
      return withRide(updateDuty(s, { clearCancelRequest: true }), DriverRide.idle);
    }
    case 'clearCompleted':
      // The day's figures are not bumped here: the summary's fare is the passenger's, the driver earns his
      // share of it, and the backend's figures (reloaded once the ride ended) already count the ride.
      return s.phase === 'completed' ? withRide(s, DriverRide.idle) : s;
    case 'offDuty':
      return s.phase === 'idle' ? s : withRide(s, DriverRide.idle);
  }
}
