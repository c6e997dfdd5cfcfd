import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { formatRupiah } from '@/core/theme/numberFormats';
import { palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import type { DriverArgo } from '../providers/DriverState';
import { oneDecimal, paymentLabel } from './tripLogic';

const NAVY = palette.navy;

function SummaryRow({ icon, label, value }: { icon: KovraIconName; label: string; value: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, py: 0.5 }}>
      <KovraIcon name={icon} sx={{ color: palette.primary, fontSize: 18 }} />
      <Typography sx={{ fontSize: 14 }}>{label}</Typography>
      <Box sx={{ flex: 1 }} />
      <Typography noWrap sx={{ fontWeight: 700, fontSize: 14 }}>
        {value}
      </Typography>
    </Box>
  );
}

/** The sheet over the dashboard after a ride, with its summary when the meter gave one. */
export function CompletedOverlay({ argo, onDone }: { argo: DriverArgo | null; onDone: () => void }) {
  const payment = paymentLabel(argo?.paymentMethod);
  return (
    <Box sx={{ position: 'fixed', inset: 0, zIndex: 1200, bgcolor: 'rgba(0,0,0,0.55)', display: 'flex', alignItems: 'flex-end' }}>
      <Box
        data-testid="completed-sheet"
        sx={{ width: '100%', bgcolor: 'white', borderRadius: '24px 24px 0 0', p: 2.5, mb: 'calc(16px + env(safe-area-inset-bottom))', textAlign: 'center' }}
      >
        <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: '#CBD5E1', mx: 'auto', mb: 2 }} />
        <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: '#DCFCE7', mx: 'auto', display: 'grid', placeItems: 'center' }}>
          <KovraIcon name="checkCircle" sx={{ color: '#22C55E', fontSize: 36 }} />
        </Box>
        <Typography variant="h6" sx={{ mt: 1, fontWeight: 800, color: NAVY }}>
          Perjalanan Selesai!
        </Typography>
        {argo && (
          <Box sx={{ mt: 2, textAlign: 'left' }}>
            <Box sx={{ bgcolor: palette.background, borderRadius: 3, px: 1.5, py: 1 }}>
              <SummaryRow icon="route" label="Jarak" value={`${oneDecimal(argo.distanceKm)} km`} />
              <SummaryRow icon="time" label="Durasi" value={`${Math.trunc(argo.durationMinutes)} menit`} />
              {payment !== null && <SummaryRow icon="payments" label="Pembayaran" value={payment} />}
            </Box>
            <Box sx={{ mt: 1.5, display: 'flex', justifyContent: 'space-between' }}>
              <Typography sx={{ fontWeight: 700 }}>Total Tarif</Typography>
              <Typography data-testid="total-fare" sx={{ fontWeight: 800, color: NAVY }}>
                {formatRupiah(argo.fare)}
              </Typography>
            </Box>
          </Box>
        )}
        <Button fullWidth variant="contained" onClick={onDone} sx={{ mt: 2, py: 1.4, borderRadius: 3, fontWeight: 800 }}>
          Cari Pesanan Berikutnya
        </Button>
      </Box>
    </Box>
  );
}
