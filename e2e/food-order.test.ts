// A customer's food order from the restaurant list to the door: browse, open a restaurant, add a dish with a size
// and toppings, check out with a voucher and a delivery point picked on the map, follow the order while a driver
// takes it and rides along the route, and chat with that driver. The restaurant and the driver move the order
// over their own REST calls, as their screens do (those screens have their own scenarios).
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { io as connect, type Socket } from 'socket.io-client';
import { DRIVER, PASSENGER } from '../server/src/seed/accounts';
import { MERCHANT } from '../server/src/seed/food';
import { apiOk, apiSignIn, openPhone, orderOneDish, see, signIn, tap, useStack, once, until } from './harness';
import { repoRoot } from './harness/stack';

const stack = useStack();

// A real JPEG, as the driver's camera hands the receipt over.
const RECEIPT = readFileSync(join(repoRoot, 'app', 'public', 'assets', 'food', 'nasi.jpg'));

/** The seeded driver goes on duty at `at` and takes the order, as its offer screen does. */
async function driverTakes(orderId: string, [latitude, longitude]: readonly [number, number]): Promise<void> {
  const token = await apiSignIn(stack, DRIVER.phone);
  await apiOk(stack, 'POST', '/drivers/toggle-online', token, { isOnline: true, latitude, longitude });
  await apiOk(stack, 'POST', `/food/driver/orders/${encodeURIComponent(orderId)}/accept`, token);
}

/** The restaurant accepts and cooks; the driver photographs the receipt and picks the order up. */
async function cookedAndPickedUp(orderId: string): Promise<void> {
  const id = encodeURIComponent(orderId);
  const merchant = await apiSignIn(stack, MERCHANT.phone);
  await apiOk(stack, 'POST', `/food/merchant/orders/${id}/accept`, merchant);
  await apiOk(stack, 'POST', `/food/merchant/orders/${id}/ready`, merchant);
  const driver = await apiSignIn(stack, DRIVER.phone);
  const form = new FormData();
  form.append('photo', new Blob([RECEIPT], { type: 'image/jpeg' }), 'receipt.jpg');
  const sent = await fetch(`${stack.apiUrl}/food/driver/orders/${id}/receipt`, { method: 'POST', headers: { authorization: `Bearer ${driver}` }, body: form });
  if (!sent.ok) throw new Error(`receipt: ${sent.status} ${await sent.text()}`);
  await apiOk(stack, 'POST', `/food/driver/orders/${id}/picked-up`, driver);
}

/** The delivering driver's phone, reduced to its two live channels. */
class TestDriver {
  tracking!: Socket;
  chat!: Socket;
  messages: Record<string, unknown>[] = [];

  async start(): Promise<void> {
    const token = await apiSignIn(stack, DRIVER.phone);
    this.tracking = connect(`${stack.apiUrl}/tracking`, { transports: ['websocket'], auth: { token } });
    this.chat = connect(`${stack.apiUrl}/chat`, { transports: ['websocket'], auth: { token } });
    this.chat.on('newFoodMessage', (m: Record<string, unknown>) => this.messages.push(m));
    await Promise.all([once(this.tracking, 'connect'), once(this.chat, 'connect')]);
  }

  moveTo(orderId: string, latitude: number, longitude: number): void {
    this.tracking.emit('updateLocation', { driverId: DRIVER.id, latitude, longitude, orderId });
  }

  stop(): void {
    this.tracking?.disconnect();
    this.chat?.disconnect();
  }
}

/** The centre of an element on the screen. */
async function centreOf(page: Page, selector: string): Promise<{ x: number; y: number }> {
  const box = await page.locator(selector).first().boundingBox();
  if (!box) throw new Error(`${selector} is not on screen`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

const DRIVE = [
  [-7.3342, 110.5121],
  [-7.3328, 110.5104],
  [-7.3315, 110.5086],
] as const;

describe('a food order from the list to the door', () => {
  it('browses, orders with a size, toppings, a voucher and a picked point, follows the driver and chats', async () => {
    const driver = new TestDriver();
    await driver.start();
    const phone = await openPhone(stack, { name: 'food-customer' });
    const { page } = phone;

    await signIn(page, stack, PASSENGER.phone);
    await see(page, `Halo, ${PASSENGER.name}`, 20_000);
    await tap(page, 'KovraFood');
    await see(page, 'Restoran Terpopuler', 20_000);
    await see(page, 'Kauman Kidul');

    // A search narrows the list; the closed restaurant says so.
    await page.getByRole('textbox', { name: 'Cari restoran' }).fill('soto');
    await see(page, 'Warung Soto Bening Pak Darmo');
    await see(page, 'Tutup');
    await page.getByRole('button', { name: 'Hapus pencarian' }).click();

    await page.getByRole('button', { name: 'Ayam Geprek Mbak Rina' }).first().click();
    await see(page, 'Detail Restoran');
    await see(page, 'KODE: KOVRAHEMAT');
    await see(page, '6 hidangan pilihan');
    // The sold-out dish cannot be added from the list.
    await expect.poll(() => page.getByTestId('menu-item').filter({ hasText: 'Es Jeruk Peras' }).getByText('Habis').isVisible()).toBe(true);

    await page.getByRole('button', { name: 'Ayam Geprek Original', exact: true }).click();
    await see(page, 'Pilih Ukuran');
    await page.getByRole('radio', { name: 'Jumbo' }).click();
    await page.getByRole('checkbox', { name: 'Telur Ceplok' }).click();
    await page.getByRole('checkbox', { name: 'Sambal Matah' }).click();
    await page.getByRole('button', { name: 'Tambah jumlah' }).click();
    // Jumbo 21.000 + 4.000 + 2.000, twice.
    await tap(page, 'Tambah ke Keranjang  •  Rp 54.000');
    await see(page, 'Ayam Geprek Original ditambahkan ke keranjang');
    const bar = page.getByTestId('cart-bar');
    await expect.poll(() => bar.textContent()).toContain('Rp 54.000');

    await bar.getByRole('button', { name: /Lihat Keranjang/ }).click();
    await see(page, 'Checkout Pesanan');
    await see(page, 'Jumbo • Telur Ceplok, Sambal Matah');
    await see(page, 'Diskon Resto');

    await page.getByRole('textbox', { name: 'Kode voucher' }).fill('kovrahemat');
    await page.getByRole('button', { name: 'Terapkan' }).click();
    await see(page, /^Voucher KOVRAHEMAT diterapkan: -Rp 9\.720$/);

    // The delivery point, picked by searching the map.
    await page.getByRole('button', { name: 'Lokasi pengantaran' }).click();
    await page.getByRole('textbox', { name: 'Cari alamat pengantaran' }).fill('Pasar Raya');
    await (await see(page, /^Pasar Raya Salatiga$/)).click();
    await page.getByRole('button', { name: 'Konfirmasi Alamat Ini' }).click();
    await see(page, 'Checkout Pesanan');
    await see(page, /^Pasar Raya Salatiga$/);
    await expect.poll(() => page.getByText('Menghitung...').count()).toBe(0);
    const button = page.getByRole('button', { name: /^Buat Pesanan • Rp / });
    const shownTotal = ((await button.textContent()) ?? '').replace('Buat Pesanan • ', '');

    await button.click();
    await see(page, 'Pesanan KovraFood');
    await see(page, 'Mencari Driver Terdekat...');
    await see(page, 'Rincian Item Pesanan (1 Menu · 2 Item)');
    // The server's price is the one the checkout showed.
    await expect.poll(() => page.getByText('Total Tagihan').locator('xpath=following-sibling::*[1]').textContent()).toBe(shownTotal);

    const token = await apiSignIn(stack, PASSENGER.phone);
    const orders = (await (await fetch(`${stack.apiUrl}/food/orders`, { headers: { authorization: `Bearer ${token}` } })).json()) as { id: string; voucherCode: string }[];
    const orderId = orders[0].id;
    expect(orders[0].voucherCode).toBe('KOVRAHEMAT');

    // A driver takes it; the next poll shows the driver and the live map.
    await driverTakes(orderId, DRIVE[0]);
    await see(page, 'Menunggu Konfirmasi Resto', 20_000);
    await see(page, DRIVER.name);
    await see(page, 'Menunggu posisi driver...');

    for (const [lat, lng] of DRIVE) {
      driver.moveTo(orderId, lat, lng);
      await new Promise((r) => setTimeout(r, 400));
    }
    const map = '[data-testid="live-map"]';
    await page.locator(`${map} .leaflet-marker-icon`).nth(1).waitFor();
    await see(page, 'Driver menuju resto');
    // The camera follows the driver: the last position sits in the middle of the map.
    const driverPin = `${map} .leaflet-marker-icon >> nth=1`;
    await expect
      .poll(async () => {
        const [pin, box] = await Promise.all([centreOf(page, driverPin), centreOf(page, map)]);
        return Math.hypot(pin.x - box.x, pin.y - box.y) < 12;
      })
      .toBe(true);

    // Chat with the driver about the order.
    await page.getByRole('button', { name: 'Chat driver' }).click();
    await see(page, 'Chat Pesanan KovraFood');
    await see(page, 'Belum ada pesan. Mulai obrolan tentang pesananmu.');
    driver.chat.emit('joinFoodRoom', { orderId });
    await page.getByRole('textbox', { name: 'Pesan' }).fill('Pak, tolong sambalnya dipisah ya');
    await page.getByRole('button', { name: 'Kirim' }).click();
    await see(page, 'Pak, tolong sambalnya dipisah ya');
    await until(() => driver.messages.some((m) => m.message === 'Pak, tolong sambalnya dipisah ya' && m.senderRole === 'PASSENGER'), 'the customer message');
    driver.chat.emit('sendFoodMessage', { orderId, message: 'Siap, sudah saya catat' });
    const reply = await see(page, 'Siap, sudah saya catat');
    expect(await reply.locator('xpath=ancestor::*[@data-own][1]').getAttribute('data-own')).toBe('false');
    await page.getByRole('button', { name: 'Kembali' }).click();

    // Cooked, picked up: the map now heads for the customer.
    await cookedAndPickedUp(orderId);
    await see(page, 'Diantar ke Lokasimu', 20_000);
    driver.moveTo(orderId, -7.3318, 110.5079);
    await see(page, 'Driver menuju kamu');
    await expect(page.getByRole('button', { name: 'Batalkan Pesanan' }).count()).resolves.toBe(0);

    // Back home, the food strip shows the running order.
    for (let i = 0; i < 2; i++) await page.getByRole('button', { name: 'Kembali' }).filter({ visible: true }).first().click();
    await see(page, 'Restoran Terpopuler');
    // The list has no back button of its own: the system back leaves it.
    await page.goBack();
    await see(page, `Halo, ${PASSENGER.name}`);
    await see(page, 'Diantar ke Lokasimu', 20_000);

    driver.stop();
    await phone.close();
  });

  it('cancels a pending order from its page and finds it in the order history', async () => {
    const phone = await openPhone(stack, { name: 'food-cancel' });
    const { page } = phone;
    await signIn(page, stack, PASSENGER.phone);
    await see(page, `Halo, ${PASSENGER.name}`, 20_000);
    await tap(page, 'KovraFood');
    await page.getByRole('button', { name: 'Bakso Pak Min Kalicacing' }).first().click();
    // The phone's own position becomes the delivery point by itself.
    await orderOneDish(page, 'Mie Ayam Bakso');
    await page.getByRole('button', { name: 'Batalkan Pesanan' }).click();
    await see(page, 'Pesanan Dibatalkan');

    // Back on the restaurant page the cart is empty; the history lists the order.
    await page.getByRole('button', { name: 'Kembali' }).click();
    await see(page, 'Detail Restoran');
    await expect(page.getByTestId('cart-bar').count()).resolves.toBe(0);
    await page.getByRole('button', { name: 'Kembali' }).click();
    await page.getByRole('button', { name: 'Riwayat pesanan' }).click();
    await see(page, 'Riwayat Pesanan');
    await expect.poll(() => page.getByTestId('food-order-row').first().textContent()).toContain('Dibatalkan');
    await phone.close();
  });
});
