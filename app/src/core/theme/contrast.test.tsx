import { render, screen } from '@testing-library/react';
import Button from '@mui/material/Button';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { shownContrast } from '@/test/contrast';
import { KovraButton } from '@/core/widgets/KovraButton';
import { AppTheme } from './AppTheme';
import { contrastRatio, MIN_TEXT_CONTRAST, readableTextOn } from './contrast';
import { palette } from './palette';

describe('contrast', () => {
  it.each([
    ['#FFFFFF', '#000000', 21],
    ['#777777', '#FFFFFF', 4.48],
    // Navy on the primary blue: the unreadable label of a filled blue button.
    [palette.navy, palette.primary, 1.98],
    [palette.white, palette.green, 2.28],
  ])('between %s and %s is %d', (a, b, ratio) => {
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(ratio, 2);
  });

  it.each([
    [palette.primary, palette.white],
    [palette.secondary, palette.white],
    [palette.navy, palette.white],
    [palette.yellow, palette.navy],
    [palette.green, palette.navy],
    [palette.slate, palette.navy],
    [palette.success, palette.ink],
    [palette.warning, palette.ink],
    // The driver's trip strip.
    ['#388E3C', palette.ink],
  ])('fills %s with %s text that reads at 4.5:1 or more', (ground, text) => {
    expect(readableTextOn(ground)).toBe(text);
    expect(contrastRatio(ground, text)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it('reads on every stop of a gradient', () => {
    const amber = ['#F59E0B', '#D97706'];
    const text = readableTextOn(amber);
    for (const stop of amber) expect(contrastRatio(stop, text)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it("keeps the theme's filled buttons and the main button readable", () => {
    render(
      <ThemeProvider theme={AppTheme.light}>
        <Button variant="contained">Simpan</Button>
        <KovraButton label="Lanjutkan" onClick={() => {}} />
      </ThemeProvider>,
    );
    expect(shownContrast(screen.getByRole('button', { name: 'Simpan' }))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    expect(shownContrast(screen.getByText('Lanjutkan'))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });

  it.each(['primary', 'secondary', 'success', 'warning'] as const)('gives the %s colour a readable text colour', (name) => {
    const { main, contrastText } = AppTheme.light.palette[name];
    expect(contrastRatio(main, contrastText)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
  });
});
