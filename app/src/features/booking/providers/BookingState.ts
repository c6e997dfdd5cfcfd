/*
 * Holds the passenger's booking as an immutable pair of phase and ride, and translates backend
 * ride statuses into those phases.
 */
import type { RideModel } from '../models/RideModel';

export type BookingStatus = 'idle' | 'searching' | 'active' | 'completed' | 'cancelled';

export class BookingState {
  constructor(
    readonly status: BookingStatus = 'idle',
    readonly ride: RideModel | null = null,
  ) {}

  copyWith(status: BookingStatus, ride: RideModel | null): BookingState {
    return new BookingState(status, ride);
  }

  /** A ride the passenger can still return to. */
  get isLive(): boolean {
    return this.ride !== null && (this.status === 'searching' || this.status === 'active');
  }
}

/**
 * Matching is case-sensitive: 'ACCEPTED' gives 'active', but 'accepted' or an unknown status gives
 * 'idle', which restoreFromStorage treats as nothing to resume.
 */
export function mapRideStatus(status: string): BookingStatus {
  switch (status) {
    case 'SEARCHING':
      return 'searching';
    case 'ACCEPTED':
    case 'PICKUP':
    case 'ONGOING':
      return 'active';
    case 'DONE':
      return 'completed';
    case 'CANCELLED':
      return 'cancelled';
    default:
      return 'idle';
  }
}
