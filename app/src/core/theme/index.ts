export { AppTheme } from './AppTheme';
export { palette, brandGradient, alpha, type PaletteColour } from './palette';
export { fontFamilies } from './fontFamilies';
export { MIN_TEXT_CONTRAST, contrastRatio, filledButtonSx, readableTextOn } from './contrast';
export * from './formats';
