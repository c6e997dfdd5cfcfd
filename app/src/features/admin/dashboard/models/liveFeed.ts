// The live picture the dashboard keeps from /tracking: drivers with their last position, rides with their status,
// and the activity log. `reduceLiveUpdate` is the one place that decides what an event changes.

export interface LiveRide {
  readonly rideId: string;
  readonly passengerName: string;
  /** Empty until the ride is accepted. */
  readonly driverName: string;
  readonly status: string;
  /** Rupiah; 0 while no amount has arrived. */
  readonly fare: number;
}

export interface LiveDriver {
  readonly driverId: string;
  /** Degrees; 0 stands for a position not yet received. */
  readonly latitude: number;
  readonly longitude: number;
}

export interface LiveEvent {
  readonly text: string;
  readonly time: Date;
}

export interface LiveFeed {
  /** In the order they were first seen (the map centres on the first). */
  readonly drivers: readonly LiveDriver[];
  /** Newest first. */
  readonly rides: readonly LiveRide[];
  /** Newest first. */
  readonly events: readonly LiveEvent[];
}

export const EMPTY_FEED: LiveFeed = { drivers: [], rides: [], events: [] };

/**
 * What one /tracking event told, read by the dashboard's channel (`services/LiveFeedChannel.ts`): a ride requested,
 * accepted, moved to a status, ended or cancelled, a driver's position or a driver going on- or offline.
 */
export type LiveUpdate =
  | { readonly kind: 'requested'; readonly rideId: string; readonly passengerName: string | null; readonly fare: number }
  | { readonly kind: 'accepted'; readonly rideId: string; readonly driverName: string }
  | { readonly kind: 'status'; readonly rideId: string; readonly status: string }
  | { readonly kind: 'ended'; readonly rideId: string; readonly finalFare: number | null }
  | { readonly kind: 'cancelled'; readonly rideId: string }
  | { readonly kind: 'driverMoved'; readonly driverId: string; readonly latitude: number; readonly longitude: number }
  | { readonly kind: 'driverStatus'; readonly driverId: string; readonly online: boolean };

export const MAX_LIVE_RIDES = 20;
export const MAX_LOG_LINES = 30;

const ACTIVE = new Set(['SEARCHING', 'ACCEPTED', 'PICKUP', 'ONGOING']);

/** Looking for a driver, accepted, on the way to the pickup or under way. */
export function isActiveStatus(status: string): boolean {
  return ACTIVE.has(status);
}

export function countActiveRides(rides: readonly LiveRide[]): number {
  return rides.filter((r) => isActiveStatus(r.status)).length;
}

/** What one event did: the new feed, which counter to recount from it, and the log line to add. */
export interface LiveChange {
  feed: LiveFeed;
  recount: 'trips' | 'drivers' | null;
  log: string | null;
}

const withStatus = (rides: readonly LiveRide[], rideId: string, change: Partial<LiveRide>): { rides: LiveRide[]; found: boolean } => {
  const i = rides.findIndex((r) => r.rideId === rideId);
  if (i < 0) return { rides: [...rides], found: false };
  const next = [...rides];
  next[i] = { ...next[i], ...change };
  return { rides: next, found: true };
};

/** Applies one update to the feed. */
export function reduceLiveUpdate(feed: LiveFeed, u: LiveUpdate): LiveChange {
  switch (u.kind) {
    case 'requested': {
      const ride: LiveRide = { rideId: u.rideId, passengerName: u.passengerName ?? 'Penumpang', driverName: '', status: 'SEARCHING', fare: u.fare };
      const rides = [ride, ...feed.rides.filter((r) => r.rideId !== u.rideId)].slice(0, MAX_LIVE_RIDES);
      return { feed: { ...feed, rides }, recount: 'trips', log: `🔔 Pesanan baru: ${u.passengerName ?? '?'}` };
    }
    case 'accepted': {
      const known = feed.rides.some((r) => r.rideId === u.rideId);
      const listed = known
        ? feed.rides
        : [{ rideId: u.rideId, passengerName: '?', driverName: '', status: 'ACCEPTED', fare: 0 }, ...feed.rides];
      const { rides } = withStatus(listed, u.rideId, { status: 'ACCEPTED', driverName: u.driverName });
      return { feed: { ...feed, rides }, recount: null, log: `✅ Diterima oleh ${u.driverName}` };
    }
    case 'status': {
      const { rides, found } = withStatus(feed.rides, u.rideId, { status: u.status });
      return {
        feed: found ? { ...feed, rides } : feed,
        recount: found && !isActiveStatus(u.status) ? 'trips' : null,
        log: u.status === 'ONGOING' ? `🚀 Trip mulai: ${u.rideId}` : null,
      };
    }
    case 'ended': {
      const { finalFare } = u;
      const { rides } = withStatus(feed.rides, u.rideId, finalFare === null ? { status: 'DONE' } : { status: 'DONE', fare: finalFare });
      return { feed: { ...feed, rides }, recount: 'trips', log: `🏁 Trip selesai — Rp ${compactIdr(finalFare ?? 0)}` };
    }
    case 'cancelled': {
      const { rides } = withStatus(feed.rides, u.rideId, { status: 'CANCELLED' });
      return { feed: { ...feed, rides }, recount: 'trips', log: `❌ Trip dibatalkan: ${u.rideId}` };
    }
    case 'driverMoved': {
      const { driverId, latitude, longitude } = u;
      const i = feed.drivers.findIndex((d) => d.driverId === driverId);
      const drivers = [...feed.drivers];
      if (i < 0) drivers.push({ driverId, latitude, longitude });
      else drivers[i] = { driverId, latitude, longitude };
      return { feed: { ...feed, drivers }, recount: null, log: null };
    }
    case 'driverStatus': {
      const { driverId, online } = u;
      const listed = feed.drivers.some((d) => d.driverId === driverId);
      let drivers = feed.drivers;
      if (online && !listed) drivers = [...drivers, { driverId, latitude: 0, longitude: 0 }];
      if (!online) drivers = drivers.filter((d) => d.driverId !== driverId);
      return {
        feed: { ...feed, drivers },
        recount: 'drivers',
        log: online ? `🟢 Driver online: ${driverId}` : `🔴 Driver offline: ${driverId}`,
      };
    }
  }
}

/** Adds a log line at the top, keeping the newest 30. */
export function addLogLine(feed: LiveFeed, text: string, time: Date): LiveFeed {
  return { ...feed, events: [{ text, time }, ...feed.events].slice(0, MAX_LOG_LINES) };
}

const UNITS = ['', 'rb', 'jt', 'M', 'T'] as const;

/**
 * The short compact amount of the Indonesian locale: from a thousand on divided by 10³, 10⁶, 10⁹ or 10¹² and
 * followed by a no-break space and "rb", "jt", "M" or "T"; three significant digits, a decimal comma, no trailing
 * zeros (14000 → "14 rb", 15500 → "15,5 rb", 1250000 → "1,25 jt").
 */
export function compactIdr(amount: number): string {
  if (!Number.isFinite(amount)) return '0';
  const sign = amount < 0 ? '-' : '';
  let value = Math.abs(amount);
  let unit = 0;
  while (value >= 1000 && unit < UNITS.length - 1) {
    value /= 1000;
    unit++;
  }
  let rounded = Number(value.toPrecision(3));
  // 999 950 rounds up to a thousand of the unit: it is written in the next one.
  if (rounded >= 1000 && unit < UNITS.length - 1) {
    unit++;
    rounded = Number((rounded / 1000).toPrecision(3));
  }
  const digits = rounded >= 1000 ? String(Math.round(rounded)).replace(/\B(?=(\d{3})+(?!\d))/g, '.') : String(rounded).replace('.', ',');
  const out = unit === 0 ? digits : `${digits}\u00a0${UNITS[unit]}`;
  return rounded === 0 ? '0' : `${sign}${out}`;
}
