/** The argument of "/trip". Filled in with the trip screen. */
export class TripArgs {
  constructor(readonly rideId: string) {}
}
