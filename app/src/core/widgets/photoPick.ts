import { mediaPicker, type PickedMedia } from '@/core/platform/picker';

/** The image quality every photo pick asks for, on the picker's 0 to 100 scale. */
export const PHOTO_QUALITY = 80;

export interface PhotoPickOptions {
  source: 'gallery' | 'camera';
  /** Longest width in px; only the profile photo limits it. */
  maxWidth?: number;
}

/**
 * The app's one way to pick a photo: quality 80, the rear camera when the camera is the source.
 * Resolves with null when the user backs out; a failure of the picker (a refused permission) reaches the
 * caller, as each caller handles it its own way.
 */
export function pickPhoto({ source, maxWidth }: PhotoPickOptions): Promise<PickedMedia | null> {
  return mediaPicker().pickImage({ source, quality: PHOTO_QUALITY, ...(maxWidth !== undefined ? { maxWidth } : {}) });
}
