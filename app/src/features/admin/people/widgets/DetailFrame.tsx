import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';
import { AdminIcon } from './AdminIcons';
import { CenteredSpinner, font, HEADER_GRADIENT } from './screenChrome';

// The frame of the two detail screens: the page, its loading and failed states, and the profile header band.

export function DetailPage({ children }: { children: ReactNode }) {
  return <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', bgcolor: palette.background }}>{children}</Box>;
}

/** While loading, the spinner alone; after a failed load, the failure's own text in red and nothing else. */
export function DetailPending({ error, label }: { error: string | null; label: string }) {
  return (
    <DetailPage>
      {error === null ? (
        <CenteredSpinner label={label} />
      ) : (
        <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center', p: 3 }}>
          <Typography role="alert" sx={{ fontFamily: font, fontSize: 14, color: '#DC2626', textAlign: 'center' }}>
            {error}
          </Typography>
        </Box>
      )}
    </DetailPage>
  );
}

export function ProfileHeader({
  initials,
  name,
  phone,
  badges,
  onBack,
  onRefresh,
  children,
}: {
  initials: string;
  name: string;
  phone: string;
  badges: ReactNode;
  onBack: () => void;
  onRefresh: () => void;
  children?: ReactNode;
}) {
  return (
    <Box component="header" sx={{ background: HEADER_GRADIENT, borderRadius: '0 0 24px 24px', pt: 'calc(8px + env(safe-area-inset-top))', pb: children ? 1 : 2.5, flexShrink: 0 }}>
      <Box sx={{ display: 'flex', justifyContent: 'space-between', px: 1 }}>
        <IconButton aria-label="Kembali" onClick={onBack} sx={{ color: palette.white }}>
          <KovraIcon name="back" />
        </IconButton>
        <IconButton aria-label="Muat ulang" onClick={onRefresh} sx={{ color: palette.white }}>
          <AdminIcon name="refresh" />
        </IconButton>
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 0.5, px: 2 }}>
        <Box
          aria-hidden
          sx={{ width: 64, height: 64, borderRadius: '50%', bgcolor: alpha(palette.white, 0.2), border: `2px solid ${alpha(palette.white, 0.5)}`, color: palette.white, display: 'flex', alignItems: 'center', justifyContent: 'center', fontFamily: font, fontSize: 22, fontWeight: 800 }}
        >
          {initials}
        </Box>
        <Typography component="h1" sx={{ fontFamily: font, fontSize: 18, fontWeight: 800, color: palette.white, textAlign: 'center' }}>
          {name}
        </Typography>
        <Typography sx={{ fontFamily: font, fontSize: 13, color: alpha(palette.white, 0.8) }}>{phone}</Typography>
        <Box sx={{ display: 'flex', gap: 0.75, mt: 0.75, flexWrap: 'wrap', justifyContent: 'center' }}>{badges}</Box>
      </Box>
      {children}
    </Box>
  );
}
