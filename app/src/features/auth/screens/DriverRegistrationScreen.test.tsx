import { act, fireEvent, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { fakeMedia, FakeMediaPicker, installMediaPickerForTest } from '@/core/platform/picker';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { navTabProvider } from '@/features/shared';
import { inFinder, qrMatrix, QR_FINDER_COLOUR, QR_MODULE_COLOUR } from '../widgets/QrCode';
import { latestBirthDate } from '../widgets/BirthDatePicker';
import { registrationForm } from '../services/DriverRegistrationService';
import { DriverRegistrationScreen } from './DriverRegistrationScreen';
import { MIN_TEXT_CONTRAST } from '@/core/theme/contrast';
import { shownContrast } from '@/test/contrast';
import { renderRoutes } from '@/test/screenKit';

const base = config.backendBaseUrl;
const server = setupServer();
let submissions: [string, string][][];
let confirmations: number;
let picker: FakeMediaPicker;
const NOW = new Date('2026-03-02T10:00:00+07:00');

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installSecureStoreForTest(new MemorySecureStore()).values.set('access_token', 'a');
  picker = installMediaPickerForTest(new FakeMediaPicker());
  submissions = [];
  confirmations = 0;
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const QRIS = '00020101021226330015ID.CO.KOVRA.WWW0115ID10260000000015204412153033605405500005802ID5905KOVRA6008SALATIGA62150511KVR1A2B3C4D63041234';
function answering(body: Record<string, unknown>) {
  server.use(
    http.post(`${base}/drivers/submit-registration`, async ({ request }) => {
      const form = await request.formData();
      // jsdom's request body loses the part's file name on the way; registrationForm's own test pins it.
      submissions.push([...form.entries()].map(([k, v]) => [k, typeof v === 'string' ? v : 'file']));
      return HttpResponse.json(body);
    }),
    http.post(`${base}/drivers/confirm-payment`, () => {
      confirmations++;
      return HttpResponse.json({ message: 'ok' });
    }),
  );
}

function open() {
  const kit = renderRoutes({ '/driver-register': () => <DriverRegistrationScreen now={() => NOW} /> }, '/main');
  act(() => void kit.nav.push('/driver-register'));
  return kit;
}

const field = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, value: string) => fireEvent.change(field(label), { target: { value } });
const press = (name: string | RegExp) => fireEvent.click(screen.getByRole('button', { name }));

async function pickDate(day: string, month: string, year: string) {
  fireEvent.click(field('Tanggal Lahir'));
  fireEvent.change(await screen.findByLabelText('Tahun'), { target: { value: year } });
  fireEvent.change(screen.getByLabelText('Bulan'), { target: { value: month } });
  fireEvent.change(screen.getByLabelText('Tanggal'), { target: { value: day } });
  press('Pilih');
}

async function fillStepZero() {
  type('Tempat Lahir', '  Salatiga  ');
  await pickDate('5', '2', '1990');
  type('Alamat Lengkap', ' Jl. Diponegoro 52 ');
  type('Nomor Polisi', ' H 1234 AB ');
  press('Lanjut: Upload Dokumen →');
  await screen.findByText('Upload Dokumen');
}

async function pickDocuments(kinds: string[]) {
  for (const kind of kinds) {
    picker.queue.push(fakeMedia(`${kind}-photo.jpg`, 'image/jpeg'));
    press(`Upload ${kind}`);
    fireEvent.click(await screen.findByRole('button', { name: 'Pilih dari Galeri' }));
    await screen.findByAltText(`Foto ${kind}`);
  }
}

describe('DriverRegistrationScreen, step 0', () => {
  it.each([
    ['Tempat Lahir', '   ', 'Wajib diisi'],
    ['Alamat Lengkap', ' Jl. Abc 1 ', 'Alamat terlalu pendek'],
    ['Nomor Polisi', ' H 1 ', 'Nomor polisi tidak valid'],
  ])('refuses %s of %j with %j', (label, value, message) => {
    open();
    type(label, value);
    press('Lanjut: Upload Dokumen →');
    expect(within(field(label).closest('.MuiFormControl-root') as HTMLElement).getByText(message)).toBeInTheDocument();
    expect(screen.queryByText('Upload Dokumen')).toBeNull();
  });

  it('accepts an address of ten and a plate of four characters', async () => {
    open();
    type('Tempat Lahir', 'Salatiga');
    await pickDate('17', '7', '1995');
    type('Alamat Lengkap', 'Jl. Abc 12');
    type('Nomor Polisi', 'H 12');
    press('Lanjut: Upload Dokumen →');
    expect(await screen.findByText('Upload Dokumen')).toBeInTheDocument();
  });

  it('opens the picker at 17 Agustus 1995 within the allowed years and shows the picked date', async () => {
    open();
    fireEvent.click(field('Tanggal Lahir'));
    const year = (await screen.findByLabelText('Tahun')) as HTMLSelectElement;
    expect([year.value, (screen.getByLabelText('Bulan') as HTMLSelectElement).value, (screen.getByLabelText('Tanggal') as HTMLSelectElement).value]).toEqual(['1995', '7', '17']);
    const years = [...year.options].map((o) => Number(o.value));
    expect([Math.min(...years), Math.max(...years)]).toEqual([1940, latestBirthDate(NOW).getFullYear()]);
    press('Batal');
    await pickDate('5', '2', '1990');
    expect(await screen.findByDisplayValue('05 Maret 1990')).toBeInTheDocument();
  });

  it('puts the latest pickable date exactly 536,112,000 seconds before now', () => {
    expect(NOW.getTime() - latestBirthDate(NOW).getTime()).toBe(536_112_000_000);
  });
});

// Whole roads through three steps take a while in jsdom.
describe('DriverRegistrationScreen, documents and payment', { timeout: 30_000 }, () => {
  it('sends nothing with three documents', async () => {
    answering({});
    open();
    await fillStepZero();
    await pickDocuments(['KTP', 'SIM', 'BPKB']);
    press('Kirim & Bayar Sekarang →');
    expect((await screen.findByRole('alert')).textContent).toBe('Harap upload semua dokumen terlebih dahulu');
    expect(submissions).toEqual([]);
  });

  it('submits the trimmed data and four photos, shows the answer, sends again after going back, and confirms', async () => {
    answering({ qrisData: QRIS, amount: 75000.9, bankTransfer: { bankName: 'Bank Mandiri', accountNumber: '1360012345678', accountName: 'PT Kovra', note: 'KVR1A2B3C4D' } });
    const { names, container } = open();
    container.read(navTabProvider).value = 2;
    await fillStepZero();
    await pickDocuments(['KTP', 'SIM', 'BPKB', 'STNK']);
    expect(picker.calls.every((c) => c.kind === 'image' && c.source === 'gallery' && c.quality === 80)).toBe(true);
    press('Kirim & Bayar Sekarang →');
    expect(await screen.findByText('Pembayaran')).toBeInTheDocument();
    expect(submissions[0]).toEqual([
      ['birthPlace', 'Salatiga'],
      ['birthDate', '1990-03-05'],
      ['address', 'Jl. Diponegoro 52'],
      ['vehicleType', 'MOTOR'],
      ['vehiclePlate', 'H 1234 AB'],
      ['ktp', 'file'],
      ['sim', 'file'],
      ['bpkb', 'file'],
      ['stnk', 'file'],
    ]);
    expect(screen.getByTestId('fee').textContent).toBe('Rp 75.000');
    const bank = screen.getByTestId('bank-transfer');
    expect(within(bank).getByText('Rp 75.000')).toBeInTheDocument();
    expect(within(bank).getByText('KVR1A2B3C4D')).toBeInTheDocument();
    expect(screen.getByText('4. Konfirmasi nominal Rp 50.000')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'qr code' })).toBeInTheDocument();

    press('Kembali');
    expect(await screen.findByText('Upload Dokumen')).toBeInTheDocument();
    press('Kirim & Bayar Sekarang →');
    await screen.findByText('Pembayaran');
    expect(submissions).toHaveLength(2);

    press(/^✓\s+Saya Sudah Bayar$/);
    expect(await screen.findByText('Pendaftaran Berhasil!')).toBeInTheDocument();
    expect(confirmations).toBe(1);
    expect(shownContrast(screen.getByRole('button', { name: 'Ke Beranda' }))).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    press('Ke Beranda');
    await vi.waitFor(() => expect(names()).toEqual(['/main']));
    expect(container.read(navTabProvider).value).toBe(0);
  });

  it('shows the spinner without QRIS data, leaves out the bank box and charges 50000 without an amount', async () => {
    answering({ qrisData: '' });
    open();
    await fillStepZero();
    await pickDocuments(['KTP', 'SIM', 'BPKB', 'STNK']);
    press('Kirim & Bayar Sekarang →');
    expect(await screen.findByLabelText('Memuat kode QR')).toBeInTheDocument();
    expect(screen.queryByRole('img', { name: 'qr code' })).toBeNull();
    expect(screen.queryByTestId('bank-transfer')).toBeNull();
    expect(screen.getByTestId('fee').textContent).toBe('Rp 50.000');
  });

  it('stays on the documents with the failure text when the submission is refused', async () => {
    server.use(
      http.post(`${base}/drivers/submit-registration`, () => HttpResponse.json({ message: 'Ukuran foto dokumen maksimal 5 MB' }, { status: 413 })),
    );
    open();
    await fillStepZero();
    await pickDocuments(['KTP', 'SIM', 'BPKB', 'STNK']);
    press('Kirim & Bayar Sekarang →');
    expect((await screen.findByRole('alert')).textContent).toBe('Gagal submit registrasi: Ukuran foto dokumen maksimal 5 MB');
    expect(screen.getByText('Upload Dokumen')).toBeInTheDocument();
  });
});

describe('registrationForm', () => {
  it('names each photo after its document and leaves out what was not picked', () => {
    const photo = new File(['x'], 'IMG_2041.png', { type: 'image/png' });
    const form = registrationForm(
      { birthPlace: 'a', birthDate: '1990-03-05', address: 'b', vehicleType: 'MOTOR', vehiclePlate: 'c' },
      { ktp: photo, stnk: photo },
    );
    expect([...form.keys()]).toEqual(['birthPlace', 'birthDate', 'address', 'vehicleType', 'vehiclePlate', 'ktp', 'stnk']);
    expect([(form.get('ktp') as File).name, (form.get('stnk') as File).name]).toEqual(['ktp.jpg', 'stnk.jpg']);
  });
});

describe('QrCode', () => {
  it('marks exactly the three 7 × 7 finder squares', () => {
    const n = qrMatrix('KOVRA').length;
    const finder = Array.from({ length: n * n }, (_, i) => inFinder(Math.floor(i / n), i % n, n)).filter(Boolean).length;
    expect(finder).toBe(3 * 49);
    expect([QR_FINDER_COLOUR, QR_MODULE_COLOUR]).toEqual(['#0540F2', '#04198C']);
  });
});
