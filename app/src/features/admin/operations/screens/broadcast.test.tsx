import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { renderRoutes, Stub } from '@/test/screenKit';
import { AdminChatScreen } from './AdminChatScreen';
import { AdminNotificationScreen } from './AdminNotificationScreen';

const base = config.backendBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

let sent: unknown[];
let reads: string[];
let inboxLoads: number;
let broadcastStatus: number;
beforeEach(() => {
  sent = [];
  reads = [];
  inboxLoads = 0;
  broadcastStatus = 200;
});

const NOTIFICATIONS = [
  { id: 'n1', type: 'NEW_DRIVER_REGISTRATION', title: 'Pendaftaran Driver Baru', body: 'Joko mendaftar', isRead: false, createdAt: '2026-03-02T03:05:00Z', targetId: 'drv-0101' },
  { id: 'n2', type: 'DRIVER_PAYMENT', title: 'Pembayaran Pendaftaran Driver', body: 'Eko membayar', isRead: false, createdAt: '2026-03-02T02:00:00Z', targetId: 'drv-0102' },
  { id: 'n3', type: 'NEW_DRIVER_REGISTRATION', title: 'Pendaftaran Lama', body: 'Hendra', isRead: true },
];

function backend() {
  server.use(
    http.get(`${base}/admin/chats`, () =>
      HttpResponse.json([{ rideId: 'ride-1', passengerName: 'Sari', driverName: 'Budi', lastMsg: 'Saya di depan', lastMsgAt: '2026-03-02T03:05:00Z', unread: 120 }]),
    ),
    http.get(`${base}/admin/notifications`, () => {
      inboxLoads++;
      return HttpResponse.json(NOTIFICATIONS);
    }),
    http.patch(`${base}/admin/notifications/:id/read`, ({ params }) => {
      reads.push(String(params.id));
      return HttpResponse.json({ success: true });
    }),
    http.post(`${base}/admin/broadcast`, async ({ request }) => {
      await delay(50);
      if (broadcastStatus !== 200) return HttpResponse.json({ message: 'Terjadi kesalahan' }, { status: broadcastStatus });
      sent.push(await request.json());
      return HttpResponse.json({ sent: 5 });
    }),
  );
}

describe('the chat monitor', () => {
  it('lists the conversations with their unread count in full', async () => {
    backend();
    renderRoutes({ '/chat': () => <AdminChatScreen /> }, '/chat');
    const tile = await screen.findByRole('button', { name: 'Sari ↔ Budi' });
    expect(within(tile).getByText('Saya di depan')).toBeInTheDocument();
    expect(within(tile).getByText('10:05')).toBeInTheDocument();
    expect(within(tile).getByText('120')).toBeInTheDocument();
    expect(screen.getByText('1 aktif')).toBeInTheDocument();
  });

  it('says "Broadcast terkirim" only once the broadcast went out, with "Kirim" disabled meanwhile', async () => {
    backend();
    const { nav } = renderRoutes({ '/chat': () => <AdminChatScreen /> }, '/chat');
    fireEvent.click((await screen.findAllByRole('button', { name: 'Broadcast' }))[0]);
    const dialog = await screen.findByRole('dialog');
    const kirim = within(dialog).getByRole('button', { name: 'Kirim' });
    expect(kirim).toBeDisabled();
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Pesan broadcast' }), { target: { value: '  Aplikasi diperbarui  ' } });
    fireEvent.click(kirim);
    fireEvent.click(kirim);
    expect(kirim).toBeDisabled();
    expect(screen.queryByText('Broadcast terkirim')).toBeNull();
    expect(await screen.findByText('Broadcast terkirim')).toBeInTheDocument();
    expect(sent).toEqual([{ role: 'ALL', title: 'Info Kovra', body: 'Aplikasi diperbarui' }]);
    await waitFor(() => expect(nav.entries.filter((e) => e.kind === 'dialog')).toHaveLength(0));

    // The field was cleared with the sent broadcast.
    fireEvent.click(screen.getAllByRole('button', { name: 'Broadcast' })[0]);
    expect(within(await screen.findByRole('dialog')).getByRole('textbox', { name: 'Pesan broadcast' })).toHaveValue('');
  });

  it('keeps the dialog and the text when the broadcast fails, and keeps the text after "Batal"', async () => {
    backend();
    broadcastStatus = 500;
    renderRoutes({ '/chat': () => <AdminChatScreen /> }, '/chat');
    fireEvent.click((await screen.findAllByRole('button', { name: 'Broadcast' }))[0]);
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByRole('textbox', { name: 'Pesan broadcast' }), { target: { value: 'Halo semua' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Kirim' }));
    expect(await within(dialog).findByRole('alert')).toHaveTextContent('Gagal mengirim broadcast, coba lagi.');
    expect(screen.queryByText('Broadcast terkirim')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    fireEvent.click(screen.getAllByRole('button', { name: 'Broadcast' })[0]);
    expect(within(await screen.findByRole('dialog')).getByRole('textbox', { name: 'Pesan broadcast' })).toHaveValue('Halo semua');
  });
});

describe('the admin notifications', () => {
  const open = () =>
    renderRoutes({ '/notifications': () => <AdminNotificationScreen />, '/admin/driver-detail': () => <Stub label="driver detail" /> }, '/notifications');

  it('counts the unread, opens a registration marked read, and reloads when the detail closes', async () => {
    backend();
    const { nav } = open();
    expect(await screen.findByText('2 belum dibaca')).toBeInTheDocument();
    // A fee payment cannot be opened.
    fireEvent.click(screen.getByText('Pembayaran Pendaftaran Driver'));
    expect(nav.entries).toHaveLength(1);

    fireEvent.click(screen.getByText('Pendaftaran Driver Baru'));
    expect(await screen.findByText('driver detail')).toBeInTheDocument();
    expect(nav.entries.at(-1)?.arguments).toBe('drv-0101');
    await waitFor(() => expect(reads).toEqual(['n1']));
    // An opened notification already read is not marked again.
    nav.pop();
    await waitFor(() => expect(inboxLoads).toBe(2));
    fireEvent.click(await screen.findByText('Pendaftaran Lama'));
    expect(reads).toEqual(['n1']);
  });

  it('sends the broadcast once however often "Kirim" is tapped, and says how many it reached', async () => {
    backend();
    open();
    await screen.findByText('2 belum dibaca');
    fireEvent.click(screen.getByRole('button', { name: 'Broadcast' }));
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Kirim Broadcast')).toBeInTheDocument();
    const kirim = within(dialog).getByRole('button', { name: 'Kirim' });
    fireEvent.change(within(dialog).getByLabelText('Judul'), { target: { value: '   ' } });
    fireEvent.change(within(dialog).getByLabelText('Isi Pesan'), { target: { value: 'Halo' } });
    fireEvent.click(kirim);
    expect(kirim).toBeEnabled();

    fireEvent.change(within(dialog).getByLabelText('Judul'), { target: { value: ' Promo ' } });
    fireEvent.click(kirim);
    fireEvent.click(kirim);
    expect(kirim).toBeDisabled();
    expect(await screen.findByText('Broadcast terkirim ke 5 pengguna')).toBeInTheDocument();
    expect(sent).toEqual([{ role: 'ALL', title: 'Promo', body: 'Halo' }]);
    await waitFor(() => expect(inboxLoads).toBe(2));
  });

  it('keeps the dialog with its texts when the broadcast fails', async () => {
    backend();
    broadcastStatus = 503;
    open();
    await screen.findByText('2 belum dibaca');
    fireEvent.click(screen.getByRole('button', { name: 'Broadcast' }));
    const dialog = await screen.findByRole('dialog');
    fireEvent.change(within(dialog).getByLabelText('Judul'), { target: { value: 'Promo' } });
    fireEvent.change(within(dialog).getByLabelText('Isi Pesan'), { target: { value: 'Halo' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Kirim' }));
    await waitFor(() => expect(within(dialog).getByRole('button', { name: 'Kirim' })).toBeEnabled());
    expect(screen.getByRole('dialog')).toBe(dialog);
    expect(within(dialog).getByLabelText('Judul')).toHaveValue('Promo');
    expect(screen.queryByText(/Broadcast terkirim/)).toBeNull();
  });
});
