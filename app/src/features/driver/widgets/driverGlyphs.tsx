import SvgIcon, { type SvgIconProps } from '@mui/material/SvgIcon';

// Two Material glyphs the driver home needs that the app's icon set does not hold yet; drawn the same way as
// KovraIcon, so they show on every phone (no emoji font needed).
const paths = {
  fire: 'M13.5.67s.74 2.65.74 4.8c0 2.06-1.35 3.73-3.41 3.73-2.07 0-3.63-1.67-3.63-3.73l.03-.36C5.21 7.51 4 10.62 4 14c0 4.42 3.58 8 8 8s8-3.58 8-8C20 8.61 17.41 3.8 13.5.67zM11.71 19c-1.78 0-3.22-1.4-3.22-3.14 0-1.62 1.05-2.76 2.81-3.12 1.77-.36 3.6-1.21 4.62-2.58.39 1.29.59 2.65.59 4.04 0 2.65-2.15 4.8-4.8 4.8z',
  emergency: 'M20.79 9.23l-2-3.46L14 8.54V3h-4v5.54L5.21 5.77l-2 3.46L8 12l-4.79 2.77 2 3.46L10 15.46V21h4v-5.46l4.79 2.77 2-3.46L16 12z',
} as const;

export function DriverGlyph({ name, ...rest }: SvgIconProps & { name: keyof typeof paths }) {
  return (
    <SvgIcon data-icon={name} aria-hidden {...rest}>
      <path d={paths[name]} />
    </SvgIcon>
  );
}
