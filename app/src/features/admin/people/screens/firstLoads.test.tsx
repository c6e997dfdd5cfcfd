/*
 * Guards against doubled first loads and doubled error messages when React strict mode mounts a
 * screen twice. A mock server records the requests in asked, and each table row gives a screen
 * with the requests or the message it should cause. After the first sign of activity the tests
 * wait a short grace period, because a surplus request or message would come late.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { api, showScreen, signedInAsAdmin } from '../test/testKit';
import { AdminActivityScreen } from './AdminActivityScreen';
import { AdminDriverDetailScreen } from './AdminDriverDetailScreen';
import { AdminDriversScreen } from './AdminDriversScreen';
import { AdminPassengerDetailScreen } from './AdminPassengerDetailScreen';
import { AdminPendingDriversScreen } from './AdminPendingDriversScreen';
import { AdminTripsScreen } from './AdminTripsScreen';
import { AdminUsersScreen } from './AdminUsersScreen';

const server = setupServer();
let asked: string[];

// A request without a handler counts as an error, so a call outside the mocked paths does not pass
// unnoticed.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  signedInAsAdmin();
  asked = [];
  // The handler is added before each test because resetHandlers removes it afterwards. An empty
  // list is not a useful answer for each screen, but the first group looks at requests, not at
  // content.
  server.use(
    http.get(api('/admin/*'), ({ request }) => {
      const url = new URL(request.url);
      // Path and query are both kept, so a wrong filter or page size fails the test as surely as a
      // second request.
      asked.push(`${url.pathname}${url.search}`);
      return HttpResponse.json([]);
    }),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/** Long enough for a second request, had one been sent, to arrive too. */
const grace = () => act(() => new Promise((r) => setTimeout(r, 100)));

describe('the people screens under the development re-mount', () => {
  it.each<[string, () => ReactNode, string[], string[]?]>([
    ['the driver verification', () => <AdminDriversScreen />, ['/admin/drivers?filter=all']],
    ['the registration queue', () => <AdminPendingDriversScreen />, ['/admin/drivers?filter=payment_pending']],
    ['the accounts', () => <AdminUsersScreen />, ['/admin/users?page=1&limit=50']],
    ['the trip history', () => <AdminTripsScreen />, ['/admin/trips?status=ALL&page=1&limit=50']],
    ['the passenger detail', () => <AdminPassengerDetailScreen userId="usr-1" />, ['/admin/users/usr-1/detail']],
    ['the driver detail', () => <AdminDriverDetailScreen driverId="usr-drv" />, ['/admin/drivers/usr-drv/report']],
    [
      'each management tab',
      () => <AdminActivityScreen />,
      ['/admin/users?limit=100', '/admin/drivers', '/admin/trips?limit=100', '/admin/tariff'],
      ['Driver', 'Trip', 'Tarif'],
    ],
  ])('%s asks for its first load once', async (_name, make, requests, tabs = []) => {
    showScreen(make, { strict: true });
    await waitFor(() => expect(asked).not.toEqual([]));
    await grace();
    // The management screen loads per tab: its first request comes on opening and three more from
    // the clicks, four in total. Waiting after each click keeps their order fixed.
    for (const name of tabs) {
      fireEvent.click(within(screen.getByRole('tablist', { name: 'Manajemen' })).getByRole('tab', { name }));
      await grace();
    }
    // The whole array is compared, so a repeated request fails as an extra entry.
    expect(asked).toEqual(requests);
  });

  it.each<[string, () => ReactNode, string, string]>([
    ['the driver verification', () => <AdminDriversScreen />, '/admin/drivers', 'Gagal memuat data driver'],
    ['the accounts', () => <AdminUsersScreen />, '/admin/users', 'Gagal memuat data pengguna'],
    ['the trip history', () => <AdminTripsScreen />, '/admin/trips', 'Gagal memuat data perjalanan'],
  ])('%s says a failed first load once, and nothing when closed before the answer', async (_name, make, path, text) => {
    // A handler added later is tried first, so this 500 wins over the general one from beforeEach.
    server.use(http.get(api(path), () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    const shown = showScreen(make, { strict: true });
    // Snack bars enter through insertOverlay, so counting its calls also catches a second bar that
    // replaced the first.
    const bars = vi.spyOn(shown.nav, 'insertOverlay');
    expect((await screen.findByRole('status')).textContent).toBe(text);
    await grace();
    expect(bars).toHaveBeenCalledTimes(1);
    shown.view.unmount();

    // The second half keeps the answer back: the handler stores its resolver here, and the test
    // decides when the 500 arrives.
    let answer: (() => void) | null = null;
    server.use(
      http.get(api(path), () => new Promise<Response>((r) => (answer = () => r(HttpResponse.json({ message: 'x' }, { status: 500 }))))),
    );
    const closing = showScreen(make, { strict: true });
    const late = vi.spyOn(closing.nav, 'insertOverlay');
    // The request must be under way before the screen closes, otherwise there would be no late
    // answer to test.
    await waitFor(() => expect(answer).not.toBeNull());
    await act(async () => closing.nav.pop());
    // The failure arrives with the screen already gone; the main screen must stay and no bar may
    // be added.
    answer!();
    await grace();
    expect(screen.getByText('main screen')).toBeInTheDocument();
    expect(late).not.toHaveBeenCalled();
  });
});
