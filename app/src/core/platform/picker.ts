import { Capacitor } from '@capacitor/core';

// Picking photos and videos. Photos on Android come from the camera plugin (which scales and compresses
// natively); the web picks through a file input and re-encodes on a canvas. Videos go through a file input
// everywhere. A cancelled pick gives null.

export interface PickedMedia {
  file: File;
  /** A URL the page can show the file from (revoke it with `URL.revokeObjectURL` when done on the web). */
  webPath: string;
}

export interface ImagePickOptions {
  source: 'gallery' | 'camera';
  /** JPEG quality, 0 to 100. */
  quality: number;
  /** Longest allowed width in px; the aspect ratio is kept. */
  maxWidth?: number;
}

export interface VideoPickOptions {
  /** Passed on where the platform can enforce it; a file input cannot. */
  maxDurationSec?: number;
}

export interface MediaPicker {
  pickImage(options: ImagePickOptions): Promise<PickedMedia | null>;
  pickVideo(options?: VideoPickOptions): Promise<PickedMedia | null>;
}

/** Opens a file input and resolves with the chosen file, or null when the user backs out. */
export function chooseFile(accept: string, capture?: 'environment' | 'user'): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    if (capture) input.setAttribute('capture', capture);
    input.style.display = 'none';
    let settled = false;
    const finish = (file: File | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('focus', onFocus);
      input.remove();
      resolve(file);
    };
    // Browsers without the `cancel` event only give focus back; a late `change` still wins within the grace.
    const onFocus = () => setTimeout(() => finish(input.files?.[0] ?? null), 1500);
    input.addEventListener('change', () => finish(input.files?.[0] ?? null));
    input.addEventListener('cancel', () => finish(null));
    window.addEventListener('focus', onFocus, { once: true });
    document.body.appendChild(input);
    input.click();
  });
}

function jpegName(name: string): string {
  const base = name.replace(/\.[^.]*$/, '') || 'photo';
  return `${base}.jpg`;
}

/** Scales to `maxWidth` and re-encodes as JPEG at `quality`; the original file when the browser cannot. */
async function reencode(file: File, quality: number, maxWidth?: number): Promise<File> {
  try {
    const bitmap = await createImageBitmap(file);
    const scale = maxWidth && bitmap.width > maxWidth ? maxWidth / bitmap.width : 1;
    const width = Math.round(bitmap.width * scale);
    const height = Math.round(bitmap.height * scale);
    const canvas = document.createElement('canvas');
    canvas.width = width;
    canvas.height = height;
    const ctx = canvas.getContext('2d');
    if (!ctx) return file;
    ctx.drawImage(bitmap, 0, 0, width, height);
    bitmap.close();
    const blob = await new Promise<Blob | null>((r) => canvas.toBlob(r, 'image/jpeg', quality / 100));
    return blob ? new File([blob], jpegName(file.name), { type: 'image/jpeg' }) : file;
  } catch {
    return file;
  }
}

const webPicker: MediaPicker = {
  async pickImage({ source, quality, maxWidth }) {
    const file = await chooseFile('image/*', source === 'camera' ? 'environment' : undefined);
    if (!file) return null;
    const out = await reencode(file, quality, maxWidth);
    return { file: out, webPath: URL.createObjectURL(out) };
  },
  async pickVideo() {
    const file = await chooseFile('video/*');
    return file ? { file, webPath: URL.createObjectURL(file) } : null;
  },
};

function isCancel(e: unknown): boolean {
  const text = e instanceof Error ? e.message : String(e);
  return /cancel/i.test(text);
}

const nativePicker: MediaPicker = {
  async pickImage({ source, quality, maxWidth }) {
    // The camera plugin is fetched with the first pick, not with every screen that offers one.
    const { Camera, CameraDirection, CameraResultType, CameraSource } = await import('@capacitor/camera');
    try {
      const photo = await Camera.getPhoto({
        quality,
        width: maxWidth,
        resultType: CameraResultType.Uri,
        source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
        direction: CameraDirection.Rear,
        correctOrientation: true,
      });
      if (!photo.webPath) return null;
      const blob = await (await fetch(photo.webPath)).blob();
      const format = photo.format || 'jpeg';
      const file = new File([blob], `photo_${Date.now()}.${format === 'jpeg' ? 'jpg' : format}`, {
        type: blob.type || `image/${format}`,
      });
      return { file, webPath: photo.webPath };
    } catch (e) {
      if (isCancel(e)) return null;
      throw e;
    }
  },
  pickVideo: webPicker.pickVideo,
};

let impl: MediaPicker = Capacitor.isNativePlatform() ? nativePicker : webPicker;

export function mediaPicker(): MediaPicker {
  return impl;
}

/** A picker that answers from a queue: each pick takes the next entry (null = cancelled). */
export class FakeMediaPicker implements MediaPicker {
  readonly calls: ({ kind: 'image' } & ImagePickOptions | { kind: 'video' } & VideoPickOptions)[] = [];
  readonly queue: (PickedMedia | null | Error)[] = [];
  async pickImage(options: ImagePickOptions) {
    this.calls.push({ kind: 'image', ...options });
    return this.next();
  }
  async pickVideo(options: VideoPickOptions = {}) {
    this.calls.push({ kind: 'video', ...options });
    return this.next();
  }
  private next(): PickedMedia | null {
    const answer = this.queue.shift() ?? null;
    if (answer instanceof Error) throw answer;
    return answer;
  }
}

export function fakeMedia(name: string, type: string, content = 'x'): PickedMedia {
  return { file: new File([content], name, { type }), webPath: `blob:fake/${name}` };
}

export function installMediaPickerForTest<T extends MediaPicker>(fake: T): T {
  impl = fake;
  return fake;
}
