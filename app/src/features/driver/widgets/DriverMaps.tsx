import L from 'leaflet';
import { useEffect, useMemo } from 'react';
import { Marker, Polyline, useMap } from 'react-leaflet';
import { fitInto, KovraMap, mapPinHtml, mapPinIcon } from '@/features/shared/map';
import type { DriverTrip, LatLng, TripPhase } from '../providers/DriverState';
import { tripCameraPoints, tripPolylines } from './tripLogic';

/** Room kept around what the trip map shows, in pixels. */
export const FIT_PADDING = 48;
/** The closest the trip map comes, also for a driver standing at the pickup. */
export const TRIP_MAX_ZOOM = 16;

/**
 * Brings the points into the part of the map that the trip card leaves free (`bottomInset` pixels are under the
 * card); a map that cannot move right now is left as it is.
 */
export function fitTripCamera(map: Pick<L.Map, 'fitBounds'>, points: readonly LatLng[], bottomInset: number): void {
  fitInto(map, points, { top: FIT_PADDING, bottom: bottomInset + FIT_PADDING, sides: FIT_PADDING, maxZoom: TRIP_MAX_ZOOM, animate: false });
}

/** Keeps the trip in view: again whenever the driver, the route, the passenger or the card's height changes. */
function FitToTrip({ points, bottomInset }: { points: readonly LatLng[]; bottomInset: number }) {
  const map = useMap();
  const key = `${points.map((p) => `${p.lat.toFixed(6)},${p.lng.toFixed(6)}`).join(';')}|${Math.round(bottomInset)}`;
  useEffect(() => {
    fitTripCamera(map, points, bottomInset);
    // The key stands for the points and the inset.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [map, key]);
  return null;
}

const WHITE = '#FFFFFF';

/** Hands the laid-out map to the screen, which owns the one camera of the tab. */
function MapReady({ onReady }: { onReady: (map: L.Map | null) => void }) {
  const map = useMap();
  useEffect(() => {
    onReady(map);
    return () => onReady(null);
  }, [map, onReady]);
  return null;
}

const pin = (icon: Parameters<typeof mapPinIcon>[0]['icon'], color: string, size: number, border = WHITE, iconColor = WHITE, box?: number) =>
  mapPinIcon({ icon, color, borderColor: border, iconColor, size }, box ?? size);

export interface DriverTripMapProps {
  position: LatLng;
  isOnline: boolean;
  phase: TripPhase;
  activeTrip: DriverTrip;
  routePoints: readonly LatLng[];
  passengerPosition: LatLng | null;
  /** How much of the map's bottom the trip card covers, in pixels. */
  bottomInset: number;
  onMap: (map: L.Map | null) => void;
}

/** The full-screen map of a running ride: route, driver, passenger and destination, kept above the trip card. */
export function DriverTripMap(p: DriverTripMapProps) {
  const input = { driver: p.position, phase: p.phase, trip: p.activeTrip, routePoints: p.routePoints };
  const lines = tripPolylines(input);
  const inView = tripCameraPoints({ ...input, passengerPosition: p.passengerPosition });
  const trip = p.activeTrip;
  const icons = useMemo(
    () => ({
      driverOn: pin('moped', '#22C55E', 56),
      driverOff: pin('moped', '#94A3B8', 56),
      passenger: pin('personPin', '#0540F2', 44),
      destination: pin('flag', '#F2CB05', 44, '#04198C', '#04198C'),
    }),
    [],
  );
  const showPassenger = p.phase === 'navigating' || p.phase === 'atPickup';
  return (
    <KovraMap center={p.position} zoom={16} style={{ position: 'absolute', inset: 0, background: '#E0E0E0' }}>
      <MapReady onReady={p.onMap} />
      <FitToTrip points={inView} bottomInset={p.bottomInset} />
      {lines.map((l, i) => (
        <Polyline
          key={i}
          positions={l.points.map((q) => [q.lat, q.lng] as [number, number])}
          pathOptions={{ color: l.colour, opacity: l.opacity, weight: l.width, lineCap: 'round', lineJoin: 'round' }}
        />
      ))}
      <Marker position={[p.position.lat, p.position.lng]} icon={p.isOnline ? icons.driverOn : icons.driverOff} interactive={false} />
      {showPassenger && (
        <Marker
          position={p.passengerPosition ? [p.passengerPosition.lat, p.passengerPosition.lng] : [trip.originLat, trip.originLng]}
          icon={icons.passenger}
          interactive={false}
        />
      )}
      {trip.hasDestination && (
        <Marker position={[trip.destinationLat, trip.destinationLng]} icon={icons.destination} interactive={false} />
      )}
    </KovraMap>
  );
}

/** The online driver's pin with a green pulse growing out of it (1800 ms, repeating). */
function radarIcon(): L.DivIcon {
  const pinHtml = mapPinHtml({ icon: 'moped', color: '#22C55E', borderColor: WHITE, iconColor: WHITE, size: 56 });
  return L.divIcon({
    className: 'kovra-radar',
    iconSize: [90, 90],
    iconAnchor: [45, 45],
    html: `<style>@keyframes kovra-radar{from{width:0;height:0;opacity:.35}to{width:100px;height:100px;opacity:0}}</style>
<div style="position:relative;width:90px;height:90px;display:flex;align-items:center;justify-content:center;pointer-events:none">
<div style="position:absolute;left:50%;top:50%;transform:translate(-50%,-50%);border-radius:50%;background:#22C55E;animation:kovra-radar 1800ms linear infinite"></div>
<div style="position:relative">${pinHtml}</div></div>`,
  });
}

export interface LiveMapPreviewProps {
  position: LatLng;
  isOnline: boolean;
  onMap: (map: L.Map | null) => void;
}

/** The dashboard's small map: drag and pinch only. */
export function LiveMapPreview({ position, isOnline, onMap }: LiveMapPreviewProps) {
  const icons = useMemo(() => ({ radar: radarIcon(), offline: pin('moped', '#94A3B8', 48, WHITE, WHITE, 90) }), []);
  return (
    <KovraMap center={position} zoom={15} dragAndPinchOnly style={{ height: 180, background: '#E0E0E0' }}>
      <MapReady onReady={onMap} />
      <Marker position={[position.lat, position.lng]} icon={isOnline ? icons.radar : icons.offline} interactive={false} />
    </KovraMap>
  );
}
