/*
 * Tests the admin profile page with HTTP answered by msw and navigation by the test kit's routes.
 * A signed-in test first calls backend to install the handlers and then open, which stores a
 * token, renders the page and checks the session. The cases cover the identity shown, the animated
 * counters, the menu, and signing out. Only interval timers are faked, so promises and timeouts
 * keep running for real while the counters are moved on by hand.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { config } from '@/core/config';
import { installSecureStoreForTest, MemorySecureStore } from '@/core/platform/secureStore';
import { authProvider } from '@/features/auth';
import { outcome } from '@/test/outcome';
import { renderRoutes, Stub } from '@/test/screenKit';
import { COUNT_UP_STEPS, COUNT_UP_TICK_MS } from '../providers/AdminProfileController';
import { AdminProfileScreen } from './AdminProfileScreen';

const base = config.backendBaseUrl;
/**
 * Starts without handlers: each test installs its own, and a request nobody handles counts as an
 * error instead of reaching a network.
 */
const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// The counters' count-up runs on faked intervals: vi.waitFor moves them on while it waits for the network.
beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
// Handlers added by a test are dropped here, so counts and answers do not leak into the next one.
// Real timers come back to undo the faking in beforeEach.
afterEach(() => {
  server.resetHandlers();
  vi.useRealTimers();
});
afterAll(() => server.close());

/**
 * Three words in the name, though the first test expects the initials "BS": only the first two
 * words count.
 */
const ADMIN = { id: 'a1', phone: '081100000001', name: 'Budi Santoso Wijaya', role: 'ADMIN', isVerified: true };
/**
 * Destinations pushed by name get a stub page. The other menu entries open their real screens,
 * which is why backend also answers the people, tariff and audit requests.
 */
const ROUTES = ['/profile/edit', '/admin/complaints', '/admin/reports'];
// The people pages' lists: a page of accounts and of trips counts all matches, the drivers' list itself.
const USERS = { users: [{ id: 'u1', name: 'Sari', role: 'PASSENGER' }, { id: 'u2', name: 'Dewi', role: 'PASSENGER' }], total: 12 };
const DRIVERS = [{ id: 'd1', name: 'Budi' }, { id: 'd2', name: 'Agus' }, { id: 'd3', name: 'Joko' }];
/**
 * One ride but a total of 7, so a screen that counted the rows would show 1 and fail.
 */
const TRIPS = { rides: [{ id: 'r1', status: 'DONE', fare: 15000 }], total: 7 };

/**
 * Takes a function because it is called for each request; a test can change a variable and have
 * the next load see it.
 */
function backend(stats: () => Record<string, unknown>) {
  let logouts = 0;
  server.use(
    http.get(`${base}/admin/stats`, () => HttpResponse.json(stats())),
    http.get(`${base}/users/profile`, () => HttpResponse.json(ADMIN)),
    http.get(`${base}/admin/tariff`, () => HttpResponse.json({ basePrice: 14000 })),
    http.get(`${base}/tariff/zones`, () => HttpResponse.json([])),
    http.get(`${base}/admin/audit-logs`, () => HttpResponse.json({ logs: [], total: 0 })),
    http.get(`${base}/admin/users`, () => HttpResponse.json(USERS)),
    http.get(`${base}/admin/drivers`, () => HttpResponse.json(DRIVERS)),
    http.get(`${base}/admin/trips`, () => HttpResponse.json(TRIPS)),
    http.post(`${base}/auth/logout`, () => {
      logouts++;
      return HttpResponse.json({});
    }),
  );
  // Returned as a getter, since a plain number would be copied as 0 before any logout happened.
  return { logouts: () => logouts };
}

/**
 * The token must be stored before the session check runs. The check is wrapped in act so that the
 * updates it causes are rendered before the test goes on.
 */
async function open() {
  const store = installSecureStoreForTest(new MemorySecureStore());
  await store.set('access_token', 'token-1');
  const stubs = Object.fromEntries(ROUTES.map((p) => [p, () => <Stub label={`stub ${p}`} />]));
  const kit = renderRoutes({ ...stubs, '/profile': () => <AdminProfileScreen /> }, '/profile');
  await act(() => kit.container.read(authProvider).checkSession());
  return kit;
}

/**
 * textContent joins the number and its label without a space, hence expectations such as
 * "7Pengguna".
 */
const counter = (label: string) => screen.getByTestId(`stat-${label}`).textContent;

describe('AdminProfileScreen', () => {
  it('shows who is signed in and counts each counter up to its value', async () => {
    // Three kinds of value at once: a whole number, a fraction that must be cut to 3 rather than
    // rounded to 4, and null, which must show as 0.
    backend(() => ({ totalUsers: 7, totalDrivers: 3.8, openComplaints: null }));
    await open();
    expect(screen.getByText('Panel Admin')).toBeInTheDocument();
    expect(screen.getByTestId('admin-name')).toHaveTextContent('Budi Santoso Wijaya');
    expect(screen.getByText('BS')).toBeInTheDocument();
    expect(screen.getByText('081100000001')).toBeInTheDocument();
    expect(screen.getByText('ADMINISTRATOR')).toBeInTheDocument();
    await vi.waitFor(() => expect(counter('Pengguna')).toBe('7Pengguna'), outcome);
    expect(counter('Driver')).toBe('3Driver');
    expect(counter('Keluhan')).toBe('0Keluhan');
  });

  it('shows "Admin", "A" and "-" with nobody signed in, and 0 when the statistics fail', async () => {
    let asked = 0;
    // Skips backend and open: no token is stored, no session is checked, and the statistics are
    // the one request answered, with a 500.
    server.use(http.get(`${base}/admin/stats`, () => (asked++, HttpResponse.json({ message: 'x' }, { status: 500 }))));
    renderRoutes({ '/profile': () => <AdminProfileScreen /> }, '/profile');
    expect(screen.getByTestId('admin-name')).toHaveTextContent('Admin');
    expect(screen.getByLabelText('Inisial admin')).toHaveTextContent(/^A$/);
    expect(screen.getByText('-')).toBeInTheDocument();
    await vi.waitFor(() => expect(asked).toBe(1), outcome);
    // The request has been seen, but its failure may still be on the way; the empty act lets
    // pending promises settle.
    await act(async () => {});
    // Runs the full length of a count-up. Without it a 0 could be just the starting value of a
    // counter still on its way to another number.
    act(() => void vi.advanceTimersByTime(COUNT_UP_STEPS * COUNT_UP_TICK_MS));
    expect([counter('Pengguna'), counter('Driver'), counter('Keluhan')]).toEqual(['0Pengguna', '0Driver', '0Keluhan']);
  });

  // A null route marks a page pushed without a name, so names() is expected to end in null. Those
  // rows are recognised by a text of the real screen, such as "12 pengguna terdaftar" from the
  // total and not from the two listed users.
  it.each([
    ['Edit Profil', '/profile/edit', 'stub /profile/edit'],
    ['Keluhan Penumpang', '/admin/complaints', 'stub /admin/complaints'],
    ['Laporan Mingguan', '/admin/reports', 'stub /admin/reports'],
    ['Kelola Pengguna', null, `${USERS.total} pengguna terdaftar`],
    ['Verifikasi Driver', null, `${DRIVERS.length} driver`],
    ['Riwayat Trip', null, `${TRIPS.total} perjalanan`],
    ['Pengaturan Tarif', null, 'Ubah Tarif'],
    ['Log Audit', null, 'Belum ada aktivitas tercatat'],
  ])('opens %s as a page over the profile', async (title, route, shown) => {
    backend(() => ({}));
    const { names } = await open();
    fireEvent.click(screen.getByText(title));
    // The people screens load their lists first: the wait is for that outcome.
    expect(await screen.findByText(shown)).toBeInTheDocument();
    expect(names()).toEqual(['/profile', route]);
  });

  it('shows the version and does nothing when it is tapped', async () => {
    backend(() => ({}));
    const { names } = await open();
    expect(screen.getByText('v1.0.0')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Versi Aplikasi'));
    expect(names()).toEqual(['/profile']);
  });

  // Both answers run in one test, so the second round also proves that the dialog can be opened
  // again after "Batal".
  it('stays signed in on "Batal", and on "Keluar" signs out and leaves only the sign-in screen', async () => {
    const api = backend(() => ({}));
    const { names, container } = await open();
    fireEvent.click(screen.getByText('Keluar dari panel admin'));
    fireEvent.click(await screen.findByRole('button', { name: 'Batal' }));
    await waitFor(() => expect(names()).toEqual(['/profile']));
    expect(container.read(authProvider).state.user?.name).toBe(ADMIN.name);

    fireEvent.click(screen.getByText('Keluar dari panel admin'));
    // A string name must match in full, so this finds the dialog's button and not the menu entry
    // "Keluar dari panel admin".
    fireEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
    expect(await screen.findByText('phone screen')).toBeInTheDocument();
    // A single entry means the profile was removed from the stack, so going back cannot reach it.
    expect(names()).toEqual(['/login']);
    expect(api.logouts()).toBe(1);
    expect(container.read(authProvider).state.user).toBeFalsy();
  });

  // The variable goes from 4 to 9 between two mounts of the profile; a counter state kept from the
  // first would still show 4.
  it('loads the counters afresh for the profile of a new session', async () => {
    let users = 4;
    backend(() => ({ totalUsers: users }));
    const { nav } = await open();
    await vi.waitFor(() => expect(counter('Pengguna')).toBe('4Pengguna'), outcome);
    fireEvent.click(screen.getByText('Keluar dari panel admin'));
    fireEvent.click(await screen.findByRole('button', { name: 'Keluar' }));
    await screen.findByText('phone screen');

    users = 9;
    // The predicate returns false for each route, so nothing below the new profile is kept.
    act(() => void nav.pushAndRemoveUntil('/profile', () => false));
    await vi.waitFor(() => expect(counter('Pengguna')).toBe('9Pengguna'), outcome);
  });
});
