import type { ReactNode } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useNavigator, useOptionalRoute } from '@/core/navigation';
import type { NavigatorController } from '@/core/navigation';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { palette } from '@/core/theme/palette';

/** The kinds of message a card reports, in this order. */
export const KovraNotifType = {
  success: 'success',
  error: 'error',
  warning: 'warning',
  info: 'info',
} as const;
export type KovraNotifType = (typeof KovraNotifType)[keyof typeof KovraNotifType];

const ICON_PATHS: Record<KovraNotifType, ReactNode> = {
  success: <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" />,
  error: (
    <>
      <circle cx="12" cy="19" r="2" />
      <path d="M10 3h4v12h-4z" />
    </>
  ),
  warning: <path d="M1 21h22L12 2 1 21zm12-3h-2v-2h2v2zm0-4h-2v-4h2v4z" />,
  info: (
    <path d="M12 22c1.1 0 2-.9 2-2h-4c0 1.1.89 2 2 2zm6-6v-5c0-3.07-1.64-5.64-4.5-6.32V4c0-.83-.67-1.5-1.5-1.5s-1.5.67-1.5 1.5v.68C7.63 5.36 6 7.92 6 11v5l-2 2v1h16v-1l-2-2z" />
  ),
};

const CIRCLE_COLOURS: Record<Exclude<KovraNotifType, 'warning'>, string> = {
  success: palette.success,
  error: palette.error,
  info: palette.primary,
};

/** A 24-unit icon drawn in `colour` at `size` px: a plain svg, so the card needs no icon module of its own. */
function Glyph({ size, colour, children }: { size: number; colour: string; children: ReactNode }) {
  return (
    <Box
      component="svg"
      viewBox="0 0 24 24"
      aria-hidden
      sx={{ fontSize: size, width: '1em', height: '1em', flexShrink: 0, fill: 'currentColor', color: colour }}
    >
      {children}
    </Box>
  );
}

function TypeIcon({ type }: { type: KovraNotifType }) {
  if (type === 'warning') {
    return (
      <Box data-testid="kovra-notif-icon" data-type={type} sx={{ display: 'flex' }}>
        <Glyph size={52} colour={palette.warning}>
          {ICON_PATHS.warning}
        </Glyph>
      </Box>
    );
  }
  return (
    <Box
      data-testid="kovra-notif-icon"
      data-type={type}
      sx={{
        width: 56,
        height: 56,
        borderRadius: '50%',
        backgroundColor: CIRCLE_COLOURS[type],
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Glyph size={30} colour={palette.white}>
        {ICON_PATHS[type]}
      </Glyph>
    </Box>
  );
}

const buttonSx = {
  flex: 1,
  minWidth: 0,
  borderRadius: '28px',
  py: '14px',
  fontFamily: fontFamilies.satoshi,
  fontWeight: 700,
  fontSize: 15,
} as const;

// The card sits in a route as a rule; outside one (a bare overlay) there is no navigator to ask.
function useOptionalNavigator(): NavigatorController | null {
  try {
    return useNavigator();
  } catch {
    return null;
  }
}

export interface KovraNotificationCardProps {
  type: KovraNotifType;
  title: string;
  message: string;
  /** Label of the primary button. */
  primaryLabel?: string;
  /** When given, the primary button is shown beside the close button. */
  onPrimary?: () => void;
  /** Label of the close button; "Tutup" when absent. */
  closeLabel?: string;
  /** What the close button does; when absent it closes the route the card is in, if there is one to close. */
  onClose?: () => void;
}

/** The message card of the message sheets and of the in-app push card. */
export function KovraNotificationCard({
  type,
  title,
  message,
  primaryLabel,
  onPrimary,
  closeLabel,
  onClose,
}: KovraNotificationCardProps) {
  const route = useOptionalRoute();
  const nav = useOptionalNavigator();

  const close = () => {
    if (onClose) {
      onClose();
      return;
    }
    if (!route || !route.isActive()) return;
    // A sheet or dialog always closes; a page only when it is not the last one left.
    if (route.kind !== 'page' || nav?.canPop()) route.close();
  };

  return (
    <Box
      role="alertdialog"
      aria-label={title}
      sx={{
        backgroundColor: palette.white,
        borderTopLeftRadius: 28,
        borderTopRightRadius: 28,
        boxShadow: '0 -4px 24px rgba(11, 9, 64, 0.10)',
        px: 3,
        pt: 1.5,
        pb: 'calc(24px + env(safe-area-inset-bottom, 0px))',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
      }}
    >
      <Box sx={{ width: 36, height: 4, borderRadius: '2px', backgroundColor: '#E5E7EB' }} />
      <Box sx={{ height: 18 }} />
      <TypeIcon type={type} />
      <Box sx={{ height: 16 }} />
      <Box
        component="h2"
        sx={{ m: 0, fontFamily: fontFamilies.satoshi, fontSize: 17, fontWeight: 800, color: palette.navy }}
      >
        {title}
      </Box>
      <Box sx={{ height: 6 }} />
      <Box
        component="p"
        sx={{ m: 0, fontFamily: fontFamilies.satoshi, fontSize: 13.5, lineHeight: 1.4, color: '#757575' }}
      >
        {message}
      </Box>
      <Box sx={{ height: 20 }} />
      <Box sx={{ display: 'flex', width: '100%', gap: '10px' }}>
        <ButtonBase onClick={close} sx={{ ...buttonSx, backgroundColor: '#F3F4F6', color: palette.navy }}>
          {closeLabel ?? 'Tutup'}
        </ButtonBase>
        {onPrimary && (
          <ButtonBase onClick={onPrimary} sx={{ ...buttonSx, backgroundColor: palette.navy, color: palette.white }}>
            {primaryLabel ?? ''}
          </ButtonBase>
        )}
      </Box>
    </Box>
  );
}
