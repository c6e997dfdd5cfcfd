import 'leaflet/dist/leaflet.css';
import type L from 'leaflet';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { hereTileUrl, type LatLng } from '@/core/services/HereService';
import { useLatest } from '@/core/state';

// The food maps (delivery point picker, live order tracking): HERE tiles up to zoom 19, every gesture but
// rotation, and camera moves told apart by their source, so that a move made by code never counts as the
// customer's.

export interface FoodMapProps {
  center: LatLng;
  zoom: number;
  children?: ReactNode;
  onReady?: (map: L.Map) => void;
  /** The start of a drag, of a multi-finger gesture, or a scroll-wheel turn. */
  onUserGesture?: () => void;
  /** The end of every camera move, with its centre and whether a gesture (not code) made it. */
  onMoveEnd?: (center: LatLng, byGesture: boolean) => void;
  style?: CSSProperties;
}

const movingByCode = new WeakSet<L.Map>();

/** Moves the camera by code; false when the map is not laid out yet (nothing moves then). */
export function moveFoodMap(map: L.Map | null, point: LatLng, zoom: number): boolean {
  if (!map) return false;
  movingByCode.add(map);
  try {
    map.setView([point.lat, point.lng], zoom, { animate: false });
    return true;
  } catch {
    return false;
  } finally {
    movingByCode.delete(map);
  }
}

function Events({ onReady, onUserGesture, onMoveEnd }: Pick<FoodMapProps, 'onReady' | 'onUserGesture' | 'onMoveEnd'>) {
  const map = useMap();
  const handlers = useLatest({ onReady, onUserGesture, onMoveEnd });
  useEffect(() => {
    const container = map.getContainer();
    const gesture = () => handlers.current.onUserGesture?.();
    const touch = (e: TouchEvent) => {
      if (e.touches.length > 1) gesture();
    };
    container.addEventListener('wheel', gesture, { passive: true });
    container.addEventListener('touchstart', touch, { passive: true });
    // A page below the top one is hidden; shown again, the map must measure itself anew.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(container);
    handlers.current.onReady?.(map);
    return () => {
      resize?.disconnect();
      container.removeEventListener('wheel', gesture);
      container.removeEventListener('touchstart', touch);
    };
  }, [map, handlers]);
  useMapEvents({
    dragstart: () => handlers.current.onUserGesture?.(),
    moveend: () => {
      const c = map.getCenter();
      handlers.current.onMoveEnd?.({ lat: c.lat, lng: c.lng }, !movingByCode.has(map));
    },
  });
  return null;
}

export function FoodMap({ center, zoom, children, style, ...events }: FoodMapProps) {
  return (
    <MapContainer
      center={[center.lat, center.lng]}
      zoom={zoom}
      maxZoom={19}
      zoomControl={false}
      attributionControl={false}
      style={{ width: '100%', height: '100%', ...style }}
    >
      <TileLayer url={hereTileUrl()} maxZoom={19} />
      <Events {...events} />
      {children}
    </MapContainer>
  );
}
