import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { KovraNotificationCard, type KovraNotifType } from './KovraNotificationCard';

const icon = () => screen.getByTestId('kovra-notif-icon');

describe('KovraNotificationCard', () => {
  it.each<[KovraNotifType, string]>([
    ['success', 'rgb(5, 150, 105)'],
    ['error', 'rgb(220, 38, 38)'],
    ['info', 'rgb(5, 64, 242)'],
  ])('%s shows a white icon on a 56 px circle of its colour', (type, colour) => {
    render(<KovraNotificationCard type={type} title="Judul" message="Isi" />);
    const circle = getComputedStyle(icon());
    expect(circle.backgroundColor).toBe(colour);
    expect(circle.width).toBe('56px');
    expect(circle.borderRadius).toBe('50%');
    const glyph = getComputedStyle(icon().querySelector('svg')!);
    expect(glyph.color).toBe('rgb(255, 255, 255)');
    expect(glyph.fontSize).toBe('30px');
  });

  it('warning shows the amber triangle without a circle', () => {
    render(<KovraNotificationCard type="warning" title="Perhatian" message="Isi" />);
    const box = getComputedStyle(icon());
    expect(box.backgroundColor === '' || box.backgroundColor === 'rgba(0, 0, 0, 0)').toBe(true);
    expect(box.borderRadius).toBe('');
    const glyph = getComputedStyle(icon().querySelector('svg')!);
    expect(glyph.color).toBe('rgb(217, 119, 6)');
    expect(glyph.fontSize).toBe('52px');
  });

  it('with a primary action shows two buttons, close on the left', () => {
    const primary = vi.fn();
    const closed = vi.fn();
    render(
      <KovraNotificationCard
        type="info"
        title="Pesanan baru"
        message="Ada pesanan masuk"
        primaryLabel="Lihat"
        onPrimary={primary}
        onClose={closed}
      />,
    );
    const buttons = within(screen.getByRole('alertdialog')).getAllByRole('button');
    expect(buttons.map((b) => b.textContent)).toEqual(['Tutup', 'Lihat']);
    fireEvent.click(buttons[1]);
    expect(primary).toHaveBeenCalledTimes(1);
    expect(closed).not.toHaveBeenCalled();
    fireEvent.click(buttons[0]);
    expect(closed).toHaveBeenCalledTimes(1);
  });

  it('without a primary action shows only the close button, with its own label when given', () => {
    render(<KovraNotificationCard type="success" title="Berhasil" message="Oke" closeLabel="Mengerti" />);
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual(['Mengerti']);
  });

  it('closes the sheet it is in by default, and never the last page', () => {
    const nav = new NavigatorController(
      { fixed: { '/': () => <KovraNotificationCard type="error" title="Di halaman" message="x" /> } },
      '/',
    );
    render(<NavigatorView controller={nav} />);
    act(() => void nav.showSheet(() => <KovraNotificationCard type="error" title="Di sheet" message="y" />));
    const sheetCard = screen.getByRole('alertdialog', { name: 'Di sheet' });
    fireEvent.click(within(sheetCard).getByRole('button', { name: 'Tutup' }));
    expect(nav.entries.map((e) => e.kind)).toEqual(['page']);
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(nav.entries.map((e) => e.name)).toEqual(['/']);
  });

  it('outside any navigator the close button is harmless', () => {
    render(<KovraNotificationCard type="info" title="Lepas" message="z" />);
    expect(() => fireEvent.click(screen.getByRole('button', { name: 'Tutup' }))).not.toThrow();
  });
});
