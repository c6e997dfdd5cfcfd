import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';

/** The dark band of the account pages. */
export const DARK_BAND = `linear-gradient(180deg, ${palette.ink} 0%, ${palette.navy} 100%)`;

export interface AccountHeaderProps {
  title: string;
  subtitle?: string;
  /** Below the title row, inside the band (a search field, a tab bar). */
  children?: ReactNode;
  /** A square back button instead of the bare arrow. */
  squareBack?: boolean;
}

/** The band at the top of an account page: back arrow, centred title, rounded lower corners. */
export function AccountHeader({ title, subtitle, children, squareBack = false }: AccountHeaderProps) {
  const route = useRoute();
  return (
    <Box
      component="header"
      sx={{
        background: DARK_BAND,
        color: palette.white,
        borderRadius: '0 0 24px 24px',
        px: 2,
        pt: 'calc(env(safe-area-inset-top) + 12px)',
        pb: children ? 2 : 2.5,
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: '44px 1fr 44px', alignItems: 'center' }}>
        <IconButton
          aria-label="Kembali"
          onClick={() => route.close()}
          sx={{
            color: palette.white,
            width: 40,
            height: 40,
            ...(squareBack ? { borderRadius: '12px', bgcolor: 'rgba(255,255,255,0.14)' } : {}),
          }}
        >
          <KovraIcon name="back" />
        </IconButton>
        <Box sx={{ textAlign: 'center', minWidth: 0 }}>
          <Typography component="h1" sx={{ fontFamily: fontFamilies.jakarta, fontSize: 18, fontWeight: 800, color: palette.white }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography sx={{ fontFamily: fontFamilies.jakarta, fontSize: 12.5, color: 'rgba(255,255,255,0.75)', mt: 0.25 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
      </Box>
      {children}
    </Box>
  );
}
