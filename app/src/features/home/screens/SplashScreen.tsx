import { useEffect } from 'react';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useNavigator, useRoute } from '@/core/navigation';
import { useContainer } from '@/core/state';
import { fontFamilies } from '@/core/theme/fontFamilies';
import { brandGradient, palette } from '@/core/theme/palette';

// The splash is drawn from the entry chunk, so it imports only what its frames need. The sign-in check (with the
// backend client and the sign-in state) and the code of the next screen are fetched while the animation plays.
const loadSession = () => import('./splashSession');

/** The brand animation runs this long before the sign-in is restored. */
export const SPLASH_MS = 1400;

export const ICON_URL = `${import.meta.env.BASE_URL ?? '/'}assets/images/kovra_icon.png`;

/** Elastic-out (period 0.4) sampled into a CSS `linear()` easing, so the icon overshoots and settles. */
function elasticOut(samples = 40): string {
  const p = 0.4;
  const points: string[] = [];
  for (let i = 0; i <= samples; i++) {
    const t = i / samples;
    const v = t === 0 ? 0 : t === 1 ? 1 : Math.pow(2, -10 * t) * Math.sin(((t - p / 4) * 2 * Math.PI) / p) + 1;
    points.push(v.toFixed(4));
  }
  return `linear(${points.join(', ')})`;
}

const scaleIn = keyframes`from { transform: scale(0.6); } to { transform: scale(1); }`;
const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;

// The three animations are parts of one 1400 ms run: scale 0-60 %, fade 0-40 %, subtitle fade 50-100 %.
const iconScale = `${scaleIn} ${SPLASH_MS * 0.6}ms ${elasticOut()} both`;
const iconFade = `${fadeIn} ${SPLASH_MS * 0.4}ms ease-out both`;
const subtitleFade = `${fadeIn} ${SPLASH_MS * 0.5}ms ease-out ${SPLASH_MS * 0.5}ms both`;

export function SplashScreen() {
  const nav = useNavigator();
  const route = useRoute();
  const container = useContainer();

  useEffect(() => {
    let alive = true;
    const shown = () => alive && route.isActive();
    const session = loadSession();
    void session.then((s) => (shown() ? s.preloadLikelyTarget(nav) : undefined)).catch(() => undefined);
    const timer = setTimeout(async () => {
      const s = await session.catch(() => null);
      if (!shown()) return;
      if (!s) {
        // Without its code there is no sign-in to restore: the sign-in screen it is.
        void nav.pushReplacement('/login');
        return;
      }
      const auth = s.authOf(container);
      await auth.checkSession();
      if (!shown()) return;
      const target = await s.splashTarget(auth.state);
      if (!shown()) return;
      void nav.pushReplacement(target);
      s.markSessionReady(target);
    }, SPLASH_MS);
    return () => {
      alive = false;
      clearTimeout(timer);
    };
    // Runs once per splash: the route and the container do not change while it is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return (
    <Box
      data-testid="splash"
      sx={{
        flex: 1,
        background: brandGradient,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      <Box sx={{ animation: `${iconScale}, ${iconFade}` }}>
        <Box
          component="img"
          src={ICON_URL}
          alt="Kovra"
          sx={{
            width: 96,
            height: 96,
            borderRadius: '50%',
            objectFit: 'cover',
            display: 'block',
            boxShadow: `0 8px 32px ${palette.yellow}66`,
          }}
        />
      </Box>
      <Box
        sx={{
          mt: 3,
          fontFamily: fontFamilies.jakarta,
          fontSize: 42,
          fontWeight: 700,
          color: palette.white,
          letterSpacing: '-1px',
          lineHeight: 1.2,
          animation: iconFade,
        }}
      >
        Kovra
      </Box>
      <Box
        sx={{
          mt: 0.5,
          fontFamily: fontFamilies.jakarta,
          fontSize: 16,
          fontWeight: 500,
          color: palette.yellow,
          letterSpacing: '2px',
          animation: subtitleFade,
        }}
      >
        Ojek Online
      </Box>
    </Box>
  );
}
