import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import type { NavigatorController, OverlayHandle } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';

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

let current: { handle: OverlayHandle; timer: ReturnType<typeof setTimeout> } | null = null;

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

/** Shows `text` above the bottom for `durationMs` (4 s); a newer bar replaces the one on screen. */
export function showSnackBar(
  nav: NavigatorController | null | undefined,
  text: string,
  { tone = 'neutral', durationMs = SNACK_BAR_MS, background }: SnackBarOptions = {},
): void {
  if (!nav) return;
  if (current) {
    clearTimeout(current.timer);
    current.handle.remove();
    current = null;
  }
  const handle = nav.insertOverlay(() =>
    tone === 'error' ? (
      <ErrorBar text={text} background={background} />
    ) : (
      <StatusBar text={text} background={STATUS_GROUNDS[tone]} />
    ),
  );
  const entry = {
    handle,
    timer: setTimeout(() => {
      handle.remove();
      if (current === entry) current = null;
    }, durationMs),
  };
  current = entry;
}
