// Drivers: the driver's own duty (profile, today's figures, hot zones, going on and off duty, the ride being
// served, the overall figures and the service fee) and, for passengers, the drivers on duty nearby.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { driverProfileOf, driverRouteGroup } from '../drivers/access';
import { requireApprovedDriver } from '../drivers/approval';
import { blockIfFeeDue, jakartaDay, reportCutoff, setOnline } from '../drivers/duty';
import { hotZones } from '../drivers/hotZones';
import { onlineApprovedDrivers, onlineSecondsOn } from '../drivers/repository';
import { haversineKm } from '../geo/distance';
import { JsonNumber, numericText, QueryText, requireLatLng } from '../http/fields';
import { routeGroup } from '../http/routeGroup';
import { dispatcherOf } from '../rides/dispatch';
import { rideForDriverJson } from '../rides/json';
import { round1 } from '../rides/meter';
import { openRideOfDriver, tripsDoneSince } from '../rides/repository';
import { nameAndPhoneOf } from '../users/repository';
import { payServiceFee } from '../drivers/serviceFee';
import { completedRideTotals } from '../drivers/serviceFeeRepository';
import { earnedBetween } from '../drivers/earningsRepository';

/**
 * Used when the query leaves radius out. It lies below WIDENED_RADIUS_KM, so a default search that
 * finds nobody still widens.
 */
const DEFAULT_RADIUS_KM = 3;
/** When nobody is inside the asked radius, the search widens to this (the app says so to the passenger). */
const WIDENED_RADIUS_KM = 5;
/**
 * Highest radius a caller may ask for, itself included: 50 passes, 50.1 is answered with 400.
 */
const MAX_RADIUS_KM = 50;
/**
 * Applied after sorting by distance, so it is the farthest drivers that drop off the list.
 */
const MAX_NEARBY = 20;

/**
 * Both directions of the switch share this body, so going off duty carries coordinates too.
 */
const ToggleBody = Type.Object({
  isOnline: Type.Boolean({ errorMessage: 'Status online tidak valid' }),
  latitude: JsonNumber('Koordinat tidak valid'),
  longitude: JsonNumber('Koordinat tidak valid'),
});
/**
 * The schema keeps these values as text. The handler turns them into numbers with numericText and
 * checks their ranges itself.
 */
const NearbyQuery = Type.Object({
  lat: QueryText('Koordinat tidak valid'),
  lng: QueryText('Koordinat tidak valid'),
  radius: QueryText('Radius tidak valid'),
});

export function register(ctx: ServerContext): void {
  const { db } = ctx;
  const now = () => ctx.clock.now();

  driverRouteGroup(ctx, (r) => {
    // Name and phone come from the user record, the rest from the driver profile. Without a user
    // record both are undefined and drop out of the JSON, while the rest is still answered.
    r.get('/drivers/profile', async (request) => {
      const me = request.user.userId;
      const driver = driverProfileOf(ctx, me);
      const u = nameAndPhoneOf(db, me);
      return {
        id: driver.id,
        userId: me,
        name: u?.name,
        phone: u?.phone,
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

    // "Today" is the Jakarta calendar day: trips, earnings and online time count from the startIso
    // that jakartaDay derives from the clock.
    r.get('/drivers/today-stats', async (request) => {
      const me = request.user.userId;
      const driver = driverProfileOf(ctx, me);
      const { day, startIso } = jakartaDay(now());
      const agg = tripsDoneSince(db, me, startIso);
      // Seconds already booked for the day; a stretch still running is added below from
      // online_since.
      let seconds = onlineSecondsOn(db, me, day);
      if (driver.online_since) {
        // A stretch begun before today counts only from the start of the day: online since 23:00
        // yesterday and asked at 01:30, it adds 5400 seconds, not 9000. The Math.max with 0 below
        // keeps an online_since later than the clock from lowering the sum.
        const from = Math.max(Date.parse(driver.online_since), Date.parse(startIso));
        seconds += Math.max(0, Math.floor((now().getTime() - from) / 1000));
      }
      return {
        todayTrips: agg.trips,
        todayEarnings: earnedBetween(db, me, startIso),
        todayKm: round1(agg.km),
        todayTarget: 200000,
        rating: driver.rating,
        ratingCount: driver.rating_count,
        todayOnlineSeconds: seconds,
        bonusActive: false,
        bonusAmount: 0,
      };
    });

    r.get('/drivers/hot-zones', async () => hotZones(ctx));

    // Approval and the unpaid fee are checked only on the way on duty, so a driver who owes a fee
    // can still go off duty.
    r.post('/drivers/toggle-online', { schema: { body: ToggleBody } }, async (request) => {
      const me = request.user.userId;
      const { isOnline, latitude: lat, longitude: lng } = request.body;
      requireLatLng(lat, lng);
      if (isOnline) {
        requireApprovedDriver(ctx, me);
        // The throw comes before setOnline, so a driver stopped here is not put on duty by this
        // request.
        if (blockIfFeeDue(ctx, me)) {
          throw ctx.httpError(403, 'Bayar biaya layanan terlebih dahulu untuk bisa online');
        }
        // The switch comes before the offer, so the dispatcher deals with a driver already on duty
        // at this position.
        setOnline(ctx, me, true, lat, lng);
        dispatcherOf(ctx).offerWaitingRides(me);
      } else {
        // 0,0 means "position unknown": keep the last real one.
        const known = !(lat === 0 && lng === 0);
        // Only a pair of zeros counts as unknown: latitude 0 with longitude 110.5 is a point on
        // the equator and is passed on.
        setOnline(ctx, me, false, known ? lat : undefined, known ? lng : undefined);
      }
      return { isOnline };
    });

    r.get('/drivers/active-ride', async (request, reply) => {
      const ride = openRideOfDriver(db, request.user.userId);
      if (!ride) {
        void reply.code(404);
        return { message: 'Tidak ada perjalanan aktif' };
      }
      return rideForDriverJson(db, ride);
    });

    r.get('/drivers/stats', async (request) => {
      const me = request.user.userId;
      const totals = completedRideTotals(db, me);
      return { completedRides: totals.rides, totalDistanceKm: round1(totals.km), rating: driverProfileOf(ctx, me).rating };
    });

    // Settles the whole unpaid service fee from the caller's wallet; it takes no body.
    r.post('/drivers/pay-fee', async (request) => payServiceFee(ctx, request.user.userId));
  });

  // Open to signed-in accounts, unlike the driver group above, because passengers look for drivers
  // here.
  routeGroup(ctx, 'signedIn', (r) => {
    r.get('/tracking/drivers/nearby', { schema: { querystring: NearbyQuery } }, async (request) => {
      const q = request.query;
      const lat = numericText(q.lat, 'Koordinat tidak valid');
      const lng = numericText(q.lng, 'Koordinat tidak valid');
      requireLatLng(lat, lng);
      let radius = DEFAULT_RADIUS_KM;
      if (q.radius !== undefined) {
        radius = numericText(q.radius, 'Radius tidak valid');
        if (radius <= 0 || radius > MAX_RADIUS_KM) throw ctx.httpError(400, 'Radius tidak valid');
      }
      // Measured and sorted once; the filters and the slice below keep this order, so the answer
      // runs from nearest to farthest.
      const measured = onlineApprovedDrivers(db, request.user.userId, reportCutoff(ctx))
        .map((d) => ({ d, km: haversineKm(lat, lng, d.latitude, d.longitude) }))
        .sort((a, b) => a.km - b.km);
      let inside = measured.filter((m) => m.km <= radius);
      // With radius 3 and the nearest driver at 4.2 km, the first filter is empty and this one
      // finds him. From 5 km up a second pass could find nobody new, so it is skipped.
      if (inside.length === 0 && radius < WIDENED_RADIUS_KM) inside = measured.filter((m) => m.km <= WIDENED_RADIUS_KM);
      // Rounds to whole metres, 1.23456 becoming 1.235, but only after filtering: a driver at
      // 3.0004 km is outside a 3 km radius though he would show as 3.
      return inside.slice(0, MAX_NEARBY).map(({ d, km }) => ({
        driverId: d.user_id,
        latitude: d.latitude,
        longitude: d.longitude,
        distanceKm: Math.round(km * 1000) / 1000,
      }));
    });
  });
}
