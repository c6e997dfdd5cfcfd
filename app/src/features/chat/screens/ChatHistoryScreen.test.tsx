import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { StrictMode } from 'react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { config } from '@/core/config';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { ChatHistoryArgs } from '../models/ChatHistoryArgs';
import { ChatHistoryScreen } from './ChatHistoryScreen';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
afterEach(() => server.resetHandlers());
afterAll(() => server.close());

const url = `${config.backendBaseUrl}/chat/ride-7/messages`;

/** `strict` renders under StrictMode, whose development re-mount runs every effect's cleanup and the effect again. */
function open({ strict = false } = {}) {
  const nav = new NavigatorController(
    { fixed: { '/h': () => <ChatHistoryScreen args={new ChatHistoryArgs('ride-7', 'Sari Wulandari')} /> } },
    '/h',
  );
  const view = <NavigatorView controller={nav} />;
  render(strict ? <StrictMode>{view}</StrictMode> : view);
}

const msg = (id: string, createdAt: string, fields: Record<string, unknown> = {}) => ({ id, message: `pesan ${id}`, createdAt, ...fields });

describe('ChatHistoryScreen', () => {
  it('groups by local calendar day and writes local times', async () => {
    server.use(
      http.get(url, () =>
        HttpResponse.json([
          // 23:30 WIB on 1 March and 00:30 WIB on 2 March, though both are 1 March in UTC.
          msg('a', '2026-03-01T16:30:00Z', { senderRole: 'PASSENGER' }),
          msg('b', '2026-03-01T17:30:00Z'),
          msg('c', '2026-03-01T17:31:00Z', { senderRole: 'DRIVER' }),
        ]),
      ),
    );
    open();
    await screen.findByText('pesan a');
    expect(screen.getAllByTestId('date-separator').map((s) => s.textContent)).toEqual([
      'Minggu, 1 Maret 2026',
      'Senin, 2 Maret 2026',
    ]);
    const messages = screen.getAllByTestId('message');
    expect(messages.map((m) => m.getAttribute('data-side'))).toEqual(['right', 'left', 'left']);
    expect(within(messages[0]).getByText('23:30')).toBeInTheDocument();
    expect(within(messages[1]).getByText('00:30')).toBeInTheDocument();
    expect(screen.getByText('Sari Wulandari')).toBeInTheDocument();
    expect(screen.getByText('Riwayat Chat')).toBeInTheDocument();
  });

  it('shows an empty bubble with its time for a photo without text', async () => {
    server.use(http.get(url, () => HttpResponse.json([{ id: 'p', messageType: 'IMAGE', attachmentUrl: 'http://x/y.jpg', createdAt: '2026-03-01T03:05:00Z' }])));
    open();
    const message = await screen.findByTestId('message');
    expect(within(message).getByText('10:05')).toBeInTheDocument();
    expect(message.getAttribute('data-side')).toBe('left');
  });

  it.each([
    ['an empty list', () => HttpResponse.json([])],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
  ])('shows the empty view for %s', async (_label, answer) => {
    server.use(http.get(url, answer));
    open();
    expect(await screen.findByText('Tidak ada pesan')).toBeInTheDocument();
    expect(screen.getByText('Belum ada percakapan pada perjalanan ini.')).toBeInTheDocument();
  });

  it.each([
    ['an object instead of a list', () => HttpResponse.json({ messages: [] })],
    ['an element that is no object', () => HttpResponse.json(['halo'])],
    ['a server error', () => HttpResponse.json({ message: 'x' }, { status: 500 })],
  ])('shows the error for %s and reloads on "Coba Lagi"', async (_label, answer) => {
    server.use(http.get(url, answer));
    open();
    expect(await screen.findByText('Gagal memuat riwayat chat.')).toBeInTheDocument();
    server.use(http.get(url, () => HttpResponse.json([msg('z', '2026-03-01T03:00:00Z')])));
    fireEvent.click(screen.getByRole('button', { name: 'Coba Lagi' }));
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(await screen.findByText('pesan z')).toBeInTheDocument();
  });

  it('asks for the chat once under the development re-mount', async () => {
    let asked = 0;
    server.use(http.get(url, () => (asked++, HttpResponse.json([msg('a', '2026-03-01T03:00:00Z')]))));
    open({ strict: true });
    expect(await screen.findByText('pesan a')).toBeInTheDocument();
    await act(() => new Promise((r) => setTimeout(r, 100)));
    expect(asked).toBe(1);
  });
});
