import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';

// The driver profile tab's own pieces: the online dot on the avatar, the partner pill, the rating pill and the
// question before switching to the passenger role.

const font = fontFamilies.jakarta;
const AMBER_INK = '#B45309';

export function OnlineDot({ online }: { online: boolean }) {
  return (
    <Box
      aria-label={online ? 'Online' : 'Offline'}
      sx={{ position: 'absolute', right: -2, bottom: -2, width: 22, height: 22, borderRadius: '50%', bgcolor: online ? palette.green : palette.slate, border: `2px solid ${palette.white}`, display: 'grid', placeItems: 'center' }}
    >
      <KovraIcon name={online ? 'bolt' : 'power'} size={13} sx={{ color: palette.white }} />
    </Box>
  );
}

export function PartnerPill({ online }: { online: boolean }) {
  return (
    <Box sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.5, mt: 0.75, px: 1, py: 0.35, borderRadius: 99, bgcolor: '#FEF3C7' }}>
      <KovraIcon name="moped" size={15} sx={{ color: AMBER_INK }} />
      <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, color: AMBER_INK }}>{online ? 'Driver Mitra • Online' : 'Driver Mitra Kovra'}</Typography>
    </Box>
  );
}

/** The rating shown on the reviews entry, or that it could not be loaded. */
export function RatingPill({ rating, failed }: { rating: number; failed: boolean }) {
  return (
    <Box
      data-testid="rating-pill"
      sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.4, px: 1, py: 0.35, borderRadius: 99, bgcolor: failed ? '#FEE2E2' : '#FEF9C3', flexShrink: 0 }}
    >
      <KovraIcon name={failed ? 'errorOutline' : 'star'} size={14} sx={{ color: failed ? palette.error : '#D97706' }} />
      <Typography sx={{ fontFamily: font, fontSize: 12, fontWeight: 800, color: failed ? palette.error : AMBER_INK }}>{failed ? 'Gagal dimuat' : rating.toFixed(1)}</Typography>
    </Box>
  );
}

/** "Beralih ke Mode Penumpang?": true for "Ya, Beralih", false for "Batal". */
export function SwitchRoleDialog() {
  const route = useRoute();
  return (
    <Box role="dialog" aria-label="Beralih ke Mode Penumpang?" sx={{ bgcolor: palette.white, borderRadius: '20px', p: 3, maxWidth: 360 }}>
      <Typography component="h2" sx={{ fontFamily: font, fontSize: 18, fontWeight: 900, color: palette.navy }}>
        Beralih ke Mode Penumpang?
      </Typography>
      <Typography sx={{ fontFamily: font, fontSize: 14, color: '#64748B', mt: 1 }}>
        Anda akan masuk sebagai penumpang. Bisa kembali ke mode driver kapan saja.
      </Typography>
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', gap: 1, mt: 3 }}>
        <ButtonBase onClick={() => route.close(false)} sx={{ px: 2, height: 40, borderRadius: '12px', color: palette.navy, fontFamily: font, fontSize: 14, fontWeight: 800 }}>
          Batal
        </ButtonBase>
        <ButtonBase onClick={() => route.close(true)} sx={{ px: 2, height: 40, borderRadius: '12px', bgcolor: '#0D9488', color: palette.white, fontFamily: font, fontSize: 14, fontWeight: 800 }}>
          Ya, Beralih
        </ButtonBase>
      </Box>
    </Box>
  );
}
