import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NavigatorController } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';
import { queueSnackBar } from './snackBarQueue';

// The small floating bar at the bottom of the screen (the message sheets of KovraSnackbar are for everything else).

export const SNACK_BAR_MS = 4000;

/** error: red alert; neutral: dark status; primary: blue status (the driver's chat view); success: green status. */
export type SnackBarTone = 'error' | 'neutral' | 'primary' | 'success';

export interface SnackBarOptions {
  tone?: SnackBarTone;
  durationMs?: number;
  /** The ground of an error bar, where a screen names its own red. */
  background?: string;
}

const ERROR_RED = '#D32F2F';
const STATUS_GROUNDS: Record<Exclude<SnackBarTone, 'error'>, string> = {
  neutral: palette.ink,
  primary: palette.primary,
  success: palette.success,
};

function ErrorBar({ text, background = ERROR_RED }: { text: string; background?: string }) {
  return (
    <Box
      role="alert"
      sx={{
        position: 'fixed',
        left: 16,
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        zIndex: 2000,
        bgcolor: background,
        color: '#FFFFFF',
        borderRadius: '12px',
        px: 2,
        py: 1.5,
        boxShadow: '0 6px 16px rgba(0,0,0,0.2)',
      }}
    >
      <Typography sx={{ fontFamily: fontFamilies.jakarta, fontSize: 14 }}>{text}</Typography>
    </Box>
  );
}

function StatusBar({ text, background }: { text: string; background: string }) {
  return (
    <Box sx={{ position: 'absolute', left: 16, right: 16, bottom: 24, zIndex: 2000, pointerEvents: 'none' }}>
      <Box role="status" sx={{ bgcolor: background, color: palette.white, borderRadius: 3, px: 2, py: 1.5, boxShadow: 3 }}>
        <Typography sx={{ fontSize: 14 }}>{text}</Typography>
      </Box>
    </Box>
  );
}

/** Shows `text` above the bottom for `durationMs` (4 s), after the bars before it have had their time. */
export function showSnackBar(
  nav: NavigatorController | null | undefined,
  text: string,
  { tone = 'neutral', durationMs = SNACK_BAR_MS, background }: SnackBarOptions = {},
): void {
  if (!nav) return;
  queueSnackBar(nav, {
    id: `${tone}|${background ?? ''}|${text}`,
    durationMs,
    render: () =>
      tone === 'error' ? <ErrorBar text={text} background={background} /> : <StatusBar text={text} background={STATUS_GROUNDS[tone]} />,
  });
}
