import type { RideModel } from './RideModel';

/** The argument of "/trip": what the trip screen needs to open straight on a running trip. */
export class TripArgs {
  constructor(
    readonly rideId: string,
    readonly driverName: string,
    readonly driverPlate: string,
    readonly driverPhone: string,
    readonly driverLat: number,
    readonly driverLng: number,
    readonly destLat: number,
    readonly destLng: number,
    readonly status: string,
  ) {}

  /** For a held ride that is under way: the pickup point stands in for the driver's unknown position. */
  static fromRide(ride: RideModel): TripArgs {
    return new TripArgs(
      ride.id,
      ride.driverName ?? 'Driver',
      ride.driverPlate ?? '-',
      ride.driverPhone ?? '',
      ride.originLat,
      ride.originLng,
      ride.destinationLat,
      ride.destinationLng,
      'ONGOING',
    );
  }
}
