import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { formatRupiah } from '@/core/theme/numberFormats';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { DriverRideRequest } from '../providers/DriverState';
import { card, InitialAvatar } from './dashboardLook';
import { oneDecimal } from './tripLogic';

const NAVY = palette.navy;

function RouteRow({ icon, colour, label, value }: { icon: KovraIconName; colour: string; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25, minWidth: 0 }}>
      <Box sx={{ width: 28, height: 28, borderRadius: '50%', border: `2px solid ${colour}`, display: 'grid', placeItems: 'center', flexShrink: 0 }}>
        <KovraIcon name={icon} sx={{ fontSize: 16, color: colour }} />
      </Box>
      <Box sx={{ minWidth: 0 }}>
        <Typography sx={{ fontSize: 11, color: '#64748B' }}>{label}</Typography>
        <Typography noWrap sx={{ fontWeight: 600 }}>
          {value}
        </Typography>
      </Box>
    </Box>
  );
}

function FareChip({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ bgcolor: palette.background, borderRadius: 2, px: 1.25, py: 0.75 }}>
      <Typography sx={{ fontSize: 11, color: '#64748B' }}>{label}</Typography>
      <Typography sx={{ fontWeight: 800, color: NAVY, fontSize: 13 }}>{value}</Typography>
    </Box>
  );
}

export function IncomingOrderCard({ request, secondsLeft, onAccept, onSkip }: { request: DriverRideRequest; secondsLeft: number; onAccept: () => void; onSkip: () => void }) {
  const name = request.passengerName ? request.passengerName : 'Penumpang';
  const urgent = secondsLeft <= 10;
  return (
    <Box sx={card} data-testid="incoming-order">
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <KovraIcon name="moped" sx={{ color: palette.primary }} />
        <Typography sx={{ flex: 1, fontWeight: 800, color: NAVY }}>Pesanan Masuk — KovraRide</Typography>
        <Box
          data-testid="countdown-badge"
          data-urgent={urgent}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '50%',
            display: 'grid',
            placeItems: 'center',
            fontWeight: 800,
            color: urgent ? '#BA1A1A' : '#0540F2',
            border: `2px solid ${urgent ? '#BA1A1A' : '#0540F2'}`,
            bgcolor: urgent ? '#FFDAD6' : alpha('#0540F2', 0.08),
          }}
        >
          {secondsLeft}
        </Box>
      </Box>
      <Box sx={{ mt: 1.5, p: 1.5, borderRadius: 3, bgcolor: palette.background, display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <InitialAvatar name={name} size={40} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography noWrap sx={{ fontWeight: 700 }}>
            {name}
          </Typography>
          <Typography sx={{ fontSize: 13, color: '#64748B', display: 'flex', alignItems: 'center', gap: 0.5 }}>
            <KovraIcon name="star" sx={{ fontSize: 16, color: palette.yellow }} />
            {oneDecimal(request.passengerRating)} • {oneDecimal(request.distanceKm)} km
          </Typography>
        </Box>
        <Typography sx={{ fontWeight: 800, color: palette.primary }}>{formatRupiah(request.estimatedFare)}</Typography>
      </Box>
      {request.fareDriver > 0 && (
        <Box sx={{ mt: 1 }}>
          <Box sx={{ display: 'flex', justifyContent: 'space-between', p: 1, borderRadius: 2, bgcolor: alpha('#22C55E', 0.1) }}>
            <Typography sx={{ fontSize: 13 }}>Bersih Masuk Driver</Typography>
            <Typography sx={{ fontWeight: 800, color: '#16A34A' }}>{formatRupiah(request.fareDriver)}</Typography>
          </Box>
          <Box sx={{ mt: 1, display: 'flex', gap: 1 }}>
            <FareChip label="Tarif Dasar" value={formatRupiah(request.tarifDasar)} />
            {request.tarifJarak > 0 && <FareChip label="Tarif Jarak" value={`+${formatRupiah(request.tarifJarak)}`} />}
          </Box>
        </Box>
      )}
      <Box sx={{ mt: 1.5, display: 'flex', flexDirection: 'column', gap: 0.5 }}>
        <RouteRow icon="myLocation" colour="#0540F2" label="Titik Jemput" value={request.originAddress ?? 'Titik penjemputan'} />
        <Box sx={{ ml: '13px', width: 2, height: 12, bgcolor: '#CBD5E1' }} />
        <RouteRow icon="location" colour="#F2CB05" label="Titik Antar" value={request.destinationAddress ? request.destinationAddress : 'Tujuan tidak diset'} />
      </Box>
      <Box sx={{ mt: 2, display: 'flex', gap: 1 }}>
        <Button variant="outlined" onClick={onSkip} sx={{ flex: 2, borderColor: '#BA1A1A', color: '#BA1A1A', fontWeight: 800 }}>
          Lewati
        </Button>
        <Button variant="contained" onClick={onAccept} startIcon={<KovraIcon name="checkCircle" sx={{ color: palette.yellow }} />} sx={{ flex: 3, bgcolor: '#0540F2', color: 'white', fontWeight: 800, '&:hover': { bgcolor: '#0435C8' } }}>
          Terima Order
        </Button>
      </Box>
    </Box>
  );
}

