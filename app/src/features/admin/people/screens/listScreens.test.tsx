/*
 * Runs the list screens and the passenger detail against a mock server and checks what they ask
 * for, show and report. Handlers are set per test or per group, and record keeps the query strings
 * so that the order and number of loads can be compared. Several handlers read a local variable at
 * request time, which lets a test change the server's answer between two loads. The texts compared
 * are the Indonesian ones the screens show.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, showScreen, signedInAsAdmin } from '../test/testKit';
import { AdminDriversScreen } from './AdminDriversScreen';
import { AdminPassengerDetailScreen } from './AdminPassengerDetailScreen';
import { AdminPendingDriversScreen } from './AdminPendingDriversScreen';
import { AdminTripsScreen } from './AdminTripsScreen';
import { AdminUsersScreen } from './AdminUsersScreen';

const server = setupServer();
let asked: string[];

// There is no general handler here, so a test has to mock each path its screen calls; a forgotten
// one is an error.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  signedInAsAdmin();
  asked = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * Just the query is kept, since each test that records listens to one list path.
 */
const record = (request: Request) => asked.push(new URL(request.url).search);
/**
 * Waits for the bar to appear. A test that expects no bar must query for the role directly, as the
 * queue test does.
 */
const snack = async () => (await screen.findByRole('status')).textContent;
/**
 * The search stays inside the named tab list, so the same word elsewhere on the screen is not
 * clicked by mistake.
 */
const tabIn = (list: string, name: string) => within(screen.getByRole('tablist', { name: list })).getByRole('tab', { name });

describe('AdminDriversScreen', () => {
  // Paid, with the four documents in: waiting for verification.
  const pending = {
    id: 'drv-1', userId: 'usr-1', user: { name: 'Joko Susilo', phone: '0813' }, registrationStatus: 'PENDING',
    ktpPhotoUrl: 'k', simPhotoUrl: 's', bpkbPhotoUrl: 'b', stnkPhotoUrl: 't',
  };
  // A second, already decided driver, so the tests can tell a row that offers buttons from one
  // that does not.
  const approved = { id: 'drv-2', user: { name: 'Budi Santoso', phone: '0814' }, registrationStatus: 'APPROVED', vehiclePlate: 'H 1 A' };

  // The old rows belong to another filter, so after a failed tab change they must not stay under
  // the new tab. The queue test below shows the other case: a failed reload of the same key keeps
  // its rows.
  it("clears the previous tab's drivers when the new tab fails to load, and says so", async () => {
    server.use(
      http.get(api('/admin/drivers'), ({ request }) => {
        record(request);
        return new URL(request.url).searchParams.get('filter') === 'all'
          ? HttpResponse.json([pending, approved])
          : HttpResponse.json({ message: 'x' }, { status: 500 });
      }),
    );
    showScreen(() => <AdminDriversScreen />);
    // The first list must be on screen before the tab is pressed, or the later absence of this
    // name would prove nothing.
    await screen.findByText('Budi Santoso');
    expect(screen.getByText('2 driver')).toBeInTheDocument();
    fireEvent.click(tabIn('Status verifikasi', 'Disetujui'));
    expect(await snack()).toBe('Gagal memuat data driver');
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    expect(screen.getByText('Tidak ada driver pada kategori ini')).toBeInTheDocument();
    expect(asked).toEqual(['?filter=all', '?filter=verified']);
  });

  it('approves a pending driver by the record id, says so and reloads the tab', async () => {
    // Keeps the id from the PATCH path and also steers the list: before the decision the server
    // returns both drivers, afterwards just the approved one.
    let verifiedFor = '';
    server.use(
      http.get(api('/admin/drivers'), ({ request }) => {
        record(request);
        return HttpResponse.json(verifiedFor ? [approved] : [pending, approved]);
      }),
      http.patch(api('/admin/drivers/:id/verify'), ({ params }) => {
        verifiedFor = String(params.id);
        return HttpResponse.json({});
      }),
    );
    showScreen(() => <AdminDriversScreen />);
    const card = (await screen.findByText('Joko Susilo')).closest('[data-testid="verification-card"]') as HTMLElement;
    // Two drivers are listed but one button is found, so the approved driver offers no approval.
    expect(screen.getAllByRole('button', { name: 'Setujui' })).toHaveLength(1);
    fireEvent.click(within(card).getByRole('button', { name: 'Setujui' }));
    expect(await snack()).toBe('Driver berhasil disetujui');
    await waitFor(() => expect(screen.queryByText('Joko Susilo')).toBeNull());
    // The record carries both "drv-1" and "usr-1"; the decision has to go out under the first.
    expect(verifiedFor).toBe('drv-1');
    // The second entry is the reload after the decision, still with the filter of the open tab.
    expect(asked).toEqual(['?filter=all', '?filter=all']);
  });

  // A 409 stands for a decision the server turns down; the screen must report it rather than show
  // success.
  it('says so when a decision is refused', async () => {
    server.use(
      http.get(api('/admin/drivers'), () => HttpResponse.json([pending])),
      http.patch(api('/admin/drivers/:id/verify'), () => HttpResponse.json({ message: 'x' }, { status: 409 })),
    );
    showScreen(() => <AdminDriversScreen />);
    fireEvent.click(await screen.findByRole('button', { name: 'Tolak' }));
    expect(await snack()).toBe('Gagal memperbarui status driver');
  });
});

describe('AdminPendingDriversScreen', () => {
  it('opens a driver by the record id and reloads the queue when the detail closes', async () => {
    // The handler reads this variable at each request, so assigning to it changes what the next
    // load returns.
    let queue = [{ id: 'drv-9', user: { name: 'Eko Wahyudi' }, ktpPhotoUrl: 'x', simPhotoUrl: null }];
    server.use(
      http.get(api('/admin/drivers'), ({ request }) => {
        record(request);
        return HttpResponse.json(queue);
      }),
    );
    const { nav } = showScreen(() => <AdminPendingDriversScreen />);
    await screen.findByText('Eko Wahyudi');
    expect(screen.getByText('1 menunggu verifikasi')).toBeInTheDocument();
    // One url is set, one is null and two are absent, and null and absent both count as not
    // uploaded: 1 of 4.
    expect(screen.getByText('1/4 dok')).toBeInTheDocument();
    fireEvent.click(screen.getByText('Eko Wahyudi'));
    // The text contains the id handed to the route, so it proves that the record id was passed on.
    await screen.findByText('driver detail drv-9');
    // The queue is emptied before the pop because closing the detail starts the reload.
    queue = [];
    act(() => void nav.pop());
    expect(await screen.findByText('Tidak ada driver yang menunggu verifikasi')).toBeInTheDocument();
    expect(asked).toEqual(['?filter=payment_pending', '?filter=payment_pending']);
  });

  // Pins the silent failure: the row stays, the count stays and no status message appears. An id
  // alone is enough for a row to be counted.
  it('keeps the queue as it was when a reload fails, without a message', async () => {
    let fail = false;
    server.use(
      http.get(api('/admin/drivers'), () => (fail ? HttpResponse.json({ message: 'x' }, { status: 500 }) : HttpResponse.json([{ id: 'drv-9' }]))),
    );
    showScreen(() => <AdminPendingDriversScreen />);
    await screen.findByText('1 menunggu verifikasi');
    fail = true;
    fireEvent.click(screen.getByRole('button', { name: 'Muat ulang' }));
    await waitFor(() => expect(screen.queryByLabelText('Memuat')).toBeNull());
    expect(screen.getByText('1 menunggu verifikasi')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('AdminUsersScreen', () => {
  // Runs after the outer beforeEach, so the log is already empty. One account with a total of 120
  // shows that the header takes its number from the total, not from the rows.
  beforeEach(() => {
    server.use(
      http.get(api('/admin/users'), ({ request }) => {
        record(request);
        return HttpResponse.json({ users: [{ id: 'u1', name: 'Sari', role: 'PASSENGER' }], total: 120 });
      }),
    );
  });

  it('asks nothing while typing, loads the term on submit, and all accounts again on clear', async () => {
    showScreen(() => <AdminUsersScreen />);
    await screen.findByText('120 pengguna terdaftar');
    const field = screen.getByLabelText('Cari nama atau nomor HP');
    // The trailing space is deliberate input: the term is sent as typed, and the query encodes the
    // space as a plus sign.
    fireEvent.change(field, { target: { value: 'sari ' } });
    // Still the single first load, so the change event alone sent nothing.
    expect(asked).toEqual(['?page=1&limit=50']);
    fireEvent.submit(screen.getByRole('search'));
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(asked[1]).toBe('?search=sari+&page=1&limit=50');
    fireEvent.click(screen.getByRole('button', { name: 'Hapus pencarian' }));
    await waitFor(() => expect(asked).toHaveLength(3));
    // After clearing, the search parameter is gone altogether rather than sent empty.
    expect(asked[2]).toBe('?page=1&limit=50');
  });

  // The mocked account has no active field, which counts as off, so the first flip must send true.
  it('switches an account without the active flag on, and says so when the switch is refused', async () => {
    const bodies: unknown[] = [];
    server.use(
      http.patch(api('/admin/users/:id/status'), async ({ request }) => {
        bodies.push(await request.json());
        // The body is stored before the count is read, so the first request sees a length of 1 and
        // succeeds, and the second is refused.
        return bodies.length === 1 ? HttpResponse.json({}) : HttpResponse.json({ message: 'x' }, { status: 500 });
      }),
    );
    showScreen(() => <AdminUsersScreen />);
    const toggle = await screen.findByRole('switch', { name: 'Status Sari' });
    expect(toggle).not.toBeChecked();
    expect(screen.getByText('Nonaktif')).toBeInTheDocument();
    fireEvent.click(toggle);
    // The second list request is the reload that follows a successful switch.
    await waitFor(() => expect(asked).toHaveLength(2));
    expect(bodies).toEqual([{ active: true }]);
    // The switch is looked up again because the reload may have drawn the row anew.
    fireEvent.click(screen.getByRole('switch', { name: 'Status Sari' }));
    expect(await snack()).toBe('Gagal mengubah status pengguna');
  });
});

describe('AdminTripsScreen', () => {
  // The cancelled answer holds 50 rides and a total of 230, so the header and the number of cards
  // must differ. The other answer has one ride with the status 'done', shown as "Selesai".
  it('asks for a status per tab and counts all its trips while showing the first page', async () => {
    server.use(
      http.get(api('/admin/trips'), ({ request }) => {
        record(request);
        const status = new URL(request.url).searchParams.get('status');
        const rides = status === 'CANCELLED' ? Array.from({ length: 50 }, () => ({ status: 'CANCELLED' })) : [{ status: 'done', passengerName: 'Sari' }];
        return HttpResponse.json({ rides, total: status === 'CANCELLED' ? 230 : 1 });
      }),
    );
    showScreen(() => <AdminTripsScreen />);
    const card = (await screen.findByText('Sari')).closest('[data-testid="trip-history-card"]') as HTMLElement;
    expect(within(card).getByText('Selesai')).toBeInTheDocument();
    fireEvent.click(tabIn('Status perjalanan', 'Dibatalkan'));
    await screen.findByText('230 perjalanan');
    expect(screen.getAllByTestId('trip-history-card')).toHaveLength(50);
    // The page starts again at 1 when the status changes.
    expect(asked).toEqual(['?status=ALL&page=1&limit=50', '?status=CANCELLED&page=1&limit=50']);
  });

  it('says so when the trips cannot be loaded', async () => {
    // The answer is a 200, but a bare array instead of an object with rides and total. The screen
    // must treat this shape as a failed load, not as an empty history.
    server.use(http.get(api('/admin/trips'), () => HttpResponse.json([])));
    showScreen(() => <AdminTripsScreen />);
    expect(await snack()).toBe('Gagal memuat data perjalanan');
    expect(screen.getByText('Tidak ada perjalanan pada kategori ini')).toBeInTheDocument();
  });
});

describe('AdminPassengerDetailScreen', () => {
  // The answer has stats but no account and no rides, so each text checked below is a default,
  // apart from the spending of 14000, which is shown as "Rp 14.000".
  it('shows a detail without its account with every default, and the empty ride history', async () => {
    server.use(http.get(api('/admin/users/:id/detail'), () => HttpResponse.json({ stats: { totalSpent: 14000 } })));
    showScreen(() => <AdminPassengerDetailScreen userId="usr-1" />);
    await screen.findByText('NONAKTIF');
    expect(screen.getByText('Bergabung -')).toBeInTheDocument();
    // The default word appears in two places, so a single-match query would throw here.
    expect(screen.getAllByText('Penumpang')).toHaveLength(2);
    expect(screen.getByText('Nonaktif')).toBeInTheDocument();
    expect(screen.getByLabelText('Total Pengeluaran Rp 14.000')).toBeInTheDocument();
    expect(screen.getByText('Belum ada riwayat trip')).toBeInTheDocument();
    // With no rides the history heading is left out and the empty note stands alone.
    expect(screen.queryByText('Riwayat Trip')).toBeNull();
  });
});
