import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { FakeClipboard, installClipboardForTest } from '@/core/platform/clipboard';
import { installGeolocationForTest, FakeGeolocation } from '@/core/platform/geolocation';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { foodCartProvider } from '../providers/foodCartProvider';
import { menuItem, restaurant } from '../test/foodFixtures';
import { renderFood } from '../test/renderFood';
import { MenuItemCard } from '../widgets/MenuItemCard';
import { FoodChatScreen } from './FoodChatScreen';
import { FoodCheckoutScreen } from './FoodCheckoutScreen';
import { FoodOrderDetailScreen } from './FoodOrderDetailScreen';
import { FoodOrdersScreen } from './FoodOrdersScreen';
import { RestaurantDetailScreen } from './RestaurantDetailScreen';
import { RestaurantListScreen } from './RestaurantListScreen';

const base = config.backendBaseUrl;
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'bypass' }));
beforeEach(() => {
  installSecureStoreForTest(new MemorySecureStore());
  const geo = new FakeGeolocation();
  geo.serviceEnabled = false;
  installGeolocationForTest(geo);
  server.use(
    http.get(`${base}/food/favorites`, () => HttpResponse.json([])),
    http.get(`${base}/food/vouchers/active`, () => HttpResponse.json([])),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const orderJson = (json: Record<string, unknown> = {}) => ({
  id: 'abc123',
  status: 'PENDING',
  items: [{ name: 'Geprek', price: 25000, quantity: 2, sizeLabel: 'Jumbo', toppingLabels: ['Keju', ''] }],
  subtotal: 50000,
  discount: 0,
  deliveryFee: 6000,
  total: 56000,
  restaurantName: 'Warung Sari',
  deliveryAddress: 'Rumah, Jalan Cemara 3',
  ...json,
});

describe('RestaurantListScreen', () => {
  it('shows featured restaurants in their block and the rest as cards; a search turns the sort into a clear button', async () => {
    server.use(
      http.get(`${base}/food/restaurants`, () =>
        HttpResponse.json([
          { id: 'f', name: 'Pizza Laras', isFeatured: true, isOpen: false, discountPercent: 10 },
          { id: 'n', name: 'Warung Nasi', category: 'Nasi' },
        ]),
      ),
    );
    renderFood(() => <RestaurantListScreen />);
    const featured = await screen.findByTestId('restaurant-card-featured');
    expect(within(featured).getByText('TUTUP')).toBeInTheDocument();
    expect(within(featured).getByText('Diskon 10%')).toBeInTheDocument();
    expect(screen.getAllByTestId('restaurant-card').map((c) => c.getAttribute('aria-label'))).toEqual(['Warung Nasi']);
    expect(screen.getByText('Mendeteksi lokasi...')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText('Cari restoran'), { target: { value: 'pizza' } });
    expect(screen.queryByRole('button', { name: 'Urutkan' })).toBeNull();
    expect(screen.getAllByTestId('restaurant-card').map((c) => c.getAttribute('aria-label'))).toEqual(['Pizza Laras']);
    fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    expect(screen.getByRole('button', { name: 'Urutkan' })).toBeInTheDocument();
  });

  it.each([
    [() => HttpResponse.json([]), 'Belum ada restoran tersedia di sekitar kamu.'],
    [() => HttpResponse.json({ message: 'x' }, { status: 500 }), 'Gagal memuat daftar restoran. Coba lagi.'],
  ])('says why there is nothing to show', async (answer, text) => {
    server.use(http.get(`${base}/food/restaurants`, answer));
    renderFood(() => <RestaurantListScreen />);
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Cek Ulasan Sebelum Pesan')).toBeInTheDocument();
  });
});

describe('MenuItemCard', () => {
  const resto = restaurant();
  it('adds a plain dish from the row and steps its count up and down back to "Tambah"', async () => {
    const { container } = renderFood(() => <MenuItemCard item={menuItem({ price: 15500, discountPercent: 10 })} restaurant={resto} restaurantOpen onOpenDetail={() => undefined} />);
    expect(screen.getByText('Rp 13.950')).toBeInTheDocument();
    expect(screen.getByText('Rp 15.500')).toHaveStyle({ textDecoration: 'line-through' });
    expect(screen.getByText('DISKON 10%')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Geprek' }));
    expect(screen.getByTestId('menu-count').textContent).toBe('1');
    fireEvent.click(screen.getByRole('button', { name: 'Tambah satu Geprek' }));
    expect(container.read(foodCartProvider).state.totalQuantity).toBe(2);
    fireEvent.click(screen.getByRole('button', { name: 'Kurangi Geprek' }));
    fireEvent.click(screen.getByRole('button', { name: 'Kurangi Geprek' }));
    expect(screen.getByRole('button', { name: 'Tambah Geprek' })).toBeInTheDocument();
  });

  it.each([
    [{}, false, 'Tutup'],
    [{ isAvailable: false }, true, 'Habis'],
  ])('locks a row (%j, restaurant open %s) behind the label %s, and still opens the page', async (json, open, label) => {
    let opened = 0;
    renderFood(() => <MenuItemCard item={menuItem(json)} restaurant={resto} restaurantOpen={open} onOpenDetail={() => opened++} />);
    fireEvent.click(screen.getByText(label));
    expect(opened).toBe(1);
    expect(screen.queryByText('Tersedia • siap dimasak')).toBeNull();
  });

  it('sends a dish with sizes to its page instead of adding it', () => {
    let opened = 0;
    const { container } = renderFood(() => (
      <MenuItemCard item={menuItem({ sizes: [{ label: 'L', price: 1 }] })} restaurant={resto} restaurantOpen onOpenDetail={() => opened++} />
    ));
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Geprek' }));
    expect([opened, container.read(foodCartProvider).state.isEmpty]).toEqual([1, true]);
  });
});

describe('RestaurantDetailScreen', () => {
  it('shows vouchers, the menu, and the cart bar once this restaurant’s dish is in the cart', async () => {
    server.use(
      http.get(`${base}/food/restaurants/r1`, () =>
        HttpResponse.json({
          restaurant: { id: 'r1', name: 'Warung Sari', openHour: '08:00', closeHour: '21:00' },
          menuItems: [{ id: 'm1', name: 'Nasi Goreng', price: 15000, category: 'Nasi' }],
        }),
      ),
      http.get(`${base}/food/vouchers/active`, () =>
        HttpResponse.json([{ code: 'HEMAT', discountPercent: 20, minOrder: 30000, maxDiscount: 15000 }, { code: 'NOL', minOrder: 0 }]),
      ),
    );
    renderFood(() => <RestaurantDetailScreen restaurantId="r1" />);
    expect(await screen.findByText('08:00 - 21:00 WIB')).toBeInTheDocument();
    expect(screen.getByText('15-20 mnt')).toBeInTheDocument();
    expect(screen.getByText('Min. Rp 30.000 • maks. Rp 15.000')).toBeInTheDocument();
    expect(screen.getByText('Potongan Rp 0')).toBeInTheDocument();
    expect(screen.getByText('1 hidangan pilihan')).toBeInTheDocument();
    expect(screen.queryByTestId('cart-bar')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Tambah Nasi Goreng' }));
    const bar = screen.getByTestId('cart-bar');
    expect(within(bar).getByText('Rp 15.000')).toBeInTheDocument();
  });
});

describe('RestaurantDetailScreen voucher copy', () => {
  class RefusingClipboard extends FakeClipboard {
    override async copyText(): Promise<void> {
      throw new Error('NotAllowedError');
    }
  }

  it.each([
    ['takes the code', () => new FakeClipboard(), 'Kode HEMAT disalin', 'status', ['HEMAT']],
    ['refuses it', () => new RefusingClipboard(), 'Gagal menyalin kode', 'alert', []],
  ] as const)('says what happened when the clipboard %s', async (_l, make, text, role, copied) => {
    const clipboard = installClipboardForTest(make());
    server.use(
      http.get(`${base}/food/restaurants/r1`, () => HttpResponse.json({ restaurant: { id: 'r1', name: 'Warung Sari' }, menuItems: [] })),
      http.get(`${base}/food/vouchers/active`, () => HttpResponse.json([{ code: 'HEMAT', discountPercent: 20 }])),
    );
    renderFood(() => <RestaurantDetailScreen restaurantId="r1" />);
    fireEvent.click(await screen.findByRole('button', { name: 'Salin kode HEMAT' }));
    expect(await screen.findByRole(role)).toHaveTextContent(text);
    expect(clipboard.copied).toEqual(copied);
  });
});

describe('FoodOrderDetailScreen', () => {
  it.each([
    [{ status: 'PENDING' }, 'Mencari Driver Terdekat...'],
    [{ status: 'PENDING', driverId: 'd1', driverName: 'Budi' }, 'Menunggu Konfirmasi Resto'],
    [{ status: 'READY', driverId: 'd1', deliveryStatus: 'ASSIGNED' }, 'Menunggu Driver Ambil Pesanan'],
    [{ status: 'READY', driverId: 'd1', deliveryStatus: 'PICKED_UP' }, 'Diantar ke Lokasimu'],
    [{ status: 'SOMETHING' }, 'Memproses...'],
  ])('tracks %j as %s', async (json, title) => {
    server.use(http.get(`${base}/food/orders/o1`, () => HttpResponse.json(orderJson(json))));
    renderFood(() => <FoodOrderDetailScreen orderId="o1" />);
    expect(within(await screen.findByTestId('step-tracker')).getByText(title)).toBeInTheDocument();
  });

  it('shows a pending order with its id, lines, payment and the cancel button', async () => {
    server.use(http.get(`${base}/food/orders/o1`, () => HttpResponse.json(orderJson({ notes: 'tanpa bawang' }))));
    renderFood(() => <FoodOrderDetailScreen orderId="o1" />);
    expect(await screen.findByText('Order ID: #KFD-ABC1')).toBeInTheDocument();
    expect(screen.getByText('Rincian Item Pesanan (1 Menu · 2 Item)')).toBeInTheDocument();
    expect(screen.getByText('Jumbo, Keju')).toBeInTheDocument();
    expect(screen.getAllByText('Rp 50.000')).toHaveLength(2);
    expect(screen.getByText('Catatan: "tanpa bawang"')).toBeInTheDocument();
    expect(screen.queryByText('Diskon')).toBeNull();
    expect(screen.getByText('Bayar di Tempat (Tunai)')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Batalkan Pesanan' })).toBeEnabled();
  });

  it('turns a rejected order into its banner with the reason, and offers no cancel', async () => {
    server.use(http.get(`${base}/food/orders/o1`, () => HttpResponse.json(orderJson({ status: 'REJECTED', rejectReason: 'Bahan habis' }))));
    renderFood(() => <FoodOrderDetailScreen orderId="o1" />);
    expect(await screen.findByText('Pesanan Ditolak Resto')).toBeInTheDocument();
    expect(screen.getByText('Bahan habis')).toBeInTheDocument();
    expect(screen.queryByTestId('step-tracker')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Batalkan Pesanan' })).toBeNull();
  });

  it('shows the driver without a call button when there is no number, and waits for the position', async () => {
    server.use(
      http.get(`${base}/food/orders/o1`, () =>
        HttpResponse.json(orderJson({ status: 'COOKING', driverId: 'd1', deliveryStatus: 'ASSIGNED', driverName: ' budi ', driverEtaMinutes: 6 })),
      ),
    );
    const { nav } = renderFood(() => <FoodOrderDetailScreen orderId="o1" />, { '/food-chat': () => <div>chat screen</div> });
    expect(await screen.findByText('Menunggu posisi driver...')).toBeInTheDocument();
    expect(screen.getByText('B')).toBeInTheDocument();
    expect(screen.getByText('~6 mnt')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Telepon driver' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Chat driver' }));
    expect(nav.entries.at(-1)?.arguments).toEqual({ orderId: 'abc123', myRole: 'PASSENGER', otherPartyName: ' budi ' });
  });
});

describe('FoodOrdersScreen', () => {
  it('lists each order with its line count, total, local time and status chip', async () => {
    server.use(
      http.get(`${base}/food/orders`, () =>
        HttpResponse.json([
          orderJson({ status: 'cooking', createdAt: '2025-01-05T07:30:00Z', items: [{}, {}, {}] }),
          orderJson({ status: 'COMPLETED', createdAt: '2025-01-05T07:30:00Z' }),
        ]),
      ),
    );
    renderFood(() => <FoodOrdersScreen />);
    const rows = await screen.findAllByTestId('food-order-row');
    expect(rows.map((r) => r.textContent)).toEqual([
      '3 item • Rp 56.0005 Jan 2025, 14:30Menunggu Konfirmasi',
      '1 item • Rp 56.0005 Jan 2025, 14:30Selesai',
    ]);
  });

  it('shows the empty view when the first load fails', async () => {
    server.use(http.get(`${base}/food/orders`, () => HttpResponse.error()));
    renderFood(() => <FoodOrdersScreen />);
    expect(await screen.findByText('Belum ada pesanan KovraFood')).toBeInTheDocument();
  });
});

describe('FoodCheckoutScreen', () => {
  it('says the cart is empty and offers no order button', () => {
    renderFood(() => <FoodCheckoutScreen restaurant={restaurant()} />);
    expect(screen.getByText('Keranjang kosong')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Buat Pesanan/ })).toBeNull();
  });

  it('shows the lines, an applied voucher and the total on the button', async () => {
    server.use(http.post(`${base}/food/vouchers/validate`, () => HttpResponse.json({ valid: true, discount: 5000 })));
    const item = menuItem({ sizes: [{ label: 'Jumbo', price: 21000 }], toppings: [{ label: 'Keju', price: 5000 }] });
    const { container } = renderFood(() => <FoodCheckoutScreen restaurant={restaurant({ discountPercent: 10 })} />);
    act(() => container.read(foodCartProvider).addItem('r1', item, { size: item.sizes[0], toppings: item.toppings }));
    expect(screen.getByTestId('checkout-line').textContent).toBe('1xGeprekJumbo • KejuRp 26.000');
    fireEvent.change(screen.getByLabelText('Kode voucher'), { target: { value: 'hemat' } });
    fireEvent.click(screen.getByRole('button', { name: 'Terapkan' }));
    expect(await screen.findByText('Voucher HEMAT diterapkan: -Rp 5.000')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Buat Pesanan • Rp 23.400' })).toBeInTheDocument();
    expect(screen.getByText('Pilih lokasi pengantaran')).toBeInTheDocument();
  });
});

describe('FoodChatScreen', () => {
  it('says it is connecting without a token, and shows the other party’s initial', async () => {
    renderFood(() => <FoodChatScreen orderId="o1" myRole="PASSENGER" otherPartyName="  " />);
    expect(screen.getByText('Menghubungkan...')).toBeInTheDocument();
    expect(screen.getByText('?')).toBeInTheDocument();
    expect(screen.getByText('Chat Pesanan KovraFood')).toBeInTheDocument();
  });
});
