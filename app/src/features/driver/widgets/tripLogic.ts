// What the trip bar and the trip map derive from the driver state: the distance left, whether finishing is
// allowed, the look of each phase, the split of the route at the driver, and the hand-over to Google Maps.
import { config } from '@/core/config';
import { launch } from '@/core/platform/urlLauncher';
import { distanceM, nearestPointIndex } from '@/core/geo';
import { shortestDecimal } from '@/core/theme/numberFormats';
import type { KovraIconName } from '@/core/widgets/KovraIcons';
import type { DriverTrip, DriverTripState, LatLng, TripPhase } from '../providers/DriverState';

export const FINISH_RADIUS_M = 500;


/** Metres to the destination, only on the trip with a known position and a set destination. */
export function distanceToDestination(s: DriverTripState): number | null {
  const trip = s.activeTrip;
  if (s.phase !== 'onTrip' || !s.position || !trip.hasDestination) return null;
  return distanceM(s.position, trip.destination);
}

export const finishAllowed = (distance: number | null): boolean => distance === null || distance <= FINISH_RADIUS_M;

export interface PhaseLook {
  title: string;
  secondLine: string;
  icon: KovraIconName;
  label: string;
  shortLabel: string;
  actionIcon: KovraIconName;
  colour: string;
  /** The phase colour deep enough to read: as text on white and under white text. */
  ink: string;
  statusLabel: string;
  statusColour: string;
  enabled: boolean;
}

export function phaseLook(s: DriverTripState, allowed: boolean): PhaseLook {
  const trip = s.activeTrip;
  switch (s.phase) {
    case 'navigating':
      return {
        title: 'Menuju Penjemputan',
        secondLine: trip.originAddress || 'Titik penjemputan',
        icon: 'moped',
        label: 'Saya Sudah Tiba',
        shortLabel: 'Sudah Tiba',
        actionIcon: 'location',
        colour: '#0540F2',
        ink: '#0540F2',
        statusLabel: 'Menuju',
        statusColour: '#056CF2',
        enabled: true,
      };
    case 'atPickup':
      return {
        title: 'Tiba di Lokasi',
        secondLine: `${trip.displayPassengerName} sedang menunggu`,
        icon: 'personPin',
        label: 'Mulai Perjalanan',
        shortLabel: 'Mulai',
        actionIcon: 'play',
        colour: '#22C55E',
        ink: '#15803D',
        statusLabel: 'Tiba',
        statusColour: '#22C55E',
        enabled: true,
      };
    case 'onTrip':
      return {
        title: 'Dalam Perjalanan',
        secondLine: trip.displayDestinationAddress,
        icon: 'navigation',
        label: allowed ? 'Selesai Perjalanan' : 'Mendekati Tujuan...',
        shortLabel: allowed ? 'Selesai' : 'Mendekati...',
        actionIcon: allowed ? 'flag' : 'radar',
        colour: allowed ? '#EF4444' : '#94A3B8',
        ink: allowed ? '#B91C1C' : '#475569',
        statusLabel: 'Berjalan',
        statusColour: '#0540F2',
        enabled: allowed,
      };
  }
}

/** The hint under the card while the finish is held back: "Sisa 612 m — tombol aktif dalam 500 m". */
export const remainingHint = (metres: number): string => `Sisa ${Math.round(metres)} m — tombol aktif dalam 500 m`;

/**
 * The route split at the point nearest the driver (the first of equally near ones wins): the part driven
 * (points 0..k, none when k is 0) and the part ahead (points k..end).
 */
export function splitRoute(points: readonly LatLng[], driver: LatLng): { driven: LatLng[]; ahead: LatLng[] } {
  const k = nearestPointIndex(points, driver);
  return { driven: k > 0 ? points.slice(0, k + 1) : [], ahead: points.slice(k) };
}

export interface Polyline {
  points: LatLng[];
  colour: string;
  opacity: number;
  width: number;
}

export interface TripMapInput {
  driver: LatLng;
  phase: TripPhase;
  trip: DriverTrip;
  routePoints: readonly LatLng[];
}

/** The lines of the trip map, bottom to top. */
export function tripPolylines({ driver, phase, trip, routePoints: route }: TripMapInput): Polyline[] {
  const lines: Polyline[] = [];
  const hasRoute = route.length >= 2;
  if (phase === 'navigating') {
    lines.push({ points: hasRoute ? [...route] : [driver, trip.pickup], colour: '#0540F2', opacity: 0.75, width: 5 });
  }
  if (trip.hasDestination && phase === 'atPickup') {
    lines.push({ points: hasRoute ? [...route] : [driver, trip.destination], colour: '#22C55E', opacity: 0.6, width: 5 });
  }
  if (trip.hasDestination && phase === 'onTrip') {
    if (!hasRoute) {
      lines.push({ points: [driver, trip.destination], colour: '#0540F2', opacity: 0.85, width: 5 });
    } else {
      const { driven, ahead } = splitRoute(route, driver);
      if (driven.length > 1) lines.push({ points: driven, colour: '#9E9E9E', opacity: 0.55, width: 5 });
      lines.push({ points: ahead.length > 1 ? ahead : [...route], colour: '#0540F2', opacity: 0.85, width: 5 });
    }
  }
  return lines;
}

/** What the trip map keeps in view: the driver, the route drawn, the passenger while being fetched, the destination. */
export function tripCameraPoints(input: TripMapInput & { passengerPosition: LatLng | null }): LatLng[] {
  const { driver, phase, trip, passengerPosition } = input;
  const points: LatLng[] = [driver];
  for (const line of tripPolylines(input)) points.push(...line.points);
  if (phase === 'navigating' || phase === 'atPickup') points.push(passengerPosition ?? trip.pickup);
  if (trip.hasDestination && phase !== 'navigating') points.push(trip.destination);
  return points;
}

export const googleNavigationUrl = (lat: number, lng: number): string =>
  `google.navigation:q=${shortestDecimal(lat)},${shortestDecimal(lng)}&mode=d`;

export const googleDirectionsUrl = (lat: number, lng: number): string =>
  `${config.googleMapsWebUrl}/maps/dir/?api=1&destination=${shortestDecimal(lat)},${shortestDecimal(lng)}&travelmode=driving`;

/**
 * Turn-by-turn in Google Maps; the web directions whenever the navigation intent did not open (a browser has no
 * app for it, or the handing over failed).
 */
export async function launchGoogleMaps(lat: number, lng: number): Promise<void> {
  const opened = await launch(googleNavigationUrl(lat, lng)).catch(() => false);
  if (opened) return;
  // Nothing more to try when the web link fails too.
  await launch(googleDirectionsUrl(lat, lng)).catch(() => false);
}

/** The first character of a name, upper-cased; "D" for an empty name. */
export const initialOf = (name: string): string => (name.length > 0 ? name[0].toUpperCase() : 'D');

export const oneDecimal = (x: number): string => x.toFixed(1);

export function paymentLabel(method: string | null | undefined): string | null {
  if (method === 'WALLET') return 'Sudah dibayar via Saldo Kovra';
  if (method === 'CASH') return 'Terima tunai dari penumpang';
  return null;
}
