import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { KovraSnackbar } from './KovraSnackbar';

function setup() {
  const nav = new NavigatorController(
    {
      fixed: {
        '/': () => <p>halaman awal</p>,
        '/next': () => <p>halaman berikut</p>,
      },
    },
    '/',
  );
  render(<NavigatorView controller={nav} />);
  return nav;
}

const advance = (ms: number) =>
  act(() => {
    vi.advanceTimersByTime(ms);
  });

const sheets = (nav: NavigatorController) => nav.entries.filter((e) => e.kind === 'sheet').length;

describe('KovraSnackbar', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ['success', 'Berhasil'],
    ['warning', 'Perhatian'],
  ] as const)('%s closes by itself after 3 s', (kind, title) => {
    const nav = setup();
    act(() => KovraSnackbar[kind](nav, 'Data tersimpan'));
    expect(screen.getByText(title)).toBeInTheDocument();
    expect(screen.getByText('Data tersimpan')).toBeInTheDocument();
    advance(2999);
    expect(sheets(nav)).toBe(1);
    advance(1);
    expect(sheets(nav)).toBe(0);
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('error stays after 10 s and closes on "Tutup"', () => {
    const nav = setup();
    act(() => KovraSnackbar.error(nav, 'Gagal memuat data'));
    advance(10_000);
    expect(screen.getByText('Terjadi Masalah')).toBeInTheDocument();
    expect(sheets(nav)).toBe(1);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(sheets(nav)).toBe(0);
    expect(screen.queryByText('Gagal memuat data')).not.toBeInTheDocument();
  });

  it.each([
    ['"Tutup"', () => fireEvent.click(screen.getByRole('button', { name: 'Tutup' }))],
    ['the system back', (nav: NavigatorController) => nav.handleBack()],
    [
      'a tap on the darkened screen',
      () => {
        const backdrop = document.querySelector('.MuiBackdrop-root')!;
        fireEvent.mouseDown(backdrop);
        fireEvent.click(backdrop);
      },
    ],
  ])('closed by %s after 1 s, it closes nothing else 2 s later', (_how, closeIt) => {
    const nav = setup();
    act(() => void nav.push('/next'));
    act(() => KovraSnackbar.success(nav, 'Tersimpan'));
    advance(1000);
    act(() => closeIt(nav));
    expect(sheets(nav)).toBe(0);
    // Something else opens where the sheet was; the old timer must not take it away.
    act(() => KovraSnackbar.error(nav, 'Masalah baru'));
    advance(2500);
    expect(nav.entries.map((e) => e.name ?? e.kind)).toEqual(['/', '/next', 'sheet']);
    expect(screen.getByText('Masalah baru')).toBeInTheDocument();
  });

  it('closes only itself when a page was opened above it meanwhile', () => {
    const nav = setup();
    act(() => KovraSnackbar.warning(nav, 'Lokasi belum akurat'));
    advance(1000);
    act(() => void nav.push('/next'));
    advance(2000);
    expect(nav.entries.map((e) => e.name ?? e.kind)).toEqual(['/', '/next']);
    expect(nav.currentRouteName).toBe('/next');
  });

  it('two sheets keep their own timers', () => {
    const nav = setup();
    act(() => KovraSnackbar.success(nav, 'Pertama'));
    advance(2000);
    act(() => KovraSnackbar.success(nav, 'Kedua'));
    advance(1000);
    expect(screen.queryByText('Pertama')).not.toBeInTheDocument();
    expect(screen.getByText('Kedua')).toBeInTheDocument();
    advance(2000);
    expect(sheets(nav)).toBe(0);
  });

  it('does nothing without a navigator', () => {
    expect(() => KovraSnackbar.error(null, 'x')).not.toThrow();
  });
});
