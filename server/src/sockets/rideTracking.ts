// The ride room on /tracking (joining and leaving are rooms.ts): the passenger's position for the driver, and the
// driver's side: on and off duty, positions (relayed to the ride and metered during the trip), skipped offers and
// the trip's start and end. Ids in payloads only name the ride; who acts is the token's user.
//
// A driver's answers to a passenger's cancel request (`driverCancelApproved`, `driverCancelRejected`) change
// nothing: a passenger's cancel takes effect at once here, so no request is ever pending, and a driver must not
// end a ride in the passenger's name.
import type { ServerContext } from '../context';
import { rideRoom, userRoom } from '../context';
import { notApprovedReason } from '../drivers/approval';
import { blockIfFeeDue, setOnline } from '../drivers/duty';
import { driverOf, savePosition } from '../drivers/repository';
import { dispatcherOf } from '../rides/dispatch';
import { advanceMeter, emitMeter } from '../rides/meter';
import { findRide, setMeterStart } from '../rides/repository';
import { isOpen, isServed } from '../rides/statuses';
import { on, textField, type Payload } from './on';

/** A position on the globe from a payload's `latitude` and `longitude`, or null. */
function pointOf(p: Payload): { lat: number; lng: number } | null {
  const { latitude, longitude } = p;
  if (typeof latitude !== 'number' || typeof longitude !== 'number') return null;
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude) || Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { lat: latitude, lng: longitude };
}

function registerPassengerSide(ctx: ServerContext): void {
  ctx.onTrackingConnection((socket) => {
    on(socket, 'updatePassengerLocation', (payload) => {
      if (typeof payload.rideId !== 'string') return;
      const pt = pointOf(payload);
      if (!pt) return;
      const ride = findRide(ctx.db, payload.rideId);
      if (!ride || ride.passenger_id !== socket.data.user.userId) return;
      if (!isOpen(ride.status)) return;
      socket.to(rideRoom(ride.id)).emit('passengerLocationUpdated', { rideId: ride.id, latitude: pt.lat, longitude: pt.lng });
    });
  });
}

function registerDriverSide(ctx: ServerContext): void {
  const { db } = ctx;
  const dispatcher = dispatcherOf(ctx);

  ctx.onTrackingConnection((socket) => {
    const user = socket.data.user;
    if (user.role !== 'DRIVER') return;
    const uid = user.userId;
    const ownRide = (p: Payload) => {
      const rideId = textField(p, 'rideId');
      const ride = rideId ? findRide(db, rideId) : undefined;
      return ride && ride.driver_id === uid ? ride : undefined;
    };

    on(socket, 'driverOnline', (p) => {
      const pt = pointOf(p);
      const driver = driverOf(db, uid);
      const notYet = driver ? notApprovedReason(driver) : 'Profil driver tidak ditemukan';
      if (notYet) {
        // The app goes off duty on this event; the message says why.
        socket.emit('driverOnlineBlocked', { unpaidFeeAmount: driver?.unpaid_fee_amount ?? 0, message: notYet });
        return;
      }
      if (blockIfFeeDue(ctx, uid)) return;
      setOnline(ctx, uid, true, pt?.lat, pt?.lng);
      dispatcher.offerWaitingRides(uid);
    });

    on(socket, 'driverOffline', () => {
      setOnline(ctx, uid, false);
    });

    on(socket, 'updateLocation', (p) => {
      const pt = pointOf(p);
      if (!pt) return;
      savePosition(db, uid, pt.lat, pt.lng, ctx.clock.now().toISOString());
      const located = { driverId: uid, latitude: pt.lat, longitude: pt.lng };
      const ride = ownRide(p);
      if (ride && isServed(ride.status)) {
        ctx.emitToRide(ride.id, 'driverLocationUpdated', { ...located, rideId: ride.id });
        if (ride.status === 'ONGOING') advanceMeter(ctx, ride, pt.lat, pt.lng);
      } else {
        ctx.emitToAdmins('driverLocationUpdated', located);
      }
    });

    on(socket, 'startRide', (p) => {
      const ride = ownRide(p);
      const pt = pointOf(p);
      if (!ride || ride.status !== 'ONGOING' || !pt || (pt.lat === 0 && pt.lng === 0)) return;
      // The trip starts where the driver is: only set the meter's first point when none is known yet.
      if (ride.meter_lat === null) setMeterStart(db, ride.id, pt.lat, pt.lng, ctx.clock.now().toISOString());
    });

    on(socket, 'endRide', (p) => {
      const ride = ownRide(p);
      if (ride && ride.status === 'ONGOING') emitMeter(ctx, ride);
    });

    // The driver let an offer go by hand: it is not offered to them again.
    on(socket, 'rejectRide', (p) => {
      const rideId = textField(p, 'rideId');
      if (rideId) dispatcher.skip(rideId, uid);
    });

    socket.on('disconnect', () => {
      void (async () => {
        const still = (await ctx.tracking.in(userRoom(uid)).fetchSockets()).length > 0;
        // The phone is gone (closed, out of coverage): off duty until it announces itself again.
        if (!still) setOnline(ctx, uid, false);
      })().catch(() => undefined);
    });
  });
}

export function registerRideTracking(ctx: ServerContext): void {
  registerPassengerSide(ctx);
  registerDriverSide(ctx);
}
