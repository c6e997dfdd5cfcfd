import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NavigatorController } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { queueSnackBar } from '@/core/widgets/snackBarQueue';

// The admin screens' snack bars: one line at the bottom for 4 s, on green for a success, on a colour the screen
// names, or on the standard dark grey. They wait their turn behind the bar on screen.

export const ADMIN_SNACK_MS = 4000;
export const SNACK_DEFAULT = '#323232';
export const SNACK_SUCCESS = '#059669';

export function showAdminSnackBar(nav: NavigatorController, text: string, background: string = SNACK_DEFAULT): void {
  queueSnackBar(nav, {
    id: `admin|${background}|${text}`,
    durationMs: ADMIN_SNACK_MS,
    render: () => (
      <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)', pointerEvents: 'none' }}>
        <Box role="status" data-background={background} sx={{ bgcolor: background, color: '#FFFFFF', borderRadius: '10px', px: 2, py: 1.5, boxShadow: 4 }}>
          <Typography sx={{ fontFamily: fontFamilies.jakarta, fontSize: 14 }}>{text}</Typography>
        </Box>
      </Box>
    ),
  });
}
