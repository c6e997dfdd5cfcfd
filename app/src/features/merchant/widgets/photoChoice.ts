import { useEffect } from 'react';
import type { PickedMedia } from '@/core/platform/picker';
import { pickPhoto } from '@/core/widgets/photoPick';

export const PHOTO_OPEN_FAILED = 'Tidak dapat membuka foto, periksa izin aplikasi';

/** A photo from the gallery at quality 80; none when the merchant backs out or the picker cannot open. */
export async function chooseGalleryPhoto(showError: (text: string) => void): Promise<PickedMedia | null> {
  try {
    return await pickPhoto({ source: 'gallery' });
  } catch {
    showError(PHOTO_OPEN_FAILED);
    return null;
  }
}

/** The page's preview URL of a picked photo is given back when another is picked or the page goes. */
export function useReleasedPreview(webPath: string | undefined): void {
  useEffect(() => () => void (webPath?.startsWith('blob:') && URL.revokeObjectURL(webPath)), [webPath]);
}
