import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/node';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NetworkImage } from './NetworkImage';
import { PULL_TRIGGER_PX, PullToRefresh } from './PullToRefresh';

const server = setupServer();
beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
// jsdom has no blob addresses: the test lends them and gives back whatever was there.
const blobUrls = { create: URL.createObjectURL, revoke: URL.revokeObjectURL };
afterEach(() => {
  server.resetHandlers();
  URL.createObjectURL = blobUrls.create;
  URL.revokeObjectURL = blobUrls.revoke;
});
afterAll(() => server.close());

const DOC = 'http://docs.test/ktp.png';

describe('NetworkImage', () => {
  it('shows the received share of the bytes while the size is known, then the image', async () => {
    URL.createObjectURL = vi.fn(() => 'blob:ktp');
    URL.revokeObjectURL = vi.fn();
    let push!: (last: boolean) => void;
    server.use(
      http.get(DOC, () => {
        const body = new ReadableStream<Uint8Array>({
          start(c) {
            push = (last) => {
              c.enqueue(new Uint8Array(50));
              if (last) c.close();
            };
          },
        });
        return new HttpResponse(body, { headers: { 'content-length': '100', 'content-type': 'image/png' } });
      }),
    );
    render(<NetworkImage url={DOC} alt="Foto KTP" height={200} onOpen={() => {}} />);
    const progress = await screen.findByLabelText('Memuat Foto KTP');
    expect(progress).not.toHaveAttribute('aria-valuenow');
    await waitFor(() => expect(push).toBeTypeOf('function'));
    push(false);
    await waitFor(() => expect(screen.getByLabelText('Memuat Foto KTP')).toHaveAttribute('aria-valuenow', '50'));
    push(true);
    expect(await screen.findByRole('img', { name: 'Foto KTP' })).toHaveAttribute('src', 'blob:ktp');
  });

  it.each([
    ['an empty address', ''],
    ['an address that is no web address', 'javascript:alert(1)'],
  ])('shows the failure box for %s without asking anything', async (_what, url) => {
    render(<NetworkImage url={url} alt="Foto SIM" height={200} onOpen={() => {}} />);
    expect(await screen.findByText('Gagal memuat gambar')).toBeInTheDocument();
  });

  it('shows the failure box when the server refuses the image', async () => {
    server.use(http.get(DOC, () => new HttpResponse(null, { status: 404 })));
    render(<NetworkImage url={DOC} alt="Foto KTP" height={200} onOpen={() => {}} />);
    expect(await screen.findByText('Gagal memuat gambar')).toBeInTheDocument();
  });
});

describe('PullToRefresh', () => {
  const pull = (el: HTMLElement, dy: number) => {
    fireEvent.touchStart(el, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(el, { touches: [{ clientY: 100 + dy }] });
    fireEvent.touchEnd(el, { changedTouches: [{ clientY: 100 + dy }] });
  };

  it('reloads on a pull from the top past the trigger, and not on a short one', () => {
    const refresh = vi.fn();
    render(
      <PullToRefresh label="Daftar" onRefresh={refresh}>
        <div>isi</div>
      </PullToRefresh>,
    );
    const list = screen.getByRole('region', { name: 'Daftar' });
    pull(list, PULL_TRIGGER_PX);
    expect(refresh).not.toHaveBeenCalled();
    pull(list, PULL_TRIGGER_PX * 2 + 10);
    expect(refresh).toHaveBeenCalledTimes(1);
  });
});
