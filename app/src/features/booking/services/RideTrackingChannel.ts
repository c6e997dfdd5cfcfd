import { isJsonMap, readNum, type JsonMap } from '@/core/json';
import type { LatLng } from '@/core/services/HereService';
import { createSocket, SocketChannel, type Socket, type Unsubscribe } from '@/core/services/socket';

// The passenger's ride room on /tracking, as the waiting and trip screens use it: every event sent and heard
// there is named here and each payload read into its type. A payload that is no map reads as one naming nothing.

/** A text value, none when absent, empty or of another kind. */
const named = (p: JsonMap, key: string): string | null => {
  const v = p[key];
  return typeof v === 'string' && v !== '' ? v : null;
};

const text = (p: JsonMap, key: string): string | null => (typeof p[key] === 'string' ? (p[key] as string) : null);

/** A payload's "latitude"/"longitude" as numbers or numeric texts; null when either is unreadable. */
export function readPoint(payload: JsonMap): LatLng | null {
  const lat = readNum(payload.latitude);
  const lng = readNum(payload.longitude);
  return lat === null || lng === null ? null : { lat, lng };
}

/** The ids an event names; none when it names none. */
export interface RideNamed {
  rideId: string | null;
}

export interface RideAccepted extends RideNamed {
  driverId: string | null;
  driverName: string | null;
  driverPlate: string | null;
  driverPhone: string | null;
}

export interface DriverMoved extends RideNamed {
  driverId: string | null;
  position: LatLng | null;
}

export interface DriverStatus extends RideNamed {
  driverId: string | null;
  /** "online", "offline", or whatever else the server said. */
  status: string | null;
}

/** The ride's end figures, each none when the event did not carry it. */
export interface RideFinal extends RideNamed {
  distanceKm: number | null;
  finalFare: number | null;
  paymentMethod: string | null;
}

export interface RideStatus extends RideFinal {
  /** "PICKUP", "ONGOING", "DONE", "CANCELLED"; empty when unreadable. */
  status: string;
}

export interface RideMeter extends RideNamed {
  distanceKm: number | null;
  fare: number | null;
}

const mapOf = (p: unknown): JsonMap => (isJsonMap(p) ? p : {});

function readFinal(p: JsonMap): RideFinal {
  return { rideId: named(p, 'rideId'), distanceKm: readNum(p.distanceKm), finalFare: readNum(p.finalFare), paymentMethod: text(p, 'paymentMethod') };
}

export class RideTrackingChannel extends SocketChannel {
  /** Joins `rideId` (when there is one) on every connection, the reconnections included. */
  constructor(socket: Socket, rideId: string) {
    super(socket);
    this.onConnected(() => {
      if (rideId !== '') this.joinRide(rideId);
    });
  }

  /** The ride's /tracking connection, connecting at once and reconnecting for as long as the screen lasts. */
  static open(token: string | null, rideId: string, baseUrl?: string): RideTrackingChannel {
    const socket = createSocket('/tracking', token, { reconnection: true, reconnectionDelay: 2000, reconnectionAttempts: 99999, baseUrl });
    return new RideTrackingChannel(socket, rideId);
  }

  joinRide(rideId: string): void {
    this.send('joinRide', { rideId });
  }

  leaveRide(rideId: string): void {
    this.send('leaveRide', { rideId });
  }

  sendPassengerPosition(passengerId: string, rideId: string, p: LatLng): void {
    this.send('updatePassengerLocation', { passengerId, rideId, latitude: p.lat, longitude: p.lng });
  }

  onRideAccepted(fn: (e: RideAccepted) => void): Unsubscribe {
    return this.hear('rideAccepted', (raw) => {
      const p = mapOf(raw);
      fn({
        rideId: named(p, 'rideId'),
        driverId: named(p, 'driverId'),
        driverName: text(p, 'driverName'),
        driverPlate: text(p, 'driverPlate'),
        driverPhone: text(p, 'driverPhone'),
      });
    });
  }

  onDriverMoved(fn: (e: DriverMoved) => void): Unsubscribe {
    return this.hear('driverLocationUpdated', (raw) => {
      const p = mapOf(raw);
      fn({ rideId: named(p, 'rideId'), driverId: named(p, 'driverId'), position: readPoint(p) });
    });
  }

  onDriverStatus(fn: (e: DriverStatus) => void): Unsubscribe {
    return this.hear('driverStatusChanged', (raw) => {
      const p = mapOf(raw);
      fn({ rideId: named(p, 'rideId'), driverId: named(p, 'driverId'), status: text(p, 'status') });
    });
  }

  onRideStatus(fn: (e: RideStatus) => void): Unsubscribe {
    return this.hear('rideStatusChanged', (raw) => {
      const p = mapOf(raw);
      fn({ ...readFinal(p), status: text(p, 'status') ?? '' });
    });
  }

  onRideEnded(fn: (e: RideFinal) => void): Unsubscribe {
    return this.hear('rideEnded', (raw) => fn(readFinal(mapOf(raw))));
  }

  onRideCancelled(fn: (e: RideNamed) => void): Unsubscribe {
    return this.hear('rideCancelled', (raw) => fn({ rideId: named(mapOf(raw), 'rideId') }));
  }

  /** The running meter, from either of the two events the backend sends it in. */
  onMeter(fn: (e: RideMeter) => void): Unsubscribe {
    const offOld = this.hear('meter_update', (raw) => {
      const p = mapOf(raw);
      fn({ rideId: named(p, 'rideId'), distanceKm: readNum(p.distance_km), fare: readNum(p.fare) });
    });
    const offNew = this.hear('argoUpdate', (raw) => {
      const p = mapOf(raw);
      fn({ rideId: named(p, 'rideId'), distanceKm: readNum(p.distanceKm), fare: readNum(p.fare) });
    });
    return () => {
      offOld();
      offNew();
    };
  }
}
