// A passenger's ride from the search to the rating, with a test driver that speaks the driver side of the
// live channel over a real socket: accept, approach, pickup, trip with its meter, chat both ways, a reload in
// the middle of the trip, the end and the rating; and a cancel while the stand-in is down keeps the ride.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { io as connect, type Socket } from 'socket.io-client';
import { haversineKm } from '../server/src/geo/distance';
import { DRIVER, PASSENGER } from '../server/src/seed/accounts';
import { apiOk, apiSignIn, openPhone, openRoute, see, signIn, useStack, once, until } from './harness';

const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);
const NEAR_PICKUP = { latitude: -7.3312, longitude: 110.5079 };

const stack = useStack();

/** The driver's phone, reduced to what the stand-in hears from it. */
class TestDriver {
  tracking!: Socket;
  chat!: Socket;
  token = '';
  offers: { rideId: string }[] = [];
  messages: Record<string, unknown>[] = [];

  async start(): Promise<void> {
    this.token = await apiSignIn(stack, DRIVER.phone);
    this.tracking = connect(`${stack.apiUrl}/tracking`, { transports: ['websocket'], auth: { token: this.token } });
    this.tracking.on('newRideRequest', (p: { rideId: string }) => this.offers.push(p));
    this.chat = connect(`${stack.apiUrl}/chat`, { transports: ['websocket'], auth: { token: this.token } });
    this.chat.on('newMessage', (m: Record<string, unknown>) => this.messages.push(m));
    await Promise.all([once(this.tracking, 'connect'), once(this.chat, 'connect')]);
    this.tracking.emit('driverOnline', { driverId: DRIVER.id, ...NEAR_PICKUP });
  }

  rest(method: string, path: string, body?: unknown): Promise<Record<string, unknown>> {
    return apiOk(stack, method, path, this.token, body);
  }

  async offerFor(): Promise<string> {
    await until(() => this.offers.length > 0, 'a ride offer');
    return this.offers[this.offers.length - 1].rideId;
  }

  moveTo(rideId: string, latitude: number, longitude: number): void {
    this.tracking.emit('updateLocation', { driverId: DRIVER.id, latitude, longitude, rideId });
  }

  stop(): void {
    this.tracking?.disconnect();
    this.chat?.disconnect();
  }
}

/**
 * The card of a live ride screen sits at the bottom of the screen, and the markers at these positions of the map
 * (in the order the screen draws them) lie in the part of the screen the card leaves free.
 */
async function expectPeopleClearOfCard(page: Page, route: string, markers: number[]): Promise<void> {
  const scope = page.locator(`[data-route="${route}"]`);
  const view = page.viewportSize()!;
  await expect
    .poll(
      async () => {
        const card = await scope.getByTestId('trip-tracking-card').boundingBox();
        if (!card || Math.abs(card.y + card.height - view.height) > 1) return 'the card is not at the bottom';
        for (const i of markers) {
          const b = await scope.locator('.leaflet-marker-icon').nth(i).boundingBox();
          if (!b || b.y < 0 || b.x < 0 || b.x + b.width > view.width || b.y + b.height > card.y) return `marker ${i} is not in the free part`;
        }
        return 'ok';
      },
      { timeout: 10_000 },
    )
    .toBe('ok');
}

async function signInPassenger(page: Page): Promise<void> {
  await signIn(page, stack, PASSENGER.phone);
  await see(page, `Halo, ${PASSENGER.name}`, 20_000);
}

async function book(page: Page, query: string, placeName: string): Promise<void> {
  await (await see(page, 'Cari lokasi tujuan atau alamat...')).click();
  await see(page, 'Pilih Tujuan');
  await page.getByRole('textbox', { name: 'Cari tujuan' }).fill(query);
  await (await see(page, new RegExp(`^${placeName}$`))).click();
  await see(page, 'Tarif estimasi Kemenhub — bisa berubah sesuai jarak aktual');
  await page.getByRole('dialog').getByText(/^IDR[\d.]+,\d{2}$/).first().waitFor();
  await page.getByRole('dialog').getByRole('button', { name: 'Pesan Ojek ke Sini' }).click();
  await see(page, 'Mencari Driver Terdekat');
}

describe('a ride from the search to the rating', () => {
  it('books, follows the driver, chats, survives a reload and rates', async () => {
    const driver = new TestDriver();
    await driver.start();
    const phone = await openPhone(stack, { name: 'ride-passenger' });
    const { page } = phone;
    {
      await signInPassenger(page);
      await book(page, 'Pasar Raya', 'Pasar Raya Salatiga');

      const rideId = await driver.offerFor();
      await driver.rest('POST', `/booking/rides/${rideId}/accept`);
      await see(page, 'Driver Menuju Lokasimu');
      await see(page, DRIVER.name);
      driver.tracking.emit('joinRide', { rideId });
      driver.chat.emit('joinRoom', { rideId });
      const waitingAt: [number, number] = [-7.3309, 110.5081];
      driver.moveTo(rideId, ...waitingAt);
      // Pickup dot, destination pin and now the driver.
      await page.locator('[data-route="/waiting"] .leaflet-marker-icon').nth(2).waitFor();
      // The pickup point and the driver, above the card.
      await expectPeopleClearOfCard(page, '/waiting', [1, 2]);

      // The chat, both ways, with a photo.
      await page.getByRole('button', { name: 'Chat', exact: true }).click();
      await see(page, 'Chat dengan Driver');
      const input = page.getByRole('textbox', { name: 'Pesan' });
      await expect.poll(() => input.isEnabled(), { timeout: 15_000 }).toBe(true);
      await input.fill('Saya di depan gerbang');
      await page.getByRole('button', { name: 'Kirim', exact: true }).click();
      await see(page, 'Saya di depan gerbang');
      await until(() => driver.messages.some((m) => m.message === 'Saya di depan gerbang'), 'the passenger message');
      driver.chat.emit('sendMessage', { rideId, message: 'Siap, 2 menit lagi' });
      await see(page, 'Siap, 2 menit lagi');
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: 'Kirim foto atau video' }).click();
      await page.getByRole('button', { name: 'Foto Galeri' }).click();
      await (await chooser).setFiles({ name: 'gerbang.png', mimeType: 'image/png', buffer: PHOTO });
      await until(() => driver.messages.some((m) => m.messageType === 'IMAGE'), 'the photo message');
      await page.getByRole('button', { name: 'Lihat foto' }).first().waitFor();
      await page.getByRole('button', { name: 'Kembali' }).click();

      await driver.rest('PATCH', `/booking/rides/${rideId}/status`, { status: 'PICKUP' });
      await see(page, 'Driver Sudah Tiba!');
      await driver.rest('PATCH', `/booking/rides/${rideId}/status`, { status: 'ONGOING' });
      await see(page, 'Dalam Perjalanan');
      await see(page, 'Berjalan');

      // Driving on moves the meter beyond its start: steps of about 80 m, three seconds apart (a motorbike's pace;
      // the meter does not count faster ones).
      // The meter starts where the driver last reported before the trip and counts each step driven from there.
      driver.tracking.emit('startRide', { rideId, driverId: DRIVER.id, ...NEAR_PICKUP });
      const steps: [number, number][] = [
        [-7.3313, 110.5075],
        [-7.3317, 110.5069],
        [-7.3321, 110.5063],
      ];
      for (const [lat, lng] of steps) {
        await new Promise((r) => setTimeout(r, 3000));
        driver.moveTo(rideId, lat, lng);
      }
      const path = [waitingAt, ...steps];
      const driven = steps.reduce((km, to, i) => km + haversineKm(...path[i], ...to), 0);
      await expect
        .poll(async () => page.getByText(/ km$/).filter({ visible: true }).first().textContent(), { timeout: 15_000 })
        .toBe(`${driven.toFixed(1)} km`);
      // The driver and the destination, above the card.
      await expectPeopleClearOfCard(page, '/trip', [0, 1]);

      // A restart in the middle of the trip comes back to it.
      await page.reload();
      await see(page, 'Perjalanan sedang berjalan', 30_000);
      await (await see(page, 'Ketuk untuk kembali ke perjalanan')).click();
      await see(page, 'Dalam Perjalanan');

      await driver.rest('POST', `/booking/rides/${rideId}/complete`);
      await see(page, 'Perjalanan Selesai!');
      await see(page, `Beri Rating untuk ${DRIVER.name}`);
      await page.getByRole('radio', { name: '5 bintang' }).click();
      await page.getByRole('button', { name: 'Kirim Rating' }).click();
      await see(page, 'Rating terkirim! Terima kasih');
      await see(page, `Halo, ${PASSENGER.name}`);
      const rated = await driver.rest('GET', `/booking/rides/${rideId}`);
      expect(rated.rating).toBe(5);
    }
    driver.stop();
    await phone.close();
  });

  it('a ride the backend no longer knows takes the waiting screen home with a message', async () => {
    const phone = await openPhone(stack, { name: 'gone-passenger' });
    const { page } = phone;
    {
      await signInPassenger(page);
      await openRoute(page, '/waiting', { rideId: 'perjalanan-hilang', restore: true });
      await see(page, 'Pesanan ini sudah tidak ditemukan. Silakan pesan ojek lagi.');
      await page.keyboard.press('Escape');
      await see(page, 'LOKASI JEMPUT ANDA');
    }
    await phone.close();
  });

  it('a cancel while the stand-in is down keeps the ride; once it is back the cancel goes through', async () => {
    const phone = await openPhone(stack, { name: 'cancel-passenger' });
    const { page } = phone;
    {
      await signInPassenger(page);
      await book(page, 'Terminal Tingkir', 'Terminal Tingkir');
      await stack.stopServer();
      await (await see(page, 'Batalkan Pesanan')).click();
      await page.getByRole('button', { name: 'Ya, Batalkan' }).click();
      await see(page, 'Gagal membatalkan pesanan. Periksa koneksi lalu coba lagi.');
      await page.keyboard.press('Escape');
      await see(page, 'Mencari Driver Terdekat');
      await stack.startServer();
      await (await see(page, 'Batalkan Pesanan')).click();
      await page.getByRole('button', { name: 'Ya, Batalkan' }).click();
      await see(page, `Halo, ${PASSENGER.name}`, 20_000);
      await see(page, 'LOKASI JEMPUT ANDA');
    }
    await phone.close();
  });
});
