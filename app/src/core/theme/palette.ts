/** The app's named colours: the one home for every colour the shared look uses. */
export const palette = {
  /** App bars, primary buttons of blocking pages, links, icons, spinners, focused borders, selected items. */
  primary: '#0540F2',
  /** Field labels, secondary texts, inactive items. */
  secondary: '#056CF2',
  /** Titles and body text on light ground, text of yellow buttons, the bottom bar. */
  navy: '#04198C',
  /** Screen background, field fill, disabled button ground. */
  background: '#F0F4FF',
  /** Main action buttons, accents, glows, the selected tab's dot. */
  yellow: '#F2CB05',
  /** The driver's online state, positive accents. */
  green: '#22C55E',
  /** Message cards. */
  success: '#059669',
  error: '#DC2626',
  warning: '#D97706',
  /** Disabled controls. */
  slate: '#94A3B8',
  /** Dark text and icons on light ground; tint of the bottom bar's shadows. */
  ink: '#0B0940',
  white: '#FFFFFF',
} as const;

export type PaletteColour = keyof typeof palette;

/** The brand gradient of the splash screen and the location gate, top-left to bottom-right. */
export const brandGradient = `linear-gradient(to bottom right, ${palette.primary} 0%, ${palette.navy} 50%, ${palette.secondary} 100%)`;

/** A colour at an opacity ("#0540F2 at 12 %" is `alpha(palette.primary, 0.12)`); MUI's own helper. */
export { alpha } from '@mui/material/styles';
