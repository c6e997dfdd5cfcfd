// A driver's duty: going on and off duty (with the time on duty booked per local day), and the service fee that
// keeps a driver off duty until it is paid.
import type { ServerContext } from '../context';
import { rideRoom } from '../context';
import { openRideOfDriver } from '../rides/repository';
import { addOnlineSeconds, driverOf, endOnlineSpan, markOffline, markOnline, savePosition } from './repository';

/** The service fee falls due after this many completed trips. */
export const FEE_EVERY_TRIPS = 10;

/** The local (Asia/Jakarta, UTC+7, no daylight saving) calendar day of a moment, and when it began in UTC. */
export function jakartaDay(at: Date): { day: string; startIso: string } {
  const shifted = new Date(at.getTime() + 7 * 3600_000);
  const day = shifted.toISOString().slice(0, 10);
  return { day, startIso: new Date(Date.parse(`${day}T00:00:00.000Z`) - 7 * 3600_000).toISOString() };
}

/** Books the seconds since `online_since` onto the days they fell in (a shift over midnight counts on both). */
function closeOnlineSpan(ctx: ServerContext, userId: string): void {
  const d = driverOf(ctx.db, userId);
  if (!d?.online_since) return;
  let from = Date.parse(d.online_since);
  const to = ctx.clock.now().getTime();
  while (from < to) {
    const { day } = jakartaDay(new Date(from));
    const dayEnd = Date.parse(`${day}T00:00:00.000Z`) - 7 * 3600_000 + 86_400_000;
    const until = Math.min(to, dayEnd);
    addOnlineSeconds(ctx.db, userId, day, Math.floor((until - from) / 1000));
    from = until;
  }
  endOnlineSpan(ctx.db, userId);
}

/** Puts a driver on or off duty (and at a position, when given) and tells the admins and the driver's ride. */
export function setOnline(ctx: ServerContext, userId: string, online: boolean, lat?: number, lng?: number): void {
  const { db } = ctx;
  if (!driverOf(db, userId)) return;
  const at = ctx.clock.now().toISOString();
  if (online) {
    markOnline(db, userId, at);
  } else {
    closeOnlineSpan(ctx, userId);
    markOffline(db, userId, at);
  }
  if (lat !== undefined && lng !== undefined) savePosition(db, userId, lat, lng, at);
  const status = online ? 'online' : 'offline';
  ctx.emitToAdmins('driverStatusChanged', { status, driverId: userId });
  const ride = openRideOfDriver(db, userId);
  if (ride) ctx.tracking.to(rideRoom(ride.id)).emit('driverStatusChanged', { status, driverId: userId });
}

/** Takes a driver with an unpaid fee off duty and tells every connection of theirs. True when blocked. */
export function blockIfFeeDue(ctx: ServerContext, userId: string): boolean {
  const d = driverOf(ctx.db, userId);
  if (!d || d.unpaid_fee_amount < 1) return false;
  if (d.is_online) setOnline(ctx, userId, false);
  ctx.emitToUser(userId, 'driverOnlineBlocked', { unpaidFeeAmount: d.unpaid_fee_amount });
  return true;
}
