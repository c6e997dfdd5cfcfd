import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';

const font = fontFamilies.jakarta;
const ORANGE = '#EA580C';

/** Asks before signing out; closes with true for "Keluar", false for "Batal". */
export function LogoutSheet() {
  const route = useRoute();
  return (
    <Box
      role="dialog"
      aria-label="Keluar dari Kovra?"
      sx={{ m: 2, mb: 'calc(16px + env(safe-area-inset-bottom))', bgcolor: palette.white, borderRadius: '24px', p: 3, textAlign: 'center' }}
    >
      <Box sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: '#FFEDD5', display: 'grid', placeItems: 'center', mx: 'auto', mb: 2 }}>
        <KovraIcon name="logout" size={30} sx={{ color: ORANGE }} />
      </Box>
      <Typography component="h2" sx={{ fontFamily: font, fontSize: 18, fontWeight: 900, color: palette.navy }}>
        Keluar dari Kovra?
      </Typography>
      <Typography sx={{ fontFamily: font, fontSize: 14, color: '#64748B', mt: 1 }}>Anda perlu login kembali untuk menggunakan aplikasi.</Typography>
      <Box sx={{ display: 'flex', gap: 1.5, mt: 3 }}>
        <ButtonBase
          onClick={() => route.close(false)}
          sx={{ flex: 1, height: 48, borderRadius: '14px', border: '1.5px solid #CBD5E1', color: palette.navy, fontFamily: font, fontSize: 15, fontWeight: 800 }}
        >
          Batal
        </ButtonBase>
        <ButtonBase onClick={() => route.close(true)} sx={{ flex: 1, height: 48, borderRadius: '14px', bgcolor: ORANGE, color: palette.white, fontFamily: font, fontSize: 15, fontWeight: 800 }}>
          Keluar
        </ButtonBase>
      </Box>
    </Box>
  );
}
