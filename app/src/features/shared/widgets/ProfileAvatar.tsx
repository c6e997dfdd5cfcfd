import { useState } from 'react';
import Box from '@mui/material/Box';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';

/**
 * The first letters of the first two words of a name, in capitals; `empty` when the name has no word
 * (the profile tab shows "?", the editor "P").
 */
export function initialsOf(name: string, empty: string): string {
  const words = name.trim().split(' ').filter((w) => w !== '');
  if (words.length === 0) return empty;
  return words
    .slice(0, 2)
    .map((w) => Array.from(w)[0])
    .join('')
    .toUpperCase();
}

export interface ProfileAvatarProps {
  url?: string;
  initials: string;
  size: number;
  /** The disc behind the initials. */
  background: string;
  fontSize: number;
}

/** The account's photo, or its initials when there is none or it cannot be loaded. */
export function ProfileAvatar({ url, initials, size, background, fontSize }: ProfileAvatarProps) {
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  const showImage = url !== undefined && url !== '' && failedUrl !== url;
  return (
    <Box
      sx={{
        width: size,
        height: size,
        borderRadius: '50%',
        overflow: 'hidden',
        background,
        display: 'grid',
        placeItems: 'center',
        flexShrink: 0,
      }}
    >
      {showImage ? (
        <Box
          component="img"
          src={url}
          alt="Foto profil"
          onError={() => setFailedUrl(url)}
          sx={{ width: size, height: size, objectFit: 'cover', display: 'block' }}
        />
      ) : (
        <Box component="span" aria-label="Inisial" sx={{ fontFamily: fontFamilies.jakarta, fontWeight: 800, fontSize, color: palette.white }}>
          {initials}
        </Box>
      )}
    </Box>
  );
}
