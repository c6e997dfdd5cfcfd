// A driver's duty: going on and off duty (with the time on duty booked per local day), who counts as on duty (an
// approved driver, connected and reporting), and the service fee that keeps a driver off duty until it is paid.
import type { ServerContext } from '../context';
import { rideRoom } from '../context';
import { openRideOfDriver } from '../rides/repository';
import { addOnlineSeconds, driverOf, driversOnDuty, endOnlineSpan, markOffline, markOnline, savePosition } from './repository';

/** The service fee falls due after this many completed trips. */
export const FEE_EVERY_TRIPS = 10;

/** The local (Asia/Jakarta, UTC+7, no daylight saving) calendar day of a moment, and when it began in UTC. */
export function jakartaDay(at: Date): { day: string; startIso: string } {
  const shifted = new Date(at.getTime() + 7 * 3600_000);
  const day = shifted.toISOString().slice(0, 10);
  return { day, startIso: new Date(Date.parse(`${day}T00:00:00.000Z`) - 7 * 3600_000).toISOString() };
}

/**
 * Books the seconds since `online_since` up to `until` (now when not given) onto the days they fell in (a shift
 * over midnight counts on both).
 */
function closeOnlineSpan(ctx: ServerContext, userId: string, until?: number): void {
  const d = driverOf(ctx.db, userId);
  if (!d?.online_since) return;
  let from = Date.parse(d.online_since);
  const to = Math.min(until ?? Infinity, ctx.clock.now().getTime());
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

/**
 * Takes every driver off duty, their time on duty booked up to their last position report: at start-up nobody is
 * connected, and a driver counts as on duty only while connected and reporting.
 */
export function endEveryDuty(ctx: ServerContext): void {
  const at = ctx.clock.now().toISOString();
  ctx.db.transaction(() => {
    for (const d of driversOnDuty(ctx.db)) {
      const lastSeen = d.location_updated_at ?? d.online_since;
      closeOnlineSpan(ctx, d.user_id, lastSeen ? Date.parse(lastSeen) : undefined);
      markOffline(ctx.db, d.user_id, at);
    }
  })();
}

/** A driver on duty who has reported no position for this long is out of dispatch and the nearby list. */
export const SILENT_AFTER_SECONDS = 60;

/** The moment before which a driver's last report no longer counts as being on duty. */
export function reportCutoff(ctx: ServerContext): string {
  return new Date(ctx.clock.now().getTime() - SILENT_AFTER_SECONDS * 1000).toISOString();
}

/** The refusal to a driver who takes a ride or an order while off duty or silent. */
export const OFF_DUTY = 'Aktifkan status online dan lokasi terlebih dahulu untuk menerima pesanan';

/** On duty, with a position reported within the silence limit: the only driver who may take a ride or an order. */
export function isOnDuty(ctx: ServerContext, driver: { is_online: number; location_updated_at: string | null; latitude: number | null }): boolean {
  return (
    driver.is_online === 1 &&
    driver.latitude !== null &&
    driver.location_updated_at !== null &&
    driver.location_updated_at >= reportCutoff(ctx)
  );
}
