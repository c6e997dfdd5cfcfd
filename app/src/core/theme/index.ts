export { AppTheme } from './AppTheme';
export { palette, brandGradient, alpha, type PaletteColour } from './palette';
export { fontFamilies } from './fontFamilies';
export * from './formats';
