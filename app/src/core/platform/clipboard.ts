import { Clipboard } from '@capacitor/clipboard';

// Copying text. The plugin uses the async clipboard API on the web, which some browsers refuse outside a
// secure context; the old selection copy covers those.

export interface ClipboardTarget {
  copyText(text: string): Promise<void>;
}

function legacyCopy(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return typeof document.execCommand === 'function' && document.execCommand('copy');
  } finally {
    area.remove();
  }
}

const deviceClipboard: ClipboardTarget = {
  async copyText(text) {
    try {
      await Clipboard.write({ string: text });
    } catch (e) {
      if (!legacyCopy(text)) throw e;
    }
  },
};

let impl: ClipboardTarget = deviceClipboard;

export function copyText(text: string): Promise<void> {
  return impl.copyText(text);
}

export class FakeClipboard implements ClipboardTarget {
  readonly copied: string[] = [];
  async copyText(text: string) {
    this.copied.push(text);
  }
  get last(): string | undefined {
    return this.copied[this.copied.length - 1];
  }
}

export function installClipboardForTest<T extends ClipboardTarget>(fake: T): T {
  impl = fake;
  return fake;
}
