import { fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { base, openScreen, SARI, signedIn } from '../test/testKit';
import { UpgradeToDriverScreen } from './UpgradeToDriverScreen';
import { upgradeFieldErrors } from './upgradeForm';

const server = setupServer();
let bodies: unknown[];
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  bodies = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function answer(status: number, body: unknown = { registrationStatus: 'PENDING' }) {
  server.use(
    http.post(`${base}/drivers/upgrade`, async ({ request }) => {
      bodies.push(await request.json());
      return HttpResponse.json(body as never, { status });
    }),
  );
}

async function open() {
  const { container } = await signedIn(server, SARI);
  return openScreen(container, { '/upgrade-to-driver': () => <UpgradeToDriverScreen /> }, '/upgrade-to-driver');
}

const type = (label: string, value: string) => fireEvent.change(screen.getByLabelText(label), { target: { value } });
const submit = () => fireEvent.click(screen.getByRole('button', { name: 'Daftar Sekarang' }));
const fillValid = () => {
  type('Plat Nomor Kendaraan', ' b 123 ');
  type('Nomor KTP', '3373011204900099');
};

describe('UpgradeToDriverScreen', () => {
  it.each<[string, string, { plate?: string; ktp?: string }]>([
    ['', '', { plate: 'Plat nomor tidak boleh kosong', ktp: 'Nomor KTP tidak boleh kosong' }],
    ['B 1', '337301120490009', { plate: 'Plat nomor tidak valid', ktp: 'KTP harus 16 digit (sekarang: 15)' }],
    ['  B 12  ', ' 3373011204900099 ', {}],
  ])('checks the plate %j and the card number %j', (plate, ktp, errors) => {
    expect(upgradeFieldErrors(plate, ktp)).toEqual(errors);
  });

  it('shows the field messages and the terms line on an empty form, without the warning sheet', async () => {
    answer(201);
    await open();
    expect((screen.getByLabelText('Nama Lengkap') as HTMLInputElement).value).toBe(SARI.name);
    submit();
    expect(await screen.findByText('Plat nomor tidak boleh kosong')).toBeInTheDocument();
    expect(screen.getByText('Nomor KTP tidak boleh kosong')).toBeInTheDocument();
    expect(screen.getByText('Wajib dicentang sebelum mendaftar')).toBeInTheDocument();
    expect(screen.queryByText('Centang persetujuan syarat & ketentuan')).not.toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('warns about the unticked terms, and ticking them removes the red line at once', async () => {
    answer(201);
    await open();
    fillValid();
    submit();
    expect(await screen.findByText('Centang persetujuan syarat & ketentuan')).toBeInTheDocument();
    expect(bodies).toEqual([]);
    fireEvent.click(screen.getByText('Tutup'));
    await waitFor(() => expect(screen.queryByText('Centang persetujuan syarat & ketentuan')).not.toBeInTheDocument());
    expect(screen.getByText('Wajib dicentang sebelum mendaftar')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('checkbox'));
    expect(screen.queryByText('Wajib dicentang sebelum mendaftar')).not.toBeInTheDocument();
  });

  it('keeps the card number to digits and sixteen of them', async () => {
    await open();
    type('Nomor KTP', '3373-0112 ab');
    expect((screen.getByLabelText('Nomor KTP') as HTMLInputElement).value).toBe('33730112');
    expect(screen.getByLabelText('Nomor KTP')).toHaveAttribute('maxlength', '16');
  });

  it('sends the trimmed plate in capitals with Matic by default, then leaves with the success sheet', async () => {
    answer(201);
    const { names } = await open();
    fillValid();
    fireEvent.click(screen.getByRole('checkbox'));
    submit();
    const sheet = await screen.findByRole('dialog', { name: 'Pendaftaran Berhasil!' });
    expect(bodies).toEqual([{ vehiclePlate: 'B 123', vehicleType: 'MOTOR', motorSubtype: 'Matic', ktpNumber: '3373011204900099' }]);
    // The sheet stays until its own button is pressed.
    fireEvent.keyDown(sheet, { key: 'Escape' });
    fireEvent.click(within(sheet).getByText('Kembali ke Profil'));
    await waitFor(() => expect(names()).toEqual(['/home']));
  });

  it('sends the chosen motor type', async () => {
    answer(201);
    await open();
    fillValid();
    fireEvent.change(screen.getByLabelText('Tipe Motor'), { target: { value: 'Sport' } });
    fireEvent.click(screen.getByRole('checkbox'));
    submit();
    await screen.findByRole('dialog', { name: 'Pendaftaran Berhasil!' });
    expect(bodies).toEqual([expect.objectContaining({ motorSubtype: 'Sport' })]);
  });

  it.each([
    [409, { message: 'Kamu sudah terdaftar sebagai driver' }, 'Kamu sudah terdaftar sebagai driver.'],
    [409, { message: 'Pendaftaran driver kamu sedang diproses, tunggu verifikasi admin', registrationStatus: 'PENDING' }, 'Pendaftaran driver kamu sedang diproses, tunggu verifikasi admin'],
    [409, { message: 'Sedang diperiksa', registrationStatus: 'PAYMENT_PENDING' }, 'Sedang diperiksa'],
    [409, { registrationStatus: 'PENDING' }, 'Pendaftaran driver kamu sedang diproses, tunggu verifikasi admin'],
    [409, { message: 'Kamu sudah terdaftar sebagai driver', registrationStatus: 'APPROVED' }, 'Kamu sudah terdaftar sebagai driver.'],
    [400, { message: 'Plat nomor tidak valid' }, 'Gagal mendaftar. Coba lagi.'],
  ])('reports a %d refusal and keeps the form as it was', async (status, body, text) => {
    answer(status, body);
    await open();
    fillValid();
    fireEvent.click(screen.getByRole('checkbox'));
    submit();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect((screen.getByLabelText('Plat Nomor Kendaraan') as HTMLInputElement).value).toBe(' b 123 ');
  });
});
