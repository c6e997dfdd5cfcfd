/*
 * Checks the driver detail page against a mocked server that remembers decisions. The report
 * handler builds its answer from the variables status and documents, and the verify handler writes
 * the decision back to status, so a reload after a decision shows the new state. Tests set those
 * variables before opening the page, then compare the texts shown, the number of reports fetched
 * and the recorded decisions.
 */
import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, settle, showScreen, signedInAsAdmin } from '../test/testKit';
import { AdminDriverDetailScreen } from './AdminDriverDetailScreen';

const server = setupServer();
/**
 * Plays the part of the stored registration status: report() reads it, and the verify handler
 * overwrites it.
 */
let status: string;
let reports: number;
let documents: Record<string, string | null>;
const ALL_DOCUMENTS = { ktpPhotoUrl: '', simPhotoUrl: 'http://x/sim.png', bpkbPhotoUrl: 'http://x/bpkb.png', stnkPhotoUrl: 'http://x/stnk.png' };
let verified: { id: string; body: unknown }[];

/**
 * A function and not a constant, so that each request sees the values status and documents have at
 * that moment.
 */
const report = () => ({
  user: { name: 'Joko Susilo', phone: '081300000002' },
  driver: {
    id: 'drv-0101',
    registrationStatus: status,
    rating: 4,
    vehiclePlate: 'H 2210 QA',
    ...documents,
    birthDate: '1994-09-03T00:00:00.000Z',
  },
  stats: { totalRides: 3, totalEarnings: 14000 },
  recentRides: [{ originAddress: 'Jl. Kartini', distanceKm: 3, createdAt: '2024-05-01T08:00:00Z', fare: 14000, status: 'DONE' }],
});

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  signedInAsAdmin();
  // Documents in and the fee confirmed: the stand-in stores PENDING again.
  status = 'PENDING';
  // Shared by reference between tests; a test that needs other documents assigns a new object and
  // leaves this one unchanged.
  documents = ALL_DOCUMENTS;
  reports = 0;
  verified = [];
  server.use(
    http.get(api('/admin/drivers/:id/report'), () => {
      reports++;
      return HttpResponse.json(report());
    }),
    http.patch(api('/admin/drivers/:id/verify'), async ({ params, request }) => {
      const body = (await request.json()) as { approved: boolean };
      verified.push({ id: String(params.id), body });
      // Storing the decision is what lets the following report request answer APPROVED or
      // REJECTED.
      status = body.approved ? 'APPROVED' : 'REJECTED';
      return HttpResponse.json({ id: params.id, registrationStatus: status });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The default id differs on purpose from the report's driver id, drv-0101, so a test can tell
 * which of the two a decision was sent with.
 */
const open = (driverId = 'usr-drv-pend') => showScreen(() => <AdminDriverDetailScreen driverId={driverId} />);
const tab = (name: string) => within(screen.getByRole('tablist', { name: 'Detail driver' })).getByRole('tab', { name });
const snack = () => screen.findByRole('status');
/** Texts whose double spaces count. */
const exact = { normalizer: (text: string) => text };

describe('AdminDriverDetailScreen', () => {
  it("shows the open registration and approves it on the report's driver record, then shows the new status", async () => {
    open();
    await screen.findByText('Joko Susilo');
    // Testing Library collapses repeated spaces by default, so the two spaces after the star match
    // only with the exact normalizer. The rating 4 is shown with one decimal.
    expect(screen.getByText('★  4.0', exact)).toBeInTheDocument();
    expect(screen.getByText('Driver telah submit dokumen. Periksa tab Dokumen sebelum menyetujui.')).toBeInTheDocument();
    expect(screen.getByText('1994-09-03')).toBeInTheDocument();
    expect(screen.getByLabelText('Pendapatan Rp 14.000')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Setujui' }));
    expect((await snack()).textContent).toBe('Driver diverifikasi');
    // The decision carries drv-0101 from the loaded report, not the usr-drv-pend the page was
    // opened with.
    expect(verified).toEqual([{ id: 'drv-0101', body: { approved: true } }]);
    await screen.findByText('APPROVED');
    // One report for opening the page and one more for the reload that follows a successful
    // decision.
    expect(reports).toBe(2);
    expect(screen.queryByRole('button', { name: 'Setujui' })).toBeNull();
    expect(screen.queryByText('Informasi Pendaftaran')).toBeNull();
  });

  // Each row gives the title part, the stored status, the documents, the expected note and whether
  // approval is offered. Approval needs both conditions: row two fails on a missing SIM photo, row
  // three on the status.
  it.each<[string, string, Record<string, string | null>, string, boolean]>([
    ['paid with its documents in', 'PENDING', ALL_DOCUMENTS, 'Driver telah submit dokumen. Periksa tab Dokumen sebelum menyetujui.', true],
    ['without its documents', 'PENDING', { ...ALL_DOCUMENTS, simPhotoUrl: null }, 'Driver ini menunggu pengisian dokumen pendaftaran.', false],
    ['with the fee not yet confirmed', 'PAYMENT_PENDING', ALL_DOCUMENTS, 'Driver telah submit dokumen dan belum mengonfirmasi pembayaran biaya pendaftaran.', false],
  ])('a registration %s reads as it stands and offers approval only once it waits for verification', async (_what, stored, docs, note, approvable) => {
    status = stored;
    documents = docs;
    open();
    expect(await screen.findByText(note)).toBeInTheDocument();
    // Completeness depends on the documents alone, so the third row reads "Lengkap" although it
    // cannot be approved yet. Only the second row, with simPhotoUrl null, reads "Belum lengkap".
    expect(screen.getByText(approvable ? 'Lengkap' : stored === 'PENDING' ? 'Belum lengkap' : 'Lengkap')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Setujui' }) !== null).toBe(approvable);
    // Rejecting is possible in all three cases, even where approving is not.
    expect(screen.getByRole('button', { name: 'Tolak' })).toBeInTheDocument();
  });

  it('says so when the decision fails, and leaves the buttons', async () => {
    server.use(http.patch(api('/admin/drivers/:id/verify'), () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    open();
    fireEvent.click(await screen.findByRole('button', { name: 'Tolak' }));
    expect((await snack()).textContent).toBe('Gagal memperbarui status driver');
    expect(screen.getByRole('button', { name: 'Tolak' })).toBeInTheDocument();
    // Still the first report: a failed decision triggers no reload, so the page keeps what it had.
    expect(reports).toBe(1);
  });

  it('decides a demonstration driver on the device and says so', async () => {
    // With this id the status changes to REJECTED on the page while the log of patches stays
    // empty.
    open('demo-1');
    fireEvent.click(await screen.findByRole('button', { name: 'Tolak' }));
    expect((await snack()).textContent).toBe('Driver ditolak (demo)');
    expect(screen.getByText('REJECTED')).toBeInTheDocument();
    expect(verified).toEqual([]);
  });

  it("shows only the failure's own text when the report cannot be loaded", async () => {
    server.use(http.get(api('/admin/drivers/:id/report'), () => HttpResponse.json({ message: 'Driver tidak ditemukan' }, { status: 404 })));
    open();
    // The alert's text is the message from the 404 body, with nothing added around it.
    expect((await screen.findByRole('alert')).textContent).toBe('Driver tidak ditemukan');
    expect(screen.queryByRole('button', { name: 'Muat ulang' })).toBeNull();
  });

  it('marks each document, shows the failure box for an empty address and keeps the chosen tab over a reload', async () => {
    // Covers two ways of lacking a document: SIM is null, while BPKB and STNK have no key at all.
    // The checks below expect both kinds to read as not uploaded.
    documents = { ktpPhotoUrl: '', simPhotoUrl: null };
    open();
    await screen.findByText('Joko Susilo');
    fireEvent.click(tab('Dokumen'));
    const ktp = screen.getByRole('region', { name: 'Dokumen KTP' });
    expect(within(ktp).getByText('Tersedia')).toBeInTheDocument();
    expect(within(ktp).getByText('Gagal memuat gambar')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Dokumen SIM' })).getByText('Dokumen belum diupload')).toBeInTheDocument();
    expect(within(screen.getByRole('region', { name: 'Dokumen STNK' })).getByText('Belum diupload')).toBeInTheDocument();

    fireEvent.click(tab('Trip'));
    expect(screen.getByText('3.0 km  •  2024-05-01', exact)).toBeInTheDocument();
    // Replaces the report answer only after the first load. The 30 ms delay keeps the loading
    // state on screen long enough to be found.
    server.use(
      http.get(api('/admin/drivers/:id/report'), async () => {
        await delay(30);
        return HttpResponse.json(report());
      }),
    );
    fireEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    expect(await screen.findByLabelText('Memuat data driver')).toBeInTheDocument();
    // The tab strip is gone while the report loads, so the lookup throws and waitFor retries until
    // the page is back. The choice survives because the screen holds it, not the strip.
    await waitFor(() => expect(tab('Trip')).toHaveAttribute('aria-selected', 'true'));
    await settle();
    expect(screen.getByText('Jl. Kartini')).toBeInTheDocument();
  });

  it('shows the empty notes of the reports and trips tabs', async () => {
    // An empty report must still render: the name falls back to "Driver", the status to PENDING
    // and the online badge to OFFLINE.
    server.use(http.get(api('/admin/drivers/:id/report'), () => HttpResponse.json({})));
    open();
    await screen.findByText('Driver');
    expect(screen.getByText('PENDING')).toBeInTheDocument();
    expect(screen.getByText('OFFLINE')).toBeInTheDocument();
    fireEvent.click(tab('Laporan'));
    expect(screen.getByText('Belum ada laporan mingguan')).toBeInTheDocument();
    fireEvent.click(tab('Trip'));
    expect(screen.getByText('Belum ada trip')).toBeInTheDocument();
  });
});
