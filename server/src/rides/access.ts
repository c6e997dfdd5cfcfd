// Who belongs to a ride: its passenger and its driver; admins may see every ride.
import type Database from 'better-sqlite3';
import type { AuthUser } from '../context';
import { findRide, type RideRow } from './repository';

export function partyOf(ride: RideRow, user: AuthUser): 'PASSENGER' | 'DRIVER' | null {
  if (ride.passenger_id === user.userId) return 'PASSENGER';
  if (ride.driver_id !== null && ride.driver_id === user.userId) return 'DRIVER';
  return null;
}

export function canAccessRide(db: Database.Database, user: AuthUser, rideId: string): boolean {
  const ride = findRide(db, rideId);
  return ride !== undefined && (user.role === 'ADMIN' || partyOf(ride, user) !== null);
}
