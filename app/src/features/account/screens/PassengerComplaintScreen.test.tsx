import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { readComplaint } from '../models/Complaint';
import { base, openScreen, SARI, signedIn } from '../test/testKit';
import { PassengerComplaintScreen } from './PassengerComplaintScreen';

const server = setupServer();
let sent: unknown[];
let history: unknown;
let historyLoads: number;
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  sent = [];
  history = [];
  historyLoads = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function backend(sendStatus = 201) {
  server.use(
    http.get(`${base}/complaints/my`, () => {
      historyLoads++;
      return HttpResponse.json(history as never);
    }),
    http.post(`${base}/complaints`, async ({ request }) => {
      const body = (await request.json()) as Record<string, unknown>;
      if (sendStatus >= 300) return HttpResponse.json({ message: 'Terjadi kesalahan pada server' }, { status: sendStatus });
      sent.push(body);
      history = [{ ...body, id: 'c1', status: 'OPEN', adminReply: null, createdAt: '2026-04-01T08:30:00.000Z' }];
      return HttpResponse.json({}, { status: 201 });
    }),
  );
}

async function open() {
  const { container } = await signedIn(server, SARI);
  return openScreen(container, { '/profile/complaint': () => <PassengerComplaintScreen /> }, '/profile/complaint');
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const send = () => fireEvent.click(within(screen.getByRole('tabpanel')).getByRole('button', { name: 'Kirim Laporan' }));

describe('PassengerComplaintScreen', () => {
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof readComplaint>>]>([
    ['an entry without status or type', {}, { type: 'COMPLAINT', status: 'OPEN', subject: '-', message: '', date: '-', adminReply: undefined }],
    ['a full entry', { type: 'PRAISE', status: 'RESOLVED', subject: 'Ramah', message: 'Terima kasih', adminReply: 'Sama-sama', createdAt: '2026-04-01T08:30:00.000Z' }, { date: '2026-04-01', adminReply: 'Sama-sama' }],
    ['a short time and an empty reply', { createdAt: '2026-04', adminReply: '' }, { date: '2026-04', adminReply: undefined }],
    // 05:30 on 2 April in Jakarta: the local day, as the admin's card shows it, not the UTC one.
    ['a time before 07:00 in Jakarta', { createdAt: '2026-04-01T22:30:00.000Z' }, { date: '2026-04-02' }],
  ])('reads %s', (_label, json, expected) => {
    expect(readComplaint(json)).toMatchObject(expected);
  });

  it('checks the subject and the trimmed message before sending anything', async () => {
    backend();
    await open();
    type('Subjek', '   ');
    type('Pesan', '   abcdefghi   ');
    send();
    expect(await screen.findByText('Subjek tidak boleh kosong')).toBeInTheDocument();
    expect(screen.getByText('Pesan minimal 10 karakter')).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends the trimmed report, empties the form, shows the history with it and thanks the user', async () => {
    backend();
    await open();
    await waitFor(() => expect(historyLoads).toBe(1));
    fireEvent.click(screen.getByRole('radio', { name: /Saran/ }));
    type('Subjek', '  Tambah QRIS  ');
    type('Pesan', '  abcdefghij  ');
    send();
    expect(await screen.findByText('Terima kasih! Laporan kamu sudah diterima.')).toBeInTheDocument();
    expect(sent).toEqual([{ type: 'SUGGESTION', subject: 'Tambah QRIS', message: 'abcdefghij' }]);
    expect(screen.getByRole('tab', { name: 'Riwayat Saya' })).toHaveAttribute('aria-selected', 'true');
    const card = await screen.findByTestId('complaint-card');
    for (const text of ['Saran', 'Menunggu', '2026-04-01', 'Tambah QRIS', 'abcdefghij']) expect(within(card).getByText(text)).toBeInTheDocument();

    fireEvent.click(screen.getByRole('tab', { name: 'Kirim Laporan' }));
    expect((screen.getByLabelText('Subjek') as HTMLInputElement).value).toBe('');
    expect((screen.getByLabelText('Pesan') as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByRole('radio', { name: /Saran/ })).toHaveAttribute('aria-checked', 'true');
  });

  it('keeps the texts and the form when the send fails', async () => {
    backend(500);
    await open();
    type('Subjek', 'Driver tidak ramah');
    type('Pesan', 'Driver membentak saya di jalan.');
    send();
    expect(await screen.findByText('Gagal mengirim, coba lagi.')).toBeInTheDocument();
    expect((screen.getByLabelText('Subjek') as HTMLInputElement).value).toBe('Driver tidak ramah');
    expect(screen.getByRole('tab', { name: 'Kirim Laporan' })).toHaveAttribute('aria-selected', 'true');
  });

  it("shows the operator's reply in full and loads again on every visit of the history tab", async () => {
    history = [
      { type: 'COMPLAINT', status: 'IN_REVIEW', subject: 'Tarif', message: 'Tarif lebih mahal dari estimasi.', adminReply: 'Kami cek dulu ya, mohon ditunggu kabarnya.', createdAt: '2026-03-30T01:00:00Z' },
      { type: 'OTHER', status: 'CLOSED', subject: 'Lain', message: 'x' },
    ];
    backend();
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Riwayat Saya' }));
    const cards = await screen.findAllByTestId('complaint-card');
    expect(within(cards[0]).getByText('Diproses')).toBeInTheDocument();
    expect(within(cards[0]).getByText('Kami cek dulu ya, mohon ditunggu kabarnya.')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Pengaduan')).toBeInTheDocument();
    expect(within(cards[1]).getByText('Ditutup')).toBeInTheDocument();
    expect(historyLoads).toBe(2);
    fireEvent.click(screen.getByRole('tab', { name: 'Kirim Laporan' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Riwayat Saya' }));
    await waitFor(() => expect(historyLoads).toBe(3));
  });

  it('keeps the list it had when an answer is no list, and ends the spinner', async () => {
    history = [{ subject: 'Pertama', message: 'Pesan pertama ini.' }];
    backend();
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Riwayat Saya' }));
    expect(await screen.findByText('Pertama')).toBeInTheDocument();
    history = { message: 'bukan daftar' };
    fireEvent.click(screen.getByRole('tab', { name: 'Kirim Laporan' }));
    fireEvent.click(screen.getByRole('tab', { name: 'Riwayat Saya' }));
    await waitFor(() => expect(historyLoads).toBe(3));
    expect(await screen.findByText('Pertama')).toBeInTheDocument();
    expect(screen.queryByLabelText('Memuat riwayat laporan')).not.toBeInTheDocument();
  });

  it('says when nothing was sent yet', async () => {
    backend();
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Riwayat Saya' }));
    expect(await screen.findByText('Belum ada laporan yang dikirim')).toBeInTheDocument();
  });
});
