import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { act } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { SNACK_BAR_MS } from '@/core/widgets/snackBar';
import { renderRoutes } from '@/test/screenKit';
import { AdminAuditScreen } from './AdminAuditScreen';
import { AdminChatDetailScreen } from './AdminChatDetailScreen';
import { AdminComplaintsScreen } from './AdminComplaintsScreen';
import { AdminReportsScreen } from './AdminReportsScreen';
import { AdminTariffScreen } from './AdminTariffScreen';

const base = config.backendBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const open = (node: () => React.ReactNode) => renderRoutes({ '/page': node }, '/page');
const field = (name: string) => screen.getByRole('textbox', { name });

describe('AdminTariffScreen', () => {
  // Snack bars queue: the clock moves each one off before the next message is looked for.
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });
  const barGoes = () => act(() => void vi.advanceTimersByTime(SNACK_BAR_MS));

  const ZONES = [{ zona: 'I', namaZona: 'Zona I', wilayah: 'Jawa', thresholdKm: 4, tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 1000 }];

  function backend() {
    const patches: unknown[] = [];
    const puts: unknown[] = [];
    let tariff: Record<string, unknown> = { basePrice: 14000, pricePerKm: 2100, minimumFare: 10000, updatedAt: '2026-03-02T01:00:00Z', history: [] };
    server.use(
      http.get(`${base}/admin/tariff`, () => HttpResponse.json(tariff)),
      http.get(`${base}/tariff/zones`, () => HttpResponse.json(ZONES)),
      http.patch(`${base}/admin/tariff`, async ({ request }) => {
        const body = (await request.json()) as Record<string, unknown>;
        patches.push(body);
        tariff = { ...tariff, ...body, history: [{ change: 'Tarif awal Rp 14.000 → Rp 15.000', date: '2026-03-02 10:00' }] };
        return HttpResponse.json(tariff);
      }),
      http.put(`${base}/tariff/zones/:zona`, async ({ request, params }) => {
        puts.push([params.zona, await request.json()]);
        return HttpResponse.json({});
      }),
    );
    return { patches, puts };
  }

  it('fills the editor, the default where a price is missing, and shows the card and the simulation', async () => {
    backend();
    open(() => <AdminTariffScreen />);
    await waitFor(() => expect(field('Tarif Dasar (Rp)')).toHaveValue('14000'));
    expect(field('Per Menit (Rp)')).toHaveValue('500');
    const card = screen.getByRole('region', { name: 'Tarif Berlaku' });
    expect(within(card).getByText('Rp 14.000')).toBeInTheDocument();
    expect(within(card).getByText('Rp 0')).toBeInTheDocument();
    expect(within(card).getByText('2026-03-02')).toBeInTheDocument();
    expect(screen.getByText('Simulasi 10 km: Rp 26.000 • Minimal: 4.0 km', { normalizer: (t) => t.replace(/\s+/g, ' ') })).toBeInTheDocument();
    expect(screen.queryByText('Riwayat Perubahan')).toBeNull();
  });

  it('refuses a zero tariff without sending it, then sends the typed tariff and shows the change', async () => {
    const api = backend();
    open(() => <AdminTariffScreen />);
    await waitFor(() => expect(field('Tarif Dasar (Rp)')).toHaveValue('14000'));
    fireEvent.change(field('Per Kilometer (Rp)'), { target: { value: '0' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Tarif' }));
    expect(await screen.findByText('Isi semua kolom tarif dengan benar')).toBeInTheDocument();
    expect(api.patches).toEqual([]);
    barGoes();

    fireEvent.change(field('Per Kilometer (Rp)'), { target: { value: '2.100' } });
    fireEvent.change(field('Tarif Dasar (Rp)'), { target: { value: '15.000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Tarif' }));
    expect(await screen.findByText('Tarif berhasil diperbarui')).toBeInTheDocument();
    expect(api.patches).toEqual([{ basePrice: 15000, pricePerKm: 2100, pricePerMinute: 500 }]);
    expect(screen.getByText('Riwayat Perubahan')).toBeInTheDocument();
    expect(screen.getByText('Tarif awal Rp 14.000 → Rp 15.000')).toBeInTheDocument();
  });

  it('saves one zone with its own button: a zero fee goes, a negative one does not', async () => {
    const api = backend();
    open(() => <AdminTariffScreen />);
    const zone = await screen.findByRole('region', { name: 'Zona I' });
    fireEvent.change(within(zone).getByRole('textbox', { name: 'Fee Kovra' }), { target: { value: '-500' } });
    fireEvent.click(within(zone).getByRole('button', { name: 'Simpan Zona I' }));
    expect(await screen.findByText('Isi semua kolom tarif dengan benar')).toBeInTheDocument();
    barGoes();
    fireEvent.change(within(zone).getByRole('textbox', { name: 'Fee Kovra' }), { target: { value: '0' } });
    fireEvent.click(within(zone).getByRole('button', { name: 'Simpan Zona I' }));
    expect(await screen.findByText('Tarif zona diperbarui')).toBeInTheDocument();
    expect(api.puts).toEqual([['I', { tarifPerKm: 2500, tarifMinimalDriver: 10000, feeKovra: 0 }]]);
  });

  it('after a save whose reload fails, says so first and the saved change after it', async () => {
    const api = backend();
    open(() => <AdminTariffScreen />);
    await waitFor(() => expect(field('Tarif Dasar (Rp)')).toHaveValue('14000'));
    server.use(http.get(`${base}/tariff/zones`, () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    fireEvent.change(field('Tarif Dasar (Rp)'), { target: { value: '15000' } });
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Tarif' }));
    expect(await screen.findByText('Gagal memuat tarif')).toBeInTheDocument();
    expect(api.patches).toHaveLength(1);
    expect(screen.queryByText('Tarif berhasil diperbarui')).toBeNull();
    barGoes();
    expect(await screen.findByText('Tarif berhasil diperbarui')).toBeInTheDocument();
    expect(screen.queryByText('Gagal memuat tarif')).toBeNull();
  });

  it('says so when the tariff cannot be loaded, and then the editor refuses to save', async () => {
    server.use(
      http.get(`${base}/admin/tariff`, () => HttpResponse.json({ message: 'x' }, { status: 500 })),
      http.get(`${base}/tariff/zones`, () => HttpResponse.json(null)),
    );
    open(() => <AdminTariffScreen />);
    expect(await screen.findByText('Gagal memuat tarif')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Tarif Berlaku' })).getAllByText('Rp 0')).toHaveLength(4);
    barGoes();
    fireEvent.click(screen.getByRole('button', { name: 'Simpan Tarif' }));
    expect(await screen.findByText('Isi semua kolom tarif dengan benar')).toBeInTheDocument();
  });
});

describe('AdminComplaintsScreen', () => {
  function backend(replyStatus = 200) {
    const queries: string[] = [];
    const replies: unknown[] = [];
    let reply: string | null = null;
    server.use(
      http.get(`${base}/admin/complaints`, ({ request }) => {
        queries.push(new URL(request.url).search);
        const status = reply === null ? 'OPEN' : 'RESOLVED';
        return HttpResponse.json({ complaints: [{ id: 'c1', type: 'COMPLAINT', status, subject: 'Driver terlambat', message: 'Lama sekali', adminReply: reply, passengerName: 'Sari', passengerPhone: '0812', createdAt: '2026-03-02T01:00:00Z' }] });
      }),
      http.patch(`${base}/admin/complaints/:id/reply`, async ({ request, params }) => {
        if (replyStatus !== 200) return HttpResponse.json({ message: 'x' }, { status: replyStatus });
        const body = (await request.json()) as { reply: string };
        replies.push([params.id, body]);
        reply = body.reply;
        return HttpResponse.json({});
      }),
    );
    return { queries, replies };
  }

  it('asks for the status of each tab and counts what came', async () => {
    const api = backend();
    open(() => <AdminComplaintsScreen />);
    expect(await screen.findByText('1 laporan masuk')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: 'Terbuka' }));
    await waitFor(() => expect(api.queries).toEqual(['?limit=50&page=1', '?status=OPEN&limit=50&page=1']));
  });

  it('sends a trimmed reply, says so at once and shows the answered complaint; a blank reply sends nothing', async () => {
    const api = backend();
    open(() => <AdminComplaintsScreen />);
    const card = await screen.findByTestId('admin-complaint-card');
    fireEvent.click(within(card).getByRole('button', { name: 'Balas Pengaduan' }));
    let sheet = await screen.findByRole('dialog', { name: 'Balas Pengaduan' });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Balasan admin' }), { target: { value: '   ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Kirim Balasan' }));
    await waitFor(() => expect(screen.queryByRole('dialog', { name: 'Balas Pengaduan' })).toBeNull());
    expect(api.replies).toEqual([]);

    fireEvent.click(within(screen.getByTestId('admin-complaint-card')).getByRole('button', { name: 'Balas Pengaduan' }));
    sheet = await screen.findByRole('dialog', { name: 'Balas Pengaduan' });
    expect(within(sheet).getByText('Lama sekali')).toBeInTheDocument();
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Balasan admin' }), { target: { value: '  Sudah kami tegur  ' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Kirim Balasan' }));
    expect(await screen.findByText('Balasan berhasil dikirim')).toBeInTheDocument();
    expect(api.replies).toEqual([['c1', { reply: 'Sudah kami tegur' }]]);
    const answered = await screen.findByTestId('admin-reply');
    expect(answered).toHaveTextContent('Sudah kami tegur');
    expect(within(screen.getByTestId('admin-complaint-card')).queryByRole('button', { name: 'Balas Pengaduan' })).toBeNull();
  });

  it('says so when a reply fails and reloads nothing', async () => {
    const api = backend(500);
    open(() => <AdminComplaintsScreen />);
    fireEvent.click(within(await screen.findByTestId('admin-complaint-card')).getByRole('button', { name: 'Balas Pengaduan' }));
    const sheet = await screen.findByRole('dialog', { name: 'Balas Pengaduan' });
    fireEvent.change(within(sheet).getByRole('textbox', { name: 'Balasan admin' }), { target: { value: 'Baik' } });
    fireEvent.click(within(sheet).getByRole('button', { name: 'Kirim Balasan' }));
    expect(await screen.findByText('Gagal mengirim balasan')).toBeInTheDocument();
    expect(api.queries).toHaveLength(1);
  });
});

describe('AdminChatDetailScreen', () => {
  it("draws the passenger's messages on the right with a read mark and the driver's on the left", async () => {
    server.use(
      http.get(`${base}/chat/ride-12345678-x/messages`, () =>
        HttpResponse.json([
          { message: 'Saya di depan', senderRole: 'PASSENGER', isRead: true, createdAt: '2026-03-01T02:00:00Z' },
          { message: 'Siap', createdAt: '2026-03-01T02:01:00Z' },
          { message: 'Oke', senderRole: 'PASSENGER', isRead: false, createdAt: '2026-03-01T02:02:00Z' },
        ]),
      ),
    );
    const session = { rideId: 'ride-12345678-x', passengerName: 'Sari', driverName: 'budi', lastMsg: '', lastMsgAt: '', unread: 0 };
    open(() => <AdminChatDetailScreen session={session} />);
    expect(screen.getByText('Ride: ride-123...')).toBeInTheDocument();
    expect(screen.getByText('Read-only')).toBeInTheDocument();
    await waitFor(() => expect(screen.getAllByTestId('monitor-bubble')).toHaveLength(3));
    const bubbles = screen.getAllByTestId('monitor-bubble');
    expect(bubbles.map((b) => b.dataset.side)).toEqual(['passenger', 'driver', 'passenger']);
    expect(within(bubbles[1]).getByText('budi')).toBeInTheDocument();
    expect(bubbles.map((b) => b.querySelector('[data-icon]')?.getAttribute('data-icon') ?? null)).toEqual(['doneAll', null, 'check']);
    expect(screen.getByText('1 Maret 2026')).toBeInTheDocument();
    expect(screen.getByText('B')).toBeInTheDocument();
    expect(screen.queryByRole('textbox')).toBeNull();
  });
});

describe('AdminAuditScreen', () => {
  it('asks for a failed further page again when the admin asks for more', async () => {
    const pages: string[] = [];
    let failPage2 = true;
    const entries = (n: number, from: number) => Array.from({ length: n }, (_, i) => ({ action: 'UPDATE_TARIFF', adminName: `Admin ${from + i}`, targetType: 'TARIFF', createdAt: '2026-03-02T03:05:00Z' }));
    server.use(
      http.get(`${base}/admin/audit-logs`, ({ request }) => {
        const page = new URL(request.url).searchParams.get('page') ?? '';
        pages.push(page);
        if (page === '2' && failPage2) {
          failPage2 = false;
          return HttpResponse.json({ message: 'x' }, { status: 500 });
        }
        return HttpResponse.json({ logs: page === '1' ? entries(30, 0) : entries(15, 30), total: 45 });
      }),
    );
    open(() => <AdminAuditScreen />);
    expect(await screen.findByText('45 entri aktivitas')).toBeInTheDocument();
    expect(await screen.findByText('Gagal memuat log audit')).toBeInTheDocument();
    expect(screen.getAllByTestId('audit-card')).toHaveLength(30);
    expect(screen.getAllByText('Update Tarif')[0]).toBeInTheDocument();
    expect(screen.getAllByText('2026-03-02 10:05')[0]).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await waitFor(() => expect(screen.getAllByTestId('audit-card')).toHaveLength(45));
    expect(pages).toEqual(['1', '2', '2']);
    expect(screen.queryByLabelText('Memuat berikutnya')).toBeNull();
  });
});

describe('AdminReportsScreen', () => {
  it('shows the empty state, generates this week and says so, then offers more while the total promises it', async () => {
    let stored = 0;
    const asked: string[] = [];
    server.use(
      http.get(`${base}/admin/reports/weekly`, ({ request }) => {
        asked.push(new URL(request.url).search);
        const page = Number(new URL(request.url).searchParams.get('page'));
        const n = stored === 0 ? 0 : page === 1 ? 20 : 5;
        return HttpResponse.json({ reports: Array.from({ length: n }, (_, i) => ({ driverName: `driver ${page}-${i}`, avgRating: 4, totalDistanceKm: 12.34 })), total: stored });
      }),
      http.post(`${base}/admin/reports/generate`, () => {
        stored = 25;
        return HttpResponse.json({});
      }),
    );
    open(() => <AdminReportsScreen />);
    expect(await screen.findByText('Belum ada laporan')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Buat Laporan Minggu Ini' }));
    expect(await screen.findByText('Laporan mingguan berhasil dibuat')).toBeInTheDocument();
    expect(screen.getByText('25 laporan tersimpan')).toBeInTheDocument();
    expect(screen.getAllByTestId('report-card')).toHaveLength(20);
    expect(within(screen.getAllByTestId('report-card')[0]).getByText('4.0')).toBeInTheDocument();
    expect(within(screen.getAllByTestId('report-card')[0]).getByText('12.3 km')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Muat lebih banyak' }));
    await waitFor(() => expect(screen.getAllByTestId('report-card')).toHaveLength(25));
    expect(screen.queryByRole('button', { name: 'Muat lebih banyak' })).toBeNull();
    expect(asked).toEqual(['?page=1&limit=20', '?page=1&limit=20', '?page=2&limit=20']);
  });
});
