import { palette } from '@/core/theme/palette';

// The food screens' shared look beyond the app palette.
export const foodColours = {
  pink: '#FF6B81',
  night: palette.ink,
  mint: '#6FFBBE',
  greenText: '#059669',
  greyBox: '#E5E7EB',
  greyText: '#6B7280',
} as const;

export const cardShadow = '0 4px 14px rgba(5, 64, 242, 0.08)';

/** A scrolling page body under a fixed header. */
export const scrollBody = { flex: 1, minHeight: 0, overflowY: 'auto', WebkitOverflowScrolling: 'touch' } as const;
