import { fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { ChatHistoryArgs } from '@/features/chat';
import { base, openScreen, signedIn } from '../test/testKit';
import { DriverActivityScreen } from './DriverActivityScreen';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const BUDI = { id: 'd1', phone: '081300000001', name: 'Budi Santoso', role: 'DRIVER', isVerified: true };

const RIDES = [
  { id: 'ride-done', createdAt: '2026-03-04T01:00:00Z', date: '04 Mar 2026', time: '08:00', status: 'DONE', fare: 15000, distanceKm: 4, passengerName: 'Sari', from: 'A', to: 'B' },
  { id: 'ride-open', createdAt: '2026-03-03T01:00:00Z', date: '03 Mar 2026', time: '08:00', status: 'ONGOING', fare: 9000 },
  { id: 'ride-cancel', createdAt: '2026-03-02T01:00:00Z', date: '02 Mar 2026', time: '08:00', status: 'CANCELLED', passengerName: 'Ani' },
];
const DELIVERIES = [
  {
    id: 'del-1',
    createdAt: '2026-03-01T01:00:00Z',
    completedAt: '2026-03-05T04:10:00Z',
    status: 'PENDING',
    driverDeliveryFee: 4000,
    deliveryFee: 10000,
    customerName: 'Dewi',
    restaurantName: 'Sate Blora',
    restaurantAddress: 'Jl. Sudirman 3',
    deliveryAddress: 'Jl. Melati 2',
    items: [{ quantity: 1, name: 'Sate Ayam' }],
  },
];

async function open(deliveries: { body: unknown; status: number } = { body: DELIVERIES, status: 200 }) {
  server.use(
    http.get(`${base}/drivers/history`, () => HttpResponse.json(RIDES)),
    http.get(`${base}/food/driver/delivery-history`, () => HttpResponse.json(deliveries.body as never, { status: deliveries.status })),
  );
  const { container } = await signedIn(server, BUDI);
  return openScreen(container, { '/activity': () => <DriverActivityScreen /> }, '/activity');
}

describe('DriverActivityScreen', () => {
  it("lists the driver's rides and deliveries with the counterpart before the time and the driver's earning", async () => {
    await open();
    const cards = await screen.findAllByTestId('activity-card');
    expect(cards).toHaveLength(4);
    const delivery = cards[0];
    expect(within(delivery).getByText('Dewi • 05 Mar 2026, 11:10')).toBeInTheDocument();
    expect(within(delivery).getByText('Rp 4.000')).toBeInTheDocument();
    expect(within(delivery).getByText('Selesai')).toBeInTheDocument();
    expect(within(delivery).getByText('Antar ke: Jl. Melati 2')).toBeInTheDocument();
    expect(within(cards[2]).getByText('03 Mar 2026, 08:00 WIB')).toBeInTheDocument();
    expect(screen.queryByText('Pesan Lagi')).not.toBeInTheDocument();
  });

  it('offers the chat history only on finished rides, with the passenger named', async () => {
    const { nav } = await open();
    const cards = await screen.findAllByTestId('activity-card');
    expect(cards.map((c) => within(c).queryByRole('button', { name: 'Riwayat chat' }) !== null)).toEqual([false, true, false, false]);
    fireEvent.click(within(cards[1]).getByRole('button', { name: 'Riwayat chat' }));
    expect(nav.top?.name).toBe('/chat-history');
    expect(nav.top?.arguments).toEqual(new ChatHistoryArgs('ride-done', 'Sari'));
    expect(nav.top?.arguments).toBeInstanceOf(ChatHistoryArgs);
  });

  it("shows a delivery's restaurant in its sheet, not its pickup, and notes a cancelled ride", async () => {
    await open();
    const cards = await screen.findAllByTestId('activity-card');
    fireEvent.click(within(cards[0]).getByText('Detail'));
    let sheet = await screen.findByRole('dialog', { name: 'Detail Aktivitas' });
    expect(within(sheet).getByText('Sate Blora')).toBeInTheDocument();
    expect(within(sheet).queryByText('Ambil di Resto')).not.toBeInTheDocument();
    fireEvent.click(within(sheet).getByText('Tutup'));
    fireEvent.click(within(cards[3]).getByText('Detail Pembatalan'));
    sheet = await screen.findByRole('dialog', { name: 'Detail Aktivitas' });
    expect(within(sheet).getByText('Pesanan/trip dibatalkan')).toBeInTheDocument();
  });

  it('keeps the rides when the delivery history fails', async () => {
    await open({ body: { message: 'Alamat tidak ditemukan' }, status: 404 });
    expect(await screen.findAllByTestId('activity-card')).toHaveLength(3);
    expect(screen.getByRole('status')).toHaveTextContent('Sebagian riwayat gagal dimuat.');
  });

  it("says where the driver's trips will show while there are none", async () => {
    server.use(
      http.get(`${base}/drivers/history`, () => HttpResponse.json([])),
      http.get(`${base}/food/driver/delivery-history`, () => HttpResponse.json([])),
    );
    const { container } = await signedIn(server, BUDI);
    const { nav } = openScreen(container, { '/activity': () => <DriverActivityScreen /> }, '/activity');
    expect(await screen.findByText(/Riwayat trip kamu akan tampil di sini/)).toHaveTextContent('setelah selesai bertugas');
    fireEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    expect(nav.top?.name).toBe('/driver/notifications');
  });
});
