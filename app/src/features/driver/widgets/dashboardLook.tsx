import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import { palette } from '@/core/theme/palette';
import { initialOf } from './tripLogic';

/** The white rounded card the dashboard is made of. */
export const card = { bgcolor: 'white', borderRadius: 4, p: 2, boxShadow: '0 4px 16px rgba(11,9,64,0.06)' } as const;

/** A red filled button that reads: white on red, also when hovered. */
export const DANGER_BUTTON = { bgcolor: '#DC2626', color: 'white', '&:hover': { bgcolor: '#B91C1C' } } as const;

/** A round avatar with the initial of a name ("D" for an empty one); `children` sit over its corner. */
export function InitialAvatar({ name, size = 44, bg = palette.primary, children }: { name: string; size?: number; bg?: string; children?: ReactNode }) {
  return (
    <Box sx={{ position: 'relative', flexShrink: 0 }}>
      <Box sx={{ width: size, height: size, borderRadius: '50%', bgcolor: bg, color: 'white', display: 'grid', placeItems: 'center', fontWeight: 800 }}>
        {initialOf(name)}
      </Box>
      {children}
    </Box>
  );
}
