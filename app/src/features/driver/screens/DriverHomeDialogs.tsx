import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Typography from '@mui/material/Typography';
import { useBackHandler, useRoute } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { DANGER_BUTTON } from '../widgets/dashboardLook';

/** The passenger asks to cancel: true approves; the system back answers "no" and the ride goes on. */
export function CancelApprovalDialog() {
  const route = useRoute();
  useBackHandler(() => route.close(false));
  return (
    <Box sx={{ bgcolor: 'white', borderRadius: 3 }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}>
        <KovraIcon name="error" sx={{ color: '#DC2626' }} />
        Permintaan Pembatalan
      </DialogTitle>
      <DialogContent>
        <Typography>Penumpang ingin membatalkan pesanan ini.</Typography>
        <Typography>Apakah kamu menyetujui pembatalan?</Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close(false)}>Tolak</Button>
        <Button variant="contained" onClick={() => route.close(true)} sx={DANGER_BUTTON}>
          Setuju, Batalkan
        </Button>
      </DialogActions>
    </Box>
  );
}

export function ShieldInfoDialog() {
  const route = useRoute();
  return (
    <Box sx={{ bgcolor: 'white', borderRadius: 3 }}>
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', gap: 1, fontWeight: 800 }}>
        <KovraIcon name="shield" sx={{ color: palette.primary }} />
        KovraShield
      </DialogTitle>
      <DialogContent>
        <Typography>
          Setiap perjalanan yang kamu bawa dipantau lewat GPS real-time. Gunakan tombol darurat di beranda jika kamu menghadapi
          situasi tidak aman di jalan.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={() => route.close()}>Mengerti</Button>
      </DialogActions>
    </Box>
  );
}
