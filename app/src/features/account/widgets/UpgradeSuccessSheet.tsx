import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';

const font = fontFamilies.jakarta;

/** The application was received: it is reviewed before the account takes orders. */
export function UpgradeSuccessSheet({ onDone }: { onDone: () => void }) {
  return (
    <Box role="dialog" aria-label="Pendaftaran Berhasil!" sx={{ m: 2, mb: 'calc(16px + env(safe-area-inset-bottom))', bgcolor: palette.white, borderRadius: '24px', p: 3, textAlign: 'center' }}>
      <Box sx={{ width: 76, height: 76, borderRadius: '50%', mx: 'auto', mb: 2, display: 'grid', placeItems: 'center', background: 'linear-gradient(135deg, #22C55E, #0D9488)' }}>
        <KovraIcon name="check" size={42} sx={{ color: palette.white }} />
      </Box>
      <Typography component="h2" sx={{ fontFamily: font, fontSize: 19, fontWeight: 900, color: palette.navy }}>
        Pendaftaran Berhasil!
      </Typography>
      <Typography sx={{ fontFamily: font, fontSize: 14, color: '#64748B', mt: 1, whiteSpace: 'pre-line' }}>
        {'Akunmu sedang dalam review.\nKamu akan bisa terima order setelah diverifikasi.'}
      </Typography>
      <ButtonBase onClick={onDone} sx={{ width: '100%', height: 50, mt: 3, borderRadius: '14px', bgcolor: palette.primary, color: palette.white, fontFamily: font, fontSize: 15, fontWeight: 800 }}>
        Kembali ke Profil
      </ButtonBase>
    </Box>
  );
}
