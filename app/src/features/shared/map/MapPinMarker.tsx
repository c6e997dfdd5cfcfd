import L from 'leaflet';
import type { CSSProperties } from 'react';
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

/** The disc's look; the component and the marker markup both draw it from here. */
function discStyle({ color, borderColor, size }: MapPinMarkerProps): CSSProperties {
  return {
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
  };
}

const boxStyle = (markerSize: number): CSSProperties => ({
  width: markerSize,
  height: markerSize,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
});

/** The round pin of the ride and food maps: gradient disc, ring, glow and one centred icon. */
export function MapPinMarker(pin: MapPinMarkerProps) {
  const { icon, iconColor, size } = pin;
  return (
    <div data-testid="map-pin" style={discStyle(pin)}>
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

const escape = (text: string) =>
  text.replace(/[&<>"']/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#x27;' })[c]!);

/** A style as an attribute value, as React writes it: kebab-case names, numbers in px. */
function cssText(style: CSSProperties): string {
  return Object.entries(style)
    .map(([name, value]) => `${name.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`)}:${typeof value === 'number' ? `${value}px` : String(value)}`)
    .join(';');
}

/**
 * The pin as markup for a Leaflet marker, the same markup `MapPinMarker` renders, written without React's server
 * renderer (which would bring its whole code to every map screen).
 */
export function mapPinHtml(pin: MapPinMarkerProps): string {
  const { icon, iconColor, size } = pin;
  const px = size * PIN_ICON_SHARE;
  return (
    `<div data-testid="map-pin" style="${escape(cssText(discStyle(pin)))}">` +
    `<svg data-icon="${escape(icon)}" viewBox="0 0 24 24" width="${px}" height="${px}" fill="${escape(iconColor)}" aria-hidden="true">` +
    `<path d="${escape(kovraIconPath(icon))}"></path></svg></div>`
  );
}

/**
 * A Leaflet marker icon holding the pin, centred on its point. The box may be larger than the disc (the glow
 * spills over); the disc keeps its own size in the middle of it.
 */
export function mapPinIcon(pin: MapPinMarkerProps, markerSize: number = pin.size): L.DivIcon {
  return L.divIcon({
    html: `<div style="${escape(cssText(boxStyle(markerSize)))}">${mapPinHtml(pin)}</div>`,
    className: 'kovra-map-pin',
    iconSize: [markerSize, markerSize],
    iconAnchor: [markerSize / 2, markerSize / 2],
  });
}
