import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { showSnackBar } from './snackBar';

function setup() {
  const nav = new NavigatorController({ fixed: { '/': () => <p>halaman awal</p> } }, '/');
  render(<NavigatorView controller={nav} />);
  return nav;
}

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

describe('showSnackBar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['error', 'alert'],
    ['neutral', 'status'],
  ] as const)('a %s bar is announced as %s and goes away after 4 s', (tone, role) => {
    const nav = setup();
    act(() => showSnackBar(nav, 'Izin lokasi ditolak', { tone }));
    expect(screen.getByRole(role)).toHaveTextContent('Izin lokasi ditolak');
    advance(3999);
    expect(screen.queryByRole(role)).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole(role)).not.toBeInTheDocument();
    expect(screen.getByText('halaman awal')).toBeInTheDocument();
  });

  it('a newer bar replaces the one shown and keeps its own full time', () => {
    const nav = setup();
    act(() => showSnackBar(nav, 'Pertama', { tone: 'error' }));
    advance(3000);
    act(() => showSnackBar(nav, 'Kedua', { tone: 'error' }));
    expect(screen.queryByText('Pertama')).not.toBeInTheDocument();
    expect(screen.getAllByRole('alert')).toHaveLength(1);
    // The first bar's timer must not take the second one down with it.
    advance(1500);
    expect(screen.getByText('Kedua')).toBeInTheDocument();
    advance(2500);
    expect(screen.queryByText('Kedua')).not.toBeInTheDocument();
  });

  it('honours a custom duration and does nothing without a navigator', () => {
    const nav = setup();
    act(() => showSnackBar(null, 'Tanpa layar'));
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    act(() => showSnackBar(nav, 'Sebentar', { durationMs: 1000 }));
    advance(999);
    expect(screen.getByText('Sebentar')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByText('Sebentar')).not.toBeInTheDocument();
  });
});
