// Small rides for the driver feature's tests: one offer and the trip it becomes.
import { DriverRideRequest, DriverTrip } from '../providers/DriverState';

/** An offer from Sari near the default pickup; `over` changes or adds payload keys. */
export function sampleOffer(over: Record<string, unknown> = {}): DriverRideRequest {
  return DriverRideRequest.fromPayload({
    rideId: 'r1',
    originLat: -7.33,
    originLng: 110.5,
    destinationLat: -7.31,
    destinationLng: 110.49,
    distanceKm: 2.4,
    estimatedFare: 16000,
    passengerName: 'Sari',
    ...over,
  })!;
}

/** The trip of a ride from "Pasar" to "UKSW" with Sari, whose phone is known. */
export const sampleTrip = (rideId = 'r1'): DriverTrip =>
  new DriverTrip(rideId, -7.33, 110.5, -7.31, 110.49, 'Pasar', 'UKSW', 'Sari', '0812');
