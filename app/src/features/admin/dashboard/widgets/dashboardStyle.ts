import { alpha, palette } from '@/core/theme/palette';

// The dashboard's shared look: the card ground and shadow, section titles and the accent colours of its pieces.

export const adminColours = {
  purple: '#7C3AED',
  lightGreen: '#DCFCE7',
  lightAmber: '#FEF3C7',
  grey: '#64748B',
} as const;

export const HEADER_GRADIENT = `linear-gradient(135deg, ${palette.ink} 0%, ${palette.primary} 60%, ${palette.secondary} 100%)`;

export const cardSx = {
  bgcolor: palette.white,
  borderRadius: '16px',
  boxShadow: `0 4px 14px ${alpha(palette.navy, 0.08)}`,
} as const;

export const sectionTitleSx = { fontWeight: 800, fontSize: 16, color: palette.navy } as const;
