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

  it('a newer bar waits until the one shown has had its full time, then gets its own', () => {
    const nav = setup();
    act(() => showSnackBar(nav, 'Gagal memuat tarif'));
    advance(3000);
    act(() => showSnackBar(nav, 'Tarif berhasil diperbarui', { tone: 'success' }));
    expect(screen.getAllByRole('status').map((b) => b.textContent)).toEqual(['Gagal memuat tarif']);
    advance(1000);
    expect(screen.getAllByRole('status').map((b) => b.textContent)).toEqual(['Tarif berhasil diperbarui']);
    advance(3999);
    expect(screen.getByText('Tarif berhasil diperbarui')).toBeInTheDocument();
    advance(1);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps the order and each bar its own time across looks', () => {
    const nav = setup();
    act(() => {
      showSnackBar(nav, 'Kode A disalin', { durationMs: 2000 });
      showSnackBar(nav, 'Gagal', { tone: 'error' });
      showSnackBar(nav, 'Terkirim', { tone: 'primary' });
    });
    const shown = () => [...screen.queryAllByRole('status'), ...screen.queryAllByRole('alert')].map((b) => b.textContent);
    expect(shown()).toEqual(['Kode A disalin']);
    advance(2000);
    expect(shown()).toEqual(['Gagal']);
    advance(4000);
    expect(shown()).toEqual(['Terkirim']);
    advance(4000);
    expect(shown()).toEqual([]);
  });

  it('does not queue again a bar that is on screen or waiting', () => {
    const nav = setup();
    act(() => {
      showSnackBar(nav, 'Isi semua kolom tarif dengan benar');
      showSnackBar(nav, 'Isi semua kolom tarif dengan benar');
      showSnackBar(nav, 'Gagal menyimpan tarif');
      showSnackBar(nav, 'Gagal menyimpan tarif');
    });
    advance(4000);
    expect(screen.getByRole('status')).toHaveTextContent('Gagal menyimpan tarif');
    advance(4000);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // Once gone, the same text may come again.
    act(() => showSnackBar(nav, 'Gagal menyimpan tarif'));
    expect(screen.getByRole('status')).toHaveTextContent('Gagal menyimpan tarif');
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
