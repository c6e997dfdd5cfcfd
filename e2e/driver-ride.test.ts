// A whole ride between two phones: a driver goes online, takes a passenger's ride, drives to the pickup and the
// destination with the meter running, and completes it; plus a cancelled ride, a reload during a trip and a
// driver who owes the service fee.
import { beforeEach, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { haversineKm } from '../server/src/geo/distance';
import { DRIVER, DRIVER_RECORD, PASSENGER } from '../server/src/seed/accounts';
import { api, apiSignIn, DEFAULT_POSITION, openPhone, rupiah, see, signInToMain, useStack, type Phone } from './harness';

const stack = useStack();

/** Writes straight into the stand-in's database: setup that no screen offers (an unpaid fee, a clean slate). */
async function withDb(fn: (db: import('better-sqlite3').Database) => void): Promise<void> {
  const Database = (await import('better-sqlite3')).default;
  const { join } = await import('node:path');
  const db = new Database(join(stack.dataDir, 'kovra.sqlite'));
  try {
    fn(db);
  } finally {
    db.close();
  }
}

// Each scenario starts without rides left open by an earlier one, so one failure does not take the next along.
beforeEach(async () => {
  await withDb((db) => {
    db.prepare(`UPDATE rides SET status = 'CANCELLED' WHERE status IN ('SEARCHING','ACCEPTED','PICKUP','ONGOING')`).run();
    db.prepare('UPDATE drivers SET unpaid_fee_amount = 0').run();
  });
});

const DESTINATION = { latitude: -7.3175, longitude: 110.4984 };

/** The fields of the stand-in's ride record that these scenarios read. */
interface RideJson {
  id: string;
  status: string;
  originLat: number;
  originLng: number;
  destinationLat: number;
  destinationLng: number;
  distanceKm: number | null;
  rating: number | null;
}

type Point = { latitude: number; longitude: number };

/**
 * Moves the driver's phone from one point toward another in steps of about 150 m, one per location report (the app
 * reports every 5 s): a pace a motorbike can keep, so the stand-in's meter counts every step. The first step waits
 * for a report from the start, as a trip begins where the driver stands. Gives the distance driven in those steps,
 * two decimals as the meter keeps it.
 */
async function driveToward(driver: Phone, from: Point, to: Point, steps: number): Promise<number> {
  const km = Math.hypot((to.latitude - from.latitude) * 110.57, (to.longitude - from.longitude) * 110.57 * Math.cos((from.latitude * Math.PI) / 180));
  await driver.page.waitForTimeout(5500);
  let at = from;
  let driven = 0;
  for (let i = 1; i <= steps; i++) {
    const f = Math.min(1, (i * 0.15) / km);
    const next = { latitude: from.latitude + (to.latitude - from.latitude) * f, longitude: from.longitude + (to.longitude - from.longitude) * f };
    await driver.context.setGeolocation(next);
    driven += haversineKm(at.latitude, at.longitude, next.latitude, next.longitude);
    at = next;
    await driver.page.waitForTimeout(5500);
  }
  return Math.round(driven * 100) / 100;
}

/** A driver on the home tab, online. */
async function onlineDriver(name: string): Promise<Phone> {
  const phone = await openPhone(stack, { name });
  await signInToMain(phone.page, stack, DRIVER.phone);
  await see(phone.page, 'Aktifkan status untuk mulai bekerja');
  await phone.page.getByTestId('duty-pill').click();
  await see(phone.page, 'Kamu sekarang online');
  await see(phone.page, 'Siap menerima pesanan');
  return phone;
}

async function bookOverRest(token: string): Promise<string> {
  const res = await api<RideJson>(stack, 'POST', '/booking/rides', token, {
    originLat: DEFAULT_POSITION.latitude,
    originLng: DEFAULT_POSITION.longitude,
    destinationLat: DESTINATION.latitude,
    destinationLng: DESTINATION.longitude,
    originAddress: 'Lokasi Saya',
    destinationAddress: 'Terminal Tingkir',
    serviceType: 'MOTOR',
  });
  expect(res.status).toBe(201);
  return res.json.id;
}

/** True when the element lies wholly on the screen. */
async function onScreen(page: Page, name: string): Promise<boolean> {
  const box = await page.getByRole('button', { name }).boundingBox();
  const { width, height } = page.viewportSize()!;
  return box !== null && box.y >= 0 && box.x >= 0 && box.y + box.height <= height && box.x + box.width <= width;
}

/** True when the trip map's pins with these icons all sit on the screen above the trip card, not under it. */
async function pinsAboveCard(page: Page, icons: string[]): Promise<boolean> {
  const card = await page.getByTestId('active-trip-bar').boundingBox();
  if (!card) return false;
  for (const icon of icons) {
    const pins = await page.locator(`.leaflet-container .leaflet-marker-icon:has([data-icon="${icon}"])`).all();
    if (pins.length === 0) return false;
    for (const pin of pins) {
      const box = await pin.boundingBox();
      if (!box || box.y < 0 || box.x < 0 || box.x + box.width > card.width || box.y + box.height / 2 > card.y) return false;
    }
  }
  return true;
}

const rideStatus = async (id: string, token: string) => (await api<RideJson>(stack, 'GET', `/booking/rides/${id}`, token)).json.status;

async function waitForStatus(id: string, token: string, status: string) {
  const end = Date.now() + 15_000;
  while ((await rideStatus(id, token)) !== status) {
    if (Date.now() > end) throw new Error(`ride ${id} never became ${status}`);
    await new Promise((r) => setTimeout(r, 200));
  }
}

describe('the driver side of a ride', () => {
  it('sees a request with its countdown, accepts it and drives it to completion with the meter', async () => {
    const passengerToken = await apiSignIn(stack, PASSENGER.phone);
    const driver = await onlineDriver('driver-rest');
    const { page } = driver;
    // Offers are accepted by hand in this scenario.
    await page.getByRole('switch', { name: 'Terima Otomatis' }).click();
    const rideId = await bookOverRest(passengerToken);

    const card = page.getByTestId('incoming-order');
    await card.waitFor({ state: 'visible' });
    await see(page, 'Pesanan Masuk — KovraRide');
    await see(page, 'Terminal Tingkir');
    const first = Number(await page.getByTestId('countdown-badge').textContent());
    expect(first).toBeGreaterThan(20);
    await page.waitForTimeout(2200);
    expect(Number(await page.getByTestId('countdown-badge').textContent())).toBeLessThan(first);
    await page.getByRole('button', { name: 'Terima Order' }).click();

    await see(page, 'Menuju Penjemputan');
    await waitForStatus(rideId, passengerToken, 'ACCEPTED');
    // The driver and the passenger waiting at the pickup, not under the card.
    await expect.poll(() => pinsAboveCard(page, ['moped', 'personPin']), { timeout: 5000 }).toBe(true);
    expect(await onScreen(page, 'Batalkan Perjalanan')).toBe(true);
    await page.getByRole('button', { name: 'Saya Sudah Tiba' }).click();
    await see(page, 'Tiba di Lokasi');
    await waitForStatus(rideId, passengerToken, 'PICKUP');
    await page.getByRole('button', { name: 'Mulai Perjalanan' }).click();
    await see(page, 'Dalam Perjalanan');
    await waitForStatus(rideId, passengerToken, 'ONGOING');

    // Drive: the next position reports run the meter, then the destination comes within 500 m.
    const stepped = await driveToward(driver, DEFAULT_POSITION, DESTINATION, 5);
    await driver.context.setGeolocation({ latitude: DESTINATION.latitude + 0.001, longitude: DESTINATION.longitude });
    await page.getByRole('button', { name: 'Selesai Perjalanan' }).waitFor({ state: 'visible', timeout: 15_000 });
    await see(page, 'Ringkasan Perjalanan');
    // With the meter's summary in the card every action is still on the screen, and the map keeps the driver and
    // the destination above the card.
    expect(await onScreen(page, 'Selesai Perjalanan')).toBe(true);
    expect(await onScreen(page, 'Navigasi ke Tujuan')).toBe(true);
    await expect.poll(() => pinsAboveCard(page, ['moped', 'flag']), { timeout: 5000 }).toBe(true);
    await page.getByRole('button', { name: 'Selesai Perjalanan' }).click();

    await see(page, 'Perjalanan Selesai!');
    await see(page, 'Total Tarif');
    await waitForStatus(rideId, passengerToken, 'DONE');
    const ride = (await api<RideJson>(stack, 'GET', `/booking/rides/${rideId}`, passengerToken)).json;
    // Every step counted; the last move to the destination may count too once it is plausible.
    expect(ride.distanceKm).toBeGreaterThanOrEqual(stepped);
    // The home's earnings are the stand-in's (the driver's share, not the passenger's fare) while the summary is
    // still open, and stay so once it is closed and the figures come again.
    const driverToken = await apiSignIn(stack, DRIVER.phone);
    const { todayEarnings } = (await api<{ todayEarnings: number }>(stack, 'GET', '/drivers/today-stats', driverToken)).json;
    const earnings = page.getByTestId('today-earnings');
    await expect.poll(() => earnings.textContent(), { timeout: 5000 }).toBe(rupiah(todayEarnings));
    await page.getByRole('button', { name: 'Cari Pesanan Berikutnya' }).click();
    await see(page, '1 Trip');
    expect(await earnings.textContent()).toBe(rupiah(todayEarnings));
    await driver.close();
  });
});

/** The passenger books a ride to a named place through the app. */
async function bookInApp(page: Page, place: string): Promise<void> {
  await page.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Pesan' }).click();
  await page.getByLabel('Cari tujuan').fill(place);
  await page.getByText(place, { exact: true }).first().click();
  // The confirmation sheet over the map holds the button that books.
  const book = page.getByRole('button', { name: 'Pesan Ojek ke Sini' }).last();
  await book.waitFor({ state: 'visible' });
  // The sheet keeps settling under the route animation; the button itself is there and enabled.
  await book.click({ force: true });
  // On the waiting screen; with auto-accept the search phase may already be over.
  await see(page, /Mencari Driver Terdekat|Driver Menuju Lokasimu/);
}

async function activeRide(driverToken: string) {
  return (await api<RideJson>(stack, 'GET', '/drivers/active-ride', driverToken)).json;
}

describe('a full ride between two phones', () => {
  it('the passenger books, the driver accepts, they chat, and the ride runs to its end', async () => {
    const driverToken = await apiSignIn(stack, DRIVER.phone);
    const driver = await onlineDriver('driver-two-phones');
    await driver.page.getByRole('switch', { name: 'Terima Otomatis' }).click();
    const passenger = await openPhone(stack, { name: 'passenger-two-phones' });
    await signInToMain(passenger.page, stack, PASSENGER.phone);
    await bookInApp(passenger.page, 'Pasar Blauran');

    const d = driver.page;
    const p = passenger.page;
    await d.getByTestId('incoming-order').waitFor({ state: 'visible' });
    await see(d, 'Pasar Blauran');
    expect(Number(await d.getByTestId('countdown-badge').textContent())).toBeGreaterThan(20);
    await d.getByRole('button', { name: 'Terima Order' }).click();
    await see(d, 'Menuju Penjemputan');
    await see(p, 'Driver Menuju Lokasimu');
    await see(p, DRIVER.name);

    // Chat both ways while the driver approaches.
    await d.getByRole('button', { name: 'Chat' }).click();
    await see(d, 'Terhubung — chat dengan penumpang aktif');
    await d.getByRole('textbox', { name: 'Pesan' }).fill('Saya sedang menuju lokasi');
    await d.getByRole('button', { name: 'Kirim', exact: true }).click();
    await p.getByRole('button', { name: 'Chat' }).click();
    await see(p, 'Saya sedang menuju lokasi');
    await p.getByRole('textbox', { name: 'Pesan' }).fill('Baik, saya tunggu di depan');
    await p.getByRole('button', { name: 'Kirim', exact: true }).click();
    await see(d, 'Baik, saya tunggu di depan');
    await d.getByRole('button', { name: 'Kembali' }).click();
    await p.getByRole('button', { name: 'Kembali' }).click();

    await d.getByRole('button', { name: 'Saya Sudah Tiba' }).click();
    await see(d, 'Tiba di Lokasi');
    await see(p, 'Driver Sudah Tiba');
    await d.getByRole('button', { name: 'Mulai Perjalanan' }).click();
    await see(d, 'Dalam Perjalanan');
    await see(p, 'Dalam Perjalanan');
    // The passenger reads the driver's whole plate on one line, not cut off by the card's buttons.
    const contact = p.getByTestId('contact-row').getByText(`${DRIVER.name} • ${DRIVER_RECORD.vehiclePlate}`, { exact: true });
    expect(await contact.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);

    // Drive towards the destination: the meter follows the driver's position reports on both phones.
    const ride = await activeRide(driverToken);
    const destination = { latitude: ride.destinationLat, longitude: ride.destinationLng };
    const stepped = await driveToward(driver, { latitude: ride.originLat, longitude: ride.originLng }, destination, 2);
    await driver.context.setGeolocation(destination);
    await d.getByRole('button', { name: 'Selesai Perjalanan' }).waitFor({ state: 'visible', timeout: 15_000 });
    await see(d, 'Ringkasan Perjalanan');
    await d.getByRole('button', { name: 'Selesai Perjalanan' }).click();
    await see(d, 'Perjalanan Selesai!');
    const done = (await api<RideJson>(stack, 'GET', `/booking/rides/${ride.id}`, driverToken)).json;
    expect(done.status).toBe('DONE');
    expect(done.distanceKm).toBeGreaterThanOrEqual(stepped);

    // The passenger sees the end of the ride and rates the driver.
    const ratingsBefore = (await api<{ ratingCount: number }>(stack, 'GET', '/drivers/today-stats', driverToken)).json.ratingCount;
    await see(p, `Beri Rating untuk ${DRIVER.name}`);
    await p.getByRole('radio', { name: '5 bintang' }).click();
    await p.getByRole('button', { name: 'Kirim Rating' }).click();
    await see(p, 'Rating terkirim! Terima kasih');
    expect((await api<RideJson>(stack, 'GET', `/booking/rides/${ride.id}`, driverToken)).json.rating).toBe(5);

    await d.getByRole('button', { name: 'Cari Pesanan Berikutnya' }).click();
    await see(d, 'Siap menerima pesanan');
    // The new rating reaches the dashboard without a reload.
    await see(d, `(${ratingsBefore + 1} ulasan)`);
    await passenger.close();
    await driver.close();
  });

  it('the passenger cancels an accepted ride and the driver is back on the dashboard', async () => {
    const driver = await onlineDriver('driver-cancel');
    const passenger = await openPhone(stack, { name: 'passenger-cancel' });
    await signInToMain(passenger.page, stack, PASSENGER.phone);
    // Auto-accept is on: the offer is taken without a tap.
    await bookInApp(passenger.page, 'Pasar Rejosari');
    await see(driver.page, 'Menuju Penjemputan');
    await see(passenger.page, 'Driver Menuju Lokasimu');
    const cancel = passenger.page.getByText('Batalkan Perjalanan').filter({ visible: true }).first();
    const yes = passenger.page.getByRole('button', { name: 'Ya, Batalkan' });
    // The card may still be settling under the first tap; ask again until the question is up.
    await expect
      .poll(async () => {
        if (!(await yes.isVisible())) await cancel.click();
        return yes.isVisible();
      }, { timeout: 15_000 })
      .toBe(true);
    await yes.click();
    await see(driver.page, 'Siap menerima pesanan');
    expect(await driver.page.getByText('Menuju Penjemputan').filter({ visible: true }).count()).toBe(0);
    await passenger.close();
    await driver.close();
  });

  it('a driver who reloads during a trip is back on it, online', async () => {
    const passengerToken = await apiSignIn(stack, PASSENGER.phone);
    const driverToken = await apiSignIn(stack, DRIVER.phone);
    const driver = await onlineDriver('driver-reload');
    const rideId = await bookOverRest(passengerToken);
    await see(driver.page, 'Menuju Penjemputan');
    await driver.page.getByRole('button', { name: 'Saya Sudah Tiba' }).click();
    await driver.page.getByRole('button', { name: 'Mulai Perjalanan' }).click();
    await see(driver.page, 'Dalam Perjalanan');
    await waitForStatus(rideId, passengerToken, 'ONGOING');

    await driver.page.reload();
    await see(driver.page, 'Dalam Perjalanan');
    await see(driver.page, `#Order: ${rideId}`);
    await see(driver.page, PASSENGER.name);
    // Back in the ride's room: its position reports reach the passenger again.
    const { io } = await import('socket.io-client');
    const ws = io(`${stack.apiUrl}/tracking`, { transports: ['websocket'], auth: { token: passengerToken }, forceNew: true });
    await new Promise<void>((ok) => ws.once('connect', () => ok()));
    ws.emit('joinRide', { rideId });
    const located = new Promise((ok) =>
      ws.on('driverLocationUpdated', (p: { latitude: number }) => p.latitude === -7.325 && ok(p)),
    );
    await driver.context.setGeolocation({ latitude: -7.325, longitude: 110.503 });
    await expect(located).resolves.toMatchObject({ rideId, latitude: -7.325 });
    ws.disconnect();
    // Leave the stand-in clean for the next scenario.
    await api(stack, 'POST', `/booking/rides/${rideId}/complete`, driverToken);
    await driver.close();
  });

  it('a driver with an unpaid service fee cannot go online and is sent to the fee screen', async () => {
    await withDb((db) => db.prepare('UPDATE drivers SET unpaid_fee_amount = 10000 WHERE user_id = ?').run(DRIVER.id));
    const phone = await openPhone(stack, { name: 'driver-fee' });
    await signInToMain(phone.page, stack, DRIVER.phone);
    await see(phone.page, 'Aktifkan status untuk mulai bekerja');
    await phone.page.getByTestId('duty-pill').click();
    await see(phone.page, 'Akun Terkunci');
    await see(phone.page, 'Rp 10.000');
    expect(await phone.page.getByText('Kamu sekarang online').count()).toBe(0);
    const profile = (await api<{ unpaidFeeAmount: number }>(stack, 'GET', '/drivers/profile', await apiSignIn(stack, DRIVER.phone))).json;
    expect(profile.unpaidFeeAmount).toBe(10000);
    await phone.close();
  });
});

