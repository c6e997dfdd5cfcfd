import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type L from 'leaflet';
import { Marker } from 'react-leaflet';
import type { LatLng } from '@/core/services/HereService';
import type { SearchResult } from '@/core/services/SearchResult';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { KovraMap } from '@/features/shared/map';
import { originIcon } from './pins';

export interface MapPickerProps {
  pos: LatLng;
  pin: SearchResult | null;
  /** The name the pin carries while its lookup runs. */
  searchingName: string;
  onReady: (map: L.Map) => void;
  onMoveEnd: (center: LatLng) => void;
  onBack: () => void;
  onMyLocation: () => void;
  onConfirm: () => void;
}

function RoundIconButton({ icon, label, onClick }: { icon: KovraIconName; label: string; onClick: () => void }) {
  return (
    <IconButton
      aria-label={label}
      onClick={onClick}
      sx={{ bgcolor: palette.white, boxShadow: 2, '&:hover': { bgcolor: palette.white } }}
    >
      <KovraIcon name={icon} sx={{ fontSize: 20, color: palette.primary }} />
    </IconButton>
  );
}

/** The full-screen picker: the map moves under a fixed centre pin, whose point is named below. */
export function MapPicker({ pos, pin, searchingName, onReady, onMoveEnd, onBack, onMyLocation, onConfirm }: MapPickerProps) {
  const resolving = pin !== null && pin.name === searchingName;
  const canTake = pin !== null && !resolving;
  return (
    <Box sx={{ position: 'relative', flex: 1, height: '100%' }}>
      <KovraMap center={pos} zoom={16} onReady={onReady} onMoveEnd={onMoveEnd}>
        <Marker position={[pos.lat, pos.lng]} icon={originIcon} />
      </KovraMap>
      <Box
        sx={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          transform: 'translate(-50%, -100%)',
          pointerEvents: 'none',
          zIndex: 450,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        <KovraIcon name="location" sx={{ fontSize: 44, color: palette.primary, filter: 'drop-shadow(0 2px 3px rgba(0,0,0,.3))' }} />
      </Box>
      <Box sx={{ position: 'absolute', top: 16, left: 16, right: 16, zIndex: 500, display: 'flex', flexDirection: 'column', gap: 1 }}>
        <Box sx={{ display: 'flex', justifyContent: 'space-between' }}>
          <RoundIconButton icon="back" label="Kembali" onClick={onBack} />
          <RoundIconButton icon="myLocation" label="Lokasi saya" onClick={onMyLocation} />
        </Box>
        <Box sx={{ alignSelf: 'center', bgcolor: palette.white, borderRadius: 99, px: 2, py: 0.75, display: 'flex', gap: 1, alignItems: 'center', boxShadow: 1 }}>
          <KovraIcon name="hand" sx={{ fontSize: 16, color: palette.primary }} />
          <Typography sx={{ fontSize: 12, color: palette.navy }}>Geser peta untuk atur titik lokasi</Typography>
        </Box>
      </Box>
      <Box sx={{ position: 'absolute', left: 0, right: 0, bottom: 0, zIndex: 500, bgcolor: palette.white, borderTopLeftRadius: 24, borderTopRightRadius: 24, p: 2 }}>
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 1.5 }} />
        {pin && (
          <Box sx={{ display: 'flex', gap: 1.5, mb: 1.5 }}>
            <KovraIcon name="location" sx={{ color: palette.primary }} />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
                {pin.name}
              </Typography>
              <Typography sx={{ fontSize: 12, color: palette.slate }} className="kovra-clamp-2">
                {pin.address}
              </Typography>
              <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mt: 0.5, px: 1, py: 0.25, borderRadius: 99, bgcolor: palette.background }}>
                <KovraIcon name={resolving ? 'hourglass' : 'myLocation'} sx={{ fontSize: 12, color: palette.secondary }} />
                <Typography sx={{ fontSize: 11, color: palette.secondary }}>
                  {resolving ? 'Mendeteksi lokasi...' : 'Titik lokasi presisi'}
                </Typography>
              </Box>
            </Box>
            <KovraIcon name="more" sx={{ color: palette.slate }} />
          </Box>
        )}
        <Button
          fullWidth
          disabled={!canTake}
          onClick={onConfirm}
          sx={{
            height: 50,
            borderRadius: 4,
            bgcolor: palette.primary,
            color: palette.white,
            fontWeight: 800,
            textTransform: 'none',
            '&:hover': { bgcolor: palette.primary },
            '&.Mui-disabled': { bgcolor: 'rgba(148, 163, 184, 0.3)', color: palette.white },
          }}
        >
          Pilih Tujuan Ini
        </Button>
      </Box>
    </Box>
  );
}
