import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';

/** The white header of the driver's plain pages: back arrow, title, and a line under it when given. */
export function BackHeader({ title, subtitle, onBack }: { title: string; subtitle?: string; onBack: () => void }) {
  return (
    <Box component="header" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1.5, pt: 'calc(env(safe-area-inset-top) + 8px)', pb: 1.25, bgcolor: palette.white, flexShrink: 0 }}>
      <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: palette.navy }}>
        <KovraIcon name="back" />
      </IconButton>
      <Box sx={{ minWidth: 0 }}>
        <Typography component="h1" sx={{ fontFamily: fontFamilies.jakarta, fontSize: 17, fontWeight: 800, color: palette.navy }}>
          {title}
        </Typography>
        {subtitle !== undefined && <Typography sx={{ fontFamily: fontFamilies.jakarta, fontSize: 12.5, color: '#64748B' }}>{subtitle}</Typography>}
      </Box>
    </Box>
  );
}
