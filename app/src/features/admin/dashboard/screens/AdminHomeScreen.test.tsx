import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { palette } from '@/core/theme/palette';
import { renderRoutes, settle, Stub } from '@/test/screenKit';
import type { DashboardDeps } from '../providers/DashboardController';
import { channelOver, FakeSocket, fakeService, type Answers } from '../test/dashboardFakes';
import { AdminHomeScreen } from './AdminHomeScreen';

const STATS = {
  totalUsers: 3,
  totalDrivers: 2,
  activeTrips: 1,
  todayRevenue: 14000,
  weekRevenue: 56000,
  openComplaints: 1,
  onlineDrivers: 1,
  pendingVerifications: 3,
  unreadNotifications: 0,
};

let service: ReturnType<typeof fakeService>;

function open(answers: Answers = {}) {
  service = fakeService({ getStats: async () => STATS, ...answers });
  const deps = (): DashboardDeps => ({
    service,
    readToken: async () => 'tok',
    openChannel: () => channelOver(new FakeSocket()),
  });
  return renderRoutes(
    {
      '/dash': () => <AdminHomeScreen deps={deps} clock={() => new Date(2026, 2, 2, 9, 30)} />,
      '/admin/pending-drivers': () => <Stub label="pending drivers" />,
      '/admin/complaints': () => <Stub label="complaints screen" />,
    },
    '/dash',
  );
}

// A sheet's code comes with the first tap, or once the dashboard has drawn: the sheet shows once it is there.
const sheet = (title: string) => screen.findByRole('dialog', { name: title });

beforeEach(() => {
  // recharts measures its box; jsdom has no layout.
  vi.stubGlobal('ResizeObserver', class { observe() {} unobserve() {} disconnect() {} });
});
afterEach(() => vi.unstubAllGlobals());

describe('AdminHomeScreen', () => {
  it('greets, shows the counters and the chart’s empty state', async () => {
    open();
    await settle();
    expect(screen.getByRole('heading', { name: 'Selamat Pagi, Admin' })).toBeInTheDocument();
    expect(screen.getByText('Senin, 2 Maret 2026')).toBeInTheDocument();
    expect(screen.getByText('Rp 14.000')).toBeInTheDocument();
    expect(screen.getByText('Rp 56.000')).toBeInTheDocument();
    expect(screen.getByText('1 sedang online')).toBeInTheDocument();
    expect(screen.getByText('Belum ada data pendapatan')).toBeInTheDocument();
    expect(screen.getByTestId('growth-badge')).toHaveTextContent('+0.0%');
    expect(screen.getByText('Belum ada driver online')).toBeInTheDocument();
    // One open complaint lights the banner's counter.
    const complaints = within(screen.getByRole('button', { name: 'Pengaduan 1' })).getByText('1');
    expect(complaints).toHaveStyle({ color: palette.yellow });
  });

  it('badges the quick actions with what waits there, and reads the figures again after the verification screen', async () => {
    const { nav } = open();
    await settle();
    expect(screen.getByRole('button', { name: 'Verifikasi Driver, 3 baru' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Laporan' })).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Notifikasi' })).toBeInTheDocument();
    const before = service.calls.filter((c) => c === 'getStats').length;
    fireEvent.click(screen.getByRole('button', { name: 'Verifikasi Driver, 3 baru' }));
    expect(screen.getByText('pending drivers')).toBeVisible();
    act(() => void nav.pop());
    await settle();
    expect(service.calls.filter((c) => c === 'getStats').length).toBe(before + 1);
  });

  it('opens the passenger sheet with the server’s count and the passengers from A to Z', async () => {
    open({
      getUsers: async () => ({
        users: [
          { name: 'budi', phone: '0812', role: 'PASSENGER', isVerified: true, createdAt: '2026-03-01T02:00:00Z' },
          { name: 'Agus', phone: '0813', role: 'PASSENGER' },
          { name: 'Citra', role: 'DRIVER' },
        ],
      }),
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Total Penumpang 3' }));
    const s = await sheet('Total Penumpang');
    expect(within(s).getByText('3 item')).toBeInTheDocument();
    const cards = within(s).getAllByTestId('passenger-card');
    expect(cards.map((c) => c.textContent)).toEqual(['AAgus0813Nonaktif', 'bbudi0812Bergabung 01 Mar 2026Aktif']);
  });

  it('opens the trips per driver with the sum of the groups’ trips as its count', async () => {
    open({
      getTripsByDriver: async () => [
        { driverId: 'd1', driverName: 'Budi Santoso', totalTrips: 4, trips: [{ status: 'DONE', fare: 15000, createdAt: '2026-03-02T01:00:00Z' }] },
        { driverId: 'd2', driverName: 'Agus', totalTrips: 2, trips: [] },
      ],
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Trip Aktif 1' }));
    const s = await sheet('Trip per Driver');
    expect(within(s).getByText('6 item')).toBeInTheDocument();
    expect(within(s).getByText(/^1 trip\s+•\s+Rp 15.000$/)).toBeInTheDocument();
    fireEvent.click(within(s).getByRole('button', { name: /Agus/ }));
    expect(within(s).getByText('Tidak ada trip periode ini')).toBeInTheDocument();
  });

  it('opens the revenue sheet on "Minggu Ini" and shows only the answer to the latest chip', async () => {
    const pending: { period: string; answer: (v: unknown) => void }[] = [];
    open();
    service.getRevenue = (period) => new Promise((answer) => pending.push({ period, answer }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Pendapatan Hari Ini Rp 14.000' }));
    const s = await sheet('Pendapatan');
    expect(within(s).getByRole('tab', { name: 'Minggu Ini' })).toHaveAttribute('aria-selected', 'true');
    fireEvent.click(within(s).getByRole('tab', { name: 'Hari Ini' }));
    expect(pending.map((p) => p.period)).toEqual(['week', 'today']);
    await act(async () => pending[1].answer([{ driverName: 'Budi Santoso', totalRevenue: 30000 }, { driverName: 'Agus', totalRevenue: 10000 }]));
    await act(async () => pending[0].answer([{ driverName: 'Minggu', totalRevenue: 1 }]));
    expect(within(s).getByText('Rp 40.000')).toBeInTheDocument();
    expect(within(s).getByText('2 driver')).toBeInTheDocument();
    expect(within(s).getByText('75.0%')).toBeInTheDocument();
    expect(within(s).queryByText('Minggu')).toBeNull();
    expect(within(s).getAllByText('0 trip hari ini')).toHaveLength(2);
  });

  it('shows the weekly report of the last seven days', async () => {
    open({
      getReportSummary: async () => ({
        summary: { totalTrips: 10, completedTrips: 7, cancelledTrips: 1, totalRevenue: 70000, completionRate: 65 },
        period: { start: '2025-03-03T00:00:00', end: '2025-03-09T23:59:59' },
        trips: [{ passengerName: 'Sari', driverName: 'Budi', status: 'SEARCHING', fare: 0 }],
      }),
    });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Laporan' }));
    await settle();
    const s = await sheet('Laporan Mingguan');
    expect(within(s).getByText('3 Mar – 9 Mar 2025')).toBeInTheDocument();
    expect(within(s).getByText('65% selesai')).toBeInTheDocument();
    expect(within(s).getByText('7 / 10 trip')).toBeInTheDocument();
    expect(within(s).getByText('10 Trip Terbaru')).toBeInTheDocument();
    expect(within(s).getByText('SEARCHING')).toBeInTheDocument();
    expect(within(s).getByText(/^Sari\s+→\s+Budi$/)).toBeInTheDocument();
  });

  it('says in red why the workbook could not be made', async () => {
    // A summary the sheet shows as zeros, but that no workbook can be written from.
    open({ getReportSummary: async () => ({ summary: [1], trips: [] }) });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Laporan' }));
    await settle();
    fireEvent.click(within(await sheet('Laporan Mingguan')).getByRole('button', { name: 'Unduh Laporan Excel' }));
    await settle();
    const alert = screen.getByRole('alert');
    expect(alert).toHaveTextContent(/^Gagal buat laporan: .+/);
    expect(alert).toHaveStyle({ backgroundColor: palette.error });
  });

  it('says "Gagal memuat laporan" when the report does not load', async () => {
    open({ getReportSummary: async () => Promise.reject(new Error('down')) });
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Laporan' }));
    await settle();
    expect(within(await sheet('Laporan Mingguan')).getByText('Gagal memuat laporan')).toBeInTheDocument();
  });

  it('opens the complaints screen above its sheet and finds the sheet again on return', async () => {
    const { nav } = open();
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'Saran & Kritik, 1 baru' }));
    fireEvent.click(within(await sheet('Saran & Kritik')).getByRole('button', { name: 'Kelola Semua Saran & Kritik' }));
    expect(screen.getByText('complaints screen')).toBeVisible();
    act(() => void nav.pop());
    expect(await sheet('Saran & Kritik')).toBeVisible();
  });
});
