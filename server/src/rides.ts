// Who may see a ride: its passenger, its driver, or an admin.
import type Database from 'better-sqlite3';
import type { AuthUser } from './context';

export function canAccessRide(db: Database.Database, user: AuthUser, rideId: string): boolean {
  if (user.role === 'ADMIN') {
    return db.prepare('SELECT 1 FROM rides WHERE id = ?').get(rideId) !== undefined;
  }
  return (
    db.prepare('SELECT 1 FROM rides WHERE id = ? AND (passenger_id = ? OR driver_id = ?)').get(rideId, user.userId, user.userId) !==
    undefined
  );
}
