import { palette } from '@/core/theme/palette';

// The merchant console's own colours beyond the app palette: red for what is new, busy, sold out or deleted;
// green for what is open, available or done; indigo for the catalogue's actions.
export const merchantColours = {
  navy: palette.navy,
  night: palette.ink,
  red: '#DC2626',
  redSoft: '#FEE2E2',
  redText: '#991B1B',
  green: '#16A34A',
  greenSoft: '#DCFCE7',
  greenText: '#166534',
  blueSoft: '#E0EAFF',
  indigo: '#3730A3',
  indigoDark: '#1E1B4B',
  grey: '#6B7280',
  greyLine: '#E5E7EB',
  page: palette.background,
} as const;

export const merchantCardShadow = '0 4px 14px rgba(4, 25, 140, 0.08)';

/** The hour and minute of a time, each two digits ("08:05"). */
export function hourMinute(d: Date): string {
  return `${String(d.getHours()).padStart(2, '0')}:${String(d.getMinutes()).padStart(2, '0')}`;
}
