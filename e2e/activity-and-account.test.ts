// The passenger's activity and account: a finished ride and a food order in the history with their detail
// sheets, the name and photo changed in the editor and still there after a restart, and a complaint sent and
// listed. The ride and the order are made over REST (their screens have their own scenarios).
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DRIVER, PASSENGER } from '../server/src/seed/accounts';
import { acceptedRide, apiOk, apiSignIn, openPhone, openRoute, rupiah, see, signInToMain, useStack } from './harness';

// A 2 × 2 orange PNG; the app re-encodes it to JPEG before the upload.
const AVATAR = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEElEQVR4nGN44GAARAwQCgAnjgVBWSiMTQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * One stack handle serves every scenario and REST helper below, and they all act as the same
 * seeded passenger. The counts further down (one ride card, one trip, one complaint) hold only
 * while nothing else adds such records for that account.
 */
const stack = useStack();

/**
 * Tab lookups stay inside the navigation landmark, so a button with the same word elsewhere on a
 * screen is not hit.
 */
const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });
const openTab = (page: Page, name: 'Aktivitas' | 'Profil') => mainNav(page).getByRole('button', { name }).click();

/** A whole ride, booked by the passenger and driven by the seeded driver over REST. */
async function finishedRide(): Promise<{ id: string; fare: number }> {
  // Two tokens are needed because booking belongs to the passenger, while accepting and every
  // later status change belong to the driver.
  const passenger = await apiSignIn(stack, PASSENGER.phone);
  const driver = await apiSignIn(stack, DRIVER.phone);
  const ride = await acceptedRide(stack, passenger, driver);
  // The ride is walked through its states in order, PICKUP, ONGOING and then complete, and each
  // call is awaited so that none overtakes the one before it.
  await apiOk(stack, 'PATCH', `/booking/rides/${ride.id}/status`, driver, { status: 'PICKUP' });
  await apiOk(stack, 'PATCH', `/booking/rides/${ride.id}/status`, driver, { status: 'ONGOING' });
  // The fare comes from the answer to the completion, so the screens are compared with the
  // server's own figure and no price is worked out here.
  const done = await apiOk<{ fare: number }>(stack, 'POST', `/booking/rides/${ride.id}/complete`, driver);
  return { id: ride.id, fare: done.fare };
}

/** A food order placed by the passenger over REST, still waiting for its restaurant. */
async function placedFoodOrder(): Promise<{ id: string; total: number }> {
  const passenger = await apiSignIn(stack, PASSENGER.phone);
  // The returned total is what the card and the sheet must show. The quantity of 2 comes back
  // later as "2x Nasi Putih", so both places change together.
  return apiOk<{ id: string; total: number }>(stack, 'POST', '/food/orders', passenger, {
    restaurantId: 'rst-geprek-rina',
    items: [{ menuItemId: 'mnu-nasi-putih', quantity: 2 }],
    paymentMethod: 'CASH',
    deliveryAddress: 'Jl. Kartini No. 17, Salatiga',
    deliveryLat: -7.3305,
    deliveryLng: 110.5084,
  });
}

describe("the passenger's activity and account", () => {
  it('lists a finished ride with its detail sheet', async () => {
    // The ride is finished before the phone opens, so the history has it on its first load and no
    // live update is needed.
    const ride = await finishedRide();
    const phone = await openPhone(stack, { name: 'activity' });
    const { page } = phone;
    await signInToMain(page, stack, PASSENGER.phone);
    await openTab(page, 'Aktivitas');

    // The pattern is anchored to the start of the card's accessible name, which keeps food orders
    // ("KovraFood ...") out of the match.
    const card = page.getByRole('article', { name: /^KovraRide / });
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => card.count()).toBe(1);
    for (const text of ['Selesai', 'Jl. Kartini No. 17, Salatiga', 'Pasar Raya Salatiga', rupiah(ride.fare), 'Tunai']) {
      // Playwright's waitFor is strict: it fails if a text matches two elements, so each of these
      // must appear exactly once in the card.
      await card.getByText(text, { exact: true }).waitFor();
    }
    // The stand-in starts with no history: the ride above is the only entry.
    expect(await page.getByTestId('stat-TOTAL TRIP').filter({ visible: true }).textContent()).toBe('1 Kali');

    await card.getByRole('button', { name: 'Detail' }).click();
    const sheet = page.getByRole('dialog', { name: 'Detail Aktivitas' });
    await sheet.waitFor({ state: 'visible' });
    // The sheet shows a short number made from the first eight characters of the ride id in
    // capitals: an id starting "3fa85f64-" would read #KVR-3FA85F64.
    await sheet.getByText(`#KVR-${ride.id.slice(0, 8).toUpperCase()}`).waitFor();
    for (const text of ['KovraRide Reguler', 'Lokasi Jemput', 'Lokasi Tujuan', 'Pasar Raya Salatiga', 'Tunai', rupiah(ride.fare)]) {
      await sheet.getByText(text, { exact: true }).waitFor();
    }
    // count() reads at once without waiting, so this absence is checked only after the sheet's
    // texts have appeared.
    expect(await sheet.getByTestId('cancel-note').count()).toBe(0);
    await sheet.getByRole('button', { name: 'Tutup', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await phone.close();
  });

  it('lists a food order beside the rides, with its own detail sheet', async () => {
    const order = await placedFoodOrder();
    const phone = await openPhone(stack, { name: 'activity-food' });
    const { page } = phone;
    await signInToMain(page, stack, PASSENGER.phone);
    await openTab(page, 'Aktivitas');

    // Unlike the ride card, this one takes the first match, so further food orders in the history
    // do not break the strict lookup.
    const card = page.getByRole('article', { name: /^KovraFood / }).first();
    await card.waitFor({ state: 'visible', timeout: 15_000 });
    for (const text of ['Ayam Geprek Mbak Rina', rupiah(order.total)]) await card.getByText(text, { exact: true }).waitFor();
    await card.getByRole('button', { name: 'Detail' }).click();
    const sheet = page.getByRole('dialog', { name: 'Detail Aktivitas' });
    await sheet.waitFor({ state: 'visible' });
    for (const text of ['KovraFood', 'Alamat Antar', 'Ayam Geprek Mbak Rina', 'Jl. Kartini No. 17, Salatiga', rupiah(order.total)]) {
      // A text such as the restaurant's name may stand in more than one place on the sheet;
      // first() keeps the strict wait from failing on that.
      await sheet.getByText(text, { exact: true }).first().waitFor();
    }
    await sheet.getByText(/2x Nasi Putih$/).waitFor();
    await sheet.getByRole('button', { name: 'Tutup', exact: true }).click();
    await sheet.waitFor({ state: 'detached' });
    await phone.close();
  });

  it('changes the name and the photo, and both are still there after a restart', async () => {
    const phone = await openPhone(stack, { name: 'profile' });
    const { page } = phone;
    await signInToMain(page, stack, PASSENGER.phone);
    await openTab(page, 'Profil');
    await see(page, 'Profil Saya');
    await (await see(page, 'Edit Profil')).click();
    await see(page, 'Nomor Telepon');
    // The spaces around the name are deliberate: the profile must afterwards show "Sari Wulan
    // Dewi" without them.
    await page.getByLabel('Nama Lengkap').fill('  Sari Wulan Dewi  ');
    await page.getByText('Simpan Perubahan').click();
    await see(page, 'Profil berhasil diperbarui');
    // The visible filter skips copies of the element on hidden screens, and polling is needed
    // because textContent reads once and could still see the old name.
    await expect.poll(() => page.getByTestId('profile-name').filter({ visible: true }).textContent()).toBe('Sari Wulan Dewi');

    await (await see(page, 'Edit Profil')).click();
    // The wait is started before the click and awaited after it; started later, it could miss the
    // chooser's event and hang until the timeout.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Ganti foto profil' }).click();
    await (await chooser).setFiles({ name: 'selfie.png', mimeType: 'image/png', buffer: AVATAR });
    await see(page, 'Foto profil berhasil diperbarui');
    const editorPhoto = page.getByAltText('Foto profil').filter({ visible: true });
    // An image that failed to load also reports complete, so naturalWidth above zero is what
    // proves that the picture was really decoded.
    await expect.poll(() => editorPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0)).toBe(true);

    // The reload drops everything held in memory, so the name and photo seen next must come from
    // what was saved. The navigation appearing without a new sign-in shows that the session
    // survived too.
    await page.reload();
    await mainNav(page).waitFor({ state: 'visible', timeout: 30_000 });
    await openTab(page, 'Profil');
    await expect.poll(() => page.getByTestId('profile-name').filter({ visible: true }).textContent()).toBe('Sari Wulan Dewi');
    const tabPhoto = page.getByAltText('Foto profil').filter({ visible: true });
    await expect.poll(() => tabPhoto.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), { timeout: 15_000 }).toBe(true);
    // The source must be an uploaded file, not a local preview, and it ends in .jpg although
    // selfie.png was picked, which shows the re-encoding.
    expect(await tabPhoto.getAttribute('src')).toMatch(/\/uploads\/[\w-]+\.jpg$/);
    await phone.close();
  });

  it('sends a complaint and lists it with its status', async () => {
    const phone = await openPhone(stack, { name: 'complaint' });
    const { page } = phone;
    await signInToMain(page, stack, PASSENGER.phone);
    await openRoute(page, '/profile/complaint');
    await see(page, 'Saran & Kritik');
    // Choosing this kind is what makes the stored type SUGGESTION in the REST check at the end.
    await page.getByRole('radio', { name: /Saran/ }).click();
    await page.getByRole('textbox', { name: 'Subjek' }).fill('Tambah pembayaran QRIS');
    await page.getByRole('textbox', { name: 'Pesan' }).fill('Mohon tambahkan QRIS untuk membayar ojek.');
    await page.getByRole('tabpanel').getByRole('button', { name: 'Kirim Laporan' }).click();
    await see(page, 'Terima kasih! Laporan kamu sudah diterima.');
    const card = page.getByTestId('complaint-card').filter({ hasText: 'Tambah pembayaran QRIS' });
    await card.waitFor({ state: 'visible' });
    for (const text of ['Saran', 'Menunggu', 'Mohon tambahkan QRIS untuk membayar ojek.']) await card.getByText(text, { exact: true }).waitFor();

    const token = await apiSignIn(stack, PASSENGER.phone);
    const mine = await apiOk<{ subject: string; type: string }[]>(stack, 'GET', '/complaints/my', token);
    // The whole list is compared, so a complaint stored twice would fail here even though its card
    // looks right on the screen.
    expect(mine.map((c) => [c.type, c.subject])).toEqual([['SUGGESTION', 'Tambah pembayaran QRIS']]);
    await phone.close();
  });
});
