import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { filledButtonSx } from '@/core/theme/contrast';
import { alpha, palette } from '@/core/theme/palette';
import { KovraIcon, type KovraIconName } from '@/core/widgets/KovraIcons';
import { font } from './AdminPageHeader';

/** A small pill: the label in its colour on that colour at 10 %. */
export function Badge({ label, color }: { label: string; color: string }) {
  return (
    <Box component="span" sx={{ px: 1, py: 0.25, borderRadius: 99, bgcolor: alpha(color, 0.1), color, fontFamily: font, fontSize: 11, fontWeight: 800, whiteSpace: 'nowrap' }}>
      {label}
    </Box>
  );
}

/** The spinner that fills a body while its first load runs. */
export function BodySpinner({ label = 'Memuat' }: { label?: string }) {
  return (
    <Box sx={{ flex: 1, display: 'grid', placeItems: 'center', minHeight: 160 }}>
      <CircularProgress aria-label={label} sx={{ color: palette.primary }} />
    </Box>
  );
}

/** A centred icon over a text, for a list with nothing in it. */
export function EmptyState({ icon, text, hint, children }: { icon: KovraIconName; text: string; hint?: string; children?: ReactNode }) {
  return (
    <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', textAlign: 'center', px: 4, py: 6, gap: 1 }}>
      <KovraIcon name={icon} size={64} sx={{ color: '#B8C4E8' }} />
      <Typography sx={{ fontFamily: font, fontSize: 15, fontWeight: 800, color: palette.navy }}>{text}</Typography>
      {hint !== undefined && <Typography sx={{ fontFamily: font, fontSize: 13, color: '#64748B' }}>{hint}</Typography>}
      {children}
    </Box>
  );
}

/** A white card of the admin's lists. */
export const cardSx = { bgcolor: palette.white, borderRadius: '16px', p: 2, boxShadow: '0 4px 16px rgba(4,25,140,0.06)' } as const;

/** A filled blue button of the admin's screens, its label in the readable colour. */
export const primaryButtonSx = { ...filledButtonSx(palette.primary), fontFamily: font, fontWeight: 800, textTransform: 'none', borderRadius: '12px' } as const;
