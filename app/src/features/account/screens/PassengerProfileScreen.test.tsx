import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { authProvider } from '@/features/auth';
import { initialsOf, rowWindow } from '@/features/shared';
import { base, openScreen, SARI, signedIn, type TestUser } from '../test/testKit';
import { PassengerProfileScreen } from './PassengerProfileScreen';

const server = setupServer();
let selectRoleBodies: unknown[];
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

async function open(user: TestUser | null = SARI) {
  selectRoleBodies = [];
  const kit = await signedIn(server, user);
  const opened = openScreen(kit.container, { '/profile': () => <PassengerProfileScreen /> }, '/profile');
  return { ...kit, ...opened };
}

function answerSelectRole(status: number, body: unknown, afterwards?: TestUser) {
  server.use(
    http.post(`${base}/auth/select-role`, async ({ request }) => {
      selectRoleBodies.push(await request.json());
      if (afterwards) server.use(http.get(`${base}/users/profile`, () => HttpResponse.json(afterwards)));
      return HttpResponse.json(body as never, { status });
    }),
  );
}

describe('PassengerProfileScreen', () => {
  it.each([
    ['budi santoso', 'BS'],
    ['Ani', 'A'],
    ['  Siti  Nur   Aisyah ', 'SN'],
    ['   ', '?'],
  ])('takes the initials of %j as %s', (name, initials) => {
    expect(initialsOf(name, '?')).toBe(initials);
  });

  it.each([
    [0, 0, 0.3],
    [1, 0.08, 0.38],
    [3, 0.24, 0.54],
    [9, 0.7, 1],
  ])('lets row %d enter from %d to %d of the list animation', (i, start, end) => {
    const w = rowWindow(i);
    expect(w.start).toBeCloseTo(start, 9);
    expect(w.end).toBeCloseTo(end, 9);
  });

  it('shows the signed-in user and the verified mark of a verified account only', async () => {
    await open({ ...SARI, isVerified: false });
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Sari Wulandari');
    expect(screen.getByText(SARI.phone)).toBeInTheDocument();
    expect(screen.getByLabelText('Inisial')).toHaveTextContent('SW');
    expect(screen.queryByLabelText('Terverifikasi')).not.toBeInTheDocument();
  });

  it('stands in for a missing user with "Penumpang", "-" and the initial P', async () => {
    await open(null);
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Penumpang');
    expect(screen.getByText('-')).toBeInTheDocument();
    expect(screen.getByLabelText('Inisial')).toHaveTextContent('P');
  });

  it('shows the photo, and the initials when the photo cannot be loaded', async () => {
    await open({ ...SARI, avatarUrl: 'http://img.test/a.jpg' });
    const img = screen.getByAltText('Foto profil');
    expect(img).toHaveAttribute('src', 'http://img.test/a.jpg');
    expect(screen.getByLabelText('Terverifikasi')).toBeInTheDocument();
    fireEvent.error(img);
    expect(screen.getByLabelText('Inisial')).toHaveTextContent('SW');
  });

  it('switches to the driver account: stores its tokens and role, reloads the user and lands on the main screen', async () => {
    const driver = { ...SARI, id: 'd1', role: 'DRIVER' };
    const { store, container, nav, names } = await open();
    answerSelectRole(200, { accessToken: 'acc-d', refreshToken: 'ref-d', user: { id: 'd1' } }, driver);
    fireEvent.click(screen.getByText('Beralih ke Mode Driver'));
    await waitFor(() => expect(names()).toEqual(['/main', null]));
    expect(selectRoleBodies).toEqual([{ phone: SARI.phone, role: 'DRIVER' }]);
    expect([await store.get('access_token'), await store.get('refresh_token'), await store.get('user_id'), await store.get('user_role')]).toEqual(['acc-d', 'ref-d', 'd1', 'DRIVER']);
    expect(container.read(authProvider).state.user?.role).toBe('DRIVER');
    expect(nav.top?.kind).toBe('sheet');
    expect(await screen.findByText('Berhasil beralih ke mode driver')).toBeInTheDocument();
  });

  it.each<[string, number, unknown]>([
    ['a 404', 404, { message: 'Akun dengan peran ini tidak ada' }],
    ['a refusal naming no driver profile', 400, { message: 'Profil driver tidak ditemukan' }],
  ])('opens the driver registration over the tab on %s, without a message', async (_label, status, body) => {
    const { store, names } = await open();
    answerSelectRole(status, body);
    fireEvent.click(screen.getByText('Beralih ke Mode Driver'));
    await waitFor(() => expect(names()).toEqual(['/home', '/profile', '/driver-register']));
    expect(await store.get('access_token')).toBe('token-1');
  });

  it('says the application is under review instead of opening the registration again', async () => {
    const { store, names } = await open();
    answerSelectRole(409, { message: 'Pendaftaran driver kamu sedang diproses, tunggu verifikasi admin', registrationStatus: 'PENDING' });
    fireEvent.click(screen.getByText('Beralih ke Mode Driver'));
    expect(await screen.findByText('Pendaftaran driver kamu sedang diproses, tunggu verifikasi admin')).toBeInTheDocument();
    expect(names()).toEqual(['/home', '/profile', null]);
    expect([await store.get('access_token'), await store.get('user_role')]).toEqual(['token-1', null]);
  });

  it.each<[string, number, unknown]>([
    ['a server fault', 500, { message: 'Terjadi kesalahan pada server' }],
    ['an answer without tokens', 200, { user: { id: 'd1' } }],
  ])('says the switch failed on %s and stores nothing', async (_label, status, body) => {
    const { store } = await open();
    answerSelectRole(status, body);
    fireEvent.click(screen.getByText('Beralih ke Mode Driver'));
    expect(await screen.findByText('Gagal beralih mode. Coba lagi.')).toBeInTheDocument();
    expect([await store.get('access_token'), await store.get('user_role')]).toEqual(['token-1', null]);
  });

  it('sends nothing without a stored phone number', async () => {
    const { store } = await open();
    await store.remove('user_phone');
    answerSelectRole(200, {});
    fireEvent.click(screen.getByText('Beralih ke Mode Driver'));
    expect(await screen.findByText('Gagal mendapatkan data akun')).toBeInTheDocument();
    expect(selectRoleBodies).toEqual([]);
  });

  it('opens the merchant dashboard only after a completed restaurant registration', async () => {
    const { nav } = await open();
    fireEvent.click(screen.getByText('Daftar Mitra KovraFood'));
    await waitFor(() => expect(nav.top?.name).toBe('/food-merchant-register'));
    act(() => void nav.pop());
    await waitFor(() => expect(nav.top?.name).toBe('/profile'));
    fireEvent.click(screen.getByText('Daftar Mitra KovraFood'));
    await waitFor(() => expect(nav.top?.name).toBe('/food-merchant-register'));
    act(() => void nav.pop(true));
    await waitFor(() => expect(nav.top?.name).toBe('/food-merchant-dashboard'));
  });

  it('leads to the editor and the help centre', async () => {
    const { nav } = await open();
    fireEvent.click(screen.getByText('Edit Profil'));
    expect(nav.top?.name).toBe('/profile/edit');
    act(() => void nav.pop());
    fireEvent.click(screen.getByText('Pusat Bantuan & Kendala'));
    expect(nav.top?.name).toBe('/profile/help');
  });

  it('stays signed in when the sign-out is called off', async () => {
    const { container, names } = await open();
    fireEvent.click(screen.getByText('Keluar dari Akun'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Keluar dari Kovra?' })).getByText('Batal'));
    await waitFor(() => expect(screen.queryByRole('dialog')).not.toBeInTheDocument());
    expect(names()).toEqual(['/home', '/profile']);
    expect(container.read(authProvider).state.user?.id).toBe(SARI.id);
  });

  it('signs out behind the sign-in screen: server logout, empty store, no user', async () => {
    let loggedOut = 0;
    const { container, store, names } = await open();
    server.use(
      http.post(`${base}/auth/logout`, () => {
        loggedOut++;
        return HttpResponse.json({ message: 'Berhasil keluar' });
      }),
    );
    fireEvent.click(screen.getByText('Keluar dari Akun'));
    fireEvent.click(within(await screen.findByRole('dialog', { name: 'Keluar dari Kovra?' })).getByText('Keluar'));
    await waitFor(() => expect(names()).toEqual(['/login']));
    await waitFor(() => expect(container.read(authProvider).state.user).toBeUndefined());
    expect(container.read(authProvider).state.status).toBe('unauthenticated');
    expect(loggedOut).toBe(1);
    expect(await store.get('access_token')).toBeNull();
  });
});
