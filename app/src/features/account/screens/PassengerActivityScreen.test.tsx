import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { delay, http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { base, openScreen, SARI, signedIn } from '../test/testKit';
import { PassengerActivityScreen } from './PassengerActivityScreen';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const RIDES = [
  {
    id: 'ride-0001-abcdef',
    createdAt: '2026-03-02T01:00:00.000Z',
    date: '02 Mar 2026',
    time: '08:00',
    status: 'DONE',
    fare: 14000,
    distanceKm: 3.4,
    paymentMethod: 'WALLET',
    from: 'Jl. Kartini 17',
    to: 'Pasar Raya Salatiga',
    destinationLat: -7.331,
    destinationLng: 110.497,
  },
  { id: 'ride-0002', createdAt: '2026-02-10T01:00:00.000Z', date: '10 Feb 2026', time: '08:00', status: 'CANCELLED', fare: 0, to: 'Terminal Tingkir' },
];
const ORDERS = [
  {
    id: 'food-77',
    createdAt: '2026-03-05T05:30:00.000Z',
    status: 'COMPLETED',
    total: 32000,
    paymentMethod: 'CASH',
    restaurantId: 'rs-1',
    restaurantName: 'Bakso Pak Min',
    deliveryAddress: 'Jl. Melati 2',
    items: [
      { quantity: 2, name: 'Bakso' },
      { quantity: 1, name: 'Es Teh' },
    ],
  },
];

function lists({ rides = RIDES as unknown, orders = ORDERS as unknown, ridesStatus = 200, ordersStatus = 200 } = {}) {
  server.use(
    http.get(`${base}/users/history`, () => HttpResponse.json(rides as never, { status: ridesStatus })),
    http.get(`${base}/food/orders`, () => HttpResponse.json(orders as never, { status: ordersStatus })),
  );
}

async function open() {
  const { container } = await signedIn(server, SARI);
  return openScreen(container, { '/activity': () => <PassengerActivityScreen /> }, '/activity');
}

const cards = () => screen.findAllByTestId('activity-card');
const stat = (caption: string) => screen.getByTestId(`stat-${caption}`).textContent;

describe('PassengerActivityScreen', () => {
  it('shows placeholders, then rides and food orders newest first under the figures', async () => {
    server.use(
      http.get(`${base}/users/history`, async () => {
        await delay(60);
        return HttpResponse.json(RIDES);
      }),
      http.get(`${base}/food/orders`, () => HttpResponse.json(ORDERS)),
    );
    await open();
    expect(await screen.findAllByTestId('activity-placeholder')).toHaveLength(5);
    const shown = await cards();
    expect(shown.map((c) => c.getAttribute('aria-label'))).toEqual(['KovraFood 05 Mar 2026', 'KovraRide 02 Mar 2026', 'KovraRide 10 Feb 2026']);
    expect(within(shown[0]).getByText('2x Bakso, 1x Es Teh')).toBeInTheDocument();
    expect(within(shown[0]).getByText('2 Menu')).toBeInTheDocument();
    expect(within(shown[0]).getByText('05 Mar 2026, 12:30 WIB')).toBeInTheDocument();
    expect(within(shown[2]).getByText('Tujuan: Terminal Tingkir')).toBeInTheDocument();
    expect(within(shown[2]).getByText('Detail Pembatalan')).toBeInTheDocument();
    expect(stat('TOTAL TRIP')).toBe('3 Kali');
    expect(stat('TOTAL JARAK')).toBe('3 km');
    expect(screen.getByText('MARET 2026')).toBeInTheDocument();
    expect(screen.getByText('Menampilkan 3 aktivitas')).toBeInTheDocument();
  });

  it('opens the detail sheet of a food order with its items and delivery point', async () => {
    lists();
    await open();
    fireEvent.click(within((await cards())[0]).getByText('Detail'));
    const sheet = await screen.findByRole('dialog', { name: 'Detail Aktivitas' });
    for (const text of ['#KVR-FOOD-77', 'Selesai', 'KovraFood', '05 Mar 2026, 12:30 WIB', 'Tunai', 'Bakso Pak Min', '• 2x Bakso', 'Alamat Antar', 'Jl. Melati 2', 'Rp 32.000']) {
      expect(within(sheet).getByText(text)).toBeInTheDocument();
    }
    fireEvent.click(within(sheet).getByText('Tutup'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
  });

  it('orders a ride again from its destination and a meal again from its restaurant', async () => {
    lists();
    const { nav } = await open();
    const shown = await cards();
    fireEvent.click(within(shown[1]).getByText('Pesan Lagi'));
    expect(nav.top?.name).toBe('/destination');
    expect(nav.top?.arguments).toEqual({
      serviceType: 'MOTOR',
      preselect: { name: 'Pasar Raya Salatiga', address: 'Pasar Raya Salatiga', lat: -7.331, lng: 110.497, type: 'place', category: 'riwayat', source: 'history' },
    });
    act(() => void nav.pop());
    fireEvent.click(within(shown[0]).getByText('Pesan Lagi'));
    expect([nav.top?.name, nav.top?.arguments]).toEqual(['/food-restaurant-detail', 'rs-1']);
    // The cancelled ride has no destination position, so it cannot be booked again.
    expect(within(shown[2]).queryByText('Pesan Lagi')).not.toBeInTheDocument();
  });

  it('narrows to one type and month; the count badge keeps counting every row', async () => {
    lists();
    await open();
    await cards();
    fireEvent.click(screen.getByRole('tab', { name: /KovraRide/ }));
    expect((await cards()).length).toBe(2);
    fireEvent.click(screen.getByText('Filter Tanggal'));
    const picker = await screen.findByRole('dialog', { name: 'Filter Bulan' });
    expect(within(picker).getAllByRole('button').map((b) => b.textContent)).toEqual(['Semua Bulan', 'Maret 2026', 'Februari 2026']);
    fireEvent.click(within(picker).getByText('Februari 2026'));
    await waitFor(() => expect(screen.getAllByTestId('activity-card')).toHaveLength(1));
    expect(screen.getByText('FEBRUARI 2026')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: /Semua/ })).toHaveTextContent('3');

    // Food has nothing in February: the empty state, without the month line; the month stays chosen.
    fireEvent.click(screen.getByRole('tab', { name: /KovraFood/ }));
    expect(await screen.findByText('Belum Ada Aktivitas')).toBeInTheDocument();
    expect(screen.queryByText('Filter Tanggal')).not.toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: /KovraRide/ }));
    expect(await cards()).toHaveLength(1);
  });

  it('keeps the rides and says so when the food orders cannot be loaded', async () => {
    lists({ ordersStatus: 500, orders: { message: 'Terjadi kesalahan pada server' } });
    await open();
    expect(await cards()).toHaveLength(2);
    expect(screen.getByRole('status')).toHaveTextContent('Sebagian riwayat gagal dimuat.');
    // Under the food pill the failed list is all there is: no claim that there are no orders.
    fireEvent.click(screen.getByRole('tab', { name: /KovraFood/ }));
    expect(await screen.findByText('Riwayat Gagal Dimuat')).toBeInTheDocument();
    expect(screen.queryByText('Belum Ada Aktivitas')).not.toBeInTheDocument();
  });

  it('says the history failed instead of claiming there is none when both lists fail', async () => {
    server.use(
      http.get(`${base}/users/history`, () => HttpResponse.error()),
      http.get(`${base}/food/orders`, () => HttpResponse.error()),
    );
    await open();
    expect(await screen.findByText('Riwayat Gagal Dimuat')).toBeInTheDocument();
    expect(screen.queryByText('Belum Ada Aktivitas')).not.toBeInTheDocument();

    lists();
    fireEvent.click(screen.getByText('Muat Ulang'));
    expect(await cards()).toHaveLength(3);
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('shows a malformed row as missing, not the whole history', async () => {
    lists({ rides: [...RIDES, { id: 9, fare: 'x' }] });
    await open();
    expect(await cards()).toHaveLength(3);
  });

  it('shows the empty state when there is nothing yet', async () => {
    lists({ rides: [], orders: [] });
    await open();
    expect(await screen.findByText('Belum Ada Aktivitas')).toBeInTheDocument();
    expect(screen.getByText('Riwayat pesananmu akan tampil di sini')).toBeInTheDocument();
    expect([stat('TOTAL TRIP'), stat('BULAN INI'), stat('TOTAL JARAK')]).toEqual(['0 Kali', '0 Trip', '0 km']);
  });

  it('opens the passenger inbox from the bell', async () => {
    lists();
    const { nav } = await open();
    fireEvent.click(screen.getByRole('button', { name: 'Notifikasi' }));
    expect(nav.top?.name).toBe('/profile/notifications');
  });
});
