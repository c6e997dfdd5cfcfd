import type L from 'leaflet';
import type { KovraIconName } from '@/core/widgets/KovraIcons';
import { mapPinIcon } from '@/features/shared/widgets/MapPinMarker';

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
