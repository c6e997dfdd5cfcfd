/*
 * Drives the management desk against a mocked HTTP server and checks what its inner tabs show and
 * what they send. Before each test the handlers are registered afresh and two logs are emptied:
 * one collects the query string of each users request, the other the id and body of each status
 * change. A test acts on the screen, waits for the result to appear and then reads the logs. A
 * test that needs a different answer puts its own handler in front of the shared ones, and the
 * reset afterwards removes both.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { api, showScreen, signedInAsAdmin } from '../test/testKit';
import { AdminActivityScreen } from './AdminActivityScreen';

const server = setupServer();
let usersQueries: string[];
let statusBodies: { id: string; body: unknown }[];

// A request without a handler is an error, so a tab that starts calling a further endpoint needs a
// handler below before these tests can pass.
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
beforeEach(() => {
  signedInAsAdmin();
  usersQueries = [];
  statusBodies = [];
  // The server is created without initial handlers, so resetHandlers leaves it empty. That is why
  // the whole set is registered before each test and not once for the file.
  server.use(
    http.get(api('/admin/users'), ({ request }) => {
      usersQueries.push(new URL(request.url).search);
      return HttpResponse.json({
        users: [
          { id: 'u1', name: 'Siti Aminah', phone: '0812', role: 'PASSENGER', isVerified: true },
          { id: 'u2', name: 'Tanpa Status', phone: '0813', role: 'DRIVER' },
        ],
        total: 2,
      });
    }),
    http.patch(api('/admin/users/:id/status'), async ({ params, request }) => {
      statusBodies.push({ id: String(params.id), body: await request.json() });
      return HttpResponse.json({});
    }),
    http.get(api('/admin/drivers'), () =>
      HttpResponse.json([
        {
          id: 'drv-1', userId: 'usr-1', user: { name: 'Joko Susilo' }, registrationStatus: 'PENDING', rating: 4.66, totalRides: 3,
          ktpPhotoUrl: 'k', simPhotoUrl: 's', bpkbPhotoUrl: 'b', stnkPhotoUrl: 't',
        },
        // Documents sent, the fee not confirmed: not yet waiting for verification.
        { id: 'drv-3', user: { name: 'Eko Wahyudi' }, registrationStatus: 'PAYMENT_PENDING', ktpPhotoUrl: 'k', simPhotoUrl: 's', bpkbPhotoUrl: 'b', stnkPhotoUrl: 't' },
        { id: 'drv-2', user: { name: 'Budi Santoso' }, isOnline: true, registrationStatus: 'APPROVED' },
      ]),
    ),
    http.get(api('/admin/trips'), () => HttpResponse.json({ rides: [{ status: 'DONE', fare: 25000, distanceKm: 0, createdAt: '2024-05-01T08:15:00.000Z' }] })),
    http.get(api('/admin/tariff'), () => HttpResponse.json({ basePrice: 14000, pricePerKm: 2100, pricePerMinute: 500 })),
  );
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

/**
 * The search stays inside the "Manajemen" strip because the driver view brings a second tablist,
 * "Saring driver", with tabs of its own.
 */
const tab = (name: string) => within(screen.getByRole('tablist', { name: 'Manajemen' })).getByRole('tab', { name });
/**
 * Returns the whole label, such as "Aktif 1", so that an assertion covers name and number
 * together. The anchors keep "Aktif" from matching "Nonaktif 1", and getByLabelText throws unless
 * exactly one element matches.
 */
const counter = (label: string) => screen.getByLabelText(new RegExp(`^${label} \\d+$`)).getAttribute('aria-label');

describe('AdminActivityScreen', () => {
  it('loads the users at once; a card without the active flag reads "Nonaktif" and its pill switches it on', async () => {
    showScreen(() => <AdminActivityScreen />);
    const card = (await screen.findByText('Tanpa Status')).closest('[data-testid="user-card"]') as HTMLElement;
    // Comparing the whole array also proves that a single users request was made up to this point.
    expect(usersQueries).toEqual(['?limit=100']);
    // Siti Aminah carries isVerified true and Tanpa Status has no such field, which splits the two
    // users one to one.
    expect(counter('Aktif')).toBe('Aktif 1');
    expect(counter('Nonaktif')).toBe('Nonaktif 1');

    fireEvent.click(within(card).getByRole('button', { name: /^Nonaktif/ }));
    // The pill's new name has to be awaited because the patch is asynchronous; the log and the
    // counter are read only after that.
    await within(card).findByRole('button', { name: /^Aktif/ });
    expect(statusBodies).toEqual([{ id: 'u2', body: { active: true } }]);
    expect(counter('Aktif')).toBe('Aktif 2');
  });

  it('keeps a card as it was when the switch is refused', async () => {
    // A handler added later is matched first, so this 500 replaces the shared patch handler for
    // this test alone.
    server.use(http.patch(api('/admin/users/:id/status'), () => HttpResponse.json({ message: 'x' }, { status: 500 })));
    showScreen(() => <AdminActivityScreen />);
    const card = (await screen.findByText('Siti Aminah')).closest('[data-testid="user-card"]') as HTMLElement;
    fireEvent.click(within(card).getByRole('button', { name: /^Aktif/ }));
    await waitFor(() => expect(counter('Aktif')).toBe('Aktif 1'));
    expect(within(card).getByRole('button', { name: /^Aktif/ })).toBeInTheDocument();
  });

  it('forgets what the tariff tab had typed once another inner tab was shown', async () => {
    showScreen(() => <AdminActivityScreen />);
    fireEvent.click(tab('Tarif'));
    const field = (await screen.findByLabelText('Tarif Awal (Rp)')) as HTMLInputElement;
    fireEvent.change(field, { target: { value: '99000' } });
    expect(field.value).toBe('99000');
    // The banner still shows the server's basePrice of 14000 while the field holds 99000, so
    // typing alone does not move the estimate.
    expect(screen.getByTestId('estimate-banner').textContent).toContain('Rp 14.000');
    // Leaving unmounts the tariff view together with its typed text; returning mounts a new one,
    // which reads 14000 from the server again.
    fireEvent.click(tab('Pengguna'));
    fireEvent.click(tab('Tarif'));
    expect(((await screen.findByLabelText('Tarif Awal (Rp)')) as HTMLInputElement).value).toBe('14000');
  });

  it('counts and badges the pending drivers, opens a driver by the account id, and starts the chip afresh on return', async () => {
    const { nav } = showScreen(() => <AdminActivityScreen />);
    fireEvent.click(tab('Driver'));
    await screen.findByText('Joko Susilo');
    // Of the three drivers only drv-1 counts: it is PENDING with all four documents, while drv-3
    // is still PAYMENT_PENDING and drv-2 is APPROVED.
    expect(counter('Verifikasi')).toBe('Verifikasi 1');
    const chips = screen.getByRole('tablist', { name: 'Saring driver' });
    expect(within(chips).getByTestId('chip-badge').textContent).toBe('1');
    // The rating 4.66 is shown rounded to one decimal.
    expect(screen.getByText('4.7')).toBeInTheDocument();

    fireEvent.click(within(chips).getByRole('tab', { name: 'Offline' }));
    // Budi Santoso is the one driver with isOnline true, so the offline chip hides him. Joko
    // Susilo has no such field, counts as offline and can still be clicked next.
    expect(screen.queryByText('Budi Santoso')).toBeNull();
    fireEvent.click(screen.getByText('Joko Susilo'));
    // The detail page is opened with userId usr-1, not with the driver record's own id drv-1.
    await screen.findByText('driver detail usr-1');
    // The void makes the callback return nothing, which keeps act synchronous, so the page change
    // is flushed before the next click.
    act(() => void nav.pop());

    fireEvent.click(tab('Trip'));
    await screen.findByText('Rp 25.000');
    expect(screen.getByText('2024-05-01')).toBeInTheDocument();
    fireEvent.click(tab('Driver'));
    // The chip strip must be looked up again, since the one held in chips went away with the
    // earlier driver view.
    const again = await screen.findByRole('tablist', { name: 'Saring driver' });
    expect(within(again).getByRole('tab', { name: 'Semua' })).toHaveAttribute('aria-selected', 'true');
  });

  it('shows an empty list with zero counters when the users answer is a bare list', async () => {
    // The array does hold one user, yet the total stays 0: rows are taken only from an object's
    // users key.
    server.use(http.get(api('/admin/users'), () => HttpResponse.json([{ id: 'u1' }])));
    showScreen(() => <AdminActivityScreen />);
    await waitFor(() => expect(counter('Total')).toBe('Total 0'));
    expect(screen.queryAllByTestId('user-card')).toHaveLength(0);
  });
});
