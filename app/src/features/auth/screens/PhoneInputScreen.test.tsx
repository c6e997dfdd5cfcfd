import { act, fireEvent, screen } from '@testing-library/react';
import { http, HttpResponse, delay } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { PhoneInputScreen } from './PhoneInputScreen';
import { renderRoutes, Stub } from '@/test/screenKit';

const base = config.backendBaseUrl;
const server = setupServer();
let sent: unknown[];

beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  installSecureStoreForTest(new MemorySecureStore());
  sent = [];
  server.use(
    http.post(`${base}/auth/send-otp`, async ({ request }) => {
      sent.push(await request.json());
      return HttpResponse.json({ isNewUser: true });
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

function open() {
  const kit = renderRoutes({ '/login': () => <PhoneInputScreen />, '/otp': () => <Stub label="otp screen" /> }, '/login');
  const field = screen.getByLabelText('Nomor HP') as HTMLInputElement;
  const press = () => fireEvent.click(screen.getByRole('button', { name: 'Lanjutkan' }));
  return { ...kit, field, press };
}

describe('PhoneInputScreen', () => {
  it.each([
    ['', 'Nomor HP wajib diisi'],
    ['12345678', 'Nomor HP terlalu pendek'],
  ])('refuses %j with %j and sends nothing', async (typed, message) => {
    const { field, press } = open();
    fireEvent.change(field, { target: { value: typed } });
    press();
    expect(await screen.findByText(message)).toBeInTheDocument();
    expect(sent).toEqual([]);
  });

  it('sends nine digits unchanged, leading zero included, and opens the code screen with the new-user flag', async () => {
    const { field, press, nav } = open();
    fireEvent.change(field, { target: { value: '081234567' } });
    press();
    expect(await screen.findByText('otp screen')).toBeInTheDocument();
    expect(sent).toEqual([{ phone: '081234567' }]);
    expect(nav.entries.map((e) => [e.name, e.arguments])).toEqual([
      ['/login', undefined],
      ['/otp', { phone: '081234567', isNewUser: true }],
    ]);
  });

  it('drops anything but digits and stops at fifteen', () => {
    const { field } = open();
    fireEvent.change(field, { target: { value: '0812-3456 7890 1234' } });
    expect(field.value).toBe('081234567890123');
  });

  it('keeps the message while typing until the next press', async () => {
    const { field, press } = open();
    press();
    await screen.findByText('Nomor HP wajib diisi');
    fireEvent.change(field, { target: { value: '081234567890' } });
    expect(screen.getByText('Nomor HP wajib diisi')).toBeInTheDocument();
  });

  it.each([
    ['the server message', () => HttpResponse.json({ message: 'Nomor HP tidak valid' }, { status: 400 }), 'Nomor HP tidak valid'],
    ['no connection', () => HttpResponse.error(), 'Tidak dapat terhubung ke server, periksa jaringan'],
  ])('shows %s in the error sheet and keeps the number', async (_label, handler, text) => {
    server.use(http.post(`${base}/auth/send-otp`, handler));
    const { field, press } = open();
    fireEvent.change(field, { target: { value: '081234567890' } });
    press();
    expect(await screen.findByText(text)).toBeInTheDocument();
    expect(screen.getByText('Terjadi Masalah')).toBeInTheDocument();
    expect(field.value).toBe('081234567890');
  });

  it('neither navigates nor shows a message when the screen is left while the request runs', async () => {
    server.use(
      http.post(`${base}/auth/send-otp`, async () => {
        await delay(50);
        return HttpResponse.json({ message: 'Gagal' }, { status: 500 });
      }),
    );
    const kit = renderRoutes(
      { '/login': () => <PhoneInputScreen />, '/otp': () => <Stub label="otp screen" />, '/home': () => <Stub label="home" /> },
      '/home',
    );
    act(() => void kit.nav.push('/login'));
    fireEvent.change(await screen.findByLabelText('Nomor HP'), { target: { value: '081234567890' } });
    fireEvent.click(screen.getByRole('button', { name: 'Lanjutkan' }));
    act(() => void kit.nav.pop());
    await act(() => new Promise((r) => setTimeout(r, 120)));
    expect(kit.names()).toEqual(['/home']);
    expect(screen.queryByText('Terjadi Masalah')).toBeNull();
  });
});
