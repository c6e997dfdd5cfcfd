// Rides: the passenger books, reads, cancels and rates; the driver accepts and steps the ride through pickup and
// trip to its end. Dispatch (rides/dispatch.ts) offers a booked ride to drivers and withdraws the offers.
import { Type } from 'typebox';
import type { ServerContext } from '../context';
import { driverRouteGroup } from '../drivers/access';
import { requireApprovedDriver } from '../drivers/approval';
import { blockIfFeeDue, isOnDuty, OFF_DUTY } from '../drivers/duty';
import { addRating, driverOf } from '../drivers/repository';
import { countCompletedTrip } from '../drivers/serviceFee';
import { haversineKm } from '../geo/distance';
import { cutText, JsonNumber, requireLatLng, TextOrNull } from '../http/fields';
import { perAccount } from '../http/rateLimit';
import { routeGroup } from '../http/routeGroup';
import { partyOf } from '../rides/access';
import { cancelServedRide } from '../rides/cancellation';
import { dispatcherOf } from '../rides/dispatch';
import { rideForDriverJson, rideJson } from '../rides/json';
import { emitMeter, fareFor, minutesSince, round1, round2 } from '../rides/meter';
import {
  cancelByPassenger, findRide, hasOpenRide, insertRide, markDone, markPickedUp, markStarted, openRideOfDriver, setRating,
  takeRide, type RideRow,
} from '../rides/repository';
import { isServed, NEXT_STATUS } from '../rides/statuses';
import { estimateFare, MAX_ESTIMATE_KM, SERVICE_TYPES } from '../tariffs/fare';
import { nameAndPhoneOf } from '../users/repository';

const COORDINATE = 'Koordinat tidak valid';
/** Longer addresses are cut, not refused: the app sends a place's label as it found it. */
const MAX_ADDRESS = 300;
const BookBody = Type.Object({
  originLat: JsonNumber(COORDINATE),
  originLng: JsonNumber(COORDINATE),
  destinationLat: JsonNumber(COORDINATE),
  destinationLng: JsonNumber(COORDINATE),
  originAddress: TextOrNull('Alamat tidak valid'),
  destinationAddress: TextOrNull('Alamat tidak valid'),
  serviceType: TextOrNull('Jenis layanan tidak valid'),
});
const ById = { params: Type.Object({ id: Type.String() }) };
const RateBody = Type.Object({ rating: Type.Integer({ minimum: 1, maximum: 5, errorMessage: 'Rating harus antara 1 dan 5' }) });
const StatusBody = Type.Object({
  status: Type.Union([Type.Literal('PICKUP'), Type.Literal('ONGOING')], { errorMessage: 'Status tidak valid' }),
});

export function register(ctx: ServerContext): void {
  const { db } = ctx;
  const dispatcher = dispatcherOf(ctx);

  const rideOr404 = (id: string): RideRow => {
    const ride = findRide(db, id);
    if (!ride) throw ctx.httpError(404, 'Perjalanan tidak ditemukan');
    return ride;
  };

  routeGroup(ctx, ['PASSENGER'], (r) => {
    r.post('/booking/rides', { schema: { body: BookBody }, config: { rateLimit: perAccount(20, 60_000) } }, async (request, reply) => {
      const body = request.body;
      const { originLat, originLng, destinationLat, destinationLng } = body;
      requireLatLng(originLat, originLng);
      requireLatLng(destinationLat, destinationLng);
      const originAddress = cutText((body.originAddress ?? '').trim(), MAX_ADDRESS);
      const destinationAddress = cutText((body.destinationAddress ?? '').trim(), MAX_ADDRESS);
      const serviceType = (body.serviceType ?? '').trim() || 'MOTOR';
      if (!SERVICE_TYPES.has(serviceType)) throw ctx.httpError(400, 'Jenis layanan tidak valid');
      const km = haversineKm(originLat, originLng, destinationLat, destinationLng);
      if (km < 0.05) throw ctx.httpError(400, 'Tujuan terlalu dekat dengan lokasi jemput');
      if (km > MAX_ESTIMATE_KM) throw ctx.httpError(400, 'Tujuan terlalu jauh');
      const est = estimateFare(db, originLat, originLng, km);

      const id = ctx.newId();
      db.transaction(() => {
        if (hasOpenRide(db, request.user.userId)) throw ctx.httpError(409, 'Kamu masih punya perjalanan yang berjalan');
        insertRide(db, {
          id,
          passengerId: request.user.userId,
          serviceType,
          originLat,
          originLng,
          originAddress,
          destinationLat,
          destinationLng,
          destinationAddress,
          distanceKm: round2(km),
          farePassenger: est?.farePassenger ?? null,
          fareDriver: est?.fareDriver ?? null,
          feeKovra: est?.feeKovra ?? null,
          at: ctx.clock.now().toISOString(),
        });
      })();
      const ride = rideOr404(id);
      void dispatcher.dispatch(ride).catch((e: unknown) => ctx.app.log.error(e));
      void reply.code(201);
      return rideJson(db, ride);
    });
  });

  routeGroup(ctx, 'signedIn', (r) => {
    r.get('/booking/rides/:id', { schema: ById }, async (request) => {
      const ride = rideOr404(request.params.id);
      if (!partyOf(ride, request.user)) throw ctx.httpError(403, 'Perjalanan ini bukan milikmu');
      return rideJson(db, ride);
    });

    // The ride's passenger or its driver may cancel; a repeated cancel (its first answer was lost) succeeds again.
    r.post('/booking/rides/:id/cancel', { schema: ById }, async (request) => {
      const ride = rideOr404(request.params.id);
      const party = partyOf(ride, request.user);
      if (!party) throw ctx.httpError(403, 'Perjalanan ini bukan milikmu');
      if (ride.status === 'CANCELLED') return rideJson(db, ride);
      if (party === 'DRIVER') {
        // A driver may give up an accepted ride until the trip starts; dispatch has nothing left to withdraw.
        if (ride.status !== 'ACCEPTED' && ride.status !== 'PICKUP') {
          throw ctx.httpError(409, 'Perjalanan sudah dimulai, tidak dapat dibatalkan');
        }
        cancelServedRide(ctx, ride.id, 'DRIVER');
        return rideJson(db, rideOr404(ride.id));
      }
      if (ride.status === 'ONGOING') throw ctx.httpError(409, 'Perjalanan sudah dimulai, tidak dapat dibatalkan');
      if (ride.status === 'DONE') throw ctx.httpError(409, 'Perjalanan sudah selesai');
      if (!cancelByPassenger(db, ride.id, ctx.clock.now().toISOString())) {
        throw ctx.httpError(409, 'Status perjalanan sudah berubah, coba lagi');
      }
      const cancelled = rideOr404(ride.id);
      ctx.emitToRide(ride.id, 'rideStatusChanged', { rideId: ride.id, status: 'CANCELLED' });
      ctx.emitToRide(ride.id, 'rideCancelled', { rideId: ride.id });
      if (ride.driver_id) ctx.emitToUser(ride.driver_id, 'rideCancelled', { rideId: ride.id });
      dispatcher.withdrawOffers(cancelled.id, cancelled.driver_id ?? undefined);
      return rideJson(db, cancelled);
    });

    r.post('/booking/rides/:id/rate', { schema: { ...ById, body: RateBody } }, async (request) => {
      const ride = rideOr404(request.params.id);
      if (ride.passenger_id !== request.user.userId) throw ctx.httpError(403, 'Perjalanan ini bukan milikmu');
      const { rating } = request.body;
      if (ride.status !== 'DONE') throw ctx.httpError(409, 'Perjalanan belum selesai');
      db.transaction(() => {
        if (!setRating(db, ride.id, rating, ctx.clock.now().toISOString())) throw ctx.httpError(409, 'Perjalanan ini sudah diberi rating');
        if (ride.driver_id) addRating(db, ride.driver_id, rating);
      })();
      return { message: 'Rating terkirim', rating };
    });
  });

  // The driver is always the one of the token; ids in bodies only name the ride.
  driverRouteGroup(ctx, (r) => {
    r.post('/booking/rides/:id/accept', { schema: ById }, async (request) => {
      const me = request.user.userId;
      const driver = requireApprovedDriver(ctx, me);
      const id = request.params.id;
      rideOr404(id);
      if (driver.unpaid_fee_amount > 0) {
        blockIfFeeDue(ctx, me);
        throw ctx.httpError(403, 'Bayar biaya layanan terlebih dahulu untuk menerima pesanan');
      }
      const fresh = db.transaction(() => {
        const current = rideOr404(id);
        // A repeated accept by the winner (its first answer was lost) succeeds again.
        if (current.driver_id === me && isServed(current.status)) return false;
        if (!isOnDuty(ctx, driver)) throw ctx.httpError(403, OFF_DUTY);
        const busy = openRideOfDriver(db, me);
        if (busy && busy.id !== id) throw ctx.httpError(409, 'Selesaikan perjalanan yang sedang berjalan terlebih dahulu');
        // The passenger account of the driver's own phone is the driver too.
        if (current.passenger_id === me || nameAndPhoneOf(db, current.passenger_id)?.phone === request.user.phone) {
          throw ctx.httpError(403, 'Tidak dapat menerima pesanan sendiri');
        }
        if (!takeRide(db, id, me, ctx.clock.now().toISOString())) {
          throw ctx.httpError(409, current.status === 'CANCELLED' ? 'Pesanan sudah dibatalkan' : 'Pesanan sudah diambil driver lain');
        }
        return true;
      })();
      const ride = rideOr404(id);
      if (fresh) {
        const u = nameAndPhoneOf(db, me);
        ctx.emitToRide(id, 'rideAccepted', {
          rideId: id,
          driverName: u?.name,
          driverPlate: driver.vehicle_plate,
          driverPhone: u?.phone,
          driverRating: driver.rating,
        });
        ctx.emitToRide(id, 'rideStatusChanged', { rideId: id, status: 'ACCEPTED' });
        dispatcher.withdrawOffers(id, me);
      }
      return rideForDriverJson(db, ride);
    });

    r.patch('/booking/rides/:id/status', { schema: { ...ById, body: StatusBody } }, async (request) => {
      const me = request.user.userId;
      const id = request.params.id;
      const ride = rideOr404(id);
      if (ride.driver_id !== me) throw ctx.httpError(403, 'Perjalanan ini bukan milikmu');
      const { status } = request.body;
      // Repeating the step just taken (a retry after a lost answer) is not an error.
      if (ride.status === status) return rideJson(db, ride);
      if (NEXT_STATUS[ride.status] !== status) {
        throw ctx.httpError(409, `Status perjalanan tidak dapat diubah dari ${ride.status} ke ${status}`);
      }
      const at = ctx.clock.now().toISOString();
      const d = driverOf(db, me);
      const changed = status === 'PICKUP' ? markPickedUp(db, id, at) : markStarted(db, id, at, d?.latitude ?? null, d?.longitude ?? null);
      if (!changed) throw ctx.httpError(409, 'Status perjalanan sudah berubah, coba lagi');
      ctx.emitToRide(id, 'rideStatusChanged', { rideId: id, status });
      const updated = rideOr404(id);
      if (status === 'ONGOING') emitMeter(ctx, updated);
      return rideJson(db, updated);
    });

    r.post('/booking/rides/:id/complete', { schema: ById }, async (request) => {
      const me = request.user.userId;
      const id = request.params.id;
      const ride = rideOr404(id);
      if (ride.driver_id !== me) throw ctx.httpError(403, 'Perjalanan ini bukan milikmu');
      const summary = (done: RideRow) => ({
        ...rideJson(db, done),
        rideId: done.id,
        fare: done.fare ?? 0,
        finalFare: done.fare ?? 0,
        distanceKm: done.distance_km ?? 0,
        durationMinutes: done.duration_minutes ?? 0,
      });
      if (ride.status === 'DONE') return summary(ride);
      if (ride.status !== 'ONGOING') throw ctx.httpError(409, 'Perjalanan belum dimulai');
      const km = round2(ride.driven_km);
      const fare = fareFor(ctx, ride, km);
      const est = estimateFare(db, ride.origin_lat, ride.origin_lng, km);
      const minutes = round1(minutesSince(ctx, ride.started_at));
      const at = ctx.clock.now().toISOString();
      db.transaction(() => {
        if (!markDone(db, id, { km, minutes, fare, fareDriver: est ? est.fareDriver : null, at })) {
          throw ctx.httpError(409, 'Status perjalanan sudah berubah, coba lagi');
        }
        countCompletedTrip(ctx, me, 'ride');
      })();
      const done = rideOr404(id);
      const payment = done.payment_method;
      ctx.emitToRide(id, 'rideStatusChanged', { rideId: id, status: 'DONE', distanceKm: km, finalFare: fare, paymentMethod: payment });
      ctx.emitToRide(id, 'rideEnded', { rideId: id, distanceKm: km, durationMinutes: minutes, finalFare: fare, paymentMethod: payment });
      blockIfFeeDue(ctx, me);
      return summary(done);
    });
  });
}
