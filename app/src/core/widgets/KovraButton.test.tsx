import { fireEvent, render, screen } from '@testing-library/react';
import { ThemeProvider } from '@mui/material/styles';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '@/core/theme/AppTheme';
import { KovraButton } from './KovraButton';

const renderButton = (ui: React.ReactElement) => render(<ThemeProvider theme={AppTheme.light}>{ui}</ThemeProvider>);

describe('KovraButton', () => {
  it('with an action shows its navy label on yellow and reacts to taps', () => {
    const tap = vi.fn();
    renderButton(<KovraButton label="Lanjutkan" onClick={tap} />);
    const button = screen.getByRole('button', { name: 'Lanjutkan' });
    expect(button).toBeEnabled();
    expect(getComputedStyle(button).backgroundColor).toBe('rgb(242, 203, 5)');
    expect(screen.getByText('Lanjutkan')).toHaveStyle({ color: 'rgb(4, 25, 140)' });
    fireEvent.click(button);
    expect(tap).toHaveBeenCalledTimes(1);
  });

  it('without an action is disabled, pale, with a blue label', () => {
    renderButton(<KovraButton label="Lanjutkan" />);
    const button = screen.getByRole('button', { name: 'Lanjutkan' });
    expect(button).toBeDisabled();
    expect(getComputedStyle(button).backgroundColor).not.toBe('rgb(242, 203, 5)');
    expect(getComputedStyle(button).boxShadow).toBe('none');
    expect(screen.getByText('Lanjutkan')).toHaveStyle({ color: 'rgb(5, 108, 242)' });
  });

  it('while loading shows only the spinner and ignores taps', () => {
    const tap = vi.fn();
    renderButton(<KovraButton label="Verifikasi" onClick={tap} loading />);
    const button = screen.getByRole('button');
    expect(button).toBeDisabled();
    expect(screen.getByTestId('kovra-button-spinner')).toBeInTheDocument();
    expect(screen.queryByText('Verifikasi')).not.toBeInTheDocument();
    fireEvent.click(button);
    expect(tap).not.toHaveBeenCalled();
  });
});
