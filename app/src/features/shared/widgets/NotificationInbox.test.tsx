import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { SignedInUserIdContext } from '@/core/providers/signedInUser';
import { ProviderContainer, ProviderScope } from '@/core/state';
import { NotificationInbox } from './NotificationInbox';

const base = config.backendBaseUrl;
const server = setupServer();
let requests: string[];

beforeAll(() => {
  server.listen({ onUnhandledRequest: 'error' });
  server.events.on('request:start', ({ request }) => {
    const url = new URL(request.url);
    if (url.pathname.startsWith('/users/notifications')) requests.push(`${request.method} ${url.pathname}`);
  });
});
beforeEach(() => {
  requests = [];
});
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const inbox = [
  { id: 'n1', title: 'Driver Ditemukan', body: 'Menuju lokasi', type: 'ride', isRead: false, createdAt: new Date().toISOString() },
  { id: 'n2', title: 'Promo', body: 'Diskon', type: 'promo', isRead: true, createdAt: '2025-01-02T03:00:00Z' },
];

/** `strict` renders under StrictMode, whose development re-mount runs every effect's cleanup and the effect again. */
function open(userId: string | null, { strict = false } = {}) {
  const nav = new NavigatorController({ fixed: { '/profile/notifications': () => <NotificationInbox /> } }, '/profile/notifications');
  const tree = (
    <ProviderScope container={new ProviderContainer()}>
      <SignedInUserIdContext.Provider value={userId}>
        <NavigatorView controller={nav} />
      </SignedInUserIdContext.Provider>
    </ProviderScope>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
}

const answer = (body: unknown, status = 200) => http.get(`${base}/users/notifications/u1`, () => HttpResponse.json(body as never, { status }));
const refuse = (method: 'patch' | 'delete', path: string) =>
  http[method](`${base}${path}`, () => HttpResponse.json({ message: 'Akses ditolak' }, { status: 403 }));

describe('notification screens', () => {
  it("loads the signed-in user's inbox and marks an unread card read at once, once", async () => {
    server.use(answer(inbox), refuse('patch', '/users/notifications/n1/read'));
    open('u1');
    const card = await screen.findByRole('button', { name: 'Driver Ditemukan' });
    expect(screen.getAllByTestId('unread-dot')).toHaveLength(1);
    fireEvent.click(card);
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    fireEvent.click(card);
    fireEvent.click(screen.getByRole('button', { name: 'Promo' }));
    await waitFor(() => expect(requests).toContain('PATCH /users/notifications/n1/read'));
    expect(requests.filter((r) => r.startsWith('PATCH'))).toEqual(['PATCH /users/notifications/n1/read']);
    // A refused request leaves the change on screen.
    expect(screen.queryByTestId('unread-dot')).toBeNull();
  });

  it('marks all read and keeps them read when the server refuses', async () => {
    server.use(answer(inbox), refuse('patch', '/users/notifications/u1/read-all'));
    open('u1');
    fireEvent.click(await screen.findByRole('button', { name: 'Baca semua' }));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    await waitFor(() => expect(requests).toContain('PATCH /users/notifications/u1/read-all'));
  });

  it('removes a swiped card at once even when the delete is refused', async () => {
    server.use(answer(inbox), refuse('delete', '/users/notifications/n2'));
    open('u1');
    const card = await screen.findByRole('button', { name: 'Promo' });
    fireEvent.pointerDown(card, { clientX: 300, clientY: 5 });
    fireEvent.pointerMove(card, { clientX: 200, clientY: 5 });
    fireEvent.pointerMove(card, { clientX: 20, clientY: 5 });
    fireEvent.pointerUp(card, { clientX: 20, clientY: 5 });
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Promo' })).toBeNull());
    await waitFor(() => expect(requests).toContain('DELETE /users/notifications/n2'));
    expect(screen.getByRole('button', { name: 'Driver Ditemukan' })).toBeInTheDocument();
  });

  it.each([
    ['one element without an id', [...inbox, { title: 'tanpa id' }]],
    ['an object instead of a list', { items: inbox }],
  ])('shows an empty inbox for %s', async (_label, body) => {
    server.use(answer(body));
    open('u1');
    expect(await screen.findByText('Tidak ada notifikasi')).toBeInTheDocument();
  });

  it('shows the empty inbox without a request when nobody is signed in', async () => {
    open(null);
    expect(await screen.findByText('Tidak ada notifikasi')).toBeInTheDocument();
    await act(async () => {
      await new Promise((r) => setTimeout(r, 20));
    });
    expect(requests).toEqual([]);
  });

  it('asks for the inbox once under the development re-mount, and a tap marks the card it shows', async () => {
    server.use(answer(inbox), refuse('patch', '/users/notifications/n1/read'));
    open('u1', { strict: true });
    fireEvent.click(await screen.findByRole('button', { name: 'Driver Ditemukan' }));
    expect(screen.queryByTestId('unread-dot')).toBeNull();
    await waitFor(() => expect(requests).toContain('PATCH /users/notifications/n1/read'));
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(requests).toEqual(['GET /users/notifications/u1', 'PATCH /users/notifications/n1/read']);
  });
});
