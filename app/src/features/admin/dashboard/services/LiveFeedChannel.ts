import { isJsonMap, type JsonMap } from '@/core/json';
import { createSocket, SocketChannel, type Unsubscribe } from '@/core/services/socket';
import type { LiveUpdate } from '../models/liveFeed';

// The admin dashboard's live feed on /tracking, which only listens: every event heard there is named here and read
// into a `LiveUpdate`. An event is not heard when its payload is no map, or a key holds another kind of value than
// the event takes (a numeric text for a number too); an absent key takes its default.

type Of<K extends LiveUpdate['kind']> = Extract<LiveUpdate, { kind: K }>;

class Unreadable extends Error {}

/** A text key: absent gives `fallback`; another kind makes the payload unreadable. */
function text(p: JsonMap, key: string, fallback: string): string;
function text(p: JsonMap, key: string, fallback: null): string | null;
function text(p: JsonMap, key: string, fallback: string | null): string | null {
  const v = p[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new Unreadable();
  return v;
}

/** A number key: absent gives `fallback`; another kind makes the payload unreadable. */
function num(p: JsonMap, key: string, fallback: number): number;
function num(p: JsonMap, key: string, fallback: null): number | null;
function num(p: JsonMap, key: string, fallback: number | null): number | null {
  const v = p[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'number' || !Number.isFinite(v)) throw new Unreadable();
  return v;
}

export class LiveFeedChannel extends SocketChannel {
  /** A /tracking connection with the token, connecting at once and reconnecting by the client's defaults. */
  static open(token: string): LiveFeedChannel {
    return new LiveFeedChannel(createSocket('/tracking', token));
  }

  /** Connected, or the client is still trying to (it gives up by itself after a refusal). */
  get isConnectedOrTrying(): boolean {
    return this.socket.connected || this.socket.active;
  }

  /** Connects again, carrying `token` from now on. */
  reconnect(token: string): void {
    this.socket.auth = { token };
    this.socket.connect();
  }

  /** Hears `event`, handing `fn` what `read` makes of a readable payload. */
  private heard<U extends LiveUpdate>(event: string, read: (p: JsonMap) => U, fn: (u: U) => void): Unsubscribe {
    return this.hear(event, (raw) => {
      if (!isJsonMap(raw)) return;
      let update: U;
      try {
        update = read(raw);
      } catch (e) {
        if (e instanceof Unreadable) return;
        throw e;
      }
      fn(update);
    });
  }

  onRideRequested(fn: (u: Of<'requested'>) => void): Unsubscribe {
    return this.heard(
      'newRideRequest',
      (p) => ({ kind: 'requested', rideId: text(p, 'rideId', ''), passengerName: text(p, 'passengerName', null), fare: num(p, 'estimatedFare', 0) }),
      fn,
    );
  }

  onRideAccepted(fn: (u: Of<'accepted'>) => void): Unsubscribe {
    return this.heard('rideAccepted', (p) => ({ kind: 'accepted', rideId: text(p, 'rideId', ''), driverName: text(p, 'driverName', 'Driver') }), fn);
  }

  onRideStatus(fn: (u: Of<'status'>) => void): Unsubscribe {
    return this.heard('rideStatusChanged', (p) => ({ kind: 'status', rideId: text(p, 'rideId', ''), status: text(p, 'status', '') }), fn);
  }

  onRideEnded(fn: (u: Of<'ended'>) => void): Unsubscribe {
    return this.heard('rideEnded', (p) => ({ kind: 'ended', rideId: text(p, 'rideId', ''), finalFare: num(p, 'finalFare', null) }), fn);
  }

  onRideCancelled(fn: (u: Of<'cancelled'>) => void): Unsubscribe {
    return this.heard('rideCancelled', (p) => ({ kind: 'cancelled', rideId: text(p, 'rideId', '') }), fn);
  }

  /** A driver's position; 0 for a coordinate not given. */
  onDriverMoved(fn: (u: Of<'driverMoved'>) => void): Unsubscribe {
    return this.heard(
      'driverLocationUpdated',
      (p) => ({ kind: 'driverMoved', driverId: text(p, 'driverId', ''), latitude: num(p, 'latitude', 0), longitude: num(p, 'longitude', 0) }),
      fn,
    );
  }

  /** A driver's status; anything but "online" counts as offline. */
  onDriverStatus(fn: (u: Of<'driverStatus'>) => void): Unsubscribe {
    return this.heard('driverStatusChanged', (p) => ({ kind: 'driverStatus', driverId: text(p, 'driverId', ''), online: text(p, 'status', null) === 'online' }), fn);
  }

  /** Every update the feed shows, until the returned function is called. */
  onUpdate(fn: (u: LiveUpdate) => void): Unsubscribe {
    const offs = [
      this.onRideRequested(fn),
      this.onRideAccepted(fn),
      this.onRideStatus(fn),
      this.onRideEnded(fn),
      this.onRideCancelled(fn),
      this.onDriverMoved(fn),
      this.onDriverStatus(fn),
    ];
    return () => offs.forEach((off) => off());
  }
}
