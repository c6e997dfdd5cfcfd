import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import { useRoute } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { KovraIcon } from '@/core/widgets/KovraIcons';

/** The dark band of the admin's pages. */
export const ADMIN_BAND = `linear-gradient(180deg, ${palette.ink} 0%, ${palette.navy} 100%)`;
export const font = fontFamilies.jakarta;

export interface AdminPageHeaderProps {
  title: string;
  subtitle?: ReactNode;
  /** At the right end of the title row (a refresh button). */
  action?: ReactNode;
  /** Below the title row, inside the band (a tab bar). */
  children?: ReactNode;
  /** Without a back arrow (a tab of the main screen). */
  noBack?: boolean;
}

/** The band at the top of an admin page: back arrow, centred title and subtitle, an action, rounded lower corners. */
export function AdminPageHeader({ title, subtitle, action, children, noBack = false }: AdminPageHeaderProps) {
  const route = useRoute();
  return (
    <Box
      component="header"
      sx={{
        background: ADMIN_BAND,
        color: palette.white,
        borderRadius: '0 0 24px 24px',
        px: 1.5,
        pt: 'calc(env(safe-area-inset-top) + 12px)',
        pb: children ? 0.5 : 2,
        flexShrink: 0,
      }}
    >
      <Box sx={{ display: 'grid', gridTemplateColumns: '48px 1fr 48px', alignItems: 'center', minHeight: 48 }}>
        {noBack ? (
          <span />
        ) : (
          <IconButton aria-label="Kembali" onClick={() => route.close()} sx={{ color: palette.white, width: 44, height: 44 }}>
            <KovraIcon name="back" />
          </IconButton>
        )}
        <Box sx={{ textAlign: 'center', minWidth: 0 }}>
          <Typography component="h1" sx={{ fontFamily: font, fontSize: 18, fontWeight: 800, color: palette.white }}>
            {title}
          </Typography>
          {subtitle !== undefined && (
            <Typography component="div" sx={{ fontFamily: font, fontSize: 12.5, color: 'rgba(255,255,255,0.75)', mt: 0.25 }}>
              {subtitle}
            </Typography>
          )}
        </Box>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>{action}</Box>
      </Box>
      {children}
    </Box>
  );
}

/** A round white action in the band. */
export function BandAction({ label, icon, onClick, disabled = false }: { label: string; icon: 'refresh'; onClick: () => void; disabled?: boolean }) {
  return (
    <IconButton aria-label={label} title={label} onClick={onClick} disabled={disabled} sx={{ color: palette.white, width: 44, height: 44 }}>
      <KovraIcon name={icon} />
    </IconButton>
  );
}
