import 'leaflet/dist/leaflet.css';
import type L from 'leaflet';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import type { LatLng } from '@/core/geo';
import { hereTileUrl } from '@/core/services/HereService';
import { useLatest } from '@/core/state';
import { isMovingByCode } from './camera';

export interface KovraMapProps {
  /** Where the map opens; later moves go through the camera commands. */
  center: LatLng;
  zoom: number;
  children?: ReactNode;
  /** The map, once laid out; camera commands go through it. */
  onReady?: (map: L.Map) => void;
  onTap?: (point: LatLng) => void;
  /** The end of every camera move, with its centre and whether a gesture (not a camera command) made it. */
  onMoveEnd?: (center: LatLng, byGesture: boolean) => void;
  /** The start of a drag, of a multi-finger gesture, or a scroll-wheel turn: the user took over the camera. */
  onUserGesture?: () => void;
  /** Drag and pinch only, for a small map inside a scrolling page: no wheel, double-tap, keyboard or box zoom. */
  dragAndPinchOnly?: boolean;
  style?: CSSProperties;
}

type Events = Pick<KovraMapProps, 'onReady' | 'onTap' | 'onMoveEnd' | 'onUserGesture'>;

function MapEvents({ onReady, onTap, onMoveEnd, onUserGesture }: Events) {
  const map = useMap();
  const handlers = useLatest({ onReady, onTap, onMoveEnd, onUserGesture });
  useEffect(() => {
    const container = map.getContainer();
    const gesture = () => handlers.current.onUserGesture?.();
    const touch = (e: TouchEvent) => {
      if (e.touches.length > 1) gesture();
    };
    container.addEventListener('wheel', gesture, { passive: true });
    container.addEventListener('touchstart', touch, { passive: true });
    // A page under another one is hidden with display:none; shown again, the map must measure itself anew.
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
    click: (e) => handlers.current.onTap?.({ lat: e.latlng.lat, lng: e.latlng.lng }),
    dragstart: () => handlers.current.onUserGesture?.(),
    moveend: () => {
      const c = map.getCenter();
      handlers.current.onMoveEnd?.({ lat: c.lat, lng: c.lng }, !isMovingByCode(map));
    },
  });
  return null;
}

const STILL = { scrollWheelZoom: false, doubleClickZoom: false, keyboard: false, boxZoom: false } as const;

/** The app's map: web-Mercator on the HERE tiles up to zoom 19, every gesture but rotation, no controls. */
export function KovraMap({ center, zoom, children, dragAndPinchOnly = false, style, ...events }: KovraMapProps) {
  return (
    <MapContainer
      center={[center.lat, center.lng]}
      zoom={zoom}
      maxZoom={19}
      zoomControl={false}
      attributionControl={false}
      {...(dragAndPinchOnly ? STILL : {})}
      style={{ width: '100%', height: '100%', ...style }}
    >
      <TileLayer url={hereTileUrl()} maxZoom={19} />
      <MapEvents {...events} />
      {children}
    </MapContainer>
  );
}
