// Cancelling a ride a driver serves, and telling its room.
import type { ServerContext } from '../context';
import { cancelServedRideRow } from './repository';

/**
 * Cancels a ride a driver serves (accepted up to on the way), in the name of `by`, and tells its room.
 * False when the ride had already left those states.
 */
export function cancelServedRide(ctx: ServerContext, rideId: string, by: 'DRIVER' | 'PASSENGER'): boolean {
  if (!cancelServedRideRow(ctx.db, rideId, by, ctx.clock.now().toISOString())) return false;
  ctx.emitToRide(rideId, 'rideStatusChanged', { rideId, status: 'CANCELLED' });
  ctx.emitToRide(rideId, 'rideCancelled', { rideId });
  return true;
}
