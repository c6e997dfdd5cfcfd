import 'leaflet/dist/leaflet.css';
import { useEffect, useMemo, useRef } from 'react';
import { MapContainer, Marker, TileLayer, useMap } from 'react-leaflet';
import { config } from '@/core/config';
import { palette } from '@/core/theme/palette';
import { mapPinIcon } from '@/features/shared/map';
import type { LiveDriver } from '../models/liveFeed';

export const LIVE_MAP_ZOOM = 13;
const FALLBACK = { latitude: -7.25, longitude: 112.75 };

/** Where the map opens: the first live driver, a coordinate of 0 replaced on its own. */
export function liveMapCentre(first: LiveDriver): [number, number] {
  return [first.latitude === 0 ? FALLBACK.latitude : first.latitude, first.longitude === 0 ? FALLBACK.longitude : first.longitude];
}

/** A driver known only from an online status (0, 0) has no marker. */
export const hasPosition = (d: LiveDriver): boolean => !(d.latitude === 0 && d.longitude === 0);

/**
 * Where the map opens: the first live driver that has sent a position. A driver who just came online is listed
 * at 0, 0 until the first position arrives; opening on the stand-in point then would show an empty patch.
 */
export function openingCentre(drivers: readonly LiveDriver[]): [number, number] {
  const placed = drivers.find(hasPosition);
  return placed ? [placed.latitude, placed.longitude] : liveMapCentre(drivers[0]);
}

/**
 * Opened while no driver had a position, the map goes to the first position that arrives, unless the admin has
 * already dragged or zoomed it: from then on the view is the admin's.
 */
export function FollowFirstPosition({ drivers }: { drivers: readonly LiveDriver[] }) {
  const map = useMap();
  const waiting = useRef(!drivers.some(hasPosition));
  useEffect(() => {
    const takenOver = () => {
      waiting.current = false;
    };
    map.on('dragstart zoomstart', takenOver);
    return () => {
      map.off('dragstart zoomstart', takenOver);
    };
  }, [map]);
  useEffect(() => {
    const placed = drivers.find(hasPosition);
    if (!waiting.current || !placed) return;
    waiting.current = false;
    map.setView([placed.latitude, placed.longitude], LIVE_MAP_ZOOM, { animate: false });
  }, [map, drivers]);
  return null;
}

function KeepSized() {
  const map = useMap();
  useEffect(() => {
    // The dashboard tab may be hidden while the map is made; shown again, the map measures itself anew.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(map.getContainer());
    return () => resize?.disconnect();
  }, [map]);
  return null;
}

/** The live drivers on OpenStreetMap tiles; centre and zoom apply when the map is made, gestures stay the admin's. */
export function LiveMap({ drivers }: { drivers: readonly LiveDriver[] }) {
  const icon = useMemo(() => mapPinIcon({ icon: 'twoWheeler', color: palette.primary, borderColor: palette.white, iconColor: palette.white, size: 30 }), []);
  return (
    <MapContainer
      center={openingCentre(drivers)}
      zoom={LIVE_MAP_ZOOM}
      attributionControl={false}
      style={{ width: '100%', height: '100%' }}
    >
      <TileLayer url={config.osmTileTemplate} maxZoom={19} />
      <KeepSized />
      <FollowFirstPosition drivers={drivers} />
      {drivers.filter(hasPosition).map((d) => (
        <Marker key={d.driverId} position={[d.latitude, d.longitude]} icon={icon} title={d.driverId} />
      ))}
    </MapContainer>
  );
}
