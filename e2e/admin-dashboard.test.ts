// The admin's dashboard in Chromium: a ride booked and accepted on two other phones shows up in the live log, the
// realtime list and on the map; the weekly report workbook is downloaded and read back.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import ExcelJS from 'exceljs';
import { describe, expect, it } from 'vitest';
import { ADMIN, DRIVER, PASSENGER } from '../server/src/seed/accounts';
import { openPhone, see, signInToMain, useStack } from './harness';

const stack = useStack();

describe('the admin dashboard', () => {
  it('follows a ride between two phones live and exports the weekly report', async () => {
    const admin = await openPhone(stack, { name: 'admin' });
    const a = admin.page;
    await signInToMain(a, stack, ADMIN.phone);
    await see(a, 'Statistik Platform');
    await see(a, 'Belum ada driver online');

    // A driver goes on duty; offers are taken automatically.
    const driver = await openPhone(stack, { name: 'driver' });
    await signInToMain(driver.page, stack, DRIVER.phone);
    await see(driver.page, 'Aktifkan status untuk mulai bekerja');
    await driver.page.getByTestId('duty-pill').click();
    await see(driver.page, 'Siap menerima pesanan');
    await see(a, `🟢 Driver online: ${DRIVER.id}`);

    // A passenger books a ride to a named place.
    const passenger = await openPhone(stack, { name: 'passenger' });
    const p = passenger.page;
    await signInToMain(p, stack, PASSENGER.phone);
    await p.getByRole('navigation', { name: 'Navigasi utama' }).getByRole('button', { name: 'Pesan' }).click();
    await p.getByLabel('Cari tujuan').fill('Pasar Blauran');
    await p.getByText('Pasar Blauran', { exact: true }).first().click();
    const book = p.getByRole('button', { name: 'Pesan Ojek ke Sini' }).last();
    await book.waitFor({ state: 'visible' });
    const booked = p.waitForResponse((r) => r.request().method() === 'POST' && new URL(r.url()).pathname === '/booking/rides');
    await book.click({ force: true });
    // The fare the stand-in set for the ride, as it answered the booking.
    const { fare } = (await (await booked).json()) as { fare: number };
    await see(driver.page, 'Menuju Penjemputan');
    await see(p, 'Driver Menuju Lokasimu');

    // The admin saw the request and the acceptance, and the ride is listed as accepted by the driver.
    await see(a, `🔔 Pesanan baru: ${PASSENGER.name}`);
    await see(a, `✅ Diterima oleh ${DRIVER.name}`);
    const row = a.getByTestId('live-ride').filter({ hasText: PASSENGER.name });
    await expect.poll(() => row.textContent(), { timeout: 15_000 }).toContain(`Driver: ${DRIVER.name}`);
    expect(await row.textContent()).toContain('Diterima');
    await see(a, '1 Driver  •  1 Trip');
    // The driver's position reports put the one driver online on the live map, once.
    const markers = a.getByTestId('live-map').locator('.leaflet-marker-icon');
    await expect.poll(() => markers.evaluateAll((all) => all.map((m) => m.getAttribute('title'))), { timeout: 20_000 }).toEqual([DRIVER.id]);

    // The weekly report: the sheet lists the ride, and its workbook downloads.
    await a.getByRole('button', { name: 'Laporan', exact: true }).click();
    const sheet = a.getByRole('dialog', { name: 'Laporan Mingguan' });
    await sheet.getByText('10 Trip Terbaru').waitFor({ state: 'visible' });
    await expect.poll(() => sheet.getByTestId('report-trip').first().textContent()).toContain(PASSENGER.name);
    const download = a.waitForEvent('download');
    await sheet.getByRole('button', { name: 'Unduh Laporan Excel' }).click();
    const file = await download;
    const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Jakarta' }));
    expect(file.suggestedFilename()).toBe(`Laporan_Kovra_${now.getDate()}-${now.getMonth() + 1}-${now.getFullYear()}.xlsx`);
    const dir = mkdtempSync(join(tmpdir(), 'kovra-report-'));
    try {
      const path = join(dir, file.suggestedFilename());
      await file.saveAs(path);
      const book = new ExcelJS.Workbook();
      await book.xlsx.readFile(path);
      expect(book.worksheets.map((w) => w.name)).toEqual(['Sheet1', 'Laporan Mingguan', 'Ringkasan']);
      const trips = book.getWorksheet('Laporan Mingguan')!;
      expect(trips.getRow(1).values).toEqual([undefined, 'No', 'Penumpang', 'Driver', 'Asal', 'Tujuan', 'Status', 'Tarif (Rp)', 'Jarak (km)', 'Waktu']);
      expect(trips.getRow(1).getCell(1).fill).toMatchObject({ type: 'pattern', pattern: 'solid', fgColor: { argb: 'FF0540F2' } });
      const first = trips.getRow(2).values as unknown[];
      expect(first.slice(1, 4)).toEqual([1, PASSENGER.name, DRIVER.name]);
      expect(first[6]).toBe('ACCEPTED');
      expect(first[7]).toBe(fare);
      const summary = book.getWorksheet('Ringkasan')!;
      expect(summary.getRow(1).values).toEqual([undefined, 'Metrik', 'Nilai']);
      expect(summary.getRow(2).values).toEqual([undefined, 'Total Trip', 1]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }

    await passenger.close();
    await driver.close();
    await admin.close();
  });
});
