import 'leaflet/dist/leaflet.css';
import L from 'leaflet';
import { useEffect, type ReactNode } from 'react';
import { MapContainer, TileLayer, useMap, useMapEvents } from 'react-leaflet';
import { hereTileUrl, type LatLng } from '@/core/services/HereService';
import { useLatest } from '@/core/state';

export interface RideMapProps {
  center: LatLng;
  zoom: number;
  children?: ReactNode;
  /** The map, once laid out; camera commands go through it. */
  onReady?: (map: L.Map) => void;
  onTap?: (point: LatLng) => void;
  /** End of every camera movement, with the camera's centre. */
  onMoveEnd?: (center: LatLng) => void;
  /** A drag, a pinch or the scroll wheel: the passenger took over the camera. */
  onUserGesture?: () => void;
  style?: React.CSSProperties;
}

function Events({ onReady, onTap, onMoveEnd, onUserGesture }: Omit<RideMapProps, 'center' | 'zoom' | 'children'>) {
  const map = useMap();
  const handlers = useLatest({ onReady, onTap, onMoveEnd, onUserGesture });
  useEffect(() => {
    handlers.current.onReady?.(map);
    const container = map.getContainer();
    const gesture = () => handlers.current.onUserGesture?.();
    const touch = (e: TouchEvent) => {
      if (e.touches.length > 1) gesture();
    };
    container.addEventListener('wheel', gesture, { passive: true });
    container.addEventListener('touchstart', touch, { passive: true });
    // A page under another one is hidden with display:none; coming back, the map must measure itself again.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(() => map.invalidateSize());
    resize?.observe(container);
    return () => {
      resize?.disconnect();
      container.removeEventListener('wheel', gesture);
      container.removeEventListener('touchstart', touch);
    };
  }, [map, handlers]);
  useMapEvents({
    click: (e) => handlers.current.onTap?.({ lat: e.latlng.lat, lng: e.latlng.lng }),
    moveend: () => {
      const c = map.getCenter();
      handlers.current.onMoveEnd?.({ lat: c.lat, lng: c.lng });
    },
    dragstart: () => handlers.current.onUserGesture?.(),
  });
  return null;
}

/** A full-gesture web-Mercator map on the HERE tiles. */
export function RideMap({ center, zoom, children, style, ...events }: RideMapProps) {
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

/** Camera commands that must not throw when the map is not laid out yet. */
export function safeFit(map: L.Map | null, points: LatLng[], options: L.FitBoundsOptions): void {
  if (!map || points.length === 0) return;
  try {
    map.fitBounds(L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number])), options);
  } catch {
    // not laid out yet
  }
}

/** Centres the point at the zoom. */
export function safeMove(map: L.Map | null, point: LatLng, zoom: number): void {
  if (!map) return;
  try {
    map.setView([point.lat, point.lng], zoom, { animate: false });
  } catch {
    // not laid out yet
  }
}

/** A marker icon drawn as HTML, anchored at (anchorX, anchorY) of its box. */
export function htmlIcon(html: string, width: number, height: number, anchorX = width / 2, anchorY = height / 2): L.DivIcon {
  return L.divIcon({ html, className: 'kovra-map-marker', iconSize: [width, height], iconAnchor: [anchorX, anchorY] });
}
