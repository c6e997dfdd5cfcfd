// A passenger opens a restaurant: registers it from the home's partner entry, pays the fee by QRIS, adds a dish
// with a photo from the menu catalogue; a customer on a second phone orders that dish; the merchant's dashboard
// shows the order once pulled down, and once a driver on duty nearby takes it (over the driver's REST calls; the
// driver's screens have their own scenario) accepts it and marks it ready.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { DRIVER, PASSENGER } from '../server/src/seed/accounts';
import { apiOk, apiSignIn, DEFAULT_POSITION, merchantOrderCard, openPhone, orderOneDish, pullToRefresh, see, signIn, tap, useStack } from './harness';
import { repoRoot } from './harness/stack';

const stack = useStack();

const OWNER = { phone: '085733334444', name: 'Dewi Lestari' };
const RESTAURANT = 'Soto Bu Dewi';
const DISH = 'Soto Ayam Kampung';
const PHOTO = join(repoRoot, 'app', 'public', 'assets', 'food', 'nasi.jpg');

/** The seeded driver goes on duty where the phones are and takes the order, as its delivery screens do. */
async function driverTakes(orderId: string): Promise<void> {
  const token = await apiSignIn(stack, DRIVER.phone);
  const { latitude, longitude } = DEFAULT_POSITION;
  await apiOk(stack, 'POST', '/drivers/toggle-online', token, { isOnline: true, latitude, longitude });
  await apiOk(stack, 'POST', `/food/driver/orders/${encodeURIComponent(orderId)}/accept`, token);
}


describe('the merchant console', () => {
  it('registers and pays for a restaurant, adds a dish with a photo, and takes an order to ready', async () => {
    // A passenger account of its own, named, without a restaurant.
    const token = await apiSignIn(stack, OWNER.phone);
    await apiOk(stack, 'POST', '/auth/complete-registration', token, { name: OWNER.name, role: 'PASSENGER' });

    const merchant = await openPhone(stack, { name: 'merchant' });
    const m = merchant.page;
    await signIn(m, stack, OWNER.phone);
    await see(m, `Halo, ${OWNER.name}`, 20_000);

    // No restaurant yet: the partner entry opens the registration.
    await tap(m, 'Kovra Mitra');
    await tap(m, 'Buka Toko KovraFood');
    await see(m, 'Daftar Mitra KovraFood');
    await m.getByLabel('Nama Restoran').fill(RESTAURANT);
    await m.getByLabel('Alamat Lengkap').fill('Jalan Sudirman No. 5, Salatiga');
    await m.getByLabel('Nomor WhatsApp/Telepon').fill('081233334444');
    await m.getByRole('button', { name: 'Lokasi restoran' }).click();
    await see(m, /^Lokasi tersimpan \(/);
    await m.getByRole('button', { name: 'Kategori Menu' }).click();
    await m.getByRole('checkbox', { name: 'Soto & Sup' }).click();
    await m.getByRole('checkbox', { name: 'Nasi' }).click();
    await tap(m, 'Terapkan (2)');
    await see(m, 'Soto & Sup +1 lainnya');
    await tap(m, 'Lanjut: Foto & Jam Buka →');
    await see(m, 'Foto & Jam Operasional');
    await tap(m, 'Daftarkan Restoran →');
    await see(m, 'Biaya Pendaftaran Mitra KovraFood');
    await see(m, '4. Konfirmasi nominal Rp 100.000');
    await m.getByRole('img', { name: 'qr code' }).waitFor();
    await m.getByRole('button', { name: /Saya Sudah Bayar/ }).click();
    await see(m, 'Restoran Berhasil Didaftarkan!');
    await tap(m, 'Selesai');

    // The dashboard of the new restaurant, then its empty menu.
    await see(m, 'Performa Hari Ini', 20_000);
    await see(m, RESTAURANT);
    await see(m, 'Belum ada pesanan di sini');
    await tap(m, 'Kelola Katalog Menu');
    await see(m, 'Belum Ada Menu');
    await m.getByRole('button', { name: 'Tambah', exact: true }).click();
    await see(m, 'Tambah Menu Baru');
    const chooser = m.waitForEvent('filechooser');
    await m.getByRole('button', { name: 'Foto menu' }).click();
    await (await chooser).setFiles(PHOTO);
    await m.getByAltText('Foto menu terpilih').waitFor();
    await m.getByLabel('Nama Menu').fill(DISH);
    await m.getByLabel('Kategori').fill('Soto');
    await m.getByLabel('Harga', { exact: true }).fill('18000');
    await m.getByRole('button', { name: 'Simpan Menu' }).click();
    await see(m, 'Menu berhasil ditambahkan.');
    const dish = m.getByTestId('menu-card').filter({ hasText: DISH });
    await expect.poll(() => dish.locator('img').getAttribute('src')).toMatch(/\/uploads\/.+\.jpg$/);
    await see(m, 'Soto (1)');
    await m.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).first().click();
    await see(m, 'Performa Hari Ini');

    // A customer orders the dish on another phone.
    const customer = await openPhone(stack, { name: 'customer' });
    const c = customer.page;
    await signIn(c, stack, PASSENGER.phone);
    await see(c, `Halo, ${PASSENGER.name}`, 20_000);
    await tap(c, 'KovraFood');
    await c.getByRole('textbox', { name: 'Cari restoran' }).fill('soto bu');
    await c.getByRole('button', { name: RESTAURANT }).first().click();
    await orderOneDish(c, DISH);

    const customerToken = await apiSignIn(stack, PASSENGER.phone);
    const [placed] = await apiOk<{ id: string; restaurantName: string }[]>(stack, 'GET', '/food/orders', customerToken);
    expect(placed.restaurantName).toBe(RESTAURANT);
    const code = `#KVR-${placed.id.slice(0, 4).toUpperCase()}`;

    // Pulled down, the dashboard has the order on its first tab, waiting for a driver.
    await pullToRefresh(m, 'Performa Hari Ini');
    await merchantOrderCard(m, code).waitFor();
    await expect.poll(() => merchantOrderCard(m, code).textContent()).toContain('Mencari driver terdekat — belum bisa mulai masak');
    expect(await merchantOrderCard(m, code).getByTestId('payment-pill').textContent()).toBe('Tunai • Bayar di Tempat');
    expect(await merchantOrderCard(m, code).getByRole('button', { name: 'Terima & Masak' }).isDisabled()).toBe(true);

    await driverTakes(placed.id);
    await pullToRefresh(m, 'Performa Hari Ini');
    await expect.poll(() => merchantOrderCard(m, code).getByRole('button', { name: 'Terima & Masak' }).isEnabled()).toBe(true);
    await see(m, DRIVER.name);
    await merchantOrderCard(m, code).getByRole('button', { name: 'Terima & Masak' }).click();
    await see(m, 'Pesanan diterima, sedang dimasak.');
    await m.getByRole('tab', { name: /Sedang Dimasak/ }).click();
    await merchantOrderCard(m, code).getByRole('button', { name: 'Tandai Siap Diambil' }).click();
    await see(m, 'Pesanan ditandai siap.');
    await m.getByRole('tab', { name: /Siap Diambil/ }).click();
    await expect.poll(() => merchantOrderCard(m, code).textContent()).toContain('Menunggu driver mengambil pesanan');

    const [ready] = await apiOk<{ status: string; deliveryStatus: string }[]>(stack, 'GET', '/food/orders', customerToken);
    expect(ready).toMatchObject({ status: 'READY', deliveryStatus: 'ASSIGNED' });
    // The customer pulls the order down to see it follow.
    await pullToRefresh(c, 'Pusat Bantuan');
    await see(c, 'Menunggu Driver Ambil Pesanan');

    await customer.close();
    await merchant.close();
  });
});
