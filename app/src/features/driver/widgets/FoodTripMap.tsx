import type L from 'leaflet';
import { useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { Marker, Polyline } from 'react-leaflet';
import { DEFAULT_MAP_POINT, type LatLng } from '@/core/geo';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { fitInto, KovraMap, mapPinIcon, moveTo, type FreeArea } from '@/features/shared/map';
import type { FoodTripCamera } from '../providers/foodTripController';
import { DriverGlyph } from './driverGlyphs';
import { font, distanceText } from './foodDeliveryLook';

export const MAP_HEIGHT = 260;
/** What the banner (12 px down, about 60 px tall) and the two buttons (16 px up, 44 px tall) cover. */
const FREE: FreeArea = { top: 84, bottom: 68, sides: 50, maxZoom: 17, animate: false };

/** The camera of a laid-out map. */
function cameraOf(map: L.Map): FoodTripCamera {
  return {
    fit: (points) => fitInto(map, points, FREE),
    moveTo: (p, zoom) => moveTo(map, p, zoom),
  };
}

export interface FoodTripMapProps {
  /** The driver state's position; none before the first reading. */
  position: LatLng | null;
  target: LatLng | null;
  route: readonly LatLng[];
  pickedUp: boolean;
  distanceKm: number | undefined;
  etaMinutes: number | undefined;
  userMovedMap: boolean;
  onReady: (camera: FoodTripCamera) => void;
  onUserGesture: () => void;
  onOpenMaps: () => void;
  onRecenter: (shown: LatLng) => void;
}

/** The map of a running delivery: the road, the driver and the target, the banner and two buttons. */
export function FoodTripMap(p: FoodTripMapProps) {
  const shown = p.position ?? DEFAULT_MAP_POINT;
  const icons = useMemo(
    () => ({
      driver: mapPinIcon({ icon: 'twoWheeler', color: palette.green, borderColor: palette.white, iconColor: palette.white, size: 44 }, 50),
      restaurant: mapPinIcon({ icon: 'storefront', color: palette.yellow, borderColor: palette.navy, iconColor: palette.navy, size: 46 }, 50),
      customer: mapPinIcon({ icon: 'location', color: palette.yellow, borderColor: palette.navy, iconColor: palette.navy, size: 46 }, 50),
    }),
    [],
  );
  const distance = distanceText(p.distanceKm);
  return (
    <Box sx={{ position: 'relative', height: MAP_HEIGHT, flexShrink: 0 }} data-testid="food-trip-map">
      <KovraMap
        center={shown}
        zoom={16}
        onReady={(map) => p.onReady(cameraOf(map))}
        onUserGesture={p.onUserGesture}
        style={{ position: 'absolute', inset: 0, background: '#E0E0E0' }}
      >
        {p.route.length > 1 && (
          <Polyline
            positions={p.route.map((q) => [q.lat, q.lng] as [number, number])}
            pathOptions={{ color: palette.primary, opacity: 0.8, weight: 5, lineCap: 'round', lineJoin: 'round' }}
          />
        )}
        <Marker position={[shown.lat, shown.lng]} icon={icons.driver} interactive={false} />
        {p.target && <Marker position={[p.target.lat, p.target.lng]} icon={p.pickedUp ? icons.customer : icons.restaurant} interactive={false} />}
      </KovraMap>

      <Box
        sx={{ position: 'absolute', top: 12, left: 16, right: 16, zIndex: 1000, display: 'flex', alignItems: 'center', gap: 1.25, px: 1.5, py: 1, borderRadius: '16px', bgcolor: alpha(palette.ink, 0.92), color: palette.white }}
      >
        {p.pickedUp ? <DriverGlyph name="deliveryDining" sx={{ color: palette.yellow }} /> : <KovraIcon name="twoWheeler" sx={{ color: palette.yellow }} />}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 800 }}>{p.pickedUp ? 'Menuju Pelanggan' : 'Menuju Resto'}</Typography>
          <Typography sx={{ fontFamily: font, fontSize: 12, color: 'rgba(255,255,255,0.75)' }}>{distance === null ? 'Menghitung jarak...' : `${distance} lagi`}</Typography>
        </Box>
        {p.etaMinutes !== undefined && (
          <Typography sx={{ fontFamily: font, fontSize: 14, fontWeight: 900, color: palette.yellow }}>{`~${p.etaMinutes} mnt`}</Typography>
        )}
      </Box>

      <ButtonBase
        onClick={p.onOpenMaps}
        sx={{ position: 'absolute', left: 16, bottom: 30, zIndex: 1000, gap: 0.75, px: 1.75, height: 40, borderRadius: 99, bgcolor: palette.white, color: palette.navy, boxShadow: '0 4px 12px rgba(0,0,0,0.15)', fontFamily: font, fontSize: 13, fontWeight: 800 }}
      >
        <KovraIcon name="navigation" size={18} sx={{ color: palette.primary }} />
        Buka Maps
      </ButtonBase>
      {p.userMovedMap && (
        <ButtonBase
          aria-label="Posisi saya"
          onClick={() => p.onRecenter(shown)}
          sx={{ position: 'absolute', right: 16, bottom: 30, zIndex: 1000, width: 44, height: 44, borderRadius: '50%', bgcolor: palette.white, boxShadow: '0 4px 12px rgba(0,0,0,0.15)' }}
        >
          <KovraIcon name="myLocation" size={22} sx={{ color: palette.primary }} />
        </ButtonBase>
      )}
    </Box>
  );
}
