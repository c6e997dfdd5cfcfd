import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FakeClipboard, installClipboardForTest } from './clipboard';
import { share } from './share';

let clipboard: FakeClipboard;
beforeEach(() => {
  clipboard = installClipboardForTest(new FakeClipboard());
  URL.createObjectURL = vi.fn(() => 'blob:report');
  URL.revokeObjectURL = vi.fn();
});
afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubShare(impl: ((data: ShareData) => Promise<void>) | undefined, canShare = true) {
  vi.stubGlobal('navigator', { ...navigator, share: impl, canShare: () => canShare });
}

describe('web share', () => {
  it.each([
    ['the share sheet takes it', async () => {}, 'shared', []],
    ['the user closes the sheet', async () => Promise.reject(new DOMException('x', 'AbortError')), 'cancelled', []],
    ['the sheet fails', async () => Promise.reject(new Error('NotAllowed')), 'copied', ['Pesanan #12']],
    ['there is no sheet', undefined, 'copied', ['Pesanan #12']],
  ] as const)('text when %s: %s', async (_label, impl, outcome, copied) => {
    stubShare(impl);
    expect(await share().shareText('Pesanan #12')).toBe(outcome);
    expect(clipboard.copied).toEqual(copied);
  });

  it('downloads a file the browser cannot share, under its own name', async () => {
    stubShare(async () => {}, false);
    const clicks: string[] = [];
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this.download);
    });
    const blob = new Blob(['xlsx'], { type: 'application/octet-stream' });
    const outcome = await share().shareFile({ name: 'Laporan_Kovra_1-2-2026.xlsx', mimeType: blob.type, uri: 'blob:x', blob });
    expect(outcome).toBe('downloaded');
    expect(clicks).toEqual(['Laporan_Kovra_1-2-2026.xlsx']);
  });

  it('shares a file through the sheet when the browser can', async () => {
    const shared: ShareData[] = [];
    stubShare(async (d) => void shared.push(d));
    const blob = new Blob(['xlsx']);
    expect(await share().shareFile({ name: 'r.xlsx', mimeType: 'application/x', uri: 'blob:x', blob }, 'Laporan', 'Isi laporan')).toBe('shared');
    expect(shared[0].title).toBe('Laporan');
    expect(shared[0].text).toBe('Isi laporan');
    expect(shared[0].files?.[0].name).toBe('r.xlsx');
  });
});
