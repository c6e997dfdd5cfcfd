import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { CARD_COLLAPSE_MS, NotificationListScaffold, type NotificationListScaffoldProps } from './NotificationListScaffold';
import { NotifItem } from './NotifItem';

// 10:00 WIB on 10 May 2025.
const NOW = new Date('2025-05-10T10:00:00+07:00');

const item = (id: string, fields: Partial<Record<'title' | 'type' | 'createdAt', string>> & { isRead?: boolean } = {}) =>
  NotifItem.fromJson({ id, title: `Judul ${id}`, body: `Isi ${id}`, createdAt: NOW.toISOString(), ...fields });

function show(items: NotifItem[], props: Partial<NotificationListScaffoldProps> = {}) {
  const handlers = { onMarkAllRead: vi.fn(), onTap: vi.fn(), onDelete: vi.fn() };
  const nav = new NavigatorController(
    {
      fixed: {
        '/inbox': () => <NotificationListScaffold isLoading={false} items={items} now={() => NOW} {...handlers} {...props} />,
      },
    },
    '/inbox',
  );
  const view = render(<NavigatorView controller={nav} />);
  return { ...handlers, view, nav };
}

const cards = () => screen.queryAllByTestId('notif-card').map((c) => c.getAttribute('data-id'));

describe('NotifItem', () => {
  it.each([
    ['ride', 'Driver Ditemukan', 'ride', 'twoWheeler', '#0540F2'],
    ['ride', 'Perjalanan DIBATALKAN', 'ride', 'cancel', '#EF4444'],
    ['ride', 'Batal, bukan selesai', 'ride', 'cancel', '#EF4444'],
    ['ride', 'Perjalanan Selesai', 'ride', 'checkCircle', '#22C55E'],
    ['food', 'Pesanan Diantar', 'food', 'shoppingBag', '#FF6B35'],
    ['promo', 'Promo Selesai', 'system', 'info', '#0540F2'],
    [undefined, 'Halo', 'system', 'info', '#0540F2'],
  ])('type %s titled "%s" is %s with %s in %s', (type, title, category, icon, color) => {
    const n = NotifItem.fromJson({ id: 'a', title, ...(type ? { type } : {}) });
    expect([n.category, n.icon, n.accentColor]).toEqual([category, icon, color]);
  });

  it('defaults the fields and takes the current time without createdAt', () => {
    const n = NotifItem.fromJson({ id: 'a' }, () => NOW);
    expect([n.title, n.body, n.type, n.isRead, n.createdAt]).toEqual(['', '', 'info', false, NOW]);
  });

  it.each([
    ['no id', { title: 'x' }],
    ['a number as id', { id: 7 }],
    ['a number as title', { id: 'a', title: 3 }],
    ['a text as isRead', { id: 'a', isRead: 'true' }],
  ])('refuses %s', (_label, json) => {
    expect(() => NotifItem.fromJson(json)).toThrow();
  });
});

describe('NotificationListScaffold', () => {
  it('files items by local calendar day: 06:00 WIB today is today though its UTC date is yesterday', () => {
    show([
      item('early', { createdAt: '2025-05-09T23:00:00Z' }),
      item('yesterday', { createdAt: '2025-05-09T16:59:00Z', isRead: true }),
    ]);
    const today = within(screen.getByRole('region', { name: 'HARI INI' }));
    expect(today.getByText('Judul early')).toBeInTheDocument();
    expect(today.getByText('1 pesan belum dibaca')).toBeInTheDocument();
    const older = within(screen.getByRole('region', { name: 'KEMARIN & SEBELUMNYA' }));
    expect(older.getByText('Judul yesterday')).toBeInTheDocument();
    expect(older.getByText('Sudah dibaca')).toBeInTheDocument();
    expect(screen.getByText('Semua notifikasi 30 hari terakhir telah ditampilkan')).toBeInTheDocument();
  });

  it.each([
    ['unread on both days', [false, true, false, false, true], '3 baru', '1 pesan belum dibaca', '2 pesan belum dibaca'],
    ['unread only today', [false, true, true, true, true], '1 baru', '1 pesan belum dibaca', 'Sudah dibaca'],
    ['unread only earlier', [true, true, false, true, true], '1 baru', 'Sudah dibaca', '1 pesan belum dibaca'],
  ])('counts the unread items of each day section, in agreement with the header: %s', (_label, read, badge, todayNote, olderNote) => {
    const times = ['2025-05-10T09:55:00+07:00', '2025-05-10T08:00:00+07:00', '2025-05-09T20:00:00+07:00', '2025-05-07T10:00:00+07:00', '2025-05-01T10:00:00+07:00'];
    show(times.map((createdAt, i) => item(`n${i}`, { createdAt, isRead: read[i] })));
    expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
    expect(within(screen.getByRole('region', { name: 'HARI INI' })).getByText(todayNote)).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'KEMARIN & SEBELUMNYA' })).getByText(olderNote)).toBeInTheDocument();
  });

  it('shows relative times and the category badge on each card', () => {
    show([item('a', { createdAt: new Date(NOW.getTime() - 90_000).toISOString(), type: 'ride' })]);
    const card = within(screen.getByTestId('notif-card'));
    expect(card.getByText('1 mnt lalu')).toBeInTheDocument();
    expect(card.getByText('KOVRARIDE')).toBeInTheDocument();
  });

  it('counts unread items of the whole list even when the filter shows none', () => {
    show([item('r1', { type: 'ride' }), item('r2', { type: 'ride', isRead: true })]);
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('1 baru');
    fireEvent.click(screen.getByRole('tab', { name: 'KovraFood' }));
    expect(screen.getByText('Tidak ada notifikasi')).toBeInTheDocument();
    expect(screen.getByTestId('unread-badge')).toHaveTextContent('1 baru');
    expect(screen.getByRole('button', { name: 'Baca semua' })).toBeInTheDocument();
  });

  it('toggles a chosen chip back to all', () => {
    show([item('r', { type: 'ride' }), item('f', { type: 'food' }), item('s', { type: 'promo' })]);
    fireEvent.click(screen.getByRole('tab', { name: 'Sistem' }));
    expect(cards()).toEqual(['s']);
    fireEvent.click(screen.getByRole('tab', { name: 'Sistem' }));
    expect(cards()).toEqual(['r', 'f', 's']);
    fireEvent.click(screen.getByRole('tab', { name: 'KovraRide' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Semua' }));
    expect(cards()).toEqual(['r', 'f', 's']);
  });

  it('offers no "Baca semua" when everything is read', () => {
    show([item('a', { isRead: true })]);
    expect(screen.queryByRole('button', { name: 'Baca semua' })).toBeNull();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it('reports "Baca semua" and taps', () => {
    const h = show([item('a')]);
    fireEvent.click(screen.getByRole('button', { name: 'Baca semua' }));
    fireEvent.click(screen.getByRole('button', { name: 'Judul a' }));
    expect(h.onMarkAllRead).toHaveBeenCalledTimes(1);
    expect(h.onTap).toHaveBeenCalledWith(expect.objectContaining({ id: 'a' }));
  });

  it('shows only a spinner while loading', () => {
    show([item('a')], { isLoading: true });
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(cards()).toEqual([]);
  });

  const swipe = (el: HTMLElement, toX: number) => {
    fireEvent.pointerDown(el, { clientX: 300, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: 300 + (toX - 300) / 2, clientY: 10, pointerId: 1 });
    fireEvent.pointerMove(el, { clientX: toX, clientY: 10, pointerId: 1 });
    fireEvent.pointerUp(el, { clientX: toX, clientY: 10, pointerId: 1 });
    // Browsers follow the release with a click on the same element.
    fireEvent.click(el);
  };

  it.each([
    ['a long swipe to the left deletes after the fold', 40, 1],
    ['a short swipe springs back', 260, 0],
    ['a swipe to the right does nothing', 600, 0],
  ])('%s', (_label, toX, deletes) => {
    vi.useFakeTimers();
    try {
      const h = show([item('a')]);
      swipe(screen.getByRole('button', { name: 'Judul a' }), toX);
      expect(h.onDelete).not.toHaveBeenCalled();
      act(() => {
        vi.advanceTimersByTime(CARD_COLLAPSE_MS);
      });
      expect(h.onDelete).toHaveBeenCalledTimes(deletes);
      expect(h.onTap).not.toHaveBeenCalled();
    } finally {
      vi.useRealTimers();
    }
  });

  it('goes back from the header', async () => {
    const nav = new NavigatorController({ fixed: { '/': () => <p>awal</p>, '/inbox': () => <NotificationListScaffold isLoading={false} items={[]} onMarkAllRead={vi.fn()} onTap={vi.fn()} onDelete={vi.fn()} /> } }, '/');
    render(<NavigatorView controller={nav} />);
    act(() => void nav.push('/inbox'));
    fireEvent.click(screen.getByRole('button', { name: 'Kembali' }));
    expect(nav.currentRouteName).toBe('/');
  });
});
