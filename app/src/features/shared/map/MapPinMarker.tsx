import L from 'leaflet';
import { renderToStaticMarkup } from 'react-dom/server';
import { alpha } from '@/core/theme/palette';
import { kovraIconPath, type KovraIconName } from '@/core/widgets/KovraIcons';

export interface MapPinMarkerProps {
  icon: KovraIconName;
  /** Gradient fill and glow. */
  color: string;
  /** The 3 px ring around the disc. */
  borderColor: string;
  iconColor: string;
  /** The disc's diameter in px. */
  size: number;
}

/** The share of the disc that the centre icon takes. */
export const PIN_ICON_SHARE = 0.46;

/** The round pin of the ride and food maps: gradient disc, ring, glow and one centred icon. */
export function MapPinMarker({ icon, color, borderColor, iconColor, size }: MapPinMarkerProps) {
  return (
    <div
      data-testid="map-pin"
      style={{
        width: size,
        height: size,
        flex: 'none',
        boxSizing: 'border-box',
        borderRadius: '50%',
        background: `linear-gradient(to bottom right, ${color}, ${alpha(color, 0.75)})`,
        border: `3px solid ${borderColor}`,
        boxShadow: `0 0 14px 0 ${alpha(color, 0.45)}`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {/* A plain SVG, so that the pin also renders as static marker markup. */}
      <svg
        data-icon={icon}
        viewBox="0 0 24 24"
        width={size * PIN_ICON_SHARE}
        height={size * PIN_ICON_SHARE}
        fill={iconColor}
        aria-hidden
      >
        <path d={kovraIconPath(icon)} />
      </svg>
    </div>
  );
}

/**
 * A Leaflet marker icon holding the pin, centred on its point. The box may be larger than the disc (the glow
 * spills over); the disc keeps its own size in the middle of it.
 */
export function mapPinIcon(pin: MapPinMarkerProps, markerSize: number = pin.size): L.DivIcon {
  const html = renderToStaticMarkup(
    <div style={{ width: markerSize, height: markerSize, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <MapPinMarker {...pin} />
    </div>,
  );
  return L.divIcon({
    html,
    className: 'kovra-map-pin',
    iconSize: [markerSize, markerSize],
    iconAnchor: [markerSize / 2, markerSize / 2],
  });
}
