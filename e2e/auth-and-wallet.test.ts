// Signing in and joining: a new passenger, a number with two accounts, a driver's number adding its passenger
// account from the role picker, and a new driver through the three registration steps up to the QR code of the fee.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { DRIVER, MULTI_ROLE_PHONE, SOLO_DRIVER } from '../server/src/seed/accounts';
import { api, apiSignIn, openPhone, openRoute, see, signIn, useStack, uploadDriverDocuments } from './harness';

// A 1 × 1 PNG: enough for the picker to re-encode and for the stand-in to accept as a photo.
const PHOTO = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

const stack = useStack();

let seq = 0;
/** A phone number no seeded account uses. */
const newNumber = () => `0857${String(Date.now() % 1_000_000).padStart(6, '0')}${seq++}`;

const enterCode = (page: Page, phone: string) => signIn(page, stack, phone);

async function registerAs(page: Page, name: string, role: 'Penumpang' | 'Driver'): Promise<void> {
  await see(page, 'Buat Akun');
  await page.getByLabel('Nama Lengkap').fill(name);
  await page.getByRole('button', { name: new RegExp(`^${role}`) }).click();
  await page.getByRole('button', { name: role === 'Driver' ? 'Lanjut Daftar Driver →' : 'Daftar Sekarang', exact: true }).click();
}

const mainNav = (page: Page) => page.getByRole('navigation', { name: 'Navigasi utama' });

describe('signing in', () => {
  it('a new number registers as a passenger, lands on the home tab, and stays signed in after a reload', async () => {
    const phone = await openPhone(stack, { name: 'new-passenger' });
    const number = newNumber();
    await enterCode(phone.page, number);
    await registerAs(phone.page, 'Rina Kartika', 'Penumpang');
    await see(phone.page, 'Selamat Datang!');
    await phone.page.getByRole('button', { name: 'Mulai Perjalanan', exact: true }).click();
    await mainNav(phone.page).waitFor({ state: 'visible' });
    await expect(mainNav(phone.page).getByRole('button', { name: 'Beranda' }).getAttribute('aria-current')).resolves.toBe('page');

    await phone.page.reload();
    await mainNav(phone.page).waitFor({ state: 'visible' });
    expect(await phone.page.getByText('Masuk atau Daftar').count()).toBe(0);
    await phone.close();
  });

  it('a number with two accounts, its code pasted whole, is asked for the role and signs in as the chosen one', async () => {
    const phone = await openPhone(stack, { name: 'multi-role' });
    await see(phone.page, 'Masuk atau Daftar');
    const mark = stack.logMark();
    await phone.page.getByLabel('Nomor HP').fill(MULTI_ROLE_PHONE);
    await phone.page.getByRole('button', { name: 'Lanjutkan', exact: true }).click();
    const code = await stack.otpFor(MULTI_ROLE_PHONE, mark);
    // As a paste or the system's autofill puts it: the whole code into the first box.
    await phone.page.getByLabel('Digit 1').fill(code);
    expect(await phone.page.getByLabel('Digit 6').inputValue()).toBe(code[5]);
    await phone.page.getByRole('button', { name: 'Verifikasi', exact: true }).click();
    const sheet = phone.page.getByRole('dialog', { name: 'Masuk Sebagai' });
    await sheet.waitFor({ state: 'visible' });
    await see(phone.page, 'Nomor ini terdaftar di beberapa akun.');
    expect(await sheet.getByRole('button', { name: 'Penumpang' }).count()).toBe(1);
    await sheet.getByRole('button', { name: 'Driver' }).click();
    await mainNav(phone.page).waitFor({ state: 'visible' });
    await phone.close();
  });
});

describe('adding the passenger account', () => {
  it('a driver\'s number picks "Daftar sebagai Penumpang" and lands on the passenger home', async () => {
    const phone = await openPhone(stack, { name: 'add-passenger' });
    const { page } = phone;
    await enterCode(page, SOLO_DRIVER.phone);
    const sheet = page.getByRole('dialog', { name: 'Masuk Sebagai' });
    await sheet.waitFor({ state: 'visible' });
    await see(page, 'Pilih akun atau tambah akun baru');
    expect(await sheet.getByRole('button', { name: 'Driver', exact: true }).count()).toBe(1);
    expect(await sheet.getByRole('button', { name: 'Penumpang', exact: true }).count()).toBe(0);
    await sheet.getByText('Daftar sebagai Penumpang').click();

    // The passenger's main screen: its centre button books a ride.
    await mainNav(page).waitFor({ state: 'visible' });
    await mainNav(page).getByRole('button', { name: 'Pesan' }).waitFor({ state: 'visible' });
    await page.reload();
    await mainNav(page).getByRole('button', { name: 'Pesan' }).waitFor({ state: 'visible' });

    // The number now holds both accounts.
    const mark = stack.logMark();
    await api(stack, 'POST', '/auth/send-otp', undefined, { phone: SOLO_DRIVER.phone });
    const otp = await stack.otpFor(SOLO_DRIVER.phone, mark);
    const verified = await api<{ availableRoles: string[] }>(stack, 'POST', '/auth/verify-otp', undefined, { phone: SOLO_DRIVER.phone, otp });
    expect(verified.json.availableRoles).toEqual(['PASSENGER', 'DRIVER']);
    await phone.close();
  });
});

describe('driver registration', () => {
  it('a new driver fills the data, uploads four photos and is shown the QR code of the fee', async () => {
    const phone = await openPhone(stack, { name: 'new-driver' });
    const { page } = phone;
    await enterCode(page, newNumber());
    await registerAs(page, 'Joko Susilo', 'Driver');

    await see(page, 'Daftar Driver');
    await page.getByLabel('Tempat Lahir').fill('Salatiga');
    await page.getByLabel('Tanggal Lahir').click();
    await page.getByLabel('Tahun').selectOption('1990');
    await page.getByLabel('Bulan').selectOption('2');
    await page.getByLabel('Tanggal', { exact: true }).selectOption('5');
    await page.getByRole('button', { name: 'Pilih', exact: true }).click();
    await expect(page.getByLabel('Tanggal Lahir').inputValue()).resolves.toBe('05 Maret 1990');
    await page.getByLabel('Alamat Lengkap').fill('Jl. Diponegoro No. 52, Salatiga');
    await page.getByLabel('Nomor Polisi').fill('H 1234 AB');
    await page.getByRole('button', { name: 'Lanjut: Upload Dokumen →', exact: true }).click();

    await uploadDriverDocuments(page, PHOTO);
    await page.getByRole('button', { name: 'Kirim & Bayar Sekarang →', exact: true }).click();

    await page.getByRole('img', { name: 'qr code' }).waitFor({ state: 'visible' });
    await see(page, 'Atau Transfer Bank');
    expect(await page.getByTestId('fee').textContent()).toBe('Rp 50.000');

    await page.getByRole('button', { name: /Saya Sudah Bayar/ }).click();
    await see(page, 'Pendaftaran Berhasil!');
    await page.getByRole('button', { name: 'Ke Beranda', exact: true }).click();
    await mainNav(page).waitFor({ state: 'visible' });
    await phone.close();
  });
});

describe('wallet', () => {
  // The screen that opens "/wallet" (the driver's service fee) comes later: the scenario opens the route itself.
  it('a driver tops up, is refused a withdrawal beyond the balance, and sees the balance the stand-in holds', async () => {
    const phone = await openPhone(stack, { name: 'driver-wallet' });
    const { page } = phone;
    await enterCode(page, DRIVER.phone);
    await mainNav(page).waitFor({ state: 'visible' });
    await openRoute(page, '/wallet');
    const balance = page.getByTestId('wallet-balance');
    await balance.waitFor({ state: 'visible' });
    const token = await apiSignIn(stack, DRIVER.phone);
    const before = (await api<{ balance: number }>(stack, 'GET', '/wallet/balance', token)).json.balance;

    const amount = async (action: string, value: string) => {
      await page.getByRole('button', { name: action, exact: true }).click();
      await page.getByLabel('Nominal').fill(value);
      await page.getByRole('button', { name: 'Konfirmasi', exact: true }).click();
    };
    await amount('Top Up', '25000');
    await see(page, 'Top up berhasil');
    const afterTopup = (await api<{ balance: number }>(stack, 'GET', '/wallet/balance', token)).json.balance;
    expect(afterTopup).toBe(before + 25000);
    await expect.poll(() => balance.textContent()).toBe(`Rp ${(before + 25000).toLocaleString('de-DE')}`);
    await page.getByRole('button', { name: 'Tutup', exact: true }).click().catch(() => undefined);

    await amount('Tarik Saldo', String(afterTopup + 1000));
    await see(page, 'Saldo tidak mencukupi');
    // The message lies over the amount dialog: its "Tutup" takes the tap, and the typed amount stays.
    await page.getByRole('button', { name: 'Tutup', exact: true }).click({ timeout: 5000 });
    await page.getByText('Saldo tidak mencukupi').waitFor({ state: 'hidden' });
    expect(await page.getByLabel('Nominal').inputValue()).toBe(String(afterTopup + 1000));
    expect((await api<{ balance: number }>(stack, 'GET', '/wallet/balance', token)).json.balance).toBe(afterTopup);
    expect(await balance.textContent()).toBe(`Rp ${afterTopup.toLocaleString('de-DE')}`);
    await phone.close();
  });
});
