import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NavigatorController } from '@/core/navigation';
import { palette } from '@/core/theme/palette';

export const SNACK_MS = 4000;

/** A floating snack bar at the bottom for 4 s. */
export function showSnack(nav: NavigatorController | null, text: string): void {
  if (!nav) return;
  const handle = nav.insertOverlay(() => (
    <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 24, zIndex: 2000, pointerEvents: 'none' }}>
      <Box role="status" sx={{ bgcolor: palette.ink, color: palette.white, borderRadius: 3, px: 2, py: 1.5, boxShadow: 3 }}>
        <Typography sx={{ fontSize: 14 }}>{text}</Typography>
      </Box>
    </Box>
  ));
  setTimeout(() => handle.remove(), SNACK_MS);
}
