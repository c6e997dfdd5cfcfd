import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeGeolocation, fakePosition, installGeolocationForTest } from '@/core/platform/geolocation';
import { fakeMedia, FakeMediaPicker, installMediaPickerForTest } from '@/core/platform/picker';
import { SNACK_BAR_MS } from '@/core/widgets/snackBar';
import { renderRoutes } from '@/test/screenKit';
import type { MerchantRegistrationService } from '../services/MerchantRegistrationService';
import { fakeMerchant, flush, item, order, refusal, restaurant, stats } from '../test/fixtures';
import { MerchantDashboardScreen } from './MerchantDashboardScreen';
import { MerchantMenuScreen } from './MerchantMenuScreen';
import { MerchantRegistrationScreen } from './MerchantRegistrationScreen';

const NOW = new Date('2026-03-02T10:15:00+07:00');
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));
const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });

async function settled() {
  await act(async () => {
    await flush();
  });
}

describe('MerchantDashboardScreen', () => {
  const service = (over: Parameters<typeof fakeMerchant>[0] = {}) =>
    fakeMerchant({
      getMyRestaurant: async () => restaurant({ rating: 4.7, ratingCount: 1250, busyMode: true }),
      getStats: async () => stats({ changePercent: -3.5 }),
      getOrders: async (status) =>
        status === 'PENDING'
          ? [
              order({ id: 'ab12cd', createdAt: new Date(NOW.getTime() - 59_000).toISOString() }),
              order({ id: 'ef34gh', driverId: 'd1', driverName: 'Budi', paymentMethod: 'WALLET', customerName: undefined, notes: 'Sambal pisah' }),
            ]
          : status === 'READY'
            ? [order({ id: 'rd1' })]
            : [],
      ...over,
    });

  async function open(s = service()) {
    const kit = renderRoutes({ '/dash': () => <MerchantDashboardScreen service={s} now={() => NOW} />, '/food-merchant-menu': () => <div>menu page</div> }, '/dash');
    await settled();
    return { ...kit, s };
  }

  it('shows the restaurant, today’s figures and each new order with its own payment method', async () => {
    await open();
    expect(screen.getByText('Hari ini: 08:00 - 21:00 WIB')).toBeInTheDocument();
    expect(screen.getByText('4.7 (1.2k+ ulasan)')).toBeInTheDocument();
    expect(screen.getByText('• Order Padat')).toBeInTheDocument();
    expect(screen.getByText('-3.5% vs kemarin')).toBeInTheDocument();
    expect(screen.getByTestId('pending-dot')).toBeInTheDocument();
    const [waiting, ready] = screen.getAllByTestId('order-card');
    expect(within(waiting).getByText('PESANAN BARU MASUK • 0 mnt lalu')).toBeInTheDocument();
    expect(within(waiting).getByTestId('payment-pill')).toHaveTextContent('Tunai • Bayar di Tempat');
    expect(within(waiting).getByText('Mencari driver terdekat — belum bisa mulai masak')).toBeInTheDocument();
    expect(within(waiting).getByRole('button', { name: 'Terima & Masak' })).toBeDisabled();
    expect(within(ready).getByTestId('payment-pill')).toHaveTextContent('Saldo Kovra • Sudah Dibayar');
    expect(within(ready).getByText('Pelanggan Kovra')).toBeInTheDocument();
    expect(within(ready).getByText('"Sambal pisah"')).toBeInTheDocument();
    expect(within(ready).getByRole('button', { name: 'Terima & Masak' })).toBeEnabled();
    expect(screen.getAllByTestId('tab-badge').map((b) => b.textContent)).toEqual(['2', '1']);
  });

  it('rejects with the trimmed reason from the dialog, and sends nothing when the dialog is cancelled', async () => {
    const { s } = await open(service({ rejectOrder: async () => order({ status: 'REJECTED' }) }));
    fireEvent.click(within(screen.getAllByTestId('order-card')[0]).getByRole('button', { name: 'Tolak' }));
    fireEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    await settled();
    expect(s.rejectOrder).not.toHaveBeenCalled();
    fireEvent.click(within(screen.getAllByTestId('order-card')[0]).getByRole('button', { name: 'Tolak' }));
    type('Alasan (opsional)', '  Bahan habis  ');
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Tolak' }));
    await settled();
    expect(s.rejectOrder).toHaveBeenCalledWith('ab12cd', 'Bahan habis');
    expect(await screen.findByText('Pesanan ditolak.')).toBeInTheDocument();
  });

  it('offers completion on the ready tab only to an order no driver collects', async () => {
    await open(service({ getOrders: async (st) => (st === 'READY' ? [order({ id: 'n1' }), order({ id: 'n2', driverId: 'd', deliveryStatus: 'PICKED_UP', driverName: 'Budi' })] : []) }));
    fireEvent.click(screen.getByRole('tab', { name: /Siap Diambil/ }));
    const [mine, collected] = screen.getAllByTestId('order-card');
    expect(within(mine).getByRole('button', { name: 'Selesaikan Pesanan' })).toBeInTheDocument();
    expect(within(collected).queryByRole('button')).toBeNull();
    expect(within(collected).getByText('Budi sudah ambil, sedang menuju pelanggan')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('tab', { name: /Sedang Dimasak/ }));
    expect(screen.getByText('Belum ada pesanan di sini')).toBeInTheDocument();
  });

  it('shows no second status line without a closing hour, and the failure view after a failed first load', async () => {
    await open(service({ getMyRestaurant: async () => restaurant({ closeHour: undefined, rating: 4.7 }) }));
    expect(screen.queryByText(/Hari ini:/)).toBeNull();
    expect(screen.queryByText('• Order Masuk Normal')).toBeNull();

    await open(service({ getMyRestaurant: async () => Promise.reject(refusal(404, 'Kamu belum mendaftarkan restoran')) }));
    expect(screen.getAllByText('Gagal memuat data restoran.')).toHaveLength(1);
    expect(screen.getAllByText('Gagal memuat data dashboard. Coba lagi.')).toHaveLength(1);
  });

  it('reloads silently once the menu page closes', async () => {
    const { nav, s } = await open();
    press('Kelola menu');
    await screen.findByText('menu page');
    act(() => void nav.pop());
    await settled();
    expect(s.getStats).toHaveBeenCalledTimes(2);
  });
});

describe('MerchantMenuScreen', () => {
  const items = [item({ id: 'a', name: 'Es Teh', category: 'Minuman' }), item({ id: 'b', name: 'Geprek', category: 'Ayam ', discountPercent: 10, isAvailable: false })];
  let kit: ReturnType<typeof renderRoutes>;
  const nav = () => kit.nav;
  async function open(over: Parameters<typeof fakeMerchant>[0] = {}) {
    const s = fakeMerchant({ getMyRestaurant: async () => restaurant({ discountPercent: 10 }), getMenuItems: async () => items, ...over });
    kit = renderRoutes({ '/menu': () => <MerchantMenuScreen service={s} /> }, '/menu');
    await settled();
    return s;
  }

  it('filters by the trimmed category its chip counts', async () => {
    await open();
    expect(screen.getByText('Diskon Resto Aktif: 10%')).toBeInTheDocument();
    expect(screen.getByTestId('stat-Stok Habis')).toHaveTextContent('1');
    fireEvent.click(screen.getByRole('button', { name: 'Ayam (1)' }));
    expect(screen.getAllByTestId('menu-card').map((c) => c.getAttribute('aria-label'))).toEqual(['Geprek']);
    // Switched off: sold out, no promo badge, no struck price.
    expect(screen.getByText('HABIS')).toBeInTheDocument();
    expect(screen.queryByText('PROMO')).toBeNull();
    expect(screen.getByText('Dinonaktifkan mitra')).toBeInTheDocument();
  });

  it('refuses a discount outside 0 to 100 in its dialog and sends a valid one', async () => {
    const s = await open({ setRestaurantDiscount: async (d) => restaurant({ discountPercent: d }) });
    fireEvent.click(screen.getByText('Diskon Resto Aktif: 10%'));
    type('Diskon resto', '150');
    press('Simpan');
    expect(await screen.findByText('Diskon harus antara 0 dan 100%')).toBeInTheDocument();
    expect(s.setRestaurantDiscount).not.toHaveBeenCalled();
    type('Diskon resto', '20');
    press('Simpan');
    await settled();
    expect(s.setRestaurantDiscount).toHaveBeenCalledWith(20);
    expect(await screen.findByText('Diskon resto 20% aktif.')).toBeInTheDocument();
    expect(screen.getByText('Diskon Resto Aktif: 20%')).toBeInTheDocument();
  });

  it('deletes an item only after the confirmation, then reloads', async () => {
    const s = await open({ deleteMenuItem: async () => undefined });
    press('Pilihan Es Teh');
    press('Hapus Menu');
    expect(await screen.findByText('"Es Teh" akan dihapus permanen dari menu restoranmu.')).toBeInTheDocument();
    press('Hapus');
    await settled();
    expect(s.deleteMenuItem).toHaveBeenCalledWith('a');
    expect(s.getMenuItems).toHaveBeenCalledTimes(2);
  });

  it('reloads when the editor stored a new item whose photo failed, even if the sheet is swiped away', async () => {
    const picker = installMediaPickerForTest(new FakeMediaPicker());
    picker.queue.push(fakeMedia('menu.jpg', 'image/jpeg'));
    const s = await open({ createMenuItem: async () => item({ id: 'new' }), setMenuItemPhoto: async () => Promise.reject(new Error('Network Error')) });
    press('Tambah');
    press('Foto menu');
    await screen.findByAltText('Foto menu terpilih');
    type('Nama Menu', 'Ayam Bakar');
    type('Harga', '20000');
    press('Simpan Menu');
    expect(await screen.findByText('Menu tersimpan, tetapi foto gagal diupload. Coba lagi.')).toBeInTheDocument();
    expect(s.getMenuItems).toHaveBeenCalledTimes(1);
    // The message sheet, then the editor, go away without a save.
    act(() => void nav().pop());
    act(() => void nav().pop());
    await settled();
    expect(s.createMenuItem).toHaveBeenCalledTimes(1);
    expect(s.getMenuItems).toHaveBeenCalledTimes(2);
  });
});

describe('MerchantRegistrationScreen', () => {
  let geo: FakeGeolocation;
  beforeEach(() => {
    geo = installGeolocationForTest(new FakeGeolocation());
    geo.position = fakePosition(-7.3312, 110.5001);
  });
  afterEach(() => {
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  function open(service: Partial<MerchantRegistrationService>) {
    const kit = renderRoutes({ '/reg': () => <MerchantRegistrationScreen service={service as MerchantRegistrationService} /> }, '/main');
    let result: unknown = 'open';
    act(() => void kit.nav.push('/reg').then((r) => (result = r)));
    return { ...kit, result: () => result };
  }

  it('goes from the data to the fee and the success view, and ends with true', async () => {
    // Snack bars queue: the clock moves each one off before the next message is looked for.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const barGoes = () => act(() => void vi.advanceTimersByTime(SNACK_BAR_MS));
    const register = vi.fn(async () => Promise.reject(refusal(409, 'Kamu sudah terdaftar sebagai mitra KovraFood')));
    const confirmPayment = vi.fn(async () => undefined);
    const kit = open({ register, confirmPayment });
    type('Nama Restoran', ' Soto Bu Dewi ');
    type('Alamat Lengkap', 'Jalan Sudirman No. 5');
    type('Nomor WhatsApp/Telepon', '0812-345');
    press('Lanjut: Foto & Jam Buka →');
    expect(await screen.findByText('Ambil lokasi restoran terlebih dahulu')).toBeInTheDocument();
    barGoes();

    press('Lokasi restoran');
    expect(await screen.findByText('Lokasi tersimpan (-7.33120, 110.50010)')).toBeInTheDocument();
    press('Kategori Menu');
    for (const label of ['Minuman', 'Nasi', 'Ayam']) fireEvent.click(screen.getByRole('checkbox', { name: label }));
    press('Terapkan (3)');
    expect(await screen.findByText('Minuman +2 lainnya')).toBeInTheDocument();
    press('Lanjut: Foto & Jam Buka →');
    expect(await screen.findByText('Foto & Jam Operasional')).toBeInTheDocument();

    press('Daftarkan Restoran →');
    expect(await screen.findByText('Kamu sudah terdaftar sebagai mitra KovraFood')).toBeInTheDocument();
    expect(register).toHaveBeenCalledWith(
      { name: 'Soto Bu Dewi', category: 'Minuman, Nasi, Ayam', address: 'Jalan Sudirman No. 5', phone: '0812-345', lat: -7.3312, lng: 110.5001, openHour: '08:00', closeHour: '21:00' },
      null,
    );

    register.mockImplementation(async () => Promise.resolve({ qrisData: null, amount: 100000 }) as never);
    press('Daftarkan Restoran →');
    expect(await screen.findByTestId('fee')).toHaveTextContent('Rp 100.000');
    expect(screen.getByLabelText('Memuat kode QR')).toBeInTheDocument();
    expect(screen.getByText('4. Konfirmasi nominal Rp 100.000')).toBeInTheDocument();
    press(/Saya Sudah Bayar/);
    expect(await screen.findByText('Restoran Berhasil Didaftarkan!')).toBeInTheDocument();
    press('Selesai');
    await settled();
    expect(kit.result()).toBe(true);
  });
});
