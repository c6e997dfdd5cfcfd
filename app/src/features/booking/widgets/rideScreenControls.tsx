import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';

// Pieces of the waiting and trip screens.

/** The height the offline banner takes at the top of the map. */
export const OFFLINE_BANNER_HEIGHT = 44;

export function OfflineBanner() {
  return (
    <Box
      role="alert"
      sx={{ position: 'absolute', top: 0, left: 0, right: 0, zIndex: 550, minHeight: OFFLINE_BANNER_HEIGHT, boxSizing: 'border-box', bgcolor: '#EF4444', color: palette.white, display: 'flex', alignItems: 'center', gap: 1, px: 2, py: 1.25 }}
    >
      <KovraIcon name="error" sx={{ fontSize: 18 }} />
      <Typography sx={{ fontSize: 13, fontWeight: 700 }}>Koneksi driver terputus. Menunggu reconect...</Typography>
    </Box>
  );
}

export function CancelButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <Box
      role="button"
      aria-disabled={busy}
      onClick={busy ? undefined : onClick}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 1,
        py: 1.5,
        borderRadius: 4,
        bgcolor: 'rgba(239, 68, 68, 0.06)',
        border: '1px solid rgba(239, 68, 68, 0.18)',
        color: '#EF4444',
        cursor: busy ? 'default' : 'pointer',
      }}
    >
      {busy ? <CircularProgress size={16} sx={{ color: '#EF4444' }} /> : <KovraIcon name="close" sx={{ fontSize: 18 }} />}
      <Typography sx={{ fontWeight: 800 }}>{label}</Typography>
    </Box>
  );
}

export function CancelDialog({ searching }: { searching: boolean }) {
  const r = useRoute();
  return (
    <Box sx={{ bgcolor: palette.white, borderRadius: '20px', p: 3, maxWidth: 340 }}>
      <Typography sx={{ fontWeight: 800, color: palette.navy, fontSize: 18, mb: 1 }}>Batalkan Pesanan?</Typography>
      <Typography sx={{ color: palette.navy, mb: 3 }}>
        {searching ? 'Apakah kamu yakin ingin membatalkan?' : 'Apakah kamu yakin ingin membatalkan pesanan ini?'}
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1 }}>
        <Button onClick={() => r.close(false)} sx={{ textTransform: 'none' }}>
          Tidak
        </Button>
        <Button
          onClick={() => r.close(true)}
          sx={{ textTransform: 'none', bgcolor: '#EF4444', color: palette.white, '&:hover': { bgcolor: '#EF4444' } }}
        >
          Ya, Batalkan
        </Button>
      </Box>
    </Box>
  );
}

/** Shown once the passenger has moved the map: brings the automatic camera back. */
export function RecentreButton({ onClick }: { onClick: () => void }) {
  return (
    <IconButton aria-label="Pusatkan peta" onClick={onClick} sx={{ bgcolor: palette.white, boxShadow: 2, '&:hover': { bgcolor: palette.white } }}>
      <KovraIcon name="myLocation" sx={{ color: palette.primary }} />
    </IconButton>
  );
}
