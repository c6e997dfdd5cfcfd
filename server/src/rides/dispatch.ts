// Dispatch: a new ride is offered to the online drivers near its pickup (live on /tracking, or by push to those
// not connected), a driver coming on duty hears of the rides still searching near them, and once a ride is taken
// or cancelled its offers are withdrawn from the others.
import type { AuthUser, PushData, ServerContext } from '../context';
import { driverOf, freeOnlineDrivers, type PlacedDriver } from '../drivers/repository';
import { haversineKm } from '../geo/distance';
import { basePrice } from '../tariffs/repository';
import { nameAndPhoneOf } from '../users/repository';
import { round2 } from './meter';
import { findRide, openRideOfDriver, searchingRidesExcept, type RideRow } from './repository';

/** Offers reach online drivers whose last position is at most this far from the pickup. */
export const DISPATCH_RADIUS_KM = 5;

export interface Dispatcher {
  /** Offers a ride just booked to the drivers who may take it. */
  dispatch(ride: RideRow): Promise<void>;
  /** Offers a driver just on duty the rides still searching near them. */
  offerWaitingRides(userId: string): void;
  /** Withdraws a ride's offers from everyone offered it but `except`. */
  withdrawOffers(rideId: string, except?: string): void;
}

function offerPayload(ctx: ServerContext, ride: RideRow): Record<string, unknown> {
  const p = nameAndPhoneOf(ctx.db, ride.passenger_id);
  const fare = ride.fare_passenger ?? ride.fare ?? 0;
  const fareDriver = ride.fare_driver ?? 0;
  const tarifDasar = Math.min(fareDriver, basePrice(ctx.db) ?? 0);
  return {
    rideId: ride.id,
    originLat: ride.origin_lat,
    originLng: ride.origin_lng,
    destinationLat: ride.destination_lat,
    destinationLng: ride.destination_lng,
    originAddress: ride.origin_address,
    destinationAddress: ride.destination_address,
    distanceKm: ride.distance_km ?? round2(haversineKm(ride.origin_lat, ride.origin_lng, ride.destination_lat, ride.destination_lng)),
    estimatedFare: fare,
    passengerName: p?.name ?? '',
    passengerPhone: p?.phone ?? '',
    passengerRating: 5,
    fareDriver,
    tarifDasar,
    tarifJarak: Math.max(0, fareDriver - tarifDasar),
    feeKovra: ride.fee_kovra ?? 0,
    serviceType: ride.service_type,
  };
}

function createDispatcher(ctx: ServerContext): Dispatcher {
  const { db } = ctx;
  /** Ride id → drivers who were offered it and have not answered, so a taken or cancelled ride can be withdrawn. */
  const offered = new Map<string, Set<string>>();

  const connectedDriverIds = async (): Promise<Set<string>> => {
    const sockets = await ctx.tracking.fetchSockets();
    const ids = new Set<string>();
    for (const s of sockets) {
      const u: AuthUser | undefined = s.data.user;
      if (u?.role === 'DRIVER') ids.add(u.userId);
    }
    return ids;
  };

  /** Drivers who may take a ride at this pickup: online, near, no fee due, not busy with another ride. */
  const candidatesFor = (ride: RideRow): PlacedDriver[] =>
    freeOnlineDrivers(db).filter(
      (d) => d.user_id !== ride.passenger_id && haversineKm(d.latitude, d.longitude, ride.origin_lat, ride.origin_lng) <= DISPATCH_RADIUS_KM,
    );

  const offer = (ride: RideRow, driverUserId: string, live: boolean) => {
    let set = offered.get(ride.id);
    if (!set) offered.set(ride.id, (set = new Set()));
    set.add(driverUserId);
    const payload = offerPayload(ctx, ride);
    if (live) {
      ctx.emitToUser(driverUserId, 'newRideRequest', payload);
    } else {
      // Not connected right now: a push lets the driver take it from the notification.
      const data: PushData = { type: 'NEW_RIDE_REQUEST' };
      for (const [k, v] of Object.entries(payload)) data[k] = String(v ?? '');
      data.type = 'NEW_RIDE_REQUEST';
      ctx.push.send(driverUserId, data, { title: 'Order Masuk!', body: ride.destination_address || 'Ada penumpang menunggu' });
    }
  };

  return {
    async dispatch(ride) {
      const live = await connectedDriverIds();
      const fresh = findRide(db, ride.id);
      if (!fresh || fresh.status !== 'SEARCHING') return;
      for (const d of candidatesFor(fresh)) offer(fresh, d.user_id, live.has(d.user_id));
      ctx.emitToAdmins('newRideRequest', offerPayload(ctx, fresh));
    },

    offerWaitingRides(userId) {
      const d = driverOf(db, userId);
      if (!d || d.latitude === null || d.longitude === null || d.unpaid_fee_amount > 0 || openRideOfDriver(db, userId)) return;
      for (const r of searchingRidesExcept(db, userId)) {
        if (haversineKm(d.latitude, d.longitude, r.origin_lat, r.origin_lng) <= DISPATCH_RADIUS_KM) offer(r, userId, true);
      }
    },

    withdrawOffers(rideId, except) {
      const set = offered.get(rideId);
      offered.delete(rideId);
      for (const id of set ?? []) if (id !== except) ctx.emitToUser(id, 'rideCancelled', { rideId });
    },
  };
}

const dispatchers = new WeakMap<ServerContext, Dispatcher>();

/** The dispatcher of a running stand-in (one per context: it remembers who was offered what). */
export function dispatcherOf(ctx: ServerContext): Dispatcher {
  let d = dispatchers.get(ctx);
  if (!d) dispatchers.set(ctx, (d = createDispatcher(ctx)));
  return d;
}
