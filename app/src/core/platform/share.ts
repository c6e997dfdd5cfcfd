import { Capacitor } from '@capacitor/core';
import { Share } from '@capacitor/share';
import { copyText } from './clipboard';
import type { SavedFile } from './files';

// The system share sheet. Where a browser has none (or refuses files), text goes to the clipboard and files
// are downloaded, so the user always gets the content.

export type ShareOutcome = 'shared' | 'cancelled' | 'copied' | 'downloaded';

export interface ShareTarget {
  shareText(text: string, title?: string): Promise<ShareOutcome>;
  /** `title` is the subject; `text` goes along with the file where the sheet takes one. */
  shareFile(file: SavedFile, title?: string, text?: string): Promise<ShareOutcome>;
}

function isAbort(e: unknown): boolean {
  return (e instanceof DOMException && e.name === 'AbortError') || /cancel/i.test(e instanceof Error ? e.message : String(e));
}

export function downloadBlob(blob: Blob, name: string): void {
  const url = URL.createObjectURL(blob);
  const a = document.createElement('a');
  a.href = url;
  a.download = name;
  a.rel = 'noopener';
  document.body.appendChild(a);
  a.click();
  a.remove();
  // Let the download start before the URL goes.
  setTimeout(() => URL.revokeObjectURL(url), 30_000);
}

const webShare: ShareTarget = {
  async shareText(text, title) {
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
      }
    }
    await copyText(text);
    return 'copied';
  },
  async shareFile(file, title, text) {
    const blob = file.blob ?? (await (await fetch(file.uri)).blob());
    const asFile = new File([blob], file.name, { type: file.mimeType });
    if (typeof navigator.share === 'function' && navigator.canShare?.({ files: [asFile] })) {
      try {
        await navigator.share({ files: [asFile], title, text });
        return 'shared';
      } catch (e) {
        if (isAbort(e)) return 'cancelled';
      }
    }
    downloadBlob(blob, file.name);
    return 'downloaded';
  },
};

const nativeShare: ShareTarget = {
  async shareText(text, title) {
    try {
      await Share.share({ text, title });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      throw e;
    }
  },
  async shareFile(file, title, text) {
    try {
      await Share.share({ files: [file.uri], title, text, dialogTitle: title });
      return 'shared';
    } catch (e) {
      if (isAbort(e)) return 'cancelled';
      throw e;
    }
  },
};

let impl: ShareTarget = Capacitor.isNativePlatform() ? nativeShare : webShare;

export function share(): ShareTarget {
  return impl;
}

/** Records what was shared. */
export class FakeShare implements ShareTarget {
  readonly texts: { text: string; title?: string }[] = [];
  readonly files: { file: SavedFile; title?: string; text?: string }[] = [];
  outcome: ShareOutcome = 'shared';
  async shareText(text: string, title?: string) {
    this.texts.push({ text, title });
    return this.outcome;
  }
  async shareFile(file: SavedFile, title?: string, text?: string) {
    this.files.push({ file, title, text });
    return this.outcome;
  }
}

export function installShareForTest<T extends ShareTarget>(fake: T): T {
  impl = fake;
  return fake;
}

