// Dispatch: a new ride is offered to the drivers on duty near its pickup (live on /tracking, or by push to those
// not connected), a driver coming on duty hears of the rides still searching near them, a ride still searching
// is offered again every half minute to the connected drivers near it whose last offer has run out and who did
// not skip it, and once a ride is taken or cancelled its offers are withdrawn from the others. Only approved
// drivers who keep reporting their position are offered anything, and never a ride of their own phone.
import type { AuthUser, PushData, ServerContext } from '../context';
import { reportCutoff } from '../drivers/duty';
import { freeOnlineDrivers, type PlacedDriver } from '../drivers/repository';
import { haversineKm } from '../geo/distance';
import { repeatEvery } from '../repeat';
import { basePrice } from '../tariffs/repository';
import { nameAndPhoneOf } from '../users/repository';
import { round2 } from './meter';
import { findRide, searchingRides, type RideRow } from './repository';

/** Offers reach online drivers whose last position is at most this far from the pickup. */
export const DISPATCH_RADIUS_KM = 5;
/** How often rides still searching are offered again. */
export const REOFFER_EVERY_MS = 30_000;
/** How long an offer stands on the driver's screen before it runs out (the app's countdown). */
export const OFFER_COUNTDOWN_MS = 30_000;

export interface Dispatcher {
  /** Offers a ride just booked to the drivers who may take it. */
  dispatch(ride: RideRow): Promise<void>;
  /** Offers a driver just on duty the rides still searching near them. */
  offerWaitingRides(userId: string): void;
  /** Offers every ride still searching again to the connected drivers near it whose last offer has run out. */
  reoffer(): Promise<void>;
  /** The driver skipped the offer of a ride: it is not offered to them again. */
  skip(rideId: string, driverUserId: string): void;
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
  /** Ride id → drivers offered it and not yet answered, with when, so a taken or cancelled ride can be withdrawn. */
  const offered = new Map<string, Map<string, number>>();
  /** Ride id → drivers who skipped it. */
  const skipped = new Map<string, Set<string>>();

  const connectedDriverIds = async (): Promise<Set<string>> => {
    const sockets = await ctx.tracking.fetchSockets();
    const ids = new Set<string>();
    for (const s of sockets) {
      const u: AuthUser | undefined = s.data.user;
      if (u?.role === 'DRIVER') ids.add(u.userId);
    }
    return ids;
  };

  const passengerPhone = (ride: RideRow): string => nameAndPhoneOf(db, ride.passenger_id)?.phone ?? '';

  /** Whether a free driver may be offered this ride: near, not its passenger (nor that phone), not skipped. */
  const mayBeOffered = (ride: RideRow, phone: string, d: PlacedDriver): boolean =>
    d.user_id !== ride.passenger_id &&
    d.phone !== phone &&
    !skipped.get(ride.id)?.has(d.user_id) &&
    haversineKm(d.latitude, d.longitude, ride.origin_lat, ride.origin_lng) <= DISPATCH_RADIUS_KM;

  const candidatesFor = (ride: RideRow, phone = passengerPhone(ride)): PlacedDriver[] =>
    freeOnlineDrivers(db, reportCutoff(ctx)).filter((d) => mayBeOffered(ride, phone, d));

  const offer = (ride: RideRow, driverUserId: string, live: boolean) => {
    let byDriver = offered.get(ride.id);
    if (!byDriver) offered.set(ride.id, (byDriver = new Map()));
    byDriver.set(driverUserId, ctx.clock.now().getTime());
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

  const forget = (rideId: string) => {
    offered.delete(rideId);
    skipped.delete(rideId);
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
      const me = freeOnlineDrivers(db, reportCutoff(ctx)).find((d) => d.user_id === userId);
      if (!me) return;
      for (const r of searchingRides(db)) if (mayBeOffered(r, r.passenger_phone, me)) offer(r, userId, true);
    },

    async reoffer() {
      const live = await connectedDriverIds();
      const now = ctx.clock.now().getTime();
      const rides = searchingRides(db);
      const still = new Set(rides.map((r) => r.id));
      for (const id of [...offered.keys(), ...skipped.keys()]) if (!still.has(id)) forget(id);
      for (const r of rides) {
        for (const d of candidatesFor(r, r.passenger_phone)) {
          const last = offered.get(r.id)?.get(d.user_id);
          if (live.has(d.user_id) && (last === undefined || now - last >= OFFER_COUNTDOWN_MS)) offer(r, d.user_id, true);
        }
      }
    },

    skip(rideId, driverUserId) {
      const byDriver = offered.get(rideId);
      // Only an offer the driver was given can be skipped.
      if (!byDriver?.delete(driverUserId)) return;
      let set = skipped.get(rideId);
      if (!set) skipped.set(rideId, (set = new Set()));
      set.add(driverUserId);
    },

    withdrawOffers(rideId, except) {
      const byDriver = offered.get(rideId);
      forget(rideId);
      for (const id of byDriver?.keys() ?? []) if (id !== except) ctx.emitToUser(id, 'rideCancelled', { rideId });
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

/** Offers the rides still searching again every REOFFER_EVERY_MS, until stopped. */
export function startReoffers(ctx: ServerContext): { stop(): void } {
  return repeatEvery(ctx, REOFFER_EVERY_MS, () => dispatcherOf(ctx).reoffer());
}
