/*
 * Keeps the passenger's current ride in shared state and its id in secure storage, so a ride can
 * be resumed after an app restart. startSearching fills both and reset empties both;
 * restoreFromStorage goes the other way, reading the id, asking the backend for the ride and then
 * taking it up, forgetting the id or leaving it for another try. setActive and refreshRide touch
 * only the state, and do nothing when no ride is held.
 */
import { isAxiosError } from 'axios';
import { StateNotifier, provider, type ProviderContainer } from '@/core/state';
import { SecureStorage } from '@/core/storage/SecureStorage';
import { registerUserScoped } from '@/features/auth/session';
import { RideModel } from '../models/RideModel';
import { BookingService } from '../services/BookingService';
import { BookingState, mapRideStatus } from './BookingState';

export { BookingState, mapRideStatus, type BookingStatus } from './BookingState';

/** The stored ride id is only dropped when the backend itself says the ride no longer exists for us. */
function isUnknownRide(error: unknown): boolean {
  // Without a response, as after a time-out, the status is undefined and the answer is false.
  return isAxiosError(error) && error.response?.status === 404;
}

/** The passenger's current ride, for the whole app. No operation reports an error. */
export class BookingNotifier extends StateNotifier<BookingState> {
  constructor(
    private readonly service: BookingService,
    private readonly now: () => Date = () => new Date(),
  ) {
    super(new BookingState());
  }

  startSearching(rideId: string, destLat: number, destLng: number, originLat: number, originLng: number): void {
    const ride = new RideModel(
      rideId,
      '',
      undefined,
      originLat,
      originLng,
      destLat,
      destLng,
      'SEARCHING',
      undefined,
      undefined,
      this.now(),
      undefined,
      undefined,
      undefined,
      undefined,
      'MOTOR',
    );
    this.state = this.state.copyWith('searching', ride);
    // Not awaited, and failures are swallowed, so the state change above stands even if the id
    // cannot be stored.
    SecureStorage.savePassengerRideId(rideId).catch(() => undefined);
  }

  setActive(status: string): void {
    const ride = this.state.ride;
    if (!ride) return;
    this.state = this.state.copyWith('active', ride.copyWith({ status }));
  }

  reset(): void {
    this.state = new BookingState();
    SecureStorage.clearPassengerRideId().catch(() => undefined);
  }

  async restoreFromStorage(): Promise<void> {
    let rideId: string | null;
    try {
      rideId = await SecureStorage.getPassengerRideId();
    } catch {
      return;
    }
    if (!rideId) return;
    try {
      const ride = await this.service.getRide(rideId);
      const status = mapRideStatus(ride.status);
      // 'idle' stands for a status mapRideStatus does not know; such a ride is dropped like a
      // finished one.
      if (status === 'completed' || status === 'cancelled' || status === 'idle') {
        await SecureStorage.clearPassengerRideId();
        return;
      }
      // An ACCEPTED ride with a missing or empty driverId is not taken up; a SEARCHING one needs
      // no driver.
      if (status === 'active' && !ride.driverId) {
        await SecureStorage.clearPassengerRideId();
        return;
      }
      if (!this.mounted) return;
      this.state = this.state.copyWith(status, ride);
    } catch (error) {
      // A time-out, a lost connection or a server fault says nothing about the ride: keep it for the next try.
      if (isUnknownRide(error)) await SecureStorage.clearPassengerRideId().catch(() => undefined);
    }
  }

  async refreshRide(): Promise<void> {
    const held = this.state.ride;
    if (!held) return;
    try {
      const ride = await this.service.getRide(held.id);
      if (!this.mounted) return;
      // The stored id stays even when the ride comes back DONE; reset or a later
      // restoreFromStorage removes it.
      this.state = this.state.copyWith(mapRideStatus(ride.status), ride);
    } catch {
      // keep the previous state
    }
  }
}

export const bookingServiceProvider = provider('bookingService', () => BookingService.onApi());

export const bookingProvider = provider(
  'booking',
  (c: ProviderContainer) => new BookingNotifier(c.read(bookingServiceProvider)),
);

registerUserScoped(bookingProvider);
