import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { useNavigator } from '@/core/navigation';
import { palette } from '@/core/theme/palette';
import { FoodIcon } from './FoodIcon';

/** The blue bar of the food pages: back (when there is a page to go back to), the title, an optional line under it. */
export function FoodAppBar({ title, subtitle, children }: { title: string; subtitle?: string; children?: ReactNode }) {
  const nav = useNavigator();
  return (
    <Box
      component="header"
      sx={{ flex: 'none', display: 'flex', alignItems: 'center', gap: 1, bgcolor: palette.primary, color: palette.white, px: 1, pt: 'calc(env(safe-area-inset-top, 0px) + 8px)', pb: 1, minHeight: 56 }}
    >
      <IconButton aria-label="Kembali" onClick={() => nav.canPop() && nav.pop()} sx={{ color: palette.white }}>
        <FoodIcon name="back" />
      </IconButton>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography component="h1" noWrap sx={{ fontWeight: 800, fontSize: 18 }}>
          {title}
        </Typography>
        {subtitle && <Typography sx={{ fontSize: 12, opacity: 0.85 }}>{subtitle}</Typography>}
      </Box>
      {children}
    </Box>
  );
}
