// The admin verifies a new driver: the driver registers on one phone, the admin finds the registration pending in
// the management tab, looks at the documents and approves it, and the driver then goes online.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { ADMIN, PASSENGER } from '../server/src/seed/accounts';
import { api, apiSignIn, openPhone, pullDown, see, signIn, signInToMain, useStack, uploadDriverDocuments } from './harness';

// A 1 × 1 PNG: enough for the picker to re-encode and for the stand-in to accept as a photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const stack = useStack();

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });

/** Registers a new driver through the three steps and the fee, up to the driver's home tab. */
async function registerDriver(page: Page, phone: string, name: string): Promise<void> {
  await signIn(page, stack, phone);
  await see(page, 'Buat Akun');
  await page.getByLabel('Nama Lengkap').fill(name);
  await page.getByRole('button', { name: /^Driver/ }).click();
  await page.getByRole('button', { name: 'Lanjut Daftar Driver →', exact: true }).click();
  await fillRegistration(page);
}

/** The driver registration from its first step: data, the four documents and the fee, up to the home tab. */
async function fillRegistration(page: Page): Promise<void> {
  await see(page, 'Daftar Driver');
  await page.getByLabel('Tempat Lahir').fill('Salatiga');
  await page.getByLabel('Tanggal Lahir').click();
  await page.getByLabel('Tahun').selectOption('1991');
  await page.getByLabel('Bulan').selectOption('4');
  await page.getByLabel('Tanggal', { exact: true }).selectOption('12');
  await page.getByRole('button', { name: 'Pilih', exact: true }).click();
  await page.getByLabel('Alamat Lengkap').fill('Jl. Sukowati No. 9, Salatiga');
  await page.getByLabel('Nomor Polisi').fill('H 7781 RD');
  await page.getByRole('button', { name: 'Lanjut: Upload Dokumen →', exact: true }).click();
  await uploadDriverDocuments(page, PHOTO);
  await page.getByRole('button', { name: 'Kirim & Bayar Sekarang →', exact: true }).click();
  await page.getByRole('button', { name: /Saya Sudah Bayar/ }).click();
  await see(page, 'Pendaftaran Berhasil!');
  await page.getByRole('button', { name: 'Ke Beranda', exact: true }).click();
  await mainNav(page).waitFor({ state: 'visible' });
}

describe('verifying a new driver', () => {
  it('the admin finds the registration pending, opens the documents and approves; the driver then goes online', async () => {
    const number = `0858${String(Date.now() % 1_000_000).padStart(6, '0')}`;
    const name = 'Rudi Hartono';
    const driver = await openPhone(stack, { name: 'new-driver' });
    await registerDriver(driver.page, number, name);

    const admin = await openPhone(stack, { name: 'admin' });
    const { page } = admin;
    await signInToMain(page, stack, ADMIN.phone);
    await mainNav(page).getByRole('button', { name: 'Aktivitas' }).click();
    await see(page, 'Manajemen');
    await page.getByRole('tablist', { name: 'Manajemen' }).getByRole('tab', { name: 'Driver' }).click();
    const verifyTab = page.getByRole('tablist', { name: 'Saring driver' }).getByRole('tab', { name: /Verifikasi/ });
    await verifyTab.click();
    const card = page.getByTestId('driver-card').filter({ hasText: name });
    await card.waitFor({ state: 'visible' });
    // One set of drivers waits for verification: the tab counts what the dashboard counts and the queue lists.
    const adminToken = await apiSignIn(stack, ADMIN.phone);
    const { pendingVerifications } = (await api<{ pendingVerifications: number }>(stack, 'GET', '/admin/stats', adminToken)).json;
    const queue = (await api<unknown[]>(stack, 'GET', '/admin/drivers?filter=payment_pending', adminToken)).json;
    expect(queue.length).toBe(pendingVerifications);
    expect(await verifyTab.textContent()).toContain(String(pendingVerifications));
    expect(await page.getByTestId('driver-card').count()).toBe(pendingVerifications);
    await expect(card.getByText('Pending').count()).resolves.toBe(1);
    await card.click();

    // The driver's detail: paid with the four documents in, the registration waits for verification.
    await see(page, 'PENDING');
    await see(page, 'Informasi Pendaftaran');
    await see(page, 'Driver telah submit dokumen. Periksa tab Dokumen sebelum menyetujui.');
    expect(await page.getByText('Driver ini menunggu pengisian dokumen pendaftaran.').count()).toBe(0);
    expect(await page.getByText('Lengkap', { exact: true }).count()).toBe(1);
    await page.getByRole('tablist', { name: 'Detail driver' }).getByRole('tab', { name: 'Dokumen' }).click();
    for (const doc of ['KTP', 'SIM', 'BPKB', 'STNK']) {
      const section = page.getByRole('region', { name: `Dokumen ${doc}` });
      await section.getByText('Tersedia').waitFor({ state: 'visible' });
      await section.getByRole('img', { name: `Foto ${doc}` }).waitFor({ state: 'visible' });
    }
    await page.getByRole('button', { name: 'Lihat Foto KTP' }).click();
    const viewer = page.getByRole('dialog', { name: 'KTP' });
    await viewer.waitFor({ state: 'visible' });
    await viewer.getByRole('button', { name: 'Tutup' }).click();
    await viewer.waitFor({ state: 'detached' });

    await page.getByRole('tablist', { name: 'Detail driver' }).getByRole('tab', { name: 'Statistik' }).click();
    await page.getByRole('button', { name: 'Setujui', exact: true }).click();
    await see(page, 'Driver diverifikasi');
    await see(page, 'APPROVED');
    expect(await page.getByRole('button', { name: 'Setujui', exact: true }).count()).toBe(0);

    // Back in the list (which does not reload by itself) and pulled down to refresh, the driver no longer waits
    // for verification: gone from that filter, and listed among all without the pending mark.
    await page.getByRole('button', { name: 'Kembali' }).click();
    const filters = page.getByRole('tablist', { name: 'Saring driver' });
    await filters.getByRole('tab', { name: /Verifikasi/ }).waitFor({ state: 'visible' });
    await pullDown(page, page.getByRole('region', { name: 'Daftar driver' }));
    await expect.poll(() => card.count(), { timeout: 15_000 }).toBe(0);
    await filters.getByRole('tab', { name: 'Semua', exact: true }).click();
    // A seeded driver has the same name: the plate tells the new one apart.
    const listed = card.filter({ hasText: 'H 7781 RD' });
    await listed.waitFor({ state: 'visible' });
    expect(await listed.getByText('Pending').count()).toBe(0);

    const token = await apiSignIn(stack, number);
    const profile = await api<{ registrationStatus: string }>(stack, 'GET', '/drivers/profile', token);
    expect(profile.json.registrationStatus).toBe('APPROVED');

    await see(driver.page, 'Aktifkan status untuk mulai bekerja');
    await driver.page.getByTestId('duty-pill').click();
    await see(driver.page, 'Kamu sekarang online');
    await admin.close();
    await driver.close();
  });
});

describe('a passenger who registers to drive', () => {
  it('switches to driver mode once the admin approves, and goes online', async () => {
    const phone = await openPhone(stack, { name: 'passenger' });
    const { page } = phone;
    await signInToMain(page, stack, PASSENGER.phone);
    const toDriverMode = async () => {
      await mainNav(page).getByRole('button', { name: 'Profil' }).click();
      await page.getByRole('button', { name: /Beralih ke Mode Driver/ }).click();
    };
    // No driver account yet: the switch opens the full registration.
    await toDriverMode();
    await fillRegistration(page);

    const adminToken = await apiSignIn(stack, ADMIN.phone);
    const drivers = (await api<{ id: string; user: { phone: string } }[]>(stack, 'GET', '/admin/drivers?filter=payment_pending', adminToken)).json;
    const mine = drivers.find((d) => d.user.phone === PASSENGER.phone);
    expect(mine).toBeDefined();
    expect((await api(stack, 'PATCH', `/admin/drivers/${mine!.id}/verify`, adminToken, { approved: true })).status).toBe(200);

    await toDriverMode();
    await see(page, 'Berhasil beralih ke mode driver');
    await page.getByRole('button', { name: 'Tutup', exact: true }).click();
    await see(page, 'Beralih ke Mode Penumpang');
    await mainNav(page).getByRole('button', { name: 'Beranda' }).click();
    await see(page, 'Aktifkan status untuk mulai bekerja');
    await page.getByTestId('duty-pill').click();
    await see(page, 'Kamu sekarang online');
    await phone.close();
  });
});
