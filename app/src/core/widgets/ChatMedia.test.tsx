import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { NavigatorController, NavigatorView } from '@/core/navigation';
import { fakeMedia, FakeMediaPicker, installMediaPickerForTest } from '@/core/platform/picker';
import { ChatImageBubble } from './ChatImageBubble';
import { showChatMediaPicker, type ChatMediaPick } from './ChatMediaPicker';
import { ChatVideoBubble, installVideoControllerForTest, type VideoController } from './ChatVideoBubble';

let picker: FakeMediaPicker;
beforeEach(() => {
  picker = installMediaPickerForTest(new FakeMediaPicker());
});

function setup() {
  const nav = new NavigatorController({ fixed: { '/': () => <p>daftar</p>, '/chat': () => <p>percakapan</p> } }, '/');
  render(<NavigatorView controller={nav} />);
  act(() => void nav.push('/chat'));
  return nav;
}

async function openPicker(nav: NavigatorController) {
  let result: Promise<ChatMediaPick | null> = Promise.resolve(null);
  act(() => {
    result = showChatMediaPicker(nav, '#0540F2');
  });
  await screen.findByText('Kirim Media');
  // Wrapped, so that awaiting the helper does not wait for the pick itself.
  return { result };
}

describe('showChatMediaPicker', () => {
  it.each([
    ['Foto Galeri', { kind: 'image', source: 'gallery', quality: 80 }],
    ['Foto Kamera', { kind: 'image', source: 'camera', quality: 80 }],
    ['Video Galeri', { kind: 'video', maxDurationSec: 60 }],
  ])('"%s" picks through the platform picker and yields the file', async (tile, call) => {
    const nav = setup();
    const media = fakeMedia('a.bin', 'application/octet-stream');
    picker.queue.push(media);
    const { result } = await openPicker(nav);
    fireEvent.click(screen.getByRole('button', { name: tile }));
    expect(await result).toEqual({ file: media.file });
    expect(picker.calls).toEqual([call]);
  });

  it('yields nothing and opens no picker when the sheet is dismissed', async () => {
    const nav = setup();
    const { result } = await openPicker(nav);
    act(() => void nav.pop());
    expect(await result).toBeNull();
    expect(picker.calls).toEqual([]);
  });

  it('yields nothing when the calling screen has gone while the sheet was open', async () => {
    const nav = setup();
    const { result } = await openPicker(nav);
    const caller = nav.entries.find((e) => e.name === '/chat')!;
    act(() => void nav.remove(caller.key));
    fireEvent.click(screen.getByRole('button', { name: 'Foto Galeri' }));
    expect(await result).toBeNull();
    expect(picker.calls).toEqual([]);
  });

  it.each([
    ['a cancelled pick', null],
    ['a failing picker', new Error('izin ditolak')],
  ])('yields nothing for %s', async (_label, answer) => {
    const nav = setup();
    picker.queue.push(answer);
    const { result } = await openPicker(nav);
    fireEvent.click(screen.getByRole('button', { name: 'Foto Galeri' }));
    expect(await result).toBeNull();
  });
});

describe('ChatImageBubble', () => {
  it.each([
    ['load', 'image-loading', false],
    ['error', 'image-broken', true],
  ])('shows a spinner until the image loads or the broken image on error (%s)', (event, _id, broken) => {
    const nav = setup();
    act(() => void nav.pushPage(() => <ChatImageBubble url="http://x/foto.jpg" />));
    expect(screen.getByTestId('image-loading')).toBeInTheDocument();
    const img = screen.getByRole('button', { name: 'Lihat foto' }).querySelector('img')!;
    fireEvent(img, new Event(event));
    expect(screen.queryByTestId('image-loading')).toBeNull();
    expect(screen.queryByTestId('image-broken') !== null).toBe(broken);
  });

  it('opens the photo full screen and closes it with the close button', () => {
    const nav = setup();
    act(() => void nav.pushPage(() => <ChatImageBubble url="http://x/foto.jpg" />));
    const before = nav.entries.length;
    fireEvent.click(screen.getByRole('button', { name: 'Lihat foto' }));
    expect(screen.getByTestId('fullscreen-image')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Tutup' }));
    expect(nav.entries).toHaveLength(before);
  });
});

class FakeVideo implements VideoController {
  static made: FakeVideo[] = [];
  readonly view = document.createElement('div');
  isPlaying = false;
  disposed = false;
  private listener = () => {};
  private settle!: { resolve: () => void; reject: (e: Error) => void };
  constructor(readonly aspectRatio: number) {
    FakeVideo.made.push(this);
  }
  initialize() {
    return new Promise<void>((resolve, reject) => {
      this.settle = { resolve, reject };
    });
  }
  finish(ok = true) {
    if (ok) this.settle.resolve();
    else this.settle.reject(new Error('x'));
  }
  play() {
    this.isPlaying = true;
    this.listener();
  }
  pause() {
    this.isPlaying = false;
    this.listener();
  }
  onChange(fn: () => void) {
    this.listener = fn;
  }
  dispose() {
    this.disposed = true;
  }
}

describe('ChatVideoBubble', () => {
  const useVideos = (ratio: number) => {
    FakeVideo.made = [];
    installVideoControllerForTest(() => new FakeVideo(ratio));
  };

  it('loads on a tap, plays at once at 16:9 when the ratio is 0, and toggles on taps', async () => {
    useVideos(0);
    render(<ChatVideoBubble url="http://x/v.mp4" />);
    expect(screen.getByTestId('video-play')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('video-placeholder'));
    expect(screen.getByTestId('video-loading')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('video-placeholder'));
    expect(FakeVideo.made).toHaveLength(1);
    await act(async () => FakeVideo.made[0].finish());
    const video = screen.getByTestId('video-loaded');
    expect(video.style.height === '' ? getComputedStyle(video).height : video.style.height).toBe(`${220 / (16 / 9)}px`);
    expect(FakeVideo.made[0].isPlaying).toBe(true);
    fireEvent.click(video);
    expect(FakeVideo.made[0].isPlaying).toBe(false);
    expect(screen.getByTestId('video-paused')).toBeInTheDocument();
  });

  it('shows the error after a failed load and tries again on the next tap', async () => {
    useVideos(1);
    render(<ChatVideoBubble url="http://x/v.mp4" />);
    fireEvent.click(screen.getByTestId('video-placeholder'));
    await act(async () => FakeVideo.made[0].finish(false));
    expect(screen.getByTestId('video-error')).toBeInTheDocument();
    fireEvent.click(screen.getByTestId('video-placeholder'));
    expect(FakeVideo.made).toHaveLength(2);
    await act(async () => FakeVideo.made[1].finish());
    expect(screen.getByTestId('video-loaded')).toBeInTheDocument();
  });

  it('leaves no controller behind when removed while initialising', async () => {
    useVideos(1);
    const { unmount } = render(<ChatVideoBubble url="http://x/v.mp4" />);
    fireEvent.click(screen.getByTestId('video-placeholder'));
    unmount();
    await act(async () => FakeVideo.made[0].finish());
    await waitFor(() => expect(FakeVideo.made[0].disposed).toBe(true));
  });

  it('disposes a loaded video with the bubble', async () => {
    useVideos(1);
    const { unmount } = render(<ChatVideoBubble url="http://x/v.mp4" />);
    fireEvent.click(screen.getByTestId('video-placeholder'));
    await act(async () => FakeVideo.made[0].finish());
    unmount();
    expect(FakeVideo.made[0].disposed).toBe(true);
  });
});
