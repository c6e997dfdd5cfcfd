import L from 'leaflet';
import type { LatLng } from '@/core/geo';

// Camera commands of the app's maps. A map that is not laid out yet (hidden, or not measured) throws on them;
// the command is skipped then, and the screen's next fit or move puts the camera right.

/**
 * How much of the map, in pixels from each edge, lies under something (a banner at the top, a card or sheet at
 * the bottom) or is kept as a margin: what a fit shows stays in the rest.
 */
export interface FreeArea {
  top: number;
  bottom: number;
  sides: number;
  /** The closest a fit comes, also for points that lie together. */
  maxZoom: number;
  /** Leaflet's own choice when left out. */
  animate?: boolean;
}

const movingByCode = new WeakSet<object>();

/**
 * True while a camera command of this module runs. A move without animation ends (moveend) inside the command,
 * so its end is told apart from a gesture's; an animated fit ends later and is not.
 */
export const isMovingByCode = (map: L.Map): boolean => movingByCode.has(map);

function byCode(map: object, move: () => void): void {
  movingByCode.add(map);
  try {
    move();
  } catch {
    // not laid out yet
  } finally {
    movingByCode.delete(map);
  }
}

/** Brings the points into the free area of the map. */
export function fitInto(map: Pick<L.Map, 'fitBounds'> | null, points: readonly LatLng[], area: FreeArea): void {
  if (!map || points.length === 0) return;
  const bounds = L.latLngBounds(points.map((p) => [p.lat, p.lng] as [number, number]));
  const options: L.FitBoundsOptions = {
    paddingTopLeft: [area.sides, area.top],
    paddingBottomRight: [area.sides, area.bottom],
    maxZoom: area.maxZoom,
  };
  if (area.animate !== undefined) options.animate = area.animate;
  byCode(map, () => map.fitBounds(bounds, options));
}

/** Centres the point at the zoom, at once. */
export function moveTo(map: Pick<L.Map, 'setView'> | null, point: LatLng, zoom: number): void {
  if (!map) return;
  byCode(map, () => map.setView([point.lat, point.lng], zoom, { animate: false }));
}

/** A marker icon drawn as HTML, anchored at (anchorX, anchorY) of its box. */
export function htmlIcon(html: string, width: number, height: number, anchorX = width / 2, anchorY = height / 2): L.DivIcon {
  return L.divIcon({ html, className: 'kovra-map-marker', iconSize: [width, height], iconAnchor: [anchorX, anchorY] });
}
