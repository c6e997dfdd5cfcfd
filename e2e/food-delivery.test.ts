// A food delivery between three phones: a customer orders, two drivers on duty nearby hear of it by push, one
// takes it (the other is told it is gone), the restaurant accepts once a driver has it, the driver checks the
// items, photographs the receipt, picks up and rides to the customer, whose map follows, and hands it over. Then
// a driver who owes the service fee is sent to the fee screen, pays from the wallet and goes online.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DRIVER, MULTI_ROLE_PHONE, PASSENGER } from '../server/src/seed/accounts';
import { MERCHANT } from '../server/src/seed/food';
import {
  apiOk,
  apiSignIn,
  merchantOrderCard,
  openPhone,
  orderOneDish,
  pullToRefresh,
  see,
  signIn,
  signInToMain,
  tap,
  useStack,
  type Phone,
} from './harness';

const stack = useStack();

// A 2 × 2 orange PNG, as the phone's camera would hand over a photo; the app re-encodes it to JPEG.
const RECEIPT = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN44GAARAwQCgAnjgVBWSiMTQAAAABJRU5ErkJggg==',
  'base64',
);

async function withDb<T>(fn: (db: import('better-sqlite3').Database) => T): Promise<T> {
  const Database = (await import('better-sqlite3')).default;
  const { join } = await import('node:path');
  const db = new Database(join(stack.dataDir, 'kovra.sqlite'));
  db.pragma('busy_timeout = 5000');
  try {
    return fn(db);
  } finally {
    db.close();
  }
}

/** The seeded restaurant of the seeded merchant, and one of its dishes without sizes or toppings. */
const RESTAURANT = 'Ayam Geprek Mbak Rina';
const DISH = 'Nasi Geprek Komplit';
beforeEach(async () => {
  await withDb((db) => {
    db.prepare(`UPDATE food_orders SET status = 'CANCELLED' WHERE status IN ('PENDING', 'COOKING', 'READY')`).run();
    db.prepare('UPDATE drivers SET unpaid_fee_amount = 0, trips_since_last_fee_payment = 0').run();
  });
});

// Each phone pulls its screen down to see what changed rather than waiting for its poll: the customer's order
// and the merchant's dashboard, found by a text each always holds.
const ORDER_DETAIL = 'Pusat Bantuan';
const MERCHANT_DASHBOARD = 'Performa Hari Ini';

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });

async function goOnline(page: Page): Promise<void> {
  await see(page, 'Aktifkan status untuk mulai bekerja', 20_000);
  await page.getByTestId('duty-pill').click();
  await see(page, 'Kamu sekarang online');
  await see(page, 'Siap menerima pesanan');
}

/** The seeded driver, signed in and on duty. */
async function driverOnDuty(name: string): Promise<Phone> {
  const phone = await openPhone(stack, { name });
  await signInToMain(phone.page, stack, DRIVER.phone);
  await goOnline(phone.page);
  return phone;
}

/** The driver account of the number with two accounts, chosen at sign-in, on duty. */
async function secondDriverOnDuty(): Promise<Phone> {
  const phone = await openPhone(stack, { name: 'second-driver' });
  await signIn(phone.page, stack, MULTI_ROLE_PHONE);
  await phone.page.getByRole('dialog', { name: 'Masuk Sebagai' }).getByRole('button', { name: 'Driver' }).click();
  await mainNav(phone.page).waitFor({ state: 'visible' });
  await goOnline(phone.page);
  return phone;
}

/** The seeded merchant's phone on the restaurant's dashboard. */
async function merchantOnDashboard(): Promise<Phone> {
  const phone = await openPhone(stack, { name: 'merchant' });
  const { page } = phone;
  await signIn(page, stack, MERCHANT.phone);
  await see(page, `Halo, ${MERCHANT.name}`, 20_000);
  await tap(page, 'Kovra Mitra');
  await tap(page, 'Buka Toko KovraFood');
  await see(page, 'Performa Hari Ini', 20_000);
  await see(page, RESTAURANT);
  return phone;
}

/** The centre of an element on the screen. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

describe('a food delivery between phones', () => {
  it('is offered to the drivers nearby, taken by one, cooked, checked, photographed, picked up, followed on the map and delivered', async () => {
    const merchant = await merchantOnDashboard();
    const m = merchant.page;
    const driver = await driverOnDuty('delivering-driver');
    const other = await secondDriverOnDuty();
    const customer = await openPhone(stack, { name: 'food-customer' });
    const c = customer.page;
    const d = driver.page;

    // The customer orders a plate of rice with chicken.
    await signIn(c, stack, PASSENGER.phone);
    await see(c, `Halo, ${PASSENGER.name}`, 20_000);
    await tap(c, 'KovraFood');
    await c.getByRole('button', { name: RESTAURANT }).first().click();
    await orderOneDish(c, DISH);
    const token = await apiSignIn(stack, PASSENGER.phone);
    const [order] = await apiOk<{ id: string }[]>(stack, 'GET', '/food/orders', token);
    const code = `KFD-${order.id.slice(0, 4).toUpperCase()}`;

    // Both drivers hear of it; both open the offer from the push.
    for (const page of [d, other.page]) {
      await page.getByRole('button', { name: 'Lihat', exact: true }).click();
      await see(page, 'Pesanan Baru Masuk!');
      await see(page, code);
      await see(page, `1x ${DISH}`);
    }
    // Inside the restaurant's free-delivery radius the offer says what the driver will earn: nothing.
    expect(await d.getByTestId('offer-earning').textContent()).toBe('Rp 0');
    const first = Number(await d.getByTestId('offer-seconds').textContent());
    expect(first).toBeGreaterThan(20);
    await d.getByRole('button', { name: /^Terima Pesanan \(\d+s\)$/ }).click();
    await see(d, 'Tugas antar diterima!');
    await see(d, 'Cek Kelengkapan Menu');
    // The second one is too late: the order stays with the first.
    await other.page.getByRole('button', { name: /^Terima Pesanan \(\d+s\)$/ }).click();
    await see(other.page, 'Pesanan ini sudah diambil driver lain.');
    await see(other.page, 'Siap menerima pesanan');

    // The customer sees the driver; on the merchant's phone the order can be cooked now that a driver has it.
    await pullToRefresh(c, ORDER_DETAIL);
    await see(c, 'Menunggu Konfirmasi Resto');
    await see(c, DRIVER.name);
    const merchantCode = `#KVR-${order.id.slice(0, 4).toUpperCase()}`;
    await pullToRefresh(m, MERCHANT_DASHBOARD);
    await merchantOrderCard(m, merchantCode).waitFor();
    const accept = merchantOrderCard(m, merchantCode).getByRole('button', { name: 'Terima & Masak' });
    await expect.poll(() => accept.isEnabled()).toBe(true);
    await see(m, DRIVER.name);
    await accept.click();
    await see(m, 'Pesanan diterima, sedang dimasak.');
    await pullToRefresh(c, ORDER_DETAIL);
    await see(c, 'Sedang Diproses Resto');
    await m.getByRole('tab', { name: /Sedang Dimasak/ }).click();
    await merchantOrderCard(m, merchantCode).getByRole('button', { name: 'Tandai Siap Diambil' }).click();
    await see(m, 'Pesanan ditandai siap.');
    await pullToRefresh(c, ORDER_DETAIL);
    await see(c, 'Menunggu Driver Ambil Pesanan');

    // At the restaurant: the receipt is missing, then every item is checked and the receipt photographed.
    await d.getByRole('checkbox', { name: `1x ${DISH}` }).click();
    await see(d, '1 / 1 Diperiksa');
    await d.getByRole('button', { name: 'Makanan Siap Diantar' }).click();
    await see(d, 'Foto struk pembelian resto dulu.');
    await d.getByRole('button', { name: 'Tutup' }).click();
    const chooser = d.waitForEvent('filechooser');
    await d.getByRole('button', { name: /Foto Struk Pembelian Resto/ }).click();
    await (await chooser).setFiles({ name: 'struk.png', mimeType: 'image/png', buffer: RECEIPT });
    await see(d, 'Struk tersimpan');
    await d.getByRole('button', { name: 'Makanan Siap Diantar' }).click();
    await see(d, 'Pesanan diambil! Menuju pelanggan.');
    await see(d, 'Menuju Pelanggan');
    await see(d, 'Dalam Perjalanan Antar');

    // On the way: the customer's map follows the driver's reports.
    await pullToRefresh(c, ORDER_DETAIL);
    await see(c, 'Diantar ke Lokasimu');
    await driver.context.setGeolocation({ latitude: -7.3322, longitude: 110.5093 });
    const map = '[data-testid="live-map"]';
    await c.locator(`${map} .leaflet-marker-icon`).nth(1).waitFor({ timeout: 15_000 });
    await see(c, 'Driver menuju kamu');
    const driverPin = `${map} .leaflet-marker-icon >> nth=1`;
    await expect
      .poll(async () => {
        const [pin, box] = await Promise.all([centreOf(c, driverPin), centreOf(c, map)]);
        return Math.hypot(pin.x - box.x, pin.y - box.y) < 12;
      }, { timeout: 15_000 })
      .toBe(true);

    // At the door.
    await d.getByRole('button', { name: 'Pesanan Sudah Diantar' }).click();
    await see(d, 'Pesanan selesai diantar!');
    await see(d, 'Siap menerima pesanan');
    await pullToRefresh(c, ORDER_DETAIL);
    await see(c, 'Pesanan Selesai');
    const done = await apiOk<{ status: string; receiptPhotoUrl: string | null }>(stack, 'GET', `/food/orders/${order.id}`, token);
    expect(done.status).toBe('COMPLETED');
    // The receipt is private: its signed address from the order serves it, its bare path does not.
    expect(done.receiptPhotoUrl).toMatch(/\/uploads\/.+\.jpg\?exp=\d+&sig=[\w-]+$/);
    const photo = await fetch(done.receiptPhotoUrl!);
    expect([photo.status, photo.headers.get('content-type')]).toEqual([200, 'image/jpeg']);
    expect((await fetch(done.receiptPhotoUrl!.split('?')[0])).status).toBe(403);

    // The delivery earned the driver nothing, so it did not count toward his service fee either.
    const driverToken = await apiSignIn(stack, DRIVER.phone);
    const [delivered] = await apiOk<{ id: string; driverDeliveryFee: number }[]>(stack, 'GET', '/food/driver/delivery-history', driverToken);
    expect([delivered.id, delivered.driverDeliveryFee]).toEqual([order.id, 0]);
    await mainNav(d).getByRole('button', { name: 'Profil' }).click();
    await d.getByRole('button', { name: /Biaya Layanan/ }).first().click();
    await see(d, 'Progres menuju tagihan berikutnya');
    await see(d, '0 / 10 trip');

    await customer.close();
    await other.close();
    await driver.close();
    await merchant.close();
  });
});

describe('the service fee', () => {
  it('sends a driver who owes it to the fee screen, where it is paid from the wallet, and then the driver goes online', async () => {
    await withDb((db) => db.prepare('UPDATE drivers SET unpaid_fee_amount = 5000, trips_since_last_fee_payment = 10 WHERE user_id = ?').run(DRIVER.id));
    const token = await apiSignIn(stack, DRIVER.phone);
    const { balance } = await apiOk<{ balance: number }>(stack, 'GET', '/wallet/balance', token);
    await apiOk(stack, 'POST', '/wallet/topup', token, { amount: 7500 });

    const phone = await openPhone(stack, { name: 'owing-driver' });
    const { page } = phone;
    await signInToMain(page, stack, DRIVER.phone);
    await see(page, 'Aktifkan status untuk mulai bekerja', 20_000);
    await mainNav(page).getByRole('button', { name: 'Offline' }).click();
    await see(page, 'Akun Terkunci');
    await see(page, 'Rp 5.000');
    await page.getByRole('button', { name: 'Bayar Sekarang' }).click();
    await see(page, 'Biaya layanan berhasil dilunasi');
    await see(page, 'Akun Aktif');
    await see(page, '0 / 10 trip');
    expect(await page.getByTestId('fee-balance').filter({ visible: true }).textContent()).toBe(`Rp ${(balance + 2500).toLocaleString('id-ID')}`);

    await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).first().click();
    await page.getByTestId('duty-pill').click();
    await see(page, 'Kamu sekarang online');
    const profile = await apiOk<{ unpaidFeeAmount: number }>(stack, 'GET', '/drivers/profile', token);
    expect(profile.unpaidFeeAmount).toBe(0);
    await phone.close();
  });
});
