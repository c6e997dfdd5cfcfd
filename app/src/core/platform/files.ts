import { Capacitor } from '@capacitor/core';
import { Directory, Filesystem } from '@capacitor/filesystem';

// Files the app makes itself (the weekly report workbook). Android writes them to the app's documents folder
// and hands back a file URI the share sheet accepts; the web keeps the Blob.

export interface SavedFile {
  name: string;
  mimeType: string;
  /** A file URI on Android, an object URL on the web. */
  uri: string;
  /** The content, kept on the web for sharing or download. */
  blob?: Blob;
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('read failed'));
    reader.onload = () => {
      const url = String(reader.result);
      resolve(url.slice(url.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/** A file name that stays inside the documents folder. */
export function safeFileName(name: string): string {
  // Control characters are what this strips, so the pattern must name them.
  // eslint-disable-next-line no-control-regex
  const cleaned = name.replace(/[\\/:*?"<>|\u0000-\u001f]/g, '_').replace(/^\.+/, '');
  return cleaned || 'file';
}

export interface DocumentStore {
  save(name: string, blob: Blob, mimeType: string): Promise<SavedFile>;
}

const webDocuments: DocumentStore = {
  async save(name, blob, mimeType) {
    return { name, mimeType, uri: URL.createObjectURL(blob), blob };
  },
};

const nativeDocuments: DocumentStore = {
  async save(name, blob, mimeType) {
    const result = await Filesystem.writeFile({
      path: name,
      data: await blobToBase64(blob),
      directory: Directory.Documents,
      recursive: true,
    });
    return { name, mimeType, uri: result.uri };
  },
};

let impl: DocumentStore = Capacitor.isNativePlatform() ? nativeDocuments : webDocuments;

export async function saveDocument(name: string, data: Blob | ArrayBuffer | Uint8Array, mimeType: string): Promise<SavedFile> {
  const blob = data instanceof Blob ? data : new Blob([data as BlobPart], { type: mimeType });
  return impl.save(safeFileName(name), blob, mimeType);
}

/** Keeps saved documents in memory, by name. */
export class FakeDocumentStore implements DocumentStore {
  readonly saved = new Map<string, { blob: Blob; mimeType: string }>();
  async save(name: string, blob: Blob, mimeType: string): Promise<SavedFile> {
    this.saved.set(name, { blob, mimeType });
    return { name, mimeType, uri: `fake://documents/${name}`, blob };
  }
}

export function installDocumentStoreForTest<T extends DocumentStore>(fake: T): T {
  impl = fake;
  return fake;
}
