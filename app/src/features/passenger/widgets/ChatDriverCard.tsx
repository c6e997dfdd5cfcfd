import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Collapse from '@mui/material/Collapse';
import Typography from '@mui/material/Typography';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { initials } from '@/features/chat';

export interface ChatDriverCardProps {
  name: string;
  online: boolean;
  rating: number | undefined;
  plate: string | undefined;
}

/** The driver of the live ride: initials with the online dot, name, rating and plate. */
export function ChatDriverCard({ name, online, rating, plate }: ChatDriverCardProps) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mx: 2, mt: 1.5, p: 1.5, borderRadius: 4, bgcolor: palette.white }}>
      <Box sx={{ position: 'relative', width: 44, height: 44, borderRadius: '50%', bgcolor: palette.background, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <Typography sx={{ fontWeight: 800, color: palette.primary }}>{initials(name)}</Typography>
        {online && (
          <Box sx={{ position: 'absolute', right: 0, bottom: 0, width: 10, height: 10, borderRadius: '50%', bgcolor: '#22C55E', border: '2px solid #fff' }} />
        )}
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 800, color: palette.navy }}>
          {name}
        </Typography>
        <Typography sx={{ fontSize: 12, color: palette.slate }}>
          {rating !== undefined && (
            <>
              <KovraIcon name="star" sx={{ fontSize: 12, color: '#FFB800', verticalAlign: 'middle' }} /> {rating.toFixed(1)}{' '}
            </>
          )}
          {plate ? `KovraRide • ${plate}` : 'KovraRide'}
        </Typography>
      </Box>
      <Box sx={{ px: 1.25, py: 0.25, borderRadius: 99, bgcolor: '#22C55E1F', color: '#16A34A', fontSize: 12, fontWeight: 700 }}>Aktif</Box>
    </Box>
  );
}

/** Slides open while the chat connects or has failed to. */
export function ConnectionBanner({ open, error }: { open: boolean; error: string | null }) {
  return (
    <Collapse in={open} timeout={400}>
      <Box
        sx={{
          mx: 2,
          mt: 1,
          px: 1.5,
          py: 1,
          borderRadius: 3,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          bgcolor: error !== null ? '#FEE2E2' : '#E0E7FF',
          color: error !== null ? '#B91C1C' : palette.primary,
        }}
      >
        {error !== null ? (
          <>
            <KovraIcon name="error" sx={{ fontSize: 16 }} />
            <Typography sx={{ fontSize: 12 }}>{error}</Typography>
          </>
        ) : (
          <>
            <CircularProgress size={12} />
            <Typography sx={{ fontSize: 12 }}>Menghubungkan ke chat...</Typography>
          </>
        )}
      </Box>
    </Collapse>
  );
}
