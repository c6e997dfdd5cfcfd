import { lazy, Suspense, useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { keyframes } from '@mui/material/styles';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { brandGradient, palette } from '@/core/theme/palette';
import { KovraLogo } from '@/core/widgets/KovraLogo';

// The first sign-in screen has no back arrow: the screens that show one fetch its button and the app's (large)
// icon set when they open.
const BackButton = lazy(async () => {
  const [{ default: IconButton }, { KovraIcon }] = await Promise.all([
    import('@mui/material/IconButton'),
    import('@/core/widgets/KovraIcons'),
  ]);
  return {
    default: ({ onClick }: { onClick: () => void }) => (
      <IconButton aria-label="Kembali" onClick={onClick} sx={{ position: 'absolute', left: 8, top: 'calc(env(safe-area-inset-top, 0px) + 20px)', color: palette.white }}>
        <KovraIcon name="back" />
      </IconButton>
    ),
  };
});

// The frame of the sign-in screens: brand gradient with faint circles, the logo block on top, and a white
// card at the bottom that the on-screen keyboard pushes up.

const fadeIn = keyframes`from { opacity: 0 } to { opacity: 1 }`;
const slideUp = keyframes`from { opacity: 0; transform: translateY(15%) } to { opacity: 1; transform: translateY(0) }`;

/** Height the on-screen keyboard takes from the bottom of the layout viewport (0 when none or unknown). */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(0);
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => setInset(Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop)));
    update();
    vv.addEventListener('resize', update);
    vv.addEventListener('scroll', update);
    return () => {
      vv.removeEventListener('resize', update);
      vv.removeEventListener('scroll', update);
    };
  }, []);
  return inset;
}

const circle = (size: number, pos: Record<string, number>) => (
  <Box
    aria-hidden
    sx={{ position: 'absolute', width: size, height: size, borderRadius: '50%', bgcolor: 'rgba(255,255,255,0.06)', ...pos }}
  />
);

export interface AuthScaffoldProps {
  /** The white text under the logo (may hold "\n"). */
  tagline: ReactNode;
  /** Shows a back arrow at the top left. */
  onBack?: () => void;
  circles?: 1 | 2;
  /** Caps the card's height (a share of the screen) and lets its content scroll. */
  maxCardHeight?: string;
  children: ReactNode;
}

export function AuthScaffold({ tagline, onBack, circles = 2, maxCardHeight, children }: AuthScaffoldProps) {
  const keyboard = useKeyboardInset();
  return (
    <Box sx={{ position: 'relative', height: '100dvh', minHeight: '100%', overflow: 'hidden', background: brandGradient }}>
      {circle(320, { top: -120, right: -110 })}
      {circles === 2 && circle(240, { top: 160, left: -120 })}
      <Box
        sx={{
          position: 'relative',
          pt: 'calc(env(safe-area-inset-top, 0px) + 24px)',
          px: 3,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          gap: 2,
          animation: `${fadeIn} 900ms ease-out both`,
        }}
      >
        {onBack && (
          <Suspense fallback={null}>
            <BackButton onClick={onBack} />
          </Suspense>
        )}
        <KovraLogo />
        <Typography
          component="p"
          sx={{ color: 'rgba(255,255,255,0.75)', textAlign: 'center', whiteSpace: 'pre-line', fontFamily: fontFamilies.jakarta, fontSize: 15 }}
        >
          {tagline}
        </Typography>
      </Box>
      <Box
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: keyboard,
          transition: 'bottom 200ms ease',
          animation: `${slideUp} 900ms cubic-bezier(0.33, 1, 0.68, 1) both`,
        }}
      >
        <Box
          sx={{
            bgcolor: palette.white,
            borderTopLeftRadius: 28,
            borderTopRightRadius: 28,
            px: 3,
            pt: 1.5,
            pb: 'calc(env(safe-area-inset-bottom, 0px) + 24px)',
            maxHeight: maxCardHeight,
            overflowY: maxCardHeight ? 'auto' : undefined,
            display: 'flex',
            flexDirection: 'column',
            gap: 2,
          }}
        >
          <Box aria-hidden sx={{ alignSelf: 'center', width: 40, height: 4, borderRadius: 2, bgcolor: '#E5E7EB' }} />
          {children}
        </Box>
      </Box>
    </Box>
  );
}

export const cardTitleSx = { fontFamily: fontFamilies.jakarta, fontSize: 22, fontWeight: 800, color: palette.navy } as const;
export const cardLineSx = { fontFamily: fontFamilies.jakarta, fontSize: 14, color: '#6B7280' } as const;

export function TermsFooter() {
  return (
    <Typography sx={{ textAlign: 'center', whiteSpace: 'pre-line', fontSize: 12, color: '#9CA3AF', fontFamily: fontFamilies.jakarta }}>
      {'Dengan melanjutkan, kamu menyetujui\nSyarat & Ketentuan Kovra'}
    </Typography>
  );
}
