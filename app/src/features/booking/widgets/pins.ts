import type L from 'leaflet';
import { htmlIcon } from './RideMap';
import { iconSvg, type IconName } from './icons';

export interface PinStyle {
  color: string;
  borderColor: string;
  iconColor: string;
  size: number;
  icon?: IconName;
}

/** A circular map pin (gradient disc, 3 px ring, soft glow, centred icon) as a Leaflet marker icon. */
export function driverPinIcon({ color, borderColor, iconColor, size, icon = 'moped' }: PinStyle): L.DivIcon {
  const html =
    `<div style="width:${size}px;height:${size}px;border-radius:50%;box-sizing:border-box;` +
    `background:linear-gradient(135deg, ${color} 0%, ${color}BF 100%);border:3px solid ${borderColor};` +
    `box-shadow:0 0 14px ${color}73;display:flex;align-items:center;justify-content:center">` +
    `${iconSvg(icon, size * 0.46, iconColor)}</div>`;
  return htmlIcon(html, size, size);
}
