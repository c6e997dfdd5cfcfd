import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NavigatorController, OverlayHandle } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';

// The floating red snack bar of the registration screens (the message sheets are for everything else).

export const ERROR_SNACK_MS = 4000;
const RED = '#D32F2F';

let current: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | null = null;

/** Shows `text` above the bottom for 4 s; a newer one replaces the one on screen. */
export function showErrorSnack(nav: NavigatorController, text: string): void {
  if (current) {
    clearTimeout(current.timer);
    current.handle.remove();
  }
  const handle = nav.insertOverlay(() => (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        zIndex: 2000,
        bgcolor: RED,
        color: '#FFFFFF',
        borderRadius: '12px',
        px: 2,
        py: 1.5,
        boxShadow: '0 6px 16px rgba(0,0,0,0.2)',
      }}
    >
      <Typography sx={{ fontFamily: fontFamilies.jakarta, fontSize: 14 }}>{text}</Typography>
    </Box>
  ));
  const entry = {
    handle,
    timer: setTimeout(() => {
      handle.remove();
      if (current === entry) current = null;
    }, ERROR_SNACK_MS),
  };
  current = entry;
}
