import type L from 'leaflet';
import { palette } from '@/core/theme/palette';
import { kovraIconSvg, type KovraIconName } from '@/core/widgets/KovraIcons';
import { htmlIcon, mapPinIcon } from '@/features/shared/map';
import { typeColor, typeIcon } from './placeTypes';

export interface PinStyle {
  color: string;
  borderColor: string;
  iconColor: string;
  size: number;
  icon?: KovraIconName;
}

/** The shared round map pin as a Leaflet marker icon (the moped unless told otherwise). */
export function driverPinIcon({ color, borderColor, iconColor, size, icon = 'moped' }: PinStyle): L.DivIcon {
  return mapPinIcon({ icon, color, borderColor, iconColor, size });
}

/** The passenger's own position on the destination maps. */
export const originIcon = htmlIcon(
  `<div style="width:44px;height:44px;border-radius:50%;background:${palette.primary};border:2.5px solid #fff;box-sizing:border-box;box-shadow:0 0 14px ${palette.primary}88;display:flex;align-items:center;justify-content:center">${kovraIconSvg('myLocation', 22, '#fff')}</div>`,
  44,
  44,
);

/** The chosen place, in its type's colour, with a stem whose end marks the point. */
export function destinationIcon(type: string): L.DivIcon {
  const c = typeColor(type);
  return htmlIcon(
    `<div style="width:52px;height:64px;display:flex;flex-direction:column;align-items:center">` +
      `<div style="width:48px;height:48px;border-radius:50%;background:${c};border:2.5px solid #fff;box-sizing:border-box;box-shadow:0 0 14px ${c}73;display:flex;align-items:center;justify-content:center">${kovraIconSvg(typeIcon(type), 24, '#fff')}</div>` +
      `<div style="width:2px;height:10px;background:${c}"></div></div>`,
    52,
    64,
    26,
    64,
  );
}

/** The waiting screen's destination: a pin whose tip is on the point. */
export const destinationPin = htmlIcon(
  `<div style="filter:drop-shadow(0 2px 3px rgba(0,0,0,.3))">${kovraIconSvg('location', 34, palette.primary)}</div>`,
  34,
  34,
  17,
  32,
);

/** The waiting screen's pickup point. */
export const originDot = htmlIcon(
  `<div style="width:18px;height:18px;border-radius:50%;background:${palette.primary};border:3px solid #fff;box-sizing:border-box;box-shadow:0 0 10px ${palette.primary}80"></div>`,
  18,
  18,
);
