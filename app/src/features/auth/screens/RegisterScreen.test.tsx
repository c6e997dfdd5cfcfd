import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { navTabProvider } from '@/features/shared';
import { RegisterScreen } from './RegisterScreen';
import { contrastRatio, MIN_TEXT_CONTRAST } from '@/core/theme/contrast';
import { shownContrast } from '@/test/contrast';
import { renderRoutes } from '@/test/screenKit';

const base = config.backendBaseUrl;
const server = setupServer();
let bodies: unknown[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installSecureStoreForTest(new MemorySecureStore()).values.set('access_token', 'a');
  bodies = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const answerWith = (role: string) =>
  server.use(
    http.post(`${base}/auth/complete-registration`, async ({ request }) => {
      const body = (await request.json()) as { name: string };
      bodies.push(body);
      return HttpResponse.json({ user: { id: 'u1', phone: '0812', name: body.name, role, isVerified: true } });
    }),
  );

function open() {
  const kit = renderRoutes({ '/register': () => <RegisterScreen /> }, '/login');
  act(() => {
    void kit.nav.push('/otp-stand-in-gone');
    void kit.nav.push('/register');
  });
  const nameField = () => screen.getByLabelText('Nama Lengkap');
  const press = (label = /Daftar Sekarang|Lanjut Daftar Driver/) => fireEvent.click(screen.getByRole('button', { name: label }));
  return { ...kit, nameField, press };
}

describe('RegisterScreen', () => {
  it('checks the name first, then the role, and sends nothing until both are valid', async () => {
    answerWith('PASSENGER');
    const { nameField, press } = open();
    press();
    expect(await screen.findByText('Nama wajib diisi')).toBeInTheDocument();
    expect(screen.queryByText('Pilih satu peran terlebih dahulu')).toBeNull();
    fireEvent.change(nameField(), { target: { value: ' a ' } });
    press();
    expect(await screen.findByText('Nama terlalu pendek')).toBeInTheDocument();
    fireEvent.change(nameField(), { target: { value: '  Al  ' } });
    press();
    expect(await screen.findByText('Pilih satu peran terlebih dahulu')).toBeInTheDocument();
    expect(bodies).toEqual([]);
  });

  it('switches button and chip with the chosen role', () => {
    open();
    fireEvent.click(screen.getByRole('button', { name: /Driver/ }));
    // The chosen card's texts read on every stop of its amber gradient.
    const subtitle = getComputedStyle(screen.getByText('Bergabung & cari penumpang')).color;
    for (const stop of ['#F59E0B', '#D97706']) expect(contrastRatio(subtitle, stop)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    expect(screen.getByRole('button', { name: 'Lanjut Daftar Driver →' })).toBeInTheDocument();
    expect(screen.getByText(/membayar biaya pendaftaran Rp 50.000/)).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: /Penumpang/ }));
    expect(screen.getByRole('button', { name: 'Daftar Sekarang' })).toBeInTheDocument();
    expect(screen.getByText('Gratis! Langsung bisa memesan ojek setelah daftar.')).toBeInTheDocument();
  });

  it('welcomes a passenger, then leaves "/main" alone with the home tab', async () => {
    answerWith('PASSENGER');
    const { nameField, press, names, container } = open();
    container.read(navTabProvider).value = 3;
    fireEvent.change(nameField(), { target: { value: '  Sari  ' } });
    fireEvent.click(screen.getByRole('button', { name: /Penumpang/ }));
    press();
    const start = await screen.findByRole('button', { name: 'Mulai Perjalanan' });
    expect(shownContrast(start)).toBeGreaterThanOrEqual(MIN_TEXT_CONTRAST);
    fireEvent.click(start);
    await vi.waitFor(() => expect(names()).toEqual(['/main']));
    expect(container.read(navTabProvider).value).toBe(0);
    expect(bodies).toEqual([{ name: 'Sari', role: 'PASSENGER' }]);
  });

  it('replaces itself with the driver registration for a driver', async () => {
    answerWith('DRIVER');
    const { nameField, press, names } = open();
    fireEvent.change(nameField(), { target: { value: 'Budi' } });
    fireEvent.click(screen.getByRole('button', { name: /Driver/ }));
    press();
    await vi.waitFor(() => expect(names()).toEqual(['/login', '/otp-stand-in-gone', '/driver-register']));
  });

  it('keeps the entries after a failure and shows it in the red snack bar', async () => {
    server.use(http.post(`${base}/auth/complete-registration`, () => HttpResponse.json({ message: 'Nomor HP sudah terdaftar dengan peran ini' }, { status: 409 })));
    const { nameField, press } = open();
    fireEvent.change(nameField(), { target: { value: 'Budi' } });
    fireEvent.click(screen.getByRole('button', { name: /Driver/ }));
    press();
    expect((await screen.findByRole('alert')).textContent).toBe('Nomor HP sudah terdaftar dengan peran ini');
    expect((nameField() as HTMLInputElement).value).toBe('Budi');
  });
});
