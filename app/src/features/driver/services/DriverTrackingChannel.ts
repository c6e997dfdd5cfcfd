import { isJsonMap, readInt, readNum, readText, type JsonMap } from '@/core/json';
import { createSocket, SocketChannel, type Unsubscribe } from '@/core/services/socket';
import { DriverArgo, DriverRideRequest, type LatLng } from '../providers/DriverState';

// The driver's /tracking connection: duty, offers and the ride in hand. Every event sent and heard there is named
// here and each payload read into its type; a payload that is no map is not heard at all.

const rideIdOf = (p: JsonMap): string | null => (typeof p.rideId === 'string' ? p.rideId : null);

export interface OnlineBlocked {
  /** The fee due; none when the server did not say. */
  unpaidFeeAmount: number | null;
  /** The server's reason, trimmed; empty when it gave none. */
  message: string;
}

/** A ride the event names; none when it names none. */
export interface RideNamed {
  rideId: string | null;
}

export interface RideMeter extends RideNamed {
  argo: DriverArgo;
}

/** Where the driver is, for the position reports. */
export interface PositionReport {
  driverId: string | null;
  at: LatLng;
  /** The ride served, when there is one; a simulated ride sends none as null. */
  rideId?: string | null;
  /** The food order being delivered. */
  orderId?: string;
}

export class DriverTrackingChannel extends SocketChannel {
  /** A /tracking connection with the client's default reconnection, connected by `connect()`. */
  static open(token: string): DriverTrackingChannel {
    return new DriverTrackingChannel(createSocket('/tracking', token, { autoConnect: false }));
  }

  // --- sent ---------------------------------------------------------------------------------------------------

  /** Tells dispatch the driver is on duty, here. */
  announce(driverId: string | null, at: LatLng): void {
    this.send('driverOnline', { driverId, latitude: at.lat, longitude: at.lng });
  }

  goOffDuty(driverId: string | null): void {
    this.send('driverOffline', { driverId });
  }

  reportPosition(r: PositionReport): void {
    const payload: Record<string, unknown> = { driverId: r.driverId, latitude: r.at.lat, longitude: r.at.lng };
    if (r.rideId !== undefined) payload.rideId = r.rideId;
    if (r.orderId !== undefined) payload.orderId = r.orderId;
    this.send('updateLocation', payload);
  }

  joinRide(rideId: string): void {
    this.send('joinRide', { rideId });
  }

  /** The driver skipped the offer: the server offers the ride to others only. */
  skipOffer(rideId: string): void {
    this.send('rejectRide', { rideId });
  }

  startRide(rideId: string, driverId: string | null, at: LatLng): void {
    this.send('startRide', { rideId, driverId, latitude: at.lat, longitude: at.lng });
  }

  endRide(rideId: string): void {
    this.send('endRide', { rideId });
  }

  answerCancelRequest(rideId: string, approved: boolean): void {
    this.send(approved ? 'driverCancelApproved' : 'driverCancelRejected', { rideId });
  }

  // --- heard --------------------------------------------------------------------------------------------------

  onOnlineBlocked(fn: (e: OnlineBlocked) => void): Unsubscribe {
    return this.hearMap('driverOnlineBlocked', (p) =>
      fn({ unpaidFeeAmount: readInt(p.unpaidFeeAmount, null), message: readText(p.message, '').trim() }),
    );
  }

  /** A ride offer; one missing a required field is not heard. */
  onRideRequest(fn: (offer: DriverRideRequest) => void): Unsubscribe {
    return this.hearMap('newRideRequest', (p) => {
      const offer = DriverRideRequest.fromPayload(p);
      if (offer) fn(offer);
    });
  }

  /** The meter of a ride; one without all three figures as finite numbers is not heard. */
  onMeter(fn: (e: RideMeter) => void): Unsubscribe {
    return this.hearMap('argoUpdate', (p) => {
      const nums = [p.distanceKm, p.durationMinutes, p.fare];
      if (!nums.every((v) => typeof v === 'number' && Number.isFinite(v))) return;
      const [km, minutes, fare] = nums as number[];
      fn({ rideId: rideIdOf(p), argo: new DriverArgo(km, minutes, fare, null) });
    });
  }

  /** The ride ended, with its summary (an unreadable figure counts as 0). */
  onRideEnded(fn: (e: RideMeter) => void): Unsubscribe {
    return this.hearMap('rideEnded', (p) =>
      fn({
        rideId: rideIdOf(p),
        argo: new DriverArgo(
          readNum(p.distanceKm) ?? 0,
          readNum(p.durationMinutes) ?? 0,
          readNum(p.finalFare) ?? 0,
          typeof p.paymentMethod === 'string' ? p.paymentMethod : null,
        ),
      }),
    );
  }

  onRideCancelled(fn: (e: RideNamed) => void): Unsubscribe {
    return this.hearMap('rideCancelled', (p) => fn({ rideId: rideIdOf(p) }));
  }

  /** The passenger asks to call the ride off. */
  onCancelRequest(fn: (e: RideNamed) => void): Unsubscribe {
    return this.hearMap('cancelRequest', (p) => fn({ rideId: rideIdOf(p) }));
  }

  /** The passenger's position; one without a readable point is not heard. */
  onPassengerMoved(fn: (at: LatLng) => void): Unsubscribe {
    return this.hearMap('passengerLocationUpdated', (p) => {
      const lat = readNum(p.latitude);
      const lng = readNum(p.longitude);
      if (lat !== null && lng !== null) fn({ lat, lng });
    });
  }

  private hearMap(event: string, fn: (p: JsonMap) => void): Unsubscribe {
    return this.hear(event, (p) => {
      if (isJsonMap(p)) fn(p);
    });
  }
}
