// The driver side of rides: duty (online, position, today's figures, hot zones), dispatch of new rides to nearby
// online drivers, accept / status / complete, the /tracking relays of the driver's position, the meter of a running
// trip, the answer to a passenger's cancel request and the service-fee block (the driver's own cancel is a booking
// route). The driver is always the one of the
// token; ids in payloads only name the ride.
import type Database from 'better-sqlite3';
import type { FastifyRequest } from 'fastify';
import type { AuthUser, KovraSocket, PushData, ServerContext } from '../context';
import { rideRoom, userRoom } from '../context';
import { on, textField, type Payload } from '../sockets/on';
import { objectBody, requireBool, requireLatLng } from '../validate';
import { cancelServedRide, estimateFare, findRide, haversineKm, rideHooks, rideJson, type RideRow } from './booking';

/** Offers reach online drivers whose last position is at most this far from the pickup. */
export const DISPATCH_RADIUS_KM = 5;
/** The service fee falls due after this many completed trips. */
export const FEE_EVERY_TRIPS = 10;
/** A position jump above this (km between two reports) is a GPS glitch, not driving. */
const MAX_STEP_KM = 2;

/**
 * A ride moves only one step forward through the status route: ACCEPTED allows PICKUP alone, so a
 * jump straight to ONGOING gets a 409. DONE is absent because the complete route sets it together
 * with the fare and the fee counters.
 */
const NEXT_STATUS: Record<string, string> = { ACCEPTED: 'PICKUP', PICKUP: 'ONGOING' };
/**
 * The statuses in which a ride occupies its driver. The same three are written out in the SQL of
 * openRideOf, candidatesFor and openRideOfDriver, so a change here has to be made there too.
 */
const OPEN = ['ACCEPTED', 'PICKUP', 'ONGOING'];

/**
 * A row of drivers as SQLite returns it, with flags as 0 or 1. Rides point at their driver through
 * user_id, not id: rides.driver_id is compared with user_id.
 */
interface DriverRow {
  id: string;
  user_id: string;
  vehicle_type: string;
  vehicle_plate: string;
  is_online: number;
  latitude: number | null;
  longitude: number | null;
  rating: number;
  rating_count: number;
  total_rides: number;
  supports_food: number;
  trips_since_last_fee_payment: number;
  /**
   * Zero means nothing is due. Any positive amount keeps the driver out of dispatch and makes the
   * accept route refuse.
   */
  unpaid_fee_amount: number;
  /**
   * Running sum of the service fees of completed trips; the complete route copies it into
   * unpaid_fee_amount when the fee falls due.
   */
  fee_accrued: number;
  /**
   * Start of the online span that is not booked yet, or null when none is running. closeOnlineSpan
   * turns it into rows of driver_online_days.
   */
  online_since: string | null;
  registration_status: string;
}

/**
 * The meter columns of a ride. The meter point is where the last measured stretch ended; while it
 * is null, the next position report sets it without adding distance.
 */
interface MeterRow extends RideRow {
  driven_km: number;
  meter_lat: number | null;
  meter_lng: number | null;
  started_at: string | null;
}

const round1 = (x: number) => Math.round(x * 10) / 10;
const round2 = (x: number) => Math.round(x * 100) / 100;

/** The local (Asia/Jakarta, UTC+7, no daylight saving) calendar day of a moment, and when it began in UTC. */
export function jakartaDay(at: Date): { day: string; startIso: string } {
  // Adding seven hours makes the UTC formatter print the local date, and startIso takes them off
  // again. A moment at 18:30 UTC becomes 01:30 of the next day, so day is that next date and
  // startIso is 17:00 UTC of the current one.
  const shifted = new Date(at.getTime() + 7 * 3600_000);
  const day = shifted.toISOString().slice(0, 10);
  return { day, startIso: new Date(Date.parse(`${day}T00:00:00.000Z`) - 7 * 3600_000).toISOString() };
}

/**
 * The type guard narrows only lat, which is why point() still casts the longitude. The limits are
 * inclusive, and 0,0 passes, so callers that read it as "position unknown" must test for it
 * themselves.
 */
function isFiniteCoord(lat: unknown, lng: unknown): lat is number {
  return (
    typeof lat === 'number' &&
    typeof lng === 'number' &&
    Number.isFinite(lat) &&
    Number.isFinite(lng) &&
    Math.abs(lat) <= 90 &&
    Math.abs(lng) <= 180
  );
}

/**
 * The handlers below share the offered map held in this closure. It lives in memory only, so after
 * a restart drivers who were offered a ride earlier get no withdrawal for it.
 */
export function register(ctx: ServerContext): void {
  const { app, db } = ctx;
  const now = () => ctx.clock.now();
  const driverOf = (userId: string) => db.prepare('SELECT * FROM drivers WHERE user_id = ?').get(userId) as DriverRow | undefined;
  const meterRide = (id: string) => db.prepare('SELECT * FROM rides WHERE id = ?').get(id) as MeterRow | undefined;
  // The accept route refuses a second open ride, so there is normally at most one row; should
  // there be more, the newest wins.
  const openRideOf = (userId: string) =>
    db
      .prepare(`SELECT * FROM rides WHERE driver_id = ? AND status IN ('ACCEPTED','PICKUP','ONGOING') ORDER BY created_at DESC LIMIT 1`)
      .get(userId) as MeterRow | undefined;
  /** Ride id → drivers who were offered it and have not answered, so a taken or cancelled ride can be withdrawn. */
  const offered = new Map<string, Set<string>>();

  // A DRIVER account without a drivers row gets a 404, so handlers can rely on driver being set.
  // The row is a snapshot: updates made later in the same request do not show in it.
  const requireDriver = (request: FastifyRequest): { user: AuthUser; driver: DriverRow } => {
    const user = ctx.requireRole(request, 'DRIVER');
    const driver = driverOf(user.userId);
    if (!driver) throw ctx.httpError(404, 'Profil driver tidak ditemukan');
    return { user, driver };
  };

  const rideOr404 = (id: string): MeterRow => {
    const ride = meterRide(id);
    if (!ride) throw ctx.httpError(404, 'Perjalanan tidak ditemukan');
    return ride;
  };

  // An unknown ride gives 404 and another driver's ride 403. A ride nobody has accepted has no
  // driver_id and so gives 403 as well.
  const ownDriverRide = (user: AuthUser, id: string): MeterRow => {
    const ride = rideOr404(id);
    if (ride.driver_id !== user.userId) throw ctx.httpError(403, 'Perjalanan ini bukan milikmu');
    return ride;
  };

  // --- online time ------------------------------------------------------------------------------------------------

  /** Books the seconds since `online_since` onto the days they fell in (a shift over midnight counts on both). */
  const closeOnlineSpan = (userId: string) => {
    const d = driverOf(userId);
    if (!d?.online_since) return;
    let from = Date.parse(d.online_since);
    const to = now().getTime();
    const add = db.prepare(
      `INSERT INTO driver_online_days (user_id, day, seconds) VALUES (?, ?, ?)
       ON CONFLICT (user_id, day) DO UPDATE SET seconds = seconds + excluded.seconds`,
    );
    // Each pass books one local day and moves from to its end. A span from 16:30 to 17:30 UTC
    // crosses local midnight at 17:00, so both days get 1800 seconds. If the clock is not past
    // from, nothing is booked.
    while (from < to) {
      const { day } = jakartaDay(new Date(from));
      // Local midnight that ends this day, in UTC: the date read as UTC, minus the seven hours,
      // plus 24 hours.
      const dayEnd = Date.parse(`${day}T00:00:00.000Z`) - 7 * 3600_000 + 86_400_000;
      const until = Math.min(to, dayEnd);
      add.run(userId, day, Math.floor((until - from) / 1000));
      from = until;
    }
    // Clearing the start keeps the next call from booking the same span a second time.
    db.prepare('UPDATE drivers SET online_since = NULL WHERE user_id = ?').run(userId);
  };

  // The one place that changes duty, used by the REST toggle, the socket events, the fee block and
  // the disconnect handler. The stored position changes only when both coordinates are given.
  const setOnline = (userId: string, online: boolean, lat?: number, lng?: number) => {
    const d = driverOf(userId);
    if (!d) return;
    const at = now().toISOString();
    if (online) {
      // COALESCE keeps the running start when a driver announces itself again; overwriting it
      // would lose the time since the first announcement.
      db.prepare(
        `UPDATE drivers SET is_online = 1, online_since = COALESCE(online_since, ?), updated_at = ? WHERE user_id = ?`,
      ).run(at, at, userId);
    } else {
      // Going offline twice adds no time: the second call finds online_since null and books
      // nothing.
      closeOnlineSpan(userId);
      db.prepare('UPDATE drivers SET is_online = 0, updated_at = ? WHERE user_id = ?').run(at, userId);
    }
    if (lat !== undefined && lng !== undefined) {
      db.prepare('UPDATE drivers SET latitude = ?, longitude = ?, location_updated_at = ? WHERE user_id = ?').run(lat, lng, at, userId);
    }
    const status = online ? 'online' : 'offline';
    ctx.emitToAdmins('driverStatusChanged', { status, driverId: userId });
    // A passenger whose ride is being served also learns that the driver dropped out or came back,
    // through the ride's room.
    const ride = openRideOf(userId);
    if (ride) ctx.tracking.to(rideRoom(ride.id)).emit('driverStatusChanged', { status, driverId: userId });
  };

  /** Takes a driver with an unpaid fee off duty and tells every connection of theirs. True when blocked. */
  const blockIfFeeDue = (userId: string): boolean => {
    // Must run before setOnline(true), as both ways of coming online do. The driverOnlineBlocked
    // event goes out even when the driver is already off duty, while the offline broadcast is sent
    // only on a real change.
    const d = driverOf(userId);
    if (!d || d.unpaid_fee_amount < 1) return false;
    if (d.is_online) setOnline(userId, false);
    ctx.emitToUser(userId, 'driverOnlineBlocked', { unpaidFeeAmount: d.unpaid_fee_amount });
    return true;
  };

  // --- dispatch ---------------------------------------------------------------------------------------------------

  const passengerOf = (ride: RideRow) =>
    db.prepare('SELECT name, phone FROM users WHERE id = ?').get(ride.passenger_id) as { name: string; phone: string } | undefined;

  // Builds the offer shown to drivers and admins. Missing values become 0 or empty text, and a
  // ride without a stored distance gets the straight line between its two points.
  const offerPayload = (ride: RideRow): Record<string, unknown> => {
    const p = passengerOf(ride);
    const fare = ride.fare_passenger ?? ride.fare ?? 0;
    const tariff = db.prepare('SELECT base_price FROM tariffs WHERE id = 1').get() as { base_price: number } | undefined;
    const fareDriver = ride.fare_driver ?? 0;
    // Splits the driver's share into a base and a distance part that add up to it. With a base
    // price of 8000, a share of 10000 gives 8000 and 2000, while a share of 6000 gives 6000 and 0.
    const tarifDasar = Math.min(fareDriver, tariff?.base_price ?? 0);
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
  };

  // User ids of drivers with at least one open tracking socket. The set folds several connections
  // of one driver into one entry, so nobody is offered a ride twice.
  const connectedDriverIds = async (): Promise<Set<string>> => {
    const sockets = await ctx.tracking.fetchSockets();
    const ids = new Set<string>();
    for (const s of sockets) {
      const u = (s.data as { user?: AuthUser }).user;
      if (u?.role === 'DRIVER') ids.add(u.userId);
    }
    return ids;
  };

  /** Drivers who may take a ride at this pickup: online, near, no fee due, not busy with another ride. */
  const candidatesFor = (ride: RideRow): DriverRow[] => {
    const rows = db
      .prepare(
        `SELECT d.* FROM drivers d WHERE d.is_online = 1 AND d.unpaid_fee_amount = 0 AND d.latitude IS NOT NULL
           AND NOT EXISTS (SELECT 1 FROM rides r WHERE r.driver_id = d.user_id AND r.status IN ('ACCEPTED','PICKUP','ONGOING'))`,
      )
      .all() as DriverRow[];
    // Distance is checked here because the SQL only narrows the rows. Testing latitude for null is
    // enough there, since setOnline and updateLocation write both coordinates together. A driver
    // at exactly the radius still qualifies.
    return rows.filter(
      (d) => d.user_id !== ride.passenger_id && haversineKm(d.latitude!, d.longitude!, ride.origin_lat, ride.origin_lng) <= DISPATCH_RADIUS_KM,
    );
  };

  // Records the driver in offered before sending, so that withdrawOffers can reach everyone who
  // heard of the ride, by socket or by push.
  const offer = (ride: RideRow, driverUserId: string, live: boolean) => {
    let set = offered.get(ride.id);
    if (!set) offered.set(ride.id, (set = new Set()));
    set.add(driverUserId);
    const payload = offerPayload(ride);
    if (live) {
      ctx.emitToUser(driverUserId, 'newRideRequest', payload);
    } else {
      // Not connected right now: a push lets the driver take it from the notification.
      const data: PushData = { type: 'NEW_RIDE_REQUEST' };
      // The push data is filled with strings, and a null becomes empty text instead of the word
      // "null". The type is set again after the loop so that a payload key of that name could not
      // replace it.
      for (const [k, v] of Object.entries(payload)) data[k] = String(v ?? '');
      data.type = 'NEW_RIDE_REQUEST';
      ctx.push.send(driverUserId, data, { title: 'Order Masuk!', body: ride.destination_address || 'Ada penumpang menunggu' });
    }
  };

  const dispatch = async (ride: RideRow) => {
    // The only wait comes first. The ride may be cancelled or taken meanwhile, so it is read again
    // afterwards, and from there on everything runs without a pause up to the last offer.
    const live = await connectedDriverIds();
    const fresh = findRide(db, ride.id);
    if (!fresh || fresh.status !== 'SEARCHING') return;
    for (const d of candidatesFor(fresh)) offer(fresh, d.user_id, live.has(d.user_id));
    // Admins hear of the ride even when no driver qualified.
    ctx.emitToAdmins('newRideRequest', offerPayload(fresh));
  };

  /** A driver who just came on duty hears of rides still searching near them. */
  const offerWaitingRides = (userId: string) => {
    // Applies the conditions of candidatesFor from the driver's side: known position, no fee due,
    // no open ride, not their own request. The two must be changed together. It reads the stored
    // position, so setOnline has to run before it.
    const d = driverOf(userId);
    if (!d || d.latitude === null || d.longitude === null || d.unpaid_fee_amount > 0 || openRideOf(userId)) return;
    const waiting = db.prepare(`SELECT * FROM rides WHERE status = 'SEARCHING' AND passenger_id <> ?`).all(userId) as RideRow[];
    for (const r of waiting) {
      if (haversineKm(d.latitude, d.longitude, r.origin_lat, r.origin_lng) <= DISPATCH_RADIUS_KM) offer(r, userId, true);
    }
  };

  const withdrawOffers = (rideId: string, except?: string) => {
    // The entry is removed before the events go out, so a second call for the same ride sends
    // nothing. Drivers get rideCancelled both when the ride was cancelled and when someone else
    // took it.
    const set = offered.get(rideId);
    offered.delete(rideId);
    for (const id of set ?? []) if (id !== except) ctx.emitToUser(id, 'rideCancelled', { rideId });
  };

  const hooks = rideHooks(ctx);
  hooks.onCreated((ride) => {
    // Not awaited, so creating a ride does not wait for the offers; without the catch a failure
    // would be an unhandled rejection.
    void dispatch(ride).catch((e: unknown) => app.log.error(e));
  });
  hooks.onCancelled((ride) => withdrawOffers(ride.id, ride.driver_id ?? undefined));

  // --- meter ------------------------------------------------------------------------------------------------------

  const fareFor = (ride: RideRow, km: number): number => {
    const est = estimateFare(db, ride.origin_lat, ride.origin_lng, km);
    return est?.farePassenger ?? ride.fare_passenger ?? ride.fare ?? 0;
  };

  // A missing start counts as zero minutes, and so does a start later than the clock.
  const minutesSince = (iso: string | null) => (iso ? Math.max(0, (now().getTime() - Date.parse(iso)) / 60_000) : 0);

  // Sends the same distance and fare under two event names with different key spellings; only
  // argoUpdate carries the duration.
  const emitMeter = (ride: MeterRow) => {
    // The fare is charged on the distance as shown, so the bill always matches the figures beside it.
    const km = round2(ride.driven_km);
    const fare = fareFor(ride, km);
    const minutes = round1(minutesSince(ride.started_at));
    ctx.emitToRide(ride.id, 'argoUpdate', { rideId: ride.id, distanceKm: km, durationMinutes: minutes, fare });
    ctx.emitToRide(ride.id, 'meter_update', { rideId: ride.id, distance_km: km, fare });
  };

  /** Adds the stretch from the last metered point to this one while the trip runs. */
  const advanceMeter = (ride: MeterRow, lat: number, lng: number) => {
    // A step over the limit is not added, yet the meter point still moves. With steps of 0.1, 3
    // and 3 km, out to a false point and back, only 0.1 is counted. If the point stayed behind
    // after a real gap above 2 km, later reports would keep being measured from it and rejected.
    let driven = ride.driven_km;
    if (ride.meter_lat !== null && ride.meter_lng !== null) {
      const step = haversineKm(ride.meter_lat, ride.meter_lng, lat, lng);
      if (step <= MAX_STEP_KM) driven += step;
    }
    db.prepare('UPDATE rides SET driven_km = ?, meter_lat = ?, meter_lng = ? WHERE id = ?').run(driven, lat, lng, ride.id);
    // The ride passed in is older than the update, so the new values are laid over it instead of
    // reading the row again.
    emitMeter({ ...ride, driven_km: driven, meter_lat: lat, meter_lng: lng });
  };

  // --- REST -------------------------------------------------------------------------------------------------------

  app.get('/drivers/profile', async (request) => {
    const { user, driver } = requireDriver(request);
    const u = db.prepare('SELECT name, phone FROM users WHERE id = ?').get(user.userId) as { name: string; phone: string };
    return {
      id: driver.id,
      userId: user.userId,
      name: u.name,
      phone: u.phone,
      vehicleType: driver.vehicle_type,
      vehiclePlate: driver.vehicle_plate,
      totalRides: driver.total_rides,
      rating: driver.rating,
      ratingCount: driver.rating_count,
      isOnline: driver.is_online === 1,
      supportsFood: driver.supports_food === 1,
      tripsSinceLastFeePayment: driver.trips_since_last_fee_payment,
      unpaidFeeAmount: driver.unpaid_fee_amount,
      registrationStatus: driver.registration_status,
    };
  });

  app.get('/drivers/today-stats', async (request) => {
    const { user, driver } = requireDriver(request);
    const { day, startIso } = jakartaDay(now());
    const agg = db
      .prepare(
        `SELECT COUNT(*) AS trips, COALESCE(SUM(fare), 0) AS earnings, COALESCE(SUM(distance_km), 0) AS km
           FROM rides WHERE driver_id = ? AND status = 'DONE' AND completed_at >= ?`,
      )
      .get(user.userId, startIso) as { trips: number; earnings: number; km: number };
    const booked = db.prepare('SELECT seconds FROM driver_online_days WHERE user_id = ? AND day = ?').get(user.userId, day) as
      | { seconds: number }
      | undefined;
    let seconds = booked?.seconds ?? 0;
    if (driver.online_since) {
      // The running span is not in driver_online_days yet, so it is added here, cut at the start
      // of the local day. Online since 16:00 UTC and asked at 18:00, only the 3600 seconds after
      // 17:00 count for today.
      const from = Math.max(Date.parse(driver.online_since), Date.parse(startIso));
      seconds += Math.max(0, Math.floor((now().getTime() - from) / 1000));
    }
    return {
      todayTrips: agg.trips,
      todayEarnings: agg.earnings,
      todayKm: round1(agg.km),
      todayTarget: 200000,
      rating: driver.rating,
      ratingCount: driver.rating_count,
      todayOnlineSeconds: seconds,
      bonusActive: false,
      bonusAmount: 0,
    };
  });

  app.get('/drivers/hot-zones', async (request) => {
    requireDriver(request);
    // Where passengers asked for rides in the last hour, grouped to about a kilometre.
    const since = new Date(now().getTime() - 3600_000).toISOString();
    // Counts requests of every status, including cancelled ones. The timestamps are compared as
    // text, which follows time order because they share one ISO format in UTC. MAX picks the
    // alphabetically last address as the name of a group.
    const rows = db
      .prepare(
        `SELECT ROUND(origin_lat, 2) AS lat, ROUND(origin_lng, 2) AS lng, COUNT(*) AS n, MAX(origin_address) AS name
           FROM rides WHERE created_at >= ? GROUP BY ROUND(origin_lat, 2), ROUND(origin_lng, 2) ORDER BY n DESC LIMIT 5`,
      )
      .all(since) as { lat: number; lng: number; n: number; name: string | null }[];
    // The id is the rank in this answer, so zone-1 may be a different place at the next call.
    return rows.map((r, i) => ({
      id: `zone-${i + 1}`,
      name: r.name ?? '',
      lat: r.lat,
      lng: r.lng,
      requestCount: r.n,
      demand: r.n >= 5 ? 'HIGH' : r.n >= 2 ? 'MEDIUM' : 'LOW',
    }));
  });

  app.post('/drivers/toggle-online', async (request) => {
    const { user } = requireDriver(request);
    const body = objectBody(request);
    const isOnline = requireBool(body, 'isOnline', 'Status online tidak valid');
    const lat = body.latitude;
    const lng = body.longitude;
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      throw ctx.httpError(400, 'Koordinat tidak valid');
    }
    requireLatLng(lat, lng);
    if (isOnline) {
      // The check also tells the driver's connections about the unpaid amount; the 403 then
      // answers this request.
      if (blockIfFeeDue(user.userId)) {
        throw ctx.httpError(403, 'Bayar biaya layanan terlebih dahulu untuk bisa online');
      }
      // Position first, offers second: offerWaitingRides measures from the coordinates stored
      // here.
      setOnline(user.userId, true, lat, lng);
      offerWaitingRides(user.userId);
    } else {
      // 0,0 means "position unknown": keep the last real one.
      const known = !(lat === 0 && lng === 0);
      setOnline(user.userId, false, known ? lat : undefined, known ? lng : undefined);
    }
    return { isOnline };
  });

  app.get('/drivers/active-ride', async (request, reply) => {
    const { user } = requireDriver(request);
    const ride = openRideOf(user.userId);
    if (!ride) {
      void reply.code(404);
      return { message: 'Tidak ada perjalanan aktif' };
    }
    const p = passengerOf(ride);
    return { ...rideJson(db, ride), passengerName: p?.name ?? '', passengerPhone: p?.phone ?? '' };
  });

  app.post('/booking/rides/:id/accept', async (request) => {
    const { user, driver } = requireDriver(request);
    const id = (request.params as { id: string }).id;
    // Settles the 404 before the fee check, and lets the transaction below read the ride as
    // existing.
    rideOr404(id);
    if (driver.unpaid_fee_amount > 0) {
      blockIfFeeDue(user.userId);
      throw ctx.httpError(403, 'Bayar biaya layanan terlebih dahulu untuk menerima pesanan');
    }
    const at = now().toISOString();
    // Returns true for a new acceptance and false for a repeated one; an error thrown inside rolls
    // the transaction back. The caller uses the result to send the events only once.
    const take = db.transaction(() => {
      const current = meterRide(id) as MeterRow;
      // A repeated accept by the winner (its first answer was lost) succeeds again.
      if (current.driver_id === user.userId && OPEN.includes(current.status)) return false;
      // Checked inside the transaction, so that two accepts by one driver for different rides
      // cannot both find them free.
      const busy = openRideOf(user.userId);
      if (busy && busy.id !== id) throw ctx.httpError(409, 'Selesaikan perjalanan yang sedang berjalan terlebih dahulu');
      if (current.passenger_id === user.userId) throw ctx.httpError(403, 'Tidak dapat menerima pesanan sendiri');
      // The WHERE clause decides between drivers who accept at the same time: the first update
      // matches, the next finds the status changed, reports 0 changes and ends in a 409.
      const changed = db
        .prepare(
          `UPDATE rides SET driver_id = ?, status = 'ACCEPTED', accepted_at = ?, updated_at = ?
             WHERE id = ? AND status = 'SEARCHING' AND driver_id IS NULL`,
        )
        .run(user.userId, at, at, id).changes;
      if (changed === 0) {
        throw ctx.httpError(409, current.status === 'CANCELLED' ? 'Pesanan sudah dibatalkan' : 'Pesanan sudah diambil driver lain');
      }
      return true;
    });
    const fresh = take();
    const ride = meterRide(id) as MeterRow;
    const u = db.prepare('SELECT name, phone FROM users WHERE id = ?').get(user.userId) as { name: string; phone: string };
    if (fresh) {
      ctx.emitToRide(id, 'rideAccepted', {
        rideId: id,
        driverName: u.name,
        driverPlate: driver.vehicle_plate,
        driverPhone: u.phone,
        driverRating: driver.rating,
      });
      ctx.emitToRide(id, 'rideStatusChanged', { rideId: id, status: 'ACCEPTED' });
      // The winner is left out, since a rideCancelled event would contradict the acceptance just
      // made.
      withdrawOffers(id, user.userId);
    }
    const p = passengerOf(ride);
    return { ...rideJson(db, ride), passengerName: p?.name ?? '', passengerPhone: p?.phone ?? '' };
  });

  app.patch('/booking/rides/:id/status', async (request) => {
    const { user } = requireDriver(request);
    const id = (request.params as { id: string }).id;
    const ride = ownDriverRide(user, id);
    const body = objectBody(request);
    const status = body.status;
    if (status !== 'PICKUP' && status !== 'ONGOING') throw ctx.httpError(400, 'Status tidak valid');
    // Repeating the step just taken (a retry after a lost answer) is not an error.
    if (ride.status === status) return rideJson(db, ride);
    // From PICKUP only ONGOING passes. Going back from ONGOING to PICKUP is refused here.
    if (NEXT_STATUS[ride.status] !== status) {
      throw ctx.httpError(409, `Status perjalanan tidak dapat diubah dari ${ride.status} ke ${status}`);
    }
    const at = now().toISOString();
    const d = driverOf(user.userId);
    // Each UPDATE repeats the expected old status, so a cancellation that got in between changes
    // no row and yields the 409 below. Starting the trip also resets the distance to 0 and puts
    // the meter point at the driver's last stored position, so the approach to the pickup is not
    // billed.
    const changed =
      status === 'PICKUP'
        ? db
            .prepare(`UPDATE rides SET status = 'PICKUP', picked_up_at = ?, updated_at = ? WHERE id = ? AND status = 'ACCEPTED'`)
            .run(at, at, id).changes
        : db
            .prepare(
              `UPDATE rides SET status = 'ONGOING', started_at = ?, updated_at = ?, driven_km = 0, meter_lat = ?, meter_lng = ?
                 WHERE id = ? AND status = 'PICKUP'`,
            )
            .run(at, at, d?.latitude ?? null, d?.longitude ?? null, id).changes;
    if (changed === 0) throw ctx.httpError(409, 'Status perjalanan sudah berubah, coba lagi');
    ctx.emitToRide(id, 'rideStatusChanged', { rideId: id, status });
    const updated = meterRide(id) as MeterRow;
    // Shows the fare for 0 km at once instead of waiting for the first position report.
    if (status === 'ONGOING') emitMeter(updated);
    return rideJson(db, updated);
  });

  app.post('/booking/rides/:id/complete', async (request) => {
    const { user } = requireDriver(request);
    const id = (request.params as { id: string }).id;
    const ride = ownDriverRide(user, id);
    // Reads its figures from the stored row, so the first answer and a repeated one agree.
    const summary = (r: MeterRow) => ({
      ...rideJson(db, r),
      rideId: r.id,
      fare: r.fare ?? 0,
      finalFare: r.fare ?? 0,
      distanceKm: r.distance_km ?? 0,
      durationMinutes: r.duration_minutes ?? 0,
    });
    // A retry after a lost answer gets the same summary and returns before the counters, so the
    // trip and its fee are not counted twice.
    if (ride.status === 'DONE') return summary(ride);
    if (ride.status !== 'ONGOING') throw ctx.httpError(409, 'Perjalanan belum dimulai');
    // The same rounding as in emitMeter, so the bill is worked out from the distance the passenger
    // saw.
    const km = round2(ride.driven_km);
    const fare = fareFor(ride, km);
    const est = estimateFare(db, ride.origin_lat, ride.origin_lng, km);
    const minutes = round1(minutesSince(ride.started_at));
    const at = now().toISOString();
    // The ride's end and the driver's counters are written together or not at all. Without an
    // estimate the stored driver share stays, and the fee falls back to the one saved with the
    // ride.
    const complete = db.transaction(() => {
      const changed = db
        .prepare(
          `UPDATE rides SET status = 'DONE', distance_km = ?, duration_minutes = ?, fare = ?, fare_passenger = ?,
             fare_driver = COALESCE(?, fare_driver), completed_at = ?, updated_at = ? WHERE id = ? AND status = 'ONGOING'`,
        )
        .run(km, minutes, fare, fare, est ? est.fareDriver : null, at, at, id).changes;
      if (changed === 0) throw ctx.httpError(409, 'Status perjalanan sudah berubah, coba lagi');
      db.prepare(
        `UPDATE drivers SET total_rides = total_rides + 1, trips_since_last_fee_payment = trips_since_last_fee_payment + 1,
           fee_accrued = fee_accrued + ?, updated_at = ? WHERE user_id = ?`,
      ).run(est?.feeKovra ?? ride.fee_kovra ?? 0, at, user.userId);
      // Runs after the counters, so the current trip is included: with 1000 per trip, the tenth
      // makes 10000 due. MAX with 1 keeps the block working when nothing accrued, since
      // blockIfFeeDue ignores amounts below 1. An amount already due is left as it is.
      db.prepare(
        `UPDATE drivers SET unpaid_fee_amount = MAX(fee_accrued, 1) WHERE user_id = ? AND unpaid_fee_amount = 0
           AND trips_since_last_fee_payment >= ?`,
      ).run(user.userId, FEE_EVERY_TRIPS);
    });
    complete();
    const done = meterRide(id) as MeterRow;
    const payment = done.payment_method;
    ctx.emitToRide(id, 'rideStatusChanged', { rideId: id, status: 'DONE', distanceKm: km, finalFare: fare, paymentMethod: payment });
    ctx.emitToRide(id, 'rideEnded', { rideId: id, distanceKm: km, durationMinutes: minutes, finalFare: fare, paymentMethod: payment });
    // Comes after the ride is DONE, so a driver taken off duty here no longer has this ride open
    // and its room gets no offline notice.
    blockIfFeeDue(user.userId);
    return summary(done);
  });

  // --- /tracking --------------------------------------------------------------------------------------------------

  ctx.onTrackingConnection((socket: KovraSocket) => {
    const user = socket.data.user;
    if (user.role !== 'DRIVER') return;
    const uid = user.userId;

    // Gives null for missing or out-of-range coordinates, and each handler decides what that
    // means: driverOnline keeps the old position, while updateLocation drops the message.
    const point = (p: Payload): { lat: number; lng: number } | null => {
      const { latitude, longitude } = p;
      return isFiniteCoord(latitude, longitude) ? { lat: latitude, lng: longitude as number } : null;
    };

    on(socket, 'driverOnline', (p) => {
      const pt = point(p);
      if (blockIfFeeDue(uid)) return;
      setOnline(uid, true, pt?.lat, pt?.lng);
      offerWaitingRides(uid);
    });

    on(socket, 'driverOffline', () => {
      setOnline(uid, false);
    });

    on(socket, 'updateLocation', (p) => {
      const pt = point(p);
      if (!pt) return;
      const at = now().toISOString();
      // Saved whether or not a ride is named, because dispatch and the start of the meter both
      // read the position from this row.
      db.prepare('UPDATE drivers SET latitude = ?, longitude = ?, location_updated_at = ? WHERE user_id = ?').run(pt.lat, pt.lng, at, uid);
      const located = { driverId: uid, latitude: pt.lat, longitude: pt.lng };
      const rideId = textField(p, 'rideId');
      const ride = rideId ? meterRide(rideId) : undefined;
      // The ride id comes from the payload, so ownership and status are checked before anything
      // reaches the ride's room. Otherwise the position goes to the admins, and the meter moves
      // only during ONGOING.
      if (ride && ride.driver_id === uid && OPEN.includes(ride.status)) {
        ctx.emitToRide(ride.id, 'driverLocationUpdated', { ...located, rideId: ride.id });
        if (ride.status === 'ONGOING') advanceMeter(ride, pt.lat, pt.lng);
      } else {
        ctx.emitToAdmins('driverLocationUpdated', located);
      }
    });

    // The status route normally sets the first meter point already; this fills it in when the
    // driver's position was unknown at that moment. A report of 0,0 is ignored, as it would put
    // the start far away.
    on(socket, 'startRide', (p) => {
      const rideId = textField(p, 'rideId');
      const ride = rideId ? meterRide(rideId) : undefined;
      const pt = point(p);
      if (!ride || ride.driver_id !== uid || ride.status !== 'ONGOING' || !pt || (pt.lat === 0 && pt.lng === 0)) return;
      // The trip starts where the driver is: only set the meter's first point when none is known yet.
      if (ride.meter_lat === null) db.prepare('UPDATE rides SET meter_lat = ?, meter_lng = ? WHERE id = ?').run(pt.lat, pt.lng, ride.id);
    });

    // Only sends the current meter figures once more. The ride stays ONGOING until the complete
    // route is called.
    on(socket, 'endRide', (p) => {
      const rideId = textField(p, 'rideId');
      const ride = rideId ? meterRide(rideId) : undefined;
      if (ride && ride.driver_id === uid && ride.status === 'ONGOING') emitMeter(ride);
    });

    on(socket, 'driverCancelApproved', (p) => {
      const rideId = textField(p, 'rideId');
      const ride = rideId ? meterRide(rideId) : undefined;
      if (!ride || ride.driver_id !== uid) return;
      // Whether the ride can still be cancelled is left to cancelServedRide; the approval is
      // announced only when it reports success.
      if (cancelServedRide(ctx, ride.id, 'PASSENGER')) ctx.emitToRide(ride.id, 'cancelApproved', { rideId: ride.id });
    });

    on(socket, 'driverCancelRejected', (p) => {
      const rideId = textField(p, 'rideId');
      const ride = rideId ? meterRide(rideId) : undefined;
      if (!ride || ride.driver_id !== uid || !OPEN.includes(ride.status)) return;
      ctx.emitToRide(ride.id, 'cancelRejected', { rideId: ride.id });
    });

    socket.on('disconnect', () => {
      void (async () => {
        // This socket has already left its rooms when disconnect fires, so whatever is found
        // belongs to another connection of the same driver, and that one keeps them on duty.
        const still = (await ctx.tracking.in(userRoom(uid)).fetchSockets()).length > 0;
        // The phone is gone (closed, out of coverage): off duty until it announces itself again.
        if (!still) setOnline(uid, false);
      })().catch(() => undefined);
    });
  });
}

/** For tests and other features: the open ride a driver is serving, if any. */
export function openRideOfDriver(db: Database.Database, userId: string): RideRow | undefined {
  // Unlike openRideOf this sets no order, so it relies on the accept route allowing one open ride
  // per driver.
  return db
    .prepare(`SELECT * FROM rides WHERE driver_id = ? AND status IN ('ACCEPTED','PICKUP','ONGOING') LIMIT 1`)
    .get(userId) as RideRow | undefined;
}
